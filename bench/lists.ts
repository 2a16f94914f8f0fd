/**
 * Long lists: a report of 1000 rows and a paged list pulled up to 2000 rows.
 *
 * The report is the salesman's customer sales report, whose reply the bench
 * enlarges on its way to the page (the seed's rows, repeated under names of
 * their own). Measured: from the reply's last byte to the end of the frame
 * that first shows rows, which must reach the bottom of the list's area; and
 * the longest task of the page's main thread from the reply until the frame
 * that shows the last row, read from the browser's own trace.
 *
 * The paged list is the customer's inbound records, over a data set that the
 * bench enlarges in the fake back end. A page pulled up costs the work of the
 * page's main thread from its reply's last byte to the end of the frame that
 * shows its rows, read from the trace: the first and the last pages are
 * traced. (The time that passes meanwhile is kept too; it also holds the wait
 * for the next frame, up to one frame's length whatever the list does.) The
 * list waits 1.5 s before each page; the bench takes that wait out, as it is
 * not what is measured, so that 200 pages take seconds rather than minutes.
 */
import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEALER_OF_CUSTOMER, type InboundOrder } from '../fake-backend/data/inbound.ts';
import type { FakeBackend } from '../fake-backend/server.ts';
import { appWindow, signIn, tile } from './app.ts';
import { phonePage } from './browser.ts';

export const REPORT_ROWS = 1000;
export const PAGED_ROWS = 2000;
/** Pages at each end of the paged list whose medians are compared. */
export const ENDS = 5;
const PAGE_SIZE = 10;

const REPORT = 'CustomerSaleReport';
const REPORT_PATH = '/CustomerSaleReport.ashx';
const PAGED = 'MyCustomerOrder';
const PAGED_PATH = '/MyOrder.ashx';
/** The account whose inbound records the paged list shows. */
const CUSTOMER = 'customer';
/** The wait of the customer's inbound records before each page. */
const PAGE_WAIT_MS = 1500;

const WATCH_SCRIPT = fileURLToPath(new URL('./listWatch.js', import.meta.url));
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'];

export interface ReportRun {
  /** From the reply to the end of the frame that first drew rows. */
  firstMs: number;
  /** Whether the rows of that frame reached the bottom of the list's area. */
  filled: boolean;
  longestTaskMs: number;
  /** From the reply to the end of the frame that drew the last row. */
  allMs: number;
}

interface FrameWatch {
  first: number | null;
  filled: boolean;
  all: number | null;
}

declare global {
  interface Window {
    benchWatchList(page: string, selector: string, rowClass: string, total: number): void;
    benchListDone: Promise<FrameWatch>;
  }
}

/** Arms the watch of listWatch.js; its times, once all rows are in, are asked for before the rows come. */
async function watchList(page: Page, windowPage: string, selector: string, rowClass: string, total: number): Promise<{ done: Promise<FrameWatch> }> {
  await page.evaluate((args) => window.benchWatchList(args.windowPage, args.selector, args.rowClass, args.total), { windowPage, selector, rowClass, total });
  return { done: page.evaluate(() => window.benchListDone) };
}

/** When the newest reply to `path` had come whole, on the page's clock. */
function replyEnd(page: Page, path: string): Promise<number> {
  return page.evaluate((path) => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).at(-1) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error(`no reply to ${path}`);
    return entry.responseEnd;
  }, path);
}

/** The seed's report rows, repeated to `count` rows under names of their own. */
function enlarged(list: Array<Record<string, unknown>>, count: number): Array<Record<string, unknown>> {
  const template = list.length
    ? list
    : [{ departmentid: '501', customerid: '2001', customername: '泉城百货超市', peoplename: '孙丽', mobile: '13805310099', address: '泉城路1号', quantity: 12, squantity: 288, money: '1580.5' }];
  return Array.from({ length: count }, (_, i) => {
    const row = template[i % template.length]!;
    return { ...row, customerid: `${String(row.customerid)}${i}`, customername: `${String(row.customername)}${i + 1}` };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

/** The tasks of the renderer's main thread from the end of the reply to `path` to the mark `lists:all`, in ms. */
function tasksWhileDrawn(trace: Buffer, path: string): number[] {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const end = traceEvents.find((e) => e.name === 'lists:all');
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === end?.pid);
  const sent = traceEvents.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(path));
  const finished = traceEvents.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === sent?.args?.data?.requestId);
  if (!end || !main || !finished) throw new Error('the trace holds no reply, no end of the drawing or no main thread');
  return traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= finished.ts && e.ts <= end.ts)
    .map((task) => (task.dur ?? 0) / 1000);
}

export async function reportRun(browser: Browser, url: string): Promise<ReportRun> {
  const { context, page, throttle } = await phonePage(browser, { consented: true });
  await context.addInitScript({ path: WATCH_SCRIPT });
  await page.route(`**${REPORT_PATH}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { List?: Array<Record<string, unknown>> };
    await route.fulfill({ response, json: { ...reply, List: enlarged(reply.List ?? [], REPORT_ROWS) } });
  });
  await signIn(page, url, 'sales');
  await throttle(true);
  const drawn = await watchList(page, REPORT, '#period-list-1', 'report-row', REPORT_ROWS);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // The driver's own work in the page settles before the tap.
  await page.waitForTimeout(300);
  await tile(page, REPORT).click();
  const watch = await drawn.done;
  const trace = await browser.stopTracing();
  const reply = await replyEnd(page, REPORT_PATH);
  await context.close();
  return { firstMs: watch.first! - reply, filled: watch.filled, longestTaskMs: Math.max(0, ...tasksWhileDrawn(trace, REPORT_PATH)), allMs: watch.all! - reply };
}

/** Inbound orders in stock of the customer's dealer, enough for `rows` rows and a page more, cloned from the seed's. */
export function seedInboundRecords(backend: FakeBackend, rows: number): void {
  const usersid = backend.data.accounts.find((a) => a.account === CUSTOMER)!.usersid;
  const dealer = DEALER_OF_CUSTOMER[usersid]!;
  const orders = backend.data.inbound.orders;
  const inStock = (o: InboundOrder) => o.departmentid === dealer && o.stage === 3;
  const template = orders.find(inStock)!;
  // Older than the seed's, so that they follow them in the list.
  for (let i = orders.filter(inStock).length; i < rows + PAGE_SIZE; i++) {
    orders.push({ ...template, orderformid: `RK${900000 + i}`, begintime: `2000-01-01 ${String(i % 24).padStart(2, '0')}:00` });
  }
}

export interface PagedRun {
  /** The main thread's work for each of the first and of the last pages pulled up, in ms. */
  first: number[];
  last: number[];
  /** For every page pulled up, from its reply to the end of the frame that showed it (with the tracing's own weight on the traced ones). */
  wallMs: number[];
}

/** Pulls up pages from the second to the one that brings the list to `rows` rows. */
export async function pagedRun(browser: Browser, url: string, rows = PAGED_ROWS): Promise<PagedRun> {
  const { context, page, throttle } = await phonePage(browser, { consented: true });
  await context.addInitScript({ path: WATCH_SCRIPT });
  await context.addInitScript((waitMs) => {
    const wait = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => wait(fn, ms === waitMs ? 0 : ms, ...rest)) as typeof window.setTimeout;
  }, PAGE_WAIT_MS);
  await signIn(page, url, CUSTOMER);
  await tile(page, PAGED).click();
  const win = appWindow(page, PAGED);
  await win.locator('.paged-row').nth(PAGE_SIZE - 1).waitFor();
  await throttle(true);
  const pages = rows / PAGE_SIZE - 1;
  const run: PagedRun = { first: [], last: [], wallMs: [] };
  for (let n = 0; n < pages; n++) {
    const traced = n < ENDS ? run.first : n >= pages - ENDS ? run.last : null;
    const drawn = await watchList(page, PAGED, '#list-1', 'paged-row', PAGE_SIZE);
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await win.evaluate((w) => {
      const scroller = w.shadowRoot!.querySelector<HTMLElement>('.paged-single')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const watch = await drawn.done;
    if (traced) traced.push(tasksWhileDrawn(await browser.stopTracing(), PAGED_PATH).reduce((sum, ms) => sum + ms, 0));
    run.wallMs.push(watch.all! - (await replyEnd(page, PAGED_PATH)));
  }
  await context.close();
  return run;
}

export interface ListFigures {
  reportFirstMs: number;
  reportLongestTaskMs: number;
  /** Whether the first frame of every report run filled the list's area. */
  reportFilled: boolean;
  reportRuns: ReportRun[];
  pagedFirstMs: number;
  pagedLastMs: number;
  pagedRatio: number;
  paged: PagedRun;
}

/** The budgets of the design for long lists. */
export const LIST_LIMITS = { reportFirstMs: 100, reportTaskMs: 50, pagedGrowth: 1.3 };

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Both long lists: the report `reportRuns` times (medians), the paged list once. */
export async function listRuns(browser: Browser, backend: FakeBackend, reportRuns: number): Promise<ListFigures> {
  const runs: ReportRun[] = [];
  for (let i = 0; i < reportRuns; i++) {
    backend.reset();
    runs.push(await reportRun(browser, backend.url));
  }
  backend.reset();
  seedInboundRecords(backend, PAGED_ROWS);
  const paged = await pagedRun(browser, backend.url);
  const first = median(paged.first);
  const last = median(paged.last);
  return {
    reportFirstMs: median(runs.map((r) => r.firstMs)),
    reportLongestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    reportFilled: runs.every((r) => r.filled),
    reportRuns: runs,
    pagedFirstMs: first,
    pagedLastMs: last,
    pagedRatio: last / first,
    paged,
  };
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

/** The figures beside their limits, as bench/results.json lists every budget. */
export function listBudgets(figures: ListFigures, reportRuns: number) {
  return [
    {
      measure: `a report of ${REPORT_ROWS} rows: its first screenful after the reply`,
      figure: Math.round(figures.reportFirstMs),
      unit: 'ms',
      limit: LIST_LIMITS.reportFirstMs,
      met: figures.reportFilled && figures.reportFirstMs <= LIST_LIMITS.reportFirstMs,
      note: `median of ${reportRuns}${figures.reportFilled ? '' : '; a first frame did not fill the list'}`,
    },
    {
      measure: `a report of ${REPORT_ROWS} rows: the longest task while it draws`,
      figure: round1(figures.reportLongestTaskMs),
      unit: 'ms',
      limit: LIST_LIMITS.reportTaskMs,
      met: figures.reportLongestTaskMs <= LIST_LIMITS.reportTaskMs,
      note: `median of ${reportRuns}; all rows in after ${Math.round(median(figures.reportRuns.map((r) => r.allMs)))} ms`,
    },
    {
      measure: `a paged list pulled up to ${PAGED_ROWS} rows: a page at its end against one at its start`,
      figure: Math.round(figures.pagedRatio * 100) / 100,
      unit: 'x',
      limit: LIST_LIMITS.pagedGrowth,
      met: figures.pagedRatio <= LIST_LIMITS.pagedGrowth,
      note: `main thread, medians of the first ${ENDS} pages pulled and of the last ${ENDS}: ${round1(figures.pagedFirstMs)} ms and ${round1(figures.pagedLastMs)} ms`,
    },
  ];
}
