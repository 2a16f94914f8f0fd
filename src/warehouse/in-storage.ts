import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { savedOrderId, showRefusal } from '../common/net/request.ts';
import { CODE_SEPARATOR } from '../common/scan/scanBuffer.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { inboundForm, inboundFormStyles, scanField, type InboundForm } from './parts/inboundForm.ts';
import { startOlderInbound, type OlderInbound } from './parts/olderInbound.ts';
import { onScanEnter } from './parts/scanEnter.ts';
import { shownCount, type ShownCount } from './parts/shownCount.ts';

const PART_PATH = '/ashx/storage/InsertStorage.ashx';

/** Inserts a line right after `after`, or at the end when `after` is the last. */
export function insertAfter(line: HTMLElement, after: HTMLElement): void {
  // When `after` has no parent nothing is inserted.
  after.parentNode?.insertBefore(line, after.nextSibling);
}

/** "入库数量": the lines saved into the inbound order, the latest first. */
interface SavedLines {
  element: HTMLElement;
  add(name: string, quantity: number): void;
}

function savedLines(): SavedLines {
  const heading = h('li', { class: 'saved-heading' }, '入库数量');
  const element = h('ul', { class: 'list saved-lines', id: 'savedLines' }, heading, h('li', { class: 'saved-foot' }, '以上为所有已扫数量'));
  return {
    element,
    add: (name, quantity) => insertAfter(h('li', { class: 'saved-line' }, h('span', null, name), h('span', { class: 'badge' }, String(quantity))), heading),
  };
}

/** Scan: each code is held once for the goods item chosen. */
function scanCodes(ctx: ScreenContext, ttCode: HTMLTextAreaElement, inbound: OlderInbound, scanned: ShownCount<number>): void {
  onScanEnter(ttCode, () => {
    const buffer = inbound.buffer();
    if (!buffer) {
      void ctx.dialogs.alert('请先选择商品再扫描条码');
      return;
    }
    const code = ttCode.value.replace(/[\r\n]/g, '');
    ttCode.value = '';
    // A bare Enter is no code.
    if (code !== '' && buffer.take(code) !== null) scanned.set(scanned.count + 1);
  });
}

/** The inbound order the saves go into: none until the first save names it. */
interface InboundOrder {
  HiddenOrderFormID: string;
}

/** "确认入库": the goods item's codes go into the inbound order, which the first save opens. */
function savePart(ctx: ScreenContext, form: InboundForm, inbound: OlderInbound, scanned: ShownCount<number>, order: InboundOrder, saved: SavedLines): () => void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  return singleFlight(async () => {
    if (inbound.HiddenStorageID === '') return void ctx.dialogs.alert('请选择入库的仓库');
    if (scanned.count === 0) return void ctx.dialogs.alert('请先扫描条码再保存');
    const buffer = inbound.buffer();
    const name = form.btnBrand.value;
    const quantity = scanned.count;
    const reply = await ctx.requests.post({
      base: 'app',
      path: PART_PATH,
      busy: '',
      fields: [
        ['control', 'SavePart'],
        ['catalogID', inbound.HiddenCatalogID],
        ['strCode', buffer?.read() ?? ''],
        ['storageID', inbound.HiddenStorageID],
        ['quantity', String(quantity)],
        ['usersID', usersID],
        ['begintime', form.ttBegintime.value],
        ['orderFormID', order.HiddenOrderFormID],
        ['area', form.ttArea.value],
      ],
    });
    if (reply === null) return;
    const refused = !isSuccess(reply);
    // A success that does not name its inbound order is unreadable, since the next save and "入库完成" go on with
    // that order: it is told as such, and the codes stay for another try.
    const orderFormID = savedOrderId(ctx, reply, { message: 'resultMsg', id: 'OrderFormID' });
    if (orderFormID === null && !refused) return;
    // Saved or refused, the codes of this goods item are done with.
    buffer?.remove();
    scanned.set(0);
    if (orderFormID === null) return;
    order.HiddenOrderFormID = orderFormID;
    saved.add(name, quantity);
  });
}

/** "入库完成": the inbound order is closed with its total, once every code is saved. */
function closeOrder(ctx: ScreenContext, scanned: ShownCount<number>, order: InboundOrder): () => void {
  return singleFlight(async () => {
    if (order.HiddenOrderFormID === '') return ctx.dialogs.toast('请先入库');
    if (scanned.count !== 0) return ctx.dialogs.toast('尚有条码未入库，请先入库');
    const reply = await ctx.requests.post({ base: 'app', path: PART_PATH, busy: '', fields: [['control', 'Total'], ['orderFormID', order.HiddenOrderFormID]] });
    if (reply === null) return;
    if (!isSuccess(reply)) return showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
    const answer = await ctx.dialogs.confirm(text(reply, 'resultMsg'), '提示', ['确认', '取消']);
    if (answer === 0) GoHome(ctx);
  });
}

/**
 * Receives goods one barcode per unit, goods item after goods item, into one
 * inbound order, which "入库完成" closes with its total.
 */
function start(ctx: ScreenContext): void {
  // "数量": the codes scanned for the goods item and not saved yet.
  const scanned = shownCount(0);
  const ttCode = scanField('ttCode');
  const form = inboundForm(ctx, [['数量', scanned.lbQuantity]]);
  form.element.append(h('label', { class: 'form-row' }, h('span', { class: 'field-label' }, '扫描'), ttCode));
  const btnSave = h('button', { id: 'btnSave', class: 'btn btn-outline', type: 'button' }, '确认入库');
  const btnSaveAll = h('button', { id: 'btnSaveAll', class: 'btn', type: 'button' }, '入库完成');
  const saved = savedLines();
  ctx.root.append(
    header(ctx, '商品入库', { back: true }),
    h('main', { class: 'content' }, form.element, h('div', { class: 'inbound-actions' }, btnSave, btnSaveAll), saved.element),
  );
  ctx.window.focusOnShow(ttCode);
  const order: InboundOrder = { HiddenOrderFormID: '' };
  const inbound = startOlderInbound(ctx, {
    form,
    separator: CODE_SEPARATOR,
    warehouseLocked: () => scanned.count !== 0 || order.HiddenOrderFormID !== '',
    resetCount: () => scanned.set(0),
  });
  scanCodes(ctx, ttCode, inbound, scanned);
  btnSave.addEventListener('click', savePart(ctx, form, inbound, scanned, order, saved));
  btnSaveAll.addEventListener('click', closeOrder(ctx, scanned, order));
}

const inStorage: ScreenDefinition = {
  page: 'in-storage',
  guard: true,
  styles:
    inboundFormStyles +
    `
.saved-lines { margin: 0 12px 24px; border-radius: 8px; overflow: hidden; }
.saved-heading { font-weight: 500; }
.saved-line { display: flex; justify-content: space-between; gap: 8px; }
.saved-foot { color: #666; font-size: 13px; text-align: center; }
`,
  start,
};
export default inStorage;
