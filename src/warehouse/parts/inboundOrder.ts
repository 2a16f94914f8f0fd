import type { ScreenContext } from '../../common/app/screen.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import { h } from '../../common/ui/dom.ts';
import { WAIT_IN_STORAGE } from './inboundRows.ts';

/**
 * One inbound order on a screen of its own: the dealer company from the
 * window's parameters, and the order's first goods line (`OrderFormBill`)
 * from the back end, all read-only.
 */

/** A read-only field: its label, its element id, and how its value is read. */
export interface ShownField {
  label: string;
  id: string;
  value(line: Fields): string;
}

export const field = (label: string, id: string, value: (line: Fields) => string): ShownField => ({ label, id, value });
const lineField = (label: string, id: string, key: string): ShownField => field(label, id, (line) => text(line, key));

export const COMPANY_FIELDS: readonly ShownField[] = [
  field('公司名称', 'lbCompany', (params) => text(params, 'Company')),
  field('联系人', 'lbPoeple', (params) => text(params, 'People')),
  field('公司电话', 'lbMobile', (params) => text(params, 'Mobile')),
  field('公司地址', 'lbAddress', (params) => text(params, 'Address')),
];

/** The goods line's fields that both screens show, before their own. */
export const GOODS_FIELDS: readonly ShownField[] = [
  lineField('商品名称', 'lbCatalogname', 'catalogname'),
  lineField('规格', 'lbSpecs', 'specs'),
  lineField('生产厂家', 'lbFactory', 'factory'),
  lineField('生产日期', 'lbBeginTime', 'endtime'),
];

export interface FieldGroup {
  element: HTMLElement;
  fill(record: Fields): void;
}

export function fieldGroup(fields: readonly ShownField[]): FieldGroup {
  const values = fields.map((f) => h('span', { class: 'field-value', id: f.id }));
  const element = h(
    'div',
    { class: 'form' },
    ...fields.map((f, i) => h('div', { class: 'form-row' }, h('span', { class: 'field-label' }, f.label), values[i])),
  );
  return {
    element,
    fill: (record) => fields.forEach((f, i) => (values[i]!.textContent = f.value(record))),
  };
}

/** The request of an order's lines. */
export const orderLines = (OrderFormID: string): readonly Field[] => [
  ['control', 'DetailList'],
  ['OrderFormID', OrderFormID],
];

/**
 * Asks for lines and hands on the first; a refusal or a reply without lines
 * leaves the fields empty and says nothing.
 */
export async function loadFirstLine(ctx: ScreenContext, fields: readonly Field[], fill: (line: Fields) => void): Promise<void> {
  const reply = await ctx.requests.post({ base: 'app', path: WAIT_IN_STORAGE, busy: '加载中...', fields });
  const first = isSuccess(reply) ? rows(reply, 'list')[0] : undefined;
  if (first) fill(first);
}

export const inboundOrderStyles = `
.field-label { flex: none; width: 5.5em; color: #555; }
.field-value { flex: 1; min-width: 0; padding: 12px 0; word-break: break-all; }
.form-row.name-row { min-height: 0; overflow: hidden; }
.name-row .field-value { padding: 4px 0; }
.order-actions { display: flex; gap: 12px; margin: 20px 12px; }
.order-actions .btn { flex: 1; }
.btn-danger { background: #c9302c; border-color: #c9302c; }
`;
