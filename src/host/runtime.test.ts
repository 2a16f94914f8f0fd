/*
 * Checks the text of diagnostic lines: how parts are written and cut, and that a logged reply is
 * neither read to its end nor affected by later changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserConsole, diagnosticLine, PART_LIMIT } from './runtime.ts';

// Puts the real console.log back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ accountid: `PS${i}`, customername: '百乐商超', quantity: i }));

describe('the diagnostic console', () => {
  it.each([
    ['a text as it is', ['/ashx/Storage/OutStorage.ashx failed: transport'], '/ashx/Storage/OutStorage.ashx failed: transport'],
    ['a reply as its JSON text', ['/ashx/login.ashx', { resultCode: 0, resultMsg: '成功', list: [1, '2'] }], '/ashx/login.ashx {"resultCode":0,"resultMsg":"成功","list":[1,"2"]}'],
    ['several parts, blank between', ['loadareaid', 7, null, true], 'loadareaid 7 null true'],
    ['a long text cut, with its length', ['scanned', 'x'.repeat(PART_LIMIT + 30)], `scanned ${'x'.repeat(PART_LIMIT)}…(${PART_LIMIT + 30})`],
  ])('writes %s', (_, parts, line) => {
    expect(diagnosticLine(parts)).toBe(line);
  });

  it('writes the start of a long reply, reading no more of it than it writes', () => {
    const list = rows(5000);
    const reply = { resultCode: 0, list };
    const expected = `/AppModule/Report/List ${JSON.stringify(reply).slice(0, PART_LIMIT)}…`;
    let read = 0;
    // The trap counts reads of the list, its length as well as its elements.
    const counted = { resultCode: 0, list: new Proxy(list, { get: (target, key) => (read++, Reflect.get(target, key)) }) };
    expect(diagnosticLine(['/AppModule/Report/List', counted])).toBe(expected);
    // The 101 characters allowed run out inside the second row, after three reads of length and
    // two of elements: 5 reads for 5000 rows.
    expect(read).toBeLessThan(20);
  });

  it('gives the browser one line of text, made when it is written', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = { resultCode: 0, list: rows(1) };
    browserConsole.log('/ashx/Storage/MyOrder.ashx', reply);
    // Changed after logging, yet the expected line still holds one row. At 80 characters that
    // reply is under the limit and appears whole.
    reply.list.push(...rows(2));
    expect(log.mock.calls).toEqual([[`/ashx/Storage/MyOrder.ashx ${JSON.stringify({ resultCode: 0, list: rows(1) })}`]]);
  });
});
