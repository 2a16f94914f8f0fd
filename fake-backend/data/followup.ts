/**
 * Orders as their follow-up sees them: awaiting approval, approved, cancelled,
 * delivered and paid. The seed adds pending orders of several customers and
 * delivery types, an unconfirmed one, one whose stock does not cover it, and a
 * history of delivered orders long enough to page through.
 */
import { GOODS, LOOSE_ID_OFFSET } from './catalog.ts';
import { CUSTOMERS } from './customers.ts';
import { positionOf } from './delivery.ts';
import { AWAITING_APPROVAL, HANDED_OVER, type OrderLine, type OrderRecord, SCANNED_OUT, SENT_BACK, TO_SCAN, UNCONFIRMED } from './orders.ts';
import { seedDate, seedId } from './seedDays.ts';

export interface FollowUpData {
  /** Customers with delivery bills still to settle: their approval waits for the settlement. */
  unsettledCustomers: string[];
  /** Orders whose delivery was cancelled or refused by an approver. */
  cancelled: string[];
  /** The delivery warehouse an approver named, by order. */
  outStorage: Record<string, string>;
}

export const CANCELLED_STATE = '已取消';

/** A goods line of a follow-up order: a whole pack, or with `loose` the goods' loose unit. */
function line(accountid: string, index: number, catalogid: number, quantity: number, loose = false): OrderLine {
  const goods = GOODS.find((g) => g.catalogid === catalogid)!;
  const unit = loose && goods.loose ? goods.loose : null;
  return {
    accountbillid: `${accountid}-${index}`,
    fendanid: `FD${accountid.slice(-4)}${index}`,
    catalogid: unit ? catalogid + LOOSE_ID_OFFSET : catalogid,
    catalogname: goods.name,
    specs: unit ? goods.specs.replace(/\*\d+$/, '') : goods.specs,
    unit: unit ? unit.unit : goods.unit,
    quantity,
    price: (unit ? unit.price : goods.price) / 100,
    fcatalogid: unit ? catalogid : 0,
    code2: goods.code2,
    picture: '',
    isdisplay: 0,
    storagequantitydetailid: 0,
    state: TO_SCAN,
    codes: [],
  };
}

interface SeedOrder {
  accountid: string;
  customerid: string;
  usersid: string;
  type: string;
  begintime: string;
  memo?: string;
  payway?: string;
  lines: Array<[catalogid: number, quantity: number, loose?: boolean]>;
}

function order(seed: SeedOrder, progress: Pick<OrderRecord, 'status' | 'state'>): OrderRecord {
  const customer = CUSTOMERS.find((c) => c.customerid === seed.customerid)!;
  return {
    accountid: seed.accountid,
    ...progress,
    type: seed.type,
    storageid: customer.storageid,
    customerid: customer.customerid,
    customername: customer.customername,
    customertypeid: customer.customertypeid,
    customertype: customer.customertype,
    begintime: seed.begintime,
    fptt: progress.status > 0 ? seed.begintime.replace(/:\d\d$/, ':59') : '',
    memo: seed.memo ?? '',
    lines: seed.lines.map(([catalogid, quantity, loose], i) => line(seed.accountid, i + 1, catalogid, quantity, loose)),
    usersid: seed.usersid,
    payway: seed.payway ?? '1',
    paymoney: '',
    audit: [],
    withPrice: false,
  };
}

/** A delivered order of the history: out on car C03 and handed over, paid before (prepaid) or on delivery. */
function delivered(n: number, customerid: string, payway: string): OrderRecord {
  const day = String(1 + (n % 20)).padStart(2, '0');
  const record = order(
    { accountid: seedId(`PS202612${day}5${String(n).padStart(2, '0')}`), customerid, usersid: '1002', type: n % 3 === 0 ? '1' : '0', begintime: seedDate(`2026-12-${day} 09:${String(10 + n).padStart(2, '0')}`), payway, lines: [[19, 1 + (n % 4)]] },
    { status: 2, state: '已送达' },
  );
  record.lines.forEach((l) => (l.state = SCANNED_OUT));
  record.outbound = { carid: 'C03', loadareaid: 'L03', out: true };
  record.delivery = {
    state: HANDED_OVER,
    lines: Object.fromEntries(record.lines.map((l) => [l.accountbillid, 2])),
    postcode: positionOf(customerid),
    dueCents: 0,
    paidCents: 0,
    codes: [],
    smsCode: null,
    smsMobile: '',
    closedBy: 'code',
  };
  return record;
}

/**
 * Pending: two orders of 泉城百货超市 (next day and instant), one of 槐荫便民超市,
 * whose bills wait for settlement, a drop-ship customer's self pick-up, a
 * banquet's instant order with a line of loose units, and an order
 * larger than its stock. Unconfirmed: one of 泉城百货超市. Delivered: twelve
 * orders of 泉城百货超市, nine prepaid, three paid on delivery, and one sent back.
 */
export function seedFollowUpOrders(): OrderRecord[] {
  const pending = (seed: SeedOrder): OrderRecord => order(seed, AWAITING_APPROVAL);
  const history = Array.from({ length: 12 }, (_, i) => delivered(i + 1, '2008', i < 9 ? '2' : '3'));
  const sentBack = delivered(13, '2008', '3');
  sentBack.state = '已退回';
  sentBack.delivery!.state = SENT_BACK;
  sentBack.delivery!.closedBy = 'return';
  return [
    pending({ accountid: seedId('PS20261226401'), customerid: '2008', usersid: '1002', type: '0', begintime: seedDate('2026-12-26 08:40'), memo: '上午送到', lines: [[12, 2], [42, 1]] }),
    pending({ accountid: seedId('PS20261226402'), customerid: '2008', usersid: '1002', type: '1', begintime: seedDate('2026-12-26 09:05'), lines: [[27, 1], [19, 6, true]] }),
    pending({ accountid: seedId('PS20261226403'), customerid: '2009', usersid: '1008', type: '0', begintime: seedDate('2026-12-26 09:30'), payway: '3', lines: [[20, 2]] }),
    pending({ accountid: seedId('PS20261226404'), customerid: '2005', usersid: '1002', type: '2', begintime: seedDate('2026-12-26 10:15'), lines: [[20, 1], [15, 2]] }),
    pending({ accountid: seedId('PS20261226405'), customerid: '2004', usersid: '1008', type: '1', begintime: seedDate('2026-12-26 10:50'), memo: '婚宴用酒', lines: [[27, 2], [22, 3, true]] }),
    pending({ accountid: seedId('PS20261226406'), customerid: '2001', usersid: '1002', type: '0', begintime: seedDate('2026-12-26 11:20'), lines: [[12, 999]] }),
    order({ accountid: seedId('PS20261226407'), customerid: '2008', usersid: '1002', type: '0', begintime: seedDate('2026-12-26 11:45'), lines: [[14, 1]] }, UNCONFIRMED),
    ...history,
    sentBack,
  ];
}

export function seedFollowUp(): FollowUpData {
  return { unsettledCustomers: ['2009'], cancelled: [], outStorage: {} };
}
