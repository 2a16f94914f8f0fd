/*
 * Builds a one-section store form whose phone field offers known customers while the user types.
 * Suggestions come by a plain GET that is parsed here, whereas Check, Save and Info go through
 * postCustomer. Leaving the name field starts a name check that runs apart from saving. The
 * customer id is shared by check and save, and is cleared when the user goes on to another
 * customer.
 */
import { h } from '../common/ui/dom.ts';
import { createSuggestField, suggestStyles } from '../common/ui/suggest.ts';
import { header } from '../common/ui/widgets.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isRecord, isSuccess, text, type Fields } from '../common/net/reply.ts';
import type { Field } from '../common/net/request.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { formField, formStyles } from './parts/form.ts';
import { answerSave, nameTaken, postCustomer } from './parts/customerForm.ts';

/** The older store form: suggestions of known customers by phone, and the name checked as soon as it is left. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const editing = ctx.window.params.customerID !== undefined;
  let customerId = editing ? String(ctx.window.params.customerID) : '';

  const name = formField('ttCustomerName', '公司名称', { placeholder: '公司名称', clearable: true });
  const people = formField('ttPeopleName', '联系姓名', { placeholder: '联系姓名', clearable: true });
  const address = formField('ttAddress', '门店地址', { placeholder: '门店地址', clearable: true });
  const mobile = createSuggestField<Fields>(
    { id: 'ttMobile', type: 'tel', inputmode: 'numeric', placeholder: '手机号码' },
    {
      source: suggestions,
      label: (s) => text(s, 'label'),
      // The phone field takes the suggestion's own phone number, never its value.
      value: (s) => text(s, 'mobile'),
      // Fills the other three inputs; the phone itself is set by the suggest field from the value
      // function above.
      choose: (s) => {
        address.input.value = text(s, 'address');
        people.input.value = text(s, 'peoplename');
        name.input.value = text(s, 'customername');
      },
    },
  );
  // The capture flag runs this ahead of the input's bubbling listeners, even those added earlier,
  // so they read the cleaned text. For example 138-0531 becomes 1380531.
  mobile.input.addEventListener('input', () => (mobile.input.value = mobile.input.value.replace(/\D+/g, '')), { capture: true });
  const saveButton = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '保存');
  const cancelButton = h('button', { id: 'btnCancel', class: 'btn btn-block btn-outline', type: 'button' }, '取消');
  ctx.root.append(
    header(ctx, editing ? '修改门店信息' : '添加门店信息', { back: true }),
    h(
      'div',
      { class: 'content' },
      h('div', { class: 'form' }, h('div', { class: 'form-row' }, h('label', { for: 'ttMobile' }, '手机号码'), mobile.element), name.row, people.row, address.row),
      saveButton,
      cancelButton,
    ),
  );

  // Gives null when the request fails, the status is outside 200 to 299 or the body is not a JSON
  // array. An empty array means that the request worked and found nobody.
  async function suggestions(term: string): Promise<Fields[] | null> {
    const reply = await ctx.requests.get('app', '/ashx/Storage/AddCustomer.ashx', [
      ['Control', 'Customer'],
      ['UsersID', usersId],
      ['term', term],
    ]);
    if (reply === null || reply.status < 200 || reply.status >= 300) return null;
    try {
      const list: unknown = JSON.parse(reply.text);
      // Entries that are not records are dropped, since the label, value and choose functions read
      // keys from each entry.
      return Array.isArray(list) ? list.filter(isRecord) : null;
    } catch {
      return null;
    }
  }

  const post = (verb: string, fields: readonly Field[]) => postCustomer(ctx, verb, fields);

  name.input.addEventListener('blur', () => {
    const customerName = name.input.value.trim();
    // A blank name is not checked, so passing through the empty field causes neither a request nor
    // an alert.
    if (customerName === '') return;
    void post('Check', [['CustomerID', customerId], ['UsersID', usersId], ['CustomerName', customerName]]).then((reply) => {
      if (text(reply, 'resultCode') === '1') void nameTaken(ctx, reply, name.input);
    });
  });

  const save = singleFlight(async () => {
    // Read once before the request, so the values that pass the check are exactly those sent.
    const values = { mobile: mobile.input.value.trim(), name: name.input.value.trim(), people: people.input.value.trim(), address: address.input.value.trim() };
    if (values.name === '' && values.people === '') {
      ctx.dialogs.toast('请输入公司名称或联系人');
      return;
    }
    const reply = await post('Save', [
      ['UsersID', usersId],
      ['Mobile', values.mobile],
      ['PeopleName', values.people],
      ['Address', values.address],
      ['CustomerName', values.name],
      ['CustomerID', customerId],
    ]);
    if (reply === null) return;
    await answerSave(ctx, reply, {
      another: () => {
        // Setting value from code fires no input event, so one is dispatched for the listeners. On
        // the phone field that also starts a suggestion request, hence the close right after the
        // loop.
        for (const input of [mobile.input, name.input, people.input, address.input]) {
          input.value = '';
          input.dispatchEvent(new Event('input'));
        }
        mobile.close();
        customerId = '';
      },
      // Brings the opener forward without closing this window or telling the opener to refresh.
      done: () => ctx.window.showOpener({ animation: 'slide-in-right', duration: 300 }),
      nameField: () => name.input,
    });
  });
  saveButton.addEventListener('click', () => save());

  if (editing) {
    void post('Info', [['UsersID', usersId], ['CustomerID', customerId]]).then((reply) => {
      if (!isSuccess(reply)) return;
      mobile.input.value = text(reply, 'mobile');
      name.input.value = text(reply, 'customerName');
      people.input.value = text(reply, 'peopleName');
      address.input.value = text(reply, 'address');
      // The phone is left out on purpose of this loop: an input event there would ask for
      // suggestions while a record is merely being loaded.
      for (const input of [name.input, people.input, address.input]) input.dispatchEvent(new Event('input'));
    });
  }
}

const AddCustomer1: ScreenDefinition = { page: 'AddCustomer1', guard: true, styles: formStyles + suggestStyles, start };
export default AddCustomer1;
