/**
 * Urgent-delivery orders: in the one order store, on their way to the
 * customer, closed with the SMS code or with an uploaded receipt photo. They
 * ride apart from the driver's round, so the driver's lists do not show them.
 */
import { LINE_LOADED, LOADED, type OrderRecord, SCANNED_OUT } from './orders.ts';
import { positionOf } from './delivery.ts';
import { approvedOrder, storageName } from './outbound.ts';
import { seedDate, seedId } from './seedDays.ts';


/** A photo that "Upload" stored, under the name it made. */
export interface StoredUpload {
  originalName: string;
  size: number;
}

function urgent(accountid: string, customerid: string, storageid: string, begintime: string, memo: string, lines: Array<[number, number]>): OrderRecord {
  const order = approvedOrder(accountid, customerid, storageid, { carid: '', loadareaid: '' }, lines);
  order.type = '1';
  order.state = '配送中';
  order.begintime = begintime;
  order.memo = memo;
  // Out of the warehouse already, on no car of the outbound lists.
  delete order.outbound;
  for (const line of order.lines) line.state = SCANNED_OUT;
  order.delivery = {
    state: LOADED,
    lines: Object.fromEntries(order.lines.map((line) => [line.accountbillid, LINE_LOADED])),
    postcode: positionOf(customerid),
    dueCents: 0,
    paidCents: 0,
    codes: [],
    smsCode: null,
    smsMobile: '',
  };
  order.urgent = { storagename: storageName(storageid) };
  return order;
}

/**
 * Waiting at the customer: one for a customer with a mobile phone, one for a
 * customer with a landline only (closed with a photo), one whose goods the
 * stock cannot cover (no detail), and one saved but never confirmed. Received
 * already: one closed with the code.
 */
export function seedUrgentOrders(): OrderRecord[] {
  const unconfirmed = urgent(seedId('PS20261226601'), '2001', '301', seedDate('2026-12-26 08:05'), '', [[12, 1]]);
  unconfirmed.status = 0;
  unconfirmed.state = '待确认';
  delete unconfirmed.delivery;
  const received = urgent(seedId('PS20261226605'), '2009', '302', seedDate('2026-12-26 07:40'), '', [[19, 1]]);
  received.state = '已收货';
  received.delivery!.state = 6;
  received.delivery!.closedBy = 'code';
  received.urgent!.way = '1';
  return [
    urgent(seedId('PS20261226602'), '2002', '301', seedDate('2026-12-26 09:12'), '急用，上午送到', [
      [12, 2],
      [40, 1],
    ]),
    urgent(seedId('PS20261226603'), '2006', '301', seedDate('2026-12-26 09:30'), '', [
      [12, 1],
      [40, 2],
    ]),
    urgent(seedId('PS20261226604'), '2008', '301', seedDate('2026-12-26 09:45'), '', [[49, 9999]]),
    unconfirmed,
    received,
  ];
}
