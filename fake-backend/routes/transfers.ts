/**
 * Transfers between warehouses: the warehouse and dealer pickers, the save of
 * a cart as a transfer, its confirmation with the counts raised and lowered
 * line by line, the outbound of a dealer's confirmed transfers and the
 * inbound scan of a transfer that has left.
 */
import { saleItem, sellableStock, type SaleItem } from '../data/catalog.ts';
import type { FakeData } from '../data/seed.ts';
import { moveStock, stockOf } from '../data/stock.ts';
import {
  CONFIRMED,
  ENTERED,
  SCANNED_IN,
  TO_SCAN_IN,
  TRANSFER_IN,
  accountIn,
  accountOwner,
  heldForTransfer,
  newTransferId,
  takeOut,
  transferPieces,
  type Transfer,
  type TransferLine,
} from '../data/transfers.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { escapeMarkup } from './browse.ts';
import { isUser } from './ordering.ts';

/**
 * Counted in characters after the split at commas: a code of 9 is refused, one of 10 passes.
 */
const MIN_CODE_LENGTH = 10;

type Handler = (request: FakeRequest, data: FakeData) => FakeReply;

/**
 * Maps each path and operation to a handler. A transfer goes through the paths in the order entry,
 * confirmation, outbound, inbound, and its status records how far it is: 'entered', 'confirmed',
 * 'out', 'in'. saveTransfer stands here unwrapped because it checks the user itself, its refusals
 * having a different shape from those of signedIn.
 */
export function transferRoutes(): RouteTable {
  return {
    '/ashx/Storage/AllocateOrder.ashx': {
      Storage: (_, data) => ({ json: { Storage: data.warehouses.map((w) => ({ value: w.storageid, text: w.storagename })) } }),
      Department: (request, data) => ({ json: { Department: dealersIn(data, request.field('OutStorageID')) } }),
      Save: saveTransfer,
    },
    '/ashx/Storage/AllocateConfirm.ashx': {
      // Answers with markup instead of JSON; an unknown transfer gives an empty body, not a
      // refusal.
      List: (request, data) => ({ text: lineRows(data, request.field('AllocateOrderID')), type: 'text/html; charset=utf-8' }),
      Total: transferTotal,
      Save: confirmTransfer,
      Delete: signedIn('usersID', dropEntered),
    },
    '/ashx/Storage/ConfirmOrder.ashx': {
      Add: (request, data) => changeCount(request, data, 1),
      Cut: (request, data) => changeCount(request, data, -1),
    },
    '/ashx/Storage/AllocateOutStorage.ashx': {
      Storage: signedIn('UsersId', (_, data) => waitingOut(data)),
      List: signedIn('UsersID', (request, data) => ok({ list: outboundLines(data, request.field('StorageID')) })),
      SaveOrder: signedIn('usersID', sendOut),
    },
    '/ashx/Storage/AllocateInStorage.ashx': {
      Storage: signedIn('UsersId', (_, data) => waitingIn(data)),
      List: signedIn('UsersID', inboundLines),
      Save: signedIn('usersID', scanInLine),
      SaveOrder: signedIn('usersID', receive),
    },
  };
}

/**
 * Wraps a handler so that the user is checked on each request before any data is read or changed.
 * The handler behind it can therefore change transfers and stock without testing the user again.
 * The field name is a parameter because the endpoints spell it differently.
 */
function signedIn(userField: string, handler: Handler): Handler {
  return (request, data) => (isUser(data, request.field(userField)) ? handler(request, data) : refuse('用户不存在，请重新登录'));
}

/** The save of the entry names its refusal in `Message`. */
const refuseSave = (Message: string): FakeReply => ({ json: { resultCode: 1, Message } });

/** The dealers with a stock account in the warehouse, each named by that account. */
function dealersIn(data: FakeData, warehouseid: string) {
  // The value is the id of the dealer's stock account, not of the warehouse; saveTransfer expects
  // it back as StorageID. A dealer without an account in this warehouse adds no entry, and one
  // with two adds two.
  return data.dealers.flatMap((dealer) =>
    dealer.accounts.filter((a) => a.warehouseid === warehouseid).map((a) => ({ value: a.storageid, text: dealer.fullname })),
  );
}

/**
 * Finds a transfer in any status, so a caller that depends on the status has to test it, as
 * confirmTransfer does.
 */
function findTransfer(data: FakeData, allocateorderid: string): Transfer | undefined {
  return data.transfers.find((t) => t.allocateorderid === allocateorderid);
}

/**
 * The assertion rests on saveTransfer, which refuses a cart with unknown goods before it makes any
 * line. A line added by another way must name goods that saleItem finds, or the callers fail on
 * null.
 */
function itemOf(data: FakeData, line: TransferLine): SaleItem {
  return saleItem(data.goods, line.catalogid)!;
}

/** What the dealer's account holds of a line's goods, in packs, less what confirmed transfers hold back. */
function stockFor(data: FakeData, transfer: Transfer, line: TransferLine): number {
  // With 10 packs sellable and 4 held back, the answer is 6. An entered transfer holds nothing
  // back yet, so its own lines are not part of the subtraction and can be compared with this
  // figure directly.
  return sellableStock(data.stock, transfer.storageid, itemOf(data, line)) - heldForTransfer(data, transfer.storageid, line.catalogid);
}

/**
 * One bad entry rejects the whole cart with null. An empty array is not an error here: it comes
 * back empty, and saveTransfer refuses it with its own message about choosing goods.
 */
function parseCart(text: string): Array<{ catalogid: number; quantity: number }> | null {
  try {
    const cart: unknown = JSON.parse(text);
    if (!Array.isArray(cart)) return null;
    // Number accepts counts sent as text, so "3" becomes 3. A missing field becomes NaN and fails
    // the integer test below, while null or an empty string becomes 0.
    const entries = cart.map((entry: { CatalogID?: unknown; Quantity?: unknown }) => ({ catalogid: Number(entry.CatalogID), quantity: Number(entry.Quantity) }));
    return entries.every((e) => Number.isInteger(e.catalogid) && Number.isInteger(e.quantity) && e.quantity >= 0) ? entries : null;
  } catch {
    // Reached for text that is not JSON, and also for a null entry in the array, whose property
    // access throws inside the map.
    return null;
  }
}

/**
 * Every check comes before the id is drawn and the transfer is pushed, so a refused save leaves
 * nothing behind. Quantities are not compared with the stock at this point; changeCount does that
 * for each raise and confirmTransfer for the lines as a whole.
 */
function saveTransfer(request: FakeRequest, data: FakeData): FakeReply {
  const usersid = request.field('UsersID');
  if (!isUser(data, usersid)) return refuseSave('用户不存在，请重新登录');
  const outstorageid = request.field('OutStorageID');
  const instorageid = request.field('InStorageID');
  const owner = accountOwner(data, request.field('StorageID'));
  // The account must exist and belong to the warehouse the goods leave from, since later stock
  // checks and the outbound go by the account alone.
  if (!owner || owner.warehouseid !== outstorageid) return refuseSave('该经销商在出库仓库没有库存');
  if (!data.warehouses.some((w) => w.storageid === instorageid)) return refuseSave('请选择入库仓库');
  if (outstorageid === instorageid) return refuseSave('出库仓库与入库仓库不能相同');
  const cart = parseCart(request.field('OrderList'));
  if (!cart) return refuseSave('商品数据有误');
  // Zero counts are dropped before the lines are numbered: a cart with counts 3, 0 and 2 becomes
  // two lines ending in -1 and -2.
  const counted = cart.filter((entry) => entry.quantity > 0);
  if (counted.length === 0) return refuseSave('请先选择商品');
  // Unknown goods come back as null and are refused on the next line, which is what allows the
  // assertion in the check for loose goods.
  const items = counted.map((entry) => saleItem(data.goods, entry.catalogid));
  if (items.some((item) => item === null)) return refuseSave('商品不存在');
  // Stock is kept in whole packs: a transfer moves packs.
  if (items.some((item) => item!.isLoose)) return refuseSave('散装商品不能调拨，请按整件调拨');
  const allocateorderid = newTransferId(data);
  // The receiving account stays empty until sendOut fills it in. Each line has its own id, built
  // from the transfer's id and its position, and the later steps use that id to find the line.
  data.transfers.push({
    allocateorderid,
    usersid,
    storageid: request.field('StorageID'),
    outstorageid,
    instorageid,
    inaccount: '',
    status: 'entered',
    lines: counted.map((entry, i) => ({ allocateorderbillid: `${allocateorderid}-${i + 1}`, catalogid: entry.catalogid, quantity: entry.quantity, state: ENTERED, codes: [] })),
  });
  return { json: { resultCode: 0, AllocateOrderID: allocateorderid } };
}

/**
 * The confirmation's goods as table rows, the count element carrying its line.
 * The first row also carries a script and a handler, as rows of that handler
 * sometimes did: the app must draw them without either.
 */
function lineRows(data: FakeData, allocateorderid: string): string {
  const transfer = findTransfer(data, allocateorderid);
  if (!transfer) return '';
  return transfer.lines
    .map((line, i) => {
      const item = itemOf(data, line);
      const name = escapeMarkup(item.goods.name);
      // The unescaped name goes in here because the map below escapes every value; putting in the
      // already escaped name would escape it twice.
      const attributes = [
        ['billID', line.allocateorderbillid],
        ['catalog', String(line.catalogid)],
        ['catalogname', item.goods.name],
        ['storage', String(stockFor(data, transfer, line))],
        ['fcatalog', String(item.fcatalogid)],
        ['state', String(line.state)],
      ]
        .map(([key, value]) => `${key}="${escapeMarkup(value!)}"`)
        .join(' ');
      // Only the row at index 0 gets the handler and the script; the other rows get empty strings
      // in the same places.
      const extra = i === 0 ? { cell: ' onclick="location.href=\'#lost\'"', script: '<script>document.title="lost"</script>' } : { cell: '', script: '' };
      return (
        `<tr><td${extra.cell}>${name}</td><td>${escapeMarkup(item.specs)}${extra.script}</td>` +
        `<td><span class="ico_jian"></span><span class="ico_number" ${attributes}>${line.quantity}</span><span class="ico_jia"></span></td></tr>`
      );
    })
    .join('');
}

function transferTotal(request: FakeRequest, data: FakeData): FakeReply {
  const transfer = findTransfer(data, request.field('AllocateOrderID'));
  if (!transfer) return refuse('调拨单不存在');
  // A warehouse id without a match gives an empty name, so the totals are still answered.
  const warehouseName = (id: string): string => data.warehouses.find((w) => w.storageid === id)?.storagename ?? '';
  return ok({
    quantity: transferPieces([transfer]),
    outstorage: warehouseName(transfer.outstorageid),
    instorage: warehouseName(transfer.instorageid),
    storage: accountOwner(data, transfer.storageid)?.dealer.fullname ?? '',
    outstorageid: transfer.outstorageid,
    storageid: transfer.storageid,
  });
}

/** One more or one less of a line of a transfer not yet confirmed; never past the dealer's stock, never below 0. */
function changeCount(request: FakeRequest, data: FakeData, by: 1 | -1): FakeReply {
  // The transfer must be unconfirmed, belong to the given account and contain the line. Once
  // confirmed it is no longer found here, which freezes its counts.
  const transfer = data.transfers.find(
    (t) => t.status === 'entered' && t.storageid === request.field('storageID') && t.lines.some((line) => line.allocateorderbillid === request.field('AccountBillID')),
  );
  // The line id and the goods id must agree on the same line; a mismatch ends in the same refusal
  // as a missing transfer.
  const line = transfer?.lines.find((l) => l.allocateorderbillid === request.field('AccountBillID') && String(l.catalogid) === request.field('catalogID'));
  if (!transfer || !line) return refuse('调拨单不存在或已确认');
  // Each limit guards one direction only, so a count that already exceeds the stock can still be
  // lowered.
  if (by < 0 && line.quantity === 0) return refuse('数量已为0');
  // Tests the count as it would be after the step: with 5 in stock, going from 4 to 5 is allowed
  // and from 5 to 6 is refused.
  if (by > 0 && line.quantity + 1 > stockFor(data, transfer, line)) return refuse(`${itemOf(data, line).goods.name}库存量不足`);
  // A line lowered to 0 stays in the transfer and can be raised again; it is removed only at
  // confirmation.
  line.quantity += by;
  return ok();
}

/**
 * Confirming moves no stock. It changes the status, by which the goods count as held back, and
 * sendOut takes them out later. A second confirmation is refused because the status is no longer
 * 'entered'.
 */
function confirmTransfer(request: FakeRequest, data: FakeData): FakeReply {
  const transfer = findTransfer(data, request.field('allocateOrderID'));
  if (!transfer || transfer.status !== 'entered') return refuse('调拨单不存在或已确认');
  if (transfer.outstorageid !== request.field('outstorageID') || transfer.storageid !== request.field('storageID')) return refuse('调拨单信息有误');
  // Lines at 0 are left out for good, as the kept ones replace the transfer's list below. They
  // keep their ids: if the second of three is at 0, those ending in -1 and -3 remain.
  const lines = transfer.lines.filter((line) => line.quantity > 0);
  if (lines.length === 0) return refuse('请先选择商品再下单');
  // This has to run before the status changes. Afterwards the transfer's own goods would be held
  // back too: with 10 packs and a line of 6, only 4 would appear free and the line would look
  // short.
  const short = lines.find((line) => line.quantity > stockFor(data, transfer, line));
  if (short) return refuse(`${itemOf(data, short).goods.name}库存量不足`);
  transfer.lines = lines.map((line) => ({ ...line, state: CONFIRMED }));
  transfer.status = 'confirmed';
  return ok({}, '调拨成功');
}

/** The drop of the user's unfinished transfers: those entered and not confirmed. */
function dropEntered(request: FakeRequest, data: FakeData): FakeReply {
  // Transfers of other users and those past 'entered' are kept. Having nothing to drop is still a
  // success.
  data.transfers = data.transfers.filter((t) => !(t.status === 'entered' && t.usersid === request.field('usersID')));
  return ok();
}

function confirmedAt(data: FakeData, storageid: string): Transfer[] {
  return data.transfers.filter((t) => t.status === 'confirmed' && t.storageid === storageid);
}

function storageName(data: FakeData, storageid: string): string {
  return data.stockAccounts.find((s) => s.storageid === storageid)?.storagename ?? '';
}

/** The dealers' stock accounts with confirmed transfers to send out. */
function waitingOut(data: FakeData): FakeReply {
  // The set lists an account once however many confirmed transfers it has, and the quantity below
  // covers all of them together, since sendOut sends them together.
  const storages = [...new Set(data.transfers.filter((t) => t.status === 'confirmed').map((t) => t.storageid))];
  if (storages.length === 0) return refuse('没有待出库的调拨单');
  return ok({ storage: storages.map((storageid) => ({ storageid, storagename: storageName(data, storageid), quantity: transferPieces(confirmedAt(data, storageid)) })) });
}

function outboundLines(data: FakeData, storageid: string) {
  return confirmedAt(data, storageid).flatMap((t) =>
    t.lines.map((line) => {
      const item = itemOf(data, line);
      return { catalogname: item.goods.name, specs: item.specs, quantity: line.quantity };
    }),
  );
}

/** The confirmed transfers of a stock account leave it together; nothing leaves when the account lacks a goods item. */
function sendOut(request: FakeRequest, data: FakeData): FakeReply {
  const storageid = request.field('storageID');
  const transfers = confirmedAt(data, storageid);
  if (transfers.length === 0) return refuse('没有待出库的调拨单');
  // Needs are summed by goods across all the transfers before the check. Two transfers of 4 and 3
  // packs would each fit a stock of 5, but together they need 7 and are refused.
  const needed = new Map<number, number>();
  for (const line of transfers.flatMap((t) => t.lines)) needed.set(line.catalogid, (needed.get(line.catalogid) ?? 0) + line.quantity);
  // Compares with the plain stock, not stockFor: that figure already subtracts what confirmed
  // transfers hold back, and these are the very transfers being sent.
  const short = [...needed].find(([catalogid, quantity]) => stockOf(data, storageid, catalogid) < quantity);
  if (short) return refuse(`${saleItem(data.goods, short[0])?.goods.name ?? ''}库存量不足`);
  // Starts only after the stock check has passed for all goods, so a shortage never leaves some
  // transfers sent and others not.
  for (const transfer of transfers) {
    takeOut(data, transfer);
    for (const line of transfer.lines) line.state = TO_SCAN_IN;
    const owner = accountOwner(data, storageid)!;
    // inboundLines later matches the request against this account, and receive books the goods
    // into it, so it must be set before the status becomes 'out'.
    transfer.inaccount = accountIn(data, owner.dealer, transfer.instorageid, storageid);
    transfer.status = 'out';
  }
  return ok({}, '出库成功');
}

/** The transfers on their way, each under the stock account that receives it. */
function waitingIn(data: FakeData): FakeReply {
  const transfers = data.transfers.filter((t) => t.status === 'out');
  if (transfers.length === 0) return refuse('没有待入库的调拨单');
  // One entry for each transfer, unlike waitingOut with one for each account, because goods are
  // received transfer by transfer.
  return ok({
    storage: transfers.map((t) => ({ storageid: t.inaccount, allocateorderid: t.allocateorderid, storagename: storageName(data, t.inaccount), quantity: transferPieces([t]) })),
  });
}

/**
 * Also finds transfers already taken in, so their lines can still be listed after receive has
 * finished.
 */
function arriving(data: FakeData, allocateorderid: string): Transfer | undefined {
  return data.transfers.find((t) => t.allocateorderid === allocateorderid && (t.status === 'out' || t.status === 'in'));
}

function inboundLines(request: FakeRequest, data: FakeData): FakeReply {
  const transfer = arriving(data, request.field('AllocateOrderID'));
  if (!transfer || transfer.inaccount !== request.field('StorageID')) return refuse('调拨单不存在');
  return ok({
    list: transfer.lines.map((line) => {
      const item = itemOf(data, line);
      return { allocateorderbillid: line.allocateorderbillid, catalogid: line.catalogid, catalogname: item.goods.name, specs: item.specs, quantity: line.quantity, state: line.state };
    }),
  });
}

/** The codes of a line scanned in: as many distinct codes as its quantity, none taken in before. */
function acceptedCodes(data: FakeData, strCode: string, quantity: number): string[] | string {
  // Empty pieces are dropped, so a trailing comma does no harm: "A,B," counts as two codes. An
  // array as result means accepted, a string is the reason for refusal, and the caller tells them
  // apart by type.
  const codes = strCode.split(',').filter((code) => code !== '');
  if (codes.length !== quantity) return `条码数量${codes.length}与调拨数量${quantity}不符`;
  if (new Set(codes).size !== codes.length) return '条码重复';
  const short = codes.find((code) => code.length < MIN_CODE_LENGTH);
  if (short) return `条码${short}错误`;
  // Looks through the lines of all transfers, whatever their status, so a code stays used after
  // its transfer is finished.
  const taken = new Set(data.transfers.flatMap((t) => t.lines.flatMap((line) => line.codes)));
  const seen = codes.find((code) => taken.has(code));
  return seen ? `条码${seen}已入库` : codes;
}

/**
 * Records the codes and the state of one line but moves no stock; receive does that once every
 * line is done. Codes and state are written only after all checks, so a refused scan can be
 * repeated.
 */
function scanInLine(request: FakeRequest, data: FakeData): FakeReply {
  const line = data.transfers
    .filter((t) => t.status === 'out')
    .flatMap((t) => t.lines)
    .find((l) => l.allocateorderbillid === request.field('AllocateorderbillID') && String(l.catalogid) === request.field('catalogID'));
  if (!line) return refuse('未找到该商品');
  if (line.state !== TO_SCAN_IN) return refuse('该商品已入库');
  if (Number(request.field('quantity')) !== line.quantity) return refuse('入库数量不符');
  const codes = acceptedCodes(data, request.field('strCode'), line.quantity);
  if (typeof codes === 'string') return refuse(codes);
  line.codes = codes;
  line.state = SCANNED_IN;
  return ok({}, '保存成功');
}

/** A transfer whose every line is scanned in is taken into the receiving stock account. */
function receive(request: FakeRequest, data: FakeData): FakeReply {
  // Requiring 'out' makes a second call fail, so the same goods are not booked in twice.
  const transfer = data.transfers.find((t) => t.allocateorderid === request.field('allocateorderid') && t.status === 'out');
  if (!transfer) return refuse('调拨单不存在或已入库');
  if (transfer.lines.some((line) => line.state !== SCANNED_IN)) return refuse('还有商品未扫码入库');
  // Each line is added to the account that sendOut stored, and the status changes afterwards to
  // close the transfer.
  for (const line of transfer.lines) moveStock(data, { storageid: transfer.inaccount, catalogid: line.catalogid, quantity: line.quantity, type: TRANSFER_IN });
  transfer.status = 'in';
  return ok({}, '调拨入库成功');
}
