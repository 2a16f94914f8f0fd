import { GoHome } from '../../common/app/navigation.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { isSuccess, text } from '../../common/net/reply.ts';
import { showRefusal } from '../../common/net/request.ts';
import { areaCode, areaData, iGetInnerText } from '../../common/records/inbound.ts';
import { h } from '../../common/ui/dom.ts';
import { popPicker2, popPickerStyles } from '../../common/ui/popPicker.ts';

/**
 * The form of the inbound screens: the company with its contact, the goods
 * item, its production date, batch number and storage area, then what each
 * screen adds (a price, the quantity or the count of codes).
 */

const PLACEHOLDER = '请选择';

/** A read-only field that a tap opens a picker for; it shows its value, or a prompt while it has none. */
export interface PickField {
  button: HTMLButtonElement;
  value: string;
}

export function pickField(id: string): PickField {
  const shown = h('span', { class: 'pick-value placeholder', id: `${id}-value` }, PLACEHOLDER);
  // Named by its label and what it shows.
  const button = h('button', { type: 'button', id, class: 'field-pick', 'aria-haspopup': 'dialog', 'aria-labelledby': `${id}-label ${id}-value` }, shown);
  let value = '';
  return {
    button,
    get value() {
      return value;
    },
    set value(next: string) {
      value = next;
      shown.textContent = next === '' ? PLACEHOLDER : next;
      shown.classList.toggle('placeholder', next === '');
    },
  };
}

const input = (id: string, attrs: Record<string, string> = {}): HTMLInputElement => h('input', { id, type: 'text', autocomplete: 'off', ...attrs });

/** A row whose label reaches its control: a tap anywhere on the row is a tap on the control. */
function row(label: string, control: HTMLElement): HTMLElement {
  const labelled = control instanceof HTMLButtonElement || control instanceof HTMLInputElement;
  if (control instanceof HTMLInputElement) control.setAttribute('aria-labelledby', `${control.id}-label`);
  return h(labelled ? 'label' : 'div', { class: 'form-row' }, h('span', { class: 'field-label', id: `${control.id}-label` }, label), control);
}

export interface InboundForm {
  element: HTMLElement;
  btnStorage: PickField;
  ttCustomerName: HTMLInputElement;
  ttMobile: HTMLInputElement;
  ttAddress: HTMLInputElement;
  btnBrand: PickField;
  ttSpecs: HTMLInputElement;
  ttFactory: HTMLInputElement;
  ttBegintime: HTMLInputElement;
  ttNumber: HTMLInputElement;
  ttArea: PickField;
  /** The batch number as it is sent. */
  batch(): string;
  setCompany(name: string, contact: string, mobile: string, address: string): void;
  setGoods(name: string, specs: string, factory: string): void;
}

/** The form, with the screen's own rows after the storage area, each as [label, control]. */
export function inboundForm(ctx: ScreenContext, own: ReadonlyArray<[string, HTMLElement]>): InboundForm {
  const form: Omit<InboundForm, 'element' | 'batch' | 'setCompany' | 'setGoods'> = {
    btnStorage: pickField('btnStorage'),
    ttCustomerName: input('ttCustomerName'),
    ttMobile: input('ttMobile', { type: 'tel' }),
    ttAddress: input('ttAddress'),
    btnBrand: pickField('btnBrand'),
    ttSpecs: input('ttSpecs'),
    ttFactory: input('ttFactory'),
    ttBegintime: input('ttBegintime', { type: 'date' }),
    ttNumber: input('ttNumber'),
    ttArea: pickField('ttArea'),
  };
  const element = h(
    'div',
    { class: 'form inbound-form' },
    row('公司名称', form.btnStorage.button),
    row('客户姓名', form.ttCustomerName),
    row('联系电话', form.ttMobile),
    row('公司地址', form.ttAddress),
    row('品名', form.btnBrand.button),
    row('规格', form.ttSpecs),
    row('生产厂家', form.ttFactory),
    row('生产日期', form.ttBegintime),
    row('生产批号', form.ttNumber),
    row('存储区域', form.ttArea.button),
    ...own.map(([label, control]) => row(label, control)),
  );
  form.ttArea.button.addEventListener('click', () => {
    void popPicker2(ctx.root, areaData, { labels: ['存储区域', '货架'] }).then((pair) => {
      if (pair) form.ttArea.value = areaCode(pair[0].value, pair[1].value);
    });
  });
  return {
    ...form,
    element,
    batch: () => iGetInnerText(form.ttNumber.value),
    setCompany(name, contact, mobile, address) {
      form.btnStorage.value = name;
      form.ttCustomerName.value = contact;
      form.ttMobile.value = mobile;
      form.ttAddress.value = address;
    },
    setGoods(name, specs, factory) {
      form.btnBrand.value = name;
      form.ttSpecs.value = specs;
      form.ttFactory.value = factory;
    },
  };
}

/**
 * The outcome of an inbound save: the back end's text in an alert either way,
 * and after a success the container comes to the front while this window
 * stays behind it with the form as it was.
 */
export function showSaved(ctx: ScreenContext, reply: unknown): void {
  if (reply === null) return;
  if (!isSuccess(reply)) return showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
  void ctx.dialogs.alert(text(reply, 'resultMsg'));
  GoHome(ctx);
}

/** A numeric entry of the form. */
export const numberInput = (id: string, value = ''): HTMLInputElement => input(id, { type: 'number', inputmode: 'decimal', value });

/** A count the screen keeps, shown as text. */
export const countLabel = (): HTMLOutputElement => h('output', { id: 'lbQuantity', 'aria-live': 'polite' }, '0');

/**
 * A field the hardware scanner types its codes into, each ended by Enter. It
 * brings up no on-screen keyboard, and the screen gives it the focus as it opens.
 */
export const scanField = (id: string): HTMLTextAreaElement => h('textarea', { id, rows: 1, class: 'scan-field', inputmode: 'none', autocomplete: 'off' });

export const inboundFormStyles =
  popPickerStyles +
  `
.inbound-form .field-label { flex: none; width: 5.5em; color: #555; }
/* The font shorthand resets the line height: it comes first, so that a count stands in the middle of its row. */
.inbound-form .form-row input, .inbound-form output { display: block; flex: 1; min-width: 0; height: 46px; border: 0; outline: 0; font: inherit; line-height: 46px;
  background: none; color: #222; }
.inbound-form .form-row input:focus-visible { outline: 2px solid #0b6bcb; outline-offset: -2px; }
.field-pick { flex: 1; min-width: 0; min-height: 46px; display: flex; align-items: center; justify-content: space-between; gap: 8px;
  border: 0; padding: 0; background: none; text-align: left; font-size: inherit; color: #222; }
.field-pick::after { content: "›"; flex: none; color: #8c8c8c; font-size: 18px; }
.pick-value { min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.pick-value.placeholder { color: #767676; }
.scan-field { flex: 1; min-width: 0; height: 44px; margin: 2px 0; padding: 10px 8px; border: 1px solid #8c8c8c; border-radius: 6px; outline: 0; resize: none;
  font: inherit; line-height: 22px; background: #fff; color: #222; }
.scan-field:focus { border-color: #0b6bcb; box-shadow: 0 0 0 1px #0b6bcb; }
.inbound-actions { display: flex; gap: 12px; margin: 16px 12px 24px; }
.inbound-actions .btn { flex: 1; }
`;
