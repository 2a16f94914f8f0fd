/*
 * Drives the inbound entry form through its choices, its dealer lookup and its save on a fake
 * host. The dealer and goods pickers are not run: the helpers emit `closePage` and `refresh` on
 * the form's window in their place, while the area picker is tapped for real. A chosen dealer
 * leads to a lookup whose stock account fills the company fields, and the cases then read the
 * inputs, the requests and the host's logs.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import InStorageNoCode from './InStorageNoCode.ts';

const INFO = '/AppModule/Department/StorageInfo';
const SAVE = '/ashx/Storage/InsertStorage.ashx';
/**
 * An empty page with the id `index`, started so that the save cases can check whether it is shown
 * again.
 */
const CONTAINER: ScreenDefinition = { page: 'index', guard: false, start: () => undefined };
/**
 * The lookup turns a department id such as 501 into this account. Its `storageid` 301, not the
 * 501, is what the goods picker and the save must carry.
 */
const ACCOUNT = { storageid: '301', storagename: '济南鲁华商贸有限公司', c1: '张伟', mobile: '0531-82961234', address: '解放路66号' };

async function mount() {
  const host = new FakeHost({ store: { UsersID: '1005', QuarterName: '分拣员' } });
  host.start(CONTAINER, { id: 'index' });
  // The code is the string '0' here, so filling the form from it also shows that a textual code
  // counts as success.
  host.backend.on(INFO, json({ resultCode: '0', DepartmentList: [ACCOUNT] }));
  const win = host.start(InStorageNoCode, { hidden: true });
  await settle();
  return { host, win };
}

/**
 * Reads a field whichever way it is built: an input by its value, another element by its
 * `.pick-value` text. A placeholder reads as '', so a field without a choice looks empty.
 */
const value = (win: FakeWindow, id: string): string => {
  const element = win.$(`#${id}`);
  return element instanceof HTMLInputElement ? element.value : (element.querySelector('.pick-value:not(.placeholder)')?.textContent ?? '');
};
const values = (win: FakeWindow, ids: string[]) => ids.map((id) => value(win, id));

/**
 * The name in the payload must never appear in the form, because the company name has to come from
 * the looked-up account.
 */
async function chooseDealer(win: FakeWindow, departmentid = '501') {
  tap(win.$('#btnStorage'));
  win.emit('closePage', { departmentid, fullname: '不用的名字' });
  await settle();
}

function chooseGoods(win: FakeWindow) {
  win.emit('refresh', { catalogid: '12', catalogname: '可口可乐500ml', specs: '500ml*24', factory: '可口可乐食品有限公司' });
}

/**
 * The first column takes the area and the last one the shelf; the field then holds both joined, so
 * 'DB' and '1' give DB1.
 */
async function chooseArea(win: FakeWindow, area: string, shelf: string) {
  tap(win.$('#ttArea'));
  tap(win.$(`.pop-picker-list:first-child [data-value="${area}"]`));
  tap(win.$(`.pop-picker-list:last-child [data-value="${shelf}"]`));
  tap(win.$('.pop-picker-ok'));
  await settle();
}

describe('InStorageNoCode', () => {
  it('sends nothing at start; "公司名称" creates the dealer picker hidden behind the busy indicator', async () => {
    const { host, win } = await mount();
    expect([host.requests, win.visible]).toEqual([[], true]);
    tap(win.$('#btnStorage'));
    expect(host.opened('DepartmentList').map((r) => [r.op, r.options])).toEqual([['create', { hidden: true }]]);
    expect(host.busy.shown).toBe(true);
  });

  it('a chosen dealer fills the company from its stock account and clears the goods, keeping the rest', async () => {
    const { host, win } = await mount();
    await chooseDealer(win);
    chooseGoods(win);
    type(win.$<HTMLInputElement>('#ttBegintime'), '2026-12-01');
    type(win.$<HTMLInputElement>('#ttQuantity'), '24');
    // The second dealer gets the same account back, so the visible change is in the goods: name,
    // specs and factory are cleared, while date and quantity stay.
    await chooseDealer(win, '502');
    expect(host.to(INFO).map((r) => [r.base, r.fields])).toEqual([
      ['web', [['departmentid', '501']]],
      ['web', [['departmentid', '502']]],
    ]);
    expect(values(win, ['btnStorage', 'ttCustomerName', 'ttMobile', 'ttAddress', 'btnBrand', 'ttSpecs', 'ttFactory', 'ttBegintime', 'ttQuantity'])).toEqual([
      '济南鲁华商贸有限公司', '张伟', '0531-82961234', '解放路66号', '', '', '', '2026-12-01', '24',
    ]);
  });

  it.each([
    ['refused', json({ resultCode: 1, resultMsg: '经销商不存在' })],
    ['without a stock account', json({ resultCode: 0, DepartmentList: [] })],
  ])('a lookup %s changes nothing and says nothing', async (_, answer) => {
    const { host, win } = await mount();
    await chooseDealer(win);
    chooseGoods(win);
    // Replaced after a first dealer was accepted, so the failed lookup meets a filled form that it
    // must leave alone. A success with an empty list has to behave like a refusal.
    host.backend.on(INFO, answer);
    await chooseDealer(win, '503');
    expect(values(win, ['btnStorage', 'btnBrand'])).toEqual(['济南鲁华商贸有限公司', '可口可乐500ml']);
    expect([host.toasts, host.alerts]).toEqual([[], []]);
  });

  it('only the last of two lookups in flight is taken', async () => {
    const { host, win } = await mount();
    // The held answer belongs to the 501 lookup, while 502 gets the standing one and finishes
    // first. When the 501 answer arrives at last, its name must not replace the company.
    const first = host.backend.defer(INFO);
    await chooseDealer(win, '501');
    await chooseDealer(win, '502');
    first.resolve(json({ resultCode: 0, DepartmentList: [{ ...ACCOUNT, storagename: '晚到的' }] }));
    await settle();
    expect(value(win, 'btnStorage')).toBe('济南鲁华商贸有限公司');
  });

  it('"品名" needs a dealer first, then opens that dealer\'s goods by name', async () => {
    const { host, win } = await mount();
    tap(win.$('#btnBrand'));
    expect([host.toasts, host.opened('DepartCatalogList')]).toEqual([['请先选择需要入库的经销商'], []]);
    await chooseDealer(win);
    tap(win.$('#btnBrand'));
    // This picker is opened under a fixed id, whereas the dealer picker is made with `create`.
    expect(host.opened('DepartCatalogList').map((r) => [r.op, r.id, r.options])).toEqual([
      ['open', 'DepartCatalogList', { id: 'DepartCatalogList', autoBusy: true, animation: 'slide-in-right', duration: 300, params: { StorageID: '301' } }],
    ]);
  });

  it('saves the form\'s values in order: the area code, the batch without blanks, nothing of the contact fields', async () => {
    const { host, win } = await mount();
    await chooseDealer(win);
    chooseGoods(win);
    // The changed contact name and specs must not reach the request. The batch mixes spaces with a
    // line break and has to arrive as A12.
    for (const [id, text] of [['ttCustomerName', '改过的'], ['ttSpecs', '改过的'], ['ttBegintime', '2026-12-01'], ['ttNumber', ' A 1\r\n2'], ['ttPrice', '3.5'], ['ttQuantity', '24']]) {
      type(win.$<HTMLInputElement>(`#${id!}`), text!);
    }
    await chooseArea(win, 'D', '12');
    host.backend.on(SAVE, json({ resultCode: '0', resultMsg: '入库成功' }));
    // The second tap comes while the first save is running, and the comparison below allows a
    // single request.
    tap(win.$('#btnSaveAll'));
    tap(win.$('#btnSaveAll'));
    await settle();
    expect(host.to(SAVE).map((r) => r.fields)).toEqual([
      [['control', 'SaveAllNoCode'], ['catalogID', '12'], ['storageID', '301'], ['usersID', '1005'], ['quantity', '24'], ['price', '3.5'], ['begintime', '2026-12-01'], ['batch', 'A12'], ['area', 'D12']],
    ]);
    expect(host.busyLog.slice(-2)).toEqual(['show:', 'close']);
    expect(host.alerts.map((a) => a.message)).toEqual(['入库成功']);
    // A success shows the container once but neither closes this window nor clears it, so the
    // quantity is still 24.
    expect([host.windowLog.filter((r) => r.op === 'show' && r.id === 'index').length, win.closed, value(win, 'ttQuantity')]).toEqual([1, false, '24']);
  });

  it('saving at once sends the empty form with the price "0"; a refusal alerts its text and keeps the form', async () => {
    const { host, win } = await mount();
    // With just the area picked, the request shows the defaults: empty text for the untouched
    // fields, but '0' for the price. The form sends the empty goods and storage ids without
    // objecting, and the refusal comes from the back end.
    await chooseArea(win, 'DB', '1');
    host.backend.on(SAVE, json({ resultCode: 1, resultMsg: '请选择入库商品' }));
    tap(win.$('#btnSaveAll'));
    await settle();
    expect(host.to(SAVE)[0]!.fields.map(([, v]) => v)).toEqual(['SaveAllNoCode', '', '', '1005', '', '0', '', '', 'DB1']);
    expect(host.alerts.map((a) => a.message)).toEqual(['请选择入库商品']);
    // A refusal must not bring up the container, and the picked area stays for another try.
    expect([host.windowLog.filter((r) => r.op === 'show' && r.id === 'index'), value(win, 'ttArea')]).toEqual([[], 'DB1']);
  });
});
