/*
 * Checks the hub's figures, its tiles and where each tap leads, before and after the Info reply.
 * mount starts an index window first, then the hub hidden, and waits for it to settle. Passing
 * null as the reply holds the answer back, so a test can tap before the ids are known.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import Comprehensive from './Comprehensive.ts';

const HUB = '/ashx/storage/Comprehensive.ashx';
/**
 * The odd spellings matter: "0012" and the number 1.5 must reach the screen as 0012 and 1.5, so
 * any parsing or padding would fail the test.
 */
const INFO = { resultCode: '0', StorageID: '301', DepartmentID: '501', Balance: '12580.50', Quantity: '0012', Total: 1.5 };

/**
 * A null quarterName leaves the key out of the store, which is different from storing an empty
 * role.
 */
async function mount(quarterName: string | null, reply: Answer | null = json(INFO)) {
  const host = new FakeHost({ store: { UsersID: '1004', ...(quarterName === null ? {} : { QuarterName: quarterName }) } });
  // The back action needs a window to bring forward, and the last test looks for exactly this id.
  host.start({ page: 'index', guard: false, start: () => undefined });
  // With a reply, it is registered and the comma expression yields null; without one, the deferred
  // answer is returned for the test to resolve.
  const deferred = reply ? (host.backend.on(HUB, reply, 'Info'), null) : host.backend.defer(HUB, 'Info');
  const win = host.start(Comprehensive, { hidden: true });
  await settle();
  return { host, win, deferred };
}

const figures = (win: ReturnType<FakeHost['start']>) => ['#spMoney', '#spQuantity', '#spTotal'].map((id) => win.$(id).textContent);

describe('the report hub', () => {
  it('shows itself, asks for Info and writes the figures as the reply spells them; tiles in their order', async () => {
    const { host, win } = await mount('客户');
    expect(win.visible).toBe(true);
    expect(host.to(HUB)[0]!.fields).toEqual([['Control', 'Info'], ['usersID', '1004'], ['quarterName', '客户']]);
    expect(figures(win)).toEqual(['12580.50', '0012', '1.5']);
    expect(win.$('.hub-delivery-line').textContent).toBe('今日下单数量：0012件预估配送费用为：1.5元');
    expect(win.$$('.hub-tile').map((tile) => [tile.id, tile.textContent])).toEqual([
      ['kcBtn', '库存报表商品库存汇总、明细'],
      ['rkBtn', '入库统计商品入库统计报表'],
      ['ywyBtn', '销售员报表销售员销售记录'],
      ['mdBtn', '门店报表门店配送明细记录'],
      ['spBtn', '商品销售商品销售统计报表'],
      ['khBtn', '客户销售客户销售统计报表'],
      ['dsBtn', '代收货款代收货款明细'],
      ['yeBtn', '账户明细账号金额明细'],
    ]);
  });

  // The first two roles open the stock summary without parameters; any other role here, and a
  // missing one, opens the detail with the storage id.
  it.each([
    ['仓管员', 'StorageQuantity', undefined],
    ['管理员', 'StorageQuantity', undefined],
    ['客户', 'StorageQuantityDetail', { storageid: '301' }],
    ['业务员', 'StorageQuantityDetail', { storageid: '301' }],
    [null, 'StorageQuantityDetail', { storageid: '301' }],
  ])('the stock tile of role %s opens %s', async (role, page, params) => {
    const { host, win } = await mount(role);
    tap(win.$('#kcBtn'));
    expect(host.opened(page).map((r) => [r.op, r.params])).toEqual([['open', params ?? {}]]);
  });

  // The first two taps happen while the answer is held back, so their ids are empty; after resolve
  // the same tile sends "501".
  it('opens each report by name with the company; taps before the reply pass empty text', async () => {
    const { host, win, deferred } = await mount('客户', null);
    tap(win.$('#spBtn'));
    tap(win.$('#kcBtn'));
    deferred!.resolve(json(INFO));
    await settle();
    tap(win.$('#spBtn'));
    tap(win.$('#zcBtn'));
    tap(win.$('#yeBtn'));
    expect(host.opened('CatalogSaleReport').map((r) => [r.op, r.params, r.options])).toEqual([
      ['open', { departmentID: '' }, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { departmentID: '' } }],
      ['open', { departmentID: '501' }, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { departmentID: '501' } }],
    ]);
    expect(host.opened('StorageQuantityDetail').map((r) => r.params)).toEqual([{ storageid: '' }]);
    // The balance row and the account tile lead to the same screen, hence two equal entries.
    expect(host.opened('StoreSpendList').map((r) => r.params)).toEqual([{ departmentID: '501' }, { departmentID: '501' }]);
  });

  it('a refusal keeps the first figures and silence; back brings the container forward and leaves the hub open', async () => {
    const { host, win } = await mount('仓管员', json({ resultCode: 1, resultMsg: '无权限' }));
    // These are the texts the hub is built with, which shows that a refused reply writes nothing.
    expect(figures(win)).toEqual(['0.00', '0', '0']);
    expect(host.toasts).toEqual([]);
    win.pressBack();
    expect(win.closed).toBe(false);
    // Back shows the index window again and does not close the hub, so the hub's state survives
    // the trip.
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index').map((r) => r.options)).toEqual([{ animation: 'slide-in-right', duration: 300 }]);
  });
});
