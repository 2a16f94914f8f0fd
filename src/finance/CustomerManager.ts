/*
 * Lists the user's customers as swipeable rows with buttons to delete, edit and dial, on top of a
 * shared customer directory that loads and filters them. This code supplies the row layout and the
 * actions; the directory calls `customerRow` for the records it receives. Deleting runs through a
 * confirm, a post and then `reload`, which also answers the window's refresh event. The first load
 * comes last, once the row actions and listeners are in place.
 */
import { anchoredPopoverStyles } from '../common/ui/anchoredPopover.ts';
import { createCustomerDirectory, customerDirectoryStyles, customerLines } from '../common/ui/customerDirectory.ts';
import { directoryStyles } from '../common/ui/directory.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { swipeRow, swipeStyles } from '../common/ui/swipe.ts';
import { singleFlight } from '../common/net/flight.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { loginGuard, StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { header } from '../common/ui/widgets.ts';
import { CustomerIcons } from './parts/customerIcons.ts';

/** The store list: the user's customers, by letter and type, to dial, edit or delete. */
function start(ctx: ScreenContext): void {
  // The button sits inside a swipe row, so the click is stopped from reaching handlers on the
  // elements around it before the action runs.
  const rowButton = (label: string, paths: readonly string[], className: string, action: () => void): HTMLButtonElement =>
    h('button', { class: className, type: 'button', 'aria-label': label, onclick: (event: Event) => (event.stopPropagation(), action()) }, icon(paths));

  // `remove` is a constant declared further down. The handlers may name it here because they run
  // on a tap, long after `start` has finished.
  const customerRow = (record: Fields): HTMLElement => {
    const lines = customerLines(record, '联系人：');
    const customerId = text(record, 'customerid');
    return swipeRow(lines, [
      rowButton('删除', CustomerIcons.bin, 'delete', () => remove(customerId)),
      rowButton('修改', Icons.edit, 'edit', () => openForm({ customerID: customerId })),
      rowButton('拨打电话', Icons.phone, 'call', () => ctx.phone.dial(text(record, 'mobile'))),
    ]);
  };

  // With 'toggle' the filter's reply flips the popover instead of closing it: one that was closed
  // while the request was out opens again when the reply comes.
  const customers = createCustomerDirectory(ctx, { row: customerRow, onFilterReply: 'toggle' });
  customers.newButton.replaceChildren(icon(CustomerIcons.personAdd));
  ctx.root.prepend(header(ctx, '门店列表', { back: true, action: customers.actions }), h('main', { class: 'list-body' }, customers.directory.element));

  // `params` is left out altogether for a new customer; for an edit the form receives, for
  // example, `{ customerID: '2005' }`.
  function openForm(params?: Record<string, string>): void {
    ctx.dialogs.busy.show();
    ctx.windows.create('AddCustomer', params ? { hidden: true, params } : { hidden: true });
  }

  /** Starts the screen over: all customers, the filter's types asked again. */
  const reload = (): void => {
    // The popover is closed first, so the new list does not appear beneath an open filter.
    customers.popover.close();
    loginGuard(ctx);
    customers.load();
  };

  // The single flight spans the question as well as the post, so tapping another row's delete
  // while the dialog is open does nothing.
  const remove = singleFlight(async (customerId: string): Promise<void> => {
    const answer = await ctx.dialogs.confirm('确认删除客户？', '', ['取消', '确认']);
    // The answer is the button's position, so 1 is "确认". Any other value ends here and sends
    // nothing.
    if (answer !== 1) return;
    // The reply is not read: the reload shows whether the customer is gone.
    await ctx.requests.post({
      base: 'web',
      path: '/WeiXinModule/Customer/DeleteCustomer',
      fields: [
        ['usersID', ctx.store.getItem(StoreKey.UsersID)],
        ['customerID', customerId],
      ],
    });
    reload();
  });

  customers.newButton.addEventListener('click', () => openForm());
  // Lets another window have this list reloaded by firing 'refresh' at it.
  ctx.window.on('refresh', reload);
  customers.load();
}

const CustomerManager: ScreenDefinition = {
  page: 'CustomerManager',
  guard: true,
  styles:
    directoryStyles +
    anchoredPopoverStyles +
    customerDirectoryStyles +
    swipeStyles +
    `
.list-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.swipe-action.delete { background: #c62828; }
.swipe-action.edit { background: #0b6bcb; }
`,
  start,
};
export default CustomerManager;
