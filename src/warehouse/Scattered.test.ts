/*
 * Plays the splitting of a package into units against a faked host: a package code is looked up,
 * unit codes are scanned up to the package size, and the split is saved. Expectations read the
 * form, the alerts and toasts, the requests sent and the codes held under `key12`. A test has to
 * look a package up before it scans units, because unit codes are stored under the goods item that
 * the lookup returns. Which save request follows depends on `ccode2` in that reply, so tests vary
 * the package to reach the different paths.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../test/support/dom.ts';
import Scattered from './Scattered.ts';

const PATH = '/ashx/storage/Scattered.ashx';
/**
 * Values arrive as text, the size included. A `code2` of 2 would mean the package is split
 * automatically, and a `ccode2` of 2 that its units carry no codes; with 1 in both, the units are
 * scanned by hand.
 */
const PACKAGE = { resultCode: '0', resultMsg: '', catalogid: '12', catalogname: '可口可乐500ml', specs: '500ml*24', unit: '箱', size: '6', orderformbill_eid: 'E1', ccatalogid: '10012', code2: '1', ccode2: '1' };

/**
 * The lookup reply is a parameter, so a test can choose the kind of package before the screen
 * opens.
 */
async function mount(info: Answer = json(PACKAGE)) {
  const host = new FakeHost({ store: { UsersID: '1005', QuarterName: '分拣员' } });
  host.backend.on(PATH, info, 'Info');
  const win = host.start(Scattered, { hidden: true });
  await settle();
  return { host, win };
}

/**
 * The wait is for the package field, whose Enter sends a request; a unit code is handled at once.
 */
async function enter(win: FakeWindow, field: 'ttCode' | 'ttSCode', code: string) {
  type(win.$<HTMLTextAreaElement>(`#${field}`), code);
  pressEnter(win.$(`#${field}`));
  await settle();
}

/**
 * Gives 13 digits, for example 6901234510001 for 1, well above the minimum of 10 characters.
 */
const unit = (n: number) => `69012345${String(10000 + n)}`;
const shown = (win: FakeWindow) => ['ttCode', 'ttCatalog', 'ttSpecs', 'ttUnit', 'ttSize'].map((id) => win.$<HTMLInputElement>(`#${id}`).value);
const count = (win: FakeWindow) => win.$('#lbQuantity').textContent;
const alerts = (host: FakeHost) => host.alerts.map((a) => a.message);

describe('Scattered', () => {
  it('gives the package field the focus as it opens, for the scanner’s first code', async () => {
    const { win } = await mount();
    expect(win.focusTarget).toBe(win.$('#ttCode'));
  });

  it('looks a package up and takes six different unit codes; a repeat counts once, a seventh is too many', async () => {
    const { host, win } = await mount();
    // Codes left over from earlier work on the same goods item; the lookup must remove them, or
    // they would be saved with the new split.
    host.store.set('key12', 'old;');
    await enter(win, 'ttCode', '6901234560016\r\n');
    expect(host.to(PATH, 'Info').map((r) => r.fields)).toEqual([[['control', 'Info'], ['code', '6901234560016']]]);
    expect([shown(win), count(win), host.store.has('key12'), host.busyLog.slice(-2)]).toEqual([['', '可口可乐500ml', '500ml*24', '箱', '6'], '0', false, ['show:', 'close']]);
    // Seven scans but six different codes: the second 1 is already held and is not counted, which
    // leaves room for 6.
    for (const i of [1, 2, 3, 1, 4, 5, 6]) await enter(win, 'ttSCode', unit(i));
    expect([count(win), alerts(host)]).toEqual(['6', []]);
    await enter(win, 'ttSCode', unit(7));
    // The field is emptied before the size is checked, so a rejected code does not run into the
    // next scan.
    expect([count(win), alerts(host), win.$<HTMLTextAreaElement>('#ttSCode').value]).toEqual(['6', ['已达到最大拆分量'], '']);
    expect(host.store.get('key12')).toBe([1, 2, 3, 4, 5, 6].map((i) => unit(i) + ';').join(''));
  });

  // The package code has 9 characters, one below the minimum. The unit code itself is valid and
  // fails only because no package is chosen.
  it.each([
    ['a short package code', 'ttCode', '123456789', '条码错误，请核对'],
    ['a unit code before any package', 'ttSCode', unit(1), '请先选择商品再扫描条码'],
  ])('%s is alerted and sends nothing', async (_, field, code, message) => {
    const { host, win } = await mount();
    await enter(win, field as 'ttCode' | 'ttSCode', code);
    expect([alerts(host), host.requests, count(win)]).toEqual([[message], [], '0']);
  });

  it('a short unit code is alerted and not counted', async () => {
    const { host, win } = await mount();
    await enter(win, 'ttCode', '6901234560016');
    await enter(win, 'ttSCode', '123');
    expect([alerts(host), count(win)]).toEqual([['条码错误，请核对'], '0']);
  });

  it('saves a full split with its codes and clears the form; a count short of the size is refused first', async () => {
    const { host, win } = await mount();
    await enter(win, 'ttCode', '6901234560016');
    // Nothing is scanned yet, so the count of 0 gets its own message; after five units 5 is
    // compared with the size of 6 and gets the other one.
    tap(win.$('#btnSaveAll'));
    await settle();
    for (let i = 1; i <= 5; i++) await enter(win, 'ttSCode', unit(i));
    tap(win.$('#btnSaveAll'));
    await settle();
    await enter(win, 'ttSCode', unit(6));
    host.backend.on(PATH, json({ ReturnValue: { ResultCode: '0', Message: '拆零成功' } }), 'Save');
    tap(win.$('#btnSaveAll'));
    // The second tap comes while the first save is still running and must be dropped, so exactly
    // one Save is expected.
    tap(win.$('#btnSaveAll'));
    await settle();
    expect(alerts(host)).toEqual(['请先扫描条码再保存', '拆分数量不正确，请核对', '拆零成功']);
    expect(host.to(PATH, 'Save').map((r) => r.fields)).toEqual([
      [['control', 'Save'], ['orderformbill_eid', 'E1'], ['ccatalogID', '10012'], ['strCode', [1, 2, 3, 4, 5, 6].map((i) => unit(i) + ';').join('')], ['usersID', '1005'], ['quantity', '6'], ['catalogID', '12']],
    ]);
    expect([shown(win), count(win)]).toEqual([['', '', '', '', ''], '0']);
    // Cleared, nothing is left to save.
    tap(win.$('#btnSaveAll'));
    await settle();
    // Clearing also empties the hidden `ccode2`, so the next tap goes to the count check and not
    // to the save without codes.
    expect([alerts(host).at(-1), host.to(PATH, 'Save').length, host.to(PATH, 'SaveNoScan')]).toEqual(['请先扫描条码再保存', 1, []]);
  });

  // A size of 1 makes a single scanned unit a full split, so the reply alone decides the outcome.
  async function saveOneUnit(reply: unknown) {
    const mounted = await mount(json({ ...PACKAGE, size: '1' }));
    await enter(mounted.win, 'ttCode', '6901234560016');
    await enter(mounted.win, 'ttSCode', unit(1));
    mounted.host.backend.on(PATH, json(reply), 'Save');
    tap(mounted.win.$('#btnSaveAll'));
    await settle();
    return mounted;
  }

  // A message of one blank counts as no text, so the user gets the general toast and not an empty
  // alert. In both rows the unit stays held for another try.
  it.each([
    ['with its text', { ResultCode: '1', Message: '该包装已拆零' }, ['该包装已拆零'], []],
    ['without any text', { ResultCode: '1', Message: ' ' }, [], ['网络错误']],
  ])('a refused split %s is told and keeps the units', async (_, returned, alerted, toasts) => {
    const { host, win } = await saveOneUnit({ ReturnValue: returned });
    expect([alerts(host), host.toasts, count(win), shown(win)[1], host.store.get('key12')]).toEqual([alerted, toasts, '1', '可口可乐500ml', unit(1) + ';']);
  });

  // The code alone decides success, and a numeric 0 is compared as text, so it equals '0'. Without
  // words the alert is still raised, with an empty message.
  it.each([
    ['an empty text', { ResultCode: '0', Message: '' }],
    ['no text and a numeric code', { ResultCode: 0 }],
  ])('a split saved with %s is saved: the form clears and nothing says it failed', async (_, returned) => {
    const { host, win } = await saveOneUnit({ ReturnValue: returned });
    expect([host.toasts, alerts(host), shown(win), count(win)]).toEqual([[], [''], ['', '', '', '', ''], '0']);
  });

  it('units without codes are saved at once for the whole size', async () => {
    const { host, win } = await mount(json({ ...PACKAGE, ccode2: '2' }));
    await enter(win, 'ttCode', '6901234560030');
    host.backend.on(PATH, json({ resultCode: 0, resultMsg: '拆零成功' }), 'SaveNoScan');
    // Tapped without any unit scanned: this path skips the count check and sends the package size
    // of 6 as the quantity.
    tap(win.$('#btnSaveAll'));
    await settle();
    expect(host.to(PATH, 'SaveNoScan').map((r) => r.fields)).toEqual([
      [['control', 'SaveNoScan'], ['orderformbill_eid', 'E1'], ['ccatalogID', '10012'], ['usersID', '1005'], ['quantity', '6'], ['catalogID', '12']],
    ]);
    expect([alerts(host), shown(win)]).toEqual([['拆零成功'], ['', '', '', '', '']]);
  });

  it.each([
    ['split automatically', json({ ...PACKAGE, code2: '2', ccode2: '2' }), '此商品已设置为自动拆零，不需要手工拆零'],
    ['not found', json({ resultCode: 1, resultMsg: '未找到该条码' }), '未找到该条码'],
  ])('a package %s leaves the form empty, and "确认拆零" then sends nothing', async (_, info, message) => {
    // The first package has units without codes, the one kind that can be saved with nothing
    // scanned. If its hidden values outlived the second lookup, the final tap would save the wrong
    // package.
    const { host, win } = await mount(json({ ...PACKAGE, ccode2: '2' }));
    await enter(win, 'ttCode', '6901234560030');
    host.backend.on(PATH, info, 'Info');
    await enter(win, 'ttCode', '6901234560023');
    expect([alerts(host), shown(win)]).toEqual([[message], ['', '', '', '', '']]);
    tap(win.$('#btnSaveAll'));
    await settle();
    expect([alerts(host).at(-1), host.to(PATH, 'SaveNoScan'), host.to(PATH, 'Save')]).toEqual(['请先扫描条码再保存', [], []]);
  });
});
