/**
 * Delivery: the driver's loading, the orders waiting for the customer, the
 * line check at the customer, the collection of what is due by payment code,
 * cash or IOU, the acceptance with the SMS code, the whole-order return, and
 * the older loading screens; urgent delivery with its order detail and
 * receipt photos, the customers' receipt documents, the order header of the
 * map, and the dispatch of orders to vehicles with the vehicles' positions.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { deliveryOf } from '../data/delivery.ts';
import { type Delivery, HANDED_OVER, LINE_CHECKED, LINE_LOADED, LINE_NOT_LOADED, LOADED, type OrderLine, type OrderRecord, SENT_BACK, TO_LOAD } from '../data/orders.ts';
import type { FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { findCustomer, isUser } from './ordering.ts';

/**
 * A code of exactly this length passes, since only shorter ones are refused.
 */
const MIN_CODE_LENGTH = 10;
/**
 * Eleven digits without spaces or a country prefix, the second digit from 3 to 8. Two rules hang
 * on it in opposite ways: sending an SMS code needs a match, while acceptance without a code is
 * refused on a match, so a change of the pattern moves both.
 */
const isMobile = (phone: string): boolean => /^1[3-8]\d{9}$/.test(phone);

type Handler = (request: FakeRequest, data: FakeData) => FakeReply;
/**
 * An order handler runs only once the order and its delivery are known; forOrder turns it into a
 * plain handler that the route table can hold.
 */
type OrderHandler = (order: OrderRecord, delivery: Delivery, request: FakeRequest, data: FakeData) => FakeReply;

/**
 * The wrappers run from the outside in: signedIn checks the user, forOrder finds the order and its
 * delivery, and awaiting checks that the order may be accepted. Replies do not share one success
 * value: some endpoints answer with the string "0", the payment code with 200 and the dispatch
 * with "1", so their replies are written out as json and do not go through ok.
 */
export function deliveryRoutes(): RouteTable {
  return {
    '/ashx/storage/UnloadScan.ashx': {
      List: signedIn('UsersID', (_, data) => ok({ list: onRound(data, [TO_LOAD, LOADED]).map((order) => unloadRow(order, data)) })),
    },
    '/ashx/storage/LoadScan.ashx': {
      List: signedIn('UsersID', (_, data) => ok({ list: onRound(data, [TO_LOAD, LOADED]).map((order) => loadRow(order, data)) })),
      Summary: signedIn('UsersID', (_, data) => ok({ list: goodsTotals(onRound(data, [TO_LOAD])) })),
      NewSaveOrder: signedIn('usersID', forOrder('accountID', load)),
    },
    '/ashx/storage/ReceiveOrder.ashx': {
      List: signedIn('UsersID', forOrder('AccountID', (order, delivery) => ok({ list: order.lines.map((line) => roundLine(line, delivery)) }))),
      NewList: signedIn('UsersID', forOrder('AccountID', (order, delivery) => ok({ list: order.lines.map((line) => roundLine(line, delivery)) }))),
      Save: signedIn('usersID', checkLine),
      GetCode: forOrder('accountID', sendCode),
      SaveOrder: signedIn('usersID', forOrder('accountID', awaiting((_, delivery, request) => {
        // By now awaiting has let the order through, so it is loaded and nothing is due. The code
        // is compared as text, which keeps leading zeros significant, and a mismatch leaves the
        // delivery as it was.
        if (delivery.smsCode === null || request.field('code') !== delivery.smsCode) return refuse('验证码错误');
        return handOver(delivery, 'code');
      }))),
      SaveOrderNoCode: signedIn('usersID', forOrder('accountID', awaiting((_, delivery, request) =>
        isMobile(request.field('mobile')) ? refuse('请使用验证码确认收货') : handOver(delivery, 'noCode'),
      ))),
      SaveOrderModelCode: signedIn('usersID', forOrder('accountID', awaiting((_, delivery) => handOver(delivery, 'direct')))),
      SaveCancel: signedIn('usersID', forOrder('accountID', sendBack)),
    },
    '/WeiXinModule/Bank/WaitPay': { '*': signedIn('UserID', forOrder('AccountID', whatIsDue)) },
    '/WeiXinModule/ABCPay/GenerateCodeByMoney': { '*': signedIn('UserID', forOrder('AccountID', paymentCode)) },
    '/WeiXinModule/Bank/CashPay': {
      '*': signedIn('usersID', forOrder('accountID', (_, delivery) => {
        // Cash settles all that is open in one step: with 5850 cents due and 2050 paid by code,
        // paidCents becomes 5850. The order stays loaded, because acceptance is a request of its
        // own.
        if (rest(delivery) <= 0) return refuse('该单据没有待收货款');
        delivery.paidCents = delivery.dueCents;
        return { json: { resultCode: '0', resultMsg: '收款成功' } };
      })),
    },
    '/WeiXinModule/Bank/IousPay': {
      '*': signedIn('usersID', forOrder('accountID', (_, delivery) => {
        // The IOU does not go through awaiting, which would refuse an order with money open.
        // paidCents is left alone, so the amount owed can still be read from the delivery after it
        // is closed.
        if (delivery.state !== LOADED) return refuse('该单据不能收欠条');
        delivery.state = HANDED_OVER;
        delivery.closedBy = 'iou';
        return { json: { resultCode: '0', resultMsg: '保存成功' } };
      })),
    },
    // What the customer's payment app opens from the code: it pays the amount of the code.
    '/FakePay/Pay': { '*': payByCode },
    // For tests only: the SMS code the customer would have received. The app never asks for it.
    '/FakeTest/SmsCode': { '*': forOrder('accountID', (_, delivery) => ok({ code: delivery.smsCode ?? '', mobile: delivery.smsMobile })) },
    '/ashx/storage/InCar.ashx': {
      List: signedIn('UsersID', (_, data) => ok({ list: toLoadOnCars(data).map((order) => ({ ...loadRow(order, data), state: order.outbound!.out ? '1' : '0' })) })),
      Total: signedIn('UsersID', (_, data) => ok({ list: goodsTotals(toLoadOnCars(data)) })),
    },
    '/ashx/Storage/ReceiveInTime.ashx': {
      List: signedIn('usersID', urgentPage),
      Upload: storeUpload,
      SaveOrder: signedIn('usersID', forOrder('accountID', saveWithPhoto)),
    },
    '/DistributionModule/Dispatch/AccountDetail': { '*': mapOrderHead },
    '/Content/Images/mark_bs.png': { '*': () => ({ text: MARKER_IMAGE, type: 'image/svg+xml' }) },
    '/WeiXinModule/AccountList/ReceiptList': { '*': signedIn('usersID', receiptPage) },
    '/WeiXinModule/AccountList/SaveReceipt': { '*': signedIn('usersID', confirmReceipt) },
    '/DistributionModule/Dispatch/NoDispatchAccount': {
      '*': signedIn('UsersID', (_, data) => ok({ accountlist: data.dispatchRows.filter((row) => row.carid === '').map(({ carid: _car, ...row }) => row) })),
    },
    '/DistributionModule/Dispatch/SaveDispatchByApp': { '*': dispatchToVehicle },
    '/DistributionModule/Car/CarList': {
      '*': signedIn('UserID', (_, data) => ok({ list: data.vehicles.map(({ carid, carno, realname, volume, yvolume }) => ({ carid, carno, realname, volume, yvolume })) })),
    },
    '/DistributionModule/Car/CarLocation': { '*': signedIn('UserID', vehiclePosition) },
    '/ashx/storage/AccountDetail.ashx': {
      List: signedIn('UsersID', (request, data) => {
        // The older screens also show orders that have not left the warehouse, so an outbound
        // record is enough here. The delivery may then be null, and lineState reports the lines as
        // not loaded.
        const order = data.orders.find((o) => o.accountid === request.field('AccountID') && o.outbound);
        if (!order) return refuse('单据不存在');
        const delivery = deliveryOf(order);
        return ok({ list: order.lines.map((line) => ({ catalogname: line.catalogname, specs: line.specs, quantity: line.quantity, state: lineState(line, delivery) })) });
      }),
      SaveOrder: signedIn('usersID', (request, data) => {
        // forOrder is not used because it gives the same answer for an unknown order and for one
        // without a delivery; this screen tells the two apart.
        const order = data.orders.find((o) => o.accountid === request.field('accountID') && o.outbound);
        if (!order) return refuse('单据不存在');
        const delivery = deliveryOf(order);
        if (!delivery) return refuse('该单据尚未出库');
        return load(order, delivery);
      }),
    },
  };
}

/** Every endpoint names its user, each under its own spelling. */
function signedIn(userField: string, handler: Handler): Handler {
  // The user is checked before the handler runs, so a request from an unknown user changes
  // nothing.
  return (request, data) => (isUser(data, request.field(userField)) ? handler(request, data) : refuse('用户不存在，请重新登录'));
}

/** The order the request names, on the round. */
function forOrder(idField: string, handler: OrderHandler): Handler {
  // An order that exists but has no delivery yet gets the same refusal as an unknown number, so
  // the handlers inside never meet a null delivery.
  return (request, data) => {
    const order = data.orders.find((o) => o.accountid === request.field(idField));
    const delivery = order ? deliveryOf(order) : null;
    return order && delivery ? handler(order, delivery, request, data) : refuse('单据不存在');
  };
}

/** Only a loaded order is accepted at the customer, and only once nothing is left to collect. */
function awaiting(handler: OrderHandler): OrderHandler {
  // The result is again an order handler, so it has to sit inside forOrder. The state is tested
  // first: an order already closed by IOU is refused for its state and not for the money still
  // open.
  return (order, delivery, request, data) => {
    if (delivery.state !== LOADED) return refuse('该单据不在待收货状态');
    if (rest(delivery) > 0) return refuse('还有未收的货款，请先收款');
    return handler(order, delivery, request, data);
  };
}

/** The round's orders in the given states, in seed order; every driver rides the one round. Urgent orders ride apart. */
function onRound(data: FakeData, states: readonly number[]): OrderRecord[] {
  // An order whose delivery is null has not reached the round and is left out whatever states are
  // asked for.
  return data.orders.filter((order) => {
    if (order.urgent) return false;
    const delivery = deliveryOf(order);
    return delivery !== null && states.includes(delivery.state);
  });
}

/** Orders on a car still to load: out of the warehouse or not yet. */
function toLoadOnCars(data: FakeData): OrderRecord[] {
  // An order without a delivery counts as still to load, which brings in those not yet out of the
  // warehouse. An empty carid means that no car is assigned, and such orders are skipped.
  return data.orders.filter((order) => order.outbound && order.outbound.carid !== '' && (deliveryOf(order)?.state ?? TO_LOAD) === TO_LOAD);
}

function pieces(order: OrderRecord): number {
  return order.lines.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * Amounts are kept in whole cents, so the subtraction is exact and can be compared with 0
 * directly.
 */
function rest(delivery: Delivery): number {
  return delivery.dueCents - delivery.paidCents;
}

/**
 * For replies only, such as 5850 cents to 58.5; sums and comparisons stay in cents.
 */
const yuan = (cents: number): number => cents / 100;

/**
 * Two cases fall back to "not loaded": no delivery at all, and a delivery that has no entry for
 * the line yet.
 */
function lineState(line: OrderLine, delivery: Delivery | null): number {
  return delivery?.lines[line.accountbillid] ?? LINE_NOT_LOADED;
}

/**
 * A customer that is not found gives empty texts, so the row is still listed. The unload list and
 * the older car list both build on this row, and the car list replaces the state after spreading
 * it, so that order matters there.
 */
function loadRow(order: OrderRecord, data: FakeData) {
  const customer = findCustomer(data, order.customerid);
  return {
    accountid: order.accountid,
    customername: order.customername,
    quantity: pieces(order),
    mobile: customer?.mobile ?? '',
    address: customer?.address ?? '',
    type: order.type,
    state: deliveryOf(order)?.state ?? TO_LOAD,
  };
}

function unloadRow(order: OrderRecord, data: FakeData) {
  const customer = findCustomer(data, order.customerid);
  // The order's own user is looked up among the accounts; when there is none, the name and the
  // phone are sent empty.
  const salesman = data.accounts.find((a) => a.usersid === order.usersid);
  return {
    ...loadRow(order, data),
    customertype: order.customertype,
    customertypeid: order.customertypeid,
    realname: salesman?.realname ?? '',
    ywmobile: salesman ? `1390531${salesman.usersid}` : '',
    c1: customer?.c1 ?? '',
    c2: customer?.c2 ?? '',
    c3: customer?.c3 ?? '',
    c4: customer?.c4 ?? '',
    memo: order.memo,
    postcode: deliveryOf(order)?.postcode ?? '',
  };
}

/**
 * The state comes from the delivery and not from line.state, which holds the line's progress in
 * the outbound scan.
 */
function roundLine(line: OrderLine, delivery: Delivery) {
  return {
    accountbillid: line.accountbillid,
    catalogid: line.catalogid,
    catalogname: line.catalogname,
    specs: line.specs,
    unit: line.unit,
    quantity: line.quantity,
    state: lineState(line, delivery),
  };
}

/** What the orders carry, per goods item. */
function goodsTotals(orders: readonly OrderRecord[]) {
  // Totals are keyed by goods id and keep the order in which the goods first appear. Two orders
  // with 1 and 2 pieces of one item give a single row with 3, under the name and specs of the
  // first line met.
  const totals = new Map<number, { catalogname: string; specs: string; quantity: number }>();
  for (const line of orders.flatMap((order) => order.lines)) {
    const total = totals.get(line.catalogid) ?? { catalogname: line.catalogname, specs: line.specs, quantity: 0 };
    total.quantity += line.quantity;
    totals.set(line.catalogid, total);
  }
  return [...totals.values()];
}

/** The whole order goes on the vehicle: 4 to 5, its lines 0 to 1. */
function load(order: OrderRecord, delivery: Delivery): FakeReply {
  // Any state other than "to load" is refused, so a closed order cannot be put back on the vehicle
  // by a repeated request.
  if (delivery.state !== TO_LOAD) return refuse('该单据已装车');
  delivery.state = LOADED;
  for (const line of order.lines) delivery.lines[line.accountbillid] = LINE_LOADED;
  return ok({}, '装车成功');
}

/** A line checked at the customer: as many distinct codes of 10 characters or more as its quantity. */
function checkLine(request: FakeRequest, data: FakeData): FakeReply {
  // The order is found through the line's id, since no order number is read from this request.
  const order = data.orders.find((o) => o.lines.some((line) => line.accountbillid === request.field('accountBillID')));
  const delivery = order ? deliveryOf(order) : null;
  // The goods id must fit the line as well, so a line id sent with another item's id finds
  // nothing.
  const line = order?.lines.find((l) => l.accountbillid === request.field('accountBillID') && String(l.catalogid) === request.field('catalogID'));
  if (!order || !delivery || !line) return refuse('未找到该商品');
  // Both states must hold: the order is loaded and not closed, and the line was not checked
  // before. This is what makes a line checkable once only.
  if (delivery.state !== LOADED || delivery.lines[line.accountbillid] !== LINE_LOADED) return refuse('该商品未装车或已验收');
  // A line is checked whole; a part of its quantity is not accepted.
  if (Number(request.field('quantity')) !== line.quantity) return refuse('验收数量不符');
  // The list may end in a comma, which leaves an empty entry: "A,B," becomes two codes.
  const codes = request.field('strCode').split(',').filter((code) => code !== '');
  if (codes.length !== line.quantity) return refuse(`条码数量${codes.length}与验收数量${line.quantity}不符`);
  // A set drops repeats, so a smaller size than the list means that a code came twice.
  if (new Set(codes).size !== codes.length) return refuse('条码重复');
  const short = codes.find((code) => code.length < MIN_CODE_LENGTH);
  if (short) return refuse(`条码${short}错误`);
  // Only the line's state is kept, not the codes. The order's own state does not move, and
  // acceptance does not ask whether the lines were checked.
  delivery.lines[line.accountbillid] = LINE_CHECKED;
  return ok({}, '保存成功');
}

function whatIsDue(_: OrderRecord, delivery: Delivery): FakeReply {
  // resultCode 1 tells the screen that there is money to collect and 0 that there is none; the
  // three amounts are sent in both cases.
  const left = rest(delivery);
  const amounts = { YingFu: yuan(delivery.dueCents), YiFu: yuan(delivery.paidCents), DaiFu: yuan(Math.max(left, 0)) };
  return { json: left > 0 ? { resultCode: 1, resultMsg: '有待收货款', ...amounts } : { resultCode: 0, resultMsg: '', ...amounts } };
}

/** A payment code for an amount up to what is left; its address pays it when opened. */
function paymentCode(_: OrderRecord, delivery: Delivery, request: FakeRequest): FakeReply {
  const money = request.field('Money');
  // Plain digits with up to two decimals: "20.5" passes, while signs, exponents, a third decimal
  // and an empty text do not.
  if (!/^\d+(\.\d{1,2})?$/.test(money)) return refuse('收款金额不正确');
  // Rounding is needed because the product can miss the whole cent: 1.15 * 100 gives
  // 114.99999999999999, which must become 115.
  const cents = Math.round(Number(money) * 100);
  // The limit is what is left after the payments made so far; codes handed out but not yet paid do
  // not lower it.
  if (cents <= 0 || cents > rest(delivery)) return refuse('收款金额不正确');
  const token = randomBytes(8).toString('hex');
  delivery.codes.push({ token, cents, payType: request.field('PayType') === '1' ? 'alipay' : 'wechat', paid: false });
  return { json: { resultCode: 200, resultMsg: '', QRURL: `${request.origin}/FakePay/Pay?token=${token}` } };
}

function payByCode(request: FakeRequest, data: FakeData): FakeReply {
  // The address carries only the token, so the codes of all orders are searched for it.
  for (const order of data.orders) {
    const code = order.delivery?.codes.find((c) => c.token === request.field('token'));
    if (!code || !order.delivery) continue;
    if (code.paid) return page('该收款码已支付');
    // The mark lets the amount of a code count once, however often its address is opened.
    code.paid = true;
    // The cap keeps the paid amount from passing what is due when several codes overlap: with 5850
    // due, two codes of 4000 each end at 5850, not 8000.
    order.delivery.paidCents = Math.min(order.delivery.dueCents, order.delivery.paidCents + code.cents);
    return page(`已支付 ${yuan(code.cents)} 元`);
  }
  return page('收款码无效');
}

/**
 * The message goes into the page as it is; the callers here pass fixed texts and an amount.
 */
function page(message: string): FakeReply {
  return { text: `<!doctype html><meta charset="utf-8"><title>支付</title><p>${message}</p>`, type: 'text/html; charset=utf-8' };
}

function sendCode(_: OrderRecord, delivery: Delivery, request: FakeRequest): FakeReply {
  const mobile = request.field('mobile');
  if (!isMobile(mobile)) return refuse('手机号码不正确');
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits,
  // 42 becoming "000042". Each call replaces the code before it, and only the latest one is
  // accepted.
  delivery.smsCode = String(randomInt(0, 1000000)).padStart(6, '0');
  delivery.smsMobile = mobile;
  return ok({}, '验证码已发送');
}

/**
 * Nothing is checked here: the three acceptance verbs reach it through awaiting, which has tested
 * the state and the money. A new caller must do the same.
 */
function handOver(delivery: Delivery, closedBy: NonNullable<Delivery['closedBy']>): FakeReply {
  delivery.state = HANDED_OVER;
  delivery.closedBy = closedBy;
  return ok({}, '收货成功');
}

/**
 * A return is not wrapped in awaiting, because goods can go back while their money is still open;
 * only the loaded state is required.
 */
function sendBack(_: OrderRecord, delivery: Delivery, request: FakeRequest): FakeReply {
  if (delivery.state !== LOADED) return refuse('该单据不在待收货状态');
  const reason = request.field('reason');
  if (reason === '') return refuse('请选择退回原因');
  // The state changes after the reason is checked, so a refused return leaves the order loaded and
  // it can be sent again.
  delivery.state = SENT_BACK;
  delivery.closedBy = 'return';
  delivery.reason = reason;
  delivery.mark = request.field('mark');
  return ok({}, '退回成功');
}


const PAGE = 10;
/**
 * The field count is a page number from 0, not a number of rows: 2 gives rows 20 to 29. An empty
 * field converts to 0 and gives the first page; a negative, fractional or non-numeric value gives
 * an empty page, as does a page past the end.
 */
const pageOf = <T>(rows: readonly T[], request: FakeRequest): T[] => {
  const count = Number(request.field('count'));
  return Number.isInteger(count) && count >= 0 ? rows.slice(count * PAGE, count * PAGE + PAGE) : [];
};

/** Urgent orders: tab 1 those still at the customer (and unconfirmed ones), tab 2 those received. */
function urgentPage(request: FakeRequest, data: FakeData): FakeReply {
  const type = request.field('type');
  if (type !== '1' && type !== '2') return refuse('参数错误');
  // The delivery is read without assuming that there is one: an unconfirmed urgent order has none,
  // counts as not received and so lands on tab 1.
  const received = (order: OrderRecord): boolean => order.delivery?.state === HANDED_OVER;
  // Comparing the two booleans serves both tabs with one filter: tab 2 keeps the received orders
  // and tab 1 the others.
  const orders = data.orders.filter((order) => order.urgent && received(order) === (type === '2'));
  return {
    json: {
      resultCode: '0',
      list: pageOf(orders, request).map((order) => ({
        accountid: order.accountid,
        status: order.status,
        storagename: order.urgent!.storagename,
        customername: order.customername,
        customerid: order.customerid,
        storageid: order.storageid,
        state: order.state,
        begintime: order.begintime,
        memo: order.memo,
      })),
    },
  };
}

/** A receipt photo: an image file part `imgFile`, stored under a name made here. */
function storeUpload(request: FakeRequest, data: FakeData): FakeReply {
  // The upload is not tied to an order yet. The reply hands back the made name, which the save
  // then sends as its picture.
  const file = request.files?.find((f) => f.field === 'imgFile');
  if (!file || file.data.length === 0) return refuse('请选择图片');
  if (!file.type.startsWith('image/')) return refuse('只能上传图片');
  const fileName = `receipt-${randomBytes(6).toString('hex')}.jpg`;
  // Only the original name and the size are kept, not the image bytes; the entry is what lets the
  // later save accept this name.
  data.uploads.set(fileName, { originalName: file.name, size: file.data.length });
  return { json: { resultCode: '0', resultMsg: '上传成功', fileName } };
}

/** Closes an urgent order with a photo that "Upload" stored; other names are refused. */
function saveWithPhoto(order: OrderRecord, delivery: Delivery, request: FakeRequest, data: FakeData): FakeReply {
  if (!order.urgent) return refuse('该单据不是加急送订单');
  if (delivery.state !== LOADED) return refuse('该单据已收货');
  const picture = request.field('picture');
  // This check comes before the first change, so an unknown picture name leaves the order open.
  if (!data.uploads.has(picture)) return refuse('请上传收货截图');
  order.urgent.picture = picture;
  order.urgent.way = request.field('type');
  // Two states move together: the order's text is shown in the list, while the delivery's state
  // decides the tab.
  order.state = '已收货';
  delivery.state = HANDED_OVER;
  return { json: { resultCode: '0', resultMsg: '确认收货成功' } };
}

/** The header of the map's info window: the customer, the address, the total and the position. */
function mapOrderHead(request: FakeRequest, data: FakeData): FakeReply {
  const order = data.orders.find((o) => o.accountid === request.field('AccountID'));
  // The position is part of the delivery, so an order without one is refused like an unknown
  // order.
  const delivery = order ? deliveryOf(order) : null;
  if (!order || !delivery) return refuse('单据不存在');
  // Each price is rounded to cents before it is multiplied, so float errors do not add up: 19.99 *
  // 100 gives 1998.9999999999998, rounded to 1999, and three pieces make 5997 cents, sent as
  // 59.97.
  const cents = order.lines.reduce((sum, line) => sum + Math.round(line.price * 100) * line.quantity, 0);
  return ok({
    CustomerName: order.customername,
    Address: findCustomer(data, order.customerid)?.address ?? '',
    Total: yuan(cents),
    PostCode: delivery.postcode,
  });
}

/** The marker of the map of orders: a pin in the service's blue. */
const MARKER_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><path d="M20 49C20 49 3 29 3 18a17 17 0 0 1 34 0c0 11-17 31-17 31z" fill="#0b6bcb" stroke="#fff" stroke-width="2"/><circle cx="20" cy="18" r="7" fill="#fff"/></svg>';

function receiptPage(request: FakeRequest, data: FakeData): FakeReply {
  const type = request.field('type');
  if (type !== '1' && type !== '2') return refuse('参数错误');
  // Tab 1 holds the user's documents in state "0", still to be confirmed, and tab 2 those in any
  // other state.
  const documents = data.receipts.filter((d) => d.usersid === request.field('usersID') && (d.state === '0') === (type === '1'));
  return { json: { resultCode: '0', list: pageOf(documents, request).map(({ usersid: _user, ...row }) => row) } };
}

function confirmReceipt(request: FakeRequest, data: FakeData): FakeReply {
  // The document must belong to the user who confirms it; another user's number is answered as
  // unknown.
  const document = data.receipts.find((d) => d.usersid === request.field('usersID') && d.accountid === request.field('accountid'));
  if (!document) return refuse('单据不存在');
  // Confirming moves "0" to "1" once, which also moves the document from tab 1 to tab 2.
  if (document.state !== '0') return refuse('该单据已收单');
  document.state = '1';
  return { json: { resultCode: '0', resultMsg: '收单成功' } };
}

/** Orders and return documents onto a vehicle; success is "1" on this endpoint. */
function dispatchToVehicle(request: FakeRequest, data: FakeData): FakeReply {
  const vehicle = data.vehicles.find((v) => v.carid === request.field('CarID'));
  // Since "1" means success here, the refusals pass "0" as their code in place of the default.
  if (!vehicle) return refuse('请选择车辆', '0');
  const ids = (name: string): string[] => request.field(name).split(',').filter((id) => id !== '');
  // Each id keeps a flag for the list it came from, so that the lookup can demand the matching
  // kind of document.
  const wanted = [...ids('AccountList').map((id) => [id, false] as const), ...ids('ReturnList').map((id) => [id, true] as const)];
  if (wanted.length === 0) return refuse('请选择派车的单号', '0');
  // A row fits only if its kind agrees with its list and its carid is empty, meaning that it is on
  // no vehicle yet. An order number sent in ReturnList therefore finds nothing.
  const rows = wanted.map(([id, isReturn]) => data.dispatchRows.find((row) => row.accountid === id && (row.type === '退货单') === isReturn && row.carid === ''));
  // All rows are checked before the first is assigned, so one bad number refuses the whole request
  // and no document is dispatched by halves.
  if (rows.some((row) => !row)) return refuse('单据不存在或已派车', '0');
  for (const row of rows) row!.carid = vehicle.carid;
  // The vehicle's yvolume falls by one per document, not by its size, and stops at 0: 10 with
  // three documents becomes 7, and 2 becomes 0.
  vehicle.yvolume = Math.max(0, vehicle.yvolume - rows.length);
  return { json: { resultCode: '1', resultMsg: '派车成功' } };
}

function vehiclePosition(request: FakeRequest, data: FakeData): FakeReply {
  const carid = request.field('CarID');
  // Without a CarID the first vehicle is taken; a CarID that fits none is refused and does not
  // fall back to it.
  const vehicle = carid ? data.vehicles.find((v) => v.carid === carid) : data.vehicles[0];
  if (!vehicle) return refuse('车辆不存在');
  return ok({ Longitude: vehicle.longitude, Latitude: vehicle.latitude, CarNo: vehicle.carno });
}
