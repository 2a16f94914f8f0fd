/**
 * Orders on the driver's round: loaded on the car, driven to the customer,
 * checked, paid and accepted there, or sent back whole. The seed holds orders
 * that went out on car C03; an order that goes out on a car later joins the
 * round as it is asked for.
 */
import { LINE_CHECKED, LINE_LOADED, LINE_NOT_LOADED, LOADED, SCANNED_OUT, TO_LOAD, type Delivery, type OrderRecord } from './orders.ts';
import { approvedOrder } from './outbound.ts';
import { seedId } from './seedDays.ts';

/** Where the seed's customers are, in map coordinates. */
const POSITIONS: Readonly<Record<string, string>> = {
  '2001': '117.0441,36.6683',
  '2002': '117.0035,36.6508',
  '2003': '116.9602,36.6617',
  '2004': '117.0168,36.6935',
  '2005': '117.0592,36.6955',
  '2006': '117.1301,36.6799',
  '2007': '117.0512,36.6729',
  '2008': '117.0235,36.6651',
  '2009': '116.9868,36.6704',
  '2010': '117.0007,36.6402',
};

export function positionOf(customerid: string): string {
  return POSITIONS[customerid] ?? '117.0009,36.6758';
}

function onRound(
  accountid: string,
  customerid: string,
  type: string,
  memo: string,
  state: number,
  dueCents: number,
  lines: Array<[catalogid: number, quantity: number, lineState: number]>,
): OrderRecord {
  const order = approvedOrder(accountid, customerid, '301', { carid: 'C03', loadareaid: 'L03' }, lines.map(([catalogid, quantity]) => [catalogid, quantity]));
  order.type = type;
  order.memo = memo;
  order.state = '已出库';
  order.outbound!.out = true;
  if (dueCents > 0) {
    order.payway = '3';
    order.paymoney = String(dueCents / 100);
  }
  order.lines.forEach((line, i) => {
    line.state = SCANNED_OUT;
    line.codes = Array.from({ length: line.quantity }, (_, n) => `692${accountid.slice(-3)}${i}${String(n + 1).padStart(5, '0')}`);
  });
  order.delivery = {
    state,
    lines: Object.fromEntries(order.lines.map((line, i) => [line.accountbillid, lines[i]![2]])),
    postcode: positionOf(customerid),
    dueCents,
    paidCents: 0,
    codes: [],
    smsCode: null,
    smsMobile: '',
  };
  return order;
}

/**
 * To load: an instant order with money due. Loaded: a drop-ship customer's
 * order with nothing due and a memo of three characters, one line already
 * checked; an order for a customer without a mobile phone with money due, a
 * memo of four characters and a line that was never loaded; and one more to
 * load, next day.
 */
export function seedDeliveryOrders(): OrderRecord[] {
  return [
    onRound(seedId('PS20261226301'), '2002', '1', '', TO_LOAD, 10030, [[12, 2, LINE_NOT_LOADED]]),
    onRound(seedId('PS20261226302'), '2005', '0', '放门口', LOADED, 0, [
      [19, 2, LINE_LOADED],
      [40, 1, LINE_CHECKED],
    ]),
    onRound(seedId('PS20261226303'), '2006', '1', '下午再送', LOADED, 5850, [
      [26, 1, LINE_LOADED],
      [60, 1, LINE_NOT_LOADED],
    ]),
    onRound(seedId('PS20261226304'), '2010', '0', '', TO_LOAD, 0, [
      [49, 1, LINE_NOT_LOADED],
      [53, 1, LINE_NOT_LOADED],
    ]),
  ];
}

/**
 * The order's place on the round. An order that went out on a car after the
 * start joins it now, nothing loaded yet, with its collect-on-delivery money due.
 */
export function deliveryOf(order: OrderRecord): Delivery | null {
  if (order.delivery) return order.delivery;
  if (!order.outbound?.out || order.outbound.carid === '') return null;
  const due = order.payway === '3' ? Math.round(Number(order.paymoney) * 100) : 0;
  order.delivery = {
    state: TO_LOAD,
    lines: Object.fromEntries(order.lines.map((line) => [line.accountbillid, LINE_NOT_LOADED])),
    postcode: positionOf(order.customerid),
    dueCents: Number.isFinite(due) ? due : 0,
    paidCents: 0,
    codes: [],
    smsCode: null,
    smsMobile: '',
  };
  return order.delivery;
}
