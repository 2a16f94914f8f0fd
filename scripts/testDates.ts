// Runs the browser tests on the days that break date arithmetic: the fake back
// end's clock, and with it every page's, started at each moment below in turn,
// and once on the machine's own clock. The runner keeps the phones' time zone
// too, so that nothing passes only because the machine is elsewhere. Arguments
// go to Playwright (a subset of spec files, say). Exits non-zero when a run failed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { playwrightCounts, type Counts } from './tally.ts';

const MOMENTS: ReadonlyArray<[label: string, fakeNow: string]> = [
  ['a Monday, 00:30', '2027-01-04T00:30:00+08:00'],
  ['a Sunday, 23:30', '2027-01-10T23:30:00+08:00'],
  ['the first of a month, after a short February', '2027-03-01T10:00:00+08:00'],
  ['1 January', '2028-01-01T09:00:00+08:00'],
  ['29 February', '2028-02-29T12:00:00+08:00'],
  ['the machine’s clock', ''],
];

const REPORT = '.test-output/e2e.json';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number | null {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', ...env } }).status;
}

if (run('npx', ['vite', 'build']) !== 0) process.exit(1);

const rows: string[] = [];
let failed = false;
for (const [label, fakeNow] of MOMENTS) {
  console.log(`\n== ${label}${fakeNow ? ` (FAKE_NOW=${fakeNow})` : ''}`);
  const started = Date.now();
  rmSync(REPORT, { force: true });
  const exitCode = run('npx', ['playwright', 'test', ...process.argv.slice(2)], { FAKE_NOW: fakeNow, TZ: 'Asia/Shanghai' });
  const counts: Counts | null = existsSync(REPORT) ? playwrightCounts(JSON.parse(readFileSync(REPORT, 'utf8'))) : null;
  const ok = exitCode === 0 && counts !== null && counts.failed === 0;
  failed ||= !ok;
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  rows.push(`${ok ? 'ok  ' : 'FAIL'} ${label.padEnd(46)} ${counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no report'} (${minutes} min)`);
}

console.log(`\n${rows.join('\n')}`);
process.exit(failed ? 1 : 0);
