/**
 * Delivery: the driver's loading, the orders waiting for the customer, the
 * line check at the customer, the collection of what is due by payment code,
 * cash or IOU, the acceptance with the SMS code, the whole-order return, and
 * the older loading screens.
 */
import { randomBytes, randomInt } from 'node:crypto';
import {
  HANDED_OVER,
  LINE_CHECKED,
  LINE_LOADED,
  LINE_NOT_LOADED,
  LOADED,
  SENT_BACK,
  TO_LOAD,
  deliveryOf,
  type Delivery,
} from '../data/delivery.ts';
import type { OrderLine, OrderRecord } from '../data/orders.ts';
import type { FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { findCustomer, isUser } from './ordering.ts';

const MIN_CODE_LENGTH = 10;
const isMobile = (phone: string): boolean => /^1[3-8]\d{9}$/.test(phone);

type Handler = (request: FakeRequest, data: FakeData) => FakeReply;
type OrderHandler = (order: OrderRecord, delivery: Delivery, request: FakeRequest, data: FakeData) => FakeReply;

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
        if (rest(delivery) <= 0) return refuse('该单据没有待收货款');
        delivery.paidCents = delivery.dueCents;
        return { json: { resultCode: '0', resultMsg: '收款成功' } };
      })),
    },
    '/WeiXinModule/Bank/IousPay': {
      '*': signedIn('usersID', forOrder('accountID', (_, delivery) => {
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
    '/ashx/storage/AccountDetail.ashx': {
      List: signedIn('UsersID', (request, data) => {
        const order = data.orders.find((o) => o.accountid === request.field('AccountID') && o.outbound);
        if (!order) return refuse('单据不存在');
        const delivery = deliveryOf(order);
        return ok({ list: order.lines.map((line) => ({ catalogname: line.catalogname, specs: line.specs, quantity: line.quantity, state: lineState(line, delivery) })) });
      }),
      SaveOrder: signedIn('usersID', (request, data) => {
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
  return (request, data) => (isUser(data, request.field(userField)) ? handler(request, data) : refuse('用户不存在，请重新登录'));
}

/** The order the request names, on the round. */
function forOrder(idField: string, handler: OrderHandler): Handler {
  return (request, data) => {
    const order = data.orders.find((o) => o.accountid === request.field(idField));
    const delivery = order ? deliveryOf(order) : null;
    return order && delivery ? handler(order, delivery, request, data) : refuse('单据不存在');
  };
}

/** Only a loaded order is accepted at the customer, and only once nothing is left to collect. */
function awaiting(handler: OrderHandler): OrderHandler {
  return (order, delivery, request, data) => {
    if (delivery.state !== LOADED) return refuse('该单据不在待收货状态');
    if (rest(delivery) > 0) return refuse('还有未收的货款，请先收款');
    return handler(order, delivery, request, data);
  };
}

/** The round's orders in the given states, in seed order; every driver rides the one round. */
function onRound(data: FakeData, states: readonly number[]): OrderRecord[] {
  return data.orders.filter((order) => {
    const delivery = deliveryOf(order);
    return delivery !== null && states.includes(delivery.state);
  });
}

/** Orders on a car still to load: out of the warehouse or not yet. */
function toLoadOnCars(data: FakeData): OrderRecord[] {
  return data.orders.filter((order) => order.outbound && order.outbound.carid !== '' && (deliveryOf(order)?.state ?? TO_LOAD) === TO_LOAD);
}

function pieces(order: OrderRecord): number {
  return order.lines.reduce((sum, line) => sum + line.quantity, 0);
}

function rest(delivery: Delivery): number {
  return delivery.dueCents - delivery.paidCents;
}

const yuan = (cents: number): number => cents / 100;

function lineState(line: OrderLine, delivery: Delivery | null): number {
  return delivery?.lines[line.accountbillid] ?? LINE_NOT_LOADED;
}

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
  if (delivery.state !== TO_LOAD) return refuse('该单据已装车');
  delivery.state = LOADED;
  for (const line of order.lines) delivery.lines[line.accountbillid] = LINE_LOADED;
  return ok({}, '装车成功');
}

/** A line checked at the customer: as many distinct codes of 10 characters or more as its quantity. */
function checkLine(request: FakeRequest, data: FakeData): FakeReply {
  const order = data.orders.find((o) => o.lines.some((line) => line.accountbillid === request.field('accountBillID')));
  const delivery = order ? deliveryOf(order) : null;
  const line = order?.lines.find((l) => l.accountbillid === request.field('accountBillID') && String(l.catalogid) === request.field('catalogID'));
  if (!order || !delivery || !line) return refuse('未找到该商品');
  if (delivery.state !== LOADED || delivery.lines[line.accountbillid] !== LINE_LOADED) return refuse('该商品未装车或已验收');
  if (Number(request.field('quantity')) !== line.quantity) return refuse('验收数量不符');
  const codes = request.field('strCode').split(',').filter((code) => code !== '');
  if (codes.length !== line.quantity) return refuse(`条码数量${codes.length}与验收数量${line.quantity}不符`);
  if (new Set(codes).size !== codes.length) return refuse('条码重复');
  const short = codes.find((code) => code.length < MIN_CODE_LENGTH);
  if (short) return refuse(`条码${short}错误`);
  delivery.lines[line.accountbillid] = LINE_CHECKED;
  return ok({}, '保存成功');
}

function whatIsDue(_: OrderRecord, delivery: Delivery): FakeReply {
  const left = rest(delivery);
  const amounts = { YingFu: yuan(delivery.dueCents), YiFu: yuan(delivery.paidCents), DaiFu: yuan(Math.max(left, 0)) };
  return { json: left > 0 ? { resultCode: 1, resultMsg: '有待收货款', ...amounts } : { resultCode: 0, resultMsg: '', ...amounts } };
}

/** A payment code for an amount up to what is left; its address pays it when opened. */
function paymentCode(_: OrderRecord, delivery: Delivery, request: FakeRequest): FakeReply {
  const money = request.field('Money');
  if (!/^\d+(\.\d{1,2})?$/.test(money)) return refuse('收款金额不正确');
  const cents = Math.round(Number(money) * 100);
  if (cents <= 0 || cents > rest(delivery)) return refuse('收款金额不正确');
  const token = randomBytes(8).toString('hex');
  delivery.codes.push({ token, cents, payType: request.field('PayType') === '1' ? 'alipay' : 'wechat', paid: false });
  return { json: { resultCode: 200, resultMsg: '', QRURL: `${request.origin}/FakePay/Pay?token=${token}` } };
}

function payByCode(request: FakeRequest, data: FakeData): FakeReply {
  for (const order of data.orders) {
    const code = order.delivery?.codes.find((c) => c.token === request.field('token'));
    if (!code || !order.delivery) continue;
    if (code.paid) return page('该收款码已支付');
    code.paid = true;
    order.delivery.paidCents = Math.min(order.delivery.dueCents, order.delivery.paidCents + code.cents);
    return page(`已支付 ${yuan(code.cents)} 元`);
  }
  return page('收款码无效');
}

function page(message: string): FakeReply {
  return { text: `<!doctype html><meta charset="utf-8"><title>支付</title><p>${message}</p>`, type: 'text/html; charset=utf-8' };
}

function sendCode(_: OrderRecord, delivery: Delivery, request: FakeRequest): FakeReply {
  const mobile = request.field('mobile');
  if (!isMobile(mobile)) return refuse('手机号码不正确');
  delivery.smsCode = String(randomInt(0, 1000000)).padStart(6, '0');
  delivery.smsMobile = mobile;
  return ok({}, '验证码已发送');
}

function handOver(delivery: Delivery, closedBy: NonNullable<Delivery['closedBy']>): FakeReply {
  delivery.state = HANDED_OVER;
  delivery.closedBy = closedBy;
  return ok({}, '收货成功');
}

function sendBack(_: OrderRecord, delivery: Delivery, request: FakeRequest): FakeReply {
  if (delivery.state !== LOADED) return refuse('该单据不在待收货状态');
  const reason = request.field('reason');
  if (reason === '') return refuse('请选择退回原因');
  delivery.state = SENT_BACK;
  delivery.closedBy = 'return';
  delivery.reason = reason;
  delivery.mark = request.field('mark');
  return ok({}, '退回成功');
}

