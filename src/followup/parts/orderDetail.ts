import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { text, type Fields } from '../../common/net/reply.ts';
import { lineCents } from '../../common/records/money.ts';
import { customerLabels, packUnit } from '../../common/records/records.ts';
import { h } from '../../common/ui/dom.ts';

/**
 * What the order detail and the approval share: read-only fields, the
 * customer block that the customer type relabels, the phone fields that dial,
 * and the count of an order's lines in whole packs, loose units and money.
 */

/** Two non-breaking spaces: what stands between the parts of a summary. */
export const GAP = '\u00a0\u00a0';

/** Prices and money show only for users who work with prices; any other value than "1" counts as "0". */
export function showsPrice(ctx: ScreenContext): boolean {
  return ctx.store.getItem(StoreKey.ShowPrice) === '1';
}

export interface ReadOnlyField {
  row: HTMLElement;
  label: HTMLElement;
  input: HTMLInputElement;
}

/** A labelled read-only text field, its id the reply's field name. */
export function readOnlyField(id: string, label: string): ReadOnlyField {
  const input = h('input', { id, type: 'text', readonly: true });
  const labelElement = h('label', { for: id }, label);
  return { row: h('div', { class: 'form-row' }, labelElement, input), label: labelElement, input };
}

/** A phone field: a tap on it dials its number, after the platform's confirmation; an empty field does nothing. */
export function phoneField(ctx: ScreenContext, id: string, label: string): ReadOnlyField {
  const field = readOnlyField(id, label);
  field.input.classList.add('phone');
  field.input.setAttribute('aria-description', '点按拨打');
  const dial = (): void => {
    const number = field.input.value.trim();
    if (number !== '') ctx.phone.dial(number);
  };
  field.input.addEventListener('click', dial);
  field.input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') dial();
  });
  return field;
}

export interface CustomerBlock {
  element: HTMLElement;
  /** Names the block by the customer type, and shows the consignee rows where it has them. */
  relabel(typeId: string): void;
  fill(record: unknown): void;
}

/**
 * The customer, its consignee (hidden until a drop-ship or self pick-up
 * customer shows it), the salesman and the memo. `salesman` names the reply's
 * fields of the salesman's name and phone; `dial` makes the phones dial.
 */
export function createCustomerBlock(ctx: ScreenContext, salesman: { name: string; mobile: string }, dial: boolean): CustomerBlock {
  const plain = customerLabels(undefined);
  const phone = (id: string, label: string): ReadOnlyField => (dial ? phoneField(ctx, id, label) : readOnlyField(id, label));
  const name = readOnlyField('customername', plain.name);
  const address = readOnlyField('address', plain.address);
  const person = readOnlyField('peoplename', plain.person);
  const consignee = [readOnlyField('c1', '收货名称'), readOnlyField('c2', '收货姓名'), phone('c3', '收货电话'), readOnlyField('c4', '收货地址')];
  const fields = [
    name,
    address,
    person,
    phone('mobile', '联系电话'),
    ...consignee,
    readOnlyField(salesman.name, '业务人员'),
    phone(salesman.mobile, '业务员电话'),
    readOnlyField('memo', '订单备注'),
  ];
  const consigneeRows = consignee.map((field) => field.row);
  for (const row of consigneeRows) row.hidden = true;
  return {
    element: h('section', { class: 'form detail-block' }, ...fields.map((field) => field.row)),
    relabel(typeId) {
      const labels = customerLabels(typeId);
      name.label.textContent = labels.name;
      address.label.textContent = labels.address;
      person.label.textContent = labels.person;
      for (const row of consigneeRows) row.hidden = !labels.consignee;
    },
    fill(record) {
      for (const field of fields) field.input.value = text(record, field.input.id);
    },
  };
}

export interface LineTally {
  /** Pieces of whole packs ("0" fcatalogid) and of loose units. */
  whole: number;
  loose: number;
  /** The money of the lines, in hundredths. */
  cents: number;
}

/** A quantity as the lines give it: what is not a number counts as none. */
export function quantityOf(line: Fields): number {
  const quantity = Number(text(line, 'quantity'));
  return Number.isFinite(quantity) ? quantity : 0;
}

/** Counts an order's lines: whole packs, loose units and, in hundredths, price times quantity. */
export function tallyLines(lines: readonly Fields[]): LineTally {
  const tally: LineTally = { whole: 0, loose: 0, cents: 0 };
  for (const line of lines) {
    const quantity = quantityOf(line);
    if (packUnit(text(line, 'fcatalogid')) === '件') tally.whole += quantity;
    else tally.loose += quantity;
    tally.cents += lineCents(text(line, 'price'), quantity) ?? 0;
  }
  return tally;
}

/** A table cell whose text is cut with an ellipsis where it is too long, the whole text kept as its title. */
export function cutCell(value: string): HTMLTableCellElement {
  return h('td', { class: 'cut', title: value }, h('span', null, value));
}

export const orderDetailStyles = `
.detail { padding-bottom: 12px; }
.detail-block { margin: 10px 12px; }
.detail-block .form-row label { width: 6em; white-space: pre; }
.detail-block input[readonly] { color: #222; }
.detail-block input.phone { color: #0b6bcb; cursor: pointer; }
.goods { margin: 10px 12px; background: #fff; border-radius: 8px; overflow: hidden; }
.goods-head { display: flex; justify-content: space-between; align-items: center; min-height: 44px; padding: 0 14px; border-bottom: 1px solid #eee; }
.goods-head h2 { margin: 0; font-size: 15px; font-weight: 500; }
.goods table { width: 100%; border-collapse: collapse; table-layout: fixed; font-size: 13px; }
.goods th, .goods td { padding: 8px 6px; border-bottom: 1px solid #f0f0f0; text-align: left; }
.goods th { color: #555; font-weight: 500; }
.goods th:first-child, .goods td:first-child { width: 36%; padding-left: 14px; }
.goods td.cut span { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.goods .red { color: #c9302c; }
.bottom-bar { flex: none; display: flex; align-items: center; gap: 10px; min-height: 52px; padding: 4px 12px; background: #fff; border-top: 1px solid #e3e3e3; }
.bottom-bar .summary { flex: 1; min-width: 0; color: #333; }
.bottom-bar .btn { width: auto; padding: 0 18px; }
.actions { display: flex; gap: 12px; flex: 1; }
.actions .btn { flex: 1; }
`;
