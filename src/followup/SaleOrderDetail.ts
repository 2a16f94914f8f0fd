import { openInNewWindow } from '../common/app/navigation.ts';
import { CUSTOMER, WAREHOUSE_KEEPER } from '../common/app/roles.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { NETWORK_ERROR } from '../common/net/request.ts';
import { formatCents } from '../common/records/money.ts';
import { h } from '../common/ui/dom.ts';
import { installSwipeBack } from '../common/ui/swipeBack.ts';
import { header } from '../common/ui/widgets.ts';
import { goodsSection } from './parts/goodsSection.ts';
import { createCustomerBlock, cutCell, GAP, orderDetailStyles, phoneField, readOnlyField, showsPrice, tallyLines, type LineTally } from './parts/orderDetail.ts';

/**
 * Serves both loads, told apart by the Control field. The cancel posts to a path with a capital S,
 * so this constant does not stand for both.
 */
export const DETAIL = '/ashx/storage/SaleOrderDetail.ashx';
/**
 * Fixed wording for both outcomes of the cancel; the reply's own message is not shown.
 */
export const CANCEL_TEXT = {
  done: '成功取消配送',
  refused: '该单据已取消配送，请勿再次提交',
} as const;
/** The time-out of the cancel, in ms. */
const DECISION_TIMEOUT = 5000;

/** Who may cancel an order's delivery, and at which state of the order. */
const CANCELS_AT: Readonly<Record<string, number>> = { [CUSTOMER]: 2, [WAREHOUSE_KEEPER]: 3 };

/** The counts of the lines; with prices, the money in brackets after them. */
export function packSummary(tally: LineTally, withPrice: boolean): string {
  // Three whole packs and six loose ones with 1530 cents give 大包装：3, the gap, 小包装：6, the gap and
  // 【15.3元】; without prices the text ends after the 6.
  const packs = `大包装：${tally.whole}${GAP}小包装：${tally.loose}`;
  return withPrice ? `${packs}${GAP}【${formatCents(tally.cents)}元】` : packs;
}

/** The company the order belongs to, filled from the order's header. */
function companyBlock(ctx: ScreenContext): { element: HTMLElement; fill(record: unknown): void } {
  const company = [
    readOnlyField('departmentname', '公司名称'),
    readOnlyField('departpeople', '联  系  人'),
    phoneField(ctx, 'departmobile', '联系电话'),
    readOnlyField('departaddress', '公司地址'),
  ];
  return {
    element: h('section', { class: 'form detail-block' }, ...company.map((field) => field.row)),
    fill(reply) {
      for (const field of company) field.input.value = text(reply, field.input.id);
    },
  };
}

/** The order's lines, with prices for users who work with them; their summary shows in the goods heading and in the bottom bar. */
function detailGoods(ctx: ScreenContext, accountID: string, withPrice: boolean, lbTotal: HTMLElement): { element: HTMLElement; load(): void } {
  const goods = goodsSection('已选', ['品名', '规格', ...(withPrice ? ['单价'] : []), '数量']);
  const lineFields = [
    ['Control', 'JsonList'],
    ['AccountID', accountID],
  ] as const;
  function load(): void {
    void ctx.requests.post({ base: 'app', path: DETAIL, busy: '加载中', fields: lineFields }).then((reply) => {
      if (!isSuccess(reply)) return;
      const lines = rows(reply, 'list');
      const summary = packSummary(tallyLines(lines), withPrice);
      goods.show(
        lines.map((line) =>
          h('tr', null, cutCell(text(line, 'catalogname')), h('td', null, text(line, 'specs')), withPrice ? h('td', null, text(line, 'price')) : null, h('td', null, text(line, 'quantity'))),
        ),
        summary,
      );
      lbTotal.textContent = withPrice ? summary : `【合计】：${summary}`;
    });
  }
  return { element: goods.element, load };
}

/** "取消配送", offered to nobody until the order's header says who may cancel it; afterwards a new order list. */
function cancelButton(ctx: ScreenContext, accountID: string, quarterName: string): { element: HTMLElement; offer(state: string): void } {
  const btnCancel = h('button', { id: 'btnCancel', class: 'btn', type: 'button', hidden: true }, '取消配送');
  const cancel = singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'app',
      path: '/ashx/Storage/SaleOrderDetail.ashx',
      busy: '',
      timeout: DECISION_TIMEOUT,
      fields: [
        ['control', 'Cancle'],
        ['accountid', accountID],
        ['quarterName', quarterName],
      ],
    });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      await ctx.dialogs.alert(CANCEL_TEXT.refused);
      return;
    }
    await ctx.dialogs.alert(CANCEL_TEXT.done);
    await openInNewWindow(ctx, 'MyAccount')?.whenShown();
  });
  btnCancel.addEventListener('click', () => cancel());
  return { element: btnCancel, offer: (state) => (btnCancel.hidden = CANCELS_AT[quarterName] !== Number(state)) };
}

/** One order, read-only: its company, customer, consignee, salesman, lines and money; a customer or warehouse keeper cancels its delivery. */
function start(ctx: ScreenContext): void {
  const quarterName = ctx.store.getItem(StoreKey.QuarterName) ?? '';
  const accountID = ctx.window.params.accountID ?? '';
  const company = companyBlock(ctx);
  const customer = createCustomerBlock(ctx, { name: 'ywname', mobile: 'ywmobile' }, true);
  customer.relabel(ctx.window.params.customerTypeID ?? '');
  const lbTotal = h('span', { id: 'lbTotal', class: 'summary' });
  const goods = detailGoods(ctx, accountID, showsPrice(ctx), lbTotal);
  const cancel = cancelButton(ctx, accountID, quarterName);
  ctx.root.append(
    header(ctx, '单据详情', { back: true }),
    h('main', { class: 'content detail' }, company.element, customer.element, goods.element),
    h('footer', { class: 'bottom-bar' }, lbTotal, cancel.element),
  );
  installSwipeBack(ctx);
  goods.load();

  // The header goes without the busy indicator, which only the lines close.
  void ctx.requests
    .post({ base: 'app', path: DETAIL, background: true, fields: [['Control', 'Total'], ['AccountID', accountID]] })
    .then((reply) => {
      if (reply === null) {
        ctx.dialogs.toast(NETWORK_ERROR);
        return;
      }
      company.fill(reply);
      customer.fill(reply);
      cancel.offer(text(reply, 'state'));
    });
}

const SaleOrderDetail: ScreenDefinition = { page: 'SaleOrderDetail', guard: true, showsItself: false, styles: orderDetailStyles, start };
export default SaleOrderDetail;
