/*
 * Shows the signed-in user's company in read-only fields beside a notice to pay by transfer. On
 * entry it starts the channel query, the notice and the company request without waiting for one
 * another, so their results may arrive in a different order. The company reply alone fills the
 * fields; a failed channel query ends in an alert and does not hold up the rest.
 */
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { GoHome } from '../common/app/navigation.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import type { PaymentError } from '../platform/payment.ts';
import { formField, formStyles } from './parts/form.ts';

/**
 * Top-ups through the app are switched off: the screen names the user's
 * company for a bank transfer. The amount field and "维护中" do nothing.
 */
function start(ctx: ScreenContext): void {
  // The list of channels itself is not used here, just its failure. The catch also keeps the
  // rejection from going unhandled.
  void ctx.payment.channels().catch((error: PaymentError) => ctx.dialogs.alert('获取支付通道列表失败：' + error.message));

  const company = formField('lbCompany', '公司名称');
  const people = formField('lbPoeple', '联系人');
  const mobile = formField('lbMobile', '公司电话');
  const address = formField('lbAddress', '公司地址');
  for (const field of [company, people, mobile, address]) field.input.readOnly = true;
  const money = formField('ttMoney', '充值金额', { number: true, placeholder: '请输入充值金额' });
  // `aria-disabled` announces the button as off but, unlike `disabled`, leaves it focusable. It
  // has no click listener, so a tap sends nothing.
  const payButton = h('button', { id: 'btnPay', class: 'btn btn-block btn-off', type: 'button', 'aria-disabled': 'true' }, '维护中');
  ctx.root.append(
    header(ctx, '账户充值', { back: true }),
    h('div', { class: 'content' }, h('div', { class: 'form' }, company.row, people.row, mobile.row, address.row), h('div', { class: 'form' }, money.row), payButton),
  );

  void ctx.dialogs.alert('支付宝通道维护中，请使用转账的方式进行充值，感谢您的理解！');
  // Replaces the plain close on back: the home window is shown and this one stays open.
  ctx.window.setBackAction(() => GoHome(ctx));

  void ctx.requests
    .post({
      base: 'app',
      path: '/ashx/Storage/ChargeAccount.ashx',
      busy: '加载中...',
      fields: [
        ['control', 'List'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['quarterName', ctx.store.getItem(StoreKey.QuarterName)],
      ],
    })
    .then((reply) => {
      // A refusal and a missing reply both end here, leaving the four fields blank without a
      // further message.
      if (!isSuccess(reply)) return;
      // With an empty list `first` is undefined and `text` yields empty strings, so the fields
      // simply stay blank.
      const first = rows(reply, 'list')[0];
      company.input.value = text(first, 'departmentname');
      people.input.value = text(first, 'peoplename');
      mobile.input.value = text(first, 'mobile');
      address.input.value = text(first, 'address');
    });
}

const ChargeAccount: ScreenDefinition = {
  page: 'ChargeAccount',
  guard: true,
  styles: formStyles + '\n.btn-off { background: #767676; border-color: #767676; }\n',
  start,
};
export default ChargeAccount;
