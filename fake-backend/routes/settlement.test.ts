// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { stockOf } from '../data/stock.ts';
import { postForm } from '../testClient.ts';

/**
 * One server serves all tests here; the tests also read its data directly to check stock.
 */
let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// The tests pay bills and move stock, so each one starts from fresh data.
beforeEach(() => backend.reset());

const PATH = '/ashx/Storage/SettlementOrder.ashx';
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);
/**
 * The count is a page index starting at 0, not a number of rows.
 */
const page = (usersID: string, type: string, count: number) => post(PATH, { control: 'List', usersID, type, QuarterName: '客户', count: String(count) });

/**
 * Returns the raw text because GetPayInfo answers with JSON when the balance pays and with a
 * form-encoded order string when it does not.
 */
async function payInfoText(usersID: string): Promise<string> {
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ control: 'GetPayInfo', usersID, QuarterName: '客户' }).toString(),
  });
  return response.text();
}

describe('settlement', () => {
  it('pages the 23 documents to settle of the first customer, in pages of 10', async () => {
    const lengths = await Promise.all([0, 1, 2].map(async (count) => ((await page('1004', '1', count)).list as unknown[]).length));
    expect(lengths).toEqual([10, 10, 3]);
    const kinds = new Set(((await page('1004', '1', 0)).list as Array<{ type: string }>).map((row) => row.type));
    expect(kinds).toEqual(new Set(['ACCOUNT', 'RETURN']));
  });

  it('pays from a balance that covers the bill and settles every document; a short balance gets an order string', async () => {
    expect(JSON.parse(await payInfoText('1004'))).toMatchObject({ resultCode: 0 });
    expect(await page('1004', '1', 0)).toMatchObject({ resultCode: 1 });
    // Page 2 skips 20 rows, so 6 rows mean 26 settled documents: the 23 just paid and 3 settled
    // before.
    expect(((await page('1004', '2', 2)).list as unknown[]).length).toBe(6);
    // Nothing is left to settle, so a second payment is refused.
    expect(JSON.parse(await payInfoText('1004'))).toMatchObject({ resultCode: 1 });

    const order = new URLSearchParams(await payInfoText('1009'));
    // The amount is a text with two decimals, hence '3.80' and not 3.8.
    expect(JSON.parse(order.get('biz_content')!)).toMatchObject({ total_amount: '3.80' });
  });
});

describe('freeze and thaw', () => {
  const save = (path: string, list: unknown) => post(path, { UserID: '1007', OrderList: JSON.stringify(list), DepartmentID: '501' });

  it('moves quantities between the stock and the frozen stock, and refuses what either does not hold', async () => {
    const before = stockOf(backend.data, '301', 12);
    // Two lines of the same goods are added up, so 4 leave the stock.
    expect(await save('/AppModule/Department/SaveFreezeStorage', [{ CatalogID: 12, Quantity: 2 }, { CatalogID: 12, Quantity: 2 }])).toMatchObject({ resultCode: 0 });
    expect(stockOf(backend.data, '301', 12)).toBe(before - 4);
    expect(await post('/AppModule/Department/FreezeCatalog', { departmentid: '501' })).toMatchObject({ Catalog: [{ CatalogID: 12, Storage: 4 }] });
    // 5 exceeds the 4 frozen; the refusal must leave those 4 in place for the next thaw.
    expect(await save('/AppModule/Department/SaveThawStorage', [{ CatalogID: 12, Quantity: 5 }])).toMatchObject({ resultCode: 1, Message: '冻结库存不足，无法解冻' });
    expect(await save('/AppModule/Department/SaveThawStorage', [{ CatalogID: 12, Quantity: 4 }])).toMatchObject({ resultCode: 0 });
    expect(stockOf(backend.data, '301', 12)).toBe(before);
    // One more than the stock holds is refused.
    expect(await save('/AppModule/Department/SaveFreezeStorage', [{ CatalogID: 12, Quantity: before + 1 }])).toMatchObject({ resultCode: 1 });
  });
});
