// Runs every check of the project: type check, lint, screen tests, build and
// browser tests, then prints one line "N passed, N failed". Exits non-zero when
// anything failed, also a runner whose report counts no failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { playwrightCounts, summaryLine, tally, type Counts, type RunnerResult } from './tally.ts';

const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const results: RunnerResult[] = [];

function run(label: string, command: string, args: string[]): number | null {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } }).status;
}

function check(label: string, command: string, args: string[]): boolean {
  const exitCode = run(label, command, args);
  results.push({ label, exitCode });
  return exitCode === 0;
}

function withReport<R>(label: string, command: string, args: string[], file: string, read: (report: R) => Counts): void {
  const exitCode = run(label, command, args);
  const report = existsSync(file) ? read(JSON.parse(readFileSync(file, 'utf8')) as R) : 'missing';
  results.push({ label, exitCode, report });
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numFailedTestSuites?: number;
  testResults: Array<{ status: string; assertionResults: Array<{ status: string }> }>;
}

// A suite that failed to load has no failed tests of its own: count it once.
function suitesWithFailedTests(report: VitestReport): number {
  return report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.some((t) => t.status === 'failed')).length;
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.']);

withReport('screen tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/screens.json`], `${out}/screens.json`, (report: VitestReport) => ({
  passed: report.numPassedTests,
  failed: report.numFailedTests + (report.numFailedTestSuites ?? 0) - suitesWithFailedTests(report),
}));

if (check('build', 'npx', ['vite', 'build'])) {
  withReport('browser tests', 'npx', ['playwright', 'test'], `${out}/e2e.json`, playwrightCounts);
}

const total = tally(results);
for (const note of total.notes) console.log(note);
console.log(`\n${summaryLine(total)}`);
process.exit(total.failed > 0 ? 1 : 0);
