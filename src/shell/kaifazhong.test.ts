/*
 * Runs the contacts tab against a fake host with a programmed backend. It checks the request that
 * goes out, the rows drawn from the reply, dialling, and the behaviour on failure and when signed
 * out.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import kaifazhong from './kaifazhong.ts';

const directory = {
  resultCode: 0,
  DirectoryList: [{ first: 'Q' }],
  DetailList: [{ first: 'Q', fax: 'QCCS', customername: '泉城超市', mobile: '13805310001', address: '历下区泉城路1号' }],
};

/**
 * The answer is registered before the screen starts, because starting it posts at once; settling
 * then lets the reply be drawn.
 */
async function mount(answer: Answer, store: Record<string, string> = { UsersID: '1002', QuarterName: '业务员' }) {
  const host = new FakeHost({ store });
  host.backend.on('/ashx/Storage/CustomerList.ashx', answer, 'List');
  const win = host.start(kaifazhong, { id: 'kaifazhong' });
  await settle();
  return { host, win };
}

describe('contacts tab', () => {
  it('loads the customers without a busy indicator of its own and draws them', async () => {
    const { host, win } = await mount(json(directory));
    expect(host.requests[0]!.fields).toEqual([
      ['control', 'List'],
      ['usersID', '1002'],
    ]);
    // On an array this compares whole entries, so it rules out an indicator shown with an empty
    // text.
    expect(host.busyLog).not.toContain('show:');
    expect(win.$$('.dir-row .swipe-face div').map((d) => d.textContent)).toEqual(['泉城超市', '电话：13805310001', '地址：历下区泉城路1号']);
  });

  it('the phone button of a row dials its mobile number', async () => {
    const { host, win } = await mount(json(directory));
    tap(win.$('.call'));
    expect(host.dialled).toEqual(['13805310001']);
  });

  it('a failure leaves the tab empty and says nothing', async () => {
    const { host, win } = await mount(json({ resultCode: 1, resultMsg: '失败' }));
    expect(win.$$('.dir-row')).toEqual([]);
    expect(host.toasts).toEqual([]);
  });

  it('a signed-out user gets the login window and the request still goes', async () => {
    const { host } = await mount(json(directory), {});
    expect(host.opened('login')).toHaveLength(1);
    // With an empty store the id is null, and it goes out as an empty field instead of being left
    // out.
    expect(host.requests[0]!.fields).toEqual([
      ['control', 'List'],
      ['usersID', ''],
    ]);
  });
});
