import { h } from '../ui/dom.ts';
import { isSuccess, rows, text } from '../net/reply.ts';
import type { ScreenContext } from '../app/screen.ts';

export const ALL_TYPES = { value: '0', text: '全部' } as const;

/** Asks for the customer types ({value, text} in `List`). */
export function requestCustomerTypes(ctx: ScreenContext): Promise<unknown> {
  return ctx.requests.post({ base: 'app', path: '/ashx/storage/AddCustomer.ashx', query: [['Control', 'Type']], fields: [] });
}

/** Adds one filter item per customer type after "全部"; a failure adds nothing. */
export function GenerateCustomerType(list: HTMLElement, reply: unknown, onPick: (type: string) => void): void {
  if (!isSuccess(reply)) return;
  for (const type of rows(reply, 'List')) list.appendChild(filterItem(text(type, 'value'), text(type, 'text'), onPick));
}

export function filterItem(value: string, label: string, onPick: (type: string) => void): HTMLElement {
  const item = h('li', { 'data-value': value, role: 'menuitem', tabindex: 0 }, label);
  item.addEventListener('click', () => onPick(value));
  return item;
}
