// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { CUSTOMERS } from '../data/customers.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from backend.url.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// These cases follow orders from their entry on: the seed's approved orders are not theirs.
beforeEach(() => {
  // Each case starts from the seed again, so changes made to backend.data in one case are not
  // carried into the next.
  backend.reset();
  // Setting the length empties the array in place, so whatever holds a reference to it sees no
  // orders either.
  backend.data.orders.length = 0;
});

type Reply = Record<string, unknown> & { resultCode: unknown };
type Row = Record<string, unknown>;

function postForm(path: string, fields: Record<string, string>): Promise<Response> {
  // The paths passed in start with a slash, so a slash at the end of the base address is cut off
  // to avoid a double one.
  return fetch(`${backend.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  return (await (await postForm(path, fields)).json()) as Reply;
}

/**
 * Keeps the order of the list, so comparing with toEqual checks the sorting as well as the
 * members.
 */
const ids = (list: unknown, key: string): unknown[] => (list as Row[]).map((row) => row[key]);
/**
 * Both ends are included: range(12, 14) gives 12, 13 and 14.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, k) => from + k);

/**
 * Adds up the batches the back end reports for the goods. Cases compare a shown stock with this
 * sum, so they check that two replies agree instead of fixing a number from the seed.
 */
async function sellable(catalogid: number, storageId: string): Promise<number> {
  const batches = await post('/AppModule/Catalog/CatalogDate', { catalogid: String(catalogid), storageId });
  return (batches.list as Array<{ Quantity: number }>).reduce((sum, b) => sum + b.Quantity, 0);
}

describe('priced browse of the app back end', () => {
  // The given fields are spread last and override the defaults. A case therefore names only what
  // it changes, and customer, type and warehouse are otherwise sent empty.
  const browse = (fields: Record<string, string>): Promise<Reply> =>
    post('/ashx/storage/CreateOrderWithPrice.ashx', { Unit: '件', Control: 'FClassName', StorageID: '', CustomerID: '', customerTypeID: '', ...fields });
  const firstGoods = (reply: Reply): Row => (reply.Catalog as Row[])[0]!;

  it('takes the stock account and prices of the customer when the warehouse is sent empty', async () => {
    const reply = await browse({ CustomerID: '2005' });
    expect(reply.resultCode).toBe(0);
    // Classes 1, 4 and 5 belong to account 302. Account 301 would give 1, 2 and 3, as the cases
    // below show, so this list proves that the customer's own account was used.
    expect(ids(reply.FClassName, 'FClassNameID')).toEqual([1, 4, 5]);
    expect(firstGoods(reply)).toEqual({
      CatalogID: 12,
      CatalogName: '可口可乐500ml',
      Picture: 'goods/12.svg',
      Unit: '箱',
      Specs: '500ml*24',
      Storage: await sellable(12, '302'),
      Price: 58.8, // the drop-ship type pays 98 percent
    });
  });

  // The goods behind these prices cost 60 on the list. Type 11 pays 57, which is 95 percent. In
  // the last row the named warehouse decides the classes while the customer still decides the
  // price, 98 percent of 60 or 58.8.
  it.each([
    ['a customer type without a customer', { customerTypeID: '11' }, [1, 2, 3], 57],
    ['neither a customer nor a type: the list price in the first stock account', {}, [1, 2, 3], 60],
    ['an unknown customer', { CustomerID: '9999' }, [1, 2, 3], 60],
    ['a named warehouse over the customer’s own', { CustomerID: '2005', StorageID: '301' }, [1, 2, 3], 58.8],
  ])('prices with %s', async (_name, fields, firstClasses, price) => {
    const reply = await browse(fields);
    expect(ids(reply.FClassName, 'FClassNameID')).toEqual(firstClasses);
    expect(firstGoods(reply).Price).toBe(price);
  });

  // The same goods exist in two packings whose ids differ by 10000: 12 is sold by the case at 60
  // and 10012 by the bottle at 3. The unit decides which of them is listed, and one that nothing
  // is sold in gives an empty list.
  it.each([
    ['a loose unit', '瓶', [10012, 10013, 10014, 10015], '瓶', 3],
    ['"小包装"', '小包装', [10012, 10013, 10014, 10015], '瓶', 3],
    ['"大包装"', '大包装', [12, 13, 14, 15], '箱', 60],
    ['a unit nothing in the brand is sold in', '袋', [], undefined, undefined],
  ])('a unit pick with %s redraws every level', async (_name, unit, goods, shownUnit, price) => {
    // The class, subclass and brand sent here are not the first ones, yet the lists expected below
    // are those under class 1. A unit pick starts again from the top and does not keep the earlier
    // choice.
    const reply = await browse({ Control: 'Unit', Unit: unit, StorageID: '301', FClassNameID: '2', ClassNameID: '202', Brand: '21' });
    expect(ids(reply.FClassName, 'FClassNameID')).toEqual([1, 2, 3]);
    expect(ids(reply.ClassName, 'ClassNameID')).toEqual([101, 102, 103]);
    expect(ids(reply.BrandName, 'BrandName')).toEqual([11, 12]);
    expect(ids(reply.Catalog, 'CatalogID')).toEqual(goods);
    // The empty case has no first goods to look at, so the price is checked only when some are
    // expected.
    if (goods.length) expect(firstGoods(reply)).toMatchObject({ Unit: shownUnit, Price: price });
  });

  // Each row gives the verb, the keys already chosen, the list to look at, its id field and the
  // ids expected. Subclass and brand ids build on the level above, as with 301 to 303 under class
  // 3.
  it.each([
    ['SClassName', { FClassNameID: '3' }, 'ClassName', 'ClassNameID', [301, 302, 303]],
    ['BrandName', { ClassNameID: '302' }, 'BrandName', 'BrandName', [33, 34, 35]],
    ['Catalog', { ClassNameID: '202', Brand: '23' }, 'Catalog', 'CatalogID', [44, 45, 46]],
  ])('the verb %s draws from its own level down', async (Control, keys, level, key, expected) => {
    const reply = await browse({ Control, StorageID: '301', ...keys });
    // The level above the verb is left out of the reply altogether, not sent as an empty list, so
    // the screen can keep what it already shows there.
    expect(reply).not.toHaveProperty('FClassName');
    expect(ids(reply[level], key)).toEqual(expected);
    expect(firstGoods(reply)).toHaveProperty('Price');
  });

  it('refuses an unknown stock account', async () => {
    expect(await browse({ StorageID: '999' })).toMatchObject({ resultCode: 1 });
  });

  it('lets the browse without prices take the customer’s warehouse too, as the return entry asks it', async () => {
    const tap = await post('/ashx/storage/CreateOrder.ashx', { Unit: '件', Control: 'SClassName', StorageID: '', CustomerID: '2003', FClassNameID: '4' });
    // Class 4 is not among the classes of account 301, so these subclasses can appear only if the
    // warehouse was taken from the customer.
    expect(ids(tap.ClassName, 'ClassNameID')).toEqual([401, 402]);
    const units = await post('/ashx/storage/CreateOrder.ashx', { Control: 'Unit', StorageID: '' });
    expect(ids(units.List, 'Unit')).toEqual(['件', '箱', '袋', '瓶', '桶', '听', '包', '盒', '提']);
  });
});

describe('customer suggestions', () => {
  // Unlike the other calls this is a GET with its fields in the query, and the reply is a bare
  // array without a result code. The path is appended without a slash, so backend.url has to end
  // with one.
  async function suggest(term: string, UsersID = '1002'): Promise<Row[]> {
    const query = new URLSearchParams({ Control: 'Customer', UsersID, term });
    const response = await fetch(`${backend.url}ashx/Storage/GetInfo.ashx?${query.toString()}`);
    return (await response.json()) as Row[];
  }
  // Read from the seed module because the table below is built while the tests are being
  // collected, before beforeAll has started the back end and filled backend.data.
  const allCustomers = CUSTOMERS.map((c) => c.customerid);

  // Name, search key and mobile are all searched. An empty term and one of blanks only both match
  // everyone, so blanks have to be trimmed and not looked for in the names.
  it.each([
    ['a part of the name', '超市', ['2008', '2009']],
    ['the search key in any letter case', 'hyB', ['2009']],
    ['a part of the mobile', '0099', ['2008']],
    ['the empty term', '', allCustomers],
    ['blanks only', '  ', allCustomers],
    ['a term nothing matches', '不存在', []],
  ])('by %s', async (_name, term, expected) => {
    expect(ids(await suggest(term), 'id')).toEqual(expected);
  });

  it('gives each suggestion the customer’s contact and warehouse', async () => {
    expect(await suggest('泉城')).toEqual([
      {
        value: '泉城百货超市',
        label: '泉城百货超市 - 13805310099',
        id: '2008',
        address: '济南市历下区泉城路1号',
        mobile: '13805310099',
        peoplename: '孙丽',
        storageid: '301',
      },
    ]);
  });

  it('offers at most ten, and none to an unknown user', async () => {
    // One customer more than the seed holds takes the empty term past the limit of ten. It is a
    // copy with its own id and name, added straight to the live data.
    backend.data.customers.push({ ...backend.data.customers[0]!, customerid: '2011', customername: '第十一家' });
    expect(await suggest('')).toHaveLength(10);
    expect(await suggest('', '42')).toEqual([]);
  });
});

/** An element read off a fragment's tags, with the text that stands directly in it. */
interface Element {
  tag: string;
  attrs: Record<string, string>;
  children: Element[];
  /**
   * Null only on the root; the nesting checks climb through this link.
   */
  parent: Element | null;
  /**
   * Pieces of text before, between and after the children are joined, while text inside a child
   * belongs to that child.
   */
  text: string;
}

/**
 * These tags have no closing tag, so the parser must not step into them; otherwise the next
 * closing tag would seem to close an img.
 */
const VOID_TAGS = new Set(['img', 'br', 'input']);

/** Builds the element tree and throws on tags that do not pair up, so unbalanced markup fails the tests. */
function parseFragment(fragment: string): Element {
  const root: Element = { tag: '#root', attrs: {}, children: [], parent: null, text: '' };
  let open = root;
  // Each match is either a tag or a run of text. The text group is defined only for the latter,
  // and closing is "/" for an end tag and empty for a start tag. A ">" inside an attribute would
  // end the tag early, so the parser counts on escaped values.
  for (const [, closing, tag, attrText, text] of fragment.matchAll(/<(\/?)(\w+)([^>]*)>|([^<]+)/g)) {
    if (text !== undefined) {
      open.text += text;
    } else if (closing) {
      // An end tag must close the innermost open element. With nothing open the tag is "#root",
      // which the pattern can never match, so a stray end tag throws here and the parent below is
      // never null.
      if (open.tag !== tag) throw new Error(`</${tag}> closes <${open.tag}>`);
      open = open.parent!;
    } else {
      // Reads only attributes in double quotes and leaves entities undecoded, so a test sees the
      // escaped value as it was sent.
      const attrs = Object.fromEntries([...attrText!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, key, value]) => [key!, value!]));
      const element: Element = { tag: tag!, attrs, children: [], parent: open, text: '' };
      open.children.push(element);
      if (!VOID_TAGS.has(tag!)) open = element;
    }
  }
  if (open !== root) throw new Error(`<${open.tag}> is never closed`);
  return root;
}

/**
 * Collects matching descendants in document order, without the starting element itself. It also
 * searches inside elements that match, so nested matches are all found.
 */
function all(from: Element, test: (e: Element) => boolean): Element[] {
  return from.children.flatMap((child) => [...(test(child) ? [child] : []), ...all(child, test)]);
}

/**
 * Compares whole class names, so "media" does not match an element of class "media-body".
 */
const withClass =
  (name: string) =>
  (e: Element): boolean =>
    (e.attrs.class ?? '').split(' ').includes(name);

/**
 * Steps among child elements only, as text is not kept as a node. Past either end the index falls
 * outside the array and the result is undefined.
 */
function sibling(e: Element, step: 1 | -1): Element | undefined {
  const family = e.parent!.children;
  return family[family.indexOf(e) + step];
}

describe('goods menu', () => {
  // The menu comes as HTML, not JSON, so this goes through postForm and returns the content type
  // along with the raw text.
  async function menu(StorageID: string): Promise<{ type: string | null; text: string }> {
    const response = await postForm('/ashx/storage/SaleOrder.ashx', { Control: 'List', UsersID: '1002', StorageID });
    return { type: response.headers.get('content-type'), text: await response.text() };
  }
  const groups301 = ['101', '102', '103', '201', '202', '203', '301', '302', '303'];

  it('answers a side menu with a hidden badge per group and the groups under "lists"', async () => {
    const { type, text } = await menu('301');
    expect(type).toBe('text/html; charset=utf-8');
    const root = parseFragment(text);
    const [side] = all(root, (e) => e.attrs.id === 'myScrollspy');
    const [affix] = all(side!, withClass('affix'));
    expect(affix!.tag).toBe('ul');
    // Mapping the expected groups to "li" checks the number of entries and their tags in one
    // comparison.
    expect(affix!.children.map((li) => li.tag)).toEqual(groups301.map(() => 'li'));
    for (const [index, li] of affix!.children.entries()) {
      const [anchor, badge] = li.children;
      expect(anchor!.attrs.href).toBe(`#group-${groups301[index]}`);
      expect(badge).toMatchObject({ tag: 'i', attrs: { class: 'dian', gtype: groups301[index], style: 'display:none' }, text: '0' });
    }
    expect(affix!.children[0]!.children[0]!.text).toBe('碳酸饮料');

    const [lists] = all(root, (e) => e.attrs.id === 'lists');
    expect(lists!.children.map((g) => [g.attrs.class, g.attrs.gtype, g.attrs.id])).toEqual(groups301.map((g) => ['goodlist', g, `group-${g}`]));
  });

  it('nests every count cell so that its third ancestor names its group and plus follows it', async () => {
    const root = parseFragment((await menu('301')).text);
    const cells = all(root, withClass('ico_number'));
    // Only the case-packed ids appear. Their loose counterparts, such as 10012, are not on the
    // menu, and the save tests below expect them to be refused.
    expect(cells.map((cell) => Number(cell.attrs.catalog))).toEqual([...range(12, 32), ...range(40, 56), ...range(60, 76)]);
    for (const cell of cells) {
      const goods = backend.data.goods.find((g) => g.catalogid === Number(cell.attrs.catalog))!;
      // From here the case climbs from the cell to media-body, then media, then goodlist. That
      // third step is where the group is read, so an extra wrapper in the markup would fail here.
      const body = cell.parent!;
      expect(cell).toMatchObject({ tag: 'i', text: '0' });
      expect(body.attrs.class).toBe('media-body');
      expect(body.parent!.attrs.class).toBe('media');
      expect(body.parent!.parent!.attrs).toMatchObject({ class: 'goodlist', gtype: String(goods.classid) });
      expect(sibling(cell, -1)).toMatchObject({ attrs: { class: 'ico_jian' } });
      const plus = sibling(cell, 1)!;
      expect(plus.attrs.class).toBe('ico_jia');
      // Exactly one price element stands beside the buttons, so a lookup among the siblings of a
      // cell is unambiguous.
      expect(plus.parent!.children.filter(withClass('price'))).toHaveLength(1);
      expect(all(body.parent!, (e) => e.tag === 'img').map((img) => img.attrs.src)).toEqual([`goods/${goods.catalogid}.svg`]);
      expect(all(body, (e) => e.tag === 'h5').map((h) => h.text)).toEqual([goods.name]);
    }
  });

  it('shows the sellable quantity of each row, 0 for sold-out goods', async () => {
    const root = parseFragment((await menu('301')).text);
    // Finds the count cell of the goods and reads the price element beside it. Despite its class
    // name, that element holds the sellable quantity.
    const shown = (catalog: string): string => {
      const [cell] = all(root, (e) => e.attrs.catalog === catalog);
      return cell!.parent!.children.find(withClass('price'))!.text;
    };
    expect(shown('12')).toBe(String(await sellable(12, '301')));
    // Sold-out goods keep their row and show 0; they are not left out of the menu.
    expect(shown('13')).toBe('0');
  });

  it('draws the groups of the stock account asked for', async () => {
    const root = parseFragment((await menu('302')).text);
    // Account 302 shares the 1xx groups with 301 but has 4xx and 5xx in place of 2xx and 3xx, so a
    // menu drawn for the wrong account would show.
    expect(all(root, withClass('goodlist')).map((g) => g.attrs.gtype)).toEqual(['101', '102', '103', '401', '402', '501', '502']);
  });

  it('escapes the texts it draws', async () => {
    const goods = backend.data.goods.find((g) => g.catalogid === 12)!;
    // Changes the live goods so that the name contains all five characters with a meaning in HTML:
    // the angle brackets, the double quote, the ampersand and the apostrophe.
    Object.assign(goods, { name: `<b class="x">甜&咸's</b>`, specs: '<i>500ml</i>' });
    const { text } = await menu('301');
    expect(text).not.toMatch(/<b |<i>/);
    expect(text).toContain('&#60;b class=&#34;x&#34;&#62;甜&#38;咸&#39;s&#60;/b&#62;');
    expect(() => parseFragment(text)).not.toThrow();
    // The name also ends up in the alt attribute, where a raw double quote would end the value
    // early. The parser does not decode entities, so the escaped form is expected.
    expect(all(parseFragment(text), (e) => e.tag === 'img' && e.attrs.src === 'goods/12.svg')[0]!.attrs.alt).toContain('&#34;x&#34;');
  });

  it('draws no goods for an unknown stock account or user', async () => {
    const unknownAccount = await menu('999');
    expect(unknownAccount.text).not.toContain('goodlist');
    // The answer must still hold some Chinese text for the user, whatever its wording.
    expect(unknownAccount.text).toMatch(/[\u4e00-\u9fff]/);
    const stranger = await (await postForm('/ashx/storage/SaleOrder.ashx', { Control: 'List', UsersID: '42', StorageID: '301' })).text();
    expect(stranger).not.toContain('goodlist');
  });
});

describe('save of the menu counts', () => {
  // The defaults make a valid request for a new order, with an empty accountID. Each case
  // overrides single fields, so a refusal can be put down to the field it changed.
  const save = (fields: Record<string, string>): Promise<Reply> =>
    post('/ashx/storage/SaleOrder.ashx', { Control: 'Save', UsersID: '1002', CustomerID: '2001', StorageID: '301', accountID: '', ...fields });
  const confirm = (AccountID: string): Promise<Reply> =>
    post('/WeiXinModule/Account/ConfirmSaveOrder', { AccountID, AccountType: '0', AuditList: '[]', PayMoney: '0', PayWay: '1', Memo: '' });

  it('saves a new unconfirmed order that the confirmation screen reads and confirms', async () => {
    // The order text is a row of "id:count;" pieces, here 3 of goods 12 and 2 of goods 40.
    const saved = await save({ OrderList: '12:3;40:2;' });
    // A successful save answers with "0" as text, while refusals and the confirmation use numbers.
    // toBe and toEqual tell the two apart, so the type is part of what is tested.
    expect(saved).toEqual({ resultCode: '0', resultMsg: '保存成功', accountID: expect.stringMatching(/^PS\d{11}$/) });
    const accountId = saved.accountID as string;
    expect(backend.data.orders).toMatchObject([{ accountid: accountId, status: 0, usersid: '1002', customerid: '2001', storageid: '301' }]);

    const head = await post('/WeiXinModule/Account/GetAccountDetail', { AccountID: accountId, UsersID: '1002' });
    // The quantity is 3 + 2 = 5 and the money 3 × 60 + 2 × 39.9 = 180 + 79.8 = 259.8.
    expect(head).toMatchObject({ resultCode: '0', Quantity: 5, Money: 259.8, CustomerName: '安居便利店', CustomerType: '便利店' });
    const lines = await post('/WeiXinModule/Account/GetCatalogList', { AccountID: accountId });
    expect(lines.List).toMatchObject([
      { CatalogID: 12, Unit: '箱', Quantity: 3, Price1: 60 },
      { CatalogID: 40, Unit: '袋', Quantity: 2, Price1: 39.9 },
    ]);
    expect((await confirm(accountId)).resultCode).toBe(0);
    expect(backend.data.orders[0]!.status).toBe(1);
  });

  it('replaces the lines of the order it names, keeping its id, at the new customer’s prices', async () => {
    const first = (await save({ OrderList: '12:3;40:2;' })).accountID as string;
    // Both the goods and the customer change here. The order must then hold only the new line, at
    // the price of customer 2002, with nothing left of the first save.
    const again = await save({ OrderList: '15:10;', accountID: first, CustomerID: '2002' });
    expect(again).toEqual({ resultCode: '0', resultMsg: '保存成功', accountID: first });
    expect(backend.data.orders).toHaveLength(1);
    expect(backend.data.orders[0]).toMatchObject({ customerid: '2002', customername: '百乐商超' });
    const lines = await post('/WeiXinModule/Account/GetCatalogList', { AccountID: first });
    expect(lines.List).toMatchObject([{ CatalogID: 15, Quantity: 10, Price1: 56.3 }]);
    expect(lines.List).toHaveLength(1);
  });

  it('an order opened for change outlives the drop its screen sends at start, and is saved and confirmed under its id', async () => {
    const opened = (await save({ OrderList: '12:3;' })).accountID as string;
    // Sends its fields as "control" and "usersID", spelled differently from those of save, so the
    // back end has to accept both spellings.
    const drop = () => post('/ashx/Storage/SaleOrder.ashx', { control: 'Delete', usersID: '1002' });
    await drop();
    expect(backend.data.orders).toEqual([]);
    // The order is gone from the list by now, yet saving under its id works. The back end must
    // therefore still know a dropped id, although it refuses one it never gave out.
    expect(await save({ OrderList: '15:2;', accountID: opened })).toEqual({ resultCode: '0', resultMsg: '保存成功', accountID: opened });
    expect(backend.data.orders).toMatchObject([{ accountid: opened, status: 0, lines: [{ catalogid: 15, quantity: 2 }] }]);
    expect((await confirm(opened)).resultCode).toBe(0);
    // A confirmed order is no longer dropped; one the user left unsaved stays dropped.
    const left = (await save({ OrderList: '12:1;' })).accountID as string;
    await drop();
    expect(backend.data.orders.map((o) => o.accountid)).toEqual([opened]);
    expect((await post('/WeiXinModule/Account/GetAccountDetail', { AccountID: left, UsersID: '1002' })).resultCode).not.toBe('0');
    // Only the user who owned a dropped order can bring it back; for user 1008 the same id is
    // refused.
    expect((await save({ OrderList: '12:1;', accountID: left, UsersID: '1008' })).resultCode).toBe(1);
  });

  // Each row breaks one rule of an otherwise valid save. The format cases show that the text is
  // read strictly: a single bad piece refuses the whole order instead of being skipped.
  it.each([
    ['an empty order text', { OrderList: '' }],
    ['a piece without its closing ";"', { OrderList: '12:3' }],
    ['an empty piece', { OrderList: '12:3;;' }],
    ['a count of 0', { OrderList: '12:0;' }],
    ['a negative count', { OrderList: '12:-1;' }],
    ['a fractional count', { OrderList: '12:1.5;' }],
    ['a count past whole numbers', { OrderList: '12:99999999999999999999;' }],
    ['an id that is not a number', { OrderList: 'a:1;' }],
    ['a piece without a count', { OrderList: '12;' }],
    ['the same goods twice', { OrderList: '12:1;12:2;' }],
    ['unknown goods', { OrderList: '99999:1;' }],
    ['goods of another stock account', { OrderList: '80:1;' }],
    ['a loose unit, which the menu does not offer', { OrderList: '10012:1;' }],
    ['an unknown customer', { OrderList: '12:1;', CustomerID: '9999' }],
    ['an unknown stock account', { OrderList: '12:1;', StorageID: '999' }],
    ['an unknown user', { OrderList: '12:1;', UsersID: '42' }],
    ['an unknown order id', { OrderList: '12:1;', accountID: 'PS0' }],
  ])('refuses %s', async (_name, fields) => {
    const reply = await save(fields);
    expect(reply.resultCode).toBe(1);
    expect(reply.resultMsg).toMatch(/[\u4e00-\u9fff]/);
    // The list was emptied before the case, so finding it still empty shows that a refusal stores
    // nothing, not even a partial order.
    expect(backend.data.orders).toEqual([]);
  });

  it('refuses to change a confirmed order or another user’s', async () => {
    const confirmed = (await save({ OrderList: '12:1;' })).accountID as string;
    await confirm(confirmed);
    // Saved by user 1008, while the change below is tried as the default user 1002.
    const othersOrder = (await save({ OrderList: '12:1;', UsersID: '1008' })).accountID as string;
    // A deep copy is needed because the back end changes these objects in place. Keeping just the
    // reference would compare the list with itself and pass whatever happened.
    const before = structuredClone(backend.data.orders);
    for (const accountID of [confirmed, othersOrder]) {
      expect(await save({ OrderList: '14:5;', accountID })).toMatchObject({ resultCode: 1, resultMsg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    }
    expect(backend.data.orders).toEqual(before);
  });
});
