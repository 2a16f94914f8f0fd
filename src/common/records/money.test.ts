/*
 * Checks that prices are parsed, multiplied and shown in whole hundredths, with malformed text
 * refused as null.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, lineCents, toCents } from './money.ts';

describe('money in hundredths', () => {
  // Digits are cut from the text because 1.15 * 100 falls just below 115 in floating point; 0.125
  // gives 12, then its third decimal 5 rounds up to 13.
  it.each([
    ['0.29', 29],
    ['1.15', 115],
    ['12.5', 1250],
    ['120', 12000],
    ['.5', 50],
    [4.03, 403],
    ['0.125', 13],
    ['0.124', 12],
    ['', null],
    ['abc', null],
    ['-1', null],
    ['1e3', null],
    ['1.2.3', null],
  ])('%j is %j hundredths', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [3750, '37.5'],
    [12000, '120'],
    [403, '4.03'],
    [0, '0'],
    [5, '0.05'],
  ])('%i hundredths show as %s', (cents, shown) => {
    expect(formatCents(cents)).toBe(shown);
  });

  it('sums without floating-point artefacts: 0.29 x 2 + 1.15 x 3 = 4.03', () => {
    // 29 * 2 + 115 * 3 = 403.
    expect(formatCents(lineCents('0.29', 2)! + lineCents('1.15', 3)!)).toBe('4.03');
    expect(formatCents(lineCents('12.5', 3)!)).toBe('37.5');
  });
});
