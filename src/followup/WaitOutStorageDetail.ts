/*
 * Shows one order and sends the user's decision on its delivery, then moves on according to the
 * reply. The order's identity comes from the window parameters and the store before anything is
 * drawn, and the decision buttons and the back action share that one object. The page is laid out
 * empty first; the detail reply then fills the customer block and the goods table and may reveal
 * the warehouse row. The picked warehouse reaches the approval through a function that is read at
 * the tap. Both decisions post to the same path and differ in their control field and in how the
 * reply is handled.
 */
import { openInNewWindow } from '../common/app/navigation.ts';
import { CUSTOMER, SALESMAN, WAREHOUSE_KEEPER } from '../common/app/roles.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { showRefusal, type Field } from '../common/net/request.ts';
import { formatCents } from '../common/records/money.ts';
import { sameId } from '../common/records/records.ts';
import { loadDetailList, type OrderDetailLine } from '../common/records/detailList.ts';
import { requestWarehouses, type StorageItem } from '../common/records/storage.ts';
import { h } from '../common/ui/dom.ts';
import { popPicker, popPickerStyles } from '../common/ui/popPicker.ts';
import { installSwipeBack } from '../common/ui/swipeBack.ts';
import { header } from '../common/ui/widgets.ts';
import { goodsSection } from './parts/goodsSection.ts';
import { createCustomerBlock, cutCell, GAP, orderDetailStyles, showsPrice, tallyLines, type LineTally } from './parts/orderDetail.ts';

export const APPROVAL = '/ashx/Storage/WaitOutStorage.ashx';
export const APPROVAL_TEXT = {
  approved: '同意配送成功',
  rejected: '成功取消配送',
  rejectRefused: '该单据已取消配送，请勿再次提交',
  unsettledTitle: '未结算提醒',
  unsettled: '您尚有未结算的配送单据，需要先结算才能继续下单，是否去结算？',
} as const;
/** The time-out of the approval and the rejection, in ms. */
const DECISION_TIMEOUT = 5000;
/** "SaveOrder" answers 1 when the approver has delivery bills to settle first. */
const UNSETTLED = 1;
const LOOSE_UNIT = '瓶';

/** The counts of the lines in 件 and 瓶; with prices, the money after them. */
export function approvalSummary(tally: LineTally, withPrice: boolean): string {
  // With whole 3 and loose 5 this gives 3件5瓶; the amount is appended only for users who see
  // prices.
  const counts = `${tally.whole}件${tally.loose}瓶`;
  return withPrice ? `${counts} ${GAP}${formatCents(tally.cents)}元` : counts;
}

/** The order being decided on, and the list it came from. */
interface PendingOrder {
  accountid: string;
  /**
   * Compared with the role constants to choose the stock column, the warehouse row and the screen
   * after an approval; it is also sent with both decisions.
   */
  quarterName: string;
  usersID: string | null;
  /**
   * Name of the page to open afterwards; an empty string means there is none, and returnTo then
   * closes this window.
   */
  requestUrl: string;
}

/** The list this approval came from, anew; opened without one, the approval closes. */
async function returnTo(ctx: ScreenContext, page: string): Promise<void> {
  // Waiting until the new window is shown keeps a decision in flight that long, so further taps on
  // the buttons stay without effect. When openInNewWindow returns nothing, the wait is skipped.
  if (page === '') ctx.window.close();
  else await openInNewWindow(ctx, page)?.whenShown();
}

/** The field "配送仓库": offered only when the order asks for it, and its warehouses requested only then. */
function deliveryWarehouse(ctx: ScreenContext): { element: HTMLElement; offer(): void; id(): string } {
  // Stays empty until a warehouse is picked, and in that state it is what the approval sends as
  // outStorageID.
  let HiddenOutStorageID = '';
  let warehouses: StorageItem[] = [];
  const lbOutStorage = h('input', { id: 'lbOutStorage', type: 'text', readonly: true, placeholder: '请选择出货仓库', 'aria-haspopup': 'listbox' });
  const outStorageRow = h(
    'div',
    { id: 'outStorageRow', class: 'form-row tappable', hidden: true },
    h('label', { for: 'lbOutStorage' }, '配送仓库'),
    lbOutStorage,
    h('span', { class: 'chevron', 'aria-hidden': 'true' }, '›'),
  );

  const chooseWarehouse = singleFlight(async () => {
    const item = await popPicker(ctx.root, warehouses, { selected: HiddenOutStorageID, label: '配送仓库' });
    // Leaving the picker without a choice keeps the earlier warehouse, both the id and the text
    // shown.
    if (!item) return;
    HiddenOutStorageID = item.value;
    lbOutStorage.value = item.text;
  });
  outStorageRow.addEventListener('click', () => chooseWarehouse());

  function offer(): void {
    outStorageRow.hidden = false;
    void requestWarehouses(ctx).then((items) => {
      warehouses = items;
    });
  }
  return { element: h('section', { class: 'form detail-block' }, outStorageRow), offer, id: () => HiddenOutStorageID };
}

/** The order's lines: prices for users who work with them, the stock for a customer, a loose unit's quantity in red. */
function approvalGoods(withPrice: boolean, showsStock: boolean): { element: HTMLElement; fill(lines: readonly OrderDetailLine[]): void } {
  // The optional headings depend on the same two flags as the cells in lineRow, so the order must
  // match in both places: with both flags on there are five columns, with both off three.
  const goods = goodsSection('共', ['品名', '规格', ...(withPrice ? ['单价'] : []), '数量', ...(showsStock ? ['库存'] : [])]);
  function lineRow(line: OrderDetailLine): HTMLElement {
    // Quantity and unit are joined as text: 6 and 瓶 show as 6瓶, in red because the unit equals
    // LOOSE_UNIT.
    const quantity = h('td', { class: line.unit === LOOSE_UNIT ? 'red' : null }, line.quantity + line.unit);
    return h('tr', null, cutCell(line.catalogname), h('td', null, line.specs), withPrice ? h('td', null, line.price) : null, quantity, showsStock ? h('td', null, line.keshou) : null);
  }
  return {
    element: goods.element,
    fill: (lines) => goods.show(lines.map(lineRow), approvalSummary(tallyLines(lines.map((line) => ({ ...line }))), withPrice)),
  };
}

/** "同意配送" and "不同意"; a tap on either button while one decision is on its way sends nothing. */
function decisionBar(ctx: ScreenContext, order: PendingOrder, outStorageID: () => string): HTMLElement {
  const btnSave = h('button', { id: 'btnSave', class: 'btn', type: 'button' }, '同意配送');
  const btnCancel = h('button', { id: 'btnCancel', class: 'btn btn-outline', type: 'button' }, '不同意');

  // Both buttons go through this one guarded function, so an approval also blocks a rejection. The
  // reply handler is awaited inside it, which extends the block over its dialogs and navigation. A
  // null reply ends the attempt with the order still on screen, and a later tap can send again.
  const decide = singleFlight(async (fields: readonly Field[], onReply: (reply: unknown) => Promise<void>) => {
    const reply = await ctx.requests.post({ base: 'app', path: APPROVAL, busy: '', timeout: DECISION_TIMEOUT, fields });
    if (reply !== null) await onReply(reply);
  });

  async function approved(reply: unknown): Promise<void> {
    if (isSuccess(reply)) {
      await ctx.dialogs.alert(APPROVAL_TEXT.approved);
      // A salesman goes back to the list the order was opened from; every other role lands on
      // MyAccount.
      await returnTo(ctx, order.quarterName === SALESMAN ? order.requestUrl : 'MyAccount');
    } else if (sameId(text(reply, 'resultCode'), UNSETTLED)) {
      const answer = await ctx.dialogs.confirm(APPROVAL_TEXT.unsettled, APPROVAL_TEXT.unsettledTitle, ['是', '否']);
      // Answer 0 is the first button, 是. Any other answer leaves the user on this order.
      if (answer === 0) await openInNewWindow(ctx, 'SettlementOrder')?.whenShown();
    } else {
      showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
    }
  }

  async function rejected(reply: unknown): Promise<void> {
    if (!isSuccess(reply)) {
      await ctx.dialogs.alert(APPROVAL_TEXT.rejectRefused);
      return;
    }
    await ctx.dialogs.alert(APPROVAL_TEXT.rejected);
    // Unlike an approval, a rejection returns to the originating list whatever the role.
    await returnTo(ctx, order.requestUrl);
  }

  // The fields are built at each tap, so the warehouse picked most recently is the one sent.
  btnSave.addEventListener('click', () =>
    decide(
      [
        ['control', 'SaveOrder'],
        ['accountid', order.accountid],
        ['quarterName', order.quarterName],
        ['usersID', order.usersID],
        ['outStorageID', outStorageID()],
      ],
      approved,
    ),
  );
  btnCancel.addEventListener('click', () =>
    decide(
      [
        ['control', 'CancelOrder'],
        ['accountid', order.accountid],
        ['quarterName', order.quarterName],
      ],
      rejected,
    ),
  );
  return h('footer', { class: 'bottom-bar' }, h('div', { class: 'actions' }, btnCancel, btnSave));
}

/** An order awaiting the user's approval: "同意配送" or "不同意"; a warehouse keeper may name the warehouse of an instant order. */
function start(ctx: ScreenContext): void {
  const order: PendingOrder = {
    accountid: ctx.window.params.accountid ?? '',
    quarterName: ctx.store.getItem(StoreKey.QuarterName) ?? '',
    usersID: ctx.store.getItem(StoreKey.UsersID),
    requestUrl: ctx.window.params.requestUrl ?? '',
  };
  const customer = createCustomerBlock(ctx, { name: 'ywypeoplename', mobile: 'ywymobile' }, false);
  const warehouse = deliveryWarehouse(ctx);
  const goods = approvalGoods(showsPrice(ctx), order.quarterName === CUSTOMER);
  ctx.root.append(
    header(ctx, '订单详情', { back: true }),
    h('main', { class: 'content detail' }, customer.element, warehouse.element, goods.element),
    decisionBar(ctx, order, warehouse.id),
  );
  // Going back takes the same route as a finished rejection: the list is opened anew, or the
  // window closes when no list was named.
  ctx.window.setBackAction(() => void returnTo(ctx, order.requestUrl));
  installSwipeBack(ctx);

  // Without a detail the fields stay empty; the buttons still decide on the order.
  void loadDetailList(ctx, order.accountid).then((detail) => {
    if (detail === null) return;
    customer.relabel(detail.customertypeid);
    customer.fill(detail);
    goods.fill(detail.list);
    // The type is compared as text, so only the string '1' counts. In all other cases the row
    // stays hidden and no warehouse can be picked.
    if (detail.type === '1' && order.quarterName === WAREHOUSE_KEEPER) warehouse.offer();
  });
}

/**
 * This screen's own rules come last, so they win over the shared ones at equal specificity.
 */
const styles =
  orderDetailStyles +
  popPickerStyles +
  `
.form-row.tappable { cursor: pointer; }
.form-row.tappable input { cursor: pointer; }
.chevron { flex: none; color: #8c8c8c; font-size: 20px; }
`;

const WaitOutStorageDetail: ScreenDefinition = { page: 'WaitOutStorageDetail', guard: true, showsItself: false, styles, start };
export default WaitOutStorageDetail;
