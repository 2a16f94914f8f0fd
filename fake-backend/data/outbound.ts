/**
 * Orders approved for outbound: assigned to the delivery cars and the loading
 * areas of the warehouse, or urgent. Their lines are scanned out one by one.
 */
import { GOODS, STOCK_ACCOUNTS, goodsPicture } from './catalog.ts';
import { CUSTOMERS } from './customers.ts';
import { TO_SCAN, type OrderLine, type OrderRecord, type Outbound } from './orders.ts';
import { seedDate, seedId } from './seedDays.ts';

export interface Car {
  carid: string;
  carno: string;
}

export interface LoadArea {
  loadareaid: string;
  loadareaname: string;
}


export const CARS: readonly Car[] = [
  { carid: 'C01', carno: '鲁A·D2561' },
  { carid: 'C02', carno: '鲁A·F8803' },
  { carid: 'C03', carno: '鲁A·K1177' },
];

export const LOAD_AREAS: readonly LoadArea[] = [
  { loadareaid: 'L01', loadareaname: 'A区装车位' },
  { loadareaid: 'L02', loadareaname: 'B区装车位' },
  { loadareaid: 'L03', loadareaname: 'C区装车位' },
];

/** A goods line of a seed order; `quantity` in the item's pack unit. */
function seedLine(accountid: string, index: number, catalogid: number, quantity: number): OrderLine & { fendanid: string; state: number; codes: string[] } {
  const goods = GOODS.find((g) => g.catalogid === catalogid)!;
  return {
    accountbillid: `${accountid}-${index}`,
    fendanid: `FD${accountid.slice(-4)}${index}`,
    catalogid,
    catalogname: goods.name,
    specs: goods.specs,
    unit: goods.unit,
    quantity,
    price: goods.price / 100,
    fcatalogid: 0,
    code2: goods.code2,
    picture: goodsPicture(catalogid),
    isdisplay: 0,
    storagequantitydetailid: 0,
    state: TO_SCAN,
    codes: [],
  };
}

export function approvedOrder(
  accountid: string,
  customerid: string,
  storageid: string,
  outbound: Omit<Outbound, 'out'>,
  lines: Array<[catalogid: number, quantity: number]>,
): OrderRecord {
  const customer = CUSTOMERS.find((c) => c.customerid === customerid)!;
  return {
    accountid,
    status: 2,
    state: '待出库',
    type: outbound.carid === '' ? '1' : '0',
    storageid,
    customerid,
    customername: customer.customername,
    customertypeid: customer.customertypeid,
    customertype: customer.customertype,
    begintime: seedDate('2026-12-25 16:20'),
    fptt: seedDate('2026-12-25 16:45'),
    memo: '',
    lines: lines.map(([catalogid, quantity], i) => seedLine(accountid, i + 1, catalogid, quantity)),
    usersid: '1002',
    payway: '1',
    paymoney: '0',
    audit: [],
    withPrice: false,
    outbound: { ...outbound, out: false },
  };
}

/**
 * Car C01 carries two companies' orders, one goods item on both, a line of
 * goods without barcodes and a line of quantity 0; C02 one order; urgent
 * orders have neither car nor area.
 */
export function seedOutboundOrders(): OrderRecord[] {
  return [
    approvedOrder(seedId('PS20261225101'), '2008', '301', { carid: 'C01', loadareaid: 'L01' }, [
      [12, 2],
      [42, 1],
      [26, 1],
      [14, 0],
    ]),
    approvedOrder(seedId('PS20261225102'), '2009', '302', { carid: 'C01', loadareaid: 'L02' }, [
      [12, 1],
      [90, 2],
    ]),
    approvedOrder(seedId('PS20261225103'), '2001', '301', { carid: 'C02', loadareaid: 'L01' }, [
      [43, 2],
      [60, 1],
    ]),
    approvedOrder(seedId('PS20261225201'), '2004', '301', { carid: '', loadareaid: '' }, [
      [31, 1],
      [44, 1],
    ]),
    approvedOrder(seedId('PS20261225202'), '2007', '302', { carid: '', loadareaid: '' }, [[85, 2]]),
  ];
}

export function storageName(storageid: string): string {
  return STOCK_ACCOUNTS.find((s) => s.storageid === storageid)?.storagename ?? '';
}
