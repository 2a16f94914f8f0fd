// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stockOf } from '../data/stock.ts';
import { startFakeBackend, type FakeBackend } from '../server.ts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// Receipts change stock, movements and orders, and the page counts below hold for the untouched
// seed, so each test starts from fresh data.
beforeEach(() => backend.reset());

type Reply = Record<string, unknown>;
type Row = Record<string, string>;

/**
 * Returns the JSON body without looking at the HTTP status, since the tests read success or
 * refusal from the result code inside it.
 */
async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  // A trailing slash on the base URL is cut off, because the paths start with one themselves.
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Reply;
}

const INSERT = '/ashx/Storage/InsertStorage.ashx';
const WAIT = '/ashx/Storage/WaitInStorage.ashx';
const KEEPER = '1003';
const SORTER = '1005';
const CUSTOMER = '1004';
/**
 * The key varies by route: list, DepartmentList or DetailList. This is a bare cast, so a reply
 * without the key gives undefined and the test fails where it uses the rows.
 */
const rows = (reply: Reply, key = 'list') => reply[key] as Row[];

/**
 * Type 1 lists orders awaiting confirmation, 2 the confirmed ones and 3 what is in stock; count is
 * the zero-based page.
 */
const stage = (usersID: string, type: string, count: string) => post('/ashx/Storage/MyOrder.ashx', { control: 'List', usersID, count, type, quarterName: '' });

/**
 * A receipt that is accepted as it stands, with a price of 0. The refusal cases below spread it
 * and spoil one field at a time.
 */
const RECEIPT = { control: 'SaveAllNoCode', catalogID: '12', storageID: '301', usersID: SORTER, quantity: '24', price: '0', begintime: '2026-12-01', batch: 'A12', area: 'D12' };

describe('inbound orders', () => {
  it('a receipt raises the stock, awaits confirmation, is confirmed once and then lists as confirmed', async () => {
    // Read first so that the test checks the change of 24 and does not depend on the seed's stock
    // level.
    const before = stockOf(backend.data, '301', 12);
    expect((await post(INSERT, RECEIPT)).resultCode).toBe(0);
    // The stock rises when the receipt is saved, before anyone confirms it. Confirming changes the
    // order's stage.
    expect(stockOf(backend.data, '301', 12)).toBe(before + 24);
    expect(backend.data.movements.at(-1)).toMatchObject({ storageid: '301', catalogid: 12, type: '入库', quantity: 24 });
    const [waiting] = rows(await stage(KEEPER, '1', '0'));
    expect(waiting).toMatchObject({ departmentname: '济南鲁华商贸有限公司', catalogname: '可口可乐500ml', quantity: '24', unit: '箱', state: '待确认', people: '张伟' });
    // The date sent as begintime comes back as endtime in the detail.
    const detail = rows(await post(WAIT, { control: 'DetailList', OrderFormID: waiting!.orderformid! }));
    expect(detail).toEqual([expect.objectContaining({ catalogname: '可口可乐500ml', endtime: '2026-12-01', quantity: '24', unit: '箱' })]);

    const confirm = { control: 'SaveOrder', OrderFormID: waiting!.orderformid!, QuarterName: '仓管员' };
    expect((await post(WAIT, confirm)).resultCode).toBe(0);
    // The same request again answers 1, and so does the cancel further down: a confirmed order can
    // be neither confirmed twice nor dropped.
    expect((await post(WAIT, confirm)).resultCode).toBe(1);
    expect(rows(await stage(KEEPER, '2', '0'))[0]!.orderformid).toBe(waiting!.orderformid);
    expect((await post(WAIT, { ...confirm, control: 'CancleOrder' })).resultCode).toBe(1);
  });

  it('a cancel takes the goods back out of stock and drops the order', async () => {
    const before = stockOf(backend.data, '301', 12);
    await post(INSERT, RECEIPT);
    const [waiting] = rows(await stage(KEEPER, '1', '0'));
    expect((await post(WAIT, { control: 'CancleOrder', OrderFormID: waiting!.orderformid!, QuarterName: '仓管员' })).resultCode).toBe(0);
    // The stock is back at its starting level and the waiting list is empty, as the seed has no
    // order awaiting confirmation.
    expect([stockOf(backend.data, '301', 12), rows(await stage(KEEPER, '1', '0'))]).toEqual([before, []]);
  });

  it.each([
    ['no dealer', { storageID: '' }, '请选择入库的经销商'],
    ['no goods', { catalogID: '' }, '请选择入库商品'],
    ['goods the account does not carry', { catalogID: '80' }, '请选择入库商品'],
    ['no quantity', { quantity: '' }, '请输入正确的入库数量'],
    ['a price that is not money', { price: '1.234' }, '请输入正确的进价'],
  ])('refuses a receipt with %s and moves nothing', async (_, change, message) => {
    // An unchanged number of movements shows that the refusal came before any stock was booked.
    const movements = backend.data.movements.length;
    expect(await post(INSERT, { ...RECEIPT, ...change })).toMatchObject({ resultCode: 1, resultMsg: message });
    expect(backend.data.movements).toHaveLength(movements);
  });

  it('pages the stages by ten: none awaiting, ten confirmed, twenty-three in stock; a customer sees its dealer\'s only', async () => {
    // Asks for the pages one after another from 0 and collects their lengths, so the result shows
    // both the total and where the list ends.
    const sizes = async (usersID: string, type: string, pages: number) => {
      const counts: number[] = [];
      for (let count = 0; count < pages; count++) counts.push(rows(await stage(usersID, type, String(count))).length);
      return counts;
    };
    expect(await sizes(KEEPER, '1', 1)).toEqual([0]);
    // Exactly ten orders fill one page, so the second is empty and not refused.
    expect(await sizes(KEEPER, '2', 2)).toEqual([10, 0]);
    expect(await sizes(KEEPER, '3', 3)).toEqual([10, 10, 3]);
    expect(await sizes(CUSTOMER, '3', 2)).toEqual([10, 3]);
    // The set reduces the three rows of the second page to their distinct dealers, of which there
    // must be one.
    expect(new Set(rows(await stage(CUSTOMER, '3', '1')).map((r) => r.departmentname))).toEqual(new Set(['济南鲁华商贸有限公司']));
  });

  it('an in-storage order takes part after part and closes with its total', async () => {
    // Two codes match the quantity of 2, so the comma at the end must not count as a third. The
    // empty orderFormID opens a new order.
    const part = { control: 'SavePart', catalogID: '12', strCode: '1234567890,1234567891,', storageID: '301', quantity: '2', usersID: SORTER, begintime: '', orderFormID: '', area: 'B1' };
    const first = await post('/ashx/storage/InsertStorage.ashx', part);
    expect(first.resultCode).toBe(0);
    // Sending back the id from the first reply adds this part to the same order.
    const second = await post('/ashx/storage/InsertStorage.ashx', { ...part, catalogID: '13', orderFormID: String(first.OrderFormID) });
    expect(second.OrderFormID).toBe(first.OrderFormID);
    // Quantity 3 against two codes is refused.
    expect((await post(INSERT, { ...part, quantity: '3' })).resultMsg).toBe('扫描数量与条码数量不符');
    // The total covers the two accepted parts, 2 + 2 = 4 pieces.
    expect(await post('/ashx/storage/InsertStorage.ashx', { control: 'Total', orderFormID: String(first.OrderFormID) })).toMatchObject({ resultCode: 0, resultMsg: expect.stringContaining('共4件') });
  });
});

describe('dealers and their goods', () => {
  it('looks up a dealer\'s stock account; a dealer without one answers an empty list', async () => {
    expect(rows(await post('/AppModule/Department/StorageInfo', { departmentid: '502' }), 'DepartmentList')).toEqual([
      { storageid: '302', storagename: '历下惠民批发部', c1: '李娜', mobile: '0531-86015678', address: '济南市历下区和平路18号' },
    ]);
    // Put straight into the server's data for this test; the reset before the next one removes it.
    // Having no stock account is a success with an empty list, not an error.
    backend.data.dealers.push({ departmentid: '509', fullname: '新开商贸', phone: '', fax: '', first: 'X', pinyin: 'xkms', accounts: [] });
    expect(await post('/AppModule/Department/StorageInfo', { departmentid: '509' })).toMatchObject({ resultCode: 0, DepartmentList: [] });
  });

  it('lists each stock account\'s own goods', async () => {
    const goods = async (storageID: string) => rows(await post('/WeiXinModule/Catalog/DepartCatalogList', { usersID: SORTER, storageID }), 'DetailList').map((r) => r.catalogid);
    // Goods 40 belong to the first account and 90 to the second, which shows that the list depends
    // on storageID, as the user is the same in both calls.
    const [first, second] = [await goods('301'), await goods('302')];
    expect(first).toContain('40');
    expect(second).not.toContain('40');
    expect(second).toContain('90');
  });
});

describe('package split', () => {
  const SCATTERED = '/ashx/storage/Scattered.ashx';
  const info = (code: string) => post(SCATTERED, { control: 'Info', code });

  it('finds the packages, splits one with its six unit codes and one without codes', async () => {
    const pack = await info('6901234560016');
    expect(pack).toMatchObject({ resultCode: 0, size: '6', code2: '1', ccode2: '1' });
    // Builds six different 13-digit codes, 6901234561000 to 6901234561005, each closed by a
    // semicolon.
    const units = Array.from({ length: 6 }, (_, i) => `690123456${String(1000 + i)};`).join('');
    const split = { control: 'Save', orderformbill_eid: String(pack.orderformbill_eid), ccatalogID: String(pack.ccatalogid), strCode: units, usersID: SORTER, quantity: '6', catalogID: String(pack.catalogid) };
    // Save wraps its result in ReturnValue with the code as text, while SaveNoScan below answers
    // with a plain numeric resultCode.
    expect(await post(SCATTERED, split)).toEqual({ ReturnValue: { ResultCode: '0', Message: '拆零成功' } });
    // The quantity now says 5 while strCode still carries six codes.
    expect((await post(SCATTERED, { ...split, quantity: '5' })).ReturnValue).toMatchObject({ ResultCode: '1' });

    expect(await info('6901234560023')).toMatchObject({ code2: '2' });
    const loose = await info('6901234560030');
    expect(loose).toMatchObject({ ccode2: '2' });
    // Sends no strCode: this package's ccode2 is 2, and it is split by quantity alone.
    const noScan = { control: 'SaveNoScan', orderformbill_eid: String(loose.orderformbill_eid), ccatalogID: String(loose.ccatalogid), usersID: SORTER, quantity: '6', catalogID: String(loose.catalogid) };
    expect((await post(SCATTERED, noScan)).resultCode).toBe(0);
    expect((await info('0000000000')).resultCode).toBe(1);
  });
});
