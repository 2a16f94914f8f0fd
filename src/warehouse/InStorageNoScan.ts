/*
 * Collects barcode ranges for one goods item and posts them together with their total. Each
 * confirmed range is added in two places that must stay in step: the count shown on the screen and
 * the string in the store under the goods item's key. The shared inbound part holds the chosen
 * warehouse and goods item, and gets callbacks to ask whether codes are held and to reset the
 * count. A goods item must be chosen before a range can be added or the camera opened.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { bufferKey } from '../common/scan/scanBuffer.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { cameraScan, cameraScanStyles } from './parts/cameraScan.ts';
import { countLabel, inboundForm, inboundFormStyles, numberInput, showSaved } from './parts/inboundForm.ts';
import { OLDER_INSERT_STORAGE, startOlderInbound } from './parts/olderInbound.ts';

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

/** Receives one goods item by ranges of consecutive barcodes, typed or read with the camera. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const lbQuantity = countLabel();
  // A bigint like the result of rangeCount, since adding a bigint to an ordinary number throws.
  // Change it through setCount only, or the label falls behind.
  let count = 0n;
  const setCount = (next: bigint): void => {
    count = next;
    lbQuantity.textContent = String(next);
  };
  const ttBeginCode = numberInput('ttBeginCode');
  const ttEndCode = numberInput('ttEndCode');
  ttBeginCode.inputMode = ttEndCode.inputMode = 'numeric';
  const btnBegin = h('button', { id: 'btnBegin', class: 'btn btn-outline btn-scan', type: 'button', 'aria-label': '扫描起始条码' }, '扫描');
  const btnEnd = h('button', { id: 'btnEnd', class: 'btn btn-outline btn-scan', type: 'button', 'aria-label': '扫描截止条码' }, '扫描');
  const form = inboundForm(ctx, [
    ['数量', lbQuantity],
    ['起始条码', ttBeginCode],
    ['截止条码', ttEndCode],
  ]);
  // The scan buttons stand beside their fields.
  ttBeginCode.after(btnBegin);
  ttEndCode.after(btnEnd);
  const btnSave = h('button', { id: 'btnSave', class: 'btn btn-outline', type: 'button' }, '添加');
  const btnSaveAll = h('button', { id: 'btnSaveAll', class: 'btn', type: 'button' }, '确认入库');
  const camera = cameraScan(ctx);
  ctx.root.append(
    header(ctx, '商品入库', { back: true }),
    h('main', { class: 'content' }, form.element, h('div', { class: 'inbound-actions' }, btnSave, btnSaveAll)),
    camera.element,
  );

  // The warehouse is locked as soon as one range is held. Both callbacks look at the count when
  // they are called, not at its value now.
  const inbound = startOlderInbound(ctx, { form, separator: RANGE_SEPARATOR, warehouseLocked: () => count !== 0n, resetCount: () => setCount(0n) });

  const scanInto = (field: HTMLInputElement): void => {
    if (inbound.HiddenCatalogID === '') {
      ctx.dialogs.toast('请先选择入库商品');
      return;
    }
    camera.startRecognize((code) => (field.value = code));
  };
  btnBegin.addEventListener('click', () => scanInto(ttBeginCode));
  btnEnd.addEventListener('click', () => scanInto(ttEndCode));

  const add = singleFlight(async () => {
    // The checks run from the goods item to the codes to the range, and each failure returns
    // before the fields are cleared, so the user can correct what was typed.
    if (inbound.HiddenCatalogID === '') return ctx.dialogs.toast('请选择入库商品再添加');
    const begin = ttBeginCode.value.trim();
    const end = ttEndCode.value.trim();
    if (begin === '' || end === '') return ctx.dialogs.toast('请输入起止条码再添加');
    const added = rangeCount(begin, end);
    if (added === null) return ctx.dialogs.toast(BAD_RANGE);
    const answer = await ctx.dialogs.confirm('添加数量为：' + String(added), '提示', ['确认', '取消']);
    if (answer === 0) {
      setCount(count + added);
      // The ranges are kept per goods item, so item 12 uses its own entry. With nothing stored yet
      // the string starts empty, and later ranges are appended in the order they were confirmed.
      const key = bufferKey(inbound.HiddenCatalogID);
      ctx.store.setItem(key, (ctx.store.getItem(key) ?? '') + `${begin}-${end}${RANGE_SEPARATOR}`);
    }
    // Reached after either answer: declining the confirmation also empties both fields.
    ttBeginCode.value = ttEndCode.value = '';
  });
  btnSave.addEventListener('click', add);

  // No checks here; the ranges and the count stay whatever the reply.
  const save = singleFlight(async () => {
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
        ['quantity', String(count)],
        ['begintime', form.ttBegintime.value],
        ['batch', form.batch()],
        ['area', form.ttArea.value],
      ],
    });
    showSaved(ctx, reply);
  });
  btnSaveAll.addEventListener('click', save);
}

const InStorageNoScan: ScreenDefinition = {
  page: 'InStorageNoScan',
  guard: true,
  styles: inboundFormStyles + cameraScanStyles + '.btn-scan { flex: none; width: 64px; height: 44px; font-size: 14px; }',
  start,
};
export default InStorageNoScan;
