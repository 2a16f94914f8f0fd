/*
 * Builds the picker from a shared customer directory, which draws the rows and the type filter,
 * and adds the header and the way to a new customer. A tapped row leaves through choose, which
 * sends its id to the opening screen as "refresh". The same event name coming in means the list
 * must be loaded anew.
 */
import { anchoredPopoverStyles } from '../common/ui/anchoredPopover.ts';
import { createCustomerDirectory, customerDirectoryStyles, customerLines } from '../common/ui/customerDirectory.ts';
import { directoryStyles } from '../common/ui/directory.ts';
import { h } from '../common/ui/dom.ts';
import { choose } from '../common/ui/picker.ts';
import { text } from '../common/net/reply.ts';
import { loginGuard } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';

/** The customer picker: the user's customers as a directory, narrowed by type on demand. */
function start(ctx: ScreenContext): void {
  const customers = createCustomerDirectory(ctx, {
    row: (record) => customerLines(record, '客户：'),
    onTap: (record) => choose(ctx, 'refresh', { customerid: text(record, 'customerid') }),
    onFilterReply: 'close',
  });
  ctx.root.prepend(header(ctx, '选择客户', { back: true, action: customers.actions }), h('main', { class: 'picker-body' }, customers.directory.element));

  customers.newButton.addEventListener('click', () => {
    // The form is created hidden, so the busy sign covers the time until it appears.
    ctx.dialogs.busy.show();
    ctx.windows.create('AddCustomer', { hidden: true });
  });
  ctx.window.on('refresh', () => {
    // Closed first so that an open filter does not hang over the list while it is redrawn.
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
