/**
 * Settlement and pledges: a customer's documents to settle and settled, the
 * statement and its payment from the balance or by an order string for the
 * payment module, the older statement of the third host, and the freeze and
 * thaw of a dealer's stock.
 */
import { goodsPicture } from '../data/catalog.ts';
import { orderPieces } from '../data/orders.ts';
import type { Account, FakeData } from '../data/seed.ts';
import {
  DISTANCE_FEE,
  FEE_PER_PIECE,
  INSTANT_DISTANCE,
  documentId,
  documentsOf,
  orderBottles,
  type SettlementDocument,
} from '../data/settlement.ts';
import { moveStock, stockOf } from '../data/stock.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';

/**
 * The `count` field of a List request is a page index from 0, not an offset, and listPage
 * multiplies it by this size.
 */
const PAGE_SIZE = 10;
/**
 * The value of an order's type that brings the distance fee in billOf and fills the agent column
 * in row.
 */
const INSTANT = '1';
/**
 * pledge writes these two texts as the movement type when goods leave stock for the frozen store
 * and when they come back.
 */
export const FREEZE_MOVEMENT = '冻结';
export const THAW_MOVEMENT = '解冻';
/** The older statement's price per charged piece, in hundredths. */
const PIECE_PRICE = 300;

/**
 * The plain handler shape the route table takes. signedIn turns a handler that also wants the
 * account into one of these.
 */
type Handler = (request: FakeRequest, data: FakeData) => FakeReply;

/**
 * The table is keyed by path and then by control verb. The same settlement path is served twice,
 * plain and under /third, and the two differ in more than address: the plain one bills pieces,
 * distance and storage fees, while the older one bills by allowance and discount through
 * olderFigures.
 */
export function settlementRoutes(): RouteTable {
  const path = '/ashx/Storage/SettlementOrder.ashx';
  return {
    [path]: {
      List: signedIn((request, data, user) => listPage(data, user, request.field('type'), Number(request.field('count')))),
      NewInfo: signedIn((_, data, user) => statement(data, user)),
      GetStorageDetail: signedIn((_, data, user) =>
        ok({ list: (data.settlement.storageFees[user.usersid] ?? []).map((fee) => ({ recordtime: fee.recordtime, totalfee: yuan(fee.cents) })) }),
      ),
      GetPayInfo: signedIn((_, data, user) => payInfo(data, user)),
    },
    [`/third${path}`]: {
      List: signedIn((request, data, user) => {
        // This list is not paged: it returns the whole tab at once and refuses when the tab has no
        // documents, unlike listPage.
        const docs = tabDocuments(data, user, request.field('type'));
        return docs.length ? ok({ list: docs.map((doc) => row(doc, data)) }) : refuse('暂无数据');
      }),
      Info: signedIn((_, data, user) => olderStatement(data, user)),
      GetPayInfo: signedIn((_, data, user) => {
        // When the balance covers the older bill, the amount due is 0 and the reply carries no
        // order string. Nothing is marked settled here and the balance is left as it is.
        const due = olderDueCents(data, user);
        return { text: due > 0 ? orderString(user, due) : '', type: 'text/plain' };
      }),
    },
    '/AppModule/Department/StorageCatalog': { '*': (request, data) => dealerGoods(data, request.field('departmentid'), 'stock') },
    '/AppModule/Department/FreezeCatalog': { '*': (request, data) => dealerGoods(data, request.field('departmentid'), 'frozen') },
    '/AppModule/Department/SaveFreezeStorage': { '*': (request, data) => pledge(request, data, 'freeze') },
    '/AppModule/Department/SaveThawStorage': { '*': (request, data) => pledge(request, data, 'thaw') },
  };
}

/**
 * Resolves the `usersID` field to an account before the handler runs, so handlers can rely on a
 * user that exists. An unknown id is refused and the handler is not called. The pledge routes do
 * their own lookup, because they read `UserID` and refuse in another shape.
 */
function signedIn(handler: (request: FakeRequest, data: FakeData, user: Account) => FakeReply): Handler {
  return (request, data) => {
    const user = data.accounts.find((a) => a.usersid === request.field('usersID'));
    return user ? handler(request, data, user) : refuse('用户不存在，请重新登录');
  };
}

/** Hundredths as the back end writes yuan: 1750 -> 17.5. */
function yuan(cents: number): number {
  return cents / 100;
}

/**
 * Only type '2' selects the settled documents; every other value gives those still to settle. A
 * document's state lives in the `settled` set under its document id, so adding an id there moves
 * it from one tab to the other.
 */
function tabDocuments(data: FakeData, user: Account, type: string): SettlementDocument[] {
  const settled = type === '2';
  return documentsOf(data, user.departmentname).filter((doc) => data.settlement.settled.has(documentId(doc)) === settled);
}

function toSettle(data: FakeData, user: Account): SettlementDocument[] {
  return tabDocuments(data, user, '1');
}

/**
 * Gives orders and returns one common shape, so the list can mix them. For an order the pieces
 * exclude the loose bottles: 12 pieces of which 5 are bottles give quantity 7 and squantity 5. A
 * return adds up its line quantities and reports no bottles.
 */
function row(doc: SettlementDocument, data: FakeData): Record<string, unknown> {
  if (doc.kind === 'order') {
    const { order } = doc;
    return {
      type: 'ACCOUNT',
      accounttype: order.type,
      accountid: order.accountid,
      customername: order.customername,
      agent: order.type === INSTANT ? INSTANT_DISTANCE : '',
      begintime: order.begintime,
      quantity: orderPieces(order) - orderBottles(order),
      squantity: orderBottles(order),
    };
  }
  const { record } = doc;
  const customer = data.customers.find((c) => c.customerid === record.customerid);
  return {
    type: 'RETURN',
    accounttype: '',
    accountid: record.returnaccountid,
    customername: customer?.customername ?? '',
    agent: '',
    begintime: record.begintime,
    quantity: record.lines.reduce((sum, line) => sum + line.quantity, 0),
    squantity: 0,
  };
}

/**
 * Page 2 covers documents 20 to 29. Only an empty tab at page 0 is refused; a page past the end
 * answers with an empty list, so a client that keeps loading sees the end and not an error. A
 * count that is not a finite number is read as page 0.
 */
function listPage(data: FakeData, user: Account, type: string, count: number): FakeReply {
  const docs = tabDocuments(data, user, type);
  if (docs.length === 0 && count === 0) return refuse('暂无数据');
  const start = (Number.isFinite(count) ? count : 0) * PAGE_SIZE;
  return ok({ list: docs.slice(start, start + PAGE_SIZE).map((doc) => row(doc, data)) });
}

/**
 * The amounts stay in hundredths here and become yuan only in the reply, which keeps the sums in
 * whole numbers.
 */
interface Bill {
  pieces: number;
  bottles: number;
  totalCents: number;
  distanceCents: number;
  nightCents: number;
  accountList: string;
  returnList: string;
}

/**
 * Adds up what the user has yet to settle. Returns add no amount and appear only in returnList.
 * Bottles are counted but not charged, since the total is taken from the pieces alone. Storage
 * fees join the bill only when at least one order is open.
 */
function billOf(data: FakeData, user: Account): Bill {
  const docs = toSettle(data, user);
  // flatMap filters and unwraps in one step, so the type narrows to orders without a cast.
  const orders = docs.flatMap((doc) => (doc.kind === 'order' ? [doc.order] : []));
  const pieces = orders.reduce((sum, o) => sum + orderPieces(o) - orderBottles(o), 0);
  const bottles = orders.reduce((sum, o) => sum + orderBottles(o), 0);
  return {
    pieces,
    bottles,
    totalCents: orders.length ? pieces * FEE_PER_PIECE : 0,
    distanceCents: orders.filter((o) => o.type === INSTANT).length * DISTANCE_FEE,
    nightCents: orders.length ? (data.settlement.storageFees[user.usersid] ?? []).reduce((sum, fee) => sum + fee.cents, 0) : 0,
    accountList: orders.map((o) => o.accountid).join(','),
    returnList: docs.flatMap((doc) => (doc.kind === 'return' ? [doc.record.returnaccountid] : [])).join(','),
  };
}

/**
 * Finds the customer whose name equals the account's department name, and falls back to the user's
 * own id when there is none.
 */
function departmentOf(data: FakeData, user: Account): string {
  return data.customers.find((c) => c.customername === user.departmentname)?.customerid ?? user.usersid;
}

function statement(data: FakeData, user: Account): FakeReply {
  const bill = billOf(data, user);
  return ok({
    departmentname: user.departmentname,
    departmentid: departmentOf(data, user),
    balance: yuan(data.settlement.balances[user.usersid] ?? 0),
    quantity: bill.pieces,
    squantity: bill.bottles,
    total: yuan(bill.totalCents),
    distance: yuan(bill.distanceCents),
    nightfee: yuan(bill.nightCents),
    night: (data.settlement.storageFees[user.usersid] ?? []).length,
    accountList: bill.accountList,
    returnList: bill.returnList,
  });
}

/** The bill is paid from the balance when it covers it; otherwise an order string for the payment module. */
function payInfo(data: FakeData, user: Account): FakeReply {
  // The documents are taken once, before anything is marked, because toSettle depends on the set
  // that payment changes. The ids added below are therefore exactly those that were billed.
  const docs = toSettle(data, user);
  if (docs.length === 0) return refuse('没有需要结算的单据');
  const bill = billOf(data, user);
  const due = bill.totalCents + bill.distanceCents + bill.nightCents;
  const balance = data.settlement.balances[user.usersid] ?? 0;
  // A balance equal to the bill still pays and ends at 0. On this branch no data changes, so the
  // documents stay open and a later request bills them again.
  if (balance < due) return { text: orderString(user, due), type: 'text/plain' };
  data.settlement.balances[user.usersid] = balance - due;
  for (const doc of docs) data.settlement.settled.add(documentId(doc));
  // The fees just billed are dropped, otherwise the next bill would charge them a second time.
  data.settlement.storageFees[user.usersid] = [];
  const customerId = departmentOf(data, user);
  data.followUp.unsettledCustomers = data.followUp.unsettledCustomers.filter((id) => id !== customerId);
  return ok({}, '余额支付成功');
}

/** A payment order for the local payment module: form-encoded, with the amount in its content. */
function orderString(user: Account, dueCents: number): string {
  // The time in milliseconds keeps order numbers of separate requests apart. The amount is a text
  // in yuan with two decimals, so 1750 becomes "17.50".
  const content = { out_trade_no: `JS${user.usersid}${Date.now()}`, total_amount: (dueCents / 100).toFixed(2), subject: '单据结算' };
  return new URLSearchParams({ app_id: 'local', biz_content: JSON.stringify(content), charset: 'utf-8', sign_type: 'RSA2', sign: 'local' }).toString();
}

/**
 * The figures shared by the older statement and its payment, so both work from the same numbers.
 * An account with no allowance gets 0, and one with no discount gets 100, which is the full price.
 */
function olderFigures(data: FakeData, user: Account): { allowance: number; discount: number; quantity: number; balance: number; accountList: string } {
  const bill = billOf(data, user);
  return {
    allowance: data.settlement.allowances[user.usersid] ?? 0,
    discount: data.settlement.discounts[user.usersid] ?? 100,
    quantity: bill.pieces,
    balance: data.settlement.balances[user.usersid] ?? 0,
    accountList: bill.accountList,
  };
}

function olderStatement(data: FakeData, user: Account): FakeReply {
  const figures = olderFigures(data, user);
  return ok({
    departmentname: user.departmentname,
    departmentid: departmentOf(data, user),
    allowance: figures.allowance,
    balance: yuan(figures.balance),
    discount: figures.discount,
    quantity: figures.quantity,
    accountList: figures.accountList,
  });
}

/**
 * The discount is the percentage that is paid. With 20 pieces, an allowance of 5, a discount of 90
 * and a balance of 1000, 15 pieces cost 15 * 300 * 90 / 100 = 4050, which leaves 3050 due. Both
 * floors at 0 matter: an unused allowance earns nothing, and a larger balance gives no negative
 * bill.
 */
function olderDueCents(data: FakeData, user: Account): number {
  const { allowance, discount, quantity, balance } = olderFigures(data, user);
  const charged = Math.max(0, quantity - allowance);
  const actual = Math.round((charged * PIECE_PRICE * discount) / 100);
  return Math.max(0, actual - balance);
}

/** A dealer's goods with its stock over its stock accounts, or its frozen quantities. */
function dealerGoods(data: FakeData, departmentid: string, of: 'stock' | 'frozen'): FakeReply {
  const dealer = data.dealers.find((d) => d.departmentid === departmentid);
  if (!dealer) return refuse('经销商不存在');
  // Frozen entries are signed, so their sum is what is still frozen: a freeze of 5 and a thaw of 2
  // leave 3.
  const quantityOf = (catalogid: number): number =>
    of === 'stock'
      ? dealer.accounts.reduce((sum, account) => sum + stockOf(data, account.storageid, catalogid), 0)
      : data.settlement.frozen.filter((f) => f.departmentid === departmentid && f.catalogid === catalogid).reduce((sum, f) => sum + f.quantity, 0);
  // Goods at 0 are dropped, so an item that has been thawed completely disappears from the frozen
  // list. The order is that of the catalog.
  const Catalog = data.goods
    .map((goods) => ({ goods, quantity: quantityOf(goods.catalogid) }))
    .filter((item) => item.quantity > 0)
    .map(({ goods, quantity }) => ({
      CatalogID: goods.catalogid,
      CatalogName: goods.name,
      Picture: goodsPicture(goods.catalogid),
      Unit: goods.unit,
      Specs: goods.specs,
      Storage: quantity,
    }));
  return ok({ Catalog });
}

interface PledgeLine {
  CatalogID: number;
  Quantity: number;
}

/**
 * Null means the text is not JSON, is not an array, or holds a line that is not valid. An empty
 * array passes as an empty list, which is why pledge also checks the length.
 */
function pledgeLines(text: string): PledgeLine[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    const lines = parsed.map((entry: unknown) => {
      // A null entry becomes an empty object, whose fields turn into NaN and fail the integer test
      // below. Numeric texts such as "12" are accepted.
      const record = (entry ?? {}) as Record<string, unknown>;
      return { CatalogID: Number(record.CatalogID), Quantity: Number(record.Quantity) };
    });
    return lines.every((l) => Number.isInteger(l.CatalogID) && Number.isInteger(l.Quantity) && l.Quantity > 0) ? lines : null;
  } catch {
    return null;
  }
}

/** Freezes or thaws every line, or none: a line the stock (or the frozen stock) does not cover refuses the whole save. */
function pledge(request: FakeRequest, data: FakeData, how: 'freeze' | 'thaw'): FakeReply {
  const refusal = (Message: string): FakeReply => ({ json: { resultCode: 1, Message } });
  if (!data.accounts.some((a) => a.usersid === request.field('UserID'))) return refusal('用户不存在，请重新登录');
  const dealer = data.dealers.find((d) => d.departmentid === request.field('DepartmentID'));
  if (!dealer) return refusal('请选择经销商');
  // Both directions use the dealer's first account, so thawed goods return to the account they
  // were frozen from as long as the order of accounts stays the same.
  const account = dealer.accounts[0];
  if (!account) return refusal('该经销商没有库存');
  const lines = pledgeLines(request.field('OrderList'));
  if (!lines || lines.length === 0) return refusal('商品数据不正确');
  // Lines for the same item are added together before the check. With 5 in stock, two lines of 3
  // would each pass alone, but as 6 they are refused.
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.CatalogID, (wanted.get(line.CatalogID) ?? 0) + line.Quantity);
  const frozenOf = (catalogid: number): number =>
    data.settlement.frozen.filter((f) => f.departmentid === dealer.departmentid && f.catalogid === catalogid).reduce((sum, f) => sum + f.quantity, 0);
  // All items are checked before the first one moves. Merging the two loops could leave a refused
  // save half done.
  for (const [catalogid, quantity] of wanted) {
    const available = how === 'freeze' ? stockOf(data, account.storageid, catalogid) : frozenOf(catalogid);
    if (available < quantity) return refusal(how === 'freeze' ? '库存不足，无法冻结' : '冻结库存不足，无法解冻');
  }
  for (const [catalogid, quantity] of wanted) {
    if (how === 'freeze') {
      // Stock and the frozen entry change by the same quantity with opposite signs, so the two
      // together stay constant. A thaw adds a negative entry and leaves the earlier freezes as
      // they were.
      moveStock(data, { storageid: account.storageid, catalogid, quantity: -quantity, type: FREEZE_MOVEMENT });
      data.settlement.frozen.push({ departmentid: dealer.departmentid, catalogid, quantity });
    } else {
      moveStock(data, { storageid: account.storageid, catalogid, quantity, type: THAW_MOVEMENT });
      data.settlement.frozen.push({ departmentid: dealer.departmentid, catalogid, quantity: -quantity });
    }
  }
  return { json: { resultCode: 0, Message: how === 'freeze' ? '冻结成功' : '解冻成功' } };
}
