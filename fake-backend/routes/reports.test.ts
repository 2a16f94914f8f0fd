// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDate, dayText } from '../../src/common/records/dates.ts';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { postForm, type Reply } from '../testClient.ts';
import { now } from '../clock.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// All tests share one server, so its data goes back to the seed before each of them.
beforeEach(() => backend.reset());

type Row = Record<string, unknown>;
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);
/**
 * A reply without the list gives an empty array, so a refusal shows up as missing rows and not as
 * a type error.
 */
const list = (reply: Reply, key = 'List') => (reply[key] ?? []) as Row[];

/**
 * Taken from the backend's clock module, so the periods line up with the days of the seeded
 * orders.
 */
const today = dayText(now());
/**
 * `user` is an id with its role. `extra` is spread last, so it can add fields such as Customer or
 * replace any of the defaults.
 */
const period = (department: string, begin: string, end: string, user = ['1003', '仓管员'], extra: Record<string, string> = {}) => ({
  Control: 'List', DepartmentID: department, UsersID: user[0]!, QuarterName: user[1]!, Page: '1', BeginTime: begin, EndTime: end, ...extra,
});

describe('the period reports', () => {
  it('count the confirmed orders entered from BeginTime up to, not including, EndTime, so a move changes the rows', async () => {
    const goods = async (begin: string, end: string) =>
      list(await post('/ashx/storage/CatalogSaleReport.ashx', period('501', begin, end))).map((r) => [r.catalogid, r.quantity]);
    // One day is asked for as today up to tomorrow, because the end day itself is left out.
    const todays = await goods(today, addDate(today, 1));
    expect(todays.length).toBeGreaterThan(0);
    expect(await goods(addDate(today, 1), addDate(today, 2))).toEqual([]);
    // With the same day at both ends nothing can match.
    expect(await goods(today, today)).toEqual([]);
    // Yesterday and today together must differ from today alone, which shows that BeginTime is
    // really applied.
    const both = await goods(addDate(today, -1), addDate(today, 1));
    expect(both).not.toEqual(todays);
  });

  it('keep to the named company; without one a salesman sees his own customers and the keyword narrows them', async () => {
    const customers = async (fields: Record<string, string>) =>
      list(await post('/ashx/storage/CustomerSaleReport.ashx', fields)).map((r) => [r.departmentid, r.customername]);
    const month = [addDate(today, -30), addDate(today, 1)] as const;
    expect((await customers(period('502', ...month))).every(([department]) => department === '502')).toBe(true);
    // With no company named the role decides: this salesman gets only customers whose orders he
    // entered.
    const own = await customers(period('', ...month, ['1008', '业务员']));
    expect(own.map(([, name]) => name).sort()).toEqual(['槐荫便民超市', '福满楼宴席']);
    expect(await customers(period('', ...month, ['1008', '业务员'], { Customer: '槐荫' }))).toEqual([['502', '槐荫便民超市']]);
  });

  it('drill down from a salesman to his goods and their deliveries, whatever company', async () => {
    const range = { beginTime: addDate(today, -30), endTime: addDate(today, 1) };
    const salesmen = list(await post('/ashx/storage/SaleManReport.ashx', period('', range.beginTime, range.endTime, ['1001', '管理员'])));
    expect(salesmen.map((r) => r.peoplename).sort()).toEqual(['李明', '陈晓']);
    // The drill-downs spell their fields with a small first letter and answer under `list`, unlike
    // the `List` of the report above.
    const goods = list(await post('/ashx/storage/SaleManReport.ashx', { Control: 'DetailList', saleID: '1008', ...range }), 'list');
    expect(goods.map((r) => [r.peoplename, r.catalogid])).toContainEqual(['陈晓', 20]);
    const deliveries = list(await post('/ashx/storage/SaleManReport.ashx', { Control: 'DetailListStore', saleID: '1008', catalogID: '20', ...range }), 'list');
    expect(deliveries.map((r) => [r.customername, r.quantity])).toEqual([['槐荫便民超市', 2]]);
  });

  // A customer gets the company of his own stock account, while the keeper gets the first
  // dealer's; customer2 tells the two rules apart.
  it.each([
    ['keeper', '1003', '301', '501'],
    ['customer', '1004', '301', '501'],
    ['customer2', '1009', '302', '502'],
  ])('give the hub the company of the %s', async (_name, usersID, storage, department) => {
    const reply = await post('/ashx/storage/Comprehensive.ashx', { Control: 'Info', usersID, quarterName: '' });
    expect([reply.resultCode, reply.StorageID, reply.DepartmentID]).toEqual([0, storage, department]);
  });
});
