/*
 * Drives the scanning screen of one outgoing order: its lines are listed, a tap opens a line in a
 * dialog, codes are scanned into it, and saving sends them. Accepted codes are kept in the store
 * as one string under "key" plus the catalogid, each code followed by a comma, and the tests read
 * that entry to see what was taken. The fake backend tells the list and save requests at the same
 * address apart by their control value; lines without barcodes are saved elsewhere. A successful
 * save loads the list again, so a second NewList request is the sign of one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, text as textReply, type Answer } from '../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../test/support/dom.ts';
import OutStorageAccountDetail from './OutStorageAccountDetail.ts';

const OUT = '/ashx/storage/OutStorage.ashx';
const SINGLE = '/AppModule/Account/SaveOutStorageSingle';

/**
 * Builds a line that needs three barcodes and is not yet scanned; the overrides change just the
 * fields a case is about.
 */
const line = (over: Record<string, unknown>) => ({
  accountbillid: 'B1',
  fendanid: 'F1',
  catalogid: 31,
  catalogname: '可口可乐500ml',
  specs: '24瓶/箱',
  quantity: 3,
  code2: '1',
  state: 0,
  ...over,
});

/**
 * One line for each path: with barcodes, without them (code2 is 2), already scanned (state 1, here
 * as a string) and with a quantity of 0.
 */
const LINES = [
  line({}),
  line({ accountbillid: 'B2', fendanid: 'F2', catalogid: 42, catalogname: '散装红枣', specs: '5kg/袋', quantity: 2, code2: '2' }),
  line({ accountbillid: 'B3', fendanid: 'F3', catalogid: 33, catalogname: '雪碧330ml', specs: '<b>24听</b>', quantity: 1, state: '1' }),
  line({ accountbillid: 'B4', fendanid: 'F4', catalogid: 34, catalogname: '赠品', specs: '1个', quantity: 0 }),
];

async function mount(options: { lines?: Answer; store?: Record<string, string> } = {}) {
  const host = new FakeHost({ store: { UsersID: '1005', ...options.store } });
  host.backend.on(OUT, options.lines ?? json({ resultCode: 0, list: LINES }), 'NewList');
  const win = host.start(OutStorageAccountDetail, { params: { accountid: 'PS001' } });
  await settle();
  return { host, win };
}

const rowOf = (win: FakeWindow, name: string) => win.$$('.scan-line').find((row) => row.textContent?.includes(name))!;
const code = (win: FakeWindow) => win.$<HTMLTextAreaElement>('#ttCode');
const have = (win: FakeWindow) => win.$('#lbHave').textContent;

async function scan(win: FakeWindow, value: string): Promise<void> {
  type(code(win), value);
  pressEnter(code(win));
  await settle();
}

async function save(win: FakeWindow): Promise<void> {
  tap(win.$('#btnSave'));
  await settle();
}

describe('the lines of the order', () => {
  it('asks for the lines of the order and draws them with their state, the lines to scan in red', async () => {
    const { host, win } = await mount();
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([
      ['app', OUT, [['Control', 'NewList'], ['UsersID', '1005'], ['AccountID', 'PS001']]],
    ]);
    expect(win.$$('.scan-line').map((row) => row.textContent)).toEqual([
      '可口可乐500ml 24瓶/箱【未扫】3',
      '散装红枣 5kg/袋【未扫】2',
      '雪碧330ml <b>24听</b>【已扫】1',
      '赠品 1个【未扫】0',
    ]);
    expect(win.$$('.scan-state.to-scan')).toHaveLength(3);
    expect(win.$('.scan-lines').querySelector('b')).toBeNull();
  });

  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '无此单据' })],
    ['a dropped connection', transportError()],
  ])('after %s the list stays empty', async (_, answer) => {
    const { win, host } = await mount({ lines: answer });
    expect(win.$$('.scan-line')).toEqual([]);
    // A dropped connection is reported, while a refusal of the list shows neither its text nor
    // another message.
    expect(host.toasts).toEqual(answer.kind === 'error' ? ['网络错误'] : []);
  });
});

describe('scanning a line', () => {
  it('opens a line to scan with 已扫 0, its buffer removed and the field ready', async () => {
    // Two codes are left under key31 from earlier, and opening the line must drop them so that the
    // count and the buffer both start at nothing.
    const { host, win } = await mount({ store: { key31: 'left,over,' } });
    tap(rowOf(win, '可口可乐'));
    expect(win.$('#scanModal').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(false);
    expect([win.$('#lbName').textContent, win.$('#lbSpecs').textContent, win.$('#lbQuantity').textContent, have(win)]).toEqual([
      '可口可乐500ml',
      '24瓶/箱',
      '3',
      '0',
    ]);
    expect(code(win).readOnly).toBe(false);
    expect(code(win).getAttribute('inputmode')).toBe('none');
    expect(win.$('#btnSave').hidden).toBe(false);
    expect(host.store.has('key31')).toBe(false);
  });

  // Line breaks are taken out before the length is tested, and ten characters is the least
  // accepted. So 69012, 34567 and 89 join into a code of twelve, while 6901 and 2345 make eight
  // and are refused. The field is emptied in both cases.
  it.each([
    ['a code of 10 characters', '6901234567', ['6901234567,'], [], '1'],
    ['a code of 9 characters', '690123456', [], ['条码错误，请核对'], '0'],
    ['a trailing line break', '6901234567\r\n', ['6901234567,'], [], '1'],
    ['line breaks inside a burst', '69012\n34567\r89', ['690123456789,'], [], '1'],
    ['a short code with line breaks', '6901\r\n2345\n', [], ['条码错误，请核对'], '0'],
  ])('Enter with %s', async (_, typed, buffer, toasts, count) => {
    const { host, win } = await mount();
    tap(rowOf(win, '可口可乐'));
    await scan(win, typed);
    expect(host.store.get('key31') ?? null).toBe(buffer.length ? buffer.join('') : null);
    expect(host.toasts).toEqual(toasts);
    expect(have(win)).toBe(count);
    expect(code(win).value).toBe('');
  });

  it('counts whole codes only: a code seen before is refused without a word, a code that is part of another one is counted', async () => {
    const { host, win } = await mount();
    tap(rowOf(win, '可口可乐'));
    const A = 'AB12345678901';
    const B = 'CD98765432109';
    await scan(win, A);
    await scan(win, B);
    // A and B again must not count: the line still has room for one more, so it is the repeat that
    // stops them and not the quantity.
    await scan(win, A);
    await scan(win, B);
    expect(have(win)).toBe('2');
    expect(host.toasts).toEqual([]);
    // The end of A, and the start of B: other goods' codes, not repeats.
    await scan(win, A.slice(2));
    expect(have(win)).toBe('3');
    expect(host.store.get('key31')).toBe(`${A},${B},${A.slice(2)},`);
    // Three codes now fill the quantity of 3, so the line has to be opened afresh before more can
    // be tried.
    tap(rowOf(win, '散装红枣'));
    tap(rowOf(win, '可口可乐'));
    await scan(win, B);
    // The first 11 characters of B are a code of their own, so they count next to B.
    await scan(win, B.slice(0, 11));
    expect(have(win)).toBe('2');
  });

  it('checks the count first, then the open line; the scanned text stays in the field', async () => {
    const { host, win } = await mount();
    // With no line open the count test already refuses the scan. The scanned line 雪碧 gives the
    // same message, since it opens with 1 of 1.
    await scan(win, '6901234567');
    expect(host.toasts).toEqual(['已扫描数量已够，请更换商品']);
    tap(rowOf(win, '雪碧'));
    await scan(win, '6901234567');
    expect(host.toasts).toEqual(['已扫描数量已够，请更换商品', '已扫描数量已够，请更换商品']);
    expect(code(win).value).toBe('6901234567');
    expect(host.store.has('key33')).toBe(false);
  });

  it('reads only the Enter key', async () => {
    const { host, win } = await mount();
    tap(rowOf(win, '可口可乐'));
    type(code(win), '6901234567');
    code(win).dispatchEvent(new KeyboardEvent('keyup', { key: 'a', keyCode: 65, bubbles: true }));
    expect(have(win)).toBe('0');
    expect(host.store.has('key31')).toBe(false);
  });

  it('opens a scanned line read-only with 已扫 full and no 保存', async () => {
    const { win } = await mount();
    tap(rowOf(win, '雪碧'));
    expect(have(win)).toBe('1');
    expect(code(win).readOnly).toBe(true);
    expect(code(win).value).toBe('');
    expect(win.$('#btnSave').hidden).toBe(true);
  });

  it('"关闭" keeps the count; opening the line again starts from 0 with an empty buffer', async () => {
    const { host, win } = await mount();
    tap(rowOf(win, '可口可乐'));
    await scan(win, '6901234567');
    tap(win.$('#btnClose'));
    expect(win.$('#scanModal').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
    expect(host.store.get('key31')).toBe('6901234567,');
    tap(rowOf(win, '可口可乐'));
    expect(have(win)).toBe('0');
    expect(host.store.has('key31')).toBe(false);
  });
});

describe('saving a line', () => {
  // Fills the line exactly, three codes for a quantity of 3, so that a save passes the count test.
  async function scannedLine() {
    const mounted = await mount();
    tap(rowOf(mounted.win, '可口可乐'));
    for (const c of ['6900000000001', '6900000000002', '6900000000003']) await scan(mounted.win, c);
    return mounted;
  }

  it('sends the codes with the line keys, then reloads the list behind the busy indicator', async () => {
    const { host, win } = await scannedLine();
    host.backend.on(OUT, json({ resultCode: 0 }), 'NewSave');
    // Answers the reload after the save with the line in state 1, which shows that the list is
    // drawn from the new reply.
    host.backend.once(OUT, json({ resultCode: 0, list: [line({ state: 1 })] }), 'NewList');
    // Clears what was logged so far, so the two pairs below belong to the save and the reload.
    host.busyLog.splice(0);
    await save(win);
    expect(host.to(OUT, 'NewSave').map((r) => r.fields)).toEqual([
      [
        ['control', 'NewSave'],
        ['catalogID', '31'],
        ['strCode', '6900000000001,6900000000002,6900000000003,'],
        ['quantity', '3'],
        ['usersID', '1005'],
        ['accountBillID', 'B1'],
        ['fendanID', 'F1'],
      ],
    ]);
    expect(host.busyLog).toEqual(['show:', 'close', 'show:', 'close']);
    expect(host.store.has('key31')).toBe(false);
    expect(win.$('#scanModal').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(true);
    expect(win.$('#lbName').textContent).toBe('');
    expect(win.$$('.scan-line').map((row) => row.textContent)).toEqual(['可口可乐500ml 24瓶/箱【已扫】3']);
  });

  it('refuses too few codes and sends nothing; the codes stay', async () => {
    const { host, win } = await mount();
    tap(rowOf(win, '可口可乐'));
    await scan(win, '6900000000001');
    await save(win);
    expect(host.toasts).toEqual(['扫描数量小于出库单数量']);
    expect(host.to(OUT, 'NewSave')).toEqual([]);
    expect(host.store.get('key31')).toBe('6900000000001,');
    expect(have(win)).toBe('1');
  });

  it('a refusal resets the line: the toast, the buffer gone, 已扫 "0", and the next 保存 refused', async () => {
    const { host, win } = await scannedLine();
    host.backend.on(OUT, json({ resultCode: 2, resultMsg: '条码6900000000002已出库' }), 'NewSave');
    await save(win);
    expect(host.toasts).toEqual(['条码6900000000002已出库']);
    expect(host.store.has('key31')).toBe(false);
    expect(have(win)).toBe('0');
    expect(win.$('#scanModal').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(false);
    // Zero codes are now fewer than 3, so this save ends at the count test and the request total
    // stays at 1.
    await save(win);
    expect(host.toasts).toEqual(['条码6900000000002已出库', '扫描数量小于出库单数量']);
    expect(host.to(OUT, 'NewSave')).toHaveLength(1);
  });

  // Without a message from the server the outcome counts as a network error, and the line keeps
  // its state; a refusal that carries a text resets it instead.
  it.each([
    ['a dropped connection', transportError()],
    ['a reply that is not JSON', textReply('<html>502</html>')],
    ['a refusal without a text', json({ resultCode: 1 })],
  ])('after %s: "网络错误", and the codes, the count and the dialog stay for another try', async (_, answer) => {
    const { host, win } = await scannedLine();
    host.backend.on(OUT, answer, 'NewSave');
    await save(win);
    expect(host.toasts).toEqual(['网络错误']);
    expect(host.busy.shown).toBe(false);
    expect(host.store.get('key31')).toBe('6900000000001,6900000000002,6900000000003,');
    expect(have(win)).toBe('3');
    expect(win.$('#scanModal').closest('.sheet-layer')!.hasAttribute('hidden')).toBe(false);
  });

  it('a second 保存 while the first is in flight sends nothing', async () => {
    const { host, win } = await scannedLine();
    // Holds the reply back so that the second tap falls while the first save is still open.
    const pending = host.backend.defer(OUT, 'NewSave');
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(OUT, 'NewSave')).toHaveLength(1);
    pending.resolve(json({ resultCode: 0 }));
    await settle();
    expect(host.to(OUT, 'NewList')).toHaveLength(2);
  });

  // The request has no strCode field, and a quantity of 2 with nothing scanned does not hold it
  // back.
  it('saves a line without barcodes at once through the web back end, without codes and without the count test', async () => {
    const { host, win } = await mount();
    tap(rowOf(win, '散装红枣'));
    expect(code(win).value).toBe('无需扫码，直接保存即可');
    expect(code(win).readOnly).toBe(true);
    host.backend.on(SINGLE, json({ resultCode: 0 }));
    await save(win);
    expect(host.to(SINGLE).map((r) => [r.base, r.fields])).toEqual([
      ['web', [['catalogID', '42'], ['quantity', '2'], ['usersID', '1005'], ['accountBillID', 'B2'], ['fendanID', 'F2']]],
    ]);
    expect(host.to(OUT, 'NewList')).toHaveLength(2);
  });

  // Zero codes are not fewer than a quantity of 0, so the count test lets the save through.
  it('saves a line of quantity 0 at once with an empty strCode', async () => {
    const { host, win } = await mount();
    tap(rowOf(win, '赠品'));
    host.backend.on(OUT, json({ resultCode: 0 }), 'NewSave');
    await save(win);
    expect(host.to(OUT, 'NewSave')[0]!.field('strCode')).toBe('');
  });

  it('a late save reply does not touch the line opened after it', async () => {
    const { host, win } = await scannedLine();
    const pending = host.backend.defer(OUT, 'NewSave');
    tap(win.$('#btnSave'));
    await settle();
    // Opening another line cuts the pending save off from the dialog: the refusal that follows
    // would otherwise show its text and reset the open line.
    tap(rowOf(win, '散装红枣'));
    pending.resolve(json({ resultCode: 3, resultMsg: '已出库' }));
    await settle();
    expect(host.toasts).toEqual([]);
    expect(win.$('#lbName').textContent).toBe('散装红枣');
    expect(code(win).value).toBe('无需扫码，直接保存即可');
  });
});
