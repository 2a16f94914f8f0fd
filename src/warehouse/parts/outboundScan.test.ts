/*
 * Mounts outbound scan screens on a fake host and checks the requests they send and the rows,
 * toasts, alerts and windows that follow. A table of three hosts drives two shared tests, and the
 * groups after it cover behaviour that belongs to one screen. Each test prepares the answer for
 * the lines, starts the screen, lets it settle, then taps and types as a user would. Answers are
 * registered by path and control, and those for a save are in place before the tap that sends it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../../test/support/fakeHost.ts';
import { json, type Answer } from '../../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../../test/support/dom.ts';
import type { ScreenDefinition } from '../../common/app/screen.ts';
import LoadAreaStorageAccountDetail from '../LoadAreaStorageAccountDetail.ts';
import OutStorageDetail from '../OutStorageDetail.ts';
import OutStorageInTimeDetail from '../OutStorageInTimeDetail.ts';
import outStorageBak from '../out-storage-bak.ts';

/** The outbound scan hosts side by side: what each sends, and what each draws. */

const OUT = '/ashx/storage/OutStorage.ashx';
/**
 * Mounting compares a host's path with this one to pick the control its lines are answered under.
 */
const IN_TIME = '/ashx/storage/OutStorageInTime.ashx';

/**
 * State 0 makes the line one still to scan, and quantity 1 means a single code completes it. The
 * numeric catalogid 31 is expected back as the text '31' in the requests.
 */
const LINE = {
  accountbillid: 'B1',
  fendanid: 'F1',
  accountid: 'PS007',
  catalogid: 31,
  catalogname: '可口可乐500ml',
  specs: '24瓶/箱',
  quantity: 1,
  code2: '1',
  storageid: '301',
  storagename: '济南鲁华商贸有限公司',
  state: 0,
};
/**
 * Keeps state 0 from the line above, so it also counts as to scan. Its own ids and name let a test
 * tell which of the two lines was sent.
 */
const NO_CODES = { ...LINE, accountbillid: 'B2', fendanid: 'F2', catalogid: 42, catalogname: '散装红枣', code2: '2' };

/**
 * The expected values for one screen. Fields are ordered pairs, and toEqual compares arrays
 * position by position, so a save with the right fields in another order fails.
 */
interface Host {
  screen: ScreenDefinition;
  params: Record<string, string>;
  base: 'app' | 'third';
  path: string;
  list: Array<[string, string]>;
  save: Array<[string, string]>;
  /** What a line without barcodes sends, or null where such lines are scanned like any other. */
  withoutCodes: { base: 'app' | 'web'; path: string; fields: Array<[string, string]> } | null;
  /**
   * Whether lines still to scan carry the to-scan mark in the list.
   */
  redMark: boolean;
}

/**
 * Saves are expected to send it with a trailing comma, even when it is the only code.
 */
const CODE = '6900000000001';

/**
 * The first element of each entry becomes the title of its test group, the second holds the
 * expectations. To cover another screen with both shared tests, add an entry here.
 */
const HOSTS: Array<[string, Host]> = [
  [
    'LoadAreaStorageAccountDetail',
    {
      screen: LoadAreaStorageAccountDetail,
      params: { accountid: 'PS007' },
      base: 'app',
      path: OUT,
      list: [['Control', 'NewList'], ['UsersID', '1005'], ['AccountID', 'PS007']],
      save: [['control', 'NewSave'], ['catalogID', '31'], ['strCode', CODE + ','], ['quantity', '1'], ['usersID', '1005'], ['accountBillID', 'B1'], ['fendanID', 'F1']],
      withoutCodes: {
        base: 'app',
        path: OUT,
        fields: [['control', 'NewSaveNoScan'], ['catalogID', '42'], ['quantity', '1'], ['usersID', '1005'], ['accountBillID', 'B2'], ['fendanID', 'F2']],
      },
      redMark: true,
    },
  ],
  [
    'OutStorageDetail',
    {
      screen: OutStorageDetail,
      params: { carid: 'C9' },
      base: 'app',
      path: OUT,
      list: [['Control', 'List'], ['UsersID', '1005'], ['CarID', 'C9']],
      save: [['control', 'Save'], ['catalogID', '31'], ['storageID', '301'], ['strCode', CODE + ','], ['quantity', '1'], ['usersID', '1005']],
      withoutCodes: { base: 'app', path: OUT, fields: [['control', 'SaveNoScan'], ['catalogID', '42'], ['storageID', '301'], ['quantity', '1'], ['usersID', '1005']] },
      redMark: true,
    },
  ],
  [
    'OutStorageInTimeDetail',
    {
      screen: OutStorageInTimeDetail,
      params: { accountid: 'PS007' },
      base: 'app',
      path: IN_TIME,
      list: [['Control', 'List'], ['UsersID', '1005'], ['AccountID', 'PS007']],
      save: [['control', 'Save'], ['accountBillID', 'B1'], ['fendanID', 'F1'], ['catalogID', '31'], ['strCode', CODE + ','], ['quantity', '1'], ['usersID', '1005']],
      withoutCodes: null,
      redMark: false,
    },
  ],
];

/**
 * The lines' answer is registered before the screen starts, because the screen asks for them while
 * starting. The UsersID put in the store is the '1005' found in the expected requests.
 */
async function mount(screen: ScreenDefinition, params: Record<string, string>, path: string, lines: Answer) {
  const host = new FakeHost({ store: { UsersID: '1005' } });
  // The in-time path and the screen opened with a carid ask under 'List', the per-order screen
  // under 'NewList'. For example, OUT with only an accountid gives 'NewList'.
  host.backend.on(path, lines, path === IN_TIME || params.carid ? 'List' : 'NewList');
  const win = host.start(screen, { params });
  await settle();
  return { host, win };
}

/**
 * Takes the first row containing the text, so a fragment such as '可口可乐' is enough. The name must
 * be in the prepared lines, since a missing row is not caught here.
 */
const rowOf = (win: FakeWindow, name: string) => win.$$('.scan-line').find((row) => row.textContent?.includes(name))!;

/**
 * Needs a line opened beforehand. Each code is entered with Enter and settled before the next, so
 * codes are handled one at a time.
 */
async function scanAndSave(win: FakeWindow, codes: string[]) {
  const field = win.$<HTMLTextAreaElement>('#ttCode');
  for (const code of codes) {
    type(field, code);
    pressEnter(field);
    await settle();
  }
  tap(win.$('#btnSave'));
  await settle();
}

describe.each(HOSTS)('%s', (_, host) => {
  it('asks for its lines and saves a scanned line with its own fields, in its own order', async () => {
    const { host: fake, win } = await mount(host.screen, host.params, host.path, json({ resultCode: 0, list: [LINE, NO_CODES] }));
    expect(fake.requests[0]!.fields).toEqual(host.list);
    expect(win.$$('.scan-state.to-scan')).toHaveLength(host.redMark ? 2 : 0);
    // Both save controls get an answer because the hosts differ in which one they use.
    fake.backend.on(host.path, json({ resultCode: 0 }), 'Save');
    fake.backend.on(host.path, json({ resultCode: 0 }), 'NewSave');
    tap(rowOf(win, '可口可乐'));
    await scanAndSave(win, [CODE]);
    // Leaves out requests for lines, so the comparison also proves that exactly one save was sent.
    const saves = fake.requests.filter((r) => r.control === 'Save' || r.control === 'NewSave');
    expect(saves.map((r) => [r.base, r.path, r.fields])).toEqual([[host.base, host.path, host.save]]);
  });

  it(host.withoutCodes ? 'saves a line without barcodes without codes' : 'scans every line, also one marked as without barcodes', async () => {
    const { host: fake, win } = await mount(host.screen, host.params, host.path, json({ resultCode: 0, list: [NO_CODES] }));
    tap(rowOf(win, '散装红枣'));
    fake.backend.on(host.path, json({ resultCode: 0 }), 'NewSaveNoScan');
    fake.backend.on(host.path, json({ resultCode: 0 }), 'SaveNoScan');
    tap(win.$('#btnSave'));
    await settle();
    // Drops the opening request and any later request for lines; whatever else was sent stays and
    // must match.
    const sent = fake.requests.slice(1).filter((r) => r.control !== 'List' && r.control !== 'NewList');
    if (host.withoutCodes) {
      expect(sent.map((r) => [r.base, r.path, r.fields])).toEqual([[host.withoutCodes.base, host.withoutCodes.path, host.withoutCodes.fields]]);
    } else {
      // Without a special request the line is scanned normally: the code field stays editable, and
      // saving zero codes against quantity 1 sends nothing and toasts the shortfall.
      expect(win.$<HTMLTextAreaElement>('#ttCode').readOnly).toBe(false);
      expect(sent).toEqual([]);
      expect(fake.toasts).toEqual(['扫描数量小于出库单数量']);
    }
  });
});

describe('OutStorageDetail', () => {
  it('shows the company of the line in both openings', async () => {
    // The second line has state 1, so it opens as already scanned out, while the first opens for
    // scanning. Different company names show that the second opening replaces the first one's
    // text.
    const { win } = await mount(OutStorageDetail, { carid: 'C9' }, OUT, json({ resultCode: 0, list: [LINE, { ...LINE, storagename: '历下惠民批发部', state: 1 }] }));
    tap(win.$$('.scan-line')[0]!);
    expect(win.$('#lbStorageName').textContent).toBe('济南鲁华商贸有限公司');
    tap(win.$$('.scan-line')[1]!);
    expect(win.$('#lbStorageName').textContent).toBe('历下惠民批发部');
  });
});

describe('OutStorageInTimeDetail: "确认装车"', () => {
  async function confirmLoaded(answer: Answer) {
    const mounted = await mount(OutStorageInTimeDetail, { accountid: 'PS007' }, IN_TIME, json({ resultCode: 0, list: [LINE] }));
    mounted.host.backend.on(IN_TIME, answer, 'SaveOrder');
    tap(mounted.win.$('#btnSaveOrder'));
    await settle();
    return mounted;
  }

  it('reports the order loaded at once, even with lines to scan, then alerts and opens a fresh urgent list', async () => {
    const { host, win } = await confirmLoaded(json({ resultCode: 0, resultMsg: '装车成功' }));
    expect(host.to(IN_TIME, 'SaveOrder').map((r) => r.fields)).toEqual([[['control', 'SaveOrder'], ['accountID', 'PS007'], ['usersID', '1005']]]);
    expect(host.busyLog.filter((entry) => entry.startsWith('show'))).toEqual([]);
    expect(host.alerts.map((a) => a.message)).toEqual(['装车成功']);
    // The list may open only once the alert is answered, so this is checked before answerAlert and
    // again after it.
    expect(host.opened('OutStorageInTime')).toEqual([]);
    host.answerAlert();
    await settle();
    expect(host.opened('OutStorageInTime').map((r) => [r.op, r.options])).toEqual([
      ['create', { autoBusy: true, animation: 'slide-in-right', duration: 300 }],
    ]);
    expect(win.closed).toBe(false);
  });

  it('toasts a refusal and stays', async () => {
    const { host } = await confirmLoaded(json({ resultCode: 1, resultMsg: '还有商品未扫描' }));
    expect(host.toasts).toEqual(['还有商品未扫描']);
    expect(host.opened('OutStorageInTime')).toEqual([]);
  });

  it('sends once for a double tap', async () => {
    const { host, win } = await mount(OutStorageInTimeDetail, { accountid: 'PS007' }, IN_TIME, json({ resultCode: 0, list: [LINE] }));
    // Holding the answer back keeps the first request pending while the second tap lands. The
    // later refusal must free the button again, so a third tap brings the count from 1 to 2.
    const pending = host.backend.defer(IN_TIME, 'SaveOrder');
    tap(win.$('#btnSaveOrder'));
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(IN_TIME, 'SaveOrder')).toHaveLength(1);
    pending.resolve(json({ resultCode: 1, resultMsg: '还有商品未扫描' }));
    await settle();
    tap(win.$('#btnSaveOrder'));
    await settle();
    expect(host.to(IN_TIME, 'SaveOrder')).toHaveLength(2);
  });
});

describe('out-storage.bak', () => {
  // The path equals that of the other outbound screens; what sets these requests apart is the
  // 'third' base.
  const THIRD_OUT = OUT;

  async function mountBak() {
    const host = new FakeHost({ store: { UsersID: '1005' } });
    host.backend.on('/ashx/Storage/OutStorage.ashx', json({ resultCode: 0, car: [{ value: 'C1', text: '鲁A12345' }, { value: 'C2', text: '鲁A67890' }] }), 'Car');
    // The second line has an empty accountid, which the refusal test relies on.
    host.backend.on(THIRD_OUT, json({ resultCode: 0, list: [LINE, { ...LINE, catalogid: 35, catalogname: '无单据', accountid: '' }] }), 'List');
    const win = host.start(outStorageBak);
    await settle();
    return { host, win };
  }

  async function chooseCar(win: FakeWindow, plate: string) {
    tap(win.$('#ttCar'));
    tap(win.$$('.pop-picker-item').find((item) => item.textContent === plate)!);
    tap(win.$('.pop-picker-ok'));
    await settle();
  }

  it('asks the third back end for the cars and shows no lines until a car is chosen', async () => {
    const { host, win } = await mountBak();
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([['third', '/ashx/Storage/OutStorage.ashx', [['control', 'Car'], ['UsersId', '1005']]]]);
    expect(win.$$('.scan-line')).toEqual([]);
    await chooseCar(win, '鲁A67890');
    expect(win.$<HTMLInputElement>('#ttCar').value).toBe('鲁A67890');
    // The request carries the car's value, not its plate: 鲁A67890 is sent as C2.
    expect(host.to(THIRD_OUT, 'List').map((r) => [r.base, r.fields])).toEqual([['third', [['Control', 'List'], ['UsersID', '1005'], ['CarID', 'C2']]]]);
    expect(win.$$('.scan-line')).toHaveLength(2);
    // Both lines are in state 0, yet this screen draws no to-scan mark.
    expect(win.$$('.scan-state.to-scan')).toHaveLength(0);
  });

  // No code is scanned, so the count test would fail too; the toast shows that the missing order
  // id is found first.
  it('refuses to save a line without an order id before the count test', async () => {
    const { host, win } = await mountBak();
    await chooseCar(win, '鲁A12345');
    tap(rowOf(win, '无单据'));
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['参数错误']);
  });

  it('saves with the line\'s order id on the third back end', async () => {
    const { host, win } = await mountBak();
    await chooseCar(win, '鲁A12345');
    host.backend.on(THIRD_OUT, json({ resultCode: 0 }), 'Save');
    tap(rowOf(win, '可口可乐'));
    await scanAndSave(win, [CODE]);
    expect(host.to(THIRD_OUT, 'Save').map((r) => [r.base, r.fields])).toEqual([
      ['third', [['control', 'Save'], ['catalogID', '31'], ['strCode', CODE + ','], ['quantity', '1'], ['usersID', '1005'], ['accountID', 'PS007']]],
    ]);
    // The latest request for lines still names the chosen car, C1 for 鲁A12345.
    expect(host.to(THIRD_OUT, 'List').at(-1)!.field('CarID')).toBe('C1');
  });
});
