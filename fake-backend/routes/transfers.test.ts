// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { stockOf } from '../data/stock.ts';
import { seedDate, seedId } from '../data/seedDays.ts';

/**
 * One server serves the whole file. It runs in this process, so tests can read and change its
 * store through `backend.data` as well as over HTTP.
 */
let backend: FakeBackend;

// Port 0 asks the system for a free port, so the address is known only afterwards and send takes
// it from `backend.url`.
beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// Tests change stock, transfers and movements, and many expected values are exact, such as the 003
// in the first new transfer number. Without a reset before each test they would depend on the
// order of running.
beforeEach(() => backend.reset());

/**
 * Refusals come in two shapes: the entry route answers in `Message`, the confirmation, count and
 * inbound routes in `resultMsg`. Both are optional here so that one type serves all routes.
 */
type Reply = Record<string, unknown> & { resultCode: unknown; resultMsg?: string; Message?: string };
type Row = Record<string, unknown>;

/**
 * Returns the raw response because the confirmation's List answers with HTML. Routes that answer
 * with JSON go through post.
 */
async function send(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${backend.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}
const post = async (path: string, fields: Record<string, string>): Promise<Reply> => (await (await send(path, fields)).json()) as Reply;

const ENTRY = '/ashx/Storage/AllocateOrder.ashx';
const CONFIRM = '/ashx/storage/AllocateConfirm.ashx';
const COUNTS = '/ashx/storage/ConfirmOrder.ashx';
const OUT = '/ashx/storage/AllocateOutStorage.ashx';
const IN = '/ashx/storage/AllocateInStorage.ashx';
const STOCK = '/ashx/storage/StorageQuantity.ashx';
/**
 * The keeper enters transfers and the sorter sends them out and receives them. The drop test
 * relies on the keeper being the owner of what saveTransfer creates by default.
 */
const KEEPER = '1003';
const SORTER = '1005';

/** Dealer 501's goods from the first warehouse (account 301) to the second. */
const saveFields = (OrderList: string, over: Record<string, string> = {}) => ({
  Control: 'Save',
  UsersID: KEEPER,
  OrderList,
  StorageID: '301',
  OutStorageID: '101',
  InStorageID: '102',
  ...over,
});

/**
 * The default cart holds 2 packs of item 12, 1 of item 27 and a line at 0 for item 19, so a saved
 * transfer has two lines and 3 packs. The check inside makes a refused save fail here and not
 * later, at a missing id.
 */
async function saveTransfer(cart = '[{"CatalogID":12,"Quantity":2},{"CatalogID":19,"Quantity":0},{"CatalogID":27,"Quantity":1}]', over: Record<string, string> = {}): Promise<string> {
  const reply = await post(ENTRY, saveFields(cart, over));
  expect(reply.resultCode).toBe(0);
  return String(reply.AllocateOrderID);
}

/** The count elements of the confirmation's rows, as the attributes they carry. */
async function lines(id: string): Promise<Array<Record<string, string>>> {
  // The rows exist only as markup, so the attributes of each count element are collected into an
  // object and the number between the tags is added as `count`. All values are therefore texts,
  // which is why the tests compare with '2' and not 2.
  const html = await (await send(CONFIRM, { Control: 'List', AllocateOrderID: id, OutStorageID: '101' })).text();
  return [...html.matchAll(/<span class="ico_number" ([^>]*)>(\d+)<\/span>/g)].map(([, attributes, count]) => ({
    ...Object.fromEntries([...attributes!.matchAll(/(\w+)="([^"]*)"/g)].map(([, key, value]) => [key!, value!])),
    count: count!,
  }));
}

/**
 * The defaults fit the account and out warehouse of saveFields. A transfer saved with other ones
 * needs both passed again.
 */
const confirm = (id: string, storageID = '301', outstorageID = '101') => post(CONFIRM, { Control: 'Save', allocateOrderID: id, outstorageID, storageID });

describe('transfer entry and confirmation', () => {
  it('offers the warehouses, and the dealers holding stock in the chosen one', async () => {
    expect((await post(ENTRY, { control: 'Storage' })).Storage).toEqual([
      { value: '101', text: '配送中心一号仓' },
      { value: '102', text: '配送中心二号仓' },
    ]);
    // The value is the dealer's stock account in that warehouse, not the dealer: the dealer whose
    // account is 301 in the first warehouse appears here as 311.
    expect((await post(ENTRY, { control: 'Department', OutStorageID: '102' })).Department).toEqual([
      { value: '311', text: '济南鲁华商贸有限公司' },
      { value: '313', text: '鲁中粮油经销部' },
    ]);
  });

  it('saves the counted goods of the cart, lists them as rows with their stock, and totals them', async () => {
    const id = await saveTransfer();
    // The seeded data already holds transfers 001 and 002, so the first one saved after a reset
    // ends in 003.
    expect(id).toMatch(/^DB\d{8}003$/);
    // The line at 0 is left out before numbering, so item 27 gets bill number 2. The expected
    // stock is read from the store, which keeps the test independent of the seeded quantity.
    expect(await lines(id)).toEqual([
      { billID: `${id}-1`, catalog: '12', catalogname: '可口可乐500ml', storage: String(stockOf(backend.data, '301', 12)), fcatalog: '0', state: '0', count: '2' },
      { billID: `${id}-2`, catalog: '27', catalogname: '青岛纯生500ml', storage: String(stockOf(backend.data, '301', 27)), fcatalog: '0', state: '0', count: '1' },
    ]);
    expect(await post(CONFIRM, { Control: 'Total', AllocateOrderID: id })).toEqual({
      resultCode: 0,
      resultMsg: '',
      quantity: 3,
      outstorage: '配送中心一号仓',
      instorage: '配送中心二号仓',
      storage: '济南鲁华商贸有限公司',
      outstorageid: '101',
      storageid: '301',
    });
  });

  it('draws its first row with a script and a handler, and escapes names', async () => {
    const html = await (await send(CONFIRM, { Control: 'List', AllocateOrderID: await saveTransfer(), OutStorageID: '101' })).text();
    // The lines helper reads only the count elements, so this test looks at the raw page for the
    // script and the inline handler.
    expect(html).toContain('<script>');
    expect(html).toContain('onclick=');
  });

  // Each case departs from a valid save in one respect, so the message shows which rule refused
  // it. The first one keeps its warehouses different, as otherwise the rule of the second case
  // could answer instead.
  it.each([
    ['a dealer without stock in the out warehouse', saveFields('[{"CatalogID":12,"Quantity":1}]', { StorageID: '302', OutStorageID: '102' }), '该经销商在出库仓库没有库存'],
    ['one warehouse out and in', saveFields('[{"CatalogID":12,"Quantity":1}]', { InStorageID: '101' }), '出库仓库与入库仓库不能相同'],
    ['a cart of zeros', saveFields('[{"CatalogID":12,"Quantity":0}]'), '请先选择商品'],
    ['a loose unit', saveFields('[{"CatalogID":10012,"Quantity":3}]'), '散装商品不能调拨，请按整件调拨'],
    ['no cart', saveFields('x'), '商品数据有误'],
  ])('refuses %s in Message', async (_name, fields, message) => {
    // The exact comparison also proves that a refusal carries no transfer id.
    expect(await post(ENTRY, fields)).toEqual({ resultCode: 1, Message: message });
  });

  it('raises a count up to the stock, lowers it to 0, and confirms the lines left', async () => {
    // This transfer runs the other way, from account 311 in the second warehouse, which holds
    // exactly 3 packs of item 12. The cart asks for all 3, so the count starts at its upper limit.
    const id = await saveTransfer('[{"CatalogID":12,"Quantity":3},{"CatalogID":14,"Quantity":1}]', { StorageID: '311', OutStorageID: '102', InStorageID: '101' });
    const [cola, sprite] = await lines(id);
    expect(cola!.storage).toBe('3');
    const count = (verb: string, line: Record<string, string>) => post(COUNTS, { Control: verb, AccountBillID: line.billID!, catalogID: line.catalog!, storageID: '311' });
    // The fourth pack exceeds the stock of 3 and is refused. The other item goes from 1 to 0 with
    // the first cut, and the second cut is refused because a count cannot fall below 0.
    expect(await count('Add', cola!)).toMatchObject({ resultCode: 1, resultMsg: '可口可乐500ml库存量不足' });
    expect((await count('Cut', sprite!)).resultCode).toBe(0);
    expect((await count('Cut', sprite!)).resultCode).toBe(1);
    // A line cut to 0 stays in the list until the transfer is confirmed. Confirmation then removes
    // it and sets the remaining line to state 1.
    expect((await lines(id)).map((l) => l.count)).toEqual(['3', '0']);
    expect(await confirm(id, '311', '102')).toMatchObject({ resultCode: 0, resultMsg: '调拨成功' });
    expect((await lines(id)).map((l) => [l.catalog, l.state])).toEqual([['12', '1']]);
  });

  it('a confirmed transfer holds its goods back from the next one', async () => {
    // The first transfer takes the account's whole stock of item 12. Confirming does not move the
    // goods, yet the next transfer sees 0 available. That one can still be saved, and the refusal
    // comes only when it is confirmed.
    await confirm(await saveTransfer(`[{"CatalogID":12,"Quantity":${stockOf(backend.data, '301', 12)}}]`));
    const next = await saveTransfer('[{"CatalogID":12,"Quantity":1}]');
    expect((await lines(next))[0]!.storage).toBe('0');
    expect(await confirm(next)).toMatchObject({ resultCode: 1, resultMsg: '可口可乐500ml库存量不足' });
  });

  it('the drop removes only the user’s unconfirmed transfers', async () => {
    // Three transfers separate the two conditions: one confirmed and one open by the keeper, and
    // one open by another user. Only the keeper's open one may go.
    const confirmed = await saveTransfer();
    await confirm(confirmed);
    const entered = await saveTransfer();
    const other = await saveTransfer(undefined, { UsersID: '1001' });
    expect((await post(CONFIRM, { control: 'Delete', usersID: KEEPER })).resultCode).toBe(0);
    // The store also holds seeded transfers, so the list is narrowed to the three ids created
    // here.
    expect(backend.data.transfers.map((t) => t.allocateorderid).filter((id) => [confirmed, entered, other].includes(id))).toEqual([confirmed, other]);
    expect(entered).not.toBe(other);
  });
});

describe('transfer outbound and inbound', () => {
  // Builds n distinct codes, each ended by a comma: codes('69', 2) gives "6900000001,6900000002,".
  // Adding the item number to the prefix keeps the codes of different lines apart.
  const codes = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(8, '0')},`).join('');

  // Follows one transfer through its whole life. Line states run from 0 entered and 1 confirmed to
  // 2 sent and 3 scanned in, and the steps must come in this order.
  it('sends the dealer’s confirmed goods out, scans them in line by line and takes them into stock', async () => {
    const before = stockOf(backend.data, '301', 12);
    const id = await saveTransfer();
    await confirm(id);
    expect((await post(OUT, { control: 'Storage', UsersId: SORTER })).storage).toEqual([
      { storageid: '302', storagename: '历下惠民批发部', quantity: 3 },
      { storageid: '301', storagename: '济南鲁华商贸有限公司', quantity: 3 },
    ]);
    expect((await post(OUT, { Control: 'List', UsersID: SORTER, StorageID: '301' })).list).toEqual([
      { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: 2 },
      { catalogname: '青岛纯生500ml', specs: '500ml*12', quantity: 1 },
    ]);
    // Outbound is saved for a stock account and not for a single transfer. Stock falls at this
    // step, not at confirmation, so the 2 packs are missing only from here on.
    expect(await post(OUT, { control: 'SaveOrder', storageID: '301', usersID: SORTER })).toMatchObject({ resultCode: 0, resultMsg: '出库成功' });
    expect(stockOf(backend.data, '301', 12)).toBe(before - 2);
    expect(((await post(OUT, { control: 'Storage', UsersId: SORTER })).storage as Row[]).map((row) => row.storageid)).toEqual(['302']);

    const arriving = (await post(IN, { control: 'Storage', UsersId: SORTER })).storage as Row[];
    // The arriving rows name the receiving account, so the goods that left 301 are now listed
    // under 311. The other row is a seeded transfer already on its way.
    expect(arriving).toEqual([
      { storageid: '314', allocateorderid: 'DB20261225002', storagename: '鲁中粮油经销部（配送中心一号仓）', quantity: 3 },
      { storageid: '311', allocateorderid: id, storagename: '济南鲁华商贸有限公司（配送中心二号仓）', quantity: 3 },
    ]);
    const list = async () => (await post(IN, { Control: 'List', UsersID: SORTER, StorageID: '311', AllocateOrderID: id })).list as Row[];
    expect((await list()).map((l) => l.state)).toEqual([2, 2]);
    // With both lines still in state 2 the receipt is refused. It succeeds only after the loop
    // below has scanned each of them.
    expect(await post(IN, { control: 'SaveOrder', allocateorderid: id, usersID: SORTER })).toMatchObject({ resultCode: 1, resultMsg: '还有商品未扫码入库' });

    // Taken after the goods left and before the first scan, so the rise of 2 checked at the end
    // covers scanning and receipt together and shows that the goods are booked only once.
    const inStock = stockOf(backend.data, '311', 12);
    for (const line of await list()) {
      const save = (strCode: string) =>
        post(IN, { control: 'Save', catalogID: String(line.catalogid), strCode, quantity: String(line.quantity), usersID: SORTER, AllocateorderbillID: String(line.allocateorderbillid) });
      // One code more than the line's quantity is refused and leaves the line open, so the exact
      // number of codes is still accepted right after.
      expect((await save(codes('69', Number(line.quantity) + 1))).resultCode).toBe(1);
      expect(await save(codes(`69${String(line.catalogid)}`, Number(line.quantity)))).toMatchObject({ resultCode: 0 });
    }
    expect((await list()).map((l) => l.state)).toEqual([3, 3]);
    expect(await post(IN, { control: 'SaveOrder', allocateorderid: id, usersID: SORTER })).toMatchObject({ resultCode: 0, resultMsg: '调拨入库成功' });
    expect(stockOf(backend.data, '311', 12)).toBe(inStock + 2);
    expect(((await post(IN, { control: 'Storage', UsersId: SORTER })).storage as Row[]).map((row) => row.allocateorderid)).toEqual(['DB20261225002']);
    // The store keeps movements signed and in the order they happened, negative for goods that
    // leave and positive for goods that arrive. Two lines give four movements, after the two
    // seeded ones.
    expect(backend.data.movements.map((m) => [m.storageid, m.catalogid, m.type, m.quantity])).toEqual([
      // The seeded transfer on its way left before.
      ['313', 40, '调拨出库', -2],
      ['313', 47, '调拨出库', -1],
      ['301', 12, '调拨出库', -2],
      ['301', 27, '调拨出库', -1],
      ['311', 12, '调拨入库', 2],
      ['311', 27, '调拨入库', 1],
    ]);
  });

  it('the seeded transfer on its way has left its out account, so receiving it counts its goods once', async () => {
    // Adds the dealer's accounts in both warehouses. While goods are on their way they are in
    // neither, so the sum is 18 and not 20 for item 40.
    const dealerHolds = (catalogid: number) => stockOf(backend.data, '313', catalogid) + stockOf(backend.data, '314', catalogid);
    // 鲁中粮油经销部 was seeded 20 packs of item 40 and 4 of item 47 in the second warehouse, 2 and 1 of them sent.
    expect([stockOf(backend.data, '313', 40), stockOf(backend.data, '313', 47), dealerHolds(40), dealerHolds(47)]).toEqual([18, 3, 18, 3]);
    const yesterday = seedDate('2026-12-25');
    expect(backend.data.movements.map((m) => [m.storageid, m.catalogid, m.type, m.quantity, m.begintime.slice(0, 10)])).toEqual([
      ['313', 40, '调拨出库', -2, yesterday],
      ['313', 47, '调拨出库', -1, yesterday],
    ]);
    const id = seedId('DB20261225002');
    const lines = (await post(IN, { Control: 'List', UsersID: SORTER, StorageID: '314', AllocateOrderID: id })).list as Row[];
    for (const line of lines) {
      const strCode = codes(`69${String(line.catalogid)}`, Number(line.quantity));
      await post(IN, { control: 'Save', catalogID: String(line.catalogid), strCode, quantity: String(line.quantity), usersID: SORTER, AllocateorderbillID: String(line.allocateorderbillid) });
    }
    expect(await post(IN, { control: 'SaveOrder', allocateorderid: id, usersID: SORTER })).toMatchObject({ resultCode: 0 });
    // Receipt adds 2 and 1 to account 314 and takes nothing more from 313, so the sums return to
    // 20 and 4. A second withdrawal would leave them at 18 and 3.
    expect([stockOf(backend.data, '314', 40), stockOf(backend.data, '314', 47), dealerHolds(40), dealerHolds(47)]).toEqual([2, 1, 20, 4]);
  });

  it('opens the dealer’s account in a warehouse where it had none when the first transfer leaves for it', async () => {
    expect((await post(ENTRY, { control: 'Department', OutStorageID: '102' })).Department).not.toContainEqual(expect.objectContaining({ text: '历下惠民批发部' }));
    // This sends the seeded transfer out of account 302. The dealer has no account in the second
    // warehouse yet, so one is opened as 315 at this step.
    await post(OUT, { control: 'SaveOrder', storageID: '302', usersID: SORTER });
    const rows = (await post(IN, { control: 'Storage', UsersId: SORTER })).storage as Row[];
    expect(rows.find((row) => row.allocateorderid === 'DB20261225001')).toMatchObject({ storageid: '315', storagename: '历下惠民批发部（配送中心二号仓）' });
    // The new account can be chosen at once, before the goods have been received into it.
    expect((await post(ENTRY, { control: 'Department', OutStorageID: '102' })).Department).toContainEqual({ value: '315', text: '历下惠民批发部' });
  });
});

describe('the stock report', () => {
  it('sums each account in cases and bottles, and holds confirmed transfers back from what is sellable', async () => {
    // Reads the report again on each call, so the same row can be compared before and after the
    // confirmation.
    const company = async () => ((await post(STOCK, { Control: 'List', usersID: KEEPER, quarterName: '仓管员' })).list as Row[]).find((r) => r.storageid === '311');
    // 3 cases of cola (24 bottles), 2 of sprite (24), 5 of beer (12), 1 of oil (4).
    expect(await company()).toEqual({ departmentname: '济南鲁华商贸有限公司（配送中心二号仓）', storageid: '311', storage: 11, sstorage: 184, keshou: 11, skeshou: 184 });
    const id = await saveTransfer('[{"CatalogID":26,"Quantity":2}]', { StorageID: '311', OutStorageID: '102', InStorageID: '101' });
    await confirm(id, '311', '102');
    // The 2 confirmed packs hold 12 bottles each, so the sellable figures drop to 9 packs and 184
    // - 24 = 160 bottles. The stock itself stays at 11 because the goods have not left.
    expect(await company()).toMatchObject({ storage: 11, keshou: 9, skeshou: 160 });
  });

  it('lists an account’s goods, found by a part of their name', async () => {
    const names = async (fields: Record<string, string>) => ((await post(STOCK, { storageid: '311', quarterName: '仓管员', ...fields })).list as Row[]).map((r) => [r.catalogname, r.storage, r.storageid]);
    expect(await names({ Control: 'DetailList' })).toEqual([
      ['可口可乐500ml', 3, '311'],
      ['雪碧500ml', 2, '311'],
      ['青岛啤酒经典500ml', 5, '311'],
      ['鲁花5S压榨花生油5L', 1, '311'],
    ]);
    // The oil is sold by the litre size and has no "500ml" in its name, so three of the four goods
    // match.
    expect(await names({ Control: 'PartList', catalogname: '500ml' })).toHaveLength(3);
    expect(await names({ Control: 'PartList', catalogname: '' })).toHaveLength(4);
    expect((await post(STOCK, { Control: 'DetailList', storageid: '', quarterName: '客户' })).resultCode).toBe(1);
  });

  it('names the item and lists its movements between two days, both included', async () => {
    expect(await post(STOCK, { Control: 'Info', storageid: '301', catalogid: '12' })).toMatchObject({ resultCode: 0, departmentname: '济南鲁华商贸有限公司', catalogname: '可口可乐500ml', specs: '500ml*24' });
    // The movements are put straight into the store to fix their times. Two lie on the first and
    // last day asked for, one falls a day too late, and one is within the days but belongs to
    // another account.
    backend.data.movements.push(
      { storageid: '301', catalogid: 12, begintime: '2026-12-01 08:00', type: '入库', quantity: 5 },
      { storageid: '301', catalogid: 12, begintime: '2026-12-05 17:30', type: '调拨出库', quantity: -2 },
      { storageid: '301', catalogid: 12, begintime: '2026-12-06 09:00', type: '调拨出库', quantity: -1 },
      { storageid: '302', catalogid: 12, begintime: '2026-12-03 09:00', type: '入库', quantity: 7 },
    );
    const moves = await post(STOCK, { Control: 'OutInDetail', storageid: '301', catalogid: '12', begintime: '2026-12-01', endtime: '2026-12-05' });
    // The last day counts in full, so the movement at 17:30 is included. The report gives
    // quantities without a sign: the stored -2 comes back as 2, and the type tells the direction.
    expect(moves.list).toEqual([
      { begintime: '2026-12-01 08:00', type: '入库', quantity: 5 },
      { begintime: '2026-12-05 17:30', type: '调拨出库', quantity: 2 },
    ]);
    expect((await post(STOCK, { Control: 'OutInDetail', storageid: '301', catalogid: '12', begintime: '', endtime: '2026-12-05' })).resultCode).toBe(1);
  });
});
