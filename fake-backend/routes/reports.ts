/**
 * The period reports and the report hub, computed from the seeded orders: a
 * confirmed order counts on the day it was entered, `BeginTime` in and
 * `EndTime` out, so that moving a period changes the rows.
 */
import { DEALERS } from '../data/dealers.ts';
import type { OrderLine, OrderRecord } from '../data/orders.ts';
import type { Account, FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeRequest, type FakeReply, type RouteTable } from '../types.ts';
import { dayText, now } from '../clock.ts';

/** The company a stock account belongs to. */
function companyOf(storageid: string): string {
  // A stock account that no dealer holds gives an empty text. It can't match a named company,
  // because `ordersIn` compares only when the wanted company is not empty.
  return DEALERS.find((d) => d.accounts.some((a) => a.storageid === storageid))?.departmentid ?? '';
}

/** Bottles in a pack, read from specs such as "500ml*24"; one where they name none. */
function perPack(specs: string): number {
  // The digits must end the text: "500ml*24" gives 24, while specs with anything after the number
  // give 1.
  const match = /\*(\d+)$/.exec(specs);
  return match ? Number(match[1]) : 1;
}

/**
 * Plain number text without padding: 1250 cents give "12.5" and 300 give "3".
 */
function yuan(cents: number): string {
  return String(cents / 100);
}

/**
 * The price is rounded to whole cents before it is multiplied, so that sums stay exact integers.
 * 19.99 * 100 is slightly below 1999 in floating point; rounded, three pieces come to 5997 cents.
 */
const lineCents = (line: OrderLine): number => Math.round(line.price * 100) * line.quantity;
/**
 * `fcatalogid` 0 marks a line sold by the pack. Two packs of "500ml*24" are 48 bottles, while a
 * loose line of 5 is 5 bottles.
 */
const lineBottles = (line: OrderLine): number => (line.fcatalogid === 0 ? line.quantity * perPack(line.specs) : line.quantity);
/**
 * Loose pieces count as no pack at all here, not as a fraction of one; they show up only in the
 * bottle count.
 */
const linePacks = (line: OrderLine): number => (line.fcatalogid === 0 ? line.quantity : 0);

/**
 * `begin` and `end` are day texts and `department` is empty when no company is asked for. `user`
 * is undefined when the request names no known account.
 */
interface Scope {
  department: string;
  begin: string;
  end: string;
  user: Account | undefined;
}

/** The confirmed orders the signed-in user may see, of one company when it is named, entered within the range. */
function ordersIn(data: FakeData, scope: Scope): OrderRecord[] {
  // A customer's account is tied to its customer record by name: the account's `departmentname`
  // must equal `customername` to the letter, so renaming one side alone breaks the link.
  const customer = scope.user?.quartername === '客户' ? data.customers.find((c) => c.customername === scope.user?.departmentname) : undefined;
  return data.orders.filter((order) => {
    // The first ten characters of `begintime` are the day. Comparing them as text gives date order
    // only while `begin` and `end` have the same zero-padded, year-first form. The end day is left
    // out, so a range that begins and ends on the same day is empty.
    const day = order.begintime.slice(0, 10);
    if (order.status <= 0 || day < scope.begin || day >= scope.end) return false;
    if (scope.department !== '') return companyOf(order.storageid) === scope.department;
    if (scope.user?.quartername === '业务员') return order.usersid === scope.user.usersid;
    if (customer) return order.customerid === customer.customerid;
    return true;
  });
}

/**
 * Field names are passed in because the requests spell them differently; the result is the same
 * `Scope` either way.
 */
function scopeOf(request: FakeRequest, data: FakeData, names: { department: string; user: string; begin: string; end: string }): Scope {
  return {
    department: request.field(names.department),
    begin: request.field(names.begin),
    end: request.field(names.end),
    user: data.accounts.find((a) => a.usersid === request.field(names.user)),
  };
}

/**
 * The period reports send these spellings and their detail requests those of `DETAIL`. A handler
 * has to pass the set that fits its request, or the fields it looks for are not the ones sent.
 */
const SUMMARY = { department: 'DepartmentID', user: 'UsersID', begin: 'BeginTime', end: 'EndTime' };
const DETAIL = { department: 'departmentID', user: 'usersID', begin: 'beginTime', end: 'endTime' };

/** Adds up records under a key, keeping the first record's fields. */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Array<[string, T[]]> {
  // A `Map` keeps the order in which keys first appear, and that becomes the order of the report
  // rows. Items keyed a, b, a give the group a with the first and third item, then b with the
  // second.
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return [...groups];
}

/**
 * A line alone does not know its customer, stock account or time of entry, so it travels with its
 * order.
 */
interface SoldLine {
  order: OrderRecord;
  line: OrderLine;
}

/**
 * Lines with a quantity of 0 or less are left out here. An order left with no lines disappears
 * from every list built on this.
 */
const soldLines = (orders: readonly OrderRecord[]): SoldLine[] => orders.flatMap((order) => order.lines.filter((line) => line.quantity > 0).map((line) => ({ order, line })));

function goodsRows(lines: readonly SoldLine[]) {
  // Keyed by company and item, so the same goods sold by two companies make two rows. The
  // separator keeps the keys apart: without it, company 50 with item 11 and company 501 with item
  // 1 would both read 5011.
  return groupBy(lines, (s) => `${companyOf(s.order.storageid)}|${s.line.catalogid}`).map(([, group]) => {
    // A group is created together with its first item, so `group[0]` always exists. Its name,
    // specs and picture stand for the whole group.
    const { order, line } = group[0]!;
    return {
      departmentid: companyOf(order.storageid),
      catalogid: line.catalogid,
      catalogname: line.catalogname,
      specs: line.specs,
      unit: line.unit,
      picture: line.picture,
      quantity: group.reduce((sum, s) => sum + s.line.quantity, 0),
      money: yuan(group.reduce((sum, s) => sum + lineCents(s.line), 0)),
    };
  });
}

/**
 * One row for each order, with its quantity summed over just the lines passed in. After `ofGoods`
 * has filtered them, that is the quantity of the one item, not of the whole order.
 */
function orderRows(lines: readonly SoldLine[]) {
  return groupBy(lines, (s) => s.order.accountid).map(([, group]) => {
    const { order } = group[0]!;
    return {
      accountid: order.accountid,
      customerid: order.customerid,
      customername: order.customername,
      state: order.state,
      storageid: order.storageid,
      begintime: order.begintime,
      quantity: group.reduce((sum, s) => sum + s.line.quantity, 0),
    };
  });
}

/**
 * Compared as text because the request field is text. An empty field matches no line, so the list
 * comes out empty rather than complete.
 */
const ofGoods = (catalogid: string) => (s: SoldLine): boolean => String(s.line.catalogid) === catalogid;

function catalogReport(request: FakeRequest, data: FakeData): FakeReply {
  const lines = soldLines(ordersIn(data, scopeOf(request, data, SUMMARY)));
  // `goodsRows` is shared with the salesman report, which shows money; this report takes the
  // amount out before it answers.
  return ok({ List: goodsRows(lines).map(({ money: _money, ...row }) => row) });
}

function catalogDetail(request: FakeRequest, data: FakeData): FakeReply {
  const lines = soldLines(ordersIn(data, scopeOf(request, data, DETAIL))).filter(ofGoods(request.field('catalogID')));
  return ok({ list: orderRows(lines) });
}

function customerReport(request: FakeRequest, data: FakeData): FakeReply {
  const keyword = request.field('Customer');
  // Every text includes the empty text, so a blank keyword keeps all customers.
  const orders = ordersIn(data, scopeOf(request, data, SUMMARY)).filter((o) => o.customername.includes(keyword));
  // A customer with orders at two companies gets one row for each company.
  const rows = groupBy(orders, (o) => `${companyOf(o.storageid)}|${o.customerid}`).map(([, group]) => {
    const order = group[0]!;
    const customer = data.customers.find((c) => c.customerid === order.customerid);
    // Both counts run over the same lines: 2 packs of "500ml*24" and 5 loose pieces give a
    // `quantity` of 2 and a `squantity` of 53.
    const lines = group.flatMap((o) => o.lines);
    return {
      departmentid: companyOf(order.storageid),
      customerid: order.customerid,
      customername: order.customername,
      peoplename: customer?.peoplename ?? '',
      mobile: customer?.mobile ?? '',
      address: customer?.address ?? '',
      quantity: lines.reduce((sum, l) => sum + linePacks(l), 0),
      squantity: lines.reduce((sum, l) => sum + lineBottles(l), 0),
      money: yuan(lines.reduce((sum, l) => sum + lineCents(l), 0)),
    };
  });
  return ok({ List: rows });
}

function customerLines(request: FakeRequest, data: FakeData): SoldLine[] {
  return soldLines(ordersIn(data, scopeOf(request, data, DETAIL)).filter((o) => o.customerid === request.field('customerID')));
}

function salesmanReport(request: FakeRequest, data: FakeData): FakeReply {
  const orders = ordersIn(data, scopeOf(request, data, SUMMARY));
  // Grouped by the account that entered the order, whatever its role; an account that can't be
  // found gets an empty name.
  const rows = groupBy(orders, (o) => o.usersid).map(([usersid, group]) => {
    const lines = group.flatMap((o) => o.lines);
    return {
      usersid,
      peoplename: data.accounts.find((a) => a.usersid === usersid)?.realname ?? '',
      quantity: lines.reduce((sum, l) => sum + linePacks(l), 0),
      squantity: lines.reduce((sum, l) => sum + lineBottles(l), 0),
      money: yuan(lines.reduce((sum, l) => sum + lineCents(l), 0)),
    };
  });
  return ok({ List: rows });
}

/** A salesman's sales in a range, of every company: the peer asks by salesman alone. */
function salesmanLines(request: FakeRequest, data: FakeData): SoldLine[] {
  const begin = request.field('beginTime');
  const end = request.field('endTime');
  // Repeats the status and range tests of `ordersIn` without its company and role tests. A change
  // to how a period is counted has to be made in both places.
  const orders = data.orders.filter((o) => {
    const day = o.begintime.slice(0, 10);
    return o.status > 0 && o.usersid === request.field('saleID') && day >= begin && day < end;
  });
  return soldLines(orders);
}

function salesmanGoods(request: FakeRequest, data: FakeData): FakeReply {
  const name = data.accounts.find((a) => a.usersid === request.field('saleID'))?.realname ?? '';
  // Rows are still split by company, so one item may appear twice, each time with the same
  // salesman's name.
  return ok({ list: goodsRows(salesmanLines(request, data)).map((row) => ({ ...row, peoplename: name })) });
}

function salesmanDeliveries(request: FakeRequest, data: FakeData): FakeReply {
  // One row for each order line, not for each order: the price is shown too, and it may differ
  // between lines of the same item.
  const list = salesmanLines(request, data)
    .filter(ofGoods(request.field('catalogID')))
    .map(({ order, line }) => ({
      customername: order.customername,
      catalogname: line.catalogname,
      specs: line.specs,
      unit: line.unit,
      accountid: order.accountid,
      begintime: order.begintime,
      quantity: line.quantity,
      price1: yuan(Math.round(line.price * 100)),
    }));
  return ok({ list });
}

/** Balances of the companies' accounts. */
const BALANCES: Readonly<Record<string, string>> = { '501': '12580.50', '502': '3260.00' };

/** The company a user's hub reports on: a customer's own, anyone else's the first dealer's. */
function hubCompany(data: FakeData, user: Account): { departmentid: string; storageid: string } {
  const customer = user.quartername === '客户' ? data.customers.find((c) => c.customername === user.departmentname) : undefined;
  // The first dealer's first stock account is the fallback for the other roles and for a customer
  // whose name is not found. It needs at least one dealer with at least one account, or reading it
  // throws.
  const storageid = customer?.storageid ?? DEALERS[0]!.accounts[0]!.storageid;
  return { departmentid: companyOf(storageid), storageid };
}

function hubInfo(request: FakeRequest, data: FakeData): FakeReply {
  const user = data.accounts.find((a) => a.usersid === request.field('usersID'));
  if (!user) return refuse('用户不存在，请重新登录');
  const company = hubCompany(data, user);
  const today = dayText(now());
  // `begintime` starts with the day, so a prefix test picks out the orders entered today.
  const orders = data.orders.filter((o) => companyOf(o.storageid) === company.departmentid && o.begintime.startsWith(today));
  const pieces = orders.reduce((sum, o) => sum + o.lines.reduce((n, l) => n + l.quantity, 0), 0);
  // `yuan` takes cents, so 10 pieces make 1500 and a `Total` of "15". A company without an entry
  // in `BALANCES` shows "0.00".
  return ok({
    StorageID: company.storageid,
    DepartmentID: company.departmentid,
    Balance: BALANCES[company.departmentid] ?? '0.00',
    Quantity: pieces,
    Total: yuan(pieces * 150),
  });
}

export function reportRoutes(): RouteTable {
  return {
    '/ashx/storage/CatalogSaleReport.ashx': { List: catalogReport, DetailList: catalogDetail },
    '/ashx/storage/CustomerSaleReport.ashx': {
      List: customerReport,
      // The detail lists answer their rows under `list`, the period reports under `List`; the two
      // spellings are different keys and can't be swapped.
      DetailList: (request, data) => ok({ list: goodsRows(customerLines(request, data)).map(({ money: _money, ...row }) => row) }),
      CatalogDetailList: (request, data) => ok({ list: orderRows(customerLines(request, data).filter(ofGoods(request.field('catalogID')))) }),
    },
    '/ashx/storage/SaleManReport.ashx': { List: salesmanReport, DetailList: salesmanGoods, DetailListStore: salesmanDeliveries },
    '/ashx/storage/Comprehensive.ashx': { Info: hubInfo },
  };
}
