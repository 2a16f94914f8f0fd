/**
 * Returns of goods by customers: entered from the goods cart of the return
 * entry, approved or rejected, picked up by the driver line by line and put
 * away into the customer's stock account line by line.
 */
import { saleItem, type Goods } from './catalog.ts';
import type { CustomerRecord } from './customers.ts';
import { seedDate, seedId } from './seedDays.ts';

/** Line states: 0 waiting for the pick-up, 1 picked up, 2 put away. */
export const LINE_WAITING = 0;
export const LINE_PICKED_UP = 1;
export const LINE_PUT_AWAY = 2;

export type ReturnStatus = 'pending' | 'approved' | 'rejected' | 'pickedUp' | 'putAway' | 'paid';

/** The state text the return lists show as a badge. */
export const STATUS_TEXT: Readonly<Record<ReturnStatus, string>> = {
  pending: '待确认',
  approved: '已确认',
  rejected: '已取消',
  pickedUp: '已装车',
  putAway: '已入库',
  paid: '已支付',
};

export interface ReturnLine {
  returnaccountbillid: string;
  /** The sale item: a pack's id, or a loose unit's. */
  catalogid: number;
  quantity: number;
  state: number;
  /** The barcodes taken at the pick-up and at the put-away. */
  pickUpCodes: string[];
  putAwayCodes: string[];
}

export interface ReturnRecord {
  returnaccountid: string;
  customerid: string;
  /** The customer's stock account, which the goods go back into. */
  storageid: string;
  /** Who entered it. */
  usersid: string;
  begintime: string;
  /** When it was decided; empty until then. */
  fptt: string;
  memo: string;
  status: ReturnStatus;
  lines: ReturnLine[];
}

export interface ReturnData {
  returns: ReturnRecord[];
  nextReturnNumber: number;
}

/** What a return line is drawn with: the goods name, specs and code2 of its sale item. */
export function lineGoods(goods: readonly Goods[], line: ReturnLine): { catalogname: string; specs: string; code2: string } {
  const item = saleItem(goods, line.catalogid);
  return { catalogname: item?.goods.name ?? '', specs: item?.specs ?? '', code2: item?.goods.code2 ?? '1' };
}

export function newReturn(
  fields: Omit<ReturnRecord, 'lines' | 'fptt' | 'status'> & { status?: ReturnStatus; fptt?: string },
  lines: ReadonlyArray<{ catalogid: number; quantity: number; state?: number }>,
): ReturnRecord {
  return {
    fptt: '',
    status: 'pending',
    ...fields,
    lines: lines.map((line, i) => ({
      returnaccountbillid: `${fields.returnaccountid}-${i + 1}`,
      catalogid: line.catalogid,
      quantity: line.quantity,
      state: line.state ?? LINE_WAITING,
      pickUpCodes: [],
      putAwayCodes: [],
    })),
  };
}

/**
 * A return of every state: one waiting for approval, one approved for the
 * driver with two lines of one goods item and one of goods without barcodes,
 * one picked up for the sorter, and older ones put away, paid and rejected.
 */
export function seedReturns(customers: readonly CustomerRecord[]): ReturnRecord[] {
  const of = (customerid: string) => ({ customerid, storageid: customers.find((c) => c.customerid === customerid)?.storageid ?? '301' });
  return [
    newReturn({ returnaccountid: seedId('TH20261226001'), ...of('2008'), usersid: '1002', begintime: seedDate('2026-12-26 09:20'), memo: '包装破损' }, [
      { catalogid: 12, quantity: 2 },
      { catalogid: 42, quantity: 1 },
    ]),
    newReturn({ returnaccountid: seedId('TH20261225002'), ...of('2002'), usersid: '1002', begintime: seedDate('2026-12-25 16:05'), fptt: seedDate('2026-12-25 17:30'), memo: '', status: 'approved' }, [
      { catalogid: 14, quantity: 3 },
      { catalogid: 14, quantity: 1 },
      { catalogid: 43, quantity: 2 },
    ]),
    newReturn({ returnaccountid: seedId('TH20261224003'), ...of('2009'), usersid: '1009', begintime: seedDate('2026-12-24 10:40'), fptt: seedDate('2026-12-24 11:02'), memo: '临期', status: 'pickedUp' }, [
      { catalogid: 90, quantity: 2, state: LINE_PICKED_UP },
      { catalogid: 85, quantity: 1, state: LINE_PICKED_UP },
    ]),
    newReturn({ returnaccountid: seedId('TH20261220004'), ...of('2008'), usersid: '1004', begintime: seedDate('2026-12-20 14:12'), fptt: seedDate('2026-12-20 15:00'), memo: '', status: 'putAway' }, [
      { catalogid: 19, quantity: 2, state: LINE_PUT_AWAY },
    ]),
    newReturn({ returnaccountid: seedId('TH20261218005'), ...of('2008'), usersid: '1002', begintime: seedDate('2026-12-18 09:00'), fptt: seedDate('2026-12-18 09:45'), memo: '', status: 'paid' }, [
      { catalogid: 26, quantity: 1, state: LINE_PUT_AWAY },
    ]),
    newReturn({ returnaccountid: seedId('TH20261217006'), ...of('2004'), usersid: '1002', begintime: seedDate('2026-12-17 11:30'), fptt: seedDate('2026-12-17 12:10'), memo: '', status: 'rejected' }, [
      { catalogid: 31, quantity: 1 },
    ]),
  ];
}
