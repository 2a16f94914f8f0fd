/**
 * Inbound: the dealer and goods directories, goods received into a dealer's
 * stock account (every receipt raises the stock), the inbound order lists by
 * stage, their confirmation and cancel, and the split of a package.
 */
import { GOODS, carries, type Goods } from '../data/catalog.ts';
import { directoryReply } from '../data/customers.ts';
import { DEALER_CONTACTS, DEALER_OF_CUSTOMER, STAGE_TEXT, brandInitials, factoryOf, orderFormId, type InboundLine, type InboundOrder, type Stage } from '../data/inbound.ts';
import type { FakeData } from '../data/seed.ts';
import { moveStock } from '../data/stock.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { isUser } from './ordering.ts';
import { minuteText, now } from '../clock.ts';

/**
 * Ten rows to a page, counted from index zero: index '1' gives rows 10 to 19.
 */
const PAGE = 10;
const WAREHOUSE_ROLES = ['管理员', '仓管员', '分拣员'];

type Handler = (request: FakeRequest, data: FakeData) => FakeReply;

/**
 * Checks the user but does not pass the account on, so a handler that depends on the user reads
 * the id from the request again.
 */
function signedIn(userField: string, handler: Handler): Handler {
  return (request, data) => (isUser(data, request.field(userField)) ? handler(request, data) : refuse('用户不存在，请重新登录'));
}

const goodsById = (catalogid: number): Goods | undefined => GOODS.find((g) => g.catalogid === catalogid);

/**
 * Goes from a stock account to the dealer that owns it. The account's own record is held
 * separately and found by accountOf, so one can exist without the other.
 */
function dealerOfStorage(data: FakeData, storageid: string) {
  return data.dealers.find((d) => d.accounts.some((a) => a.storageid === storageid));
}

function accountOf(data: FakeData, storageid: string) {
  return data.stockAccounts.find((a) => a.storageid === storageid);
}

/** The orders a user sees: every order for the warehouse roles, the own dealer's for a customer. */
function visibleOrders(data: FakeData, usersid: string): InboundOrder[] {
  const role = data.accounts.find((a) => a.usersid === usersid)?.quartername ?? '';
  // The dealer is looked up by user id. A user outside the warehouse roles without an entry gets
  // undefined, which matches no order's dealer, so the list is empty.
  const dealer = DEALER_OF_CUSTOMER[usersid];
  const mine = WAREHOUSE_ROLES.includes(role) ? data.inbound.orders : data.inbound.orders.filter((o) => o.departmentid === dealer);
  // The copy matters: for warehouse roles mine is the shared order list itself, and sorting it in
  // place would reorder the stored data. Equal times fall back to the higher order number.
  return [...mine].sort((a, b) => b.begintime.localeCompare(a.begintime) || b.orderformid.localeCompare(a.orderformid));
}

function page<T>(rows: readonly T[], count: string): T[] | null {
  // Null marks an index that is not made of digits, such as '-1' or a blank, and callers refuse
  // it. An index past the end gives an empty array instead, which is a valid page.
  if (!/^\d+$/.test(count)) return null;
  const start = Number(count) * PAGE;
  return rows.slice(start, start + PAGE);
}

const pieces = (order: InboundOrder): number => order.lines.reduce((sum, line) => sum + line.quantity, 0);

/**
 * The row names the goods of the first line only, but the quantity covers the whole order: lines
 * of 3 and 5 pieces show the first line's name with '8'.
 */
function orderRow(data: FakeData, order: InboundOrder) {
  const dealer = data.dealers.find((d) => d.departmentid === order.departmentid);
  const first = goodsById(order.lines[0]?.catalogid ?? 0);
  return {
    orderformid: order.orderformid,
    departmentname: dealer?.fullname ?? '',
    people: DEALER_CONTACTS[order.departmentid] ?? '',
    mobile: dealer?.phone ?? '',
    address: dealer?.fax ?? '',
    begintime: order.begintime,
    catalogname: first?.name ?? '',
    quantity: String(pieces(order)),
    unit: first?.unit ?? '',
    state: STAGE_TEXT[order.stage],
    memo: order.memo,
  };
}

/**
 * The line stores just the goods id, so name, specs, factory and unit come from the catalogue and
 * are blank if the id is unknown. Here endtime is the production date, while begintime is when the
 * order was entered.
 */
function lineRow(order: InboundOrder, line: InboundLine) {
  const goods = goodsById(line.catalogid);
  return {
    orderformbillid: line.orderformbillid,
    catalogname: goods?.name ?? '',
    specs: goods?.specs ?? '',
    factory: goods ? factoryOf(goods) : '',
    endtime: line.endtime,
    begintime: order.begintime,
    quantity: String(line.quantity),
    unit: goods?.unit ?? '',
  };
}

function stageList(request: FakeRequest, data: FakeData): FakeReply {
  const stage = Number(request.field('type')) as Stage;
  // The cast above checks nothing; this test is what keeps out other numbers, and text that is not
  // a number.
  if (![1, 2, 3].includes(stage)) return refuse('单据类型不正确');
  const orders = visibleOrders(data, request.field('usersID')).filter((o) => o.stage === stage);
  // The older list asks for a stage without a page index, and gets it whole.
  const rows = request.fields.some(([name]) => name === 'count') ? page(orders, request.field('count')) : orders;
  // Only a bad page index makes rows null. A stage without orders answers with an empty list.
  return rows ? ok({ list: rows.map((o) => orderRow(data, o)) }) : refuse('页码不正确');
}

const findOrder = (data: FakeData, orderformid: string): InboundOrder | undefined => data.inbound.orders.find((o) => o.orderformid === orderformid);

/** What a receipt names, checked as the back end would before any stock moves. */
interface Receipt {
  /**
   * The fields stay text as they came in the request. The receiving step converts them to numbers
   * without looking again, so a receipt has to pass checkReceipt first.
   */
  catalogid: string;
  storageid: string;
  usersid: string;
  quantity: string;
  price: string;
  /**
   * The production date, which may be blank.
   */
  endtime: string;
  batch: string;
  area: string;
  /**
   * Kept as sent, separators included; blank for a receipt without codes.
   */
  codes: string;
}

/**
 * Returns the message of the first problem, or null if there is none. The receiving step relies on
 * it, as it takes for granted that the storage account belongs to a dealer.
 */
function checkReceipt(data: FakeData, receipt: Receipt): string | null {
  const account = accountOf(data, receipt.storageid);
  if (!account || !dealerOfStorage(data, receipt.storageid)) return '请选择入库的经销商';
  const goods = goodsById(Number(receipt.catalogid));
  // The blank id is tested by itself because Number turns it into 0 and not into an invalid
  // number. The goods must also be among those this account carries, not just exist.
  if (receipt.catalogid === '' || !goods || !carries(account, goods)) return '请选择入库商品';
  // Digits alone would let '0' through, so the value is compared as well.
  if (!/^\d+$/.test(receipt.quantity) || Number(receipt.quantity) <= 0) return '请输入正确的入库数量';
  // Zero is allowed, and has to be: receipts saved without a price carry '0'.
  if (!/^\d+(\.\d{1,2})?$/.test(receipt.price)) return '请输入正确的进价';
  if (receipt.endtime !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(receipt.endtime)) return '生产日期不正确';
  return null;
}

/** Takes the goods into the dealer's stock account, on a new order or on one still open. */
function receive(data: FakeData, receipt: Receipt, into?: InboundOrder): InboundOrder {
  // Given an open order, the new line joins it. Otherwise an order is built at stage 1, and the
  // running number moves on so that the next one gets its own.
  const order: InboundOrder = into ?? {
    orderformid: orderFormId(data.inbound.nextNumber++),
    departmentid: dealerOfStorage(data, receipt.storageid)!.departmentid,
    storageid: receipt.storageid,
    usersid: receipt.usersid,
    stage: 1,
    begintime: minuteText(now()),
    memo: '',
    lines: [],
  };
  const line: InboundLine = {
    orderformbillid: `${order.orderformid}-${order.lines.length + 1}`,
    catalogid: Number(receipt.catalogid),
    quantity: Number(receipt.quantity),
    endtime: receipt.endtime,
    batch: receipt.batch,
    area: receipt.area,
    price: receipt.price,
    codes: receipt.codes,
  };
  order.lines.push(line);
  // An order passed in is already in the list; adding it again would show it twice.
  if (!into) data.inbound.orders.push(order);
  // Stock rises at the receipt itself and not at the confirmation, which is why a cancel has to
  // take it back. The production date is left out of the move when there is none.
  moveStock(data, { storageid: order.storageid, catalogid: line.catalogid, quantity: line.quantity, type: '入库', ...(line.endtime ? { productTime: line.endtime } : {}) });
  return order;
}

/**
 * The production date arrives in the request field begintime and is stored as endtime. The price
 * falls back to '0' for the saves that do not send one.
 */
function receiptOf(request: FakeRequest, codes: string, price = '0'): Receipt {
  return {
    catalogid: request.field('catalogID'),
    storageid: request.field('storageID'),
    usersid: request.field('usersID'),
    quantity: request.field('quantity'),
    price,
    endtime: request.field('begintime'),
    batch: request.field('batch'),
    area: request.field('area'),
    codes,
  };
}

function saveAll(data: FakeData, receipt: Receipt): FakeReply {
  const problem = checkReceipt(data, receipt);
  if (problem) return refuse(problem);
  // Without an order to join, this always opens a new one holding a single line.
  const order = receive(data, receipt);
  return ok({}, `入库成功，单号${order.orderformid}，等待仓管员确认`);
}

/**
 * Saves one scanned batch of goods. The reply carries the order number, which the next call can
 * send back as orderFormID to add a line to the same order.
 */
function savePart(request: FakeRequest, data: FakeData): FakeReply {
  // Blank entries are dropped so that a trailing comma does not count: 'A,B,' is two codes.
  const codes = request.field('strCode').split(',').filter((code) => code !== '');
  const receipt = receiptOf(request, request.field('strCode'));
  const problem = checkReceipt(data, receipt);
  if (problem) return refuse(problem);
  // This follows checkReceipt, so the quantity is known to be a whole number above zero. A
  // quantity of 3 with 'A,B,' is refused.
  if (codes.length !== Number(receipt.quantity)) return refuse('扫描数量与条码数量不符');
  const held = request.field('orderFormID');
  const into = held === '' ? undefined : findOrder(data, held);
  // The order must still be unconfirmed and on the same stock account. The goods were checked
  // against the receipt's account, but the stock is moved on the order's, so the two have to
  // agree.
  if (held !== '' && (!into || into.stage !== 1 || into.storageid !== receipt.storageid)) return refuse('入库单不存在');
  const order = receive(data, receipt, into);
  return ok({ OrderFormID: order.orderformid }, '保存成功');
}

/** The goods of a stock account, as the dealer-goods directory and the older goods picker list them. */
function accountGoods(data: FakeData, storageid: string): Goods[] {
  const account = accountOf(data, storageid);
  // An unknown account gives an empty list here; a caller that wants to refuse it has to check the
  // account itself.
  return account ? GOODS.filter((g) => carries(account, g)) : [];
}

function confirmOrder(request: FakeRequest, data: FakeData): FakeReply {
  const order = findOrder(data, request.field('OrderFormID'));
  // An unknown order gets the same refusal as one already past stage 1. Confirming changes only
  // the stage, since the stock was raised at the receipt.
  if (!order || order.stage !== 1) return refuse('该单据已确认');
  order.stage = 2;
  return ok({}, '确认成功');
}

/** A cancel takes the goods back out of stock and drops the order. */
function cancelOrder(request: FakeRequest, data: FakeData): FakeReply {
  const order = findOrder(data, request.field('OrderFormID'));
  // Only an order still waiting for confirmation can be cancelled; from stage 2 on it stays.
  if (!order || order.stage !== 1) return refuse('该单据不能取消');
  // Each line is turned into a move of the opposite sign: a receipt of 5 becomes a move of -5 on
  // the same account and goods.
  const back = order.lines.map((line) => ({ storageid: order.storageid, catalogid: line.catalogid, quantity: -line.quantity, type: '取消入库' }));
  for (const move of back) {
    if (!moveStock(data, move)) return refuse('库存已出库，不能取消');
  }
  // The order is removed from the shared array in place, so the lists that read it no longer show
  // it.
  data.inbound.orders.splice(data.inbound.orders.indexOf(order), 1);
  return ok({}, '取消成功');
}

function packageOf(data: FakeData, request: FakeRequest) {
  // The goods id and the line id must both match. The stored goods id is a number and the
  // request's is text, hence the conversion.
  return data.inbound.packages.find((p) => String(p.catalogid) === request.field('catalogID') && p.orderformbill_eid === request.field('orderformbill_eid'));
}

/**
 * The split with codes answers in this form, with '0' for success and '1' for a refusal. The split
 * without codes uses the usual replies, so the two are not interchangeable.
 */
const returnValue = (ResultCode: string, Message: string): FakeReply => ({ json: { ReturnValue: { ResultCode, Message } } });

function splitWithCodes(request: FakeRequest, data: FakeData): FakeReply {
  const pack = packageOf(data, request);
  if (!pack) return returnValue('1', '未找到该包装');
  // A ccode2 of '2' marks goods that are split without scanning. The two split handlers test it in
  // opposite ways, so a package is accepted by just one of them.
  if (pack.ccode2 === '2') return returnValue('1', '此商品无需扫码，直接保存即可');
  // The codes are separated by semicolons here, unlike the commas of the inbound save.
  const codes = request.field('strCode').split(';').filter((code) => code !== '');
  // A package is split whole: one of size 12 needs a quantity of 12 and twelve codes.
  if (Number(request.field('quantity')) !== pack.size || codes.length !== pack.size) return returnValue('1', '拆分数量不正确');
  // The split is added to a record of splits with its codes as sent; no stock is moved here.
  data.inbound.splits.push({ code: pack.code, usersid: request.field('usersID'), quantity: pack.size, codes: request.field('strCode') });
  return returnValue('0', '拆零成功');
}

function splitWithoutCodes(request: FakeRequest, data: FakeData): FakeReply {
  const pack = packageOf(data, request);
  if (!pack) return refuse('未找到该包装');
  if (pack.ccode2 !== '2') return refuse('此商品需逐个扫码拆零');
  if (Number(request.field('quantity')) !== pack.size) return refuse('拆分数量不正确');
  // The record has the same fields as that of a scanned split, with the codes left blank.
  data.inbound.splits.push({ code: pack.code, usersid: request.field('usersID'), quantity: pack.size, codes: '' });
  return ok({}, '拆零成功');
}

export function inboundRoutes(): RouteTable {
  return {
    '/AppModule/Department/List': {
      '*': signedIn('usersID', (_, data) =>
        ({ json: directoryReply(data.dealers.map(({ first, pinyin, departmentid, fullname, phone, fax }) => ({ first, pinyin, departmentid, fullname, phone, fax })), 'pinyin') }),
      ),
    },
    '/AppModule/Department/StorageInfo': {
      '*': (request, data) => {
        const dealer = data.dealers.find((d) => d.departmentid === request.field('departmentid'));
        if (!dealer) return refuse('经销商不存在');
        // A dealer may hold several stock accounts, and each gives an entry with the same contact.
        // An account without a record of its own is shown under the dealer's name.
        return ok({
          DepartmentList: dealer.accounts.map((a) => ({
            storageid: a.storageid,
            storagename: accountOf(data, a.storageid)?.storagename ?? dealer.fullname,
            c1: DEALER_CONTACTS[dealer.departmentid] ?? '',
            mobile: dealer.phone,
            address: dealer.fax,
          })),
        });
      },
    },
    '/WeiXinModule/Catalog/DepartCatalogList': {
      '*': signedIn('usersID', (request, data) => {
        // Without this check an unknown account would look like one that carries no goods, because
        // accountGoods returns an empty list for both.
        if (!accountOf(data, request.field('storageID'))) return refuse('库存账户不存在');
        // The input code is the brand's initials followed by the name: initials 'AB' and name 'X'
        // give 'ABX', filed under 'A'.
        const rows = accountGoods(data, request.field('storageID')).map((g) => ({
          first: brandInitials(g)[0]!,
          inputcode: brandInitials(g) + g.name,
          catalogid: String(g.catalogid),
          catalogname: g.name,
          specs: g.specs,
          factory: factoryOf(g),
        }));
        return { json: directoryReply(rows, 'inputcode') };
      }),
    },
    '/ashx/Storage/InsertStorage.ashx': {
      SaveAllNoCode: signedIn('usersID', (request, data) => saveAll(data, receiptOf(request, '', request.field('price')))),
      SaveAllNoScan: signedIn('usersID', (request, data) => saveAll(data, receiptOf(request, request.field('code')))),
      SavePart: signedIn('usersID', savePart),
      Total: (request, data) => {
        const order = findOrder(data, request.field('orderFormID'));
        return order ? ok({}, `入库单${order.orderformid}共${pieces(order)}件，已全部入库。返回首页？`) : refuse('入库单不存在');
      },
      Storage: (_, data) => ({
        json: {
          Storage: data.stockAccounts.map((a) => {
            // An account that no dealer owns is still listed, with its contact fields blank.
            const dealer = dealerOfStorage(data, a.storageid);
            return { value: a.storageid, text: a.storagename, c1: DEALER_CONTACTS[dealer?.departmentid ?? ''] ?? '', mobile: dealer?.phone ?? '', address: dealer?.fax ?? '' };
          }),
        },
      }),
      CatalogList: (request, data) => ({
        json: { Catalog: accountGoods(data, request.field('StorageID')).map((g) => ({ value: String(g.catalogid), text: g.name, specs: g.specs, factory: factoryOf(g) })) },
      }),
    },
    '/ashx/Storage/MyOrder.ashx': { List: signedIn('usersID', stageList) },
    '/ashx/Storage/ListStorage.ashx': {
      MoreList: signedIn('usersID', (request, data) => {
        // Covers the orders of all stages and requires a page index; without one the page is null
        // and the request refused.
        const rows = page(visibleOrders(data, request.field('usersID')), request.field('count'));
        return rows ? ok({ list: rows.map((o) => orderRow(data, o)) }) : refuse('页码不正确');
      }),
    },
    '/ashx/Storage/WaitInStorage.ashx': {
      List: signedIn('usersID', (request, data) => {
        const waiting = visibleOrders(data, request.field('usersID')).filter((o) => o.stage === 1);
        // An empty list is refused with code 1, unlike the stage list, which returns it as it is.
        return waiting.length ? ok({ list: waiting.map((o) => orderRow(data, o)) }) : refuse('暂没有待确认入库单', 1);
      }),
      DetailList: (request, data) => {
        const order = findOrder(data, request.field('OrderFormID'));
        return order ? ok({ list: order.lines.map((line) => lineRow(order, line)) }) : refuse('单据不存在');
      },
      CatalogDetail: (request, data) => {
        const id = request.field('OrderFormBillID');
        // The request names only the line, so the order holding it is found first; lineRow needs
        // both, as the entry time is kept on the order.
        const order = data.inbound.orders.find((o) => o.lines.some((line) => line.orderformbillid === id));
        const line = order?.lines.find((l) => l.orderformbillid === id);
        return order && line ? ok({ list: [lineRow(order, line)] }) : refuse('明细不存在');
      },
      SaveOrder: confirmOrder,
      CancleOrder: cancelOrder,
    },
    '/ashx/storage/Scattered.ashx': {
      Info: (request, data) => {
        // The first step of a split, by the scanned code. The reply gives the goods id and line id
        // that packageOf needs at the save, the size to be matched there, and the ccode2 that
        // decides which save applies.
        const pack = data.inbound.packages.find((p) => p.code === request.field('code'));
        const goods = pack && goodsById(pack.catalogid);
        if (!pack || !goods) return refuse('未找到该条码对应的包装');
        return ok({
          catalogid: String(pack.catalogid),
          catalogname: goods.name,
          specs: goods.specs,
          unit: goods.unit,
          size: String(pack.size),
          orderformbill_eid: pack.orderformbill_eid,
          ccatalogid: String(pack.ccatalogid),
          code2: pack.code2,
          ccode2: pack.ccode2,
        });
      },
      Save: signedIn('usersID', splitWithCodes),
      SaveNoScan: signedIn('usersID', splitWithoutCodes),
    },
  };
}
