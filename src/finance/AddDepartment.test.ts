/*
 * Runs the dealer-company list, and the form that adds to it, against a fake host and a scripted
 * backend. One case knows the form by name only and checks how it is opened; another runs the real
 * form, so that a save travels from the form to the backend and back to the list. The last holds
 * one reply back to see which of two loads is drawn. Replies are scripted before the action that
 * asks for them, and settle() must run before results are read.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import AddDepartment from './AddDepartment.ts';
import AddDepartmentDetail from './AddDepartmentDetail.ts';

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
    expect(host.to(PATH)[0]!.fields).toEqual([['control', 'List']]);
    // The tags must come back as plain characters: a name parsed as markup would lose its "<b>" in
    // textContent.
    expect(win.$$('.dir-row').map((r) => r.textContent)).toEqual(['济南鲁华', '<b>历下惠民</b>']);
    tap(win.$$('.dir-row')[0]!);
    // No window, event or toast may follow the tap, as a row here only displays a name.
    expect([host.windowLog, host.events, host.toasts]).toEqual([[], [], []]);
    type(win.$<HTMLInputElement>('input[type="search"]'), 'LX');
    // "LX" matches the C2 value "LXHM" and not "JNLH". Rows that do not match stay in the page
    // with hidden set, hence the filter.
    expect(win.$$('.dir-row').filter((r) => !r.hidden).map((r) => r.textContent)).toEqual(['<b>历下惠民</b>']);
    tap(win.$('#btnNew'));
    expect(host.opened('AddDepartmentDetail')).toHaveLength(1);
    expect(host.opened('AddDepartmentDetail')[0]!.params).toEqual({});
  });

  const directory = (...names: string[]): Answer =>
    json({ resultCode: 0, DirectoryList: [{ first: 'J' }], DetailList: names.map((name) => ({ first: 'J', C2: name, departmentname: name })) });
  const listed = (win: { $$(s: string): HTMLElement[] }) => win.$$('.dir-row').map((r) => r.textContent);

  it('a company saved in the form closes the form and is listed, the list asked again', async () => {
    const host = new FakeHost({ store: { UsersID: '1003' }, run: { AddDepartmentDetail } });
    host.backend.on(PATH, directory('济南鲁华'), 'List');
    host.backend.on(PATH, json({ resultCode: 0 }), 'Save');
    const list = host.start(AddDepartment);
    await settle();
    tap(list.$('#btnNew'));
    const form = host.windows('AddDepartmentDetail')[0]!;
    const values = { ttCompany: '济南新华', ttAddress: '经十路1号', ttPeople: '高远', ttPhone: '13812345678' };
    for (const [id, value] of Object.entries(values)) type(form.$<HTMLInputElement>('#' + id), value);
    // The longer list is scripted only after the first load, so the new name can appear only
    // through a second "List" request.
    host.backend.on(PATH, directory('济南鲁华', '济南新华'), 'List');
    tap(form.$('#btnSave'));
    await settle();
    expect(form.closed).toBe(true);
    expect(host.to(PATH).map((r) => r.control)).toEqual(['List', 'Save', 'List']);
    expect(listed(list)).toEqual(['济南鲁华', '济南新华']);
  });

  it('draws only the newest list when an older reply comes after it', async () => {
    const host = new FakeHost({ store: { UsersID: '1003' } });
    // The load made by start() takes this held reply; the one after "refresh" is answered at once,
    // so the older reply arrives last and must be dropped.
    const first = host.backend.defer(PATH, 'List');
    const list = host.start(AddDepartment);
    host.backend.on(PATH, directory('济南鲁华', '济南新华'), 'List');
    list.emit('refresh');
    await settle();
    first.resolve(directory('济南鲁华'));
    await settle();
    expect(listed(list)).toEqual(['济南鲁华', '济南新华']);
  });
});
