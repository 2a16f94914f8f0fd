/**
 * Settlement of a customer's delivery bills and the pledge of dealers' stock.
 * A customer settles its company's delivered orders and its returns; the
 * statement charges a delivery fee per piece, a long-distance fee per instant
 * order and the overnight storage fees of its stock. Frozen stock is kept
 * apart from the dealer's stock, which it leaves through `moveStock`.
 */
import { orderPieces, type OrderRecord } from './orders.ts';
import type { CustomerRecord } from './customers.ts';
import type { ReturnRecord } from './returns.ts';
import { seedDate, seedId } from './seedDays.ts';

export interface StorageFee {
  recordtime: string;
  /** Hundredths of a yuan. */
  cents: number;
}

export interface FrozenStock {
  departmentid: string;
  catalogid: number;
  quantity: number;
}

export interface SettlementData {
  /** Ids of the orders and returns already settled. */
  settled: Set<string>;
  /** Account balances in hundredths, by user id. */
  balances: Record<string, number>;
  /** Overnight storage fees still to settle, by user id. */
  storageFees: Record<string, StorageFee[]>;
  /** What the older statement reads: free delivery allowance in pieces and discount in percent, by user id. */
  allowances: Record<string, number>;
  discounts: Record<string, number>;
  frozen: FrozenStock[];
}

/** Delivery fee per piece, and the long-distance fee of an instant order, in hundredths. */
export const FEE_PER_PIECE = 50;
export const DISTANCE_FEE = 250;
/** The distance shown on an instant order's row, in kilometres. */
export const INSTANT_DISTANCE = '12.5';
/** How many documents the first customer has to settle. */
export const DOCUMENTS_TO_SETTLE = 23;

export type SettlementDocument = { kind: 'order'; order: OrderRecord } | { kind: 'return'; record: ReturnRecord };

/** Orders from their approval on are billed; urgent deliveries are closed on their own. */
const APPROVED = 2;

/** What a company's documents are read from. */
export interface SettledRecords {
  orders: readonly OrderRecord[];
  customers: readonly CustomerRecord[];
  returns: readonly ReturnRecord[];
}

/** The company's delivered orders and its decided returns, newest first. */
export function documentsOf(data: SettledRecords, company: string): SettlementDocument[] {
  const customerIds = new Set(data.customers.filter((c) => c.customername === company).map((c) => c.customerid));
  const orders: SettlementDocument[] = data.orders.filter((o) => o.customername === company && o.status >= APPROVED && !o.urgent).map((order) => ({ kind: 'order', order }));
  const returns: SettlementDocument[] = data.returns
    .filter((r) => customerIds.has(r.customerid) && r.status !== 'pending' && r.status !== 'rejected')
    .map((record) => ({ kind: 'return', record }));
  const time = (doc: SettlementDocument): string => (doc.kind === 'order' ? doc.order.begintime : doc.record.begintime);
  return [...orders, ...returns].sort((a, b) => time(b).localeCompare(time(a)));
}

export function documentId(doc: SettlementDocument): string {
  return doc.kind === 'order' ? doc.order.accountid : doc.record.returnaccountid;
}

/** Bottles of an order: its loose-unit lines. */
export function orderBottles(order: OrderRecord): number {
  return order.lines.filter((line) => line.fcatalogid !== 0).reduce((sum, line) => sum + line.quantity, 0);
}

export function orderPacks(order: OrderRecord): number {
  return orderPieces(order) - orderBottles(order);
}

export function seedSettlement(): SettlementData {
  return {
    settled: new Set(),
    // The first customer's balance covers its bill; the second's does not.
    balances: { '1004': 100000, '1009': 0 },
    storageFees: {
      '1004': [
        { recordtime: seedDate('2026-12-23'), cents: 150 },
        { recordtime: seedDate('2026-12-24'), cents: 120 },
        { recordtime: seedDate('2026-12-25'), cents: 80 },
      ],
      '1009': [{ recordtime: seedDate('2026-12-25'), cents: 230 }],
    },
    allowances: { '1004': 10, '1009': 0 },
    discounts: { '1004': 80, '1009': 100 },
    frozen: [],
  };
}

/**
 * Adds delivered orders of the first customer's company until it has
 * DOCUMENTS_TO_SETTLE documents, and marks a few older ones settled so the
 * second tab has rows.
 */
export function seedSettlementOrders(orders: OrderRecord[], documents: (name: string) => SettlementDocument[], settled: Set<string>, company: string): void {
  const template = orders.find((o) => o.customername === company && o.status >= 2);
  if (!template) return;
  for (let n = 1; documents(company).length < DOCUMENTS_TO_SETTLE + 3; n++) {
    const accountid = seedId(`JS2026120${(n % 9) + 1}${String(n).padStart(3, '0')}`);
    const order: OrderRecord = {
      ...template,
      accountid,
      type: ['0', '1', '2'][n % 3]!,
      begintime: seedDate(`2026-12-0${(n % 9) + 1} 1${n % 10}:30`),
      lines: template.lines.map((line, i) => ({ ...line, accountbillid: `${accountid}-${i}`, quantity: line.quantity + (n % 4) })),
      audit: [],
    };
    delete order.outbound;
    delete order.delivery;
    delete order.urgent;
    orders.push(order);
  }
  for (const doc of documents(company).slice(-3)) settled.add(documentId(doc));
}
