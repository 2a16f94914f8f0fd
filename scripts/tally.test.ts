/*
 * Checks how runner results add up to the final count line, and which note explains a failure that
 * the report itself does not show. The cases mix runners with and without a report and vary the
 * exit code.
 */
import { describe, expect, it } from 'vitest';
import { summaryLine, tally, type RunnerResult } from './tally.ts';

/**
 * The type check has no report and counts as one pass, so the two together give 1 + 625 = 626.
 */
const clean: RunnerResult[] = [
  { label: 'type check', exitCode: 0 },
  { label: 'screen tests', exitCode: 0, report: { passed: 625, failed: 0 } },
];

describe('the count of npm test', () => {
  // An exit code other than 0, null included, adds one failure only when the report counts none:
  // 40 passed and a killed runner give 41 passed, 1 failed. With 2 failures already reported the
  // total stays at 2.
  it.each<[string, RunnerResult[], string]>([
    ['every runner clean', clean, '626 passed, 0 failed'],
    ['a runner that exits non-zero with a report of no failure', [clean[0]!, { label: 'screen tests', exitCode: 1, report: { passed: 625, failed: 0 } }], '626 passed, 1 failed'],
    ['a runner killed before it exits', [clean[0]!, { label: 'browser tests', exitCode: null, report: { passed: 40, failed: 0 } }], '41 passed, 1 failed'],
    ['failures the report counts are counted once', [clean[0]!, { label: 'screen tests', exitCode: 1, report: { passed: 623, failed: 2 } }], '624 passed, 2 failed'],
    ['a runner that wrote no report', [clean[0]!, { label: 'browser tests', exitCode: 1, report: 'missing' }], '1 passed, 1 failed'],
    ['a failed check without a report', [{ label: 'lint', exitCode: 1 }, clean[1]!], '625 passed, 1 failed'],
  ])('%s', (_name, results, line) => {
    expect(summaryLine(tally(results))).toBe(line);
  });

  it('says why a clean report still failed', () => {
    expect(tally([{ label: 'screen tests', exitCode: 1, report: { passed: 625, failed: 0 } }]).notes).toEqual([
      'screen tests: exited with 1 although its report counts no failure',
    ]);
  });
});
