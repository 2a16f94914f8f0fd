/*
 * Runs one check over a table of report screens, each given a reply of LONG numbered records. The
 * screen is started on fake timers, counted once while its list is still partly drawn, and read
 * again after the timers have run out. The second reading must show each record once, in reply
 * order, between the rows a case expects above and the one its extra part adds. A new screen with
 * a long list joins by adding a line to the table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import AccountList from './AccountList.ts';
import CatalogSaleReport from './CatalogSaleReport.ts';
import CatalogSaleReportDetail from './CatalogSaleReportDetail.ts';
import CollectionReportDetail from './CollectionReportDetail.ts';
import CustomerSaleReport from './CustomerSaleReport.ts';
import CustomerSaleReportDetail from './CustomerSaleReportDetail.ts';
import InstroageReport from './InstroageReport.ts';
import SaleManReport from './SaleManReport.ts';
import SaleManReportDetail from './SaleManReportDetail.ts';
import SaleManReportDetailStore from './SaleManReportDetailStore.ts';
import StoreReport from './StoreReport.ts';
import StoreReportDetail from './StoreReportDetail.ts';
import StoreSpendList from './StoreSpendList.ts';
import { CATALOG_SALE_REPORT, CUSTOMER_SALE_REPORT, SALE_MAN_REPORT } from './parts/reportParts.ts';

/** More rows than a screenful and than a block of the list. */
const LONG = 130;
/**
 * Numbering starts at 0, so marks('记录') runs from 记录0 to 记录129. With an empty prefix the marks are
 * bare digits, which the test turns into the expected positions 0 to 129.
 */
const marks = (prefix: string, count = LONG) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

interface Case {
  screen: ScreenDefinition;
  path: string;
  verb?: string;
  /** The reply array and the field each record is told apart by. */
  key: string;
  /**
   * The screen has to draw this field as visible text or as an input's value, because readRow sees
   * nothing else.
   */
  field: string;
  /** What the screen draws above the records. */
  above?: number;
  /**
   * Merged into the reply beside the records. The row count allows for exactly one more row when
   * it is set, so it must not bring more.
   */
  extra?: Record<string, unknown>;
}

const cases: Array<[string, Case]> = [
  ['goods sales', { screen: CatalogSaleReport, path: CATALOG_SALE_REPORT, key: 'List', field: 'catalogname' }],
  ['customer sales', { screen: CustomerSaleReport, path: CUSTOMER_SALE_REPORT, key: 'List', field: 'customername' }],
  ['salesmen', { screen: SaleManReport, path: SALE_MAN_REPORT, key: 'List', field: 'peoplename' }],
  ['stores', { screen: StoreReport, path: '/ashx/storage/StoreReport.ashx', key: 'List', field: 'customername' }],
  ['the statement, under its totals', { screen: StoreSpendList, path: '/ashx/storage/StoreSpendList.ashx', key: 'List', field: 'e_c2', above: 1 }],
  ['inbound records', { screen: InstroageReport, path: '/ashx/storage/InstorageReport.ashx', key: 'list', field: 'catalogname' }],
  ['a store\'s orders', { screen: StoreReportDetail, path: '/ashx/Storage/StoreReport.ashx', key: 'List', field: 'accountid' }],
  ['collect-on-delivery orders', { screen: CollectionReportDetail, path: '/AppModule/Account/CollectionReportDetail', key: 'List', field: 'CustomerName' }],
  ['a spending entry\'s orders, then its returns', { screen: AccountList, path: '/ashx/Storage/AccountList.ashx', key: 'Account', field: 'accountid', extra: { ReturnAccount: [{ returnaccountid: '退货单据' }] } }],
  ['a customer\'s goods', { screen: CustomerSaleReportDetail, path: CUSTOMER_SALE_REPORT, verb: 'DetailList', key: 'list', field: 'catalogname' }],
  ['a goods item\'s orders', { screen: CatalogSaleReportDetail, path: CATALOG_SALE_REPORT, verb: 'DetailList', key: 'list', field: 'customername' }],
  ['a salesman\'s goods, under their heading', { screen: SaleManReportDetail, path: SALE_MAN_REPORT, verb: 'DetailList', key: 'list', field: 'catalogname', above: 1 }],
  ['a goods item\'s deliveries, under their heading', { screen: SaleManReportDetailStore, path: SALE_MAN_REPORT, verb: 'DetailListStore', key: 'list', field: 'customername', above: 1 }],
];

/** A row as the user reads it: its text, and the names shown in selectable fields. */
const readRow = (row: Element) => [...row.querySelectorAll('input')].map((input) => input.value).join('') + row.textContent;

function rowsOf(win: FakeWindow): Element[] {
  return win.$$('.report-row');
}

// Runs after a failed test too, so fake timers cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(cases)('a long reply: %s', (_name, c) => {
  it('is drawn whole, in the reply\'s order, every row once and with ids of its own', async () => {
    // Only these three are replaced. Timeouts the list sets stay pending until the test runs them,
    // while promises still resolve as usual during settle.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    // The closing 号 keeps marks apart: 记录1 is also found inside 记录12, but 记录1号 is not found in
    // 记录12号. The type 支出 makes each statement entry a spending one.
    host.backend.on(c.path, json({ resultCode: 0, [c.key]: marks('记录').map((mark) => ({ [c.field]: `${mark}号`, type: '支出' })), ...c.extra }), c.verb);
    const win = host.start(c.screen, { params: { departmentID: '11' } });
    await settle();
    // Fewer rows than records at this point shows that the list draws in blocks. If all were drawn
    // at once, the test would not cover the later blocks.
    expect(rowsOf(win).length).toBeLessThan(LONG);
    await vi.runAllTimersAsync();
    const rows = rowsOf(win);
    const records = rows.slice(c.above ?? 0, (c.above ?? 0) + LONG).map(readRow);
    // Each row is turned into the index of its mark, or -1 if it has none. A lost, doubled or
    // misplaced record therefore breaks the sequence 0, 1, 2 up to 129.
    expect(records.map((row) => marks('记录').findIndex((mark) => row.includes(`${mark}号`)))).toEqual(marks('').map(Number));
    // Catches stray rows outside the slice. The statement gives 1 + 130 + 0 = 131, and the
    // spending entry's screen 0 + 130 + 1 = 131.
    expect(rows.length).toBe((c.above ?? 0) + LONG + (c.extra ? 1 : 0));
    if (c.extra) expect(readRow(rows.at(-1)!)).toContain('退货单据');
    // Rows drawn in later blocks must not restart their numbering: a repeated id makes the set
    // smaller than the list.
    const ids = win.$$('.report-row [id]').map((element) => element.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
