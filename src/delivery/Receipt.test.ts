/*
 * Drives the receipt screen with fake timers through loading, confirming and paging. The back end
 * reads the tab and the page index from each request and builds its reply from them, so the
 * document numbers reveal which page was fetched. Counting the requests on the list and save paths
 * shows what a tap or a scroll really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import Receipt, { RECEIPT_LIST_PATH, RECEIPT_SAVE_PATH } from './Receipt.ts';

const doc = (n: number, state = '0') => ({ accountid: `PS${n}`, customername: '泉城百货超市', begintime: '2026-12-20 09:00', fpnr: `配送单 ${n} 张`, state });

/**
 * Tab 2 gets one received document. Tab 1 gets PS0 to PS9 on page 0, the last already in state 1,
 * and one document on later pages, numbered 20 plus the index: page 1 brings PS21.
 */
async function mount(save: Answer = json({ resultCode: '0' })) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(RECEIPT_LIST_PATH, (request) => {
    const count = Number(request.field('count'));
    if (request.field('type') === '2') return json({ resultCode: '0', list: [doc(90, '1')] });
    return json({ resultCode: '0', list: count === 0 ? Array.from({ length: 10 }, (_, i) => doc(i, i === 9 ? '1' : '0')) : [doc(20 + count)] });
  });
  host.backend.on(RECEIPT_SAVE_PATH, save);
  const win = host.start(Receipt, { hidden: true });
  await elapse();
  return { host, win };
}

/**
 * The list waits 1000 ms before its request counts as due, so the clock must be moved that far
 * before settling the replies.
 */
async function elapse(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

const rows = (win: FakeWindow, tab = 1) => win.$$(`#list-${tab} .paged-row`);
/**
 * Looks the switch up again on each call, so the index refers to the rows as they stand now, after
 * any removal.
 */
const toggle = (win: FakeWindow, n: number) => rows(win)[n]!.querySelector<HTMLElement>('.switch')!;
const confirmations = (host: FakeHost) => host.to(RECEIPT_SAVE_PATH).map((r) => r.fields);

beforeEach(() => {
  vi.useFakeTimers();
});
// Restores the real clock so that a fake one does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the receipt documents', () => {
  it('asks both tabs with the user and the role and draws four lines; only documents to receive carry a switch, off', async () => {
    const { host, win } = await mount();
    expect(host.to(RECEIPT_LIST_PATH).map((r) => r.fields)).toEqual(
      ['1', '2'].map((type) => [
        ['usersID', '1004'],
        ['type', type],
        ['count', '0'],
        ['quarterName', '客户'],
      ]),
    );
    expect([...rows(win)[0]!.querySelectorAll('.receipt-line')].map((l) => l.textContent)).toEqual([
      '客户名称：泉城百货超市',
      '单据编号：PS0',
      '下单时间：2026-12-20 09:00',
      '单据内容：配送单 0 张',
    ]);
    // Nine switches start off, and the tenth row gives null because its document is already
    // received.
    expect(rows(win).map((row) => row.querySelector('.switch')?.getAttribute('aria-checked') ?? null)).toEqual([...Array(9).fill('false'), null]);
    expect(rows(win, 2)[0]!.querySelector('.switch')).toBeNull();
  });

  it('a confirmed document leaves at once; nothing reloads and the next page goes on with the running index', async () => {
    const { host, win } = await mount();
    tap(toggle(win, 2));
    // The second tap comes while the first confirmation is still out and must be ignored;
    // otherwise it would turn the switch off again.
    tap(toggle(win, 2));
    await settle();
    expect(confirmations(host)).toEqual([[['usersID', '1004'], ['accountid', 'PS2'], ['quarterName', '客户']]]);
    expect(rows(win).map((row) => row.querySelector('.receipt-line:nth-child(2)')!.textContent)).not.toContain('单据编号：PS2');
    expect(rows(win)).toHaveLength(9);
    // These two are the initial requests, one for each tab; a removal must add none.
    expect(host.to(RECEIPT_LIST_PATH)).toHaveLength(2);
    win.$('#paged-panel-1').dispatchEvent(new Event('scroll'));
    await elapse();
    // The count is a page index, not a number of rows: nine rows are left, yet the next request
    // asks for 1.
    expect(host.to(RECEIPT_LIST_PATH).map((r) => [r.field('type'), r.field('count')]).at(-1)).toEqual(['1', '1']);
  });

  it('a refused confirmation shows its text and keeps the switch on; off sends nothing, on again sends again', async () => {
    const { host, win } = await mount(json({ resultCode: 1, resultMsg: '该单据已收单' }));
    tap(toggle(win, 0));
    await settle();
    expect(host.toasts).toEqual(['该单据已收单']);
    expect(toggle(win, 0).getAttribute('aria-checked')).toBe('true');
    // This tap turns the switch off, so the number of confirmations stays at 1; the next tap turns
    // it on and makes it 2.
    tap(toggle(win, 0));
    await settle();
    expect(toggle(win, 0).getAttribute('aria-checked')).toBe('false');
    expect(confirmations(host)).toHaveLength(1);
    tap(toggle(win, 0));
    await settle();
    expect(confirmations(host)).toHaveLength(2);
    expect(rows(win)).toHaveLength(10);
  });
});
