/*
 * Runs the inbound scan screen on a fake host whose back end answers a single path by its control
 * value. `mount` prepares the replies and starts the screen, `scan` types a code and presses
 * Enter, and the tests then compare the recorded requests, toasts, vibrations, alerts and opened
 * windows with exact lists. Each test mounts its own host, so these records start empty.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../test/support/dom.ts';
import AllocateInStorageDetail from './AllocateInStorageDetail.ts';

const IN = '/ashx/storage/AllocateInStorage.ashx';

/**
 * The quantity of 2 means that two codes complete a line. `state` is `unknown` so that numbers and
 * texts can both be tried, and `over` is spread last so it wins over the defaults.
 */
const line = (bill: string, state: unknown, over: Record<string, unknown> = {}) => ({
  allocateorderbillid: bill,
  catalogid: 12,
  catalogname: '可口可乐500ml',
  specs: '500ml*24',
  quantity: 2,
  state,
  ...over,
});

/**
 * The replies are registered before the start because the screen asks for its lines as soon as it
 * starts; `settle` then lets that reply be drawn.
 */
async function mount(lines: unknown[], replies: { save?: Answer; finish?: Answer } = {}) {
  const host = new FakeHost({ store: { UsersID: '1005' } });
  host.backend.on(IN, json({ resultCode: 0, list: lines }), 'List');
  host.backend.on(IN, replies.save ?? json({ resultCode: 0, resultMsg: '保存成功' }), 'Save');
  host.backend.on(IN, replies.finish ?? json({ resultCode: 0, resultMsg: '调拨入库成功' }), 'SaveOrder');
  const win = host.start(AllocateInStorageDetail, { params: { storageid: '311', allocateorderid: 'DB001' } });
  await settle();
  return { host, win };
}

/**
 * Needs a line opened beforehand, as the code field belongs to the scan sheet.
 */
async function scan(win: FakeWindow, code: string): Promise<void> {
  const field = win.$<HTMLTextAreaElement>('#ttCode');
  type(field, code);
  pressEnter(field);
  await settle();
}

describe('the lines of a transfer to scan in', () => {
  it('asks for the transfer’s lines and labels only state 2, as number or text, as still to scan, without the red mark', async () => {
    // The number 2 and the text "2" must be treated alike, while 0, 1 and "3" all count as
    // scanned.
    const { host, win } = await mount([line('B1', 2), line('B2', '2'), line('B3', 0), line('B4', 1), line('B5', '3')]);
    expect(host.requests.map((r) => [r.path, r.fields])).toEqual([[IN, [['Control', 'List'], ['UsersID', '1005'], ['StorageID', '311'], ['AllocateOrderID', 'DB001']]]]);
    expect(win.$$('.scan-state').map((s) => s.textContent)).toEqual(['【未扫】', '【未扫】', '【已扫】', '【已扫】', '【已扫】']);
    expect(win.$$('.scan-state.to-scan')).toEqual([]);
    expect(win.$('.scan-line').textContent).toBe('可口可乐500ml 500ml*24【未扫】2');
  });

  it.each([
    ['state 2 opens for scanning', 2, false],
    ['state 0 opens read-only', 0, true],
    ['state "3" opens read-only', '3', true],
  ])('a line in %s', async (_name, state, readOnly) => {
    const { win } = await mount([line('B1', state)]);
    tap(win.$('.scan-line'));
    expect(win.$<HTMLTextAreaElement>('#ttCode').readOnly).toBe(readOnly);
    expect(win.$('#btnSave').hidden).toBe(readOnly);
    // A scanned line opens with its full quantity of 2 as the number had; a line still to scan
    // starts from 0.
    expect(win.$('#lbHave').textContent).toBe(readOnly ? '2' : '0');
  });

  it('a code of 9 characters vibrates for 2000 ms and is not counted; one of 10 is counted without vibrating', async () => {
    const { host, win } = await mount([line('B1', 2)]);
    tap(win.$('.scan-line'));
    await scan(win, '690000001');
    expect(host.toasts).toEqual(['条码错误，请核对']);
    expect(host.vibrations).toEqual([2000]);
    expect(win.$('#lbHave').textContent).toBe('0');
    await scan(win, '6900000001');
    // The record accumulates through the test, so a single entry here is the one left by the short
    // code.
    expect(host.vibrations).toEqual([2000]);
    expect(win.$('#lbHave').textContent).toBe('1');
  });

  it('saves a line once it has as many codes as its quantity, with the line key, and asks for the lines again', async () => {
    const { host, win } = await mount([line('B1', 2)]);
    tap(win.$('.scan-line'));
    await scan(win, '6900000001');
    // One code of two: the save must stop at the toast, with no request sent.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['扫描数量小于出库单数量']);
    expect(host.to(IN, 'Save')).toEqual([]);
    await scan(win, '6900000002');
    tap(win.$('#btnSave'));
    await settle();
    // Each code is followed by a comma, the last one included.
    expect(host.to(IN, 'Save').map((r) => r.fields)).toEqual([
      [['control', 'Save'], ['catalogID', '12'], ['strCode', '6900000001,6900000002,'], ['quantity', '2'], ['usersID', '1005'], ['AllocateorderbillID', 'B1']],
    ]);
    // The first request came from the start, the second from the successful save.
    expect(host.to(IN, 'List')).toHaveLength(2);
    expect(win.$('#scanModal').closest<HTMLElement>('.sheet-layer')!.hidden).toBe(true);
  });
});

describe('"调拨入库完成"', () => {
  it('reports the transfer received at once, even with lines still to scan, then alerts and opens a fresh list', async () => {
    const { host, win } = await mount([line('B1', 2)]);
    tap(win.$('#btnSaveOrder'));
    // The second tap comes before any reply, and still only one "SaveOrder" may be sent.
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(IN, 'SaveOrder').map((r) => r.fields)).toEqual([[['control', 'SaveOrder'], ['allocateorderid', 'DB001'], ['usersID', '1005']]]);
    expect(host.alerts.map((a) => a.message)).toEqual(['调拨入库成功']);
    // The list page opens only after the alert is answered.
    host.answerAlert();
    await settle();
    expect(host.opened('AllocateInStorage').map((r) => r.options)).toEqual([{ autoBusy: true, animation: 'slide-in-right', duration: 300 }]);
    expect(win.closed).toBe(false);
  });

  it('toasts a refusal and stays', async () => {
    // A non-zero `resultCode` makes the reply a refusal, whose message appears as a toast rather
    // than an alert.
    const { host } = await mount([line('B1', 2)], { finish: json({ resultCode: 1, resultMsg: '还有商品未扫码入库' }) });
    tap(host.inputWindow()!.$('#btnSaveOrder'));
    await settle();
    expect(host.toasts).toEqual(['还有商品未扫码入库']);
    expect(host.opened('AllocateInStorage')).toEqual([]);
  });
});
