/*
 * Runs the same cases over two picker screens, so that both keep one contract with their opener.
 * Each table entry holds the expected request, a sample row, and what the screen must draw and
 * fire for that row. `mount` starts the picker hidden, with an opener behind it and the busy
 * indicator already up, and the cases check that the picker shows itself, answers the tap and
 * closes.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import DepartCatalogList from './DepartCatalogList.ts';
import DepartmentList from './DepartmentList.ts';

/** The dealer picker and the dealer-goods picker. */

interface Picker {
  screen: ScreenDefinition;
  /**
   * Left out for a picker that needs nothing from its opener.
   */
  params?: Record<string, string>;
  path: string;
  /**
   * Compared in order. DepartmentList passes no fields of its own, so its `usersID` is added by
   * the shared picker.
   */
  fields: Array<[string, string]>;
  row: Record<string, string>;
  title: string;
  /**
   * The name comes first, then each further line with its label in front.
   */
  lines: string[];
  event: string;
  /**
   * Compared as a whole, so a row value the opener should not get, such as `phone`, would fail the
   * case if it were sent along.
   */
  payload: Record<string, string>;
}

const PICKERS: Array<[string, Picker]> = [
  [
    'DepartmentList',
    {
      screen: DepartmentList,
      path: '/AppModule/Department/List',
      fields: [['usersID', '1005']],
      row: { first: 'J', pinyin: 'JNLH', departmentid: '501', fullname: '济南鲁华商贸有限公司', phone: '0531-82961234', fax: '解放路66号' },
      title: '选择经销商',
      lines: ['济南鲁华商贸有限公司', '电话：0531-82961234', '地址：解放路66号'],
      event: 'closePage',
      payload: { departmentid: '501', fullname: '济南鲁华商贸有限公司' },
    },
  ],
  [
    'DepartCatalogList',
    {
      screen: DepartCatalogList,
      params: { StorageID: '301' },
      path: '/WeiXinModule/Catalog/DepartCatalogList',
      fields: [['usersID', '1005'], ['storageID', '301']],
      row: { first: 'K', inputcode: 'KKKL', catalogid: '12', catalogname: '可口可乐500ml', specs: '500ml*24', factory: '可口可乐食品有限公司' },
      title: '选择商品',
      lines: ['可口可乐500ml', '规格：500ml*24', '生产厂家：可口可乐食品有限公司'],
      event: 'refresh',
      payload: { catalogid: '12', catalogname: '可口可乐500ml', specs: '500ml*24', factory: '可口可乐食品有限公司' },
    },
  ],
];

async function mount(picker: Picker, reply: unknown) {
  const host = new FakeHost({ store: { UsersID: '1005', QuarterName: '分拣员' } });
  host.backend.on(picker.path, json(reply));
  // The opener does nothing itself; its page name is what the fired event must be addressed to.
  const opener = host.start({ page: 'InStorageNoCode', guard: false, start: () => undefined });
  // Raised by hand, as the opening screen would do, so the first case can check that the picker
  // takes it down.
  host.busyIndicator.show();
  const win = host.start(picker.screen, { hidden: true, opener, ...(picker.params ? { params: picker.params } : {}) });
  await settle();
  return { host, win };
}

describe.each(PICKERS)('%s', (_, picker) => {
  // The directory entry repeats the row's own `first`, J or K, so the row belongs to a listed
  // letter.
  const directory = { resultCode: 0, DirectoryList: [{ first: picker.row.first }], DetailList: [picker.row] };

  it('shows itself, asks the web back end and draws each row\'s lines', async () => {
    const { host, win } = await mount(picker, directory);
    expect([win.visible, host.busy.shown, win.$('#title').textContent]).toEqual([true, false, picker.title]);
    expect(host.requests.map((r) => [r.base, r.path, r.fields])).toEqual([['web', picker.path, picker.fields]]);
    expect(win.$$('.dir-row .name, .dir-row .line').map((line) => line.textContent)).toEqual(picker.lines);
  });

  it(`a tap fires ${picker.event} with the row's values and closes the picker`, async () => {
    const { host, win } = await mount(picker, directory);
    tap(win.$('.dir-row .dir-tap'));
    expect(host.events.map((e) => [e.name, e.to, e.payload])).toEqual([[picker.event, 'InStorageNoCode', picker.payload]]);
    expect(win.closed).toBe(true);
  });

  it('a refusal leaves it empty, and going back fires nothing', async () => {
    const { host, win } = await mount(picker, { resultCode: 1, resultMsg: '无数据' });
    // The refusal's text must not surface either, which the empty toast list below confirms.
    expect(win.$$('.dir-row')).toEqual([]);
    win.pressBack();
    expect([host.events, win.closed, host.toasts]).toEqual([[], true, []]);
  });
});
