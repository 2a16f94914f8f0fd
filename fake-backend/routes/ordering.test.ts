// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { CUSTOMER_TYPES } from '../data/customers.ts';

/**
 * One server is shared by the whole file, so what a test saves stays until the reset before the
 * next one. Tests read `backend.data` directly to check what was stored, beside what was answered.
 */
let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs don't collide. The address is therefore known
  // only from `backend.url`.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// These cases follow orders from their entry on: the seed's approved orders are not theirs.
beforeEach(() => {
  // The reset must come first: the seed has orders of its own, and clearing before it would leave
  // them in. Setting the length empties the array in place, so code that already holds it sees it
  // empty too. Later checks on `orders[0]` and on the full list rely on this.
  backend.reset();
  backend.data.orders.length = 0;
});

/**
 * `resultCode` stays `unknown` because the routes differ: browsing and confirming answer the
 * number 0, saving an order answers the string '0'.
 */
type Reply = Record<string, unknown> & { resultCode: unknown };

/** A form POST as the app sends it. */
async function post(path: string, fields: Record<string, string>, query = ''): Promise<Reply> {
  // `backend.url` ends with a slash and every path starts with one, so one of them is cut to avoid
  // a double slash. `query` goes on the address and not in the body, for the route that reads its
  // verb there.
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${path}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  // The HTTP status isn't looked at: a refusal is told by its `resultCode`. A reply that isn't
  // JSON rejects here and fails the test.
  return (await response.json()) as Reply;
}

/**
 * Takes one field from each row, in reply order, so comparing the result also checks the order. A
 * row without the field gives undefined; a missing list throws.
 */
const ids = (list: unknown, key: string): unknown[] => (list as Array<Record<string, unknown>>).map((row) => row[key]);
/**
 * Accepts both 0 and '0'. A reply without a `resultCode` becomes 'undefined' and counts as a
 * failure. Tests that care about the exact type compare `resultCode` themselves.
 */
const succeeded = (reply: Reply): boolean => String(reply.resultCode) === '0';

describe('catalog browse without prices', () => {
  // `fields` is spread last, so a case can replace the default unit, as the loose and bag cases
  // do.
  const browse = (fields: Record<string, string>): Promise<Reply> => post('/ashx/storage/CreateOrder.ashx', { Unit: '件', ...fields });

  interface BrowseCase {
    name: string;
    /**
     * A level set to undefined must be absent from the reply, an empty array must be present and
     * empty, and a level not named here isn't checked at all.
     */
    fields: Record<string, string>;
    /** The ids of each level, or undefined for a level the reply leaves out. */
    levels: Record<string, number[] | undefined>;
  }

  // Each tap sends keys that should not count as well. The second-class tap on 202 sends brand 11,
  // yet expects brands 21 and 23 and goods 47 and 48: the stale brand is dropped and the goods are
  // those of the first brand listed. Brand 23 in the same class gives 44 to 46, as the next case
  // shows.
  it.each<BrowseCase>([
    {
      name: 'start draws every level for the first item above',
      fields: { Control: 'FClassName', StorageID: '301' },
      levels: { FClassName: [1, 2, 3], ClassName: [101, 102, 103], BrandName: [11, 12], Catalog: [12, 13, 14, 15] },
    },
    {
      name: 'the other stock account has its own first classes',
      fields: { Control: 'FClassName', StorageID: '302' },
      levels: { FClassName: [1, 4, 5] },
    },
    {
      name: 'a first-class tap ignores the keys of earlier taps',
      fields: { Control: 'SClassName', StorageID: '301', FClassNameID: '2', ClassNameID: '101', Brand: '11' },
      levels: { FClassName: undefined, ClassName: [201, 202, 203], BrandName: [21, 22], Catalog: [40, 41] },
    },
    {
      name: 'a second-class tap lists the brands of that class, one brand shared with another class',
      fields: { Control: 'BrandName', StorageID: '301', FClassNameID: '1', ClassNameID: '202', Brand: '11' },
      levels: { ClassName: undefined, BrandName: [21, 23], Catalog: [47, 48] },
    },
    {
      name: 'a brand tap draws the goods of the brand within the second class',
      fields: { Control: 'Catalog', StorageID: '301', FClassNameID: '2', ClassNameID: '202', Brand: '23' },
      levels: { BrandName: undefined, Catalog: [44, 45, 46] },
    },
    {
      name: 'a loose unit shows the goods sold loose, under their loose ids',
      fields: { Control: 'Catalog', StorageID: '301', ClassNameID: '101', Brand: '11', Unit: '瓶' },
      levels: { Catalog: [10012, 10013, 10014, 10015] },
    },
    {
      name: 'a pack unit shows only the goods packed so',
      fields: { Control: 'Catalog', StorageID: '301', ClassNameID: '202', Brand: '21', Unit: '袋' },
      levels: { Catalog: [] },
    },
    {
      name: 'a second class of another stock account has no goods here',
      fields: { Control: 'BrandName', StorageID: '301', ClassNameID: '401' },
      levels: { BrandName: [], Catalog: [] },
    },
  ])('$name', async ({ fields, levels }) => {
    const reply = await browse(fields);
    // `toBe(0)` is strict, so the string '0' would fail here.
    expect(reply.resultCode).toBe(0);
    // Maps each level to the field that identifies its rows. Brands have no separate number, so
    // their rows are known by `BrandName`, the same word as the level.
    const keys: Record<string, string> = { FClassName: 'FClassNameID', ClassName: 'ClassNameID', BrandName: 'BrandName', Catalog: 'CatalogID' };
    // `Object.entries` also returns keys whose value is undefined, which is how the levels that
    // must be absent reach the check below.
    for (const [level, expected] of Object.entries(levels)) {
      if (expected === undefined) expect(reply).not.toHaveProperty(level);
      else expect(ids(reply[level], keys[level]!)).toEqual(expected);
    }
  });

  it('answers goods records with names, picture and unit', async () => {
    const packs = await browse({ Control: 'Catalog', StorageID: '301', ClassNameID: '101', Brand: '11' });
    // `toEqual` fails on any additional field, so this also pins that goods browsed without prices
    // carry no price or stock.
    expect((packs.Catalog as unknown[])[0]).toEqual({
      CatalogID: 12,
      CatalogName: '可口可乐500ml',
      Picture: 'goods/12.svg',
      Unit: '箱',
      Specs: '500ml*24',
      Quantity: 0,
    });
    // The loose item has its own id, 10012, and drops the pack count from its specs, but shares
    // the picture of pack 12.
    const loose = await browse({ Control: 'Catalog', StorageID: '301', ClassNameID: '101', Brand: '11', Unit: '瓶' });
    expect((loose.Catalog as unknown[])[0]).toMatchObject({ CatalogID: 10012, Unit: '瓶', Specs: '500ml', Picture: 'goods/12.svg' });
  });

  it('lists the units of the stock account with "件" first', async () => {
    // The path is written with a capital S here and a small one in `browse` above; both spellings
    // have to be answered.
    const reply = await post('/ashx/Storage/CreateOrder.ashx', { Control: 'Unit', StorageID: '301' });
    expect(ids(reply.List, 'Unit')).toEqual(['件', '箱', '袋', '瓶', '桶', '听', '包', '盒', '提']);
  });

  it('refuses an unknown stock account', async () => {
    expect(succeeded(await browse({ Control: 'FClassName', StorageID: '999' }))).toBe(false);
  });
});

describe('catalog browse with prices', () => {
  // Every call goes to the `FClassName` path whatever its `Control`, so the verb in the fields
  // decides which levels are drawn.
  const browse = (fields: Record<string, string>): Promise<Reply> => post('/AppModule/Catalog/FClassName', { Unit: '大包装', StorageID: '301', ...fields });
  // The `!` only quiets the type checker: with an empty `Catalog` this returns undefined and the
  // assertion on it fails.
  const firstGoods = (reply: Reply): Record<string, unknown> => (reply.Catalog as Array<Record<string, unknown>>)[0]!;

  it('prices the goods for the customer and shows their sellable stock', async () => {
    const batches = await post('/AppModule/Catalog/CatalogDate', { catalogid: '12', storageId: '301' });
    // The expected stock is summed from the batch reply and not written as a number, so the test
    // checks that the two routes agree and survives a change of the seed's quantities.
    const stock = (batches.list as Array<{ Quantity: number }>).reduce((sum, b) => sum + b.Quantity, 0);
    const store = await browse({ Control: 'FClassName', CustomerID: '2001', customerTypeID: '1' });
    expect(firstGoods(store)).toEqual({
      CatalogID: 12,
      CatalogName: '可口可乐500ml',
      Picture: 'goods/12.svg',
      Unit: '箱',
      Specs: '500ml*24',
      Storage: stock,
      Price: 60,
      FCatalogID: 0,
    });
    // Without this, the check above would also pass if both routes reported zero.
    expect(stock).toBeGreaterThan(0);
    // The same goods cost customer type 1 60 and type 12 58.2. `toBe` allows no tolerance, so the
    // price must arrive as exactly 58.2.
    const supermarket = await browse({ Control: 'FClassName', CustomerID: '2002', customerTypeID: '12' });
    expect(firstGoods(supermarket).Price).toBe(58.2);
  });

  it('shows loose units for "小包装" and redraws every level on a unit pick', async () => {
    // Class 202 and brand 21 are sent but must not count: a unit pick starts again from the first
    // item of each level, which is why goods 10012 is expected. `FCatalogID` 12 links the loose
    // item to its pack.
    const reply = await browse({ Control: 'Unit', Unit: '小包装', CustomerID: '2001', FClassNameID: '2', ClassNameID: '202', Brand: '21' });
    expect(ids(reply.FClassName, 'FClassNameID')).toEqual([1, 2, 3]);
    expect(firstGoods(reply)).toMatchObject({ CatalogID: 10012, FCatalogID: 12, Unit: '瓶', Price: 3 });
  });

  it.each([
    ['/AppModule/Catalog/SClassName', { Control: 'SClassName', FClassNameID: '3' }, 'ClassName', [301, 302, 303]],
    ['/AppModule/Catalog/BrandName', { Control: 'BrandName', ClassNameID: '302' }, 'BrandName', [33, 34, 35]],
    ['/AppModule/Catalog/CatalogName', { Control: 'Catalog', ClassNameID: '302', Brand: '34' }, 'Catalog', [68, 69]],
  ])('%s honours its key', async (path, fields, level, expected) => {
    // Each lower level is asked on its own path here, with only the keys that level needs.
    const reply = await post(path, { StorageID: '301', CustomerID: '2001', ...fields });
    const key = level === 'Catalog' ? 'CatalogID' : level === 'BrandName' ? 'BrandName' : 'ClassNameID';
    expect(ids(reply[level], key)).toEqual(expected);
  });

  it('answers the batches of loose units in loose units and none for sold-out goods', async () => {
    const packs = await post('/AppModule/Catalog/CatalogDate', { catalogid: '12', storageId: '301' });
    const loose = await post('/AppModule/Catalog/CatalogDate', { catalogid: '10012', storageId: '301' });
    const [pack] = packs.list as Array<{ value: number; Quantity: number; ProductTime: string }>;
    expect(pack).toMatchObject({ value: expect.any(Number), ProductTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    // Both units draw on the same batch, so its `value` is equal and only the count is converted,
    // by the 24 in the specs '500ml*24': a batch of 5 cases would read as 120 bottles.
    expect((loose.list as Array<{ value: number; Quantity: number }>)[0]).toMatchObject({ value: pack!.value, Quantity: pack!.Quantity * 24 });
    // Goods 13 is sold out everywhere.
    expect((await post('/AppModule/Catalog/CatalogDate', { catalogid: '13', storageId: '301' })).list).toEqual([]);
  });
});

describe('customers and approvers', () => {
  it('looks a customer up with its stock account, or refuses an unknown one', async () => {
    // This route is called with `control` in lower case and answers lower-case keys, unlike the
    // browse calls on the same path.
    const found = await post('/ashx/Storage/CreateOrder.ashx', { control: 'Customer', CustomerID: '2005', UsersID: '1002' });
    expect(found).toMatchObject({ resultCode: '0', customerid: '2005', customertypeid: '10', customertype: '代发货', storageid: '302', c1: '惠民收货点' });
    expect(found).not.toHaveProperty('fax');
    const unknown = await post('/ashx/Storage/CreateOrder.ashx', { control: 'Customer', CustomerID: '9999', UsersID: '1002' });
    expect(succeeded(unknown)).toBe(false);
  });

  it('answers the customer types to the verb in the query', async () => {
    // The form body is empty and the verb comes only in the query, so the backend has to look for
    // fields there too.
    const reply = await post('/ashx/storage/AddCustomer.ashx', {}, '?Control=Type');
    expect(reply).toMatchObject({ resultCode: 0, List: CUSTOMER_TYPES });
  });

  // Type '0' means all types, and so must give the same rows as no type. A type without customers
  // is an empty success, not a refusal. The rows don't run by id: 2009 comes before 2006.
  it.each([
    ['no type', {}, ['2001', '2002', '2003', '2004', '2005', '2009', '2006', '2007', '2010', '2008']],
    ['"全部"', { type: '0' }, ['2001', '2002', '2003', '2004', '2005', '2009', '2006', '2007', '2010', '2008']],
    ['one type', { type: '12' }, ['2002', '2008']],
    ['a type nobody has', { type: '99' }, []],
  ])('the customer directory with %s', async (_name, filter, expected) => {
    const reply = await post('/WeiXinModule/Customer/GetCustomerList', { UserID: '1002', ...filter });
    expect(reply.resultCode).toBe(0);
    expect(ids(reply.DetailList, 'customerid')).toEqual(expected);
    // A `Set` keeps the order of first appearance, so the directory must hold each letter once, in
    // the order the rows use them: rows H, H, W need the directory H, W.
    expect(ids(reply.DirectoryList, 'first')).toEqual([...new Set(ids(reply.DetailList, 'first'))]);
  });

  it('gives customer rows the fields the picker shows', async () => {
    const reply = await post('/WeiXinModule/Customer/GetCustomerList', { UserID: '1002', type: '10' });
    expect(reply.DetailList).toEqual([
      {
        first: 'H',
        fax: 'HMDFH',
        customerid: '2005',
        customername: '惠民代发货',
        customertypeid: '10',
        mobile: '13805310055',
        address: '济南市历城区花园路99号',
        c2: '钱收货',
        c3: '13905310066',
        c4: '济南市历城区工业北路8号',
      },
    ]);
  });

  it('answers the approvers as a directory searched by spelling', async () => {
    const reply = await post('/CommonModule/User/GetListByUserID', { userID: '1002' });
    expect(reply.resultCode).toBe(0);
    expect(reply.DetailList).toContainEqual({ first: 'W', spell: 'WJG', userid: '1001', realname: '王建国' });
    // The default sort compares character codes, so the rows must already arrive in that order of
    // their first letter.
    expect(ids(reply.DetailList, 'first')).toEqual([...(ids(reply.DetailList, 'first') as string[])].sort());
  });

  it('refuses the directories to an unknown user', async () => {
    expect(succeeded(await post('/WeiXinModule/Customer/GetCustomerList', { UserID: '42' }))).toBe(false);
    expect(succeeded(await post('/CommonModule/User/GetListByUserID', { userID: '42' }))).toBe(false);
  });
});

describe('an order from save to confirmation', () => {
  // The defaults make a valid order for user 1002. `fields` comes last, so the refusal cases can
  // break just one of them.
  const save = (fields: Record<string, string>): Promise<Reply> =>
    post('/WeiXinModule/Account/SaveOrder', { UsersID: '1002', CustomerID: '2001', StorageID: '301', ...fields });

  it('saves a count cart unconfirmed, shows it and confirms it', async () => {
    // The entry with quantity 0 is legal beside others and is dropped on saving: two pictures and
    // a quantity of 3 + 2 = 5 are expected below.
    const saved = await save({ OrderList: JSON.stringify([{ CatalogID: 12, Quantity: 3 }, { CatalogID: 14, Quantity: 0 }, { CatalogID: 40, Quantity: 2 }]) });
    expect(saved).toMatchObject({ resultCode: '0', AccountID: expect.stringMatching(/^PS\d{11}$/) });
    const accountId = saved.AccountID as string;
    // Matching against an array also checks its length, so exactly one order may exist.
    expect(backend.data.orders).toMatchObject([{ accountid: accountId, status: 0, usersid: '1002', customertypeid: '1', withPrice: false }]);

    const head = await post('/WeiXinModule/Account/GetAccountDetail', { AccountID: accountId, UsersID: '1002' });
    expect(head).toMatchObject({
      resultCode: '0',
      Picture: [{ img: 'goods/12.svg' }, { img: 'goods/40.svg' }],
      Quantity: 5,
      Money: 259.8, // 3 × 60 + 2 × 39.9 at the store's prices
      BeginTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      CustomerName: '安居便利店',
      PeopleName: '张安居',
      Mobile: '13805310011',
      Address: '济南市历下区文化东路12号',
      CustomerType: '便利店',
    });

    const lines = await post('/WeiXinModule/Account/GetCatalogList', { AccountID: accountId });
    expect(lines.List).toMatchObject([
      { CatalogID: 12, CatalogName: '可口可乐500ml', Unit: '箱', Specs: '500ml*24', Quantity: 3, Price1: 60, Picture: 'goods/12.svg' },
      { CatalogID: 40, Quantity: 2, Price1: 39.9 },
    ]);
    // Two lines must have two different line ids, or the set would shrink to one.
    expect(new Set(ids(lines.List, 'AccountBillID')).size).toBe(2);

    // The approvers travel as JSON text inside one form field, and are expected parsed on the
    // stored order.
    const audit = JSON.stringify([{ UserID: '1001', RealName: '王建国' }, { UserID: '1011', RealName: '陈志强' }]);
    const confirm = { AccountID: accountId, AccountType: '0', AuditList: audit, PayMoney: '0', PayWay: '1', Memo: '陈列' };
    expect(await post('/WeiXinModule/Account/ConfirmSaveOrder', confirm)).toMatchObject({ resultCode: 0, resultMsg: '下单成功' });
    expect(backend.data.orders[0]).toMatchObject({
      status: 1,
      state: '待审批',
      type: '0',
      payway: '1',
      paymoney: '0',
      memo: '陈列',
      audit: [{ UserID: '1001', RealName: '王建国' }, { UserID: '1011', RealName: '陈志强' }],
    });
    // The same confirmation sent again is refused, because the order is no longer unconfirmed.
    expect(succeeded(await post('/WeiXinModule/Account/ConfirmSaveOrder', confirm))).toBe(false);
  });

  it('saves priced lines with batches, sums the money in hundredths and confirms without approvers', async () => {
    const batches = await post('/AppModule/Catalog/CatalogDate', { catalogid: '10012', storageId: '301' });
    const batch = (batches.list as Array<{ value: number }>)[0]!.value;
    // Goods 12 appears twice on purpose: priced lines are not merged, so three lines must be
    // stored.
    const orderList = [
      { CatalogID: 10012, Quantity: 1, Price: 0.1, IsDisplay: 1, StorageQuantityDetailID: batch },
      { CatalogID: 12, Quantity: 1, Price: 0.2, IsDisplay: 0, StorageQuantityDetailID: 0 },
      { CatalogID: 12, Quantity: 2, Price: 0.2, IsDisplay: 0, StorageQuantityDetailID: 0 },
    ];
    const saved = await save({ OrderList: JSON.stringify(orderList), WithPrice: 'true' });
    expect(saved.resultCode).toBe('0');
    const accountId = saved.AccountID as string;
    expect(backend.data.orders[0]!.lines).toMatchObject([
      { catalogid: 10012, fcatalogid: 12, unit: '瓶', price: 0.1, isdisplay: 1, storagequantitydetailid: batch },
      { catalogid: 12, fcatalogid: 0, unit: '箱', price: 0.2 },
      { catalogid: 12, quantity: 2 },
    ]);
    // Added as plain floating-point numbers, 0.1 + 0.2 + 0.4 gives 0.7000000000000001 and would
    // fail this exact match. In hundredths it is 10 + 20 + 40 = 70, which is 0.7.
    expect(await post('/WeiXinModule/Account/GetAccountDetail', { AccountID: accountId, UsersID: '1002' })).toMatchObject({ Money: 0.7, Quantity: 4 });

    // `AuditList` is left out altogether, and must be stored as an empty list.
    const confirm = { AccountID: accountId, AccountType: '0', PayMoney: '0.7', PayWay: '3', Memo: '' };
    expect(succeeded(await post('/WeiXinModule/Account/ConfirmSaveOrder', confirm))).toBe(true);
    expect(backend.data.orders[0]).toMatchObject({ status: 1, payway: '3', paymoney: '0.7', audit: [] });
  });

  it('gives every save an order of its own', async () => {
    const cart = { OrderList: '[{"CatalogID":12,"Quantity":1}]' };
    const first = await save(cart);
    const second = await save(cart);
    expect(first.AccountID).not.toBe(second.AccountID);
    expect(backend.data.orders).toHaveLength(2);
  });

  it.each([
    ['a cart that is not JSON', { OrderList: 'abc' }],
    ['a cart that is not an array', { OrderList: '{"CatalogID":12,"Quantity":1}' }],
    ['an empty cart', { OrderList: '[]' }],
    ['a cart of zero entries only', { OrderList: '[{"CatalogID":12,"Quantity":0}]' }],
    ['a negative quantity', { OrderList: '[{"CatalogID":12,"Quantity":-1}]' }],
    ['unknown goods', { OrderList: '[{"CatalogID":99999,"Quantity":1}]' }],
    ['goods of another stock account', { OrderList: '[{"CatalogID":80,"Quantity":1}]' }],
    ['an unknown customer', { OrderList: '[{"CatalogID":12,"Quantity":1}]', CustomerID: '9999' }],
    ['an unknown user', { OrderList: '[{"CatalogID":12,"Quantity":1}]', UsersID: '' }],
    ['a priced line without a price', { WithPrice: 'true', OrderList: '[{"CatalogID":12,"Quantity":1,"Price":"","IsDisplay":0,"StorageQuantityDetailID":0}]' }],
    ['a batch of other goods', { WithPrice: 'true', OrderList: '[{"CatalogID":12,"Quantity":1,"Price":60,"IsDisplay":0,"StorageQuantityDetailID":1}]' }],
  ])('refuses %s', async (_name, fields) => {
    const reply = await save({ ...fields });
    expect(reply.resultCode).toBe(1);
    // A refused save explains itself in `Message`, while a refused confirmation uses `resultMsg`.
    // The pattern asks for at least one Chinese character and leaves the wording free.
    expect(reply.Message).toMatch(/[\u4e00-\u9fff]/);
    // A refusal must leave nothing behind, not even an order without lines.
    expect(backend.data.orders).toEqual([]);
  });

  // An amount of '0' is accepted but an empty one is not, and `Number('')` is 0 in JavaScript, so
  // converting alone can't tell them apart.
  it.each([
    ['collect on delivery without an amount', { PayWay: '3', PayMoney: '' }, false],
    ['collect on delivery with a non-numeric amount', { PayWay: '3', PayMoney: 'abc' }, false],
    ['collect on delivery of 0', { PayWay: '3', PayMoney: '0' }, true],
    ['no payment way', { PayWay: '', PayMoney: '' }, false],
    ['an approver list that is not JSON', { PayWay: '1', PayMoney: '0', AuditList: '[{' }, false],
  ])('confirmation with %s', async (_name, fields, accepted) => {
    const { AccountID } = await save({ OrderList: '[{"CatalogID":12,"Quantity":1}]' });
    const reply = await post('/WeiXinModule/Account/ConfirmSaveOrder', { AccountID: AccountID as string, AccountType: '0', AuditList: '[]', Memo: '', ...fields });
    expect(succeeded(reply)).toBe(accepted);
    if (!accepted) expect(reply.resultMsg).toMatch(/[\u4e00-\u9fff]/);
    // A refused confirmation leaves the order at status 0, so it can still be confirmed
    // afterwards.
    expect(backend.data.orders[0]!.status).toBe(accepted ? 1 : 0);
  });

  it('refuses to show or confirm an unknown order', async () => {
    expect(succeeded(await post('/WeiXinModule/Account/GetAccountDetail', { AccountID: 'PS0', UsersID: '1002' }))).toBe(false);
    // Even when refused, this route answers an empty `List`, so a reader of the list finds an
    // array.
    expect(await post('/WeiXinModule/Account/GetCatalogList', { AccountID: 'PS0' })).toMatchObject({ resultCode: 1, List: [] });
    const confirm = await post('/WeiXinModule/Account/ConfirmSaveOrder', { AccountID: 'PS0', AccountType: '0', AuditList: '[]', PayMoney: '0', PayWay: '1', Memo: '' });
    expect(succeeded(confirm)).toBe(false);
  });

  it('drops only the unconfirmed orders of the user who leaves the entry', async () => {
    const cart = { OrderList: '[{"CatalogID":12,"Quantity":1}]' };
    const confirmed = (await save(cart)).AccountID as string;
    await post('/WeiXinModule/Account/ConfirmSaveOrder', { AccountID: confirmed, AccountType: '0', AuditList: '[]', PayMoney: '0', PayWay: '1', Memo: '' });
    await save(cart);
    // Now there are three orders: a confirmed and an unconfirmed one of user 1002, and an
    // unconfirmed one of user 1008. Only the second may go.
    const othersOrder = (await save({ ...cart, UsersID: '1008' })).AccountID;

    expect(succeeded(await post('/ashx/Storage/SaleOrder.ashx', { control: 'Delete', usersID: '1002' }))).toBe(true);
    expect(backend.data.orders.map((o) => o.accountid)).toEqual([confirmed, othersOrder]);
    // Nothing is left to drop this time, and that still counts as success.
    expect(succeeded(await post('/ashx/Storage/SaleOrder.ashx', { control: 'Delete', usersID: '1002' }))).toBe(true);
  });
});

describe('goods pictures', () => {
  it('serves a picture with the goods first character, and nothing for unknown goods', async () => {
    const picture = await fetch(`${backend.url}goods/12.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // `[^]*` matches across line breaks, which a dot would not. The anchors require the reply to
    // be the SVG element alone, ending in the first character of the goods name.
    expect(await picture.text()).toMatch(/^<svg[^]*>可<\/text><\/svg>$/);
    expect((await fetch(`${backend.url}goods/99999.svg`)).status).toBe(404);
  });
});
