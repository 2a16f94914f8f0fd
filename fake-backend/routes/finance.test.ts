// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';

/**
 * One server serves every test here. Records made within a test pile up until the next reset, so a
 * test may count on its own earlier steps but not on another test's.
 */
let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // backend.url.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Reply = Record<string, unknown>;

/**
 * Sends the fields as a form body and parses the JSON reply. The HTTP status isn't checked, so
 * tests judge success by resultCode, and a body that isn't JSON rejects and fails the test.
 */
async function post(path: string, fields: Record<string, string>, query = ''): Promise<Reply> {
  // Paths start with a slash, so one trailing slash is cut from the base to avoid a double one.
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${path}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Reply;
}

/**
 * The verb travels in the query string, while the department calls below put theirs in the form
 * body.
 */
const customer = (verb: string, fields: Record<string, string>) => post('/ashx/storage/AddCustomer.ashx', fields, `?Control=${verb}`);
const listed = async (userId = '1002') =>
  ((await post('/WeiXinModule/Customer/GetCustomerList', { UserID: userId })).DetailList as Reply[]).map((row) => row.customername);

/**
 * An empty CustomerID means a new customer. Tests spread this object and override single fields,
 * and the four SH fields come back as c1 to c4.
 */
const SAVE = { UsersID: '1002', Mobile: '13800000001', PeopleName: '', SHName: '收货点', SHPeopleName: '钱', SHMobile: '139', SHAddress: '工业路', Address: '花园路', CustomerName: 'E家物流', CustomerID: '', CustomerTypeID: '10', Loglat: '117.1,36.6' };

describe('customers', () => {
  it('a saved customer is listed under its letter, edited in place keeping its position, then deleted', async () => {
    const saved = await customer('Save', SAVE);
    expect(saved.resultCode).toBe(0);
    const id = String(saved.customerid);
    const rows = (await post('/WeiXinModule/Customer/GetCustomerList', { UserID: '1002', type: '10' })).DetailList as Reply[];
    // The letter is E because that is the first Latin letter in the name, and c2 is the
    // SHPeopleName sent above.
    expect(rows.find((r) => r.customerid === id)).toMatchObject({ first: 'E', customername: 'E家物流', c2: '钱' });
    expect(await customer('Info', { UsersID: '1002', CustomerID: id })).toMatchObject({ resultCode: 0, customertypeid: '10', customerName: 'E家物流', c1: '收货点' });

    expect((await customer('Save', { ...SAVE, CustomerID: id, Address: '新址', Loglat: '' })).resultCode).toBe(0);
    // Finding exactly one record shows that the second save changed the existing one instead of
    // adding another.
    expect(backend.data.customers.filter((c) => c.customername === 'E家物流')).toHaveLength(1);
    // The edit sent an empty Loglat, so the position from the first save must still be there.
    expect(backend.data.finance.positions.get(id)).toBe('117.1,36.6');

    await post('/WeiXinModule/Customer/DeleteCustomer', { usersID: '1002', customerID: id });
    expect(await listed()).not.toContain('E家物流');
  });

  it('a name another customer bears is refused with its address, by save and by check', async () => {
    expect(await customer('Save', { ...SAVE, CustomerName: '安居便利店' })).toMatchObject({ resultCode: 1, address: '济南市历下区文化东路12号' });
    expect(await customer('Check', { CustomerID: '', UsersID: '1002', CustomerName: '安居便利店' })).toMatchObject({ resultCode: 1 });
    // The same name passes once the holder's own id is sent, because a customer isn't counted as a
    // duplicate of itself.
    expect((await customer('Check', { CustomerID: '2001', UsersID: '1002', CustomerName: '安居便利店' })).resultCode).toBe(0);
  });

  it('the older store form, which sends no type, saves a new store and edits a customer keeping its type and consignee', async () => {
    // CustomerTypeID is left out altogether, not sent empty: its absence is what marks the older
    // form.
    const older = { UsersID: '1002', Mobile: '13805319999', PeopleName: '周店主', Address: '经十路8号', CustomerName: '', CustomerID: '' };
    const saved = await customer('Save', older);
    expect(saved.resultCode).toBe(0);
    expect(backend.data.customers.find((c) => c.customerid === String(saved.customerid))).toMatchObject({ customertype: '便利店', customername: '', peoplename: '周店主', c1: '' });

    // A non-empty c1 is required so that a consignee wiped by the edit would show up in the
    // comparison.
    const dropShip = backend.data.customers.find((c) => c.customertypeid === '10' && c.c1 !== '')!;
    // The values are copied before the save because the edit changes this very record, so dropShip
    // shows the new state afterwards.
    const consignee = [dropShip.c1, dropShip.c2, dropShip.c3, dropShip.c4];
    expect((await customer('Save', { ...older, CustomerName: dropShip.customername, CustomerID: dropShip.customerid })).resultCode).toBe(0);
    // The new address proves that the edit took effect, while the type and the four consignee
    // fields match the copy.
    expect([dropShip.customertypeid, dropShip.c1, dropShip.c2, dropShip.c3, dropShip.c4, dropShip.address]).toEqual(['10', ...consignee, '经十路8号']);

    // The customer form still names a type, and one it does not know is refused.
    expect(await customer('Save', { ...SAVE, CustomerTypeID: '' })).toMatchObject({ resultCode: 2, resultMsg: '客户类型不正确' });
  });

  it('suggestions come by GET as a bare array of the customers whose phone begins with the term', async () => {
    const get = async (term: string) => (await fetch(`${backend.url.replace(/\/$/, '')}/ashx/Storage/AddCustomer.ashx?Control=Customer&UsersID=1002&term=${term}`)).json();
    const found = (await get('1380531001')) as Reply[];
    expect(found.map((s) => s.customername)).toEqual(['安居便利店']);
    expect(found[0]).toMatchObject({ mobile: '13805310011', address: '济南市历下区文化东路12号', peoplename: '张安居' });
    // Every string begins with the empty string, so without a special case this would return every
    // customer.
    expect(await get('')).toEqual([]);
  });
});

describe('dealers and loans', () => {
  it('a new company is listed; a loan raises and a repayment lowers the debt, each with an entry, newest first', async () => {
    expect((await post('/ashx/Storage/AddDepartment.ashx', { control: 'Save', usersID: '1003', departmentName: 'Q新商贸', address: '经十路', people: '高', phone: '13812345678' })).resultCode).toBe(0);
    const companies = (await post('/ashx/Storage/AddDepartment.ashx', { control: 'List' })).DetailList as Reply[];
    expect(companies.find((c) => c.departmentname === 'Q新商贸')).toMatchObject({ first: 'Q' });

    // In cents the debt goes from 0 to 100010, then down by 20 to 99990, which reads 999.9.
    expect(await post('/AppModule/Department/SaveBorrowMoney', { userid: '1007', departmentid: '503', money: '1000.1' })).toMatchObject({ resultCode: 0 });
    expect(await post('/AppModule/Department/SaveReturnMoney', { userid: '1007', departmentid: '503', type: '利息', money: '0.2' })).toMatchObject({ resultCode: 0 });
    // An unknown repayment type must be refused before anything is stored, or the entry list below
    // would hold three rows.
    expect((await post('/AppModule/Department/SaveReturnMoney', { userid: '1007', departmentid: '503', type: '罚息', money: '1' })).resultCode).not.toBe(0);
    const dealers = (await post('/AppModule/Department/BorrowMoneyList', { userID: '1007' })).list as Reply[];
    expect(dealers.find((d) => d.departmentid === '503')).toMatchObject({ balancemoney: '999.9', manager: '高远' });
    const entries = (await post('/AppModule/Department/BorrowMoneyListDetail', { userID: '1007', departmentID: '503' })).list as Reply[];
    // Each row carries the balance right after that entry, so the older loan still shows 1000.1.
    expect(entries.map((e) => [e.type, e.money, e.returntype, e.balancemoney])).toEqual([
      ['还款', '0.2', '利息', '999.9'],
      ['借款', '1000.1', '', '1000.1'],
    ]);
  });

  it('a customer without a dealer id reads its own company\'s entries', async () => {
    // The empty departmentID makes the server look up the dealer tied to user 1004.
    const entries = (await post('/AppModule/Department/BorrowMoneyListDetail', { userID: '1004', departmentID: '' })).list as Reply[];
    expect(entries[0]).toMatchObject({ fullname: '济南鲁华商贸有限公司', balancemoney: '39749.5' });
  });
});
