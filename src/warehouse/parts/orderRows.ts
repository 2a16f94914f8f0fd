import { text, type Fields } from '../../common/net/reply.ts';
import { h } from '../../common/ui/dom.ts';
import { line, packedBadge } from './pickList.ts';

/** An order row of a car or a loading area: the serving company with the packed quantity, then the customer. */
export function companyOrderRow(order: Fields, ...afterCompany: HTMLElement[]): HTMLElement[] {
  return [
    h('div', { class: 'pick-title' }, h('span', null, '公司名称：' + text(order, 'storagename')), packedBadge(order)),
    ...afterCompany,
    ...customerLines(order, '客户名称：' + text(order, 'customername')),
  ];
}

/** The customer's lines of an order row, after its first line. */
export function customerLines(order: Fields, first?: string): HTMLElement[] {
  return [
    ...(first === undefined ? [] : [line('', first)]),
    line('地址：', text(order, 'address')),
    line('联系人：', text(order, 'peoplename')),
    line('电话：', text(order, 'mobile')),
  ];
}
