/**
 * Inbound orders: a dealer's goods received into its stock account, awaiting
 * the warehouse keeper's confirmation, confirmed, or in stock; and the
 * packages that can be split into loose units.
 */
import { BRANDS, GOODS, STOCK_ACCOUNTS, carries, type Goods } from './catalog.ts';
import { DEALERS } from './dealers.ts';
import { seedDate, WRITTEN_ON } from './seedDays.ts';
import { dayText, now } from '../clock.ts';

/** 1 awaiting confirmation, 2 confirmed, 3 in stock: the `type` the lists send. */
export type Stage = 1 | 2 | 3;

export const STAGE_TEXT: Record<Stage, string> = { 1: '待确认', 2: '已确认', 3: '已入库' };

/** One goods line of an inbound order (`OrderFormBill`). */
export interface InboundLine {
  orderformbillid: string;
  catalogid: number;
  quantity: number;
  /** The production date, "YYYY-MM-DD" or empty. */
  endtime: string;
  batch: string;
  area: string;
  /** Purchase price as typed. */
  price: string;
  /** The barcodes or ranges the line was received with. */
  codes: string;
}

export interface InboundOrder {
  orderformid: string;
  departmentid: string;
  /** The dealer's stock account the goods went into. */
  storageid: string;
  usersid: string;
  stage: Stage;
  /** When the goods came in, "YYYY-MM-DD HH:mm". */
  begintime: string;
  memo: string;
  lines: InboundLine[];
}

/** A package (case) of a goods item that can be split into loose units. */
export interface InboundPackage {
  code: string;
  catalogid: number;
  ccatalogid: number;
  size: number;
  orderformbill_eid: string;
  code2: string;
  ccode2: string;
}

export interface PackageSplit {
  code: string;
  usersid: string;
  quantity: number;
  codes: string;
}

export interface InboundData {
  orders: InboundOrder[];
  packages: InboundPackage[];
  splits: PackageSplit[];
  nextNumber: number;
}

/** The contact person of each dealer, which the stock-account lookup names. */
export const DEALER_CONTACTS: Readonly<Record<string, string>> = { '501': '张伟', '502': '李娜', '503': '王磊' };

/** The dealer a customer account speaks for: its inbound records are that dealer's. */
export const DEALER_OF_CUSTOMER: Readonly<Record<string, string>> = { '1004': '501', '1009': '502' };

/** Pinyin initials of the brands, the directory's search key and index letter for their goods. */
const BRAND_INITIALS: Readonly<Record<number, string>> = {
  11: 'KKKL', 12: 'BS', 13: 'NFSQ', 14: 'YB', 15: 'LS', 16: 'QDPJ', 17: 'BTQ', 18: 'HX',
  21: 'JLY', 22: 'WDL', 23: 'LH', 24: 'HT', 25: 'TTL', 26: 'YT',
  31: 'ALA', 32: 'DLY', 33: 'KSF', 34: 'TY', 35: 'BX', 36: 'QQ', 37: 'SZSS',
  41: 'LB', 42: 'LYL', 43: 'WD', 44: 'QF', 51: 'YL', 52: 'MN', 53: 'QC', 54: 'NF', 55: 'LD',
};

export function brandInitials(goods: Goods): string {
  return BRAND_INITIALS[goods.brand] ?? 'Z';
}

/** The producer shown for a goods item: its brand's company. */
export function factoryOf(goods: Goods): string {
  return (BRANDS.find((b) => b.key === goods.brand)?.name ?? '') + '食品有限公司';
}

/** Inbound order ids read like "RK2026120001": the month of entry and a running number. */
export function orderFormId(sequence: number, day = dayText(now())): string {
  return `RK${day.slice(0, 7).replace('-', '')}${String(sequence).padStart(4, '0')}`;
}

const AREAS = ['B1', 'D3', 'D12', 'DB1', 'S5', 'L2'];

function seededOrder(sequence: number, stage: Stage, departmentid: string, day: number, lineCount = 1): InboundOrder {
  const dealer = DEALERS.find((d) => d.departmentid === departmentid)!;
  const storageid = dealer.accounts[0]!.storageid;
  const account = STOCK_ACCOUNTS.find((a) => a.storageid === storageid)!;
  const goods = GOODS.filter((g) => carries(account, g));
  const orderformid = orderFormId(sequence, seedDate(WRITTEN_ON));
  const endtime = seedDate(`2026-11-${String(1 + (sequence % 28)).padStart(2, '0')}`);
  const lines = Array.from({ length: lineCount }, (_, i): InboundLine => {
    const item = goods[(sequence * 3 + i * 5) % goods.length]!;
    return {
      orderformbillid: `${orderformid}-${i + 1}`,
      catalogid: item.catalogid,
      quantity: 5 + ((sequence * 7 + i) % 40),
      endtime,
      batch: `B${endtime.slice(0, 7).replace('-', '')}${sequence % 9}`,
      area: AREAS[sequence % AREAS.length]!,
      price: '0',
      codes: '',
    };
  });
  const hour = String(8 + (sequence % 10)).padStart(2, '0');
  return { orderformid, departmentid, storageid, usersid: '1005', stage, begintime: seedDate(`2026-12-${String(day).padStart(2, '0')} ${hour}:15`), memo: '', lines };
}

/**
 * No order awaits confirmation at the start; ten are confirmed, the first of
 * them with two lines; twenty-three are in stock, thirteen of them of the
 * first dealer, whose customer account then has more than one page of them.
 */
export function seedInbound(): InboundData {
  const orders: InboundOrder[] = [];
  let sequence = 1;
  for (let i = 0; i < 23; i++) orders.push(seededOrder(sequence++, 3, i < 13 ? '501' : '502', 1 + Math.floor(i / 2)));
  for (let i = 0; i < 10; i++) orders.push(seededOrder(sequence++, 2, i % 2 === 0 ? '501' : '502', 13 + Math.floor(i / 2), i === 9 ? 2 : 1));
  return {
    orders,
    packages: [
      { code: '6901234560016', catalogid: 12, ccatalogid: 10012, size: 6, orderformbill_eid: 'E1001', code2: '1', ccode2: '1' },
      { code: '6901234560023', catalogid: 42, ccatalogid: 10042, size: 6, orderformbill_eid: 'E1002', code2: '2', ccode2: '1' },
      { code: '6901234560030', catalogid: 13, ccatalogid: 10013, size: 6, orderformbill_eid: 'E1003', code2: '1', ccode2: '2' },
    ],
    splits: [],
    nextNumber: sequence,
  };
}
