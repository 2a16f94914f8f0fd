/*
 * Opens the approver picker from a window named ConfirmOrder on a fake host and scripts the reply
 * with the users. The tests check the request, the list as drawn, and the event that returns the
 * tapped user to the opener.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import ContactList from './ContactList.ts';

const APPROVERS = '/CommonModule/User/GetListByUserID';

async function mount(reply: unknown) {
  const host = new FakeHost({ store: { UsersID: '1002', QuarterName: '业务员' } });
  host.backend.on(APPROVERS, json(reply));
  // The picker sends its event to the window that opened it, so a test of the target needs this
  // opener running first.
  const opener = host.start({ page: 'ConfirmOrder', guard: false, start: () => undefined });
  const win = host.start(ContactList, { hidden: true, opener });
  await settle();
  return { host, win };
}

const directory = {
  resultCode: 0,
  DirectoryList: [{ first: 'W' }, { first: 'Z' }],
  DetailList: [
    { first: 'W', spell: 'wjg', userid: '1001', realname: '王建国' },
    { first: 'Z', spell: 'zg', userid: '1003', realname: '赵刚' },
  ],
};

describe('approver picker', () => {
  it('lists exactly the reply’s users, in order, grouped by letter', async () => {
    const { host, win } = await mount(directory);
    expect(host.requests[0]!.fields).toEqual([['userID', '1002']]);
    expect(win.$$('.dir-list > li:not(.dir-empty)').map((li) => li.textContent)).toEqual(['W', '王建国', 'Z', '赵刚']);
    expect(win.$('#title').textContent).toBe('通讯录');
  });

  it('a tap fires one refresh with the user and closes the picker', async () => {
    const { host, win } = await mount(directory);
    // Letter headings are not counted among the rows, so index 1 is the second user, the one under
    // Z.
    tap(win.$$('.dir-row')[1]!);
    expect(host.events.map((e) => [e.name, e.to, e.payload])).toEqual([['refresh', 'ConfirmOrder', { userid: '1003', realname: '赵刚' }]]);
    expect(win.closed).toBe(true);
  });

  // The picker stays open and empty, with nothing to tap.
  it('a refusal leaves the picker empty', async () => {
    const { win } = await mount({ resultCode: 1 });
    expect(win.$$('.dir-row')).toEqual([]);
  });
});
