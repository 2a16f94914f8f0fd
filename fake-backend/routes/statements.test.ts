// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { postForm, type Reply } from '../testClient.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so requests must take their address from backend.url
  // and cannot assume a fixed one.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// Tests below change backend.data in place (a goods name, the hostileRows flag). Without the reset
// those changes would leak into later tests.
beforeEach(() => backend.reset());

type Row = Record<string, unknown>;
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);
const rowsOf = (reply: Reply, key: string) => (reply[key] ?? []) as Row[];
/**
 * EndTime is the first day outside the range: '2026-12-01' to '2027-01-01' covers December and
 * nothing of January. The requests that spell their fields in lower case (beginTime, departmentID)
 * write them out instead of using this helper.
 */
const period = (DepartmentID: string, BeginTime: string, EndTime: string) => ({ Control: 'List', DepartmentID, Page: '1', BeginTime, EndTime });

/**
 * Returns the body unparsed, because the goods rows of a document are table markup and its failure
 * is a bare sentence; neither is JSON that post could read.
 */
async function postText(path: string, fields: Record<string, string>): Promise<string> {
  // The paths begin with a slash, so a trailing one on the base address is cut to avoid a double
  // slash.
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.text();
}

const DETAIL = '/ashx/storage/SaleOrderDetail.ashx';
/**
 * One single day: the 26th is included and the 27th is the excluded end.
 */
const TODAY = ['2026-12-26', '2026-12-27'] as const;

describe('the statement', () => {
  it('lists a company\'s entries of both kinds in the range with the range\'s totals', async () => {
    const month = await post('/ashx/storage/StoreSpendList.ashx', period('501', '2026-12-01', '2027-01-01'));
    const entries = rowsOf(month, 'List');
    // Comparing sets demands that both kinds occur and no third one does, while leaving the number
    // and order of the entries open.
    expect(new Set(entries.map((e) => e.type))).toEqual(new Set(['充值收入', '配送支出']));
    expect(month.ShouRu).toBe('5000');
    const day = await post('/ashx/storage/StoreSpendList.ashx', period('501', ...TODAY));
    expect(rowsOf(day, 'List').map((e) => e.department_eid)).toEqual(['ZC50120261226']);
    // An empty company id matches no entry, and that is still a success: the list is empty and
    // both totals are the text '0', the sum over nothing.
    expect(await post('/ashx/storage/StoreSpendList.ashx', period('', ...TODAY))).toMatchObject({ resultCode: 0, List: [], ShouRu: '0', ZhiChu: '0' });
  });

  it('names the documents of a spending entry: orders confirmed and not, and the returns', async () => {
    const reply = await post('/ashx/Storage/AccountList.ashx', { control: 'List', usersID: '1004', department_eid: 'ZC50120261226' });
    const orders = rowsOf(reply, 'Account');
    expect(orders).toContainEqual(expect.objectContaining({ accountid: 'PS20261226604', state: '2', type: '1', departmentname: '济南鲁华商贸有限公司', peoplename: '李明' }));
    expect(orders).toContainEqual(expect.objectContaining({ accountid: 'PS20261226407', state: '0', fptt: '' }));
    expect(rowsOf(reply, 'ReturnAccount')).toEqual([expect.objectContaining({ returnaccountid: 'TH20261226001', state: '0', customername: '泉城百货超市' })]);
    // The entry number is a valid one here, so the refusal can come only from the unknown user.
    expect(await post('/ashx/Storage/AccountList.ashx', { control: 'List', usersID: '9999', department_eid: 'ZC50120261226' })).toMatchObject({ resultCode: 1 });
  });
});

describe('a document', () => {
  it('answers its goods as escaped table rows, its head with the pieces, and a failure text for an unknown id', async () => {
    // This is the live record the routes read, not a copy, so the name changed on the next line
    // shows up in the following request.
    const order = backend.data.orders.find((o) => o.accountid === 'PS20261226604')!;
    order.lines[0]!.catalogname = '<b>可乐</b>';
    const rows = await postText(DETAIL, { Control: 'List', AccountID: 'PS20261226604' });
    expect(rows.startsWith('<tr><td>&#60;b&#62;可乐&#60;/b&#62;</td>')).toBe(true);
    expect(rows.match(/<tr>/g)).toHaveLength(order.lines.length);
    const pieces = order.lines.reduce((sum, l) => sum + l.quantity, 0);
    expect(await post(DETAIL, { Control: 'Total', AccountID: 'PS20261226604' })).toMatchObject({ departmentname: '济南鲁华商贸有限公司', quantity: pieces });
    // The pattern is anchored at both ends: the reply must be one or more three-cell rows and
    // nothing else, with digits in the last cell and no raw "<" inside the texts.
    expect(await postText(DETAIL, { Control: 'ReturnList', AccountID: 'TH20261226001' })).toMatch(/^(<tr><td>[^<]*<\/td><td>[^<]*<\/td><td>\d+<\/td><\/tr>)+$/);
    expect(await post(DETAIL, { Control: 'ReturnTotal', AccountID: 'TH20261226001' })).toMatchObject({ customername: '泉城百货超市', ywname: expect.any(String), quantity: expect.any(Number) });
    expect(await postText(DETAIL, { Control: 'List', AccountID: 'PS0' })).toBe('单据不存在');
  });

  it('answers rows carrying a script when told to', async () => {
    backend.data.statements.hostileRows = true;
    expect(await postText(DETAIL, { Control: 'List', AccountID: 'PS20261226604' })).toContain('<script>');
  });
});

describe('the store and collect-on-delivery reports', () => {
  it('sum the company\'s confirmed orders by store and in all, down to the orders', async () => {
    const stores = rowsOf(await post('/ashx/storage/StoreReport.ashx', period('501', ...TODAY)), 'List');
    const store = stores.find((s) => s.customerid === '2008');
    const orders = rowsOf(await post('/ashx/Storage/StoreReport.ashx', { control: 'DetailList', customerID: '2008', beginTime: TODAY[0], endTime: TODAY[1] }), 'List');
    // Sorted before comparing, because the detail list keeps the stored order of the orders and
    // promises no order by number.
    expect(orders.map((o) => o.accountid).sort()).toEqual(['PS20261226401', 'PS20261226402', 'PS20261226604']);
    // The store's figure must equal the pieces of the orders listed for it, which ties the two
    // reports to the same range and the same confirmed orders.
    expect(store?.quantity).toBe(orders.reduce((sum, o) => sum + Number(o.quantity), 0));

    const sums = await post('/AppModule/Account/CollectionReport', period('501', '2026-12-25', '2026-12-26'));
    // The end day is excluded, so this is the 25th alone. The two amounts due add up as 10030 +
    // 5850 = 15880 hundredths, written '158.8'.
    expect(sums).toMatchObject({ resultCode: 0, payment: '158.8', gpayment: '0' });
    const detail = rowsOf(await post('/AppModule/Account/CollectionReportDetail', { departmentID: '501', beginTime: '2026-12-25', endTime: '2026-12-26' }), 'List');
    // Orders with nothing to collect are listed too, with a Payment of '0'; they are dropped here
    // to leave the two that make up the sum above.
    expect(detail.map((o) => o.Payment).filter((p) => p !== '0')).toEqual(['100.3', '58.5']);
  });

  it('list the company\'s received goods, newest first', async () => {
    const records = rowsOf(await post('/ashx/storage/InstorageReport.ashx', { Control: 'List', departmentID: '502' }), 'list');
    expect(records.length).toBeGreaterThan(0);
    expect(records[0]).toEqual(expect.objectContaining({ begintime: '2026-12-12 11:15', picture: expect.stringMatching(/^goods\//) }));
    expect(rowsOf(await post('/ashx/storage/InstorageReport.ashx', { Control: 'List', departmentID: '' }), 'list')).toEqual([]);
  });
});
