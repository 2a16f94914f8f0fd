/*
 * Drives the customer picker against a fake host and checks its requests, its drawn rows and the
 * events it sends. The picker loads as soon as it starts, so mount registers the list and type
 * replies first, then starts an opening screen and the picker, and settles before handing them
 * back. Later steps swap a reply by registering the same path again and read the effect from the
 * recorded requests or the drawn rows.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import CustomerList from './CustomerList.ts';

const LIST = '/WeiXinModule/Customer/GetCustomerList';
const TYPES = '/ashx/storage/AddCustomer.ashx';

const row = (customerid: string, customertypeid: string, first: string, extra: Record<string, string> = {}) => ({
  first,
  fax: customerid,
  customerid,
  customername: `客户${customerid}`,
  customertypeid,
  mobile: '1380000' + customerid,
  address: '地址' + customerid,
  ...extra,
});
/**
 * Letters come from the rows themselves in order of first appearance, and two rows under one
 * letter yield a single entry because of the Set.
 */
const directory = (...rows: ReturnType<typeof row>[]) => ({
  resultCode: 0,
  DirectoryList: [...new Set(rows.map((r) => r.first))].map((first) => ({ first })),
  DetailList: rows,
});
const all = directory(row('2001', '1', 'A'), row('2005', '10', 'H', { c2: '钱收货', c3: '139', c4: '工业北路' }), row('2006', '11', 'K'));

async function mount() {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' } });
  // Only type "10" gets the short list. A request without a type and one with "0" both fall
  // through to the three rows of all, so those tests must look at the sent fields to tell them
  // apart.
  host.backend.on(LIST, (request) => json(request.field('type') === '10' ? directory(row('2005', '10', 'H')) : all));
  host.backend.on(TYPES, json({ resultCode: 0, List: [{ value: '1', text: '便利店' }, { value: '10', text: '代发货' }] }), 'Type');
  const opener = host.start({ page: 'CreateOrder', guard: false, start: () => undefined });
  // Shown here so that the first test can see the picker take it away again once it is drawn.
  host.busyIndicator.show();
  const win = host.start(CustomerList, { hidden: true, opener });
  await settle();
  return { host, win, opener };
}

/**
 * Counts div descendants at every depth, so a wrapping div adds to the number just as a text line
 * does.
 */
const lines = (win: Awaited<ReturnType<typeof mount>>['win']) => win.$$('.dir-row').map((r) => r.querySelectorAll('div:not(.dir-tap)').length);
const filterItems = (win: Awaited<ReturnType<typeof mount>>['win']) => win.$$('#customerList li').map((li) => li.textContent);

describe('customer picker', () => {
  it('shows itself, asks for all customers without a type and for the types with the verb in the query', async () => {
    const { host, win } = await mount();
    expect(win.visible).toBe(true);
    expect(host.busy.shown).toBe(false);
    // The first load leaves the type field out altogether, unlike a later choice of "全部", which
    // sends "0".
    expect(host.to(LIST)[0]!.fields).toEqual([['UserID', '1002']]);
    const types = host.to(TYPES)[0]!;
    expect([types.query, types.fields, types.base]).toEqual([[['Control', 'Type']], [], 'app']);
    expect(filterItems(win)).toEqual(['全部', '便利店', '代发货']);
  });

  it('drop-ship and self pick-up customers show five lines, others three', async () => {
    const { win } = await mount();
    expect(lines(win)).toEqual([3, 6, 6]);
    expect(win.$$('.dir-row')[1]!.textContent).toContain('客户：钱收货');
  });

  it('a tap fires one refresh with the customer id as text, then the picker is gone', async () => {
    const { host, win } = await mount();
    tap(win.$$('.dir-row')[1]!);
    expect(host.events).toEqual([{ from: 'CustomerList', to: 'CreateOrder', name: 'refresh', payload: { customerid: '2005' } }]);
    expect(win.closed).toBe(true);
  });

  it('going back fires nothing', async () => {
    const { host, win } = await mount();
    win.pressBack();
    expect(win.closed).toBe(true);
    expect(host.events).toEqual([]);
  });

  it('a filter redraws from scratch; "全部" sends type "0"; a refusal shows "没有数据了"', async () => {
    const { host, win } = await mount();
    tap(win.$('#btnSearch'));
    tap(win.$('#customerList li[data-value="10"]'));
    await settle();
    // Index 1 is the first filtered request, since index 0 is the load made at start.
    expect(host.to(LIST)[1]!.fields).toEqual([['UserID', '1002'], ['type', '10']]);
    expect(win.$$('.dir-row').map((r) => r.dataset.value)).toEqual(['2005']);
    tap(win.$('#customerList li[data-value="0"]'));
    await settle();
    expect(host.to(LIST)[2]!.field('type')).toBe('0');
    expect(win.$$('.dir-row')).toHaveLength(3);
    // Replaces the reply for every later list request, so the next filter choice is refused
    // whatever type it sends.
    host.backend.on(LIST, json({ resultCode: 1 }));
    tap(win.$('#customerList li[data-value="1"]'));
    await settle();
    expect(win.$$('.dir-row')).toEqual([]);
    expect(win.$('.dir-empty').textContent).toBe('没有数据了');
    // The letters have to go along with the rows, or the empty message would stand among headings
    // of the previous list.
    expect(win.$$('.dir-letter')).toEqual([]);
  });

  it('refused types leave the filter with "全部" only', async () => {
    const host = new FakeHost({ store: { UsersID: '1002' } });
    host.backend.on(LIST, json(all));
    host.backend.on(TYPES, json({ resultCode: 1 }), 'Type');
    const win = host.start(CustomerList, { hidden: true });
    await settle();
    expect(filterItems(win)).toEqual(['全部']);
  });

  it('the new-customer icon opens the customer form hidden; its refresh reloads the whole picker', async () => {
    const { host, win } = await mount();
    tap(win.$('#btnNew'));
    expect(host.opened('AddCustomer')).toEqual([expect.objectContaining({ op: 'create', params: {}, options: { hidden: true } })]);
    // Registered before the event because the refresh asks for the list at once; row 2099 can only
    // come from this second reply.
    host.backend.on(LIST, json(directory(row('2001', '1', 'A'), row('2099', '1', 'Z'))));
    win.emit('refresh', {});
    await settle();
    expect(host.to(LIST).at(-1)!.fields).toEqual([['UserID', '1002']]);
    expect(win.$$('.dir-row').map((r) => r.dataset.value)).toEqual(['2001', '2099']);
    // Exact equality also shows that reloading the types replaces the filter items instead of
    // appending a second set.
    expect(filterItems(win)).toEqual(['全部', '便利店', '代发货']);
  });
});
