/**
 * Stock moves: every change to a stock account's batches goes through here and
 * is written down as a movement, which the stock reports list.
 */
import type { StockBatch } from './catalog.ts';
import { minuteText, now } from '../clock.ts';

/** One movement of a goods item in a stock account, as the movements report lists it. */
export interface StockMovement {
  storageid: string;
  catalogid: number;
  /** "YYYY-MM-DD HH:mm". */
  begintime: string;
  /** The kind of movement as shown: "入库", "出库", "调拨入库", "调拨出库". */
  type: string;
  /** Pieces in (above 0) or out (below 0). */
  quantity: number;
}

export interface StockData {
  stock: StockBatch[];
  movements: StockMovement[];
}

/** The pieces a stock account holds of a goods item, over its batches. */
export function stockOf(data: StockData, storageid: string, catalogid: number): number {
  return data.stock.filter((b) => b.storageid === storageid && b.catalogid === catalogid).reduce((sum, b) => sum + b.quantity, 0);
}

/**
 * Moves `quantity` pieces in (above 0) or out (below 0) of a stock account and
 * writes the movement down. Goods come in as a batch of their own production
 * time; they go out from the oldest batches first. False, moving nothing, when
 * the account holds fewer pieces than go out.
 */
export function moveStock(
  data: StockData,
  move: { storageid: string; catalogid: number; quantity: number; type: string; productTime?: string; at?: Date },
): boolean {
  const at = move.at ?? now();
  if (move.quantity < 0 && stockOf(data, move.storageid, move.catalogid) < -move.quantity) return false;
  if (move.quantity > 0) {
    const id = data.stock.reduce((max, b) => Math.max(max, b.id), 5000) + 1;
    data.stock.push({ id, storageid: move.storageid, catalogid: move.catalogid, productTime: move.productTime ?? minuteText(at).slice(0, 10), quantity: move.quantity });
  } else {
    let owed = -move.quantity;
    const batches = data.stock.filter((b) => b.storageid === move.storageid && b.catalogid === move.catalogid).sort((a, b) => a.productTime.localeCompare(b.productTime));
    for (const batch of batches) {
      const taken = Math.min(batch.quantity, owed);
      batch.quantity -= taken;
      owed -= taken;
    }
  }
  data.movements.push({ storageid: move.storageid, catalogid: move.catalogid, begintime: minuteText(at), type: move.type, quantity: move.quantity });
  return true;
}
