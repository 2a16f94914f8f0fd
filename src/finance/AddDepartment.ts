import { createDirectoryView, directoryStyles } from '../common/ui/directory.ts';
import { h, icon } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { text } from '../common/net/reply.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { CustomerIcons } from './parts/customerIcons.ts';

/** The dealer companies, by letter; the person-add icon opens the form for a new one, after whose save the list loads again. */
function start(ctx: ScreenContext): void {
  const newButton = h('button', { id: 'btnNew', class: 'bar-action', type: 'button', 'aria-label': '新增客户' }, icon(CustomerIcons.personAdd));
  const directory = createDirectoryView({ searchKey: 'C2', row: (record) => h('div', { class: 'name' }, text(record, 'departmentname')) });
  ctx.root.append(header(ctx, '客户', { back: true, action: newButton }), h('main', { class: 'list-body' }, directory.element));
  newButton.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('AddDepartmentDetail', { hidden: true });
  });
  const latest = latestOnly();
  // The list carries no user: the handler answers the same companies to everyone.
  async function load(): Promise<void> {
    const reply = await latest.take(ctx.requests.post({ base: 'app', path: '/ashx/Storage/AddDepartment.ashx', fields: [['control', 'List']] }));
    if (reply !== null && reply !== STALE) directory.draw(reply);
  }
  // A company saved in the form is listed at once.
  ctx.window.on('refresh', () => void load());
  void load();
}

const AddDepartment: ScreenDefinition = {
  page: 'AddDepartment',
  guard: true,
  styles: directoryStyles + '\n.list-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }\n',
  start,
};
export default AddDepartment;
