import { anchoredPopoverStyles } from '../common/ui/anchoredPopover.ts';
import { createCustomerDirectory, customerDirectoryStyles } from '../common/ui/customerDirectory.ts';
import { directoryStyles } from '../common/ui/directory.ts';
import { h } from '../common/ui/dom.ts';
import { choose } from '../common/ui/picker.ts';
import { hasConsignee } from '../common/records/records.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { loginGuard } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

function customerRow(record: Fields): HTMLElement[] {
  const lines = [
    h('div', { class: 'name' }, text(record, 'customername')),
    h('div', { class: 'line' }, '电话：' + text(record, 'mobile')),
    h('div', { class: 'line' }, '地址：' + text(record, 'address')),
  ];
  if (hasConsignee(text(record, 'customertypeid'))) {
    lines.push(
      h('div', { class: 'line' }, '客户：' + text(record, 'c2')),
      h('div', { class: 'line' }, '电话：' + text(record, 'c3')),
      h('div', { class: 'line' }, '地址：' + text(record, 'c4')),
    );
  }
  return lines;
}

/** The customer picker: the user's customers as a directory, narrowed by type on demand. */
function start(ctx: ScreenContext): void {
  const customers = createCustomerDirectory(ctx, {
    row: customerRow,
    onTap: (record) => choose(ctx, 'refresh', { customerid: text(record, 'customerid') }),
    onFilterReply: 'close',
  });
  ctx.root.prepend(header(ctx, '选择客户', { back: true, action: customers.actions }), h('main', { class: 'picker-body' }, customers.directory.element));

  customers.newButton.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('AddCustomer', { hidden: true });
  });
  ctx.window.on('refresh', () => {
    customers.popover.close();
    loginGuard(ctx);
    customers.load();
  });
  customers.load();
}

const CustomerList: ScreenDefinition = {
  page: 'CustomerList',
  guard: true,
  styles:
    directoryStyles +
    anchoredPopoverStyles +
    customerDirectoryStyles +
    `
.picker-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
`,
  start,
};
export default CustomerList;
