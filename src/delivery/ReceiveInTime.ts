/*
 * Lists urgent orders in two paged tabs and opens the page that fits an order's status. The user
 * and the role are read from the store once, when the screen starts, and go out with each page
 * request. The paged list supplies the tab type and the page count, draws each order through the
 * row function, and hands an opened order to the function that chooses the next screen.
 */
import { GoHome } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { createPagedTabList } from '../common/lists/pagedTabList.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { isUnconfirmed } from '../common/records/records.ts';
import { h, type Child } from '../common/ui/dom.ts';
import { pagedListScreen, pagedListScreenStyles } from './parts/delivery.ts';

export const URGENT_PATH = '/ashx/Storage/ReceiveInTime.ashx';

/**
 * The value takes up the free width, so an extra such as the state badge stays at the right end of
 * the line.
 */
function line(label: string, value: string, extra?: Child): HTMLElement {
  return h('div', { class: 'urgent-line' }, h('span', { class: 'muted' }, label), h('span', { class: 'urgent-value' }, value), extra);
}

/**
 * An order without a memo yields false in the last place instead of an empty line with only its
 * label.
 */
function urgentRow(order: Fields): Child[] {
  const memo = text(order, 'memo');
  return [
    line('公司名称：', text(order, 'storagename')),
    line('客户名称：', text(order, 'customername')),
    line('单据编号：', text(order, 'accountid'), h('span', { class: 'badge' }, text(order, 'state'))),
    line('下单时间：', text(order, 'begintime')),
    memo !== '' && line('备注：', memo),
  ];
}

/** Urgent orders still at the customer and those received; a submitted order opens its detail, an unconfirmed one its confirmation. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);

  // The raw status decides the page and travels on as the parameter named state, while the order's
  // own state field is only the badge text in the row.
  function ShowDetail(order: Fields): void {
    const page = isUnconfirmed(order.status) ? 'ConfirmOrder' : 'ReceiveInTimeDetail';
    ctx.windows.open(page, {
      autoBusy: true,
      animation: 'slide-in-right',
      duration: 300,
      params: {
        accountID: text(order, 'accountid'),
        state: text(order, 'status'),
        storageID: text(order, 'storageid'),
        customerName: text(order, 'customername'),
        customerID: text(order, 'customerid'),
      },
    });
  }

  const list = createPagedTabList(ctx, {
    tabs: [{ label: '待收货' }, { label: '已收货' }],
    // Called for each page, with type and count coming from the list; the other fields stay the
    // same for as long as the screen lives.
    request: ({ type, count }) => ({
      base: 'app',
      path: URGENT_PATH,
      fields: [
        ['control', 'List'],
        ['usersID', usersId],
        ['type', type],
        ['count', count],
        ['quarterName', quarterName],
      ],
    }),
    delayMs: 1000,
    busy: true,
    row: urgentRow,
    open: ShowDetail,
  });
  pagedListScreen(ctx, '加急送订单', list.element);
}

const ReceiveInTime: ScreenDefinition = {
  page: 'ReceiveInTime',
  guard: true,
  styles:
    pagedListScreenStyles +
    `
.urgent-line { display: flex; align-items: center; gap: 4px; line-height: 24px; font-size: 14px; }
.urgent-value { flex: 1; min-width: 0; word-break: break-all; }
.urgent-line .badge { flex: none; }
`,
  start,
};
export default ReceiveInTime;
