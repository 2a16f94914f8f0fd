// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stockOf } from '../data/stock.ts';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { postForm, type Reply } from '../testClient.ts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// The tests save and move returns on one shared server, so each starts again from the seeded data.
beforeEach(() => backend.reset());

type Row = Record<string, unknown>;
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);
/**
 * Has no fallback: a refusal without `list` gives undefined, and the test fails there instead of
 * comparing with an empty list.
 */
const rowsOf = (reply: Reply) => reply.list as Row[];

const ENTRY = '/ashx/Storage/ReturnCatalog.ashx';
const LISTS = '/ashx/Storage/ReturnManager.ashx';
const DETAIL = '/ashx/storage/WaitReturnAccountDetail.ashx';
const PICK = '/ashx/storage/PickGood.ashx';
const PUT = '/ashx/storage/ReturnInStorage.ashx';
const SALES = '1002';
const CUSTOMER = '1004';
const SORTER = '1005';
const DRIVER = '1006';

/**
 * The same drink as a pack of 24 (12) and as loose bottles (10012). The 6 bottles are a quarter of
 * a pack, which the stock figures further down depend on.
 */
const cart = JSON.stringify([
  { CatalogID: 12, Quantity: 2, Price: 60, CatalogName: '可口可乐500ml', Unit: '箱', IsDisplay: 0 },
  { CatalogID: 10012, Quantity: 6, Price: 3, CatalogName: '可口可乐500ml', Unit: '瓶', IsDisplay: 0 },
]);
/**
 * Reduces one tab of the return list to its ids; `type` picks the tab, and what a tab holds also
 * depends on the role sent.
 */
const tab = async (usersID: string, quarterName: string, type: string) =>
  rowsOf(await post(LISTS, { control: 'List', usersID, type, quarterName })).map((r) => r.returnaccountid);
/**
 * Serves both picking and putting away, since the two pages answer the same detail. The last value
 * is the line's state: 0 while open, 1 once saved.
 */
const lines = async (path: string, id: string, user: string) =>
  rowsOf(await post(path, { Control: 'Detail', UsersID: user, ReturnAccountID: id })).map((l) => [l.returnaccountbillid, l.catalogid, l.code2, l.state]);

describe('return entry', () => {
  it('lists the goods of a return cart with their names and specs, loose units by their own specs', async () => {
    expect(rowsOf(await post(ENTRY, { control: 'Catalog', GoodStr: cart }))).toEqual([
      { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: 2 },
      { catalogname: '可口可乐500ml', specs: '500ml', quantity: 6 },
    ]);
  });

  // Each text goes to the listing and to the save, so the two cannot drift apart in what they
  // accept. A quantity of 0 is refused here, whereas an order's cart skips such entries.
  it.each([
    ['not JSON', 'abc'],
    ['an empty cart', '[]'],
    ['an unknown goods item', JSON.stringify([{ CatalogID: 9999, Quantity: 1 }])],
    ['a quantity of 0', JSON.stringify([{ CatalogID: 12, Quantity: 0 }])],
    ['a broken quantity', JSON.stringify([{ CatalogID: 12, Quantity: 1.5 }])],
  ])('refuses a goods text that is %s, for the listing and the save alike', async (_name, goodStr) => {
    expect(await post(ENTRY, { control: 'Catalog', GoodStr: goodStr })).toMatchObject({ resultCode: 1 });
    expect(await post(ENTRY, { control: 'Save', UsersID: SALES, Memo: '', CustomerID: '2008', CatalogList: goodStr })).toMatchObject({ resultCode: 1 });
  });

  it('looks a customer up, and refuses one it does not know', async () => {
    expect(await post(ENTRY, { control: 'Customer', CustomerID: '2008' })).toMatchObject({ resultCode: 0, customerid: '2008', customername: '泉城百货超市', peoplename: '孙丽' });
    expect(await post(ENTRY, { control: 'Customer', CustomerID: '9' })).toMatchObject({ resultCode: 1 });
  });
});

describe('the road of a return', () => {
  // One long test, because each step needs the state left by the one before; the refusals in
  // between check that no step can be skipped or repeated.
  it('is entered, listed as pending, approved once, picked up, put away into stock and listed as put away', async () => {
    const saved = await post(ENTRY, { control: 'Save', UsersID: SALES, Memo: '破损', CustomerID: '2008', CatalogList: cart });
    const id = String(saved.returnaccountid);
    expect(saved).toMatchObject({ resultCode: 0 });
    expect(await tab(CUSTOMER, '客户', '1')).toContain(id);
    expect(await tab(SALES, '业务员', '1')).toContain(id);
    // Another salesman must not see a return that he did not enter.
    expect(await tab('1008', '业务员', '1')).not.toContain(id);
    expect(await post(DETAIL, { Control: 'DetailList', returnaccountID: id })).toMatchObject({ customername: '泉城百货超市', list: [{ quantity: 2 }, { quantity: 6 }] });

    // The refused role comes first, so the approval after it also proves that the failed attempt
    // changed nothing.
    expect(await post(DETAIL, { control: 'SaveOrder', returnaccountID: id, quarterName: '管理员' })).toMatchObject({ resultCode: 1 });
    expect(await post(DETAIL, { control: 'SaveOrder', returnaccountID: id, quarterName: '客户' })).toMatchObject({ resultCode: 0 });
    // Once approved, a return can be neither approved again nor cancelled.
    expect(await post(DETAIL, { control: 'SaveOrder', returnaccountID: id, quarterName: '客户' })).toMatchObject({ resultCode: 1 });
    expect(await post(DETAIL, { control: 'CancelOrder', returnaccountID: id, quarterName: '客户' })).toMatchObject({ resultCode: 1 });
    expect(await tab(CUSTOMER, '客户', '2')).toContain(id);
    expect(rowsOf(await post(PICK, { Control: 'List', UsersID: DRIVER })).map((r) => r.returnaccountid)).toContain(id);

    // Picking and putting away take the same fields, so one helper serves both by path; the line
    // id is the return's id with the line number, counted from 1.
    const save = (path: string, line: number, catalogID: string, strCode: string, quantity: string) =>
      post(path, { control: 'Save', catalogID, strCode, quantity, usersID: DRIVER, returnaccountBillID: `${id}-${line}`, returnaccountID: id });
    // Two packs need two codes. The comma at the end does not count as another one, so a single
    // code is refused here and two pass on the next line.
    expect(await save(PICK, 1, '12', '6900000001,', '2')).toMatchObject({ resultCode: 1 });
    expect(await save(PICK, 1, '12', '6900000001,6900000002,', '2')).toMatchObject({ resultCode: 0 });
    // A line that has been saved is closed, even to the very same codes.
    expect(await save(PICK, 1, '12', '6900000001,6900000002,', '2')).toMatchObject({ resultCode: 1 });
    expect(await post(PICK, { control: 'SaveOrder', returnaccountID: id })).toMatchObject({ resultCode: 1 });
    expect(await save(PICK, 2, '10012', '6900000011,6900000012,6900000013,6900000014,6900000015,6900000016,', '6')).toMatchObject({ resultCode: 0 });
    expect(await lines(PICK, id, DRIVER)).toEqual([
      [`${id}-1`, 12, '1', 1],
      [`${id}-2`, 10012, '1', 1],
    ]);
    expect(await post(PICK, { control: 'SaveOrder', returnaccountID: id })).toMatchObject({ resultCode: 0 });
    expect(await tab(SORTER, '分拣员', '2')).toContain(id);

    // Stock is compared with its value just before, so the test does not depend on the seeded
    // amount.
    const before = stockOf(backend.data, '301', 12);
    expect(await save(PUT, 1, '12', '6900000001,6900000002,', '2')).toMatchObject({ resultCode: 0 });
    expect(await save(PUT, 2, '10012', '6900000011,6900000012,6900000013,6900000014,6900000015,6900000016,', '6')).toMatchObject({ resultCode: 0 });
    // Saving the lines leaves the stock alone; only finishing the whole return books it.
    expect(stockOf(backend.data, '301', 12)).toBe(before);
    expect(await post(PUT, { control: 'SaveOrder', returnaccountID: id })).toMatchObject({ resultCode: 0 });
    // Stock is counted in packs: 2 packs and 6 of 24 bottles make 2 + 0.25.
    expect(stockOf(backend.data, '301', 12)).toBe(before + 2.25);
    // The loose bottles are booked under the pack's id 12 as a movement of their own, not merged
    // with the packs.
    expect(backend.data.movements.filter((m) => m.type === '退货入库').map((m) => [m.storageid, m.catalogid, m.quantity])).toEqual([
      ['301', 12, 2],
      ['301', 12, 0.25],
    ]);
    expect(await tab(SORTER, '分拣员', '3')).toContain(id);
    expect(await tab(CUSTOMER, '客户', '3')).toContain(id);
  });

  it('saves a line of goods without barcodes without codes, and refuses that for goods with barcodes', async () => {
    const id = 'TH20261225002';
    // The third value tells the goods apart: lines with '1' need codes, the line with '2' can be
    // saved without.
    expect(await lines(PICK, id, DRIVER)).toEqual([
      [`${id}-1`, 14, '1', 0],
      [`${id}-2`, 14, '1', 0],
      [`${id}-3`, 43, '2', 0],
    ]);
    const noScan = (line: number, catalogID: string) =>
      post(PICK, { control: 'SaveNoScan', catalogID, quantity: '1', usersID: DRIVER, returnaccountBillID: `${id}-${line}`, returnaccountID: id });
    expect(await noScan(1, '14')).toMatchObject({ resultCode: 1 });
    expect(await noScan(3, '43')).toMatchObject({ resultCode: 0 });
    expect((await lines(PICK, id, DRIVER)).map((l) => l[3])).toEqual([0, 0, 1]);
    // This return still has two open lines, so it must not yet be offered for putting away.
    expect(rowsOf(await post(PUT, { Control: 'List', UsersID: SORTER })).map((r) => r.returnaccountid)).toEqual(['TH20261224003']);
  });

  it('lists the tabs of each list by role: the staff find every put-away return under their third tab', async () => {
    expect(await tab(CUSTOMER, '客户', '3')).toEqual(['TH20261220004']);
    expect(await tab(CUSTOMER, '客户', '4')).toEqual(['TH20261218005']);
    // Staff get under one tab both returns that the customer sees split over the third and fourth.
    expect(await tab(DRIVER, '配送员', '3')).toEqual(['TH20261220004', 'TH20261218005']);
    // A list asked for without a user is refused, not answered as empty.
    expect(await post(LISTS, { control: 'List', usersID: '', type: '1', quarterName: '客户' })).toMatchObject({ resultCode: 1 });
  });
});
