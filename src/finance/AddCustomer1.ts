import { h } from '../common/ui/dom.ts';
import { createSuggestField, suggestStyles, type SuggestField } from '../common/ui/suggest.ts';
import { header } from '../common/ui/widgets.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isRecord, isSuccess, text, type Fields } from '../common/net/reply.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { formField, formStyles, type FormField } from './parts/form.ts';
import { answerSave, nameTaken, postCustomer } from './parts/customerForm.ts';

/** The store being edited, or none yet; a save that goes on with another store forgets it. */
interface StoreRecord {
  usersId: string | null;
  customerId: string;
}

interface StoreFields {
  mobile: SuggestField;
  name: FormField;
  people: FormField;
  address: FormField;
}

/** Known customers whose phone starts as typed, a bare array from the back end; null when there is no such list. */
async function knownCustomers(ctx: ScreenContext, usersId: string | null, term: string): Promise<Fields[] | null> {
  const reply = await ctx.requests.get('app', '/ashx/Storage/AddCustomer.ashx', [
    ['Control', 'Customer'],
    ['UsersID', usersId],
    ['term', term],
  ]);
  if (reply === null || reply.status < 200 || reply.status >= 300) return null;
  try {
    const list: unknown = JSON.parse(reply.text);
    return Array.isArray(list) ? list.filter(isRecord) : null;
  } catch {
    return null;
  }
}

/** The four fields; the phone suggests known customers, and a suggestion chosen fills the other three. */
function storeFields(ctx: ScreenContext, usersId: string | null): StoreFields {
  const name = formField('ttCustomerName', '公司名称', { placeholder: '公司名称', clearable: true });
  const people = formField('ttPeopleName', '联系姓名', { placeholder: '联系姓名', clearable: true });
  const address = formField('ttAddress', '门店地址', { placeholder: '门店地址', clearable: true });
  const mobile = createSuggestField<Fields>(
    { id: 'ttMobile', type: 'tel', inputmode: 'numeric', placeholder: '手机号码' },
    {
      source: (term) => knownCustomers(ctx, usersId, term),
      label: (s) => text(s, 'label'),
      // The phone field takes the suggestion's own phone number, never its value.
      value: (s) => text(s, 'mobile'),
      choose: (s) => {
        address.input.value = text(s, 'address');
        people.input.value = text(s, 'peoplename');
        name.input.value = text(s, 'customername');
      },
    },
  );
  mobile.input.addEventListener('input', () => (mobile.input.value = mobile.input.value.replace(/\D+/g, '')), { capture: true });
  return { mobile, name, people, address };
}

/** The name is checked as soon as it is left with text in it; a name taken is emptied. */
function checkNameWhenLeft(ctx: ScreenContext, record: StoreRecord, name: HTMLInputElement): void {
  name.addEventListener('blur', () => {
    const customerName = name.value.trim();
    if (customerName === '') return;
    void postCustomer(ctx, 'Check', [['CustomerID', record.customerId], ['UsersID', record.usersId], ['CustomerName', customerName]]).then((reply) => {
      if (text(reply, 'resultCode') === '1') void nameTaken(ctx, reply, name);
    });
  });
}

/** "保存": the four values trimmed; saved, the user goes on with another store or back to the opener. */
function saveStore(ctx: ScreenContext, record: StoreRecord, fields: StoreFields): () => void {
  const { mobile, name, people, address } = fields;
  return singleFlight(async () => {
    const values = { mobile: mobile.input.value.trim(), name: name.input.value.trim(), people: people.input.value.trim(), address: address.input.value.trim() };
    if (values.name === '' && values.people === '') {
      ctx.dialogs.toast('请输入公司名称或联系人');
      return;
    }
    const reply = await postCustomer(ctx, 'Save', [
      ['UsersID', record.usersId],
      ['Mobile', values.mobile],
      ['PeopleName', values.people],
      ['Address', values.address],
      ['CustomerName', values.name],
      ['CustomerID', record.customerId],
    ]);
    if (reply === null) return;
    await answerSave(ctx, reply, {
      another: () => {
        for (const input of [mobile.input, name.input, people.input, address.input]) {
          input.value = '';
          input.dispatchEvent(new Event('input'));
        }
        mobile.close();
        record.customerId = '';
      },
      done: () => ctx.window.showOpener({ animation: 'slide-in-right', duration: 300 }),
      nameField: () => name.input,
    });
  });
}

/** The store being edited, as the back end has it. */
function loadStore(ctx: ScreenContext, record: StoreRecord, fields: StoreFields): void {
  void postCustomer(ctx, 'Info', [['UsersID', record.usersId], ['CustomerID', record.customerId]]).then((reply) => {
    if (!isSuccess(reply)) return;
    fields.mobile.input.value = text(reply, 'mobile');
    fields.name.input.value = text(reply, 'customerName');
    fields.people.input.value = text(reply, 'peopleName');
    fields.address.input.value = text(reply, 'address');
    for (const field of [fields.name, fields.people, fields.address]) field.input.dispatchEvent(new Event('input'));
  });
}

/** The older store form: suggestions of known customers by phone, and the name checked as soon as it is left. */
function start(ctx: ScreenContext): void {
  const editing = ctx.window.params.customerID !== undefined;
  const record: StoreRecord = { usersId: ctx.store.getItem(StoreKey.UsersID), customerId: editing ? String(ctx.window.params.customerID) : '' };
  const fields = storeFields(ctx, record.usersId);
  const saveButton = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '保存');
  const cancelButton = h('button', { id: 'btnCancel', class: 'btn btn-block btn-outline', type: 'button' }, '取消');
  ctx.root.append(
    header(ctx, editing ? '修改门店信息' : '添加门店信息', { back: true }),
    h(
      'div',
      { class: 'content' },
      h('div', { class: 'form' }, h('div', { class: 'form-row' }, h('label', { for: 'ttMobile' }, '手机号码'), fields.mobile.element), fields.name.row, fields.people.row, fields.address.row),
      saveButton,
      cancelButton,
    ),
  );
  checkNameWhenLeft(ctx, record, fields.name.input);
  const save = saveStore(ctx, record, fields);
  saveButton.addEventListener('click', () => save());
  if (editing) loadStore(ctx, record, fields);
}

const AddCustomer1: ScreenDefinition = { page: 'AddCustomer1', guard: true, styles: formStyles + suggestStyles, start };
export default AddCustomer1;
