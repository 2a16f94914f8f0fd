/*
 * Covers the new-company form in three steps: the phone rule by itself, the checks that stop a
 * save before any request, and the save with its possible replies. mount() scripts the answer to
 * "Save" and starts the form, fill() types values into the inputs by their ids, and the cases then
 * tap the button and compare requests, toasts, events and the window's state.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import AddDepartmentDetail from './AddDepartmentDetail.ts';
import { isMobileNumber } from './parts/phone.ts';

const PATH = '/ashx/Storage/AddDepartment.ashx';

function mount(answer: Answer = json({ resultCode: 0 })) {
  const host = new FakeHost({ store: { UsersID: '1003' } });
  host.backend.on(PATH, answer, 'Save');
  const win = host.start(AddDepartmentDetail, { hidden: true });
  return { host, win };
}

/**
 * The keys of values are the element ids without "#"; an id that is not listed keeps its starting
 * value.
 */
function fill(win: ReturnType<typeof mount>['win'], values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) type(win.$<HTMLInputElement>('#' + id), value);
}

/**
 * The spaces around the company name show whether anything is trimmed. ttMobile and ttQQ are
 * filled so that their absence from the request means something.
 */
const COMPLETE = { ttCompany: ' 新华商贸 ', ttAddress: '经十路1号', ttPeople: '高远', ttPhone: '13812345678', ttMobile: '053188', ttQQ: '12345' };

describe('new dealer company', () => {
  // Length and prefix both count: 145 and 147 pass while 146, 154 and 184 fail. Ten or twelve
  // digits fail, and so does a valid number with a leading 0 or +86.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['18912345678', true],
    ['15412345678', false],
    ['18412345678', false],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['013812345678', false],
    ['+8613812345678', false],
  ])('the phone rule: %s is %s', (phone, passes) => {
    expect(isMobileNumber(phone)).toBe(passes);
  });

  // Each case spoils one value of COMPLETE, so the toast can come from that field alone. An empty
  // phone gets the same text as a malformed one.
  it.each([
    { values: { ...COMPLETE, ttCompany: '' }, toast: '公司名称不能为空' },
    { values: { ...COMPLETE, ttAddress: '' }, toast: '公司地址不能为空' },
    { values: { ...COMPLETE, ttPeople: '' }, toast: '联系人不能为空' },
    { values: { ...COMPLETE, ttPhone: '' }, toast: '联系电话不正确' },
    { values: { ...COMPLETE, ttPhone: '053186015678' }, toast: '联系电话不正确' },
  ])('$toast: nothing sent', async (c) => {
    const { host, win } = mount();
    fill(win, c.values);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual([c.toast]);
    expect(host.to(PATH)).toEqual([]);
  });

  it('sends the four values as typed, spaces kept, once for a double tap; "0" toasts "保存成功", has the list load again and closes', async () => {
    const { host, win } = mount();
    // Three spaces are not the empty string, so they pass the check and must reach the request
    // unchanged.
    fill(win, { ...COMPLETE, ttCompany: '   ' });
    tap(win.$('#btnSave'));
    tap(win.$('#btnSave'));
    // Read before settle(), while the save is still under way; afterwards the indicator is closed
    // again.
    expect(host.busy).toEqual({ shown: true, text: '加载中...' });
    await settle();
    // A single entry shows that the second tap was dropped, and the exact list shows that the
    // landline and QQ values are not sent.
    expect(host.to(PATH).map((r) => r.fields)).toEqual([
      [['control', 'Save'], ['usersID', '1003'], ['departmentName', '   '], ['address', '经十路1号'], ['people', '高远'], ['phone', '13812345678']],
    ]);
    expect(host.busy.shown).toBe(false);
    expect(host.toasts).toEqual(['保存成功']);
    expect(host.events.map((e) => e.name)).toEqual(['refresh']);
    expect(win.closed).toBe(true);
  });

  it.each([
    { name: 'a refusal', answer: json({ resultCode: 1 }), toast: '保存失败，请重试' },
    { name: 'a transport failure', answer: transportError(), toast: '网络错误' },
  ])('$name keeps the form and closes the busy indicator', async (c) => {
    const { host, win } = mount(c.answer);
    fill(win, COMPLETE);
    tap(win.$('#btnSave'));
    await settle();
    expect(host.toasts).toEqual([c.toast]);
    expect(host.busy.shown).toBe(false);
    expect(win.$<HTMLInputElement>('#ttCompany').value).toBe(' 新华商贸 ');
    // Without "refresh" the list does not reload for a company that was not saved, and the open
    // form lets the user try again.
    expect([win.closed, host.events]).toEqual([false, []]);
  });
});
