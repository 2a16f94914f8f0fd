/*
 * Tests the customer list as a whole: its rows, the type filter in its popover, and the swipe
 * actions for delete, edit and call. mount() scripts a list reply that depends on the requested
 * type, the reply for the filter's types and a refused delete, then starts the screen and waits
 * for the first load. Cases replace a reply where they need another, act through taps or a
 * "refresh" event, and compare the requests sent with what is drawn. Several cases keep two
 * requests in flight at once to check which reply wins.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, transportError } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import CustomerManager from './CustomerManager.ts';

const LIST = '/WeiXinModule/Customer/GetCustomerList';
const TYPES = '/ashx/storage/AddCustomer.ashx';
const DELETE = '/WeiXinModule/Customer/DeleteCustomer';

/**
 * Values are built from the id so that a row can be recognised: id 2001 gives the name "客户2001"
 * and the mobile "13800002001". c1 is filled so that a test can show it is never drawn.
 */
const row = (customerid: string, customertypeid: string, first: string) => ({
  first,
  fax: 'K' + customerid,
  customerid,
  customername: `客户${customerid}`,
  customertypeid,
  mobile: '1380000' + customerid,
  address: '地址' + customerid,
  c1: '收货点名',
  c2: '钱收货',
  c3: '139',
  c4: '工业北路',
});
/**
 * The Set leaves each letter in once, in the order in which the rows first use it.
 */
const directory = (...rows: ReturnType<typeof row>[]) => ({
  resultCode: 0,
  DirectoryList: [...new Set(rows.map((r) => r.first))].map((first) => ({ first })),
  DetailList: rows,
});

async function mount() {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' }, known: ['AddCustomer'] });
  // Type "10" gets customer 2005 alone. Any other request, with type "0" or with no type, gets the
  // three rows of types 1, 10 and 11.
  host.backend.on(LIST, (request) => json(request.field('type') === '10' ? directory(row('2005', '10', 'H')) : directory(row('2001', '1', 'A'), row('2005', '10', 'H'), row('2006', '11', 'K'))));
  host.backend.on(TYPES, json({ resultCode: 0, List: [{ value: '10', text: '代发货' }] }), 'Type');
  host.backend.on(DELETE, json({ resultCode: 1, resultMsg: '不能删除' }));
  const win = host.start(CustomerManager);
  await settle();
  return { host, win };
}

describe('store list', () => {
  it('drop-ship and self pick-up rows show five lines under the name, others two, never c1', async () => {
    const { win } = await mount();
    const rows = win.$$('.swipe-face');
    // Customer 2001 has type 1 and gets two lines; 2005 and 2006, of types 10 and 11, get five.
    expect(rows.map((r) => r.querySelectorAll('.line').length)).toEqual([2, 5, 5]);
    expect(rows[1]!.textContent).toContain('联系人：钱收货');
    expect(win.$$('.swipe-face').some((r) => r.textContent!.includes('收货点名'))).toBe(false);
    expect(win.$$('.swipe').map((r) => [...r.querySelectorAll('.swipe-action')].map((b) => b.getAttribute('aria-label')))[0]).toEqual(['删除', '修改', '拨打电话']);
  });

  it('the filter: "全部" sends type "0"; the reply toggles the popover; a refusal shows "没有数据了"', async () => {
    const { host, win } = await mount();
    tap(win.$('#btnSearch'));
    const popover = () => win.$('.anchored-popover');
    expect(popover().hidden).toBe(false);
    tap(win.$('#customerList li[data-value="10"]'));
    // This second tap hides the popover before the reply is in. The reply toggles it, so it is
    // shown again below; had it simply been closed, the check would read true.
    tap(win.$('#btnSearch'));
    await settle();
    expect(popover().hidden).toBe(false);
    expect(win.$$('.swipe-face').length).toBe(1);
    host.backend.on(LIST, json({ resultCode: 1 }));
    tap(win.$('#customerList li[data-value="0"]'));
    await settle();
    // The last field of each request is compared. The first load sends no type, so its last field
    // is UserID.
    expect(host.to(LIST).map((r) => r.fields.at(-1))).toEqual([['UserID', '1002'], ['type', '10'], ['type', '0']]);
    // The refused reply toggles the popover as well, from shown to hidden.
    expect(popover().hidden).toBe(true);
    expect(win.root.textContent).toContain('没有数据了');
  });

  it('draws only the reply to the type chosen last, which alone closes the popover', async () => {
    const { host, win } = await mount();
    // The request for type "0" takes this held reply. The rule scripted after that tap answers
    // type "10" at once, so the replies arrive in the opposite order to the taps.
    const late = host.backend.defer(LIST);
    tap(win.$('#btnSearch'));
    tap(win.$('#customerList li[data-value="0"]'));
    host.backend.on(LIST, json(directory(row('2005', '10', 'H'))));
    tap(win.$('#customerList li[data-value="10"]'));
    await settle();
    const popover = win.$('.anchored-popover');
    expect([popover.hidden, win.$$('.swipe-face').map((r) => r.querySelector('.name')!.textContent)]).toEqual([true, ['客户2005']]);
    late.resolve(json(directory(row('2001', '1', 'A'), row('2006', '11', 'K'))));
    await settle();
    // Nothing may change here: if the late reply were handled, it would open the popover again and
    // draw customers 2001 and 2006.
    expect([popover.hidden, win.$$('.swipe-face').map((r) => r.querySelector('.name')!.textContent)]).toEqual([true, ['客户2005']]);
  });

  it('two reloads in flight list each type once in the filter', async () => {
    const { host, win } = await mount();
    const first = host.backend.defer(TYPES, 'Type');
    const second = host.backend.defer(TYPES, 'Type');
    win.emit('refresh');
    win.emit('refresh');
    // The replies are released in the reverse of the order in which they were set up. "代发货" would
    // stand twice if each reply added its types without clearing those of the other; "全部" is not
    // in the replies, so the screen supplies it.
    second.resolve(json({ resultCode: 0, List: [{ value: '10', text: '代发货' }] }));
    first.resolve(json({ resultCode: 0, List: [{ value: '10', text: '代发货' }] }));
    await settle();
    expect(win.$$('#customerList li').map((li) => li.textContent)).toEqual(['全部', '代发货']);
  });

  it.each([
    { name: 'a refused delete', answer: json({ resultCode: 1 }), toasts: [] },
    { name: 'a failed delete', answer: transportError(), toasts: ['网络错误'] },
  ])('"确认" deletes once and reloads whatever the reply: $name', async (c) => {
    const { host, win } = await mount();
    host.backend.on(DELETE, c.answer);
    tap(win.$$('.swipe-action.delete')[2]!);
    // The confirmation is still open at the second tap, which must not ask again.
    tap(win.$$('.swipe-action.delete')[2]!);
    expect(host.confirms).toHaveLength(1);
    expect(host.confirms[0]).toMatchObject({ message: '确认删除客户？', buttons: ['取消', '确认'] });
    // The number is the index in the buttons: 0 is "取消", 1 is "确认".
    host.answerConfirm(1);
    await settle();
    expect(host.to(DELETE).map((r) => r.fields)).toEqual([[['usersID', '1002'], ['customerID', '2006']]]);
    expect(host.toasts).toEqual(c.toasts);
    // The reload carries no type field, just like the first load.
    expect(host.to(LIST).at(-1)!.fields).toEqual([['UserID', '1002']]);
    // One request comes from the start of the screen and one from the reload, which therefore
    // renews the filter's types too.
    expect(host.to(TYPES)).toHaveLength(2);
  });

  it('"取消" sends nothing; edit opens the form with the id; dial asks the platform; refresh reloads', async () => {
    const { host, win } = await mount();
    tap(win.$$('.swipe-action.delete')[0]!);
    host.answerConfirm(0);
    await settle();
    expect(host.to(DELETE)).toEqual([]);
    tap(win.$$('.swipe-action.edit')[1]!);
    // Index 1 is the second row, customer 2005. The new button below opens the same form without
    // any id.
    expect(host.opened('AddCustomer').at(-1)).toMatchObject({ op: 'create', params: { customerID: '2005' } });
    tap(win.$('#btnNew'));
    expect(host.opened('AddCustomer').at(-1)!.params).toEqual({});
    tap(win.$$('.swipe-action.call')[0]!);
    expect(host.dialled).toEqual(['13800002001']);
    win.emit('refresh');
    await settle();
    // The load at the start and the one after "refresh" make two; the cancelled delete must not
    // have added another.
    expect(host.to(LIST)).toHaveLength(2);
  });
});
