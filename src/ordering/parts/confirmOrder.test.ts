/*
 * Pins how the confirmation writes money and line amounts and how it flattens a memo.
 */
import { describe, expect, it } from 'vitest';
import { lineAmountText, memoForSending, moneyText } from './confirmOrder.ts';

describe('money of the confirmation', () => {
  it.each([
    ['120.50', '120.5'],
    ['4.03', '4.03'],
    ['0', '0'],
    ['', ''],
    ['-5', '-5'],
    ['待定', '待定'],
  ])('the order money %j is shown as %j', (money, shown) => {
    expect(moneyText(money)).toBe(shown);
  });

  // Quantity and Price1 may be numbers or text. A zero quantity still yields an amount, while a
  // missing or non-numeric value yields empty text.
  it.each([
    [{ Quantity: 3, Price1: 12.5 }, '37.5元'],
    [{ Quantity: '3', Price1: '1.1' }, '3.3元'],
    [{ Quantity: 10, Price1: '0.1' }, '1元'],
    [{ Quantity: 0, Price1: '8' }, '0元'],
    [{ Quantity: 2 }, ''],
    [{ Quantity: 'x', Price1: '2' }, ''],
  ])('the line %j amounts to %j', (line, amount) => {
    expect(lineAmountText(line)).toBe(amount);
  });
});

it('the memo loses every carriage return and line feed, and nothing else', () => {
  expect(memoForSending('\r\n 一\r二\n\n三 \r\n')).toBe(' 一二三 ');
});
