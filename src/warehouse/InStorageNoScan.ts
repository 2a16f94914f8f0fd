import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { bufferKey } from '../common/scan/scanBuffer.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { cameraScan, cameraScanStyles, type CameraScan } from './parts/cameraScan.ts';
import { inboundForm, inboundFormStyles, numberInput, showSaved, type InboundForm } from './parts/inboundForm.ts';
import { OLDER_INSERT_STORAGE, startOlderInbound, type OlderInbound } from './parts/olderInbound.ts';
import { shownCount, type ShownCount } from './parts/shownCount.ts';

/**
 * Closes each range in the stored string, the last one included, as in '100-123;200-209;'. The
 * shared inbound part is given the same separator.
 */
export const RANGE_SEPARATOR = ';';
export const BAD_RANGE = '起止条码不正确，请核对';

/**
 * The codes from `begin` to `end`, both counted, in exact whole numbers
 * however long the codes are; null for a code that is not all digits or an
 * end below its begin.
 */
export function rangeCount(begin: string, end: string): bigint | null {
  if (!/^\d+$/.test(begin) || !/^\d+$/.test(end)) return null;
  // From '100' to '123' this is 23n + 1n = 24n, and equal codes give 1n. From '123' to '100' it
  // gives -22n, which the next line turns into null.
  const count = BigInt(end) - BigInt(begin) + 1n;
  return count > 0n ? count : null;
}

/** "起始条码" and "截止条码", each with a button beside it that reads its code with the camera. */
interface RangeCodes {
  ttBeginCode: HTMLInputElement;
  ttEndCode: HTMLInputElement;
  btnBegin: HTMLButtonElement;
  btnEnd: HTMLButtonElement;
}

function rangeCodes(): RangeCodes {
  const ttBeginCode = numberInput('ttBeginCode');
  const ttEndCode = numberInput('ttEndCode');
  ttBeginCode.inputMode = ttEndCode.inputMode = 'numeric';
  const btnBegin = h('button', { id: 'btnBegin', class: 'btn btn-outline btn-scan', type: 'button', 'aria-label': '扫描起始条码' }, '扫描');
  const btnEnd = h('button', { id: 'btnEnd', class: 'btn btn-outline btn-scan', type: 'button', 'aria-label': '扫描截止条码' }, '扫描');
  return { ttBeginCode, ttEndCode, btnBegin, btnEnd };
}

/** A code is read with the camera only for a goods item chosen. */
function cameraCodes(ctx: ScreenContext, codes: RangeCodes, camera: CameraScan, inbound: OlderInbound): void {
  const scanInto = (field: HTMLInputElement): void => {
    if (inbound.HiddenCatalogID === '') {
      ctx.dialogs.toast('请先选择入库商品');
      return;
    }
    camera.startRecognize((code) => (field.value = code));
  };
  codes.btnBegin.addEventListener('click', () => scanInto(codes.ttBeginCode));
  codes.btnEnd.addEventListener('click', () => scanInto(codes.ttEndCode));
}

/** "添加": a range of codes, once confirmed, is counted and held for the goods item. */
function addRange(ctx: ScreenContext, codes: RangeCodes, inbound: OlderInbound, scanned: ShownCount<bigint>): () => void {
  const { ttBeginCode, ttEndCode } = codes;
  return singleFlight(async () => {
    if (inbound.HiddenCatalogID === '') return ctx.dialogs.toast('请选择入库商品再添加');
    const begin = ttBeginCode.value.trim();
    const end = ttEndCode.value.trim();
    if (begin === '' || end === '') return ctx.dialogs.toast('请输入起止条码再添加');
    const added = rangeCount(begin, end);
    if (added === null) return ctx.dialogs.toast(BAD_RANGE);
    const answer = await ctx.dialogs.confirm('添加数量为：' + String(added), '提示', ['确认', '取消']);
    if (answer === 0) {
      scanned.set(scanned.count + added);
      const key = bufferKey(inbound.HiddenCatalogID);
      ctx.store.setItem(key, (ctx.store.getItem(key) ?? '') + `${begin}-${end}${RANGE_SEPARATOR}`);
    }
    ttBeginCode.value = ttEndCode.value = '';
  });
}

/** "确认入库": the ranges held are received; no checks here, and the ranges and the count stay whatever the reply. */
function saveRanges(ctx: ScreenContext, form: InboundForm, inbound: OlderInbound, scanned: ShownCount<bigint>): () => void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  return singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: OLDER_INSERT_STORAGE,
      busy: '',
      fields: [
        ['control', 'SaveAllNoScan'],
        ['code', inbound.buffer()?.read() ?? ''],
        ['catalogID', inbound.HiddenCatalogID],
        ['storageID', inbound.HiddenStorageID],
        ['usersID', usersID],
        ['quantity', String(scanned.count)],
        ['begintime', form.ttBegintime.value],
        ['batch', form.batch()],
        ['area', form.ttArea.value],
      ],
    });
    showSaved(ctx, reply);
  });
}

/** Receives one goods item by ranges of consecutive barcodes, typed or read with the camera. */
function start(ctx: ScreenContext): void {
  const scanned = shownCount(0n);
  const codes = rangeCodes();
  const form = inboundForm(ctx, [
    ['数量', scanned.lbQuantity],
    ['起始条码', codes.ttBeginCode],
    ['截止条码', codes.ttEndCode],
  ]);
  // The scan buttons stand beside their fields.
  codes.ttBeginCode.after(codes.btnBegin);
  codes.ttEndCode.after(codes.btnEnd);
  const btnSave = h('button', { id: 'btnSave', class: 'btn btn-outline', type: 'button' }, '添加');
  const btnSaveAll = h('button', { id: 'btnSaveAll', class: 'btn', type: 'button' }, '确认入库');
  const camera = cameraScan(ctx);
  ctx.root.append(
    header(ctx, '商品入库', { back: true }),
    h('main', { class: 'content' }, form.element, h('div', { class: 'inbound-actions' }, btnSave, btnSaveAll)),
    camera.element,
  );

  const inbound = startOlderInbound(ctx, { form, separator: RANGE_SEPARATOR, warehouseLocked: () => scanned.count !== 0n, resetCount: () => scanned.set(0n) });
  cameraCodes(ctx, codes, camera, inbound);
  btnSave.addEventListener('click', addRange(ctx, codes, inbound, scanned));
  btnSaveAll.addEventListener('click', saveRanges(ctx, form, inbound, scanned));
}

const InStorageNoScan: ScreenDefinition = {
  page: 'InStorageNoScan',
  guard: true,
  styles: inboundFormStyles + cameraScanStyles + '.btn-scan { flex: none; width: 64px; height: 44px; font-size: 14px; }',
  start,
};
export default InStorageNoScan;
