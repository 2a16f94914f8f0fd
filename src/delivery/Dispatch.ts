import { GoHome, openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { showRefusal } from '../common/net/request.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { NOTHING_TO_LOAD } from './parts/delivery.ts';

/**
 * Compared with the `type` text of a record, so it must match the server's wording exactly;
 * records with another type count as orders.
 */
export const RETURN_DOCUMENT = '退货单';
export const NOTHING_CHOSEN = '请选择派车的单号';
/** The dispatch save's success code: "1" on this endpoint. */
const DISPATCHED = '1';

/**
 * Ties a record to its checkbox. The tick itself is stored nowhere else, so the box is the one
 * source for what is chosen.
 */
interface DispatchRow {
  record: Fields;
  box: HTMLInputElement;
}

const isReturn = (record: Fields): boolean => text(record, 'type') === RETURN_DOCUMENT;
/**
 * Text that is no number gives NaN, which `||` turns into 0, so one such record cannot spoil the
 * whole sum.
 */
const pieces = (record: Fields): number => Number(text(record, 'quantity')) || 0;

/** The documents still to dispatch, each with its tick, and the pieces of those ticked. */
function documentList(): { element: HTMLElement; selectAll: HTMLElement; draw(records: Fields[], after: HTMLElement): void; ticked(): Fields[] } {
  const selectAll = h('button', { id: 'btnSelectAll', class: 'bar-action select-all', type: 'button' }, '全选');
  const element = h('ul', { id: 'list', class: 'list dispatch-list' });
  const dispatchRows: DispatchRow[] = [];
  const lbQuantity = h('span', { id: 'lbQuantity' }, '0');
  let total = 0;
  let allTicked: '0' | '1' = '0';
  const showTotal = (value: number): void => {
    total = Math.max(0, value);
    lbQuantity.textContent = String(total);
  };

  function drawRow(record: Fields, index: number): HTMLElement {
    const box = h('input', { type: 'checkbox', id: `row-${index}`, class: 'dispatch-box' });
    dispatchRows.push({ record, box });
    // A single tick counts the pieces of orders only.
    box.addEventListener('change', () => {
      if (!isReturn(record)) showTotal(total + (box.checked ? pieces(record) : -pieces(record)));
    });
    const quantity = text(record, 'quantity');
    const bottles = text(record, 'squantity');
    return h(
      'li',
      null,
      h(
        'label',
        { class: 'dispatch-row', for: box.id },
        box,
        h(
          'span',
          { class: 'dispatch-lines' },
          h('span', null, '客户名称：', text(record, 'customername')),
          h('span', null, '客户地址：', text(record, 'address')),
          h('span', null, '订单类型：', text(record, 'type')),
          Number(quantity) !== 0 && h('span', null, '下单数量：', quantity, '件'),
          Number(bottles) !== 0 && h('span', null, '下单数量：', bottles, '瓶'),
        ),
      ),
    );
  }

  selectAll.addEventListener('click', () => {
    const tick = allTicked === '0';
    for (const row of dispatchRows) row.box.checked = tick;
    // "全选" counts every row, return documents too.
    showTotal(tick ? dispatchRows.reduce((sum, row) => sum + pieces(row.record), 0) : 0);
    allTicked = tick ? '1' : '0';
  });

  return {
    element,
    selectAll,
    /** The documents, and under them their total beside what comes after it. */
    draw(records, after) {
      element.replaceChildren(...records.map(drawRow));
      if (records.length > 0) element.append(h('li', { class: 'dispatch-total' }, h('span', null, '合计：', lbQuantity, '件'), after));
    },
    ticked: () => dispatchRows.filter((row) => row.box.checked).map((row) => row.record),
  };
}

/** The vehicle chosen in the picker, and the dispatch of the ticked documents to it. */
function vehiclePanel(ctx: ScreenContext, ticked: () => Fields[]): HTMLElement[] {
  const HiddenCarID = h('input', { id: 'HiddenCarID', type: 'hidden' });
  const lbCarNo = h('input', { id: 'lbCarNo', type: 'text', readonly: true, tabindex: -1 });
  const lbVolume = h('span', { id: 'lbVolume' });
  const btnSave = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '确认派车');
  const vehicle = h(
    'div',
    { id: 'vehicle', hidden: true },
    h(
      'div',
      { class: 'form' },
      h('div', { class: 'form-row' }, h('label', { for: 'lbCarNo' }, '车牌号'), lbCarNo),
      h('div', { class: 'form-row' }, h('span', { class: 'row-label' }, '剩余容积'), lbVolume),
    ),
    btnSave,
  );

  ctx.window.on('refresh', (car) => {
    HiddenCarID.value = text(car, 'carid');
    lbCarNo.value = text(car, 'carno');
    lbVolume.textContent = text(car, 'yvolume');
    vehicle.hidden = false;
  });

  btnSave.addEventListener(
    'click',
    singleFlight(async () => {
      const chosen = ticked();
      const accountList = chosen.filter((record) => !isReturn(record)).map((record) => text(record, 'accountid')).join(',');
      const returnList = chosen.filter(isReturn).map((record) => text(record, 'accountid')).join(',');
      if (accountList === '' && returnList === '') {
        ctx.dialogs.toast(NOTHING_CHOSEN);
        return;
      }
      const reply = await ctx.requests.post({
        base: 'web',
        path: '/DistributionModule/Dispatch/SaveDispatchByApp',
        fields: [
          ['AccountList', accountList],
          ['ReturnList', returnList],
          ['CarID', HiddenCarID.value],
        ],
        busy: '',
      });
      if (reply === null) return;
      if (text(reply, 'resultCode') === DISPATCHED) await openInNewWindow(ctx, 'Dispatch')?.whenShown();
      else showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
    }),
  );
  return [HiddenCarID, vehicle];
}

/** Orders and return documents ticked, totalled and sent to the vehicle chosen in the picker. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const documents = documentList();
  const vehicle = vehiclePanel(ctx, documents.ticked);
  ctx.root.append(header(ctx, '分派车辆', { back: true, action: documents.selectAll }), h('main', { class: 'content' }, documents.element, ...vehicle));

  const btnSelectCar = h('button', { id: 'btnSelectCar', class: 'btn select-car', type: 'button' }, '选择车辆');
  btnSelectCar.addEventListener('click', () => {
    if (documents.ticked().length === 0) {
      ctx.dialogs.toast(NOTHING_CHOSEN);
      return;
    }
    ctx.dialogs.busy.show();
    ctx.windows.create('CarList', { hidden: true });
  });

  void ctx.requests
    .post({ base: 'web', path: '/DistributionModule/Dispatch/NoDispatchAccount', fields: [['UsersID', usersId]], busy: '' })
    .then((reply) => {
      if (reply === null) return;
      if (isSuccess(reply)) documents.draw(rows(reply, 'accountlist'), btnSelectCar);
      else documents.element.replaceChildren(h('li', { class: 'empty' }, NOTHING_TO_LOAD));
    });
}

const Dispatch: ScreenDefinition = {
  page: 'Dispatch',
  guard: true,
  styles: `
.bar .select-all { width: auto; padding: 0 12px; font-size: 15px; }
.dispatch-list > li { padding: 0; }
.dispatch-row { display: flex; align-items: flex-start; gap: 12px; padding: 10px 14px; }
.dispatch-box { flex: none; width: 22px; height: 22px; margin: 2px 0 0; }
.dispatch-lines { display: flex; flex-direction: column; font-size: 14px; line-height: 22px; min-width: 0; word-break: break-all; }
.dispatch-total { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 10px 14px !important; }
.select-car { width: auto; padding: 0 16px; }
.row-label { flex: none; width: 5.5em; color: #555; }
`,
  start,
};
export default Dispatch;
