/*
 * Drives the AddCustomer1 screen through a fake host whose backend answers by path and verb. The
 * mount helper prepares the answers, opens the screen over an opener window and waits for it to
 * settle; the tests then type, tap and answer dialogs. They compare the exact requests sent, the
 * field values left behind and what happened to the windows.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, text } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import AddCustomer1 from './AddCustomer1.ts';

const PATH = '/ashx/storage/AddCustomer.ashx';
/**
 * Differs from PATH in the capital S alone. The first test compares request paths exactly, so the
 * two spellings must not be merged.
 */
const SUGGEST = '/ashx/Storage/AddCustomer.ashx';
/**
 * The label carries tags to show that it is rendered as plain text, and value differs from mobile
 * so that a phone filled from the wrong key would be noticed.
 */
const SUGGESTION = { value: '安居便利店', label: '<b>安居</b> 13805310011', customername: '安居便利店', address: '文化东路12号', mobile: '13805310011', peoplename: '张安居' };

async function mount(params?: Record<string, string>) {
  const host = new FakeHost({ store: { UsersID: '1002' } });
  // A GET with a non-empty term answers one suggestion, and an empty term answers an empty list.
  host.backend.on(SUGGEST, (request) => (request.method === 'GET' ? text(JSON.stringify(request.query.find(([n]) => n === 'term')?.[1] ? [SUGGESTION] : [])) : json({ resultCode: 0 })));
  host.backend.on(PATH, json({ resultCode: 0 }), 'Check');
  host.backend.on(PATH, json({ resultCode: 0 }), 'Save');
  host.backend.on(PATH, json({ resultCode: 0, mobile: '138', customerName: '川味小馆', peopleName: '王川', address: '经十路' }), 'Info');
  const opener = host.start({ page: 'opener', guard: false, start: () => undefined });
  // The opener is needed by the "否" case, which expects that window to be shown again.
  const win = host.start(AddCustomer1, { hidden: true, opener, ...(params ? { params } : {}) });
  await settle();
  return { host, win };
}

type Win = Awaited<ReturnType<typeof mount>>['win'];
const values = (win: Win) => ['#ttMobile', '#ttCustomerName', '#ttPeopleName', '#ttAddress'].map((id) => win.$<HTMLInputElement>(id).value);
const gets = (host: FakeHost) => host.requests.filter((r) => r.method === 'GET');

describe('older store form', () => {
  it('every change of the phone asks by GET, the empty text included; a choice fills all four, the phone from mobile', async () => {
    const { host, win } = await mount();
    type(win.$<HTMLInputElement>('#ttMobile'), '1380');
    await settle();
    type(win.$<HTMLInputElement>('#ttMobile'), '');
    await settle();
    // Clearing the field asks once more, with an empty term, instead of skipping the request.
    expect(gets(host).map((r) => [r.path, r.query])).toEqual([
      [SUGGEST, [['Control', 'Customer'], ['UsersID', '1002'], ['term', '1380']]],
      [SUGGEST, [['Control', 'Customer'], ['UsersID', '1002'], ['term', '']]],
    ]);
    type(win.$<HTMLInputElement>('#ttMobile'), '138');
    await settle();
    const option = win.$('.suggest-list li');
    // The tags appear in the text and no b element exists, so the label was inserted as text and
    // not parsed as HTML.
    expect(option.textContent).toBe('<b>安居</b> 13805310011');
    expect(option.querySelector('b')).toBeNull();
    tap(option);
    expect(values(win)).toEqual(['13805310011', '安居便利店', '张安居', '文化东路12号']);
  });

  it('the name check: sent trimmed with the customer id on blur, never when empty; "1" alerts and empties the name', async () => {
    const { host, win } = await mount({ customerID: '2003' });
    expect(win.$('#title').textContent).toBe('修改门店信息');
    expect(values(win)).toEqual(['138', '川味小馆', '王川', '经十路']);
    // Replaces the success answer set by mount, so the next name check reports a taken name.
    host.backend.on(PATH, json({ resultCode: 1, address: '槐荫区' }), 'Check');
    const nameField = win.$<HTMLInputElement>('#ttCustomerName');
    // Two blurs but one request: the blank name trims to nothing and is skipped, the second is
    // sent without its outer spaces.
    type(nameField, '  ');
    nameField.dispatchEvent(new FocusEvent('blur'));
    type(nameField, ' 百乐商超 ');
    nameField.dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(host.to(PATH, 'Check').map((r) => r.fields)).toEqual([[['CustomerID', '2003'], ['UsersID', '1002'], ['CustomerName', '百乐商超']]]);
    expect(host.alerts[0]!.message).toBe('客户名称已存在，地址为：槐荫区，继续添加请确保名称不一样');
    host.answerAlert();
    await settle();
    // The name is emptied and focused again after the alert has been answered.
    expect(nameField.value).toBe('');
    expect(document.activeElement).toBe(nameField);
  });

  it('a save needs a name or a contact; "是" empties the form and the id; "否" shows the opener and keeps this window', async () => {
    const { host, win } = await mount({ customerID: '2003' });
    type(win.$<HTMLInputElement>('#ttCustomerName'), '');
    // A lone space counts as empty after trimming. The loaded phone 138 is still there, which
    // shows that a phone alone does not permit a save.
    type(win.$<HTMLInputElement>('#ttPeopleName'), ' ');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual(['请输入公司名称或联系人']);
    type(win.$<HTMLInputElement>('#ttPeopleName'), ' 王川 ');
    // The second tap falls while the first save is still running, so a single request is expected.
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    await settle();
    expect(host.to(PATH, 'Save').map((r) => r.fields)).toEqual([
      [['UsersID', '1002'], ['Mobile', '138'], ['PeopleName', '王川'], ['Address', '经十路'], ['CustomerName', ''], ['CustomerID', '2003']],
    ]);
    host.answerConfirm(0);
    await settle();
    expect(values(win)).toEqual(['', '', '', '']);
    type(win.$<HTMLInputElement>('#ttCustomerName'), '新店');
    tap(win.$('#btnSave'));
    await settle();
    // Relies on CustomerID being the last field of the request; it is now empty because "是"
    // dropped the id 2003 along with the values.
    expect(host.to(PATH, 'Save')[1]!.fields.at(-1)).toEqual(['CustomerID', '']);
    host.answerConfirm(1);
    await settle();
    expect(host.windowLog.at(-1)).toMatchObject({ op: 'show', id: 'opener' });
    // The window stays open and no event was fired, so the opener gets no refresh message from
    // this form.
    expect([win.closed, host.events]).toEqual([false, []]);
  });

  // The kept column holds the name left after the alert: code 1 empties it, while code 3 leaves 百乐
  // for another try.
  it.each([
    { name: 'a taken name', reply: { resultCode: 1, address: '经七路' }, alert: '客户名称已存在，地址为：经七路，继续添加请确保名称不一样', kept: '' },
    { name: 'another code', reply: { resultCode: 3 }, alert: '保存失败，请重试', kept: '百乐' },
  ])('$name on save alerts', async (c) => {
    const { host, win } = await mount();
    host.backend.on(PATH, json(c.reply), 'Save');
    type(win.$<HTMLInputElement>('#ttCustomerName'), '百乐');
    tap(win.$('#btnSave'));
    await settle();
    expect(host.alerts[0]!.message).toBe(c.alert);
    host.answerAlert();
    await settle();
    expect(win.$<HTMLInputElement>('#ttCustomerName').value).toBe(c.kept);
  });
});
