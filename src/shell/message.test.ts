/*
 * Runs the notices screen against a fake host and checks what it asks for, what it draws, and how
 * it ends on a refusal, a lost request or silence. The shared mount registers one answer for the
 * List control, starts the screen and lets pending work settle, so a test can read the drawn list
 * beside the host's request, busy and toast logs. A new host per mount keeps those logs separate
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, noReply, transportError, type Answer } from '../../test/support/backend.ts';
import { settle } from '../../test/support/dom.ts';
import message from './message.ts';

/**
 * The script tag in the content is there to come back as literal characters; a row built from
 * markup instead of text would leave a script element in the page.
 */
const stockIn = { type: '1', title: '入库通知', begintime: '2026-12-20 09:30', departmentname: '鲁华商贸', orderformid: 'RK1001', content: '<script>x()</script>已入库' };
const delivery = { type: '2', title: '配送通知', begintime: '2026-12-21', departmentname: '鲁华商贸', customername: '泉城超市', accountid: 'PS2002', content: '已送达' };

async function mount(answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on('/ashx/Message.ashx', answer, 'List');
  const win = host.start(message, { id: 'message' });
  await settle();
  return { host, win };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('notices', () => {
  it('asks for the first page with a 10 s time-out behind "加载中..."', async () => {
    const { host } = await mount(json({ resultCode: 0, list: [] }));
    const [sent] = host.requests;
    expect(sent!.fields).toEqual([
      ['control', 'List'],
      ['usersID', '1004'],
      ['Page', '1'],
      ['QuarterName', '客户'],
    ]);
    expect(sent!.timeout).toBe(10000);
    expect(host.busyLog).toEqual(['show:加载中...', 'close']);
  });

  it('draws each notice in the layout its type selects, in order, as text', async () => {
    // The code is the string "0" here and the number 0 in the test above, so success must not
    // depend on the JSON type. Delivery is listed before stock-in to show that the order of the
    // reply is kept.
    const { win } = await mount(json({ resultCode: '0', list: [delivery, stockIn] }));
    const rows = win.$$('li.notice');
    expect(rows.map((r) => r.className)).toEqual(['notice delivery', 'notice stock-in']);
    expect([...rows[0]!.querySelectorAll('.line')].map((l) => l.textContent)).toEqual(['单位名称:鲁华商贸', '客户名称:泉城超市', '配送单号：PS2002']);
    expect([...rows[1]!.querySelectorAll('.line')].map((l) => l.textContent)).toEqual(['单位名称:鲁华商贸', '入库单号：RK1001']);
    expect(rows[1]!.querySelector('.badge')!.textContent).toBe('2026-12-20 09:30');
    expect(rows[1]!.querySelector('.content-text')!.textContent).toBe('<script>x()</script>已入库');
    expect(win.root.querySelector('script')).toBeNull();
  });

  it.each([
    ['"1"', json({ resultCode: '1' }), ['暂没有通知消息']],
    ['1', json({ resultCode: 1 }), ['暂没有通知消息']],
    ['another code', json({ resultCode: 2, resultMsg: '出错了' }), []],
    ['a transport failure', transportError(), []],
  ])('a reply of %s shows %j', async (_name, answer, texts) => {
    const { host, win } = await mount(answer);
    expect(win.$$('#list > li').map((li) => li.textContent)).toEqual(texts);
    expect(host.toasts).toEqual([]);
    expect(host.busy.shown).toBe(false);
  });

  it('no reply within 10 s closes the busy indicator and leaves the tab empty', async () => {
    // The fake clock goes in before mounting so that the time-out started with the request runs on
    // it: at 9999 ms the request is still pending, and 1 ms more reaches the limit of 10000.
    vi.useFakeTimers();
    const { host, win } = await mount(noReply());
    await vi.advanceTimersByTimeAsync(9999);
    expect(host.busy.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.busy.shown).toBe(false);
    expect(win.$$('#list > li')).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});
