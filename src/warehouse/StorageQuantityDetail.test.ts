/*
 * Exercises the goods list of one stock account and the search panel over it. The list is first
 * filled by a DetailList answer, after which tests search with PartList or reset with DetailList
 * and read the goods names back from the rows. Deferred answers hold a request open, to see what
 * the screen does before a reply and when replies arrive in the wrong order.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import StorageQuantityDetail from './StorageQuantityDetail.ts';

const STOCK = '/ashx/storage/StorageQuantity.ashx';

/**
 * The account can be set per item, because a row may belong to another one than the window does.
 */
const goods = (catalogid: number, catalogname: string, storageid = '301') => ({
  catalogid,
  storageid,
  picture: `goods/${catalogid}.svg`,
  catalogname,
  specs: '500ml*24',
  unit: '箱',
  storage: 12,
  keshou: '10',
});

async function mount() {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  // The second item has account 311, unlike the window's 301, and tags in its name that must stay
  // text.
  host.backend.on(STOCK, json({ resultCode: 0, list: [goods(12, '可口可乐500ml'), goods(14, '<i>雪碧</i>', '311')] }), 'DetailList');
  const win = host.start(StorageQuantityDetail, { params: { storageid: '301' } });
  await settle();
  return { host, win };
}

const names = (win: FakeWindow) => win.$$<HTMLInputElement>('.stock-name').map((input) => input.value);
/**
 * Panel and mask have to be visible together; one of them alone counts as not shown.
 */
const panelShown = (win: FakeWindow) => !win.$('#searchPanel').hidden && !win.$('.search-mask').hidden;

describe('the goods of a stock account', () => {
  it('asks under the busy indicator with the role and draws each goods item, its name as selectable text', async () => {
    const { host, win } = await mount();
    expect(host.requests.map((r) => [r.path, r.fields])).toEqual([[STOCK, [['Control', 'DetailList'], ['storageid', '301'], ['quarterName', '客户']]]]);
    expect(host.busyLog).toEqual(['show:加载中', 'close']);
    expect(names(win)).toEqual(['可口可乐500ml', '<i>雪碧</i>']);
    expect(win.$<HTMLInputElement>('.stock-name').readOnly).toBe(true);
    // The four entries run together because textContent joins the spans without a separator.
    expect(win.$('.stock-lines').textContent).toBe('规格：500ml*24单位：箱库存数量：12可售数量：10');
    expect(win.$('.stock-row img').getAttribute('src')).toBe('goods/12.svg');
  });

  it('a goods row opens its movements with its own stock account, not the window’s', async () => {
    const { host, win } = await mount();
    // The second row is the one whose account differs, so 311 in the parameters proves that the
    // row's own value is used.
    tap(win.$$('.stock-row')[1]!);
    expect(host.opened('OutInDetail').map((r) => r.params)).toEqual([{ storageid: '311', catalogid: '14' }]);
  });
});

describe('the search panel', () => {
  it('opens with an empty name over a mask, which closes it', async () => {
    const { win } = await mount();
    tap(win.$('#btnSearch'));
    // Typed and then abandoned through the mask, so that the reopened panel can be seen to start
    // empty.
    type(win.$<HTMLInputElement>('#ttCatalogName'), '可乐');
    tap(win.$('.search-mask'));
    expect(panelShown(win)).toBe(false);
    tap(win.$('#btnSearch'));
    expect(panelShown(win)).toBe(true);
    expect(win.$<HTMLInputElement>('#ttCatalogName').value).toBe('');
  });

  it('"查找" closes the panel before its reply, even an empty name, and redraws the list from it', async () => {
    const { host, win } = await mount();
    // Keeps the reply back, so the closed panel and the busy indicator can be checked while the
    // search is still running.
    const pending = host.backend.defer(STOCK, 'PartList');
    tap(win.$('#btnSearch'));
    tap(win.$('#btnFind'));
    expect(panelShown(win)).toBe(false);
    expect(host.busy).toEqual({ shown: true, text: '加载中' });
    // An empty name is sent as an empty catalogname and is not left out.
    expect(host.to(STOCK, 'PartList')[0]!.fields).toEqual([['Control', 'PartList'], ['storageid', '301'], ['quarterName', '客户'], ['catalogname', '']]);
    pending.resolve(json({ resultCode: 0, list: [goods(14, '雪碧500ml')] }));
    await settle();
    expect(names(win)).toEqual(['雪碧500ml']);
  });

  it('a refused search leaves the list as it was; "重置" brings the whole list back', async () => {
    const { host, win } = await mount();
    host.backend.on(STOCK, json({ resultCode: 1, resultMsg: '无数据' }), 'PartList');
    tap(win.$('#btnSearch'));
    type(win.$<HTMLInputElement>('#ttCatalogName'), '果汁');
    tap(win.$('#btnFind'));
    await settle();
    expect(host.to(STOCK, 'PartList')[0]!.field('catalogname')).toBe('果汁');
    // Both goods from the first load are still there, so the refusal did not empty the list.
    expect(names(win)).toEqual(['可口可乐500ml', '<i>雪碧</i>']);
    // One item instead of two, which tells the list drawn by the reset from the one that was there
    // before.
    host.backend.on(STOCK, json({ resultCode: 0, list: [goods(12, '可口可乐500ml')] }), 'DetailList');
    tap(win.$('#btnSearch'));
    tap(win.$('#btnReset'));
    expect(panelShown(win)).toBe(false);
    await settle();
    // One request from opening the screen and one from the reset.
    expect(host.to(STOCK, 'DetailList')).toHaveLength(2);
    expect(names(win)).toEqual(['可口可乐500ml']);
  });

  it('a search overtaken by a later one is not drawn', async () => {
    const { host, win } = await mount();
    // The first search stays unanswered while the second is asked and drawn.
    const first = host.backend.defer(STOCK, 'PartList');
    tap(win.$('#btnSearch'));
    type(win.$<HTMLInputElement>('#ttCatalogName'), '可乐');
    tap(win.$('#btnFind'));
    host.backend.on(STOCK, json({ resultCode: 0, list: [goods(14, '雪碧500ml')] }), 'PartList');
    tap(win.$('#btnSearch'));
    type(win.$<HTMLInputElement>('#ttCatalogName'), '雪碧');
    tap(win.$('#btnFind'));
    await settle();
    // The older reply arrives last; drawing it would put the wrong goods under the newer search.
    first.resolve(json({ resultCode: 0, list: [goods(12, '可口可乐500ml')] }));
    await settle();
    expect(names(win)).toEqual(['雪碧500ml']);
  });
});
