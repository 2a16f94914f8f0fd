/*
 * Turns the two record lists of one reply into rows and leaves the request, the busy indicator and
 * the drawing to `startDrillList`. `start` hands over the request and a generator, which is given
 * the reply and passes each record to `orderRow` or `returnRow`. A row carries finished lines and
 * an `open` callback; the window parameters are built together with the row, so opening it needs
 * no further lookup.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { lazyRows } from '../common/lists/longList.ts';
import { StoreKey } from '../common/app/store.ts';
import { rows, text, type Fields } from '../common/net/reply.ts';
import { deliveryTypeLabel, isUnconfirmed } from '../common/records/records.ts';
import { openByName } from '../common/app/navigation.ts';
import { drillLine, drillListStyles, startDrillList, type DrillRow } from './parts/drillList.ts';

/**
 * The documents behind one spending entry of the statement: its delivery
 * orders, then its returns. A confirmed order and any return open the
 * read-only document view; an order never confirmed opens its confirmation.
 */

const INSTANT = '1';

/** The lines shown only when the back end filled them. */
function optionalLines(record: Fields): HTMLElement[] {
  // `as const` keeps each entry a label and key pair instead of a loose string array. A record
  // with only `memo` filled gives one line; one with all three empty gives none.
  return (
    [
      ['确认时间：', 'fptt'],
      ['业务人员：', 'peoplename'],
      ['备注信息：', 'memo'],
    ] as const
  )
    .filter(([, key]) => text(record, key) !== '')
    .map(([label, key]) => drillLine(label, text(record, key)));
}

/**
 * The id comes in as an argument because orders and returns store it under different keys, while
 * the other four fields have the same names in both. `type` is left to the callers, since
 * ConfirmOrder is opened without it.
 */
function documentParams(record: Fields, accountID: string): Record<string, string> {
  return {
    accountID,
    state: text(record, 'state'),
    storageID: text(record, 'storageid'),
    customerName: text(record, 'customername'),
    customerID: text(record, 'customerid'),
  };
}

function orderRow(ctx: ScreenContext, order: Fields): DrillRow {
  const params = documentParams(order, text(order, 'accountid'));
  return {
    alert: text(order, 'type') === INSTANT,
    lines: [
      drillLine('公司名称：', text(order, 'departmentname')),
      drillLine('客户名称：', text(order, 'customername')),
      drillLine('单据编号：', text(order, 'accountid'), '配送单'),
      drillLine('单据类型：', deliveryTypeLabel(order.type)),
      drillLine('下单时间：', text(order, 'begintime')),
      ...optionalLines(order),
    ],
    // This `type` marks the document as an order and is unrelated to `order.type`, the delivery
    // type. AccountListDetail treats any value but "1" as a return, so passing the delivery type
    // on would show a next-day order ("0") with the return wording.
    open: () =>
      isUnconfirmed(order.state) ? openByName(ctx, 'ConfirmOrder', params) : openByName(ctx, 'AccountListDetail', { ...params, type: '1' }),
  };
}

/** A return always opens the read-only view: the confirmation would look its id up as an order. */
function returnRow(ctx: ScreenContext, document: Fields): DrillRow {
  const params = { ...documentParams(document, text(document, 'returnaccountid')), type: '2' };
  return {
    lines: [
      drillLine('公司名称：', text(document, 'departmentname')),
      drillLine('客户名称：', text(document, 'customername')),
      drillLine('单据编号：', text(document, 'returnaccountid'), '退货单'),
      drillLine('下单时间：', text(document, 'begintime')),
      ...optionalLines(document),
    ],
    open: () => openByName(ctx, 'AccountListDetail', params),
  };
}

function start(ctx: ScreenContext): void {
  startDrillList(ctx, {
    title: '单据列表',
    busy: '',
    request: {
      base: 'app',
      path: '/ashx/Storage/AccountList.ashx',
      fields: [
        ['control', 'List'],
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['department_eid', ctx.window.params.department_eid ?? ''],
      ],
    },
    rows: function* (reply) {
      // The sequence of these two lines is the sequence on screen: `yield*` finishes the orders
      // before the returns are even read from the reply.
      yield* lazyRows(rows(reply, 'Account'), (order) => orderRow(ctx, order));
      yield* lazyRows(rows(reply, 'ReturnAccount'), (doc) => returnRow(ctx, doc));
    },
  });
}

const AccountList: ScreenDefinition = { page: 'AccountList', guard: true, showsItself: false, styles: drillListStyles, start };
export default AccountList;
