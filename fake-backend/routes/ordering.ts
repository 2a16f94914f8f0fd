/**
 * Order entry: the customer lookup and pickers, the approver picker, and an
 * order's save, header, lines, confirmation and the drop of unconfirmed ones.
 */
import { carries, customerPrice, goodsPicture, itemBatches, saleItem, type SaleItem, type StockAccount } from '../data/catalog.ts';
import { CUSTOMER_TYPES, directoryReply, type CustomerRecord } from '../data/customers.ts';
import {
  AWAITING_APPROVAL,
  UNCONFIRMED,
  accountId,
  orderMoneyCents,
  orderPieces,
  type AuditEntry,
  type OrderLine,
  type OrderRecord,
} from '../data/orders.ts';
import type { FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { now as clockNow, minuteText } from '../clock.ts';

/**
 * The codes are text because `confirmOrder` compares them with the raw request field; a number in
 * this list would never match.
 */
const PAY_WAYS = ['1', '2', '3'];
const COLLECT_ON_DELIVERY = '3';

/**
 * Object keys are case-sensitive, so `/ashx/Storage/SaleOrder.ashx` here and
 * `/ashx/storage/SaleOrder.ashx` in the older entry are two separate keys. Changing the case of
 * one would make both tables claim the same path.
 */
export function orderingRoutes(): RouteTable {
  return {
    '/ashx/Storage/CreateOrder.ashx': { Customer: lookupCustomer },
    '/ashx/Storage/SaleOrder.ashx': { Delete: dropUnconfirmedOrders },
    '/ashx/storage/AddCustomer.ashx': { Type: () => ok({ List: CUSTOMER_TYPES.map((t) => ({ ...t })) }) },
    '/WeiXinModule/Customer/GetCustomerList': { '*': customerDirectory },
    '/CommonModule/User/GetListByUserID': { '*': approverDirectory },
    '/WeiXinModule/Account/SaveOrder': { '*': saveOrder },
    '/WeiXinModule/Account/GetAccountDetail': { '*': accountHead },
    '/WeiXinModule/Account/GetCatalogList': { '*': accountLines },
    '/WeiXinModule/Account/ConfirmSaveOrder': { '*': confirmOrder },
  };
}

export function isUser(data: FakeData, usersid: string): boolean {
  return data.accounts.some((a) => a.usersid === usersid);
}

/**
 * Answers the stored record itself, not a copy, so a caller that writes to it changes the customer
 * for every later request.
 */
export function findCustomer(data: FakeData, customerid: string): CustomerRecord | undefined {
  return data.customers.find((c) => c.customerid === customerid);
}

/**
 * Looks only in `data.orders`. An order that `dropUnconfirmedOrders` has moved to `droppedOrders`
 * is therefore unknown to the header, the lines and the confirmation until the older entry's save
 * takes it back.
 */
function findOrder(data: FakeData, accountid: string): OrderRecord | undefined {
  return data.orders.find((o) => o.accountid === accountid);
}

function lookupCustomer(request: FakeRequest, data: FakeData): FakeReply {
  const customer = findCustomer(data, request.field('CustomerID'));
  if (!customer) return { json: { resultCode: '1', resultMsg: '未找到该客户' } };
  return { json: { resultCode: '0', resultMsg: '', ...withoutDirectoryKeys(customer) } };
}

/**
 * The rest pattern builds a new object without the two keys, so the stored customer keeps them for
 * `customerDirectory`.
 */
function withoutDirectoryKeys({ first: _letter, fax: _key, ...record }: CustomerRecord): Omit<CustomerRecord, 'first' | 'fax'> {
  return record;
}

function customerDirectory(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('UserID'))) return refuse('用户不存在');
  const type = request.field('type');
  // Both an empty type and '0' mean every customer; another value must equal `customertypeid`
  // exactly.
  const rows = data.customers
    .filter((c) => type === '' || type === '0' || c.customertypeid === type)
    .map((c) => ({
      first: c.first,
      fax: c.fax,
      customerid: c.customerid,
      customername: c.customername,
      customertypeid: c.customertypeid,
      mobile: c.mobile,
      address: c.address,
      c2: c.c2,
      c3: c.c3,
      c4: c.c4,
    }));
  return { json: directoryReply(rows, 'fax') };
}

function approverDirectory(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('userID'))) return refuse('用户不存在');
  return { json: directoryReply(data.approvers, 'spell') };
}

/** The order save answers its text in `Message`. */
function saveRefusal(Message: string): FakeReply {
  // The refusal code is the number 1, while a successful save answers the text '0'.
  return { json: { resultCode: 1, Message } };
}

/**
 * Every check runs before anything is stored, so a refused save leaves the orders and the order
 * counter as they were. Each successful call adds a new order; replacing the lines of an existing
 * one is done by the older entry's save.
 */
function saveOrder(request: FakeRequest, data: FakeData): FakeReply {
  const usersid = request.field('UsersID');
  if (!isUser(data, usersid)) return saveRefusal('用户不存在，请重新登录');
  const customer = findCustomer(data, request.field('CustomerID'));
  if (!customer) return saveRefusal('客户不存在');
  const account = data.stockAccounts.find((s) => s.storageid === request.field('StorageID'));
  if (!account) return saveRefusal('仓库不存在');
  // Only the exact text 'true' makes a priced order; anything else, an absent value included, uses
  // the customer's own prices.
  const withPrice = request.field('WithPrice') === 'true';
  const lines = readOrderList(request.field('OrderList'), { data, account, customer, withPrice });
  // A string is the reason for refusal and an array is the lines, so this test must come before
  // `lines` is used.
  if (typeof lines === 'string') return saveRefusal(lines);

  const accountid = addUnconfirmedOrder(data, { usersid, customer, account, lines, withPrice });
  return { json: { resultCode: '0', AccountID: accountid, Message: '保存成功' } };
}

/** An order line before the order numbers it. */
export type NewLine = Omit<OrderLine, 'accountbillid'>;

/**
 * Holds records that are already looked up rather than ids, so `addUnconfirmedOrder` checks
 * nothing itself. A caller has to settle the user, customer, stock account and lines first.
 */
export interface NewOrder {
  usersid: string;
  customer: CustomerRecord;
  account: StockAccount;
  lines: NewLine[];
  withPrice: boolean;
}

/** Stores a saved, unconfirmed order and answers its id. */
export function addUnconfirmedOrder(data: FakeData, order: NewOrder): string {
  // One clock reading serves both the id and `begintime`, so the two cannot fall on different
  // sides of midnight.
  const now = clockNow();
  // The id takes the current number and the counter then moves on, so no two orders get the same
  // number.
  const accountid = accountId(now, data.nextOrderNumber++);
  // `UNCONFIRMED` has to bring a `status` of 0 or below, because the confirmation, the drop and
  // the older entry's save all recognise an open order by that test. Keys written after the spread
  // win over its own.
  data.orders.push({
    accountid,
    ...UNCONFIRMED,
    type: '0',
    storageid: order.account.storageid,
    ...orderCustomer(order.customer),
    begintime: minuteText(now),
    fptt: '',
    memo: '',
    lines: numberedLines(accountid, order.lines),
    usersid: order.usersid,
    payway: '',
    paymoney: '',
    audit: [],
    withPrice: order.withPrice,
  });
  return accountid;
}

/**
 * The name and type are copied onto the order, so a later change to the customer record does not
 * alter orders already entered.
 */
export function orderCustomer(customer: CustomerRecord): Pick<OrderRecord, 'customerid' | 'customername' | 'customertypeid' | 'customertype'> {
  const { customerid, customername, customertypeid, customertype } = customer;
  return { customerid, customername, customertypeid, customertype };
}

/**
 * Numbers start at 1, so two lines of order X become X-1 and X-2. Replacing an order's lines
 * numbers them afresh, and X-1 may then name different goods.
 */
export function numberedLines(accountid: string, lines: readonly NewLine[]): OrderLine[] {
  return lines.map((line, index) => ({ ...line, accountbillid: `${accountid}-${index + 1}` }));
}

/** A line of the item, not on display and from no chosen batch unless told. */
export function orderLine(item: SaleItem, quantity: number, price: number, isdisplay = 0, storagequantitydetailid = 0): NewLine {
  // `catalogid` is the id of the item sold, but the picture goes by the id of its goods record, so
  // a pack and loose pieces of the same goods share one picture.
  return {
    catalogid: item.catalogid,
    catalogname: item.goods.name,
    specs: item.specs,
    unit: item.unit,
    quantity,
    price,
    fcatalogid: item.fcatalogid,
    code2: item.goods.code2,
    picture: goodsPicture(item.goods.catalogid),
    isdisplay,
    storagequantitydetailid,
  };
}

/**
 * `withPrice` decides whether price, batch and display mark are read from the cart entries or set
 * by the server's own rules.
 */
interface CartContext {
  data: FakeData;
  account: StockAccount;
  customer: CustomerRecord;
  withPrice: boolean;
}

/**
 * The order lines of a cart, or the reason it is refused. Count-cart entries
 * that fell back to 0 are skipped; an order without prices is priced at the
 * customer's prices.
 */
function readOrderList(text: string, context: CartContext): NewLine[] | string {
  // `jsonArray` gives null both for broken JSON and for JSON that is no array. An empty array
  // passes this test, since `every` holds for no entries, and is refused at the end instead.
  const entries = jsonArray(text);
  if (!entries || !entries.every(isRecord)) return '商品清单格式错误';
  const lines: NewLine[] = [];
  for (const entry of entries) {
    // 3 and "3" both give 3. A missing quantity gives NaN, which the integer test refuses.
    const quantity = numberOf(entry.Quantity);
    if (!Number.isInteger(quantity) || quantity < 0) return '商品数量不正确';
    // Skipping comes before the goods lookup, so an entry with quantity 0 does no harm even when
    // its goods are unknown.
    if (quantity === 0) continue;
    const item = saleItem(context.data.goods, numberOf(entry.CatalogID));
    if (!item || !carries(context.account, item.goods)) return `商品不存在：${String(entry.CatalogID)}`;
    // With prices, a missing `Price` becomes NaN and is refused by `isAmount`; a price of 0 is
    // accepted.
    const price = context.withPrice ? numberOf(entry.Price) : customerPrice(item, context.customer.customertypeid);
    if (!isAmount(price)) return `${item.goods.name}的单价不正确`;
    // 0 stands for no chosen batch. A missing or null id becomes 0 through `??`, but an empty text
    // becomes NaN, which differs from 0 and matches no batch, so it is refused.
    const batch = context.withPrice ? numberOf(entry.StorageQuantityDetailID ?? 0) : 0;
    if (batch !== 0 && !itemBatches(context.data.stock, context.account.storageid, item).some((b) => b.id === batch)) {
      return `${item.goods.name}的批号不存在`;
    }
    // The same item may appear in several entries and gives one line for each, which lets one
    // order draw on different batches.
    lines.push(orderLine(item, quantity, price, context.withPrice && numberOf(entry.IsDisplay) === 1 ? 1 : 0, batch));
  }
  // Reached with no lines by an empty cart and by one whose quantities are all 0.
  return lines.length ? lines : '请先选择商品';
}

function jsonArray(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * `typeof null` is 'object', so null needs its own test; arrays are shut out as well, as their
 * fields could not be read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number or decimal text; anything else, the empty text included, is NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // `Number('')` is 0, so without the blank test an empty quantity would count as 0 and its entry
  // would be skipped silently instead of refused.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function isAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0;
}

function accountHead(request: FakeRequest, data: FakeData): FakeReply {
  const order = findOrder(data, request.field('AccountID'));
  if (!order) return { json: { resultCode: '1', resultMsg: '订单不存在' } };
  // The contact details come from the customer record as it is now and fall back to empty text,
  // while name and type come from the order.
  const customer = findCustomer(data, order.customerid);
  // A `Set` keeps first appearances in order, so lines with pictures A, B, A give A, B.
  const pictures = [...new Set(order.lines.map((line) => line.picture))];
  return {
    json: {
      resultCode: '0',
      resultMsg: '',
      Picture: pictures.map((img) => ({ img })),
      Quantity: orderPieces(order),
      Money: orderMoneyCents(order) / 100,
      BeginTime: order.begintime,
      CustomerName: order.customername,
      PeopleName: customer?.peoplename ?? '',
      Mobile: customer?.mobile ?? '',
      Address: customer?.address ?? '',
      CustomerType: order.customertype,
    },
  };
}

function accountLines(request: FakeRequest, data: FakeData): FakeReply {
  const order = findOrder(data, request.field('AccountID'));
  // The goods sheet draws `List` without testing the code, so a refusal carries an empty one.
  if (!order) return { json: { resultCode: 1, resultMsg: '订单不存在', List: [] } };
  return {
    json: {
      resultCode: '0',
      resultMsg: '',
      List: order.lines.map((line) => ({
        AccountBillID: line.accountbillid,
        CatalogID: line.catalogid,
        CatalogName: line.catalogname,
        Specs: line.specs,
        Unit: line.unit,
        Picture: line.picture,
        Quantity: line.quantity,
        Price1: line.price,
      })),
    },
  };
}

function confirmOrder(request: FakeRequest, data: FakeData): FakeReply {
  const order = findOrder(data, request.field('AccountID'));
  if (!order) return refuse('订单不存在');
  // A status above 0 means the order has already been submitted; this stops a repeated request
  // from overwriting its payment and approvers.
  if (order.status > 0) return refuse('订单已提交，请勿重复下单');
  const payway = request.field('PayWay');
  const paymoney = request.field('PayMoney').trim();
  if (!PAY_WAYS.includes(payway)) return refuse('请选择货款情况');
  if (payway === COLLECT_ON_DELIVERY && paymoney === '') return refuse('请输入货款金额');
  // An empty amount is allowed for the other two pay ways and stays empty. It is tested apart
  // because `Number('')` would pass as 0.
  if (paymoney !== '' && !isAmount(Number(paymoney))) return refuse('货款金额不正确');
  // Null means a malformed list. An empty array is truthy, so an order without approvers gets past
  // the next test.
  const audit = readAuditList(request.field('AuditList'));
  if (!audit) return refuse('审批人不正确');
  // Changes the stored order in place. `begintime` keeps the time of entry, which the reports
  // count by, and `fptt` takes the time of confirmation.
  Object.assign(order, {
    ...AWAITING_APPROVAL,
    type: request.field('AccountType') || '0',
    payway,
    paymoney,
    memo: request.field('Memo'),
    audit,
    fptt: minuteText(clockNow()),
  });
  return ok({}, '下单成功');
}

/** The approvers in approval order; none when the list is left out, as priced orders do. */
function readAuditList(text: string): AuditEntry[] | null {
  if (text === '') return [];
  const entries = jsonArray(text);
  if (!entries || !entries.every((e) => isRecord(e) && e.UserID !== undefined && e.UserID !== '')) return null;
  // All entries are records by now, so the filter removes nothing and only narrows the type.
  return entries.filter(isRecord).map((e) => ({ UserID: String(e.UserID), RealName: String(e.RealName ?? '') }));
}

/**
 * Drops the user's orders that were saved but never confirmed: no list or
 * confirmation finds them any more, but a save that names one takes it back.
 */
function dropUnconfirmedOrders(request: FakeRequest, data: FakeData): FakeReply {
  const usersid = request.field('usersID');
  const dropped = (o: OrderRecord): boolean => o.usersid === usersid && o.status <= 0;
  // The orders must be copied to `droppedOrders` before the next statement removes them, or they
  // would be lost.
  data.droppedOrders.push(...data.orders.filter(dropped));
  // The splice refills the same array instead of assigning a new one, so other holders of
  // `data.orders` see the change. Its arguments are worked out before it empties the array.
  data.orders.splice(0, data.orders.length, ...data.orders.filter((o) => !dropped(o)));
  return ok();
}
