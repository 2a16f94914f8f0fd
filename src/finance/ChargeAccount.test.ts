/*
 * Tests the top-up screen against a fake host and a scripted back end. `mount` registers the
 * reply, opens a home window and then the screen, so a test can look at the state before `settle`
 * lets the pending reply through and again after it. The cases cover the notice, the company
 * fields, the switched-off payment button, a failed channel list and the back key.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import ChargeAccount from './ChargeAccount.ts';

const PATH = '/ashx/Storage/ChargeAccount.ashx';
const NOTICE = '支付宝通道维护中，请使用转账的方式进行充值，感谢您的理解！';
/**
 * `shown` reads the inputs in this order, so the expected arrays list company, contact, phone and
 * address.
 */
const FIELDS = ['#lbCompany', '#lbPoeple', '#lbMobile', '#lbAddress'];

function mount(answer: Answer, channels?: { code: number; message: string }) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  if (channels) host.paymentChannels = channels;
  host.backend.on(PATH, answer, 'List');
  // The home window has to exist before the screen opens, because the back key test expects it to
  // be shown again.
  host.start({ page: 'index', guard: false, start: () => undefined }, { id: 'index' });
  const win = host.start(ChargeAccount);
  return { host, win };
}

const shown = (win: ReturnType<typeof mount>['win']) => FIELDS.map((id) => win.$<HTMLInputElement>(id).value);

describe('top-up notice', () => {
  it('asks for the channels once, alerts the notice while the company loads, then fills it; "维护中" does nothing', async () => {
    // The second row must be ignored, and the markup in the address must come out as plain
    // characters in the input.
    const { host, win } = mount(json({ resultCode: 0, list: [{ departmentname: '泉城百货超市', peoplename: '孙丽', mobile: '0531-1', address: '<b>泉城路</b>' }, { departmentname: '别的' }] }));
    expect(host.channelLists).toBe(1);
    // Checked before `settle`, while the post is still unanswered: the notice does not wait for
    // the company.
    expect(host.alerts.map((a) => a.message)).toEqual([NOTICE]);
    expect(host.busy).toEqual({ shown: true, text: '加载中...' });
    await settle();
    expect(host.to(PATH)[0]!.fields).toEqual([['control', 'List'], ['usersID', '1004'], ['quarterName', '客户']]);
    expect(shown(win)).toEqual(['泉城百货超市', '孙丽', '0531-1', '<b>泉城路</b>']);
    type(win.$<HTMLInputElement>('#ttMoney'), '100');
    // The count is taken after loading has finished, so a request caused by the tap would be the
    // sole difference.
    const before = host.requests.length;
    tap(win.$('#btnPay'));
    await settle();
    expect([host.requests.length, host.payments.length, host.toasts.length]).toEqual([before, 0, 0]);
  });

  it.each([
    { name: 'an empty list', answer: json({ resultCode: 0, list: [] }) },
    { name: 'a refusal', answer: json({ resultCode: 1 }) },
  ])('$name leaves the fields empty', async (c) => {
    const { win } = mount(c.answer);
    await settle();
    expect(shown(win)).toEqual(['', '', '', '']);
  });

  it('a failed channel list alerts its message; back goes home and leaves the window open', async () => {
    const { host, win } = mount(json({ resultCode: 1 }), { code: 62001, message: '未安装支付宝' });
    await settle();
    // `toContain` is used because the maintenance notice is alerted in this case as well.
    expect(host.alerts.map((a) => a.message)).toContain('获取支付通道列表失败：未安装支付宝');
    win.pressBack();
    expect(host.windowLog.at(-1)).toMatchObject({ op: 'show', id: 'index' });
    expect(win.closed).toBe(false);
  });
});
