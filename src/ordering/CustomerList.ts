import { anchoredPopover, anchoredPopoverStyles } from '../common/ui/anchoredPopover.ts';
import { ALL_TYPES, filterItem, GenerateCustomerType, requestCustomerTypes } from '../common/records/customers.ts';
import { createDirectoryView, directoryStyles } from '../common/ui/directory.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { choose } from '../common/ui/picker.ts';
import { hasConsignee } from '../common/records/records.ts';
import { isSuccess, text, type Fields } from '../common/net/reply.ts';
import type { Field } from '../common/net/request.ts';
import { loginGuard, StoreKey } from '../common/app/store.ts';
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
  const filterButton = h('button', { id: 'btnSearch', class: 'bar-action filter', type: 'button', 'aria-label': '筛选' }, icon(Icons.sort));
  const newButton = h('button', { id: 'btnNew', class: 'bar-action new', type: 'button', 'aria-label': '新增客户' }, icon(['M12 5v14M5 12h14']));
  const actions = h('span', { class: 'bar-actions' }, filterButton, newButton);
  const directory = createDirectoryView({
    searchKey: 'fax',
    row: customerRow,
    onTap: (record) => choose(ctx, 'refresh', { customerid: text(record, 'customerid') }),
  });
  const customerList = h('ul', { id: 'customerList', role: 'menu', 'aria-label': '筛选' });
  ctx.root.append(header(ctx, '选择客户', { back: true, action: actions }), h('main', { class: 'picker-body' }, directory.element));
  const popover = anchoredPopover(ctx.root, filterButton, h('div', { id: 'popover' }, customerList));
  filterButton.addEventListener('click', () => popover.toggle());

  const listCustomers = (extra: readonly Field[]) =>
    ctx.requests.post({
      base: 'web',
      path: '/WeiXinModule/Customer/GetCustomerList',
      fields: [['UserID', ctx.store.getItem(StoreKey.UsersID)], ...extra],
    });

  const filter = (type: string): void => {
    void listCustomers([['type', type]]).then((reply) => {
      if (reply === null) return;
      popover.close();
      if (isSuccess(reply)) directory.draw(reply);
      else directory.showText('没有数据了');
    });
  };

  /** Loads the whole list and the filter's types; run again after a new customer is saved. */
  const load = (): void => {
    void listCustomers([]).then((reply) => {
      if (reply !== null) directory.draw(reply);
    });
    customerList.replaceChildren(filterItem(ALL_TYPES.value, ALL_TYPES.text, filter));
    void requestCustomerTypes(ctx).then((reply) => GenerateCustomerType(customerList, reply, filter));
  };

  newButton.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('AddCustomer', { hidden: true });
  });
  ctx.window.on('refresh', () => {
    popover.close();
    loginGuard(ctx);
    load();
  });
  load();
}

const CustomerList: ScreenDefinition = {
  page: 'CustomerList',
  guard: true,
  styles:
    directoryStyles +
    anchoredPopoverStyles +
    `
.picker-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.bar-actions { position: absolute; right: 0; top: 0; display: flex; }
.bar-actions .bar-action { position: static; }
`,
  start,
};
export default CustomerList;
