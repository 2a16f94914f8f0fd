/*
 * Runs seven list screens through one shared table of expectations, then follows the
 * confirm-and-save path that `OutStorageAccount` adds. `mount` starts a container window,
 * registers the back end's answer and opens the screen under test; the checks then read the fake
 * host's logs of requests, windows, toasts and dialogs beside the drawn rows. What differs between
 * the screens is data in `SCREENS`, so a changed request, row text or target is edited there. Each
 * test mounts a host of its own.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle, tap } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import LoadAreaStorage from '../LoadAreaStorage.ts';
import LoadAreaStorageAccount from '../LoadAreaStorageAccount.ts';
import OutStorageAccount from '../OutStorageAccount.ts';
import OutStorageInTime from '../OutStorageInTime.ts';
import outStorage from '../out-storage.ts';
import AllocateInStorage from '../AllocateInStorage.ts';
import AllocateOutStorage from '../AllocateOutStorage.ts';

/** The sorter's list screens side by side. */

const CONTAINER: ScreenDefinition = { page: 'index', guard: false, start: () => undefined };

/**
 * The markup in the customer name shows whether rows are drawn as text: parsed as HTML it would
 * become an `i` element and its tags would vanish from `textContent`. `state` is the string '0'
 * here and the number 1 in a copy below, so both types go through the state label.
 */
const ORDER = {
  accountid: 'PS20261226001',
  storagename: '济南鲁华商贸有限公司',
  quantity: 12,
  state: '0',
  customername: '<i>泉城百货超市</i>',
  address: '经十路88号',
  peoplename: '孙丽',
  mobile: '13905310001',
};

interface ListScreen {
  screen: ScreenDefinition;
  params?: Record<string, string>;
  base: 'app' | 'web';
  path: string;
  fields: Array<[string, string]>;
  reply: Record<string, unknown>;
  rows: string[];
  /**
   * The window a tap opens and the parameters handed to it, compared whole, so an extra parameter
   * fails as much as a missing one.
   */
  opens: [page: string, params: Record<string, string>];
  /** What the back key does: the container to the front, or a fresh list in a new window. */
  back: 'home' | string;
  /** The one row of a refused list. */
  empty?: string;
}

/**
 * Position matters for one entry: the tests of the whole car read `SCREENS[1]`, so
 * `OutStorageAccount` has to stay second. `fields` stand in sending order, because they are
 * compared as a list.
 */
const SCREENS: Array<[string, ListScreen]> = [
  [
    'out-storage',
    {
      screen: outStorage,
      base: 'app',
      path: '/ashx/Storage/OutStorage.ashx',
      fields: [['control', 'Car'], ['UsersId', '1005']],
      reply: { resultCode: 0, car: [{ carid: 'C1', carno: '鲁A12345', quantity: 36 }] },
      rows: ['鲁A12345装箱量：36'],
      opens: ['OutStorageAccount', { carid: 'C1' }],
      back: 'home',
    },
  ],
  [
    'OutStorageAccount',
    {
      screen: OutStorageAccount,
      params: { carid: 'C1' },
      base: 'app',
      path: '/ashx/Storage/OutStorage.ashx',
      fields: [['control', 'AccountByCar'], ['UsersId', '1005'], ['CarID', 'C1']],
      reply: { resultCode: 0, account: [ORDER, { ...ORDER, accountid: 'PS2', state: 1 }] },
      rows: [
        '公司名称：济南鲁华商贸有限公司装箱量：12单据状态：未出库客户名称：<i>泉城百货超市</i>地址：经十路88号联系人：孙丽电话：13905310001',
        '公司名称：济南鲁华商贸有限公司装箱量：12单据状态：已出库客户名称：<i>泉城百货超市</i>地址：经十路88号联系人：孙丽电话：13905310001',
      ],
      opens: ['OutStorageAccountDetail', { accountid: 'PS20261226001' }],
      back: 'out-storage',
    },
  ],
  [
    'LoadAreaStorage',
    {
      screen: LoadAreaStorage,
      base: 'web',
      path: '/DistributionModule/LoadArea/LoadAreaState',
      fields: [['UsersId', '1005'], ['QuarterName', '分拣员']],
      reply: { resultCode: 0, list: [{ loadareaid: 'L1', loadareaname: 'A区', quantity: 8 }] },
      rows: ['A区装箱量：8'],
      opens: ['LoadAreaStorageAccount', { loadareaid: 'L1' }],
      back: 'home',
    },
  ],
  [
    'LoadAreaStorageAccount',
    {
      screen: LoadAreaStorageAccount,
      params: { loadareaid: 'L1' },
      base: 'web',
      path: '/DistributionModule/LoadArea/LoadAreaStorageAccount',
      fields: [['UsersId', '1005'], ['LoadAreaID', 'L1'], ['QuarterName', '分拣员']],
      reply: { resultCode: 0, list: [ORDER] },
      rows: ['公司名称：济南鲁华商贸有限公司装箱量：12客户名称：<i>泉城百货超市</i>地址：经十路88号联系人：孙丽电话：13905310001'],
      opens: ['OutStorageAccountDetail', { accountid: 'PS20261226001' }],
      back: 'LoadAreaStorage',
    },
  ],
  [
    'OutStorageInTime',
    {
      screen: OutStorageInTime,
      base: 'app',
      path: '/ashx/Storage/OutStorageInTime.ashx',
      fields: [['control', 'Account'], ['UsersId', '1005']],
      reply: { resultCode: 0, account: [ORDER] },
      rows: ['<i>泉城百货超市</i>装箱量：12地址：经十路88号联系人：孙丽电话：13905310001'],
      opens: ['OutStorageInTimeDetail', { accountid: 'PS20261226001' }],
      back: 'home',
    },
  ],
  [
    'AllocateOutStorage',
    {
      screen: AllocateOutStorage,
      base: 'app',
      path: '/ashx/Storage/AllocateOutStorage.ashx',
      fields: [['control', 'Storage'], ['UsersId', '1005']],
      reply: { resultCode: 0, storage: [{ storageid: '301', storagename: '<i>鲁华商贸</i>', quantity: 0 }] },
      rows: ['<i>鲁华商贸</i>装箱量：0'],
      opens: ['AllocateOutStorageDetail', { storageid: '301' }],
      back: 'home',
    },
  ],
  [
    'AllocateInStorage',
    {
      screen: AllocateInStorage,
      base: 'app',
      path: '/ashx/Storage/AllocateInStorage.ashx',
      fields: [['control', 'Storage'], ['UsersId', '1005']],
      reply: { resultCode: '0', storage: [{ storageid: '311', allocateorderid: 'DB001', storagename: '鲁华商贸（二号仓）', quantity: 3 }] },
      rows: ['鲁华商贸（二号仓）装箱量：3'],
      opens: ['AllocateInStorageDetail', { storageid: '311', allocateorderid: 'DB001' }],
      back: 'home',
      empty: '暂没有待调拨入库商品',
    },
  ],
];

/**
 * The container starts before the screen, since "home" means showing that window again. The answer
 * is registered before the screen too, because the screen posts as it starts. `settle` then lets
 * the reply arrive and the rows be drawn before a test looks.
 */
async function mount(list: ListScreen, answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1005', QuarterName: '分拣员' } });
  host.start(CONTAINER, { id: 'index' });
  host.backend.on(list.path, answer);
  // Started hidden, so a visible window later proves that the screen showed itself.
  const win = host.start(list.screen, { hidden: true, ...(list.params ? { params: list.params } : {}) });
  await settle();
  return { host, win };
}

describe.each(SCREENS)('%s', (_, list) => {
  it('shows itself, asks without a busy indicator and draws its rows as text', async () => {
    const { host, win } = await mount(list, json(list.reply));
    expect(win.visible).toBe(true);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([[list.base, list.path, list.fields]]);
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    expect(win.$$('.pick-row').map((row) => row.textContent)).toEqual(list.rows);
    expect(win.$('#list').querySelector('i')).toBeNull();
  });

  it('opens the tapped row in a new window', async () => {
    const { host, win } = await mount(list, json(list.reply));
    tap(win.$$('.pick-row')[0]!);
    // The parameters are expected twice: on the logged window itself and inside its creation
    // options.
    expect(host.opened(list.opens[0]).map((r) => [r.op, r.params, r.options])).toEqual([
      ['create', list.opens[1], { autoBusy: true, animation: 'slide-in-right', duration: 300, params: list.opens[1] }],
    ]);
  });

  // Two failures that must look different. A refusal is a reply without the success code: the list
  // gets its single `empty` row, the reply's own '无数据' stays unseen and no toast comes. A dropped
  // connection gives no usable reply, so the list stays bare and the toast tells the user.
  it.each([
    ['a refusal', json({ resultCode: 1, resultMsg: '无数据' }), [list.empty ?? '暂没有待分拣商品'], []],
    ['a dropped connection', transportError(), [], ['网络错误']],
  ])('after %s', async (_, answer, rows, toasts) => {
    const { host, win } = await mount(list, answer);
    expect(win.$$('#list li').map((row) => row.textContent)).toEqual(rows);
    expect(win.$$('.pick-row')).toEqual([]);
    expect(host.toasts).toEqual(toasts);
  });

  it('an empty list shows no row and no message', async () => {
    // Success without the rows key counts as zero rows. That is not a refusal, so the "暂没有" row
    // must stay away.
    const { win } = await mount(list, json({ resultCode: 0 }));
    expect(win.$$('#list li')).toEqual([]);
  });

  it(list.back === 'home' ? 'goes home on the back key' : `opens a fresh ${list.back} on the back key`, async () => {
    const { host, win } = await mount(list, json(list.reply));
    win.pressBack();
    if (list.back === 'home') {
      expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
    } else {
      expect(host.opened(list.back).map((r) => r.options)).toEqual([{ autoBusy: true, animation: 'slide-in-right', duration: 300 }]);
    }
    // Going back leaves the list's own window open, whichever way the key leads.
    expect(win.closed).toBe(false);
  });
});

describe('OutStorageAccount: the whole car out', () => {
  const SAVE = '/WeiXinModule/AccountList/SaveOutStorage';

  // `answerIndex` counts the dialog's buttons from 0: 0 is "取消", 1 is "确定". `reply` is left out
  // where nothing should be sent. The question is checked on the way, so each test using this
  // helper also proves that it was asked once and in these words.
  async function confirmCar(answerIndex: number, reply?: Answer) {
    const { host, win } = await mount(SCREENS[1]![1], json(SCREENS[1]![1].reply));
    if (reply) host.backend.on(SAVE, reply);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([['出库确认', '确认全部出库？', ['取消', '确定']]]);
    host.answerConfirm(answerIndex);
    await settle();
    return { host, win };
  }

  it('"取消" sends nothing', async () => {
    const { host } = await confirmCar(0);
    expect(host.to(SAVE)).toEqual([]);
  });

  it('"确定" confirms the car on the web back end, alerts "保存成功" and opens a fresh car list', async () => {
    const { host } = await confirmCar(1, json({ resultCode: 0 }));
    // The list was read from the 'app' base, but saving goes to 'web', with the car taken from the
    // screen's parameters.
    expect(host.to(SAVE).map((r) => [r.base, r.fields])).toEqual([['web', [['UsersId', '1005'], ['CarID', 'C1']]]]);
    expect(host.alerts.map((a) => a.message)).toEqual(['保存成功']);
    host.answerAlert();
    await settle();
    expect(host.opened('out-storage')).toHaveLength(1);
  });

  it('a refusal says "保存失败，请重试", not the reply\'s text', async () => {
    const { host } = await confirmCar(1, json({ resultCode: 1, resultMsg: '部分订单未扫描' }));
    expect(host.toasts).toEqual(['保存失败，请重试']);
    expect(host.opened('out-storage')).toEqual([]);
  });

  it('asks once for a double tap', async () => {
    const { host, win } = await mount(SCREENS[1]![1], json(SCREENS[1]![1].reply));
    tap(win.$('#btnSave'));
    // Nothing is awaited between the taps, so the second lands before promise work left pending by
    // the first can run.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.confirms).toHaveLength(1);
  });
});
