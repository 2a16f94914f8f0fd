/*
 * Runs the outbound detail screen on a fake host and checks what it sends, draws and opens.
 * `mount` registers separate answers for the List and SaveOrder controls of one path, starts the
 * screen for storage 301 and lets the first load settle. The cases then tap the button and read
 * the host's records of requests, toasts, alerts and windows.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import AllocateOutStorageDetail from './AllocateOutStorageDetail.ts';

const OUT = '/ashx/storage/AllocateOutStorage.ashx';

/**
 * The tags in `specs` show whether values are set as text, and the quantity 0 whether a zero is
 * still drawn.
 */
const LINES = [
  { catalogname: '可口可乐500ml', specs: '<b>500ml*24</b>', quantity: 2 },
  { catalogname: '青岛纯生500ml', specs: '500ml*12', quantity: 0 },
];

/**
 * With `list` null no List answer is registered, so the button can be tried without any goods on
 * screen.
 */
async function mount(list: Answer | null, finish: Answer = json({ resultCode: 0, resultMsg: '出库成功' })) {
  const host = new FakeHost({ store: { UsersID: '1005' } });
  if (list) host.backend.on(OUT, list, 'List');
  host.backend.on(OUT, finish, 'SaveOrder');
  const win = host.start(AllocateOutStorageDetail, { params: { storageid: '301' } });
  await settle();
  return { host, win };
}

describe('the goods of a storage to send out', () => {
  it('asks without a busy indicator and draws each line as text, without an action', async () => {
    const { host, win } = await mount(json({ resultCode: 0, list: LINES }));
    expect(host.requests.map((r) => [r.path, r.fields])).toEqual([[OUT, [['Control', 'List'], ['UsersID', '1005'], ['StorageID', '301']]]]);
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    // textContent joins the badge to the specs without a gap, so quantity 0 after `500ml*12` reads
    // `500ml*120`.
    expect(win.$$('#list li').map((li) => li.textContent)).toEqual(['可口可乐500ml <b>500ml*24</b>2', '青岛纯生500ml 500ml*120']);
    expect(win.$$('#list button, #list b')).toEqual([]);
  });

  it('a refused list stays empty without a message', async () => {
    const { host, win } = await mount(json({ resultCode: 1, resultMsg: '无数据' }));
    expect(win.$$('#list li')).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});

describe('"确认出库"', () => {
  it('goes before the list has come, once for a double tap; a success alerts and opens a fresh list', async () => {
    const { host, win } = await mount(null);
    // Both taps fall before the first request can settle, so the second meets a save still in
    // flight.
    tap(win.$('#btnSaveOrder'));
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(OUT, 'SaveOrder').map((r) => r.fields)).toEqual([[['control', 'SaveOrder'], ['storageID', '301'], ['usersID', '1005']]]);
    expect(host.alerts.map((a) => a.message)).toEqual(['出库成功']);
    host.answerAlert();
    await settle();
    expect(host.opened('AllocateOutStorage').map((r) => [r.op, r.options])).toEqual([['create', { autoBusy: true, animation: 'slide-in-right', duration: 300 }]]);
    expect(win.closed).toBe(false);
  });

  it('a refusal is toasted and the screen stays, ready to send again', async () => {
    const { host, win } = await mount(json({ resultCode: 0, list: [] }), json({ resultCode: 1, resultMsg: '可口可乐500ml库存量不足' }));
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.toasts).toEqual(['可口可乐500ml库存量不足']);
    // A second request proves that the refusal released the button.
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(OUT, 'SaveOrder')).toHaveLength(2);
    expect(host.opened('AllocateOutStorage')).toEqual([]);
  });
});
