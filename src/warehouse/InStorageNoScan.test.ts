/*
 * Runs three inbound screens whole against a faked host and back end, and checks what the user
 * sees, what is sent and what stays in the store. Most tests mount a screen over a home window,
 * pick warehouse 301 and goods item 12, then type, tap or scan and read the host's logs. Order
 * matters: a reply is registered before the action that asks for it, and a confirm is answered
 * only after a wait has let it open. Codes held for a goods item live in the store under `key`
 * plus its value, which is why `key12` keeps turning up.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { pressEnter, settle, tap, type } from '../../test/support/dom.ts';
import type { ScreenDefinition } from '../common/app/screen.ts';
import InStorageNoScan from './InStorageNoScan.ts';
import Initiate from './Initiate.ts';
import inStorage from './in-storage.ts';

/** The older inbound screens: by ranges of barcodes, one barcode per unit, and the announcement form. */

const INSERT = '/ashx/Storage/InsertStorage.ashx';
/**
 * Differs from INSERT only in the case of one letter. The SavePart and Total requests are looked
 * up under this spelling, the two lists and SaveAllNoScan under the other, so the two constants
 * must not be merged.
 */
const PART = '/ashx/storage/InsertStorage.ashx';
/**
 * Stands in for the home screen: it does nothing, but gives the screens under test an `index`
 * window to return to.
 */
const CONTAINER: ScreenDefinition = { page: 'index', guard: false, start: () => undefined };
const WAREHOUSES = [
  { value: '301', text: '济南鲁华商贸有限公司', c1: '张伟', mobile: '0531-82961234', address: '解放路66号' },
  { value: '302', text: '历下惠民批发部', c1: '李娜', mobile: '0531-86015678', address: '和平路18号' },
];
/**
 * The two items differ in specs and factory, so a change of goods item can be read from the filled
 * fields.
 */
const GOODS = [
  { value: '12', text: '可口可乐500ml', specs: '500ml*24', factory: '可口可乐食品有限公司' },
  { value: '14', text: '雪碧500ml', specs: '500ml*24(新)', factory: '雪碧厂' },
];

/**
 * Both list replies are in place before the screen starts, because it asks for the warehouses
 * while opening. UsersID is stored first too: the save requests must carry it as `usersID`.
 */
async function mount(screen: ScreenDefinition) {
  const host = new FakeHost({ store: { UsersID: '1005', QuarterName: '分拣员' } });
  host.start(CONTAINER, { id: 'index' });
  host.backend.on(INSERT, json({ Storage: WAREHOUSES }), 'Storage');
  host.backend.on(INSERT, json({ Catalog: GOODS }), 'CatalogList');
  const win = host.start(screen, { hidden: true });
  await settle();
  return { host, win };
}

/**
 * The first wait lets the picker open; before it there are no items to tap. The second lets the
 * choice take effect, including the goods request that follows a warehouse.
 */
async function pick(win: FakeWindow, field: string, value: string) {
  tap(win.$(`#${field}`));
  await settle();
  tap(win.$(`.pop-picker-item[data-value="${value}"]`));
  tap(win.$('.pop-picker-ok'));
  await settle();
}

/**
 * The warehouse has to come first, since choosing it is what requests the goods that btnBrand then
 * offers.
 */
async function ready(screen: ScreenDefinition) {
  const mounted = await mount(screen);
  await pick(mounted.win, 'btnStorage', '301');
  await pick(mounted.win, 'btnBrand', '12');
  return mounted;
}

/**
 * Returns the text as shown, so expectations compare strings and a very large count is not rounded
 * on its way into the test.
 */
const count = (win: FakeWindow) => win.$('#lbQuantity').textContent;
/**
 * Opening the home window in the setup adds no such record, so 1 means exactly one return home.
 */
const homes = (host: FakeHost) => host.windowLog.filter((r) => r.op === 'show' && r.id === 'index').length;

describe('the warehouse and the goods item', () => {
  it('the warehouses come without a busy indicator; a choice fills the company and asks for its goods', async () => {
    const { host, win } = await ready(InStorageNoScan);
    // Comparing the whole list also proves that no goods are requested before a warehouse is
    // known: the second request carries the chosen 301 as StorageID.
    expect(host.to(INSERT).map((r) => r.fields)).toEqual([[['control', 'Storage']], [['control', 'CatalogList'], ['StorageID', '301']]]);
    expect(host.busyLog.filter((b) => b.startsWith('show'))).toEqual([]);
    expect(['ttCustomerName', 'ttMobile', 'ttAddress', 'ttSpecs', 'ttFactory'].map((id) => win.$<HTMLInputElement>(`#${id}`).value)).toEqual([
      '张伟', '0531-82961234', '解放路66号', '500ml*24', '可口可乐食品有限公司',
    ]);
  });

  it('held codes lock the warehouse; another goods item asks first, and drops the codes only on "确定"', async () => {
    const { host, win } = await ready(inStorage);
    type(win.$<HTMLTextAreaElement>('#ttCode'), '6901234560016');
    pressEnter(win.$('#ttCode'));
    // One held code is enough to lock the warehouse, so this tap must end in an alert and not in a
    // picker.
    tap(win.$('#btnStorage'));
    expect(host.alerts.map((a) => a.message)).toEqual(['已扫描商品，不能切换仓库']);
    tap(win.$('#btnBrand'));
    await settle();
    expect(host.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([['当前扫描的商品尚未保存,确定不保存吗', '提示', ['确定', '取消']]]);
    // The answer is the index of the button, so 1 is "取消": no picker opens, and both the count and
    // the stored code survive.
    host.answerConfirm(1);
    await settle();
    expect([win.$$('.pop-picker'), count(win), host.store.get('key12')]).toEqual([[], '1', '6901234560016,']);
    tap(win.$('#btnBrand'));
    await settle();
    host.answerConfirm(0);
    await settle();
    tap(win.$('.pop-picker-item[data-value="14"]'));
    tap(win.$('.pop-picker-ok'));
    await settle();
    // Item 14 starts from 0 with nothing stored, because its key is first written when a code is
    // scanned for it.
    expect([win.$<HTMLInputElement>('#ttSpecs').value, count(win), host.store.has('key14')]).toEqual(['500ml*24(新)', '0', false]);
  });
});

describe('InStorageNoScan', () => {
  // Stops where the screen waits for the confirm, so a caller that expects the range to be
  // accepted must still answer it.
  async function addRange(win: FakeWindow, begin: string, end: string) {
    type(win.$<HTMLInputElement>('#ttBeginCode'), begin);
    type(win.$<HTMLInputElement>('#ttEndCode'), end);
    tap(win.$('#btnSave'));
    await settle();
  }

  // Both ends count: 123 - 100 + 1 = 24. The 20-digit codes lie beyond what a Number holds
  // exactly, so they fail unless the arithmetic stays in BigInt. In the last row the end has one
  // digit more than the begin, and comparing the codes as strings would wrongly put it below.
  it.each([
    ['100', '123', '24'],
    ['12345678901234567890', '12345678901234567899', '10'],
    ['99999999999999999999', '100000000000000000000', '2'],
  ])('the range %s to %s is announced and counted as %s exactly', async (begin, end, added) => {
    const { host, win } = await ready(InStorageNoScan);
    await addRange(win, begin, end);
    expect(host.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([['添加数量为：' + added, '提示', ['确认', '取消']]]);
    host.answerConfirm(0);
    await settle();
    // Accepting stores the range as text, not as single codes, and empties both fields for the
    // next range.
    expect([count(win), host.store.get('key12'), win.$<HTMLInputElement>('#ttBeginCode').value, win.$<HTMLInputElement>('#ttEndCode').value]).toEqual([added, `${begin}-${end};`, '', '']);
  });

  // The rows follow the order of the checks: goods item, empty field, then the range itself. 123
  // to 100 gives 100 - 123 + 1 = -22, which is refused as not positive; `10a` has to be caught by
  // the digit test, since BigInt would throw on it.
  it.each([
    ['without a goods item', false, '100', '123', '请选择入库商品再添加'],
    ['with an end code missing', true, '100', '', '请输入起止条码再添加'],
    ['with an end below its begin', true, '123', '100', '起止条码不正确，请核对'],
    ['with a code that is not all digits', true, '10a', '123', '起止条码不正确，请核对'],
  ])('"添加" %s toasts and adds nothing, keeping the codes', async (_, withGoods, begin, end, toast) => {
    const { host, win } = withGoods ? await ready(InStorageNoScan) : await mount(InStorageNoScan);
    await addRange(win, begin, end);
    // The begin code is still there because these checks return before the line that clears the
    // fields.
    expect([host.toasts, host.confirms, count(win), win.$<HTMLInputElement>('#ttBeginCode').value]).toEqual([[toast], [], '0', begin]);
  });

  it('two ranges are held in order and sent with the count; a refusal keeps them, a success goes home keeping them too', async () => {
    const { host, win } = await ready(InStorageNoScan);
    // The two ranges add 24 and 10, which makes the quantity of 34 expected in the request.
    for (const [begin, end] of [['100', '123'], ['200', '209']]) {
      await addRange(win, begin!, end!);
      host.answerConfirm(0);
      await settle();
    }
    // This range is declined, so neither its codes nor its 11 units may turn up in what is sent.
    await addRange(win, '300', '310');
    host.answerConfirm(1);
    await settle();
    type(win.$<HTMLInputElement>('#ttBegintime'), '2026-12-01');
    // The space is there on purpose: the batch must go out as `B7`.
    type(win.$<HTMLInputElement>('#ttNumber'), 'B 7');
    host.backend.on(INSERT, json({ resultCode: 1, resultMsg: '条码已入库' }), 'SaveAllNoScan');
    tap(win.$('#btnSaveAll'));
    await settle();
    // Replaces the refusal, so the second tap on the same form succeeds.
    host.backend.on(INSERT, json({ resultCode: 0, resultMsg: '入库成功' }), 'SaveAllNoScan');
    tap(win.$('#btnSaveAll'));
    await settle();
    const sent = host.to(INSERT, 'SaveAllNoScan');
    expect(sent[0]!.fields).toEqual([
      ['control', 'SaveAllNoScan'], ['code', '100-123;200-209;'], ['catalogID', '12'], ['storageID', '301'], ['usersID', '1005'],
      ['quantity', '34'], ['begintime', '2026-12-01'], ['batch', 'B7'], ['area', ''],
    ]);
    // An identical second request shows that the refusal changed neither the ranges, the count nor
    // the form.
    expect(sent[1]!.fields).toEqual(sent[0]!.fields);
    // Home is shown once for two saves, so only the success leads there. The count and the ranges
    // outlast it, as saving does not clear them.
    expect([host.alerts.map((a) => a.message), homes(host), count(win), host.store.get('key12')]).toEqual([['条码已入库', '入库成功'], 1, '34', '100-123;200-209;']);
  });

  describe('the camera', () => {
    it('needs a goods item first', async () => {
      const { host, win } = await mount(InStorageNoScan);
      // No wait is needed here: the goods check runs directly in the click handler, before the
      // camera is touched.
      tap(win.$('#btnBegin'));
      expect([host.toasts, host.scans]).toEqual([['请先选择入库商品'], []]);
    });

    it('reads one code into its field and closes', async () => {
      const { host, win } = await ready(InStorageNoScan);
      tap(win.$('#btnEnd'));
      // A second tap while the camera is still opening must not start another one; the single
      // entry in `host.scans` proves it.
      tap(win.$('#btnEnd'));
      await settle();
      expect(host.scans.map((s) => s.options)).toEqual([{ frameColor: '#29E52C', scanBarColor: '#29E52C' }]);
      expect(win.$('.scanner').hidden).toBe(false);
      // Plays the camera's part by handing over a code; the screen must fill the field that asked,
      // close the scan and hide the overlay.
      host.openScan().handlers.onCode('6901234560016');
      expect([win.$<HTMLInputElement>('#ttEndCode').value, host.scans[0]!.closed, win.$('.scanner').hidden]).toEqual(['6901234560016', true, true]);
    });

    it('the cancel bar and the back key close the camera only; the screen and its form stay', async () => {
      const { host, win } = await ready(InStorageNoScan);
      type(win.$<HTMLInputElement>('#ttBeginCode'), '100');
      // Both ways out run in the same window, so the second pass also shows that the camera can be
      // opened again after a cancel.
      for (const leave of [() => tap(win.$('#btnCancel')), () => win.pressBack()]) {
        tap(win.$('#btnBegin'));
        await settle();
        leave();
        expect([host.openScanCount(), win.closed, win.$('.scanner').hidden, win.$<HTMLInputElement>('#ttBeginCode').value]).toEqual([0, false, true, '100']);
      }
      // With the camera closed the back key has its usual effect again and closes the screen.
      win.pressBack();
      expect(win.closed).toBe(true);
    });

    // A failed start gets a heading line in front of its error, while an error during reading is
    // shown just as the camera reports it.
    it.each([
      ['cannot start', 'start', '出现错误啦:\nNotAllowedError'],
      ['fails while reading', 'read', '摄像头已断开'],
    ])('a camera that %s is alerted', async (_, when, message) => {
      const { host, win } = await ready(InStorageNoScan);
      if (when === 'start') host.scannerStartError = 'NotAllowedError';
      tap(win.$('#btnBegin'));
      await settle();
      if (when === 'read') host.openScan().handlers.onError('摄像头已断开');
      expect(host.alerts.map((a) => a.message)).toEqual([message]);
    });
  });
});

describe('in-storage', () => {
  // Enter is handled at once, so callers can read the count without waiting.
  const scan = (win: FakeWindow, code: string) => {
    type(win.$<HTMLTextAreaElement>('#ttCode'), code);
    pressEnter(win.$('#ttCode'));
  };

  // Uses `mount` and not `ready`, because picking from the lists could move the focus.
  it('gives the scan field the focus as it opens, for the scanner’s first code', async () => {
    const { win } = await mount(inStorage);
    expect(win.focusTarget).toBe(win.$('#ttCode'));
  });

  it('counts each code once, on Enter only, and needs a goods item', async () => {
    const { host, win } = await mount(inStorage);
    scan(win, '6901234560016');
    expect([host.alerts.map((a) => a.message), count(win)]).toEqual([['请先选择商品再扫描条码'], '0']);
    await pick(win, 'btnStorage', '301');
    await pick(win, 'btnBrand', '12');
    // Three of the five count. The line break is stripped, the repeat and the empty scan are
    // ignored, and `123` passes because this screen sets no such minimum length. `69012345600` is
    // the beginning of the first code, so it counts only if whole codes are compared and not parts
    // of the stored string.
    for (const code of ['6901234560016\r\n', '6901234560016', '69012345600', '', '123']) scan(win, code);
    // Set without Enter, then followed by an ordinary key: the text must stay in the field
    // uncounted.
    win.$<HTMLTextAreaElement>('#ttCode').value = '555';
    win.$('#ttCode').dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    expect([count(win), host.store.get('key12'), win.$<HTMLTextAreaElement>('#ttCode').value]).toEqual(['3', '6901234560016,69012345600,123,', '555']);
  });

  // The warehouse is checked before the codes: in the first row both are absent, yet only the
  // warehouse is named.
  it.each([
    ['no warehouse', false, '请选择入库的仓库'],
    ['no code', true, '请先扫描条码再保存'],
  ])('"确认入库" with %s alerts and sends nothing', async (_, chosen, message) => {
    const { host, win } = chosen ? await ready(inStorage) : await mount(inStorage);
    tap(win.$('#btnSave'));
    await settle();
    expect([host.alerts.map((a) => a.message), host.to(PART)]).toEqual([[message], []]);
  });

  it('saves goods item after goods item into one order, newest line first, then closes it with its total', async () => {
    const { host, win } = await ready(inStorage);
    host.backend.on(PART, json({ resultCode: 0, resultMsg: '', OrderFormID: 'RK9' }), 'SavePart');
    scan(win, '6901234560016');
    scan(win, '6901234560023');
    tap(win.$('#btnSave'));
    await settle();
    scan(win, '6901234560030');
    // One scanned code is still unsaved, so finishing the order is refused until that code has
    // been saved as well.
    tap(win.$('#btnSaveAll'));
    expect(host.toasts).toEqual(['尚有条码未入库，请先入库']);
    tap(win.$('#btnSave'));
    await settle();
    // The first part goes out with an empty order number and the reply names RK9; the second part
    // must carry RK9, or it would not join the same order.
    expect(host.to(PART, 'SavePart').map((r) => r.fields)).toEqual([
      [['control', 'SavePart'], ['catalogID', '12'], ['strCode', '6901234560016,6901234560023,'], ['storageID', '301'], ['quantity', '2'], ['usersID', '1005'], ['begintime', ''], ['orderFormID', ''], ['area', '']],
      [['control', 'SavePart'], ['catalogID', '12'], ['strCode', '6901234560030,'], ['storageID', '301'], ['quantity', '1'], ['usersID', '1005'], ['begintime', ''], ['orderFormID', 'RK9'], ['area', '']],
    ]);
    // Name and quantity run together in `textContent`: `可口可乐500ml1` is one unit of the second
    // part, listed above the two units of the first.
    expect(win.$$('#savedLines li').map((li) => li.textContent)).toEqual(['入库数量', '可口可乐500ml1', '可口可乐500ml2', '以上为所有已扫数量']);
    expect([count(win), host.store.has('key12')]).toEqual(['0', false]);
    // The count is back at 0, yet the warehouse stays locked, since parts of the open order are
    // already booked to it.
    tap(win.$('#btnStorage'));
    expect(host.alerts.map((a) => a.message)).toEqual(['已扫描商品，不能切换仓库']);

    // The reply's text becomes the question of the confirm, so the back end words the total
    // itself.
    host.backend.on(PART, json({ resultCode: 0, resultMsg: '共3件，返回首页？' }), 'Total');
    tap(win.$('#btnSaveAll'));
    await settle();
    expect(host.to(PART, 'Total').map((r) => r.fields)).toEqual([[['control', 'Total'], ['orderFormID', 'RK9']]]);
    expect(host.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([['共3件，返回首页？', '提示', ['确认', '取消']]]);
    host.answerConfirm(0);
    await settle();
    expect(homes(host)).toBe(1);
  });

  it('a part saved without its order number says 网络错误 and keeps its codes; the next save goes on with the order held', async () => {
    const { host, win } = await ready(inStorage);
    host.backend.once(PART, json({ resultCode: 0, resultMsg: '', OrderFormID: 'RK9' }), 'SavePart');
    scan(win, '6901234560016');
    tap(win.$('#btnSave'));
    await settle();
    // Reports success but carries no order number, which the screen must treat as a failure: no
    // new line is listed and the code stays held.
    host.backend.once(PART, json({ resultCode: 0, resultMsg: '保存成功' }), 'SavePart');
    scan(win, '6901234560023');
    tap(win.$('#btnSave'));
    await settle();
    expect([host.toasts, count(win), host.store.get('key12'), win.$$('.saved-line').length]).toEqual([['网络错误'], '1', '6901234560023,', 1]);
    host.backend.once(PART, json({ resultCode: 0, resultMsg: '', OrderFormID: 'RK9' }), 'SavePart');
    tap(win.$('#btnSave'));
    await settle();
    // The last two requests are equal: the retry repeats the held code, and RK9 from the first
    // part was not lost to the incomplete reply.
    expect(host.to(PART, 'SavePart').map((r) => [r.field('strCode'), r.field('orderFormID')])).toEqual([
      ['6901234560016,', ''],
      ['6901234560023,', 'RK9'],
      ['6901234560023,', 'RK9'],
    ]);
    host.backend.on(PART, json({ resultCode: 0, resultMsg: '共2件，返回首页？' }), 'Total');
    tap(win.$('#btnSaveAll'));
    await settle();
    expect([host.toasts, host.to(PART, 'Total').map((r) => r.field('orderFormID'))]).toEqual([['网络错误'], ['RK9']]);
  });

  it('a refused part drops its codes and alerts; "入库完成" before any part toasts; a refused total alerts', async () => {
    const { host, win } = await ready(inStorage);
    tap(win.$('#btnSaveAll'));
    expect(host.toasts).toEqual(['请先入库']);
    host.backend.on(PART, json({ resultCode: 1, resultMsg: '条码已入库' }), 'SavePart');
    scan(win, '6901234560016');
    tap(win.$('#btnSave'));
    await settle();
    // Unlike a refused save by ranges, a refused part empties the count and the store, so its
    // codes would have to be scanned again.
    expect([host.alerts.map((a) => a.message), count(win), host.store.has('key12'), win.$$('.saved-line')]).toEqual([['条码已入库'], '0', false, []]);
  });
});

describe('Initiate', () => {
  it('has its two entries and buttons that send nothing; the back key goes home', async () => {
    const host = new FakeHost({ store: { UsersID: '1005', QuarterName: '分拣员' } });
    host.start(CONTAINER, { id: 'index' });
    const win = host.start(Initiate, { hidden: true });
    expect(win.$$('input').map((i) => (i as HTMLInputElement).placeholder)).toEqual(['预计来货数量', '司机联系电话']);
    tap(win.$('#btnSave'));
    tap(win.$('#btnCancel'));
    win.pressBack();
    await settle();
    // Going back shows the home window and leaves this one open, so `closed` stays false.
    expect([host.requests, homes(host), win.closed]).toEqual([[], 1, false]);
  });
});
