/*
 * Runs the company list against one scripted reply and checks the request, the rows, the search
 * and the icon in a single pass. The second company name contains tags, so the row comparison also
 * shows that names are drawn as text.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import AddDepartment from './AddDepartment.ts';

const PATH = '/ashx/Storage/AddDepartment.ashx';

describe('dealer companies', () => {
  it('lists by letter with search key C2, rows do nothing, the icon opens the new-company form', async () => {
    const host = new FakeHost({ store: { UsersID: '1003' }, known: ['AddDepartmentDetail'] });
    host.backend.on(
      PATH,
      json({
        resultCode: 0,
        DirectoryList: [{ first: 'J' }, { first: 'L' }],
        DetailList: [
          { first: 'J', C2: 'JNLH', departmentname: '济南鲁华' },
          { first: 'L', C2: 'LXHM', departmentname: '<b>历下惠民</b>' },
        ],
      }),
      'List',
    );
    const win = host.start(AddDepartment);
    await settle();
    // The store holds a user id, yet the request must carry nothing but the control field.
    expect(host.to(PATH)[0]!.fields).toEqual([['control', 'List']]);
    expect(win.$$('.dir-row').map((r) => r.textContent)).toEqual(['济南鲁华', '<b>历下惠民</b>']);
    tap(win.$$('.dir-row')[0]!);
    expect([host.windowLog, host.events, host.toasts]).toEqual([[], [], []]);
    type(win.$<HTMLInputElement>('input[type="search"]'), 'LX');
    // LX matches the C2 key LXHM and not JNLH; rows that do not match are hidden, not removed.
    expect(win.$$('.dir-row').filter((r) => !r.hidden).map((r) => r.textContent)).toEqual(['<b>历下惠民</b>']);
    tap(win.$('#btnNew'));
    expect(host.opened('AddDepartmentDetail')).toHaveLength(1);
    expect(host.opened('AddDepartmentDetail')[0]!.params).toEqual({});
  });
});
