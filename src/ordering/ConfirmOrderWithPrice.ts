import {
  buildConfirmOrder,
  COLLECT_ON_DELIVERY,
  confirmOrderStyles,
  goodsLine,
  lineAmountText,
  moneyText,
} from './parts/confirmOrder.ts';
import { h } from '../common/ui/dom.ts';
import { text, type Fields } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { sheetStyles } from '../common/ui/sheet.ts';

function pricedLine(line: Fields): HTMLElement {
  return goodsLine(line, [
    h('div', { class: 'goods-figure' }, '单价：' + moneyText(text(line, 'Price1'))),
    h('div', { class: 'goods-figure' }, '数量：' + text(line, 'Quantity')),
    h('div', { class: 'goods-figure amount' }, '金额：' + lineAmountText(line)),
  ]);
}

/** The confirmation of a priced order: it collects the order's money on delivery unless told otherwise. */
function start(ctx: ScreenContext): void {
  let headerLoaded = false;
  buildConfirmOrder(ctx, {
    showsMoney: true,
    orderTypeEditable: false,
    payment: { way: '', amount: '' },
    paymentText: (choice, amount) => choice.label + (amount === '' ? '0' : amount) + '元',
    goodsLine: pricedLine,
    onHeaderLoaded(head, screen) {
      const money = moneyText(text(head, 'Money'));
      screen.presetPayment(COLLECT_ON_DELIVERY, money, '代收货款 金额:' + money + '元');
      headerLoaded = true;
    },
    // The payment comes from the order's money, so nothing is confirmed before
    // the header has loaded: it would go out without a payment way or amount.
    canConfirm: () => headerLoaded,
  });
}

const ConfirmOrderWithPrice: ScreenDefinition = {
  page: 'ConfirmOrderWithPrice',
  guard: true,
  styles: sheetStyles + confirmOrderStyles,
  start,
};
export default ConfirmOrderWithPrice;
