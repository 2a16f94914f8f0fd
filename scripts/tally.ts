/**
 * The count behind the last line of `npm test`. A runner that exits non-zero
 * has failed, whatever its report counts: an unhandled rejection between tests,
 * a crash after the report was written or a report of the wrong run all show
 * as a clean report.
 */

export interface Counts {
  passed: number;
  failed: number;
}

export interface RunnerResult {
  label: string;
  /** null when the runner could not be started or was killed. */
  exitCode: number | null;
  /** What the runner's own report counts; absent for checks that write none. */
  report?: Counts | 'missing';
}

export interface Tally extends Counts {
  /** Why a runner counts as failed beyond what its report says. */
  notes: string[];
}

export function tally(results: readonly RunnerResult[]): Tally {
  const total: Tally = { passed: 0, failed: 0, notes: [] };
  for (const { label, exitCode, report } of results) {
    const exitedClean = exitCode === 0;
    if (report === undefined) {
      if (exitedClean) total.passed += 1;
      else total.failed += 1;
      continue;
    }
    if (report === 'missing') {
      total.failed += 1;
      total.notes.push(`${label}: no report was written`);
      continue;
    }
    total.passed += report.passed;
    total.failed += report.failed;
    if (!exitedClean && report.failed === 0) {
      total.failed += 1;
      total.notes.push(`${label}: exited with ${exitCode ?? 'no code'} although its report counts no failure`);
    }
  }
  return total;
}

export function summaryLine(counts: Counts): string {
  return `${counts.passed} passed, ${counts.failed} failed`;
}

interface PlaywrightReport {
  stats: { expected: number; flaky: number; unexpected: number };
  errors?: unknown[];
}

/** What a browser-test run's JSON report counts: a flaky test passed in the end, an error outside the tests failed. */
export function playwrightCounts(report: PlaywrightReport): Counts {
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected + (report.errors?.length ?? 0) };
}
