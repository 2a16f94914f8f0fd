/**
 * Statements and the other reports: a company's account entries by period and
 * the documents behind them, one document's goods rows and head, the store
 * report down to the orders, the collect-on-delivery sums and their orders,
 * and the inbound records.
 */
import { saleItem, goodsPicture } from '../data/catalog.ts';
import { orderMoneyCents, orderPieces, type OrderRecord } from '../data/orders.ts';
import { lineGoods, type ReturnRecord } from '../data/returns.ts';
import type { FakeData } from '../data/seed.ts';
import type { StatementEntry } from '../data/statements.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { escapeMarkup } from './browse.ts';
import { companyFields, customerFields, dealerOf } from './followup.ts';
import { findCustomer } from './ordering.ts';

const COLLECT_ON_DELIVERY = '3';
const NO_DOCUMENT = '单据不存在';
const RETURN_UNCONFIRMED = 'pending';
const RETURN_REFUSED = 'rejected';

/** Plain yuan from hundredths, as the back end writes amounts. */
const yuan = (cents: number): string => String(cents / 100);

/** Whether a "YYYY-MM-DD…" time lies in [begin, end), the end being the first day no longer in the range. */
function inRange(time: string, begin: string, end: string): boolean {
  // Cutting the time to its first ten characters leaves a fixed-width day, for which text order is
  // also date order. '2026-12-26 17:30' becomes '2026-12-26', which lies in a range from
  // '2026-12-26' to '2026-12-27'.
  const day = time.slice(0, 10);
  // An empty begin leaves the range open at the start, since no text sorts before it. An empty end
  // matches nothing, as no day is less than an empty text.
  return day >= begin && day < end;
}

/**
 * The field names are parameters because the requests spell them differently (BeginTime or
 * beginTime). Both bounds are read once, and the returned test can then be applied to any number
 * of records.
 */
function rangeOf(request: FakeRequest, begin: string, end: string): (time: string) => boolean {
  const from = request.field(begin);
  const to = request.field(end);
  return (time) => inRange(time, from, to);
}

/**
 * Orders carry a stock account and not a company, so a company's orders are found through the
 * accounts of its dealer. An unknown or empty company id gives an empty set, and with it an empty
 * report instead of an error.
 */
function storagesOf(data: FakeData, departmentid: string): Set<string> {
  const dealer = data.dealers.find((d) => d.departmentid === departmentid);
  return new Set(dealer?.accounts.map((a) => a.storageid) ?? []);
}

/** The company's confirmed orders in the request's range, oldest first. */
function confirmedOrders(data: FakeData, departmentid: string, within: (time: string) => boolean): OrderRecord[] {
  const storages = storagesOf(data, departmentid);
  // A status of 0 or below is left out. The filter makes a new array, so sorting it does not
  // reorder data.orders; orders of the same time are put in order by number to keep the result
  // stable.
  return data.orders
    .filter((o) => o.status > 0 && storages.has(o.storageid) && within(o.begintime))
    .sort((a, b) => a.begintime.localeCompare(b.begintime) || a.accountid.localeCompare(b.accountid));
}

const salesmanName = (data: FakeData, usersid: string): string => data.accounts.find((a) => a.usersid === usersid)?.realname ?? '';

// --- the statement ---

function entryRow(entry: StatementEntry) {
  // The amount keeps its sign here, so a spending shows as negative in its row, while the totals
  // in storeSpendList are sums of absolute values.
  return {
    type: entry.type,
    e_c2: entry.e_c2,
    e_n1: yuan(entry.amountCents),
    e_n2: yuan(entry.balanceCents),
    begintime: entry.begintime,
    department_eid: entry.department_eid,
  };
}

function storeSpendList(request: FakeRequest, data: FakeData): FakeReply {
  const within = rangeOf(request, 'BeginTime', 'EndTime');
  const entries = data.statements.entries.filter((e) => e.departmentid === request.field('DepartmentID') && within(e.begintime));
  // The comparison with 0 binds before the ===, so income selects amounts above 0 and its opposite
  // the rest. An entry of -120000 hundredths adds 120000 to the spending, shown as '1200'; an
  // entry of 0 falls on the spending side and adds nothing.
  const sum = (income: boolean) => entries.filter((e) => e.amountCents > 0 === income).reduce((total, e) => total + Math.abs(e.amountCents), 0);
  return ok({ ShouRu: yuan(sum(true)), ZhiChu: yuan(sum(false)), List: entries.map(entryRow) });
}

function documentFields(data: FakeData, storageid: string, usersid: string) {
  return { storageid, departmentname: dealerOf(data, storageid)?.fullname ?? '', peoplename: salesmanName(data, usersid) };
}

/**
 * Return states are words in the data but codes in the reply: '0' for pending, '-1' for rejected,
 * and '2' for whatever other status there is. A new status would therefore be reported as '2'
 * until it gets a case of its own.
 */
function returnState(document: ReturnRecord): string {
  if (document.status === RETURN_UNCONFIRMED) return '0';
  return document.status === RETURN_REFUSED ? '-1' : '2';
}

function accountList(request: FakeRequest, data: FakeData): FakeReply {
  // The user is checked before the entry is looked up, so an unknown user is told to log in again
  // even when the entry number is right.
  if (!data.accounts.some((a) => a.usersid === request.field('usersID'))) return refuse('用户不存在，请重新登录');
  const entry = data.statements.entries.find((e) => e.department_eid === request.field('department_eid'));
  if (!entry) return refuse('暂无数据');
  // Going from the entry's ids to the orders keeps the sequence of the entry, and an id without a
  // matching order simply yields no row. No status is tested, so unconfirmed orders are listed as
  // well, unlike in the reports below.
  const orders = entry.accountids.flatMap((id) => data.orders.filter((o) => o.accountid === id));
  const returns = entry.returnaccountids.flatMap((id) => data.returns.filter((r) => r.returnaccountid === id));
  return ok({
    Account: orders.map((o) => ({
      accountid: o.accountid,
      state: String(o.status),
      type: o.type,
      customerid: o.customerid,
      customername: o.customername,
      begintime: o.begintime,
      fptt: o.fptt,
      memo: o.memo,
      ...documentFields(data, o.storageid, o.usersid),
    })),
    ReturnAccount: returns.map((r) => ({
      returnaccountid: r.returnaccountid,
      state: returnState(r),
      customerid: r.customerid,
      customername: findCustomer(data, r.customerid)?.customername ?? '',
      begintime: r.begintime,
      fptt: r.fptt,
      memo: r.memo,
      ...documentFields(data, r.storageid, r.usersid),
    })),
  });
}

// --- one document ---

/** The goods rows as the back end draws them: one table row a line, its texts escaped. */
function goodsRows(lines: ReadonlyArray<{ catalogname: string; specs: string; quantity: number }>): string {
  // The two texts go through escapeMarkup, as a "<" in a goods name would otherwise open a tag;
  // the quantity is a number and goes in as it is. A document without lines gives an empty text.
  return lines.map((l) => `<tr><td>${escapeMarkup(l.catalogname)}</td><td>${escapeMarkup(l.specs)}</td><td>${l.quantity}</td></tr>`).join('');
}

/**
 * A fixed reply that mixes an ordinary goods row with a script element, inline handlers and a
 * script link. It stands in for the drawn rows while data.statements.hostileRows is set.
 */
const HOSTILE_ROWS =
  '<script>alert(1)</script><tr onclick="alert(2)"><td>可口可乐500ml<img src=x onerror=alert(1)></td>' +
  '<td><a href="javascript:alert(3)">500ml*24</a></td><td>2</td></tr>';

/**
 * Null means that there is no such document and must stay distinct from an empty list, which is a
 * document without goods. The null check comes first, so an unknown id gets the failure text even
 * while hostileRows is set.
 */
function rowsReply(data: FakeData, lines: ReadonlyArray<{ catalogname: string; specs: string; quantity: number }> | null): FakeReply {
  if (lines === null) return { text: NO_DOCUMENT };
  return { text: data.statements.hostileRows ? HOSTILE_ROWS : goodsRows(lines), type: 'text/html; charset=utf-8' };
}

function orderRows(request: FakeRequest, data: FakeData): FakeReply {
  const order = data.orders.find((o) => o.accountid === request.field('AccountID'));
  return rowsReply(data, order ? order.lines : null);
}

/**
 * Returns are asked for under the same field name as orders, so AccountID holds a return's number
 * here, such as TH20261226001.
 */
function returnOf(request: FakeRequest, data: FakeData): ReturnRecord | undefined {
  return data.returns.find((r) => r.returnaccountid === request.field('AccountID'));
}

function returnRows(request: FakeRequest, data: FakeData): FakeReply {
  const document = returnOf(request, data);
  // A return line does not bring its own texts the way an order line does; lineGoods looks them up
  // in the catalog. The quantity is written after the spread so that the line's own count stands.
  return rowsReply(data, document ? document.lines.map((line) => ({ ...lineGoods(data.goods, line), quantity: line.quantity })) : null);
}

function returnHead(request: FakeRequest, data: FakeData): FakeReply {
  const document = returnOf(request, data);
  if (!document) return refuse(NO_DOCUMENT);
  // Later keys replace earlier ones, so a customername among the customerFields would win over the
  // one looked up above it. The salesman and the quantity come last and cannot be replaced by a
  // spread.
  return ok({
    ...companyFields(data, document.storageid),
    customername: findCustomer(data, document.customerid)?.customername ?? '',
    ...customerFields(data, document),
    ywname: salesmanName(data, document.usersid),
    quantity: document.lines.reduce((sum, line) => sum + line.quantity, 0),
  });
}

// --- the store report ---

function storeReport(request: FakeRequest, data: FakeData): FakeReply {
  const orders = confirmedOrders(data, request.field('DepartmentID'), rangeOf(request, 'BeginTime', 'EndTime'));
  const stores = new Map<string, { customerid: string; customername: string; address: string; quantity: number }>();
  for (const order of orders) {
    // The first order of a store creates its row and fixes the name shown; later orders only add
    // pieces. As the orders arrive oldest first and a Map keeps insertion order, stores are listed
    // by their earliest order in the range.
    const row = stores.get(order.customerid) ?? {
      customerid: order.customerid,
      customername: order.customername,
      address: findCustomer(data, order.customerid)?.address ?? '',
      quantity: 0,
    };
    row.quantity += orderPieces(order);
    stores.set(order.customerid, row);
  }
  return ok({ List: [...stores.values()] });
}

function storeOrders(request: FakeRequest, data: FakeData): FakeReply {
  const within = rangeOf(request, 'beginTime', 'endTime');
  // The request names a customer and no company, so this filters the orders directly instead of
  // going through confirmedOrders, and must repeat its rule that the status be above 0. The rows
  // stay in stored order.
  const orders = data.orders.filter((o) => o.status > 0 && o.customerid === request.field('customerID') && within(o.begintime));
  return ok({
    List: orders.map((o) => ({ accountid: o.accountid, peoplename: salesmanName(data, o.usersid), customername: o.customername, begintime: o.begintime, quantity: orderPieces(o) })),
  });
}

// --- collect on delivery ---

function dueCents(order: OrderRecord): number {
  // Once a delivery exists its own figure counts, even when it is 0; the payment method and
  // paymoney matter only before that.
  if (order.delivery) return order.delivery.dueCents;
  // Rounding removes the binary remainder of the product: '1.1' times 100 gives 110.00000000000001
  // and must become 110. Text that is not a number gives NaN, which the "|| 0" turns into 0 so
  // that it cannot spoil a whole sum.
  return order.payway === COLLECT_ON_DELIVERY ? Math.round(Number(order.paymoney) * 100) || 0 : 0;
}

const paidCents = (order: OrderRecord): number => order.delivery?.paidCents ?? 0;

function collectionReport(request: FakeRequest, data: FakeData): FakeReply {
  const orders = confirmedOrders(data, request.field('DepartmentID'), rangeOf(request, 'BeginTime', 'EndTime'));
  // Adds whole hundredths and converts once at the end, since adding yuan fractions would gather
  // rounding errors.
  const sum = (of: (order: OrderRecord) => number) => yuan(orders.reduce((total, o) => total + of(o), 0));
  return ok({ money: sum(orderMoneyCents), payment: sum(dueCents), gpayment: sum(paidCents) });
}

function collectionOrders(request: FakeRequest, data: FakeData): FakeReply {
  // Selects the orders exactly as collectionReport does, apart from the spelling of the fields, so
  // for the same company and range these rows add up to its sums. Change the selection in both
  // places or in neither.
  const orders = confirmedOrders(data, request.field('departmentID'), rangeOf(request, 'beginTime', 'endTime'));
  return ok({
    List: orders.map((o) => {
      const customer = findCustomer(data, o.customerid);
      return {
        AccountID: o.accountid,
        Type: '配送单',
        CustomerName: o.customername,
        Mobile: customer?.mobile ?? '',
        Address: customer?.address ?? '',
        FPNR: o.fptt,
        Money: yuan(orderMoneyCents(o)),
        Payment: yuan(dueCents(o)),
        GPayment: yuan(paidCents(o)),
      };
    }),
  });
}

// --- inbound records ---

const RECEIVED = 3;

function inboundRecords(request: FakeRequest, data: FakeData): FakeReply {
  // Newest first, the reverse of confirmedOrders. The filter has already made a new array, so the
  // stored inbound orders keep their order.
  const received = data.inbound.orders
    .filter((o) => o.departmentid === request.field('departmentID') && o.stage === RECEIVED)
    .sort((a, b) => b.begintime.localeCompare(a.begintime));
  // One record for each goods line, so an order with three lines gives three records with the same
  // time. The key is "list" in lower case here, where the other reports answer "List", and clients
  // depend on the difference.
  return ok({
    list: received.flatMap((order) =>
      order.lines.map((line) => {
        // A line whose item is not in the catalog is still listed: its texts are empty and the
        // picture is built from the line's own id.
        const item = saleItem(data.goods, line.catalogid);
        return {
          picture: goodsPicture(item?.goods.catalogid ?? line.catalogid),
          catalogname: item?.goods.name ?? '',
          specs: item?.specs ?? '',
          unit: item?.unit ?? '',
          quantity: line.quantity,
          begintime: order.begintime,
        };
      }),
    ),
  });
}

/**
 * The outer key is the path and the inner one the request's control value. The two collection
 * paths use '*' and have one handler each; the detail is also requested without any control.
 */
export function statementRoutes(): RouteTable {
  return {
    '/ashx/storage/StoreSpendList.ashx': { List: storeSpendList },
    '/ashx/Storage/AccountList.ashx': { List: accountList },
    // "Total" of an order is the order detail's own.
    '/ashx/storage/SaleOrderDetail.ashx': { List: orderRows, ReturnList: returnRows, ReturnTotal: returnHead },
    // One path in two spellings: the report's "List" and the detail's "DetailList".
    '/ashx/storage/StoreReport.ashx': { List: storeReport, DetailList: storeOrders },
    '/AppModule/Account/CollectionReport': { '*': collectionReport },
    '/AppModule/Account/CollectionReportDetail': { '*': collectionOrders },
    '/ashx/storage/InstorageReport.ashx': { List: inboundRecords },
  };
}
