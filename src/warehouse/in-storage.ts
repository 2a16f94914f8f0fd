import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { savedOrderId, showRefusal } from '../common/net/request.ts';
import { CODE_SEPARATOR } from '../common/scan/scanBuffer.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { countLabel, inboundForm, inboundFormStyles, scanField } from './parts/inboundForm.ts';
import { startOlderInbound } from './parts/olderInbound.ts';

const PART_PATH = '/ashx/storage/InsertStorage.ashx';

/** Inserts a line right after `after`, or at the end when `after` is the last. */
export function insertAfter(line: HTMLElement, after: HTMLElement): void {
  after.parentNode?.insertBefore(line, after.nextSibling);
}

/**
 * Receives goods one barcode per unit, goods item after goods item, into one
 * inbound order, which "入库完成" closes with its total.
 */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const lbQuantity = countLabel();
  let count = 0;
  const setCount = (next: number): void => {
    count = next;
    lbQuantity.textContent = String(next);
  };
  const ttCode = scanField('ttCode');
  const form = inboundForm(ctx, [['数量', lbQuantity]]);
  const scanRow = h('label', { class: 'form-row' }, h('span', { class: 'field-label' }, '扫描'), ttCode);
  form.element.append(scanRow);
  const btnSave = h('button', { id: 'btnSave', class: 'btn btn-outline', type: 'button' }, '确认入库');
  const btnSaveAll = h('button', { id: 'btnSaveAll', class: 'btn', type: 'button' }, '入库完成');
  const heading = h('li', { class: 'saved-heading' }, '入库数量');
  const saved = h('ul', { class: 'list saved-lines', id: 'savedLines' }, heading, h('li', { class: 'saved-foot' }, '以上为所有已扫数量'));
  ctx.root.append(
    header(ctx, '商品入库', { back: true }),
    h('main', { class: 'content' }, form.element, h('div', { class: 'inbound-actions' }, btnSave, btnSaveAll), saved),
  );
  ctx.window.focusOnShow(ttCode);
  let HiddenOrderFormID = '';

  const inbound = startOlderInbound(ctx, {
    form,
    separator: CODE_SEPARATOR,
    warehouseLocked: () => count !== 0 || HiddenOrderFormID !== '',
    resetCount: () => setCount(0),
  });

  // The scanner types its code and ends it with Enter; the field stays one line.
  ttCode.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
  ttCode.addEventListener('keyup', (event) => {
    if (event.key === 'Enter' || event.keyCode === 13) Scan();
  });
  function Scan(): void {
    const buffer = inbound.buffer();
    if (!buffer) {
      void ctx.dialogs.alert('请先选择商品再扫描条码');
      return;
    }
    const code = ttCode.value.replace(/[\r\n]/g, '');
    ttCode.value = '';
    // A bare Enter is no code.
    if (code !== '' && buffer.take(code) !== null) setCount(count + 1);
  }

  const savePart = singleFlight(async () => {
    if (inbound.HiddenStorageID === '') return void ctx.dialogs.alert('请选择入库的仓库');
    if (count === 0) return void ctx.dialogs.alert('请先扫描条码再保存');
    const buffer = inbound.buffer();
    const name = form.btnBrand.value;
    const quantity = count;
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
        ['orderFormID', HiddenOrderFormID],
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
    setCount(0);
    if (orderFormID === null) return;
    HiddenOrderFormID = orderFormID;
    insertAfter(h('li', { class: 'saved-line' }, h('span', null, name), h('span', { class: 'badge' }, String(quantity))), heading);
  });
  btnSave.addEventListener('click', savePart);

  const total = singleFlight(async () => {
    if (HiddenOrderFormID === '') return ctx.dialogs.toast('请先入库');
    if (count !== 0) return ctx.dialogs.toast('尚有条码未入库，请先入库');
    const reply = await ctx.requests.post({ base: 'app', path: PART_PATH, busy: '', fields: [['control', 'Total'], ['orderFormID', HiddenOrderFormID]] });
    if (reply === null) return;
    if (!isSuccess(reply)) return showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
    const answer = await ctx.dialogs.confirm(text(reply, 'resultMsg'), '提示', ['确认', '取消']);
    if (answer === 0) GoHome(ctx);
  });
  btnSaveAll.addEventListener('click', total);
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
