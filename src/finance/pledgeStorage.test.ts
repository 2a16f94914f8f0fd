/*
 * Runs one set of tests against the freeze and the thaw screen, since they differ in paths, labels
 * and the need for a dealer. A test mounts a screen on a fake host, picks a dealer so that the
 * goods rows are drawn, adds goods through the sheet and then saves. The cart lives in the store
 * under GoodArray, which the tests read, and in the last test write, directly. Adding needs a
 * dealer picked first, because the rows to tap come with the goods reply.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import FreezeStorage from './FreezeStorage.ts';
import ThawStorage from './ThawStorage.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';

/**
 * One entry per screen: goods and save are the paths it posts to, row is the label before the
 * stock figure in a goods row, and sheet the label before the same figure in the add sheet.
 */
const SCREENS: Array<[ScreenDefinition, { goods: string; save: string; row: string; sheet: string; cart: string }]> = [
  [FreezeStorage, { goods: '/AppModule/Department/StorageCatalog', save: '/AppModule/Department/SaveFreezeStorage', row: '库存：', sheet: '可售库存：', cart: '冻结清单' }],
  [ThawStorage, { goods: '/AppModule/Department/FreezeCatalog', save: '/AppModule/Department/SaveThawStorage', row: '冻结：', sheet: '冻结库存：', cart: '解冻清单' }],
];

/**
 * The first name carries markup so that the tests can see it come out as characters; the second
 * has an empty picture.
 */
const GOODS = [
  { CatalogID: 3, CatalogName: '<b>雪花啤酒</b>', Picture: 'goods/3.svg', Unit: '箱', Specs: '500ml*12', Storage: 40 },
  { CatalogID: 7, CatalogName: '青岛啤酒', Picture: '', Unit: '箱', Specs: '330ml*24', Storage: 5 },
];

/**
 * Seeds the store with a leftover cart entry, CatalogID 9, so that the first test can prove that
 * starting the screen removes it. The index window is started before the screen because a
 * successful save is expected to show it. The answers are registered before the screen starts.
 */
function mount(screen: ScreenDefinition, paths: { goods: string; save: string }, save: Answer = json({ resultCode: 0, Message: '保存成功' })) {
  const host = new FakeHost({ store: { UsersID: '1007', QuarterName: '金融专员', GoodArray: '[{"CatalogID":9,"Quantity":1}]' } });
  host.start({ page: 'index', guard: false, start: () => undefined });
  host.backend.on(paths.goods, json({ resultCode: 0, Catalog: GOODS }));
  host.backend.on(paths.save, save);
  const win = host.start(screen, { hidden: true });
  return { host, win };
}

/**
 * Plays both sides of the pick: the tap opens the dealer list, and the closePage event stands for
 * the list's answer. Settling afterwards lets the goods reply arrive and be drawn.
 */
async function pickDealer(win: FakeWindow, departmentid = '501', fullname = '济南鲁华商贸有限公司'): Promise<void> {
  tap(win.$('#txtDepartment'));
  win.emit('closePage', { departmentid, fullname });
  await settle();
}

/**
 * The row counts from 0 in the drawn goods, so it must exist already. The quantity is typed as a
 * string, and a refused one such as '0' leaves the cart as it was.
 */
async function add(win: FakeWindow, row: number, quantity: string): Promise<void> {
  tap(win.$$('.add-goods')[row]!);
  type(win.$<HTMLInputElement>('#catalog_quantity'), quantity);
  tap(win.$('#selectCatalog'));
  await settle();
}

describe.each(SCREENS)('%s', (screen, labels) => {
  it('starts with an empty cart, picks a dealer and draws its goods with their stock lines', async () => {
    const { host, win } = mount(screen, labels);
    expect(host.store.has('GoodArray')).toBe(false);
    tap(win.$('#txtDepartment'));
    expect(host.opened('DepartmentList').map((r) => [r.op, r.options])).toEqual([['create', { hidden: true }]]);
    // The list was created hidden, so the busy indicator covers the wait for it.
    expect(host.busy.shown).toBe(true);
    await pickDealer(win);
    expect(host.to(labels.goods).map((r) => r.fields)).toEqual([[['departmentid', '501']]]);
    expect(win.$<HTMLInputElement>('#txtDepartment').value).toBe('济南鲁华商贸有限公司');
    expect(win.$$('.pledge-row')).toHaveLength(2);
    expect(win.$('.pledge-name').textContent).toBe('<b>雪花啤酒</b>');
    expect(win.$('.pledge-figures').textContent).toBe(`规格：500ml*12${labels.row}40`);
    tap(win.$$('.add-goods')[0]!);
    expect(win.$('#addSheet').textContent).toContain(`${labels.sheet}40`);
    expect(win.$<HTMLInputElement>('#catalog_quantity').value).toBe('0');
  });

  it('two equal adds make two entries, "删除" removes one, and the save sends them as numbers in order', async () => {
    const { host, win } = mount(screen, labels);
    await pickDealer(win);
    await add(win, 0, '2');
    // The same goods with the same quantity again: the entries are not merged into one of 4, as
    // the two cart rows and the saved OrderList show.
    await add(win, 0, '2');
    await add(win, 1, '0');
    expect(host.toasts).toEqual(['请输入数量再保存']);
    tap(win.$('#btnCart'));
    expect(win.$$('.cart-row').map((row) => row.querySelector('.cart-name')!.textContent)).toEqual(['<b>雪花啤酒</b>【箱】', '<b>雪花啤酒</b>【箱】']);
    tap(win.$('#selectAlready'));
    // The second tap comes before the first save has settled and must not send again; the list of
    // saves below holds one request.
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.to(labels.save).map((r) => r.fields)).toEqual([
      [
        ['UserID', '1007'],
        ['OrderList', '[{"CatalogID":3,"Quantity":2},{"CatalogID":3,"Quantity":2}]'],
        ['DepartmentID', '501'],
      ],
    ]);
    expect(host.busyLog).toContain('show:加载中');
    expect(host.alerts.map((a) => a.message)).toEqual(['保存成功']);
    expect(host.windowLog.filter((r) => r.op === 'show' && r.id === 'index')).toHaveLength(1);
    // The stored entries carry the name and unit for drawing the cart, while OrderList above has
    // just CatalogID and Quantity. A successful save leaves the cart in place, so the deletes
    // below still find two entries.
    expect(host.store.get('GoodArray')).toBe('[{"CatalogID":3,"Quantity":2,"CatalogName":"<b>雪花啤酒</b>","Unit":"箱"},{"CatalogID":3,"Quantity":2,"CatalogName":"<b>雪花啤酒</b>","Unit":"箱"}]');

    tap(win.$$('.cart-row .btn-delete')[0]!);
    expect(JSON.parse(host.store.get('GoodArray')!)).toHaveLength(1);
    // Index 0 again, because the first delete moved the remaining entry up.
    tap(win.$$('.cart-row .btn-delete')[0]!);
    expect(win.$$('.cart-row')).toHaveLength(0);
    expect(win.$('.cart-head').textContent).toBe('商品名称【单位】数量');
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts.at(-1)).toBe('请先选择商品');
    // Still the one save from before: an empty cart is stopped by the toast and sends nothing.
    expect(host.to(labels.save)).toHaveLength(1);
  });

  it('a second pick clears the goods and the cart, and a goods reply of the first pick is dropped', async () => {
    const { host, win } = mount(screen, labels);
    await pickDealer(win);
    await add(win, 0, '3');
    // The order sets up the race. Dealer 502 takes the deferred answer and stays waiting, 503
    // takes the one-time answer, and then the reply for 502 arrives last with both goods. The list
    // must still show just the one item of 503.
    const late = host.backend.defer(labels.goods);
    win.emit('closePage', { departmentid: '502', fullname: '历下惠民批发部' });
    host.backend.once(labels.goods, json({ resultCode: 0, Catalog: [GOODS[1]] }));
    win.emit('closePage', { departmentid: '503', fullname: '鲁中粮油经销部' });
    await settle();
    late.resolve(json({ resultCode: 0, Catalog: GOODS }));
    await settle();
    expect(win.$$('.pledge-name').map((name) => name.textContent)).toEqual(['青岛啤酒']);
    // The entry of quantity 3 belonged to the first dealer's goods and went with the new pick.
    expect(host.store.has('GoodArray')).toBe(false);
    tap(win.$('#btnCart'));
    expect(win.$('#catalog-list').textContent).toBe('购物车中暂无商品');
  });

  it('a refused save toasts its Message and keeps the cart; a refused goods list shows nothing', async () => {
    const { host, win } = mount(screen, labels, json({ resultCode: 1, Message: '<i>库存不足</i>' }));
    await pickDealer(win);
    await add(win, 1, '9');
    tap(win.$('#selectAlready'));
    await settle();
    expect(host.toasts).toEqual(['<i>库存不足</i>']);
    expect(JSON.parse(host.store.get('GoodArray')!)).toHaveLength(1);
    // Replaces the answer registered in mount. The two rows of the first dealer are gone after
    // this pick, so a refusal does not leave old goods standing under a new dealer.
    host.backend.on(labels.goods, json({ resultCode: 1, Message: '无' }));
    await pickDealer(win, '502', '历下惠民批发部');
    expect(win.$$('.pledge-row')).toHaveLength(0);
  });
});

describe('the dealer test', () => {
  it('"选好了" asks for goods first, then for a dealer on freeze only; thaw sends an empty dealer id', async () => {
    for (const [screen, labels] of SCREENS) {
      const { host, win } = mount(screen, labels);
      tap(win.$('#selectAlready'));
      await settle();
      // Writing the store directly gets past the sheet, which refuses 0. An entry without a
      // quantity counts as no goods, hence the same toast as for the missing cart.
      host.store.set('GoodArray', '[{"CatalogID":3,"Quantity":0,"CatalogName":"a","Unit":"箱"}]');
      tap(win.$('#selectAlready'));
      await settle();
      host.store.set('GoodArray', '[{"CatalogID":3,"Quantity":2,"CatalogName":"a","Unit":"箱"}]');
      tap(win.$('#selectAlready'));
      await settle();
      const sent = host.to(labels.save).map((r) => r.field('DepartmentID'));
      // Three taps give three outcomes. On freeze the third has goods but no dealer, so it toasts
      // and sends nothing; on thaw it passes and the save carries DepartmentID ''.
      if (screen === FreezeStorage) {
        expect([host.toasts, sent]).toEqual([['请先选择商品', '请先选择商品', '请选择经销商'], []]);
      } else {
        expect([host.toasts, sent]).toEqual([['请先选择商品', '请先选择商品'], ['']]);
      }
    }
  });
});
