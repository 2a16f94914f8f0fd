/*
 * Drives the line scan as a user would, through a small host screen on a fake host and backend,
 * and judges it by the count shown, the toasts, the focus, the store and the requests sent. Each
 * test mounts a one-line list, opens that line and feeds codes through the scan field. Scans are
 * synchronous while store writes come after them, so where a test settles, and where it does not,
 * is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json } from '../../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../app/screen.ts';
import { createLineScan } from './lineScan.ts';

const LIST = '/ashx/Storage/Lines.ashx';
const SAVE = '/ashx/Storage/SaveLine.ashx';

/** A host of the line scan with one line of the given quantity, saved with its codes. */
const host: ScreenDefinition = {
  page: 'LineHost',
  guard: false,
  start(ctx) {
    const scan = createLineScan(ctx, {
      list: { base: 'app', path: LIST, fields: () => [['Control', 'List']] },
      save: { base: 'app', path: SAVE, fields: (line, strCode) => [['catalogID', line.catalogID], ['strCode', strCode], ['quantity', String(line.quantity)]] },
      toScan: (state) => state === '0',
      label: (state) => (state === '0' ? '【未扫】' : '【已扫】'),
      redMark: false,
      specsInRow: false,
      haveAtOpen: '0',
      lineKeys: [],
    });
    ctx.root.append(scan.list);
    // `load` hands back no promise, so `mount` has to settle before the row exists and can be
    // tapped.
    scan.load();
  },
};

async function mount(quantity: number) {
  const fake = new FakeHost({ store: { UsersID: '1005' } });
  // The catalog id 31 is what makes the store key `key31` in the tests below; state 0 passes
  // `toScan`, so the tap opens the line for scanning with a count of 0.
  fake.backend.on(LIST, json({ resultCode: 0, list: [{ catalogid: 31, catalogname: '可口可乐500ml', specs: '24瓶/箱', quantity, state: 0 }] }));
  // Each save that is really sent gets refused, which drops the codes and sets the count back to
  // 0.
  fake.backend.on(SAVE, json({ resultCode: 1, resultMsg: '条码重复' }));
  const win = fake.start(host);
  await settle();
  tap(win.$('.scan-line'));
  return { fake, win };
}

/**
 * Thirteen characters, `code(1)` being 6900000000001, so it passes the minimum length of 10.
 */
const code = (n: number): string => `69${String(n).padStart(11, '0')}`;
const field = (win: FakeWindow) => win.$<HTMLTextAreaElement>('#ttCode');
const have = (win: FakeWindow) => win.$('#lbHave').textContent;

/** One code from the scanner: its text and the Enter, without waiting for anything after. */
function scanNow(win: FakeWindow, value: string): void {
  // The line break lands in the field as well; the scan strips it before measuring and storing the
  // code.
  type(field(win), value + '\n');
  pressEnter(field(win));
}

describe('the buffer of the open line', () => {
  it('refuses a code seen before however long the line, and saves every code in scan order', async () => {
    const { fake, win } = await mount(2000);
    for (let n = 0; n < 1999; n++) scanNow(win, code(n));
    // The first, a middle and the latest code come again while the count is 1999 of 2000, so the
    // full-line refusal cannot be what stops them: only the buffer's memory of its codes can.
    for (const again of [0, 998, 1998]) scanNow(win, code(again));
    expect(have(win)).toBe('1999');
    scanNow(win, code(1999));
    expect(have(win)).toBe('2000');
    tap(win.$('#btnSave'));
    await settle();
    const all = Array.from({ length: 2000 }, (_, n) => code(n) + ',').join('');
    // Comparing with a one-element array also shows that a single save was sent.
    expect(fake.to(SAVE).map((r) => r.fields.find(([name]) => name === 'strCode')?.[1])).toEqual([all]);
  });

  it('is in the store once the scan is counted, a save right after the scan included', async () => {
    const { fake, win } = await mount(2);
    scanNow(win, code(1));
    await settle();
    expect(fake.store.get('key31')).toBe(`${code(1)},`);
    // The store write of this code is still pending when the save is tapped, so the save must read
    // the buffer and not just what is stored.
    scanNow(win, code(2));
    tap(win.$('#btnSave'));
    // Nothing is awaited after the tap: the request has to go out within the click itself.
    expect(fake.to(SAVE).map((r) => r.fields)).toEqual([
      [
        ['catalogID', '31'],
        ['strCode', `${code(1)},${code(2)},`],
        ['quantity', '2'],
      ],
    ]);
  });

  // Reopening flushes the old buffer and then removes the key, a refusal removes it, and closing
  // the window flushes the pending code.
  it.each([
    ['the same line opened again', (win: FakeWindow) => (tap(win.$('#btnClose')), tap(win.$('.scan-line'))), null],
    ['a refused save', (win: FakeWindow) => tap(win.$('#btnSave')), null],
    ['the screen left', (win: FakeWindow) => win.close(), `${code(1)},${code(2)},`],
  ])('right after a scan, %s leaves the store as it says', async (_, act, stored) => {
    const { fake, win } = await mount(2);
    scanNow(win, code(1));
    await settle();
    scanNow(win, code(2));
    act(win);
    await settle();
    // Gives a leftover zero-delay write time to run; one that survived the removal would bring the
    // codes back.
    await new Promise((done) => setTimeout(done, 10));
    expect(fake.store.get('key31') ?? null).toBe(stored);
  });
});

describe('the Enter that ends a code', () => {
  // Scanners and keyboards differ in what their Enter carries.
  it.each([
    ['key and keyCode', { key: 'Enter', keyCode: 13 }, '1'],
    ['key only', { key: 'Enter' }, '1'],
    ['keyCode only', { keyCode: 13 }, '1'],
    ['another key', { key: 'a', keyCode: 65 }, '0'],
  ])('a key event with %s', async (_name, init, counted) => {
    const { win } = await mount(2);
    type(field(win), code(1));
    // Both halves of the key press are sent, so a scan that reacted to each of them would not end
    // at exactly 1.
    for (const kind of ['keydown', 'keyup']) field(win).dispatchEvent(new KeyboardEvent(kind, { bubbles: true, ...init }));
    expect(have(win)).toBe(counted);
  });
});

describe('the focus in the scan dialog', () => {
  const focused = () => document.activeElement?.id;
  // A scripted key event types nothing and presses no button, so a change of focus can only come
  // from the dialog's own handlers.
  const key = (target: Element, init: KeyboardEventInit) => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

  it('is on the field as a line opens, and may move on to the buttons and stay there', async () => {
    const { win } = await mount(2);
    expect(focused()).toBe('ttCode');
    win.$('#btnSave').focus();
    await settle();
    // Long enough for a delayed refocus to show itself by pulling the focus off the button.
    await new Promise((done) => setTimeout(done, 10));
    expect(focused()).toBe('btnSave');
  });

  it.each([
    ['a character', { key: '6' }, 'ttCode'],
    ['a letter', { key: 'A', shiftKey: true }, 'ttCode'],
    ['a space', { key: ' ' }, 'btnClose'],
    ['Enter', { key: 'Enter' }, 'btnClose'],
    ['Tab', { key: 'Tab' }, 'btnClose'],
    ['a shortcut', { key: 'c', ctrlKey: true }, 'btnClose'],
  ])('%s typed on a button goes to the field only when it types into it', async (_name, init, expected) => {
    const { win } = await mount(2);
    win.$('#btnClose').focus();
    key(win.$('#btnClose'), init);
    expect(focused()).toBe(expected);
  });

  it('a tap beside the controls leaves the focus where it was; a tap on a control may take it', async () => {
    const { win } = await mount(2);
    // `dispatchEvent` returns false when a handler prevented the default, so true here means the
    // press was kept from moving the focus.
    const press = (target: Element) => !target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect([press(win.$('#lbName')), press(win.$('#scanModal')), press(win.$('#btnSave')), press(win.$('#ttCode'))]).toEqual([true, true, false, false]);
  });

  it('an Enter that pressed "保存" and is let go in the field, which the save gave the focus back to, ends no code', async () => {
    const { fake, win } = await mount(2);
    scanNow(win, code(1));
    win.$('#btnSave').focus();
    key(win.$('#btnSave'), { key: 'Enter', keyCode: 13 });
    tap(win.$('#btnSave'));
    await settle();
    field(win).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    // Had the stray keyup ended a code, the empty field would have added the bad-code toast to
    // this list.
    expect([fake.toasts, have(win)]).toEqual([['扫描数量小于出库单数量'], '1']);
  });

  it.each([
    ['too few codes', 1, ['扫描数量小于出库单数量']],
    ['a refused save', 2, ['条码重复']],
  ])('after %s and its toast, the field has the focus again and the next code is counted', async (_name, codes, toasts) => {
    const { fake, win } = await mount(2);
    for (let n = 0; n < codes; n++) scanNow(win, code(n));
    win.$('#btnSave').focus();
    tap(win.$('#btnSave'));
    await settle();
    expect(fake.toasts).toEqual(toasts);
    expect(focused()).toBe('ttCode');
    scanNow(win, code(9));
    // With one code the save is never sent and the count goes from 1 to 2; with two the refusal
    // resets it to 0, so the next code makes 1.
    expect(have(win)).toBe(String(codes === 2 ? 1 : 2));
  });
});
