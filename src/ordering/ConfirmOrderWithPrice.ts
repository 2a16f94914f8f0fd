import {
  buildConfirmOrder,
  COLLECT_ON_DELIVERY,
  confirmOrderStyles,
  goodsLine,
  lineAmountText,
  moneyText,
} from './parts/confirmOrder.ts';
import { h } from '../common/ui/dom.ts';
import { toCents } from '../common/records/money.ts';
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

/**
 * The confirmation of a priced order: it collects the order's money on
 * delivery unless told otherwise, so it confirms nothing before the header.
 */
function start(ctx: ScreenContext): void {
  buildConfirmOrder(ctx, {
    showsMoney: true,
    orderTypeEditable: false,
    payment: { way: '', amount: '' },
    paymentText: (choice, amount) => choice.label + (amount === '' ? '0' : amount) + '元',
    goodsLine: pricedLine,
    headerReadable: (head) => toCents(text(head, 'Money')) !== null,
    // The order's money goes out as the back end sent it; only what is shown is a plain decimal.
    onHeaderLoaded(head, screen) {
      const money = text(head, 'Money');
      const shown = moneyText(money);
      screen.presetPayment(COLLECT_ON_DELIVERY, money, '代收货款 金额:' + shown + '元', shown);
    },
    needsHeader: true,
  });
}

const ConfirmOrderWithPrice: ScreenDefinition = {
  page: 'ConfirmOrderWithPrice',
  guard: true,
  styles: sheetStyles + confirmOrderStyles,
  start,
};
export default ConfirmOrderWithPrice;
