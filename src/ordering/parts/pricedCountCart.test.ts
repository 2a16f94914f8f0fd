/*
 * Pins how a price is shown and how a cart is totalled, calling both functions on plain values and
 * hand-built entries, with no screen or store.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals, priceText, type PricedEntry } from './pricedCountCart.ts';

const entry = (Price: number, Quantity: number): PricedEntry => ({ CatalogID: 1, Quantity, Price, CatalogName: '商品', Unit: '件' });

describe('priced count cart', () => {
  it.each([
    [3.5, '3.5'],
    ['3.50', '3.5'],
    ['12.00', '12'],
    [0.1 + 0.2, '0.3'],
    ['4.035', '4.04'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['-1', ''],
  ])('a row shows the back end price %j as "%s"', (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });

  it('totals count every entry, zeros included, and sum the money in hundredths', () => {
    expect(cartTotals(null)).toEqual({ quantity: 0, moneyCents: 0 });
    // Three at 1.15 give 345 hundredths; the zero entry adds neither count nor money, leaving 3 +
    // 3 + 1 = 7.
    expect(cartTotals([entry(1.15, 3), entry(0.1, 3), entry(9.99, 0), entry(4.03, 1)])).toEqual({ quantity: 7, moneyCents: 345 + 30 + 403 });
  });
});
