/**
 * Transfers of one dealer's goods from one of the service's warehouses to
 * another: entered from a cart, confirmed, sent out of the dealer's stock
 * account in the out warehouse, scanned in line by line and taken into the
 * dealer's stock account in the in warehouse.
 */
import type { StockAccount } from './catalog.ts';
import type { Dealer, Warehouse } from './dealers.ts';
import { dayDigits, now } from '../clock.ts';
import { seedDate, seedId } from './seedDays.ts';
import { moveStock, type StockData } from './stock.ts';

/** Line states: 0 entered, 1 confirmed, 2 sent out and to be scanned in, 3 scanned in. */
export const ENTERED = 0;
export const CONFIRMED = 1;
export const TO_SCAN_IN = 2;
export const SCANNED_IN = 3;

/** The movements a transfer writes down in the stock accounts it leaves and enters. */
export const TRANSFER_OUT = '调拨出库';
export const TRANSFER_IN = '调拨入库';

export interface TransferLine {
  allocateorderbillid: string;
  catalogid: number;
  quantity: number;
  state: number;
  /** The barcodes it was scanned in with. */
  codes: string[];
}

export interface Transfer {
  allocateorderid: string;
  /** Who entered it. */
  usersid: string;
  /** The dealer's stock account that the goods leave. */
  storageid: string;
  outstorageid: string;
  instorageid: string;
  /** The dealer's stock account in the in warehouse, known once the goods have left. */
  inaccount: string;
  status: 'entered' | 'confirmed' | 'out' | 'in';
  lines: TransferLine[];
}

export interface TransferData extends StockData {
  warehouses: Warehouse[];
  dealers: Dealer[];
  stockAccounts: StockAccount[];
  transfers: Transfer[];
  nextTransferNumber: number;
}

export const SECOND_WAREHOUSE = '102';

/**
 * The second warehouse keeps a few goods of two dealers, whole packs with
 * little stock, so that a transfer out of it soon meets its stock.
 */
const SECOND_WAREHOUSE_STOCK: ReadonlyArray<{ departmentid: string; storageid: string; fclassids: number[]; goods: Array<[catalogid: number, packs: number]> }> = [
  { departmentid: '501', storageid: '311', fclassids: [1, 2, 3], goods: [[12, 3], [14, 2], [26, 5], [44, 1]] },
  { departmentid: '503', storageid: '313', fclassids: [2], goods: [[40, 20], [41, 12], [47, 4]] },
];

/** The name of a dealer's stock account in a warehouse other than the first. */
export function accountName(dealer: Dealer, warehouse: Warehouse | undefined): string {
  return warehouse ? `${dealer.fullname}（${warehouse.storagename}）` : dealer.fullname;
}

/** Gives dealers their stock accounts in the second warehouse, with their batches, and seeds two transfers on their way. */
export function seedTransfers(data: TransferData): void {
  seedSecondWarehouse(data);
  // 历下惠民批发部's goods, confirmed and waiting to leave the first warehouse.
  data.transfers.push({
    allocateorderid: seedId('DB20261225001'),
    usersid: '1003',
    storageid: '302',
    outstorageid: '101',
    instorageid: SECOND_WAREHOUSE,
    inaccount: '',
    status: 'confirmed',
    lines: [
      { allocateorderbillid: seedId('DB20261225001-1'), catalogid: 90, quantity: 2, state: CONFIRMED, codes: [] },
      { allocateorderbillid: seedId('DB20261225001-2'), catalogid: 85, quantity: 1, state: CONFIRMED, codes: [] },
    ],
  });
  // 鲁中粮油经销部's goods, out of the second warehouse and to be scanned into the first.
  const dealer = data.dealers.find((d) => d.departmentid === '503');
  if (!dealer) return;
  const onItsWay: Transfer = {
    allocateorderid: seedId('DB20261225002'),
    usersid: '1003',
    storageid: '313',
    outstorageid: SECOND_WAREHOUSE,
    instorageid: '101',
    inaccount: accountIn(data, dealer, '101', '313'),
    status: 'out',
    lines: [
      { allocateorderbillid: seedId('DB20261225002-1'), catalogid: 40, quantity: 2, state: TO_SCAN_IN, codes: [] },
      { allocateorderbillid: seedId('DB20261225002-2'), catalogid: 47, quantity: 1, state: TO_SCAN_IN, codes: [] },
    ],
  };
  // Sent out yesterday afternoon: its goods have left the out account, as a send-out takes them.
  takeOut(data, onItsWay, new Date(`${seedDate('2026-12-25')}T16:30:00+08:00`));
  data.transfers.push(onItsWay);
  data.nextTransferNumber = 3;
}

/** A transfer's goods leave the dealer's stock account in the out warehouse, each line as a movement. */
export function takeOut(data: StockData, transfer: Transfer, at?: Date): void {
  for (const line of transfer.lines) {
    moveStock(data, { storageid: transfer.storageid, catalogid: line.catalogid, quantity: -line.quantity, type: TRANSFER_OUT, ...(at ? { at } : {}) });
  }
}

function seedSecondWarehouse(data: TransferData): void {
  const warehouse = data.warehouses.find((w) => w.storageid === SECOND_WAREHOUSE);
  let id = 6001;
  for (const seeded of SECOND_WAREHOUSE_STOCK) {
    const dealer = data.dealers.find((d) => d.departmentid === seeded.departmentid);
    if (!dealer) continue;
    dealer.accounts.push({ warehouseid: SECOND_WAREHOUSE, storageid: seeded.storageid });
    data.stockAccounts.push({ storageid: seeded.storageid, storagename: accountName(dealer, warehouse), fclassids: [...seeded.fclassids] });
    for (const [catalogid, quantity] of seeded.goods) data.stock.push({ id: id++, storageid: seeded.storageid, catalogid, productTime: seedDate('2026-11-30'), quantity });
  }
}

/** The dealer that holds a stock account, and the warehouse it lies in. */
export function accountOwner(data: TransferData, storageid: string): { dealer: Dealer; warehouseid: string } | null {
  for (const dealer of data.dealers) {
    const account = dealer.accounts.find((a) => a.storageid === storageid);
    if (account) return { dealer, warehouseid: account.warehouseid };
  }
  return null;
}

/**
 * The dealer's stock account in a warehouse; one is opened, carrying what the
 * dealer's account it comes from carries, when the first transfer arrives there.
 */
export function accountIn(data: TransferData, dealer: Dealer, warehouseid: string, like: string): string {
  const known = dealer.accounts.find((a) => a.warehouseid === warehouseid);
  if (known) return known.storageid;
  const storageid = String(Math.max(300, ...data.stockAccounts.map((s) => Number(s.storageid) || 0)) + 1);
  dealer.accounts.push({ warehouseid, storageid });
  const fclassids = data.stockAccounts.find((s) => s.storageid === like)?.fclassids ?? [];
  data.stockAccounts.push({ storageid, storagename: accountName(dealer, data.warehouses.find((w) => w.storageid === warehouseid)), fclassids: [...fclassids] });
  return storageid;
}

/** Transfer ids read like "DB20261226001": the entry day and a running number. */
export function newTransferId(data: TransferData, at = now()): string {
  const id = `DB${dayDigits(at)}${String(data.nextTransferNumber).padStart(3, '0')}`;
  data.nextTransferNumber += 1;
  return id;
}

export function transferPieces(transfers: readonly Transfer[]): number {
  return transfers.reduce((sum, t) => sum + t.lines.reduce((pieces, line) => pieces + line.quantity, 0), 0);
}

/** Packs of a goods item that confirmed transfers hold back in a stock account until they go out. */
export function heldForTransfer(data: TransferData, storageid: string, catalogid: number): number {
  return data.transfers
    .filter((t) => t.status === 'confirmed' && t.storageid === storageid)
    .flatMap((t) => t.lines)
    .filter((line) => line.catalogid === catalogid)
    .reduce((sum, line) => sum + line.quantity, 0);
}
