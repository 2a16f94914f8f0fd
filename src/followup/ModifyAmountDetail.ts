/*
 * Shows one order with a single editable field, the amount to collect, and saves it. The order's
 * id comes from the window's parameters and is used for both the load and the save, so saving does
 * not depend on the load having worked. After a successful save the user confirms an alert and a
 * new list window opens, with this window left beneath it.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { installSwipeBack } from '../common/ui/swipeBack.ts';
import { header } from '../common/ui/widgets.ts';
import { orderDetailStyles, readOnlyField } from './parts/orderDetail.ts';

export const AMOUNT_DETAIL = '/WeiXinModule/AccountList/CustomerAmountDetail';
export const SAVE_AMOUNT = '/WeiXinModule/AccountList/SaveAmount';
export const MODIFIED = '修改成功';

/** One order's amount to collect on delivery, changed and saved as typed: the web back end decides which amounts it takes. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const accountID = ctx.window.params.accountID ?? '';

  // The first argument is both the input's id and the key of the value in the reply, so renaming
  // one here changes what is read from the record.
  const fields = [
    readOnlyField('customername', '客户名称'),
    readOnlyField('address', '客户地址'),
    readOnlyField('peoplename', '客户姓名'),
    readOnlyField('mobile', '客户电话'),
    readOnlyField('realname', '业务人员'),
    readOnlyField('memo', '订单备注'),
  ];
  const payment = h('input', { id: 'payment', type: 'text', inputmode: 'decimal', autocomplete: 'off', placeholder: '请输入代收金额' });
  const btnSave = h('button', { id: 'btnSave', class: 'btn', type: 'button' }, '修改');
  const btnBack = h('button', { id: 'btnBack', class: 'btn btn-outline', type: 'button' }, '取消');

  ctx.root.append(
    header(ctx, '订单详情', { back: true }),
    h(
      'main',
      { class: 'content detail' },
      h(
        'section',
        { class: 'form detail-block' },
        ...fields.map((field) => field.row),
        h('div', { class: 'form-row' }, h('label', { for: 'payment' }, '代收金额'), payment),
      ),
      h('div', { class: 'actions amount-actions' }, btnBack, btnSave),
    ),
  );
  installSwipeBack(ctx);

  // A refusal or an empty list leaves the fields blank without a message from here, and the save
  // button stays usable. Just the first record of the list is taken.
  void ctx.requests.post({ base: 'web', path: AMOUNT_DETAIL, busy: '加载中', fields: [['AccountID', accountID]] }).then((reply) => {
    if (!isSuccess(reply)) return;
    const [order] = rows(reply, 'list');
    if (!order) return;
    for (const field of fields) field.input.value = text(order, field.input.id);
    payment.value = text(order, 'payment');
  });

  // Lets one save run at a time, from the request until the new list has shown, so a double tap
  // sends once. The amount is read when the save starts and goes out as typed, '' included.
  const save = singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'web',
      path: SAVE_AMOUNT,
      fields: [
        ['AccountID', accountID],
        ['PayMent', payment.value],
        ['UserID', usersID],
      ],
    });
    // A refusal is not shown: the screen stays as it is.
    if (!isSuccess(reply)) return;
    // Awaited so that the new list opens after the user has dismissed the message and not behind
    // it.
    await ctx.dialogs.alert(MODIFIED);
    await openInNewWindow(ctx, 'ModifyAmount')?.whenShown();
  });
  btnSave.addEventListener('click', () => save());
  btnBack.addEventListener('click', () => ctx.window.back());
}

const styles =
  orderDetailStyles +
  `
.amount-actions { margin: 20px 12px; }
`;

const ModifyAmountDetail: ScreenDefinition = { page: 'ModifyAmountDetail', guard: true, showsItself: false, styles, start };
export default ModifyAmountDetail;
