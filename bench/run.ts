/**
 * `npm run bench`: every budget of the design, measured in headless Chromium
 * with the CPU throttled four times, against the local fake back end. Prints a
 * table and writes bench/results.json; exits non-zero when a budget is missed.
 */
import { createServer } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import { startFakeBackend } from '../fake-backend/server.ts';
import { launch, THROTTLE } from './browser.ts';
import { screenChunks, type ScreenChunk } from './chunks.ts';
import { memoryRounds, ORDER_ENTRY_WARM_ROUNDS, type MemorySample } from './memory.ts';
import { gzipBytes, startSeries } from './start.ts';
import { MEASURED, scanRun, TIMED } from './scan.ts';
import { SCREENS, SCREEN_ROUNDS, screensRounds, WARM_ROUNDS } from './screens.ts';
import { listBudgets, listRuns } from './lists.ts';
import { TAPPED, tapRun, type TapRun } from './taps.ts';

/**
 * Relative to the working directory, unlike results.json, which is placed beside this module. The
 * bench therefore has to start from the project root, with a build and its manifest already in
 * dist.
 */
const DIST = 'dist';
/**
 * The default applies only when the variable is unset, as ?? lets an empty string through. At
 * least one run is needed, because the first run's file list is read later; an odd count makes the
 * median a time that was really measured.
 */
const START_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
/**
 * A multiple of ten, so warmedRounds samples after rounds 1, 10, 20 and 30, and the growth
 * compares round 30 with round 1.
 */
const MEMORY_ROUNDS = 30;
const SCAN_RUNS = 21;
const LIST_RUNS = 5;
/** The salesman: order entry is his daily road. */
const ACCOUNT = 'sales';

/**
 * The units differ by key: loginVsStatic, scanGrowth are ratios, memoryGrowthPct is a percentage,
 * the rest are KB or ms. With the static page at 200 ms, a loginVsStatic of 1.2 allows the login
 * 240 ms.
 */
const LIMITS = {
  loginLoadKb: 16,
  loginVsStatic: 1.2,
  screenKb: 20,
  /** A map screen's first open, the map library with its styles included. */
  mapScreenKb: 60,
  firstOpenMs: 100,
  openAgainMs: 50,
  memoryGrowthPct: 10,
  scanMs: 1,
  scanGrowth: 1.5,
};

/**
 * A null figure or verdict means not measured: the table prints a dash for it, and it does not
 * count as missed, since only a verdict of exactly false does.
 */
interface Budget {
  measure: string;
  figure: number | null;
  unit: string;
  limit: number;
  met: boolean | null;
  note?: string;
}

/**
 * Sorts a copy, so the caller's runs keep the order they were taken in for results.json. An even
 * count averages the middle two: 10, 1, 3, 2 gives 2.5. No values at all give NaN.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round1 = (n: number): number => Math.round(n * 10) / 10;
const round2 = (n: number): number => Math.round(n * 100) / 100;
const kb = (bytes: number): number => round1(bytes / 1024);
/**
 * The limit itself still passes. NaN compares false, so a metric the browser did not report shows
 * up as a missed budget rather than passing silently.
 */
const within = (figure: number, limit: number): Budget['met'] => figure <= limit;

/**
 * Compares only the last sample with the first, whatever lies between: 40 MB growing to 43 MB
 * gives 7.5, and a shrinking count gives a negative figure. The list must not be empty and its
 * first value must not be zero.
 */
function growthPct(samples: readonly MemorySample[], key: 'heapBytes' | 'nodes' | 'listeners'): number {
  const first = samples[0]![key];
  return round1(((samples.at(-1)![key] - first) / first) * 100);
}

const backend = await startFakeBackend({ port: 0, appDir: DIST });
const staticPage = readFileSync(new URL('./static-login.html', import.meta.url));
const staticServer = createServer((_req, res) => {
  // Sent as the fake back end sends its files, with their length.
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': staticPage.length });
  res.end(staticPage);
});
// Port 0 lets the system choose a free port, so the address can be read only once listening has
// begun.
await new Promise<void>((done) => staticServer.listen(0, '127.0.0.1', () => done()));
const staticAddress = staticServer.address();
/**
 * address() may also be a string or null by its type; the check narrows it to the object that
 * carries the port.
 */
const staticUrl = `http://127.0.0.1:${typeof staticAddress === 'object' && staticAddress ? staticAddress.port : 0}/`;

const browser = await launch();
try {
  // The app and the static reference are timed in one series, so the login's limit moves with the
  // speed of the machine instead of being a fixed number of milliseconds.
  const start = await startSeries(browser, backend.url, staticUrl, START_RUNS);
  const loginMs = median(start.app.map((r) => r.ms));
  const staticMs = median(start.reference.map((r) => r.ms));
  const loginFiles = start.app[0]!.files;
  const loginKb = kb(gzipBytes(DIST, loginFiles));
  // Used only for a note: if no file matches, the note shows a question mark and no verdict
  // changes.
  const startBundle = loginFiles.find((f) => /\/assets\/start-[^/]+\.js$/.test(f));

  const chunks = screenChunks(DIST);
  const limitOf = (chunk: ScreenChunk): number => (chunk.map ? LIMITS.mapScreenKb : LIMITS.screenKb);
  // Compared after rounding to a tenth of a KB, the same value that the table and results.json
  // show.
  const over = chunks.filter((c) => kb(c.firstOpenGzipBytes) > limitOf(c));
  // On a tie the earlier screen stays. The reduce has no starting value, so it throws unless the
  // build has at least one screen of each kind, with and without the map.
  const largestOf = (map: boolean): ScreenChunk => chunks.filter((c) => c.map === map).reduce((a, b) => (b.firstOpenGzipBytes > a.firstOpenGzipBytes ? b : a));
  const largest = largestOf(false);
  const largestMap = largestOf(true);
  const overOf = (map: boolean): ScreenChunk[] => over.filter((c) => c.map === map);
  // What the login loads leaves the map library for the map screens.
  const mapInStart = loginFiles.some((path) => readFileSync(`${DIST}${path.endsWith('/') ? `${path}index.html` : path}`, 'utf8').includes('leaflet-'));

  const tapRuns: TapRun[] = [];
  for (let i = 0; i < TAP_RUNS; i++) {
    backend.reset();
    tapRuns.push(await tapRun(browser, backend.url, ACCOUNT));
  }
  // Medians are taken per page across the runs, separately for the first and the repeated open.
  // They are rounded to whole milliseconds before the budgets compare them, so 100.4 ms counts as
  // 100.
  const taps = Object.fromEntries(
    TAPPED.map(({ page }) => [page, { first: Math.round(median(tapRuns.map((r) => r[page]!.first))), again: Math.round(median(tapRuns.map((r) => r[page]!.again))) }]),
  );

  backend.reset();
  const memory = await memoryRounds(browser, backend.url, ACCOUNT, MEMORY_ROUNDS);

  backend.reset();
  // Takes the URL but not the shared browser: that browser's driver listens to every page's
  // console and keeps what is logged, which would count against the heap.
  const screens = await screensRounds(backend.url, SCREEN_ROUNDS);

  backend.reset();
  const scans = await scanRun(browser, backend.url, backend, SCAN_RUNS);
  // MEASURED names the earlier code first and the later one second. The growth divides their
  // rounded medians: 0.4 ms and 0.5 ms give 1.25.
  const [firstScanMs, lastScanMs] = MEASURED.map((nth) => round2(median(scans[nth])));
  const scanGrowth = round2(lastScanMs! / firstScanMs!);

  // No reset is needed before this call: listRuns resets the back end itself, before each report
  // run and again before it adds the inbound records.
  const lists = await listRuns(browser, backend, LIST_RUNS);

  // The order here is the order of the printed table. Some verdicts use unrounded values beside
  // rounded figures: a static page of 101 ms shows a login limit of 121 ms, while the check uses
  // 121.2.
  const budgets: Budget[] = [
    { measure: 'login load: document, scripts and styles', figure: loginKb, unit: 'KB gzip', limit: LIMITS.loginLoadKb, met: within(loginKb, LIMITS.loginLoadKb), note: `start bundle ${startBundle ? kb(gzipBytes(DIST, [startBundle])) : '?'} KB` },
    {
      measure: 'login form ready, from navigation',
      figure: Math.round(loginMs),
      unit: 'ms',
      limit: Math.round(staticMs * LIMITS.loginVsStatic),
      met: within(loginMs, staticMs * LIMITS.loginVsStatic),
      note: `static page ${Math.round(staticMs)} ms in the same run: ${round1(loginMs / staticMs)}x (limit ${LIMITS.loginVsStatic}x)`,
    },
    {
      measure: `screen code, first open (largest: ${largest.page})`,
      figure: kb(largest.firstOpenGzipBytes),
      unit: 'KB gzip',
      limit: LIMITS.screenKb,
      met: overOf(false).length === 0,
      note: overOf(false).length ? `over: ${overOf(false).map((c) => c.page).join(', ')}` : `all ${chunks.filter((c) => !c.map).length} screens without the map within`,
    },
    {
      measure: `map screen with the map library, first open (largest: ${largestMap.page})`,
      figure: kb(largestMap.firstOpenGzipBytes),
      unit: 'KB gzip',
      limit: LIMITS.mapScreenKb,
      met: overOf(true).length === 0 && !mapInStart,
      note: `${overOf(true).length ? `over: ${overOf(true).map((c) => c.page).join(', ')}` : `all ${chunks.filter((c) => c.map).length} map screens within`}; the login's files ${mapInStart ? 'hold the map library' : 'hold no map library'}`,
    },
    ...TAPPED.flatMap(({ label, page }) => [
      { measure: `${label}: tap to first paint, first open`, figure: taps[page]!.first, unit: 'ms', limit: LIMITS.firstOpenMs, met: within(taps[page]!.first, LIMITS.firstOpenMs) },
      { measure: `${label}: tap to first paint, opened before`, figure: taps[page]!.again, unit: 'ms', limit: LIMITS.openAgainMs, met: within(taps[page]!.again, LIMITS.openAgainMs) },
    ]),
    ...(['heapBytes', 'nodes', 'listeners'] as const).map((key) => ({
      measure: `order entry opened and left ${MEMORY_ROUNDS} times: ${{ heapBytes: 'JS heap after collection', nodes: 'DOM nodes', listeners: 'event listeners' }[key]}`,
      figure: growthPct(memory.counted, key),
      unit: `% growth from round 1, after ${ORDER_ENTRY_WARM_ROUNDS} to warm up`,
      limit: LIMITS.memoryGrowthPct,
      met: within(growthPct(memory.counted, key), LIMITS.memoryGrowthPct),
      note: `${memory.counted[0]![key]} -> ${memory.counted.at(-1)![key]}; ${growthPct([memory.first, ...memory.counted], key)} % from the first round of all`,
    })),
    ...(['heapBytes', 'nodes', 'listeners'] as const).map((key) => ({
      measure: `${SCREENS.length} screens opened and left ${SCREEN_ROUNDS} times, no console attached: ${{ heapBytes: 'JS heap after collection', nodes: 'DOM nodes', listeners: 'event listeners' }[key]}`,
      figure: growthPct(screens.counted, key),
      unit: `% growth from round 1, after ${WARM_ROUNDS} to warm up`,
      limit: key === 'heapBytes' ? LIMITS.memoryGrowthPct : 0,
      met: within(growthPct(screens.counted, key), key === 'heapBytes' ? LIMITS.memoryGrowthPct : 0),
      note: `${screens.counted[0]![key]} -> ${screens.counted.at(-1)![key]}; ${growthPct([screens.first, ...screens.counted], key)} % from the first round of all`,
    })),
    { measure: `a scan: the Enter of the ${MEASURED[1]}th code of a line`, figure: lastScanMs!, unit: 'ms', limit: LIMITS.scanMs, met: within(lastScanMs!, LIMITS.scanMs), note: `median of ${SCAN_RUNS} runs, each the mean of the ${TIMED} codes up to it` },
    {
      measure: `a scan: the ${MEASURED[1]}th code against the ${MEASURED[0]}th`,
      figure: scanGrowth,
      unit: 'x',
      limit: LIMITS.scanGrowth,
      met: within(scanGrowth, LIMITS.scanGrowth),
      note: `${MEASURED[0]}th ${firstScanMs} ms`,
    },
    ...listBudgets(lists, LIST_RUNS),
  ];

  const results = {
    date: new Date().toISOString(),
    cpuThrottling: THROTTLE,
    runs: { start: START_RUNS, taps: TAP_RUNS, memoryRounds: MEMORY_ROUNDS, screenRounds: SCREEN_ROUNDS, scans: SCAN_RUNS },
    budgets,
    start: { loginMs: start.app.map((r) => Math.round(r.ms)), staticMs: start.reference.map((r) => Math.round(r.ms)), loginFiles },
    screens: chunks.map((c) => ({ page: c.page, file: c.file, gzipKb: kb(c.gzipBytes), firstOpenGzipKb: kb(c.firstOpenGzipBytes), limit: limitOf(c), met: kb(c.firstOpenGzipBytes) <= limitOf(c) })),
    taps: { median: taps, runs: tapRuns },
    memory,
    lists,
    screenMemory: screens,
    scans,
  };
  // Written before the verdicts are acted on, so a run that misses a budget still leaves its
  // figures behind.
  writeFileSync(new URL('./results.json', import.meta.url), JSON.stringify(results, null, 2) + '\n');

  console.table(budgets.map((b) => ({ measure: b.measure, figure: b.figure ?? '-', unit: b.unit, limit: b.limit, met: b.met === null ? '-' : b.met ? 'yes' : 'NO', note: b.note ?? '' })));
  console.log(`CPU throttled ${THROTTLE}x; start: median of ${START_RUNS} runs each; taps: median of ${TAP_RUNS}; written to bench/results.json`);
  const missed = budgets.filter((b) => b.met === false);
  if (missed.length) {
    console.error(`budgets missed: ${missed.map((b) => b.measure).join('; ')}`);
    // Sets the code instead of calling process.exit, which would end the process at once and skip
    // the closing steps below.
    process.exitCode = 1;
  }
} finally {
  // Reached after a failed measurement too. The browser goes first, which ends its connections; a
  // server finishes closing only when none remain open.
  await browser.close();
  await backend.close();
  staticServer.close();
}
