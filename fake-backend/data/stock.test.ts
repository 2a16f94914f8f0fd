import { describe, expect, it } from 'vitest';
import { moveStock, stockOf, type StockData } from './stock.ts';

/**
 * The newer batch stands first, so taking goods in plain array order would fail the oldest-first
 * case.
 */
const data = (): StockData => ({
  stock: [
    { id: 1, storageid: '301', catalogid: 12, productTime: '2026-10-25', quantity: 5 },
    { id: 2, storageid: '301', catalogid: 12, productTime: '2026-09-18', quantity: 3 },
  ],
  movements: [],
});

describe('stock moves', () => {
  it('takes goods out of the oldest batch first and writes the movement down', () => {
    const d = data();
    expect(moveStock(d, { storageid: '301', catalogid: 12, quantity: -4, type: '调拨出库', at: new Date('2026-12-26T09:05:00+08:00') })).toBe(true);
    expect(d.stock.map((b) => b.quantity)).toEqual([4, 0]);
    expect(d.movements).toEqual([{ storageid: '301', catalogid: 12, begintime: '2026-12-26 09:05', type: '调拨出库', quantity: -4 }]);
  });

  it('refuses to take out more than the account holds, moving nothing', () => {
    const d = data();
    // One more than the 5 + 3 held across both batches.
    expect(moveStock(d, { storageid: '301', catalogid: 12, quantity: -9, type: '出库' })).toBe(false);
    expect(stockOf(d, '301', 12)).toBe(8);
    expect(d.movements).toEqual([]);
  });

  it('brings goods in as a batch of their own', () => {
    const d = data();
    moveStock(d, { storageid: '302', catalogid: 12, quantity: 6, type: '入库', productTime: '2026-12-20' });
    expect(stockOf(d, '302', 12)).toBe(6);
    expect(d.stock.at(-1)).toMatchObject({ storageid: '302', productTime: '2026-12-20', quantity: 6 });
  });
});
