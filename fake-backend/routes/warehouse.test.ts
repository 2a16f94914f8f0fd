// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 asks the system for a free port; post takes the resulting address from the backend.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// Scanned codes and shipped orders would otherwise carry over, and codes used in one test would be
// refused in the next.
beforeEach(() => backend.reset());

type Reply = Record<string, unknown> & { resultCode: unknown; resultMsg?: string };
type Row = Record<string, unknown>;

async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  // The trailing slash of the base address is cut because the paths start with one.
  // URLSearchParams encodes the Chinese field values as UTF-8, matching the header.
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Reply;
}

const OUT = '/ashx/storage/OutStorage.ashx';
const SORTER = '1005';
/**
 * A cast without a check: if the key is absent the result is undefined, and the test fails at its
 * next use.
 */
const rowsOf = (reply: Reply, key: string) => reply[key] as Row[];

/**
 * Asks the backend afresh on each call, so a line's state can be read again after a save.
 */
const lines = async (accountid: string) => rowsOf(await post(OUT, { Control: 'NewList', UsersID: SORTER, AccountID: accountid }), 'list');

/**
 * Sends a line back with the ids it was listed with. For NewSave each code is followed by a comma,
 * the last one too, so two codes a and b go out as "a,b,"; for another verb strCode is left out
 * entirely.
 */
function saveLine(line: Row, codes: string[], verb = 'NewSave') {
  return post(OUT, {
    control: verb,
    catalogID: String(line.catalogid),
    ...(verb === 'NewSave' ? { strCode: codes.map((c) => c + ',').join('') } : {}),
    quantity: String(line.quantity),
    usersID: SORTER,
    accountBillID: String(line.accountbillid),
    fendanID: String(line.fendanid),
  });
}

/**
 * Numbers the codes from 1 with 8 digits: prefix A12 and n 2 give A1200000001 and A1200000002.
 * With n 0 the list is empty, which suits a line of quantity 0.
 */
const codes = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(8, '0')}`);

/** Scans out every line of an order, the lines without barcodes by their own save. */
async function scanOut(accountid: string, prefix: string) {
  // The lines are saved one after another, each reply being checked before the next save, so a
  // failure points at its line.
  for (const line of await lines(accountid)) {
    // A code2 of '2' marks a line without barcodes. For the others the item number is part of the
    // prefix, which keeps the codes of different items in an order apart.
    const reply = line.code2 === '2' ? await saveLine(line, [], 'NewSaveNoScan') : await saveLine(line, codes(`${prefix}${String(line.catalogid)}`, Number(line.quantity)));
    expect(reply.resultCode).toBe(0);
  }
}

describe('outbound by car', () => {
  it('lists the cars with orders to load and the orders of a car with their company and customer', async () => {
    const cars = rowsOf(await post(OUT, { control: 'Car', UsersId: SORTER }), 'car');
    // The quantity is not a number of orders: C01 shows 7 here and has two orders below.
    expect(cars.map((c) => [c.carid, c.quantity])).toEqual([
      ['C01', 7],
      ['C02', 3],
    ]);
    const orders = rowsOf(await post(OUT, { control: 'AccountByCar', UsersId: SORTER, CarID: 'C01' }), 'account');
    // State '0' means not yet shipped; after the car is confirmed out the same request gives '1',
    // as a later test shows.
    expect(orders.map((o) => [o.accountid, o.storagename, o.state, o.customername])).toEqual([
      ['PS20261225101', '济南鲁华商贸有限公司', '0', '泉城百货超市'],
      ['PS20261225102', '历下惠民批发部', '0', '槐荫便民超市'],
    ]);
  });

  it('takes a line with as many new, distinct codes as its quantity and lists it scanned out', async () => {
    const [cola] = await lines('PS20261225101');
    // The line's quantity is 2, so a single code is refused by the count before anything is
    // stored.
    expect(await saveLine(cola!, ['6900000000001'])).toMatchObject({ resultCode: 1, resultMsg: '条码数量1与出库数量2不符' });
    expect(await saveLine(cola!, ['6900000000001', '6900000000001'])).toMatchObject({ resultCode: 1, resultMsg: '条码重复' });
    // The same first code is accepted now, which shows that the two refusals above did not use it
    // up.
    expect(await saveLine(cola!, ['6900000000001', '6900000000002'])).toMatchObject({ resultCode: 0 });
    expect((await lines('PS20261225101'))[0]).toMatchObject({ state: 1 });
    // Both codes are new, so the refusal comes from the line being already scanned out.
    expect(await saveLine(cola!, ['6900000000003', '6900000000004'])).toMatchObject({ resultCode: 1, resultMsg: '该商品已出库' });
    const [other] = await lines('PS20261225102');
    // The code was used on a line of another order, so codes have to be unique across orders and
    // not just within one.
    expect(await saveLine(other!, ['6900000000002'])).toMatchObject({ resultCode: 1, resultMsg: '条码6900000000002已出库' });
  });

  it('saves lines without barcodes without codes, and a line of quantity 0 with none', async () => {
    const all = await lines('PS20261225101');
    // The order holds both special cases, a line without barcodes and one of quantity 0, and its
    // first line is an ordinary one that needs codes.
    const flour = all.find((l) => l.code2 === '2')!;
    const none = all.find((l) => l.quantity === 0)!;
    // The save without codes must not become a way round the scan for goods that have barcodes.
    expect(await saveLine(all[0]!, [], 'NewSaveNoScan')).toMatchObject({ resultCode: 1, resultMsg: '该商品需要扫码出库' });
    // The same kind of save through a second path, which takes the line's ids without a control
    // field.
    expect(await post('/AppModule/Account/SaveOutStorageSingle', { catalogID: String(flour.catalogid), quantity: '1', usersID: SORTER, accountBillID: String(flour.accountbillid), fendanID: String(flour.fendanid) })).toMatchObject({ resultCode: 0 });
    // No codes for quantity 0 satisfy the rule of as many codes as pieces, so the ordinary
    // scanning save accepts it.
    expect(await saveLine(none, [])).toMatchObject({ resultCode: 0 });
  });

  it('confirms a car out only once every line is scanned; its orders then leave the lists', async () => {
    // Sent once before and once after the scanning, so the scans are the only difference between
    // the refusal and the success.
    const confirm = () => post('/WeiXinModule/AccountList/SaveOutStorage', { UsersId: SORTER, CarID: 'C01' });
    expect(await confirm()).toMatchObject({ resultCode: 1 });
    // The prefixes A and B keep the codes of the two orders apart; with a shared one, an item
    // found in both orders would repeat a code and be refused.
    await scanOut('PS20261225101', 'A');
    await scanOut('PS20261225102', 'B');
    expect(await confirm()).toMatchObject({ resultCode: 0 });
    // Looks into the backend's own data, since the replies alone would not show that each order
    // was marked as out.
    expect(backend.data.orders.filter((o) => o.outbound?.carid === 'C01').every((o) => o.outbound!.out)).toBe(true);
    const cars = rowsOf(await post(OUT, { control: 'Car', UsersId: SORTER }), 'car');
    expect(cars.map((c) => c.carid)).toEqual(['C02']);
    // The car leaves the list of cars, yet asking for its orders still returns both, now with
    // state '1'.
    expect(rowsOf(await post(OUT, { control: 'AccountByCar', UsersId: SORTER, CarID: 'C01' }), 'account').map((o) => o.state)).toEqual(['1', '1']);
  });

  it('lists a car\'s goods per item and company, one item on two companies as two rows', async () => {
    const goods = rowsOf(await post(OUT, { Control: 'List', UsersID: SORTER, CarID: 'C01' }), 'list');
    // Rows are grouped by item and company together: item 12 has 2 pieces for 301 and 1 for 302,
    // and merging them would show one row of 3.
    expect(goods.filter((g) => g.catalogid === 12).map((g) => [g.storageid, g.quantity])).toEqual([
      ['301', 2],
      ['302', 1],
    ]);
    // This save names item and company instead of a single line, so the storageID decides which of
    // the two rows is meant.
    expect(await post(OUT, { control: 'Save', catalogID: '12', storageID: '302', strCode: 'C000000001,', quantity: '1', usersID: SORTER })).toMatchObject({ resultCode: 0 });
    const after = rowsOf(await post(OUT, { Control: 'List', UsersID: SORTER, CarID: 'C01' }), 'list');
    // The rows keep their order and the one for 302 alone changes, so the save did not spill over
    // to the other company.
    expect(after.filter((g) => g.catalogid === 12).map((g) => g.state)).toEqual([0, 1]);
  });

  it('refuses a user it does not know', async () => {
    expect(await post(OUT, { control: 'Car', UsersId: '9999' })).toMatchObject({ resultCode: 1 });
  });
});

describe('load areas', () => {
  it('lists the areas with orders waiting and the orders of an area', async () => {
    const areas = rowsOf(await post('/DistributionModule/LoadArea/LoadAreaState', { UsersId: SORTER, QuarterName: '分拣员' }), 'list');
    // The totals equal those of the cars, but the grouping differs.
    expect(areas.map((a) => [a.loadareaid, a.quantity])).toEqual([
      ['L01', 7],
      ['L02', 3],
    ]);
    const orders = rowsOf(await post('/DistributionModule/LoadArea/LoadAreaStorageAccount', { UsersId: SORTER, LoadAreaID: 'L01', QuarterName: '分拣员' }), 'list');
    // Area L01 holds PS20261225103, which is loaded on car C02, so an area cannot be derived from
    // the car.
    expect(orders.map((o) => o.accountid)).toEqual(['PS20261225101', 'PS20261225103']);
  });
});

describe('urgent outbound', () => {
  const IN_TIME = '/ashx/storage/OutStorageInTime.ashx';

  it('reports an urgent order loaded once its lines are scanned, and lists it no more', async () => {
    const urgent = rowsOf(await post(IN_TIME, { control: 'Account', UsersId: SORTER }), 'account');
    expect(urgent.map((o) => o.accountid)).toEqual(['PS20261225201', 'PS20261225202']);
    // Called before and after the scan: loading must fail while a line is open and succeed
    // afterwards.
    const loaded = () => post(IN_TIME, { control: 'SaveOrder', accountID: 'PS20261225202', usersID: SORTER });
    expect(await loaded()).toMatchObject({ resultCode: 1 });
    // Saving this one line is enough for the order to be reported as loaded further down.
    const [line] = rowsOf(await post(IN_TIME, { Control: 'List', UsersID: SORTER, AccountID: 'PS20261225202' }), 'list');
    const saved = await post(IN_TIME, {
      control: 'Save',
      accountBillID: String(line!.accountbillid),
      fendanID: String(line!.fendanid),
      catalogID: String(line!.catalogid),
      strCode: 'U000000001,U000000002,',
      quantity: '2',
      usersID: SORTER,
    });
    expect(saved).toMatchObject({ resultCode: 0 });
    expect(await loaded()).toMatchObject({ resultCode: 0, resultMsg: '装车成功' });
    // The loaded order has left the list while the other urgent order stays, so loading works on a
    // single order.
    expect(rowsOf(await post(IN_TIME, { control: 'Account', UsersId: SORTER }), 'account').map((o) => o.accountid)).toEqual(['PS20261225201']);
  });
});

describe('the third back end', () => {
  const THIRD = '/third/ashx/Storage/OutStorage.ashx';

  it('offers the cars as picker items and saves a line of the order it names', async () => {
    // Cars come as value and text pairs here, without the carid and quantity of the other path,
    // and toEqual would fail on extra fields.
    expect(rowsOf(await post(THIRD, { control: 'Car', UsersId: SORTER }), 'car')[0]).toEqual({ value: 'C01', text: '鲁A·D2561' });
    const list = rowsOf(await post(THIRD, { Control: 'List', UsersID: SORTER, CarID: 'C02' }), 'list');
    // The rows carry their order's id, because the save below needs it.
    expect(list.map((l) => [l.accountid, l.catalogid])).toEqual([
      ['PS20261225103', 43],
      ['PS20261225103', 60],
    ]);
    // The line is found by order and item, with no accountBillID or fendanID; the following call
    // leaves the order blank and is refused although its code is new.
    expect(await post(THIRD, { control: 'Save', catalogID: '60', strCode: 'T000000001,', quantity: '1', usersID: SORTER, accountID: 'PS20261225103' })).toMatchObject({ resultCode: 0 });
    expect(await post(THIRD, { control: 'Save', catalogID: '60', strCode: 'T000000002,', quantity: '1', usersID: SORTER, accountID: '' })).toMatchObject({ resultCode: 1 });
  });
});
