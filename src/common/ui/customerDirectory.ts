import { anchoredPopover, type AnchoredPopover } from './anchoredPopover.ts';
import { ALL_TYPES, filterItem, GenerateCustomerType, requestCustomerTypes } from '../records/customers.ts';
import { createDirectoryView, type DirectoryOptions, type DirectoryView } from './directory.ts';
import { h, icon } from './dom.ts';
import { Icons } from './icons.ts';
import { hasConsignee } from '../records/records.ts';
import { isSuccess, text, type Fields } from '../net/reply.ts';
import { latestOnly, STALE } from '../net/latest.ts';
import type { Field } from '../net/request.ts';
import { StoreKey } from '../app/store.ts';
import type { ScreenContext } from '../app/screen.ts';

/** A customer's name, phone and address; the consignee's person, phone and address under a label of the screen's. */
export function customerLines(record: Fields, consigneeLabel: string): HTMLElement[] {
  const lines = [
    h('div', { class: 'name' }, text(record, 'customername')),
    h('div', { class: 'line' }, '电话：' + text(record, 'mobile')),
    h('div', { class: 'line' }, '地址：' + text(record, 'address')),
  ];
  if (hasConsignee(text(record, 'customertypeid'))) {
    lines.push(
      h('div', { class: 'line' }, consigneeLabel + text(record, 'c2')),
      h('div', { class: 'line' }, '电话：' + text(record, 'c3')),
      h('div', { class: 'line' }, '地址：' + text(record, 'c4')),
    );
  }
  return lines;
}

export interface CustomerDirectoryOptions extends Omit<DirectoryOptions, 'searchKey'> {
  /** What a filtered reply does to the open popover: the picker closes it, the store list toggles it. */
  onFilterReply: 'close' | 'toggle';
}

export interface CustomerDirectory {
  directory: DirectoryView;
  popover: AnchoredPopover;
  /** The header icons: the type filter and the new customer. */
  actions: HTMLElement;
  newButton: HTMLButtonElement;
  /** Loads the whole list and the filter's types; run again after a customer is saved. */
  load(): void;
}

/**
 * The user's customers as a directory (search key `fax`) with the type filter
 * in a popover at the header's list icon, as the customer picker and the store
 * list show them. Appends the popover to the screen's root.
 */
export function createCustomerDirectory(ctx: ScreenContext, options: CustomerDirectoryOptions): CustomerDirectory {
  const filterButton = h('button', { id: 'btnSearch', class: 'bar-action filter', type: 'button', 'aria-label': '筛选' }, icon(Icons.sort));
  const newButton = h('button', { id: 'btnNew', class: 'bar-action new', type: 'button', 'aria-label': '新增客户' }, icon(['M12 5v14M5 12h14']));
  const actions = h('span', { class: 'bar-actions' }, filterButton, newButton);
  const directory = createDirectoryView({ searchKey: 'fax', row: options.row, onTap: options.onTap });
  const customerList = h('ul', { id: 'customerList', role: 'menu', 'aria-label': '筛选' });
  const popover = anchoredPopover(ctx.root, filterButton, h('div', { id: 'popover' }, customerList));
  filterButton.addEventListener('click', () => popover.toggle());

  const listCustomers = (extra: readonly Field[]) =>
    ctx.requests.post({
      base: 'web',
      path: '/WeiXinModule/Customer/GetCustomerList',
      fields: [['UserID', ctx.store.getItem(StoreKey.UsersID)], ...extra],
    });

  // The whole list and a type's list are one kind: only the latest asked is drawn. The types likewise.
  const lists = latestOnly();
  const types = latestOnly();

  const filter = (type: string): void => {
    void lists.take(listCustomers([['type', type]])).then((reply) => {
      if (reply === null || reply === STALE) return;
      if (options.onFilterReply === 'close') popover.close();
      else popover.toggle();
      if (isSuccess(reply)) directory.draw(reply);
      else directory.showText('没有数据了');
    });
  };

  const load = (): void => {
    void lists.take(listCustomers([])).then((reply) => {
      if (reply !== null && reply !== STALE) directory.draw(reply);
    });
    customerList.replaceChildren(filterItem(ALL_TYPES.value, ALL_TYPES.text, filter));
    void types.take(requestCustomerTypes(ctx)).then((reply) => {
      if (reply !== STALE) GenerateCustomerType(customerList, reply, filter);
    });
  };

  return { directory, popover, actions, newButton, load };
}

export const customerDirectoryStyles = `
.bar-actions { position: absolute; right: 0; top: 0; display: flex; }
.bar-actions .bar-action { position: static; }
`;
