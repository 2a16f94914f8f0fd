/**
 * Returns: the entry from the return cart, the return lists by tab and role,
 * the approval, the driver's pick-up scan and the put-away scan, which takes
 * the goods back into the customer's stock account.
 */
import { saleItem } from '../data/catalog.ts';
import {
  LINE_PICKED_UP,
  LINE_PUT_AWAY,
  LINE_WAITING,
  STATUS_TEXT,
  lineGoods,
  newReturn,
  type ReturnLine,
  type ReturnRecord,
  type ReturnStatus,
} from '../data/returns.ts';
import type { Account, FakeData } from '../data/seed.ts';
import { moveStock } from '../data/stock.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type Route, type RouteTable } from '../types.ts';
import { findCustomer } from './ordering.ts';
import { now as clockNow, dayDigits, minuteText } from '../clock.ts';

/**
 * Written as the `type` of the stock movement made by `putAway`; code that looks for these
 * movements should import it rather than repeat the text.
 */
export const PUT_AWAY_MOVEMENT = '退货入库';
const MIN_CODE_LENGTH = 10;

/** One step of the scans: the document status it takes and leaves, and the line states it moves between. */
interface ScanStep {
  /**
   * `from` and `to` apply to the whole document, `waiting` and `done` to its single lines. `codes`
   * names the field of the line that receives the codes scanned at this step.
   */
  from: ReturnStatus;
  to: ReturnStatus;
  waiting: number;
  done: number;
  codes: 'pickUpCodes' | 'putAwayCodes';
}

const PICK_UP: ScanStep = { from: 'approved', to: 'pickedUp', waiting: LINE_WAITING, done: LINE_PICKED_UP, codes: 'pickUpCodes' };
/**
 * Starts where `PICK_UP` ends, both in document status and in line state. Lines therefore need no
 * reset between the two steps, and changing one end alone would leave every return stuck.
 */
const PUT_AWAY: ScanStep = { from: 'pickedUp', to: 'putAway', waiting: LINE_PICKED_UP, done: LINE_PUT_AWAY, codes: 'putAwayCodes' };

/** Which documents each tab holds, by the list screen's tab number. */
const TABS: Readonly<Record<string, readonly ReturnStatus[]>> = {
  '1': ['pending'],
  '2': ['approved', 'pickedUp'],
  '3': ['putAway'],
  '4': ['paid'],
};
/** The lists of the salesman, sorter and driver: their third tab holds every document put away. */
const STAFF_TABS: Readonly<Record<string, readonly ReturnStatus[]>> = { ...TABS, '3': ['putAway', 'paid'] };
/**
 * Roles outside this list use `TABS`, where a paid return shows only under tab 4; for these three
 * it shows under tabs 3 and 4.
 */
const STAFF = ['业务员', '分拣员', '配送员'];
/** The roles that decide a pending return. */
const DECIDERS = ['客户', '仓管员'];

export function returnRoutes(): RouteTable {
  // Both handlers are built once, with the table, and differ only in the status they set.
  const decisions = { SaveOrder: decide('approved'), CancelOrder: decide('rejected') };
  return {
    '/ashx/Storage/ReturnCatalog.ashx': {
      Customer: (request, data) => {
        const customer = findCustomer(data, request.field('CustomerID'));
        if (!customer) return refuse('未找到该客户');
        // Picks the five fields the reply needs instead of spreading the record, so new customer
        // fields don't reach the screen by themselves.
        const { customerid, customername, peoplename, mobile, address } = customer;
        return ok({ customerid, customername, peoplename, mobile, address });
      },
      // Uses the same parser as `saveReturn`, so a cart that this preview accepts also passes the
      // cart check of the save while the goods stay the same.
      Catalog: (request, data) => {
        const cart = parseReturnCart(data, request.field('GoodStr'));
        if (!cart) return refuse('退货商品有误');
        return ok({ list: cart.map((line) => ({ ...nameAndSpecs(data, line.catalogid), quantity: line.quantity })) });
      },
      Save: saveReturn,
    },
    '/ashx/Storage/ReturnManager.ashx': { List: returnList },
    '/ashx/storage/WaitReturnAccountDetail.ashx': { DetailList: forReturn('returnaccountID', detail), ...decisions },
    '/ashx/storage/PickGood.ashx': scanEndpoint(PICK_UP),
    '/ashx/storage/ReturnInStorage.ashx': scanEndpoint(PUT_AWAY),
  };
}

/**
 * An item that can't be found gives empty texts instead of failing, so an old return can still be
 * shown after its goods are gone.
 */
function nameAndSpecs(data: FakeData, catalogid: number): { catalogname: string; specs: string } {
  const item = saleItem(data.goods, catalogid);
  return { catalogname: item?.goods.name ?? '', specs: item?.specs ?? '' };
}

/** The return cart as the goods screen hands it over: goods that exist, each a whole number of pieces above 0. */
export function parseReturnCart(data: FakeData, text: string): Array<{ catalogid: number; quantity: number }> | null {
  let cart: unknown;
  try {
    cart = JSON.parse(text);
  } catch {
    return null;
  }
  // An empty cart is refused like broken JSON; callers get null for both and answer with one
  // message.
  if (!Array.isArray(cart) || cart.length === 0) return null;
  // A null entry or a missing field becomes NaN here and is refused by the next check, while
  // numbers sent as text, such as "3", are accepted.
  const lines = cart.map((entry: { CatalogID?: unknown; Quantity?: unknown } | null) => ({ catalogid: Number(entry?.CatalogID), quantity: Number(entry?.Quantity) }));
  // One bad entry refuses the whole cart; nothing is dropped silently. Quantities of 0, negative
  // ones and fractions all count as bad.
  const sound = lines.every((line) => saleItem(data.goods, line.catalogid) !== null && Number.isInteger(line.quantity) && line.quantity > 0);
  return sound ? lines : null;
}

function accountOf(data: FakeData, usersid: string): Account | undefined {
  return data.accounts.find((a) => a.usersid === usersid);
}

function saveReturn(request: FakeRequest, data: FakeData): FakeReply {
  const account = accountOf(data, request.field('UsersID'));
  if (!account) return refuse('用户不存在，请重新登录');
  const customer = findCustomer(data, request.field('CustomerID'));
  if (!customer) return refuse('请选择客户');
  const cart = parseReturnCart(data, request.field('CatalogList'));
  if (!cart) return refuse('退货商品有误');
  // One reading of the clock serves the id and `begintime`, so both show the same day.
  const now = clockNow();
  // A counter at 5 gives 905 after the day digits. The counter moves on only here, after all
  // checks, so a refused request uses up no number.
  const returnaccountid = `TH${dayDigits(now)}${String(900 + data.nextReturnNumber++)}`;
  // The stock account is taken from the customer now and kept on the return; `putAway` later books
  // the goods there, even if the customer has moved to another account since.
  data.returns.push(
    newReturn(
      { returnaccountid, customerid: customer.customerid, storageid: customer.storageid, usersid: account.usersid, begintime: minuteText(now), memo: request.field('Memo') },
      cart,
    ),
  );
  return ok({ returnaccountid }, '退货申请成功');
}

/** A customer sees the returns of its own store, a salesman those he entered, every other role all of them. */
function concerns(data: FakeData, account: Account, record: ReturnRecord): boolean {
  // A customer's account and its store are linked by name, so several accounts with the same
  // `departmentname` share one list.
  if (account.quartername === '客户') return findCustomer(data, record.customerid)?.customername === account.departmentname;
  if (account.quartername === '业务员') return record.usersid === account.usersid;
  return true;
}

function returnList(request: FakeRequest, data: FakeData): FakeReply {
  const account = accountOf(data, request.field('usersID'));
  if (!account) return refuse('用户不存在，请重新登录');
  const tabs = STAFF.includes(account.quartername) ? STAFF_TABS : TABS;
  // An unknown tab number gives undefined and is refused. A rejected return belongs to no tab, so
  // it appears in none of these lists.
  const statuses = tabs[request.field('type')];
  if (!statuses) return refuse('参数错误');
  const list = data.returns
    .filter((record) => statuses.includes(record.status) && concerns(data, account, record))
    .map((record) => {
      const customer = findCustomer(data, record.customerid);
      return {
        returnaccountid: record.returnaccountid,
        storagename: data.stockAccounts.find((s) => s.storageid === record.storageid)?.storagename ?? '',
        customername: customer?.customername ?? '',
        state: STATUS_TEXT[record.status],
        begintime: record.begintime,
        realname: accountOf(data, record.usersid)?.realname ?? '',
        fptt: record.fptt,
        memo: record.memo,
      };
    });
  return ok({ list });
}

/**
 * Gets a record that is already found, where a plain `Handler` gets only the request; `forReturn`
 * turns the first kind into the second.
 */
type ReturnHandler = (record: ReturnRecord, request: FakeRequest, data: FakeData) => FakeReply;
type Handler = (request: FakeRequest, data: FakeData) => FakeReply;

/**
 * The id field is a parameter because the requests spell it differently. The record is looked up
 * afresh on each request and handed over as stored, so what a handler writes to it lasts.
 */
function forReturn(idField: string, handler: ReturnHandler): Handler {
  return (request, data) => {
    const record = data.returns.find((r) => r.returnaccountid === request.field(idField));
    return record ? handler(record, request, data) : refuse('单据不存在');
  };
}

function detail(record: ReturnRecord, _request: FakeRequest, data: FakeData): FakeReply {
  const customer = findCustomer(data, record.customerid);
  return ok({
    customername: customer?.customername ?? '',
    peoplename: customer?.peoplename ?? '',
    mobile: customer?.mobile ?? '',
    address: customer?.address ?? '',
    list: record.lines.map((line) => ({ ...nameAndSpecs(data, line.catalogid), quantity: line.quantity })),
  });
}

/** A pending return is decided once, by a customer or a warehouse keeper. */
function decide(to: 'approved' | 'rejected'): Handler {
  return forReturn('returnaccountID', (record, request) => {
    if (!DECIDERS.includes(request.field('quarterName'))) return refuse('无权审核该单据');
    // Only a pending return gets past this line, so neither a repeated approval nor a late
    // cancellation can change a decision already made.
    if (record.status !== 'pending') return refuse(to === 'approved' ? '该单据已审核' : '该单据已取消');
    record.status = to;
    // `fptt` takes the time of the decision, for rejections as well as approvals.
    record.fptt = minuteText(clockNow());
    return ok({}, to === 'approved' ? '同意退货成功' : '成功取消退货');
  });
}

/**
 * Builds the same set of handlers for pick-up and put-away; everything that differs between the
 * two comes from `step`.
 */
function scanEndpoint(step: ScanStep): Record<string, Route> {
  // Checks the account before the wrapped handler runs, so an unknown user is refused before any
  // document is looked up.
  const known = (field: string, handler: Handler): Handler => (request, data) =>
    accountOf(data, request.field(field)) ? handler(request, data) : refuse('用户不存在，请重新登录');
  // Refuses a missing document first and one at another status second. `Detail` goes through
  // `forReturn` alone, so it can be opened at any status, while the saves need the status this
  // step starts from.
  const atStep = (idField: string, handler: ReturnHandler): Handler =>
    forReturn(idField, (record, request, data) => (record.status === step.from ? handler(record, request, data) : refuse('该单据不在此环节')));
  return {
    List: known('UsersID', (_, data) =>
      ok({
        list: data.returns
          .filter((record) => record.status === step.from)
          .map((record) => ({
            returnaccountid: record.returnaccountid,
            customername: findCustomer(data, record.customerid)?.customername ?? '',
            quantity: record.lines.reduce((sum, line) => sum + line.quantity, 0),
            address: findCustomer(data, record.customerid)?.address ?? '',
          })),
      }),
    ),
    Detail: known(
      'UsersID',
      forReturn('ReturnAccountID', (record, _request, data) =>
        ok({
          list: record.lines.map((line) => ({
            returnaccountbillid: line.returnaccountbillid,
            catalogid: line.catalogid,
            ...lineGoods(data.goods, line),
            quantity: line.quantity,
            state: line.state,
          })),
        }),
      ),
    ),
    Save: known('usersID', atStep('returnaccountID', (record, request, data) => saveLine(step, record, request, data, true))),
    SaveNoScan: known('usersID', atStep('returnaccountID', (record, request, data) => saveLine(step, record, request, data, false))),
    SaveOrder: atStep('returnaccountID', (record, _request, data) => {
      // With three lines of which two are done, the document stays where it is; it moves on only
      // as a whole.
      if (record.lines.some((line) => line.state !== step.done)) return refuse('还有商品未扫描');
      // Once the status has changed, `atStep` refuses a second `SaveOrder`, which keeps the stock
      // below from being booked twice.
      record.status = step.to;
      // Compares object identity, so `scanEndpoint` must be given the `PUT_AWAY` constant itself.
      // A copy with equal fields would finish the document without moving any stock.
      if (step === PUT_AWAY) {
        for (const line of record.lines) putAway(data, record, line);
      }
      return ok({}, '保存成功');
    }),
  };
}

/** The line the save names, still waiting at this step, and its codes when it is scanned. */
function saveLine(step: ScanStep, record: ReturnRecord, request: FakeRequest, data: FakeData, scanned: boolean): FakeReply {
  // The line is found by its own id, and the item id must agree with it, so a scan meant for other
  // goods can't complete this line.
  const line = record.lines.find((l) => l.returnaccountbillid === request.field('returnaccountBillID'));
  if (!line || String(line.catalogid) !== request.field('catalogID')) return refuse('单据明细不存在');
  // A line is saved once for each step, so codes already stored are not overwritten by a second
  // scan.
  if (line.state !== step.waiting) return refuse('该商品已扫描');
  // Goods whose `code2` is '2' may be saved without a scan; all others are refused on that route.
  const withoutCodes = lineGoods(data.goods, line).code2 === '2';
  if (!scanned) {
    if (!withoutCodes) return refuse('该商品需要扫码');
  } else {
    // Empty parts are dropped, so "a,,b," counts as two codes and an empty field as none.
    const codes = request.field('strCode').split(',').filter((code) => code !== '');
    // One code is needed for each piece: a line of 3 takes exactly 3 codes.
    if (codes.length !== line.quantity) return refuse(`条码数量${codes.length}与退货数量${line.quantity}不符`);
    // The set is smaller than the list when a code occurs twice. A code of exactly
    // `MIN_CODE_LENGTH` characters is accepted.
    if (new Set(codes).size !== codes.length || codes.some((code) => code.length < MIN_CODE_LENGTH)) return refuse('条码有误');
    // Each step writes to its own field, so the put-away codes don't replace those of the pick-up.
    line[step.codes] = codes;
  }
  // Set last, after every refusal, so a refused save leaves the line waiting and it can be scanned
  // again.
  line.state = step.done;
  return ok({}, '保存成功');
}

/** The pieces go back into the customer's stock account; loose pieces count as their share of a pack. */
function putAway(data: FakeData, record: ReturnRecord, line: ReturnLine): void {
  const item = saleItem(data.goods, line.catalogid);
  if (!item) return;
  // Stock is booked under the goods record's id and counted in packs: 6 loose pieces of an item
  // with 24 to the pack add 0.25.
  moveStock(data, { storageid: record.storageid, catalogid: item.goods.catalogid, quantity: line.quantity / item.perPack, type: PUT_AWAY_MOVEMENT });
}
