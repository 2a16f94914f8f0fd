/**
 * Order follow-up: the order lists by role and tab with their search, an
 * order's detail and the cancel of its delivery, the approval or refusal of a
 * pending order, the amount to collect on delivery, and the older lists.
 */
import { saleItem, sellableStock } from '../data/catalog.ts';
import { deliveryOf } from '../data/delivery.ts';
import { CANCELLED_STATE } from '../data/followup.ts';
import { HANDED_OVER, orderPieces, type OrderRecord, SCANNED_OUT, SENT_BACK, TO_SCAN } from '../data/orders.ts';
import type { Account, FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { findCustomer } from './ordering.ts';

/**
 * A page index counts from zero: index 0 takes rows 0 to 9, index 2 rows 20 to 29.
 */
const PAGE_SIZE = 10;
/**
 * Payment ways are compared as text with the order's payway. A prepaid order counts as paid from
 * its approval on, before anything is delivered.
 */
const PREPAID = '2';
const COLLECT_ON_DELIVERY = '3';
const INSTANT = '1';

/** The header's order states: who may cancel a delivery depends on them. */
export const ORDER_STATE = { unconfirmed: 0, pending: 1, approved: 2, scanning: 3, out: 4, cancelled: 9 } as const;

type Handler = (request: FakeRequest, data: FakeData) => FakeReply;
/**
 * A tab's test takes the data besides the order, because a cancel is kept in the shared follow-up
 * data and cannot be read off the order's status.
 */
type Tab = (order: OrderRecord, data: FakeData) => boolean;

export function followUpRoutes(): RouteTable {
  return {
    '/WeiXinModule/AccountList/MyQuarterAccountList': { '*': signedIn('usersID', (request, data, user) => orderPage(data, user, request.field('type'), Number(request.field('count')))) },
    '/WeiXinModule/AccountList/MyQuarterSearchAccountList': { '*': signedIn('usersID', search) },
    '/ashx/storage/SaleOrderDetail.ashx': {
      JsonList: forOrder((order) => ok({ list: order.lines.map((l) => ({ catalogname: l.catalogname, specs: l.specs, price: l.price, quantity: l.quantity, fcatalogid: String(l.fcatalogid) })) })),
      Total: forOrder(orderHead),
      Cancle: cancelDelivery,
    },
    '/ashx/storage/WaitOutStorage.ashx': {
      DetailList: forOrder(orderDetail),
      SaveOrder: signedIn('usersID', approve),
      CancelOrder: refuseOrder,
      List: signedIn('usersID', (_, data, user) => {
        // The filter makes a new array, so the sort leaves the shared order list as it was. The
        // rows are the usual list rows with the piece count added.
        const pending = data.orders.filter((o) => visibleTo(data, user)(o) && isPending(o, data)).sort(newestFirst);
        return pending.length ? ok({ list: pending.map((o) => ({ ...listRow(o, data), quantity: orderPieces(o) })) }) : refuse('暂无数据');
      }),
    },
    '/ashx/Storage/OrderList.ashx': {
      MoreList: signedIn('usersID', (request, data, user) => page(data.orders.filter(visibleTo(data, user)).sort(newestFirst), Number(request.field('count')), data)),
    },
    '/WeiXinModule/AccountList/CustomerAmountList': { '*': signedIn('UserID', amountList) },
    '/WeiXinModule/AccountList/CustomerAmountDetail': { '*': forOrder(amountDetail, 'AccountID') },
    '/WeiXinModule/AccountList/SaveAmount': { '*': signedIn('UserID', saveAmount) },
  };
}

/**
 * Wraps a handler so that it runs only with an account found by its user id, and hands that
 * account on. The field name is a parameter because the older amount addresses send UserID instead
 * of usersID.
 */
function signedIn(userField: string, handler: (request: FakeRequest, data: FakeData, user: Account) => FakeReply): Handler {
  return (request, data) => {
    const user = data.accounts.find((a) => a.usersid === request.field(userField));
    return user ? handler(request, data, user) : refuse('用户不存在，请重新登录');
  };
}

/**
 * Finds the order first, so the wrapped handlers can rely on having one. Handlers that must tell
 * more cases apart, such as the cancel and the approval, look the order up themselves.
 */
function forOrder(handler: (order: OrderRecord, data: FakeData, request: FakeRequest) => FakeReply, idField = 'AccountID'): Handler {
  return (request, data) => {
    const order = data.orders.find((o) => o.accountid === request.field(idField));
    return order ? handler(order, data, request) : refuse('单据不存在');
  };
}

/**
 * Times are compared as text, which puts the latest first as long as they are written year first.
 * Orders of the same time fall back to the higher number, so that pages do not depend on the order
 * of the stored list.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord): number => b.begintime.localeCompare(a.begintime) || b.accountid.localeCompare(a.accountid);

/** The customer a customer's account stands for: the customer of its company's name. */
function customerOf(data: FakeData, user: Account): string | null {
  // The link is the name alone, so renaming a company on one side only leaves its account without
  // a customer, and null is returned.
  return data.customers.find((c) => c.customername === user.departmentname)?.customerid ?? null;
}

/** A customer follows its own orders, a salesman the orders it entered, every other role all orders. */
function visibleTo(data: FakeData, user: Account): (order: OrderRecord) => boolean {
  if (user.quartername === '客户') {
    const customerid = customerOf(data, user);
    // With a customerid of null no order that has a customer matches, so an unlinked customer
    // account gets an empty list.
    return (order) => order.customerid === customerid;
  }
  if (user.quartername === '业务员') return (order) => order.usersid === user.usersid;
  return () => true;
}

/**
 * A cancel does not lower the order's status. An approved order that is cancelled still has status
 * 2, so a check on the status needs this one beside it.
 */
export function isCancelled(order: OrderRecord, data: FakeData): boolean {
  return data.followUp.cancelled.includes(order.accountid);
}

function isPending(order: OrderRecord, data: FakeData): boolean {
  return order.status === 1 && !isCancelled(order, data);
}

function isApproved(order: OrderRecord, data: FakeData): boolean {
  return order.status >= 2 && !isCancelled(order, data);
}

/**
 * An order without a delivery gives undefined here, which does not equal HANDED_OVER, so it counts
 * as not handed over.
 */
function handedOver(order: OrderRecord): boolean {
  return deliveryOf(order)?.state === HANDED_OVER;
}

/**
 * Goods handed over against an IOU are still owed: an order with payway 3 closed by 'iou' is not
 * paid and stays in tab 3, while the same order closed otherwise moves to tab 4.
 */
function isPaid(order: OrderRecord): boolean {
  return order.payway === PREPAID || (handedOver(order) && deliveryOf(order)?.closedBy !== 'iou');
}

/** The order's state as the detail's header gives it. */
export function orderState(order: OrderRecord, data: FakeData): number {
  // The order of these checks decides the result. The cancel comes first because a cancelled order
  // keeps its status, and the delivery comes before the outbound because an order on a delivery
  // may still carry its outbound record.
  if (isCancelled(order, data)) return ORDER_STATE.cancelled;
  if (order.status <= 0) return ORDER_STATE.unconfirmed;
  if (order.status === 1) return ORDER_STATE.pending;
  const delivery = deliveryOf(order);
  if (delivery) return delivery.state;
  if (order.outbound?.out) return ORDER_STATE.out;
  // One scanned line is enough: an order with one of three lines scanned out gives 3, with none
  // scanned it gives 2.
  return order.lines.some((l) => l.state === SCANNED_OUT) ? ORDER_STATE.scanning : ORDER_STATE.approved;
}

/** The tabs of each list, by the role that reads it and the tab's number. */
function tabsOf(role: string): Readonly<Record<string, Tab>> {
  switch (role) {
    case '分拣员':
      // Approval creates the outbound with out set to false, which brings the order into tab 1. It
      // moves to tab 2 when out becomes true.
      return { '1': (o, d) => isApproved(o, d) && o.outbound !== undefined && !o.outbound.out, '2': (o, d) => isApproved(o, d) && o.outbound?.out === true };
    case '配送员':
      // The null test must stay ahead of the comparison, since the non-null mark relies on it. A
      // delivery state above HANDED_OVER falls in neither tab.
      return { '1': (o, d) => isApproved(o, d) && deliveryOf(o) !== null && deliveryOf(o)!.state < HANDED_OVER, '2': (o, d) => isApproved(o, d) && handedOver(o) };
    case '业务员':
      return { '1': isPending, '2': (o, d) => !isPending(o, d) };
    case '管理员':
    case '客户':
    case '仓管员':
      // Tabs 3 and 4 split up approved orders, which tab 2 shows as well. An unpaid order that was
      // sent back appears in tab 2 alone, while a prepaid one stays in tab 4.
      return {
        '1': isPending,
        // Decided orders, and those never confirmed.
        '2': (o, d) => !isPending(o, d),
        '3': (o, d) => isApproved(o, d) && !isPaid(o) && deliveryOf(o)?.state !== SENT_BACK,
        '4': (o, d) => isApproved(o, d) && isPaid(o),
      };
    default:
      // A role without tabs finds nothing under any number, which tabOrders turns into null.
      return {};
  }
}

function tabOrders(data: FakeData, user: Account, type: string): OrderRecord[] | null {
  const tab = tabsOf(user.quartername)[type];
  // Null means that the role has no such tab, an empty array that the tab has no orders. The
  // callers treat the two differently, so keep them apart.
  return tab ? data.orders.filter((o) => visibleTo(data, user)(o) && tab(o, data)).sort(newestFirst) : null;
}

function listRow(order: OrderRecord, data: FakeData) {
  const salesman = data.accounts.find((a) => a.usersid === order.usersid);
  return {
    accountid: order.accountid,
    state: order.state,
    status: order.status,
    type: order.type,
    departmentname: dealerOf(data, order.storageid)?.fullname ?? '',
    customername: order.customername,
    customertype: order.customertype,
    customerid: order.customerid,
    customertypeid: order.customertypeid,
    storageid: order.storageid,
    begintime: order.begintime,
    fptt: order.fptt,
    peoplename: salesman?.realname ?? '',
    memo: order.memo,
  };
}

function page(orders: readonly OrderRecord[], count: number, data: FakeData): FakeReply {
  // An index that is negative, fractional or not a number falls back to the first page. One past
  // the end gives an empty list, not a refusal.
  const from = (Number.isInteger(count) && count > 0 ? count : 0) * PAGE_SIZE;
  return ok({ list: orders.slice(from, from + PAGE_SIZE).map((o) => listRow(o, data)) });
}

function orderPage(data: FakeData, user: Account, type: string, count: number): FakeReply {
  const orders = tabOrders(data, user, type);
  // Only a tab the role lacks is refused here; a tab without orders answers with an empty list.
  return orders ? page(orders, count, data) : refuse('没有该类订单');
}

/** The first page of a tab's orders of a customer whose name holds the text, placed on a day within the dates given. */
function search(request: FakeRequest, data: FakeData, user: Account): FakeReply {
  const name = request.field('customername').trim();
  const from = request.field('beginTime');
  const to = request.field('endTime');
  const found = (tabOrders(data, user, request.field('type')) ?? []).filter((o) => {
    // Cutting the time off makes both ends inclusive: an order of 2024-05-31 14:20 is found with
    // an end date of 2024-05-31, which the full text would exceed.
    const day = o.begintime.slice(0, 10);
    // A bound left blank leaves that side open. The dates are compared as text, so they have to
    // come in the same year-first form as the order's time.
    return o.customername.includes(name) && (from === '' || day >= from) && (to === '' || day <= to);
  });
  // An unknown tab was turned into an empty list above, so it ends in the same refusal as a search
  // without a match.
  return found.length ? page(found, 0, data) : refuse('暂无数据');
}

export function dealerOf(data: FakeData, storageid: string) {
  return data.dealers.find((d) => d.accounts.some((a) => a.storageid === storageid));
}

/** The salesman's phone of the seed: one made up from the account. */
function salesmanMobile(account: Account | undefined): string {
  return account ? `1390531${account.usersid}` : '';
}

/** The customer's contact and its consignee, as the detail replies carry them. */
export function customerFields(data: FakeData, order: Pick<OrderRecord, 'customerid'>) {
  // Only the customer id is needed, so other documents that carry one can use this too. A customer
  // not found gives blank fields, which keeps the reply's shape.
  const customer = findCustomer(data, order.customerid);
  return {
    address: customer?.address ?? '',
    peoplename: customer?.peoplename ?? '',
    mobile: customer?.mobile ?? '',
    c1: customer?.c1 ?? '',
    c2: customer?.c2 ?? '',
    c3: customer?.c3 ?? '',
    c4: customer?.c4 ?? '',
  };
}

/** The serving company of a document on a stock account, as the document heads carry it. */
export function companyFields(data: FakeData, storageid: string) {
  // The contact is made from the third and fourth characters of the dealer's name: 'ABCDEF' gives
  // 'CD经理'. The address is read from the dealer's fax field, as the inbound replies do.
  const dealer = dealerOf(data, storageid);
  return {
    departmentname: dealer?.fullname ?? '',
    departpeople: dealer ? `${dealer.fullname.slice(2, 4)}经理` : '',
    departmobile: dealer?.phone ?? '',
    departaddress: dealer?.fax ?? '',
  };
}

/**
 * The state comes from orderState, the same function cancelDelivery checks against, so the number
 * shown here is the one that decides whether a cancel is accepted.
 */
function orderHead(order: OrderRecord, data: FakeData): FakeReply {
  const salesman = data.accounts.find((a) => a.usersid === order.usersid);
  return ok({
    ...companyFields(data, order.storageid),
    customername: order.customername,
    ...customerFields(data, order),
    ywname: salesman?.realname ?? '',
    ywmobile: salesmanMobile(salesman),
    memo: order.memo,
    state: orderState(order, data),
    quantity: orderPieces(order),
  });
}

/** The order's header and lines with their sellable stock; none for an order its stock does not cover. */
function orderDetail(order: OrderRecord, data: FakeData): FakeReply {
  const lines = order.lines.map((l) => {
    const item = saleItem(data.goods, l.catalogid);
    // Goods that are no longer found count as having no sellable stock, so a line for them makes
    // the check below refuse the order.
    return { line: l, keshou: item ? sellableStock(data.stock, order.storageid, item) : 0 };
  });
  // One short line refuses the whole detail: with 5 ordered and 3 sellable, no lines are returned
  // at all. Code 2 sets this apart from an order that does not exist.
  if (lines.some(({ line, keshou }) => line.quantity > keshou)) return refuse('库存不足', 2);
  const salesman = data.accounts.find((a) => a.usersid === order.usersid);
  return ok({
    customername: order.customername,
    customertypeid: order.customertypeid,
    ...customerFields(data, order),
    ywypeoplename: salesman?.realname ?? '',
    ywymobile: salesmanMobile(salesman),
    memo: order.memo,
    type: order.type,
    list: lines.map(({ line, keshou }) => ({
      catalogname: line.catalogname,
      specs: line.specs,
      quantity: line.quantity,
      unit: line.unit,
      price: line.price,
      fcatalogid: String(line.fcatalogid),
      keshou,
    })),
  });
}

/** The state at which each role may cancel a delivery: a customer before outbound starts, a warehouse keeper during it. */
const CANCELS_AT: Readonly<Record<string, number>> = { 客户: ORDER_STATE.approved, 仓管员: ORDER_STATE.scanning };

/**
 * Shared by the delivery cancel and the refusal of a pending order. The status stays as it was,
 * and callers must have ruled out an earlier cancel, or the number would be listed twice.
 */
function cancel(order: OrderRecord, data: FakeData): void {
  data.followUp.cancelled.push(order.accountid);
  order.state = CANCELLED_STATE;
  delete order.outbound;
  // The lines go back to unscanned without codes, so that nothing of a scan already begun stays on
  // the cancelled order.
  for (const l of order.lines) {
    l.state = TO_SCAN;
    l.codes = [];
  }
}

function cancelDelivery(request: FakeRequest, data: FakeData): FakeReply {
  const order = data.orders.find((o) => o.accountid === request.field('accountid'));
  if (!order) return refuse('单据不存在');
  if (isCancelled(order, data)) return refuse('该单据已取消配送');
  // The state must match exactly: a customer can cancel at 2 but not once scanning has made it 3,
  // where the warehouse keeper can. A role missing from the table gives undefined, which equals no
  // state, and is refused.
  if (CANCELS_AT[request.field('quarterName')] !== orderState(order, data)) return refuse('该单据当前不能取消配送');
  cancel(order, data);
  return ok({}, '取消成功');
}

/** Approvers of pending orders: customers, warehouse keepers and salesmen. */
const APPROVERS = ['客户', '仓管员', '业务员'];

/**
 * Checks shared by approval and refusal. It returns either the order or the finished refusal, and
 * the caller tells them apart by the accountid property.
 */
function pendingOrder(request: FakeRequest, data: FakeData): OrderRecord | FakeReply {
  const order = data.orders.find((o) => o.accountid === request.field('accountid'));
  if (!order) return refuse('单据不存在');
  // This has to come before the status check: a pending order that was refused still has status 1
  // and would otherwise pass as pending.
  if (isCancelled(order, data)) return refuse('该单据已取消配送', 2);
  if (order.status !== 1) return refuse('该单据已审批', 2);
  if (!APPROVERS.includes(request.field('quarterName'))) return refuse('您没有审批权限', 2);
  return order;
}

function approve(request: FakeRequest, data: FakeData, user: Account): FakeReply {
  const order = pendingOrder(request, data);
  if (!('accountid' in order)) return order;
  // Unsettled deliveries hold up only a customer's own approval; the other approvers pass. The
  // refusal has code 1, where the others here have 2.
  if (user.quartername === '客户' && data.followUp.unsettledCustomers.includes(order.customerid)) return refuse('有未结算的配送单据', 1);
  const outStorageID = request.field('outStorageID');
  // The warehouse is checked before anything is written, so a refused approval leaves the order as
  // it was. A blank choice is accepted and stores no warehouse.
  if (outStorageID !== '' && !data.warehouses.some((w) => w.storageid === outStorageID)) return refuse('出库仓库不存在', 2);
  if (outStorageID !== '') data.followUp.outStorage[order.accountid] = outStorageID;
  // Leaving status 1 is what makes a second approval of the same order fail in pendingOrder.
  order.status = 2;
  order.state = '待出库';
  // Instant orders go out urgently; the others on the next day's car.
  order.outbound = order.type === INSTANT ? { carid: '', loadareaid: '', out: false } : { carid: 'C02', loadareaid: 'L02', out: false };
  return ok({}, '审批成功');
}

function refuseOrder(request: FakeRequest, data: FakeData): FakeReply {
  const order = pendingOrder(request, data);
  if (!('accountid' in order)) return order;
  // A refusal is recorded as a cancel, so the order leaves the pending lists through the cancelled
  // list and not through its status.
  cancel(order, data);
  return ok({}, '已驳回');
}

/** Orders whose amount to collect may still change: confirmed, to collect on delivery, not yet handed over. */
function amountChangeable(order: OrderRecord, data: FakeData): boolean {
  // The state is undefined for an order not yet on a delivery, which passes both tests below. The
  // list and the save share this rule, so a listed order is one that can be saved.
  const state = deliveryOf(order)?.state;
  return order.status >= 1 && order.payway === COLLECT_ON_DELIVERY && !isCancelled(order, data) && state !== HANDED_OVER && state !== SENT_BACK;
}

/**
 * Trailing zeros are dropped: 1250 gives '12.5' and 1200 gives '12'.
 */
function yuan(cents: number): string {
  return String(cents / 100);
}

/** The amount to collect: what the driver's round holds once the order is on it. */
function amountOf(order: OrderRecord): string {
  // A delivery holds the amount in cents, the order holds it as text in yuan, so only the first is
  // converted.
  const delivery = order.delivery;
  return delivery ? yuan(delivery.dueCents) : order.paymoney;
}

function amountRow(order: OrderRecord, data: FakeData) {
  const customer = findCustomer(data, order.customerid);
  return {
    accountid: order.accountid,
    customername: order.customername,
    peoplename: customer?.peoplename ?? '',
    mobile: customer?.mobile ?? '',
    address: customer?.address ?? '',
    begintime: order.begintime,
    payment: amountOf(order),
  };
}

function amountList(_: FakeRequest, data: FakeData, user: Account): FakeReply {
  // The role has to be checked here, because visibleTo would give any other role all orders.
  if (user.quartername !== '业务员' && user.quartername !== '客户') return refuse('您没有权限');
  const orders = data.orders.filter((o) => visibleTo(data, user)(o) && amountChangeable(o, data)).sort(newestFirst);
  return orders.length ? ok({ list: orders.map((o) => amountRow(o, data)) }) : refuse('暂无数据');
}

function amountDetail(order: OrderRecord, data: FakeData): FakeReply {
  const salesman = data.accounts.find((a) => a.usersid === order.usersid);
  return ok({ list: [{ ...amountRow(order, data), realname: salesman?.realname ?? '', memo: order.memo }] });
}

function saveAmount(request: FakeRequest, data: FakeData): FakeReply {
  const order = data.orders.find((o) => o.accountid === request.field('AccountID'));
  if (!order || !amountChangeable(order, data)) return refuse('该单据不能修改代收金额');
  const amount = request.field('PayMent').trim();
  // Takes whole yuan or up to two decimals, zero included. '12.5' passes, while '12.345', '.5' and
  // '-1' are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return refuse('代收金额不正确');
  // Rounding is needed because the product can fall just short of a whole number: 19.99 * 100
  // gives 1998.9999999999998, which becomes 1999.
  const cents = Math.round(Number(amount) * 100);
  const delivery = order.delivery;
  // With 5000 cents already collected, a new amount of '40' is 4000 cents and refused; exactly
  // '50' is accepted.
  if (delivery && cents < delivery.paidCents) return refuse('代收金额不能少于已收金额');
  order.paymoney = yuan(cents);
  // Both copies must change together, since amountOf reads the delivery's amount once there is one
  // and the order's own text before that.
  if (delivery) delivery.dueCents = cents;
  return ok({}, '修改成功');
}
