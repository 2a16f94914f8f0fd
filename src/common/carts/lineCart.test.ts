/*
 * Checks the line cart at two levels: the pure total functions with hand-made entries, and the
 * cart sheet mounted on a fake host. The sheet tests add entries through the cart, open the sheet,
 * tap its delete buttons and then compare the rows, the stored GoodArray text and the total
 * fields, which must agree after each change.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { tap } from '../../../test/support/dom.ts';
import { countText, createLineCart, moneyCents, type LineEntry, type LineForm } from './lineCart.ts';
import { formatCents } from '../records/money.ts';
import { h } from '../ui/dom.ts';

/**
 * FCatalogID decides the pack here: 0 gives a whole pack in 箱, any other number a loose one in 瓶.
 * ProductDate serves to tell apart entries that are otherwise equal.
 */
const priced = (CatalogID: number, FCatalogID: number, Quantity: number, Price: number, ProductDate = 0): LineEntry => ({
  CatalogID,
  FCatalogID,
  Quantity,
  Price,
  CatalogName: `商品${CatalogID}`,
  Unit: FCatalogID ? '瓶' : '箱',
  IsDisplay: 0,
  ProductDate,
});
const unit = (Unit: string, Quantity: number, Price = 1): LineEntry => ({ CatalogID: 1, Quantity, Price, CatalogName: 'x', Unit, IsDisplay: 0 });

/**
 * The total fields are passed for every form, so a test can also show that a form leaves them
 * untouched.
 */
function mount(form: LineForm) {
  const host = new FakeHost();
  const win = host.start({ page: 'probe', guard: false, start: () => undefined });
  const quantity = h('span');
  const money = h('span');
  const cart = createLineCart(win.ctx!, { form, quantity, money });
  return { host, win, cart, quantity, money };
}

describe('line cart totals', () => {
  // In the second case a 瓶 entry with FCatalogID 0 still counts as whole, which shows that the
  // priced form ignores the unit. In the third, 1 + 2 are whole and 5 + 7 loose.
  it.each([
    ['priced', [priced(1, 0, 3, 1), priced(2, 12, 12, 1)], '大包装:3 小包装:12'],
    ['priced counts by pack, whatever the unit', [{ ...priced(1, 0, 2, 1), Unit: '瓶' }], '大包装:2 小包装:0'],
    ['unitCounted', [unit('件', 1), unit('箱', 2), unit('瓶', 5), unit('盒', 7)], '3件12瓶'],
    ['unitCounted, empty', [], '0件0瓶'],
  ] as const)('%s: %s', (form, entries, shown) => {
    // The first column is both the test's label and the source of the form, so a label must start
    // with "priced" to be counted that way.
    expect(countText(form.startsWith('priced') ? 'priced' : 'unitCounted', entries)).toBe(shown);
  });

  it('sums money in hundredths: 0.29 x 2 + 1.15 x 3 shows 4.03', () => {
    // 29 x 2 + 115 x 3 = 58 + 345 = 403 hundredths.
    expect(formatCents(moneyCents([priced(1, 0, 2, 0.29), priced(2, 0, 3, 1.15)]))).toBe('4.03');
    expect(formatCents(moneyCents([priced(1, 0, 3, 12.5)]))).toBe('37.5');
    expect(formatCents(moneyCents([]))).toBe('0');
  });
});

describe('cart sheet', () => {
  it('a cart never filled says so; one emptied by deletes shows only the header', () => {
    const { win, cart } = mount('priced');
    cart.ShowCart();
    expect(win.$('#catalog-list').textContent).toBe('购物车中暂无商品');
    cart.CalAddGoods(priced(12, 0, 1, 3));
    cart.ShowCart();
    tap(win.$('.cart-row .btn-delete'));
    // The delete leaves [] in the store rather than no key, so the sheet takes the list branch and
    // not the empty notice.
    cart.ShowCart();
    expect(win.$$('#catalog-list > div').map((d) => d.className)).toEqual(['cart-head']);
  });

  it('deletes the entry of the tapped row, not the first equal one, and the totals follow', () => {
    const { host, win, cart, quantity, money } = mount('priced');
    cart.CalAddGoods(priced(12, 0, 2, 3.5, 5001));
    cart.CalAddGoods(priced(12, 0, 2, 3.5, 5002));
    cart.CalAddGoods(priced(14, 9, 1, 0.3));
    cart.ShowCart();
    const rows = win.$$('.cart-row');
    expect(rows.map((r) => r.querySelector('.cart-name')!.textContent)).toEqual(['商品12【箱】', '商品12【箱】', '商品14【瓶】']);
    // The second row differs from the first only in ProductDate, so a search by id, quantity or
    // price would remove the wrong entry.
    tap(rows[1]!.querySelector('.btn-delete')!);
    expect(JSON.parse(host.store.get('GoodArray')!).map((e: { ProductDate: number }) => e.ProductDate)).toEqual([5001, 0]);
    expect(win.$$('.cart-row')).toHaveLength(2);
    // What remains is 2 x 3.5 + 1 x 0.3 = 7.3, with FCatalogID 9 making the last entry a loose
    // pack.
    expect([quantity.textContent, money.textContent]).toEqual(['大包装:2 小包装:1', '7.3']);
    tap(win.$$('.cart-row')[0]!.querySelector('.btn-delete')!);
    // The rows are queried again because the previous tap removed the first one from the page.
    tap(win.$$('.cart-row')[0]!.querySelector('.btn-delete')!);
    expect(host.store.get('GoodArray')).toBe('[]');
    expect([quantity.textContent, money.textContent]).toEqual(['大包装:0 小包装:0', '0']);
  });

  it('the pledge form has no price column and no totals', () => {
    const { win, cart, quantity } = mount('pledge');
    cart.CalAddGoods({ CatalogID: 12, Quantity: 4, CatalogName: '可乐', Unit: '箱' });
    cart.ShowCart();
    // The last, empty heading stands over the delete buttons.
    expect(win.$$('.cart-head span').map((s) => s.textContent)).toEqual(['商品名称【单位】', '数量', '']);
    expect(win.$('.btn-delete').dataset).toMatchObject({ catalog: '12', quantity: '4' });
    expect(win.$('.btn-delete').dataset.price).toBeUndefined();
    expect(quantity.textContent).toBe('');
  });
});
