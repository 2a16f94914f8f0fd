/*
 * Drives the customer form on a fake host with scripted back-end answers, and checks what is
 * shown, sent and fired. `mount` starts an opener and the form and waits for the type list; the
 * tests then choose a type through the real picker, fill inputs by id and tap the save button.
 * What was sent is read from the requests the host recorded, so a missing save shows as
 * `undefined`. Tests of racing or slow answers take a deferred reply and resolve it by hand, with
 * `settle` between steps to let pending promises run.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, transportError } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import AddCustomer from './AddCustomer.ts';

/**
 * One address answers all the form's requests here; the verb given as the last argument to `on`,
 * `to` and `defer` tells them apart.
 */
const PATH = '/ashx/storage/AddCustomer.ashx';
/**
 * '99' is in the picker's list but has no section in the form, which the unknown-type test relies
 * on.
 */
const TYPES = [
  { value: '1', text: '便利店' },
  { value: '9', text: '宴席' },
  { value: '10', text: '代发货' },
  { value: '11', text: '自提' },
  { value: '14', text: '家庭' },
  { value: '99', text: '其他' },
];

/**
 * `info` is the answer for a customer being edited. Its default code 1 is no success, so a test
 * that passes a `customerID` must also pass a reply with code 0 to see the inputs filled.
 */
async function mount(params?: Record<string, string>, info: unknown = { resultCode: 1 }) {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' } });
  host.backend.on(PATH, json({ resultCode: 0, List: TYPES }), 'Type');
  host.backend.on(PATH, json(info), 'Info');
  host.backend.on(PATH, json({ resultCode: 0, Mobile: '13905310002' }), 'Mobile');
  host.backend.on(PATH, json({ resultCode: 0 }), 'Save');
  // The form needs an opener: "否" after a save fires `refresh` at it, and the test expects
  // `CustomerManager` as the receiver.
  const opener = host.start({ page: 'CustomerManager', guard: false, start: () => undefined });
  const win = host.start(AddCustomer, { hidden: true, opener, ...(params ? { params } : {}) });
  // The type list must have arrived before a test taps the type field, because the form ignores
  // the tap while its list is empty.
  await settle();
  return { host, win };
}

type Win = Awaited<ReturnType<typeof mount>>['win'];

/**
 * The tap lands on the input and bubbles to its row, where the form listens. The last `settle`
 * also lets the phone request of drop-ship finish, so a phone typed before this call is
 * overwritten for type '10'.
 */
async function chooseType(win: Win, value: string) {
  tap(win.$('#ttCustomerType'));
  await settle();
  tap(win.$(`.pop-picker-item[data-value="${value}"]`));
  tap(win.$('.pop-picker-ok'));
  await settle();
}

/**
 * Inputs can be filled while their section is hidden, since the form builds every section at the
 * start.
 */
const fill = (win: Win, values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) type(win.$<HTMLInputElement>('#' + id), value);
};
/**
 * The names come in document order, which is the layout's order: the consignee block is last,
 * hence `['dropShip', 'consignee']`.
 */
const shownSections = (win: Win) => win.$$('[data-section]').filter((s) => !s.hidden).map((s) => s.dataset.section);
/**
 * Takes the latest save, so a test that saves twice reads the second one; with no save at all it
 * is `undefined`.
 */
const saveFields = (host: FakeHost) => host.to(PATH, 'Save').at(-1)?.fields;

/** Every input of every section filled, so that a save shows which ones its type reads. */
const EVERYTHING = {
  ttMDCustomerName: ' 门店名 ', ttMDAddress: '门店址', ttMDPeopleName: '门店人', ttMDMobile: '1380001',
  ttJDCustomerName: '酒店名', ttJDAddress: '酒店址', ttJDPeopleName: '酒店人', ttJDMobile: '1380002',
  ttJTPeopleName: '家人', ttJTAddress: '家址', ttJTMobile: '1380003',
  ttZTCustomerName: '提人', ttZTMobile: '0531-1',
  ttwLCustomerName: '物流名', ttWLAddress: '物流址', ttYWMobile: '1380005',
  ttSHName: '收名', ttSHPeopleName: '收人', ttSHMobile: '1380006', ttSHAddress: ' 收址 ',
};
/**
 * The consignee inputs are filled for each type in the table. `SH` is sent by the types that show
 * the block; the others must send the same four names with empty values.
 */
const SH = [['SHName', '收名'], ['SHPeopleName', '收人'], ['SHMobile', '1380006'], ['SHAddress', '收址']];
const NO_SH = [['SHName', ''], ['SHPeopleName', ''], ['SHMobile', ''], ['SHAddress', '']];

// Type '10' expects 13905310002 although 1380005 was typed, because choosing drop-ship fetches the
// user's phone after the fill. Types '11' and '14' send one input as both name and contact person,
// and '11' has no address of its own.
describe('customer form', () => {
  it.each([
    { type: '1', sections: ['store'], mobile: '1380001', people: '门店人', sh: NO_SH, address: '门店址', name: '门店名' },
    { type: '9', sections: ['banquet'], mobile: '1380002', people: '酒店人', sh: NO_SH, address: '酒店址', name: '酒店名' },
    { type: '10', sections: ['dropShip', 'consignee'], mobile: '13905310002', people: '', sh: SH, address: '物流址', name: '物流名' },
    { type: '11', sections: ['selfPickUp', 'consignee'], mobile: '0531-1', people: '提人', sh: SH, address: '', name: '提人' },
    { type: '14', sections: ['household'], mobile: '1380003', people: '家人', sh: NO_SH, address: '家址', name: '家人' },
  ])('type $type saves its own section, trimmed, in the handler\'s order', async (c) => {
    const { host, win } = await mount();
    fill(win, EVERYTHING);
    await chooseType(win, c.type);
    expect(shownSections(win)).toEqual(c.sections);
    // No map field is called `ttNowhere`, so the form must drop the whole event: neither the
    // address nor the position may show up in the save, and `Loglat` stays empty.
    win.emit('select', { loglat: '117.1,36.6', address: '地图地址', controler: 'ttNowhere' });
    tap(win.$('#btnSave'));
    await settle();
    // The verb travels in the query; the record itself goes in the fields checked next, where
    // order counts.
    expect(host.to(PATH, 'Save')[0]!.query).toEqual([['Control', 'Save']]);
    expect(saveFields(host)).toEqual([
      ['UsersID', '1002'], ['Mobile', c.mobile], ['PeopleName', c.people], ...c.sh,
      ['Address', c.address], ['CustomerName', c.name], ['CustomerID', ''], ['CustomerTypeID', c.type], ['Loglat', ''],
    ]);
  });

  it('a type outside the table shows no section and stops at the address check', async () => {
    const { host, win } = await mount();
    fill(win, EVERYTHING);
    await chooseType(win, '99');
    expect(shownSections(win)).toEqual([]);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['请选择客户的位置,以便准确送达']);
    expect(saveFields(host)).toBeUndefined();
  });

  // The checks run in the order type, address, then name or phone, and the first that fails is the
  // one toast. The third case has an address and a contact person, which is not enough: for a
  // store, the name and phone inputs are what count. Spaces are trimmed first, so '  ' counts as
  // empty.
  it.each([
    { name: 'no type', type: null, values: {}, toast: '请选择客户类型' },
    { name: 'no address', type: '1', values: { ttMDCustomerName: '店' }, toast: '请选择客户的位置,以便准确送达' },
    { name: 'neither name nor phone', type: '1', values: { ttMDAddress: '址', ttMDPeopleName: '人' }, toast: '请输入公司名称或联系人电话' },
    { name: 'spaces only', type: '14', values: { ttJTAddress: '址', ttJTPeopleName: '  ' }, toast: '请输入公司名称或联系人电话' },
  ] as Array<{ name: string; type: string | null; values: Record<string, string>; toast: string }>)('$name: toasts and sends nothing', async (c) => {
    const { host, win } = await mount();
    if (c.type) await chooseType(win, c.type);
    fill(win, c.values);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual([c.toast]);
    expect(saveFields(host)).toBeUndefined();
  });

  // The position belongs to the form and not to a section, so a pick made as a store is still sent
  // after switching to household.
  it('the map pick fills the field it names and its position goes with any later type', async () => {
    const { host, win } = await mount();
    await chooseType(win, '1');
    tap(win.$('#btnMDAddress'));
    expect(host.busy.shown).toBe(true);
    // The id of the field goes out as `controler`, and the map's `select` event has to bring the
    // same id back.
    expect(host.opened('SelectAddress').at(-1)).toMatchObject({ op: 'create', params: { controler: 'ttMDAddress' } });
    win.emit('select', { loglat: '117.02,36.67', address: '历下区泉城路1号', controler: 'ttMDAddress' });
    expect(win.$<HTMLInputElement>('#ttMDAddress').value).toBe('历下区泉城路1号');
    await chooseType(win, '14');
    fill(win, { ttJTPeopleName: '刘', ttJTAddress: '山大路' });
    tap(win.$('#btnSave'));
    await settle();
    expect(saveFields(host)!.at(-1)).toEqual(['Loglat', '117.02,36.67']);
  });

  // The pasted `\r\n` must become one space, not two, both in the field and in the saved address.
  it('an address wraps but stays one line: Enter adds no break, and a pasted break goes as a space', async () => {
    const { host, win } = await mount();
    await chooseType(win, '1');
    const address = win.$<HTMLTextAreaElement>('#ttMDAddress');
    expect(address.localName).toBe('textarea');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    address.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    fill(win, { ttMDCustomerName: '门店名', ttMDAddress: '历下区泉城路1号\r\n北门' });
    expect(address.value).toBe('历下区泉城路1号 北门');
    tap(win.$('#btnSave'));
    await settle();
    expect(saveFields(host)).toContainEqual(['Address', '历下区泉城路1号 北门']);
  });

  // The '1' typed by hand is replaced on the second choice, which shows that the phone is fetched
  // again and not remembered.
  it('drop-ship asks for the user\'s phone each time it is chosen', async () => {
    const { host, win } = await mount();
    await chooseType(win, '10');
    type(win.$<HTMLInputElement>('#ttYWMobile'), '1');
    await chooseType(win, '1');
    await chooseType(win, '10');
    expect(host.to(PATH, 'Mobile').map((r) => r.fields)).toEqual([[['UsersID', '1002']], [['UsersID', '1002']]]);
    expect(win.$<HTMLInputElement>('#ttYWMobile').value).toBe('13905310002');
  });

  it('drop-ship chosen twice: only the answer to the latest choice fills the phone, whatever order the answers come in', async () => {
    const { host, win } = await mount();
    // The first deferred reply must be taken by the first choice before the second is set up;
    // otherwise the two answers could not be resolved in reverse order.
    const first = host.backend.defer(PATH, 'Mobile');
    await chooseType(win, '10');
    const second = host.backend.defer(PATH, 'Mobile');
    await chooseType(win, '1');
    await chooseType(win, '10');
    second.resolve(json({ resultCode: 0, Mobile: '13905310022' }));
    await settle();
    // The older answer arrives last and must be dropped, leaving 13905310022 in the field.
    first.resolve(json({ resultCode: 0, Mobile: '13905310011' }));
    await settle();
    expect(win.$<HTMLInputElement>('#ttYWMobile').value).toBe('13905310022');
  });

  it('"是" empties everything, the customer id included, and fires nothing; "否" fires refresh and closes', async () => {
    const info = { resultCode: 0, customertypeid: '11', customertype: '自提', customerName: '快捷自提点', address: '舜华路', mobile: '0531-88', peopleName: '周快', c1: '自提仓', c2: '吴', c3: '139', c4: '新泺' };
    const { host, win } = await mount({ customerID: '2006' }, info);
    expect(win.$('#title').textContent).toBe('修改门店信息');
    expect(host.to(PATH, 'Info')[0]!.fields).toEqual([['UsersID', '1002'], ['CustomerID', '2006']]);
    expect(shownSections(win)).toEqual(['selfPickUp', 'consignee']);
    // `customerName` wins over `peopleName` for self pick-up, as both would go to the same input;
    // `c4` lands in the consignee's address.
    expect([win.$<HTMLInputElement>('#ttZTCustomerName').value, win.$<HTMLInputElement>('#ttSHAddress').value]).toEqual(['快捷自提点', '新泺']);
    tap(win.$('#btnSave'));
    await settle();
    // Positions 8 to 10 of the saved fields are the name, the customer id and the type.
    expect(saveFields(host)!.slice(8, 11)).toEqual([['CustomerName', '快捷自提点'], ['CustomerID', '2006'], ['CustomerTypeID', '11']]);
    expect(host.confirms[0]).toMatchObject({ message: '保存成功，是否继续添加？', title: '保存成功', buttons: ['是', '否'] });
    // The index follows the button order: 0 is "是", 1 is "否".
    host.answerConfirm(0);
    await settle();
    expect(win.$$<HTMLInputElement>('input').every((i) => i.value === '')).toBe(true);
    expect(shownSections(win)).toEqual([]);
    expect(host.events).toEqual([]);
    await chooseType(win, '11');
    fill(win, { ttZTCustomerName: '新提' });
    tap(win.$('#btnSave'));
    await settle();
    // An empty id here means the second save is a new customer and does not go out under 2006.
    expect(saveFields(host)!.slice(9, 10)).toEqual([['CustomerID', '']]);
    host.answerConfirm(1);
    await settle();
    expect(host.events).toEqual([{ from: 'AddCustomer', to: 'CustomerManager', name: 'refresh', payload: {} }]);
    expect(win.closed).toBe(true);
  });

  it('a taken name alerts its holder\'s address, then empties and focuses that type\'s name field', async () => {
    const { host, win } = await mount();
    // Takes the place of the success reply that `mount` set for a save.
    host.backend.on(PATH, json({ resultCode: 1, address: '<b>经十路</b>' }), 'Save');
    await chooseType(win, '9');
    fill(win, { ttJDCustomerName: '福满楼宴席', ttJDAddress: '北园大街', ttJDMobile: '138' });
    tap(win.$('#btnSave'));
    await settle();
    // The address goes into the message character for character, tags included.
    expect(host.alerts[0]!.message).toBe('客户名称已存在，地址为：<b>经十路</b>，继续添加请确保名称不一样');
    host.answerAlert();
    await settle();
    expect(win.$<HTMLInputElement>('#ttJDCustomerName').value).toBe('');
    expect(document.activeElement?.id).toBe('ttJDCustomerName');
    // Just the name is emptied; the rest of the input stays for the next try.
    expect(win.$<HTMLInputElement>('#ttJDAddress').value).toBe('北园大街');
  });

  it.each([
    { name: 'another code', answer: json({ resultCode: 2 }), alert: '保存失败，请重试', toast: [] },
    { name: 'a transport failure', answer: transportError(), alert: undefined, toast: ['网络错误'] },
  ])('$name leaves the form as it is; a second tap meanwhile sends nothing', async (c) => {
    const { host, win } = await mount();
    await chooseType(win, '1');
    fill(win, { ttMDCustomerName: '店', ttMDAddress: '址' });
    // Holding the reply back keeps the first save running while the second tap comes.
    const pending = host.backend.defer(PATH, 'Save');
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    pending.resolve(c.answer);
    await settle();
    expect(host.to(PATH, 'Save')).toHaveLength(1);
    // With a transport failure there is no alert, so the optional access gives `undefined`, which
    // is what that case expects.
    expect(host.alerts[0]?.message).toBe(c.alert);
    expect(host.toasts).toEqual(c.toast);
    expect(win.$<HTMLInputElement>('#ttMDCustomerName').value).toBe('店');
    expect(win.closed).toBe(false);
  });
});
