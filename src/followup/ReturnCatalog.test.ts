/*
 * Drives the return entry screen against a fake host and a scripted backend. Each test mounts the
 * screen, plays the customer picker and the goods screen by emitting their events on its window,
 * then checks the requests sent, the windows opened and what is drawn. The thread through them is
 * that customer and goods text must fit together: the customer may change until goods are chosen,
 * and is fixed from then on. Replies are handled asynchronously, so a test has to settle after an
 * action before it looks at the effects.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import ReturnCatalog from './ReturnCatalog.ts';

/**
 * One address serves the lookup, the listing and the save; the backend and the checks tell them
 * apart by the control field.
 */
const ENTRY = '/ashx/Storage/ReturnCatalog.ashx';
/**
 * Only id and name vary, so a test can tell two customers apart by the name shown.
 */
const customer = (id: string, name: string) => ({ resultCode: 0, customerid: id, customername: name, peoplename: '孙丽', mobile: '13805310099', address: '泉城路1号' });
/**
 * Quantities count up from 1 in the order of the names, so each row can be told by its figure: two
 * names get 1 and 2.
 */
const goods = (...names: string[]) => ({ resultCode: 0, list: names.map((catalogname, i) => ({ catalogname, specs: '500ml*24', quantity: i + 1 })) });
/**
 * Compared character for character in the requests: the screen has to pass the goods text on as it
 * came, not rebuild it.
 */
const CART = '[{"CatalogID":12,"Quantity":2}]';

/**
 * Each control succeeds unless a test gives its own answer; later calls of host.backend.on change
 * it in mid-test.
 */
function mount(replies: { customer?: Answer; catalog?: Answer; save?: Answer } = {}) {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' } });
  // Started first so that there is an index window to come back to; wentHome looks for it being
  // shown.
  host.start({ page: 'index', guard: false, start: () => undefined });
  host.backend.on(ENTRY, replies.customer ?? json(customer('2008', '泉城百货超市')), 'Customer');
  host.backend.on(ENTRY, replies.catalog ?? json(goods('可口可乐500ml')), 'Catalog');
  host.backend.on(ENTRY, replies.save ?? json({ resultCode: 0 }), 'Save');
  const win = host.start(ReturnCatalog);
  return { host, win };
}

/**
 * Skips the picker window and emits its result directly, so a test that uses only this leaves no
 * CustomerList entry in the window log.
 */
async function pickCustomer(win: FakeWindow, customerid = '2008'): Promise<void> {
  win.emit('refresh', { customerid });
  await settle();
}

/**
 * The text needn't be valid JSON here: the fake backend answers by control, so plain words can
 * serve as markers.
 */
async function chooseGoods(win: FakeWindow, goodStr = CART): Promise<void> {
  win.emit('catalog', { goodStr });
  await settle();
}

/**
 * A hidden list counts as showing nothing even if it still holds rows. A test that needs the rows
 * gone as well must look for .goods-row itself.
 */
const rowsShown = (win: FakeWindow) => (win.$('#goodsList').hidden ? [] : win.$$('.goods-row').map((r) => r.textContent));
const wentHome = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'show' && r.id === 'index');

describe('choosing the customer and the goods', () => {
  it('the customer row opens the picker hidden; its choice is looked up and fills the four rows, and a second one replaces them', async () => {
    const { host, win } = mount();
    tap(win.$('#lbCustomer'));
    expect(host.busy.shown).toBe(true);
    // The exact list also proves that one tap creates one picker.
    expect(host.windowLog.filter((r) => r.page === 'CustomerList').map((r) => [r.op, r.options])).toEqual([['create', { hidden: true }]]);
    await pickCustomer(win);
    // Fields are compared as ordered pairs, so a changed order fails as a changed value would.
    expect(host.to(ENTRY, 'Customer').map((r) => r.fields)).toEqual([[['control', 'Customer'], ['CustomerID', '2008']]]);
    expect(['#lbCustomer', '#lbPeople', '#lbMobile', '#lbAddress'].map((id) => win.$(id).textContent)).toEqual(['泉城百货超市', '孙丽', '13805310099', '泉城路1号']);
    host.backend.on(ENTRY, json(customer('2002', '百乐商超')), 'Customer');
    await pickCustomer(win, '2002');
    expect(win.$('#lbCustomer').textContent).toBe('百乐商超');
    tap(win.$('#btnAdd'));
    // The id comes from the second lookup, which shows that the replacement reaches the next
    // screen and not just the four rows.
    expect(host.opened('CatalogList').map((r) => r.params)).toEqual([{ customerID: '2002', catalogList: '' }]);
  });

  it('a refused lookup keeps the customer unchosen', async () => {
    const { host, win } = mount({ customer: json({ resultCode: 1, resultMsg: '未找到该客户' }) });
    await pickCustomer(win);
    expect(win.$('#lbCustomer').textContent).toBe('点击选择');
    // The tap shows that the refused id wasn't kept behind the unchanged placeholder.
    tap(win.$('#btnAdd'));
    expect(host.toasts).toEqual(['请先选择客户，再退货']);
    expect(host.opened('CatalogList')).toEqual([]);
  });

  it('opens the goods screen with the customer and the goods text so far, and lists the goods that come back', async () => {
    const { host, win } = mount({ catalog: json(goods('可口可乐500ml', '雪碧500ml')) });
    await pickCustomer(win);
    tap(win.$('#btnAdd'));
    expect(host.opened('CatalogList').map((r) => r.options)).toEqual([
      { params: { customerID: '2008', catalogList: '' }, autoBusy: true, animation: 'slide-in-right', duration: 300 },
    ]);
    expect(rowsShown(win)).toEqual([]);
    await chooseGoods(win);
    expect(host.to(ENTRY, 'Catalog').map((r) => r.fields)).toEqual([[['control', 'Catalog'], ['GoodStr', CART]]]);
    // A row's text is name, specs and quantity run together: "可口可乐500ml", "500ml*24" and 1 read as
    // "可口可乐500ml500ml*241".
    expect(rowsShown(win)).toEqual(['可口可乐500ml500ml*241', '雪碧500ml500ml*242']);
    host.windows('CatalogList')[0]!.close();
    tap(win.$('#btnAdd'));
    // On the second opening the text chosen before goes along, so the goods screen can start from
    // it.
    expect(host.opened('CatalogList').at(-1)!.params).toEqual({ customerID: '2008', catalogList: CART });
  });

  // Listing the goods is only for display. Whether it is refused or lost, the choice itself must
  // survive, or the user would save something other than what was picked.
  it.each([
    ['refused', json({ resultCode: 1, resultMsg: '退货商品有误' })],
    ['lost', transportError()],
  ])('a %s listing empties and hides the rows of an earlier text, yet the new text stays chosen and fixes the customer', async (_name, failure) => {
    const { host, win } = mount();
    await pickCustomer(win);
    await chooseGoods(win);
    expect(rowsShown(win)).toHaveLength(1);
    host.backend.on(ENTRY, failure, 'Catalog');
    await chooseGoods(win, '[{"CatalogID":14,"Quantity":1}]');
    expect(rowsShown(win)).toEqual([]);
    // Checked apart from rowsShown, which would be satisfied by merely hiding the old rows.
    expect(win.$$('.goods-row')).toEqual([]);
    tap(win.$('#lbCustomer'));
    expect(host.toasts.at(-1)).toBe('已选择了退货商品，不能修改客户');
    expect(host.windowLog.filter((r) => r.page === 'CustomerList')).toEqual([]);
    tap(win.$('#btnSave'));
    await settle();
    // The new text is saved although its listing never succeeded.
    expect(host.to(ENTRY, 'Save')[0]!.field('CatalogList')).toBe('[{"CatalogID":14,"Quantity":1}]');
  });

  // The last two columns are the customer that must hold afterwards: the new one after a good
  // reply, the earlier one after a refusal or a loss.
  it.each([
    ['brings the new customer', json(customer('2001', '安居便利店')), '2001', '安居便利店'],
    ['is refused', json({ resultCode: 1, resultMsg: '未找到该客户' }), '2008', '泉城百货超市'],
    ['is lost', transportError(), '2008', '泉城百货超市'],
  ])('while a second lookup is out "+" opens nothing; once it %s, the goods are chosen and saved for the customer shown', async (_name, answer, customerID, shown) => {
    const { host, win } = mount();
    await pickCustomer(win);
    // Holds the second lookup open until slow.resolve, so the state in between can be looked at.
    const slow = host.backend.defer(ENTRY, 'Customer');
    await pickCustomer(win, '2001');
    tap(win.$('#btnAdd'));
    // Meanwhile the old name still stands, but "+" is disabled: goods opened now could end up with
    // a customer who is about to change.
    expect([win.$('#lbCustomer').textContent, win.$<HTMLButtonElement>('#btnAdd').disabled, host.opened('CatalogList')]).toEqual(['泉城百货超市', true, []]);
    slow.resolve(answer);
    await settle();
    tap(win.$('#btnAdd'));
    expect(host.opened('CatalogList').map((r) => r.params)).toEqual([{ customerID, catalogList: '' }]);
    expect(win.$('#lbCustomer').textContent).toBe(shown);
    await chooseGoods(win);
    tap(win.$('#btnSave'));
    await settle();
    // The saved id has to match the name on the screen in all three cases.
    expect(host.to(ENTRY, 'Save').map((r) => r.field('CustomerID'))).toEqual([customerID]);
  });

  it('once goods are chosen, neither a lookup that comes late nor a later pick changes the customer', async () => {
    const { host, win } = mount();
    await pickCustomer(win);
    const late = host.backend.defer(ENTRY, 'Customer');
    await pickCustomer(win, '2001');
    // Goods arrive while the second lookup is still out, which settles the customer as the one
    // shown, 2008.
    await chooseGoods(win);
    late.resolve(json(customer('2001', '安居便利店')));
    await settle();
    await pickCustomer(win, '2001');
    // Two lookups for three picks: the first and the late one. The pick made after the goods were
    // chosen isn't even sent.
    expect(host.to(ENTRY, 'Customer')).toHaveLength(2);
    // The button must be usable again although the lookup that disabled it was ignored.
    expect([win.$('#lbCustomer').textContent, win.$<HTMLButtonElement>('#btnAdd').disabled]).toEqual(['泉城百货超市', false]);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(ENTRY, 'Save').map((r) => r.field('CustomerID'))).toEqual(['2008']);
  });

  it('draws the customer as text: markup in its fields shows as characters and runs nothing', async () => {
    const markup = '<img src=x onerror="globalThis.ranMarkup=1"><b>泉城</b>';
    const { win } = mount({
      customer: json({ resultCode: 0, customerid: '2008', customername: markup, peoplename: markup, mobile: markup, address: markup }),
    });
    await pickCustomer(win);
    expect(['#lbCustomer', '#lbPeople', '#lbMobile', '#lbAddress'].map((id) => win.$(id).textContent)).toEqual(Array(4).fill(markup));
    // The text check alone can't show that no elements were made, so they are looked for too.
    expect(win.$$('img, b')).toEqual([]);
    expect((globalThis as { ranMarkup?: number }).ranMarkup).toBeUndefined();
  });

  it('draws only the reply to the latest goods text, whatever order the replies come in', async () => {
    const { host, win } = mount();
    await pickCustomer(win);
    // Deferred answers are taken newest first.
    const second = host.backend.defer(ENTRY, 'Catalog');
    // Declared last and so taken first: the request for "first" gets this answer, and the one for
    // "second" gets the other.
    const first = host.backend.defer(ENTRY, 'Catalog');
    await chooseGoods(win, 'first');
    await chooseGoods(win, 'second');
    // The newer reply comes in first; the older one that follows must not replace its row.
    second.resolve(json(goods('雪碧500ml')));
    await settle();
    first.resolve(json(goods('可口可乐500ml')));
    await settle();
    expect(rowsShown(win)).toEqual(['雪碧500ml500ml*241']);
  });
});

describe('"确认退货"', () => {
  it('refuses without a customer before it refuses without goods, and sends nothing', async () => {
    const { host, win } = mount();
    // Nothing is chosen yet, so both refusals would apply; the toast shows that the customer's
    // wins. The second tap, with a customer, reaches the goods check.
    tap(win.$('#btnSave'));
    await pickCustomer(win);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['请先选择客户，再退货', '请先选择退货商品']);
    expect(host.to(ENTRY, 'Save')).toEqual([]);
  });

  it.each([
    ['a b', 'ab'],
    ['  ', ''],
    ['破\t损', '破损'],
    ['\u3000外箱\u3000压坏 ', '外箱压坏'],
  ])('sends the fields in order, the memo %j as %j', async (memo, sent) => {
    const { host, win } = mount();
    await pickCustomer(win);
    await chooseGoods(win);
    type(win.$<HTMLInputElement>('#ttMemo'), memo);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(ENTRY, 'Save').map((r) => r.fields)).toEqual([
      [['control', 'Save'], ['UsersID', '1002'], ['Memo', sent], ['CustomerID', '2008'], ['CatalogList', CART]],
    ]);
  });

  it('on success alerts, then brings the container to the front with the entry left as it was; a quick second tap sends nothing', async () => {
    const { host, win } = mount();
    await pickCustomer(win);
    await chooseGoods(win);
    type(win.$<HTMLInputElement>('#ttMemo'), '破损');
    tap(win.$('#btnSave'));
    // Tapped without settling in between, so the first save is still under way.
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(ENTRY, 'Save')).toHaveLength(1);
    expect(host.alerts.map((a) => a.message)).toEqual(['退货申请成功，请等待审核']);
    // Going home waits for the alert: it hasn't happened while the alert is open and happens once
    // after it is answered.
    expect(wentHome(host)).toEqual([]);
    host.answerAlert();
    await settle();
    expect(wentHome(host)).toHaveLength(1);
    // The screen stays open behind the container and its entry isn't cleared.
    expect(win.closed).toBe(false);
    expect([win.$('#lbCustomer').textContent, win.$<HTMLInputElement>('#ttMemo').value, rowsShown(win).length]).toEqual(['泉城百货超市', '破损', 1]);
  });

  it('a refused save shows nothing and stays; a lost one says "网络错误" and keeps everything for another try', async () => {
    const { host, win } = mount({ save: json({ resultCode: 1, resultMsg: '保存失败' }) });
    await pickCustomer(win);
    await chooseGoods(win);
    tap(win.$('#btnSave'));
    await settle();
    // The refusal brings no toast, no alert and no way home, even though the reply carries a
    // message.
    expect([host.toasts, host.alerts.length, wentHome(host).length]).toEqual([[], 0, 0]);
    host.backend.on(ENTRY, transportError(), 'Save');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['网络错误']);
    // The busy cover must go after a lost request too, or it would block the next try.
    expect(host.busy.shown).toBe(false);
    tap(win.$('#btnSave'));
    await settle();
    // Refused, lost and tried again make three: the guard against double taps lets go after each
    // failure.
    expect(host.to(ENTRY, 'Save')).toHaveLength(3);
  });
});
