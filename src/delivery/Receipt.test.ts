/*
 * Drives the Receipt screen on a fake host with a scripted back end, and checks the requests it
 * sends against the rows it draws. The first group covers drawing, confirming and refusing a
 * document; the second covers paging, where confirmed documents may or may not move the later
 * pages. Time is faked, so a test has to let the list's delay pass before it reads any rows. Each
 * test mounts its own host, so no ledger or request log carries over to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import Receipt, { RECEIPT_LIST_PATH, RECEIPT_SAVE_PATH } from './Receipt.ts';

/**
 * One document as the back end lists it; the state decides whether the row gets a switch, and '0'
 * gives it one.
 */
const doc = (n: number, state = '0') => ({ accountid: `PS${n}`, customername: '泉城百货超市', begintime: '2026-12-20 09:00', fpnr: `配送单 ${n} 张`, state });

/**
 * Opens the screen on ten documents, PS0 to PS9, the last already in state '1', with PS90 alone on
 * the second tab. The argument is the answer to every save, a success by default.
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
 * The list waits 1000 ms before it asks for a page (its delayMs), so the clock moves by that much;
 * settling afterwards lets the replies reach the DOM.
 */
async function elapse(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

/**
 * Rows are looked up afresh on each call, so an index counts the rows as they stand now: once PS2
 * has left, index 2 means PS3.
 */
const rows = (win: FakeWindow, tab = 1) => win.$$(`#list-${tab} .paged-row`);
const toggle = (win: FakeWindow, n: number) => rows(win)[n]!.querySelector<HTMLElement>('.switch')!;
/**
 * The document number is the second line of a row, so index 1 is read and its label cut off,
 * leaving an id such as PS4.
 */
const shownIds = (win: FakeWindow, tab = 1) => rows(win, tab).map((row) => row.querySelectorAll('.receipt-line')[1]!.textContent!.replace('单据编号：', ''));
const confirmations = (host: FakeHost) => host.to(RECEIPT_SAVE_PATH).map((r) => r.fields);

beforeEach(() => {
  // Must run before a screen is mounted, because the list's delay is waited out on the fake clock.
  vi.useFakeTimers();
});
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
    // PS0 to PS8 are in state '0' and show a switch that is off; PS9 is in state '1', so its place
    // holds null.
    expect(rows(win).map((row) => row.querySelector('.switch')?.getAttribute('aria-checked') ?? null)).toEqual([...Array(9).fill('false'), null]);
    expect(rows(win, 2)[0]!.querySelector('.switch')).toBeNull();
  });

  it('a confirmed document leaves at once and nothing reloads', async () => {
    const { host, win } = await mount();
    // The second tap lands before the reply, while the row is still there; the switch ignores it
    // while sending, so one save goes out instead of two.
    tap(toggle(win, 2));
    tap(toggle(win, 2));
    await settle();
    expect(confirmations(host)).toEqual([[['usersID', '1004'], ['accountid', 'PS2'], ['quarterName', '客户']]]);
    expect(shownIds(win)).not.toContain('PS2');
    expect(rows(win)).toHaveLength(9);
    await elapse();
    // Two requests are the opening ones, one for each tab; a reload after the confirmation would
    // add a third.
    expect(host.to(RECEIPT_LIST_PATH)).toHaveLength(2);
  });

  it('a refused confirmation shows its text and keeps the switch on; off sends nothing, on again sends again', async () => {
    const { host, win } = await mount(json({ resultCode: 1, resultMsg: '该单据已收单' }));
    tap(toggle(win, 0));
    await settle();
    expect(host.toasts).toEqual(['该单据已收单']);
    expect(toggle(win, 0).getAttribute('aria-checked')).toBe('true');
    tap(toggle(win, 0));
    await settle();
    // After a refusal the switch stands on, so this tap turns it off, which only changes the
    // attribute; the count of saves stays at one until the next tap.
    expect(toggle(win, 0).getAttribute('aria-checked')).toBe('false');
    expect(confirmations(host)).toHaveLength(1);
    tap(toggle(win, 0));
    await settle();
    expect(confirmations(host)).toHaveLength(2);
    expect(rows(win)).toHaveLength(10);
  });
});

/**
 * A back end of 25 documents to receive. One that shifts counts its pages over
 * the documents still to receive, so that each confirmed one moves every later
 * one a place forward; one that holds still counts them over the list as it
 * stood at the start.
 */
async function mountPaging(kind: 'shifting' | 'holding', answerPage?: (page: () => Answer) => Answer | Promise<Answer>) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  const all = Array.from({ length: 25 }, (_, n) => doc(n));
  const confirmed = new Set<string>();
  // Pages hold ten documents. With PS1 confirmed, page 1 of a shifting back end is PS11 to PS20,
  // so PS10 would be lost to a screen that simply asked for the next page; a holding one still
  // answers PS10 to PS19.
  host.backend.on(RECEIPT_LIST_PATH, (request) => {
    if (request.field('type') === '2') return json({ resultCode: '0', list: [] });
    const count = Number(request.field('count'));
    const page = () => json({ resultCode: '0', list: all.filter((d) => kind === 'holding' || !confirmed.has(d.accountid)).slice(count * 10, count * 10 + 10) });
    // The page is handed over as a function, so a test that delays its answer gets the documents
    // as they stand at release, not at the request.
    return answerPage ? answerPage(page) : page();
  });
  host.backend.on(RECEIPT_SAVE_PATH, (request) => {
    confirmed.add(request.field('accountid')!);
    return json({ resultCode: '0' });
  });
  const win = host.start(Receipt, { hidden: true });
  await elapse();
  return { host, win, all, confirmed };
}

/**
 * The id must be on show in the first tab, since its place among the rows picks the switch.
 * Settling lets the row leave before the next lookup.
 */
async function confirm(win: FakeWindow, accountId: string): Promise<void> {
  const at = shownIds(win).indexOf(accountId);
  tap(toggle(win, at));
  await settle();
}

async function pullUp(win: FakeWindow): Promise<void> {
  win.$('#paged-panel-1').dispatchEvent(new Event('scroll'));
  await elapse();
}

describe('paging the documents to receive', () => {
  const once = (ids: readonly string[]) => (_shown: readonly string[], pull: number) => (pull === 0 ? ids : []);
  // The set keeps a single remaining row from being confirmed twice, and the filter drops the
  // undefined ends of an empty list.
  const firstAndLast = (shown: readonly string[]) => [...new Set([shown[0], shown.at(-1)])].filter((id) => id !== undefined);
  const firstPage = Array.from({ length: 10 }, (_, n) => `PS${n}`);
  it.each([
    ['shifting', 'one confirmed', once(['PS1'])],
    ['holding', 'one confirmed', once(['PS1'])],
    ['shifting', 'a whole page confirmed', once(firstPage)],
    ['holding', 'a whole page confirmed', once(firstPage)],
    ['shifting', 'the first and the last shown confirmed before every pull', firstAndLast],
    ['holding', 'the first and the last shown confirmed before every pull', firstAndLast],
  ] as const)('a back end whose pages are %s, %s: every other document is drawn once, in order, up to the end', async (kind, _case, toConfirm) => {
    const { win, all, confirmed } = await mountPaging(kind);
    // Pulls until the tip says there is no more, at most 20 times, so paging that never ends fails
    // the check below instead of hanging.
    for (let pull = 0; pull < 20 && win.$('#paged-panel-1 .paged-tip').textContent !== '没有更多数据了'; pull += 1) {
      for (const accountId of toConfirm(shownIds(win), pull)) await confirm(win, accountId);
      await pullUp(win);
    }
    expect(win.$('#paged-panel-1 .paged-tip').textContent).toBe('没有更多数据了');
    expect(confirmed.size).toBeGreaterThan(0);
    expect(shownIds(win)).toEqual(all.map((d) => d.accountid).filter((id) => !confirmed.has(id)));
  });

  it('a confirmation that the back end takes while a page is on its way skips nothing', async () => {
    let release!: () => void;
    let holding = false;
    // The opening page is answered at once; while holding is on, a page stays pending until
    // release, which computes it only then.
    const { host, win, all } = await mountPaging('shifting', (page) => (holding ? new Promise((done) => (release = () => done(page()))) : page()));
    holding = true;
    win.$('#paged-panel-1').dispatchEvent(new Event('scroll'));
    // The request for page 1 has to be out before PS3 is confirmed, or the two would not overlap.
    await vi.advanceTimersByTimeAsync(1000);
    await confirm(win, 'PS3');
    holding = false;
    release();
    await settle();
    expect(shownIds(win)).toEqual(all.slice(0, 11).map((d) => d.accountid).filter((id) => id !== 'PS3'));
    // The late reply starts at PS11, as PS3 no longer counts. The ledger changed meanwhile, so
    // floor((10 - 1) / 10) = 0 is asked next, and that page brings PS10.
    expect(host.to(RECEIPT_LIST_PATH).map((r) => [r.field('type'), r.field('count')]).slice(2)).toEqual([
      ['1', '1'],
      ['1', '0'],
    ]);
  });

  it('a document that the back end lists again on a later page is drawn once', async () => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    host.backend.on(RECEIPT_LIST_PATH, (request) => {
      const count = Number(request.field('count'));
      // The second tab: a document received meanwhile came in on top and moved the others a place on.
      if (request.field('type') === '2') return json({ resultCode: '0', list: count === 0 ? Array.from({ length: 10 }, (_, n) => doc(40 + n, '1')) : [doc(49, '1'), doc(50, '1')] });
      return json({ resultCode: '0', list: [] });
    });
    const win = host.start(Receipt, { hidden: true });
    await elapse();
    win.$('#paged-panel-2').dispatchEvent(new Event('scroll'));
    await elapse();
    // PS49 comes on both pages but is drawn once: 10 + 2 - 1 = 11 rows, and the empty row of its
    // repeat is removed.
    expect(shownIds(win, 2)).toEqual(Array.from({ length: 11 }, (_, n) => `PS${40 + n}`));
    expect(win.$$('#list-2 .paged-row:empty')).toEqual([]);
  });

  it('a back end that answers every page with the same documents has them drawn once, and a pull-up asks no further than the page after them', async () => {
    const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
    host.backend.on(RECEIPT_LIST_PATH, json({ resultCode: '0', list: Array.from({ length: 10 }, (_, n) => doc(n)) }));
    host.backend.on(RECEIPT_SAVE_PATH, json({ resultCode: '0' }));
    const win = host.start(Receipt, { hidden: true });
    await elapse();
    await confirm(win, 'PS4');
    await pullUp(win);
    await pullUp(win);
    expect(shownIds(win)).toEqual(Array.from({ length: 10 }, (_, n) => `PS${n}`).filter((id) => id !== 'PS4'));
    // The opening asks 0. With ten drawn and one confirmed, each pull starts at floor(9 / 10) = 0,
    // finds nothing new, and stops after page 1, as floor(10 / 10) = 1 is the limit.
    expect(host.to(RECEIPT_LIST_PATH).filter((r) => r.field('type') === '1').map((r) => r.field('count'))).toEqual(['0', '0', '1', '0', '1']);
  });
});
