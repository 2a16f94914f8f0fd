/*
 * Builds the customer form, fills it for an edit and saves it. Two tables drive it: `LAYOUT` says
 * which inputs are drawn, and `SECTIONS` says which of them hold the name, address, phone and
 * contact person of a customer kind. `start` keeps the state in closures: the chosen type, the
 * customer id, the map position and the inputs by id. Choosing a type shows its section, and a
 * save reads that section alone, so text left in hidden sections is not sent. The inputs are
 * looked up by id without a check, so each id in `SECTIONS` and `CONSIGNEE` must also stand in
 * `LAYOUT`.
 */
import { h } from '../common/ui/dom.ts';
import { popPicker, popPickerStyles, type PickerItem } from '../common/ui/popPicker.ts';
import { header } from '../common/ui/widgets.ts';
import { requestCustomerTypes } from '../common/records/customers.ts';
import { customerKind, type CustomerKind } from '../common/records/records.ts';
import { singleFlight } from '../common/net/flight.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import type { Field } from '../common/net/request.ts';
import { StoreKey } from '../common/app/store.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { formArea, formField, formStyles, type FieldOptions } from './parts/form.ts';
import { answerSave, postCustomer } from './parts/customerForm.ts';

/** Which inputs of a section hold a record's name, address, phone and contact person. */
interface Section {
  /**
   * Must name a single-line field, because a taken name is emptied and focused through
   * `lineInputs`, which holds no textareas.
   */
  name: string;
  /**
   * Left out for self pick-up, which has no address input; the save then sends an empty address
   * and skips the address check.
   */
  address?: string;
  mobile: string;
  /** The contact person sent as `PeopleName`; the name field itself for self pick-up and household. */
  people?: string;
  /**
   * True when the four consignee inputs are shown, loaded and saved along with the section.
   */
  consignee: boolean;
}

/**
 * Drop-ship has no `people`, so `PeopleName` goes out empty for it.
 */
const SECTIONS: Readonly<Record<CustomerKind, Section>> = {
  store: { name: 'ttMDCustomerName', address: 'ttMDAddress', mobile: 'ttMDMobile', people: 'ttMDPeopleName', consignee: false },
  banquet: { name: 'ttJDCustomerName', address: 'ttJDAddress', mobile: 'ttJDMobile', people: 'ttJDPeopleName', consignee: false },
  household: { name: 'ttJTPeopleName', address: 'ttJTAddress', mobile: 'ttJTMobile', people: 'ttJTPeopleName', consignee: false },
  selfPickUp: { name: 'ttZTCustomerName', mobile: 'ttZTMobile', people: 'ttZTCustomerName', consignee: true },
  dropShip: { name: 'ttwLCustomerName', address: 'ttWLAddress', mobile: 'ttYWMobile', consignee: true },
};

/** An address field wraps (`multiline`), so that a long address, from the map or typed, reads whole before it is saved. */
type FieldSpec = [id: string, label: string, options?: FieldOptions & { map?: string; multiline?: boolean }];

/** The sections' inputs in screen order; the address fields that the map fills name their button. */
const LAYOUT: ReadonlyArray<[CustomerKind | 'consignee', readonly FieldSpec[]]> = [
  ['store', [
    ['ttMDCustomerName', '公司名称'],
    ['ttMDAddress', '公司地址', { placeholder: '输入或地图选择', map: 'btnMDAddress', multiline: true }],
    ['ttMDPeopleName', '收货姓名'],
    ['ttMDMobile', '收货电话', { digits: true }],
  ]],
  ['banquet', [
    ['ttJDCustomerName', '酒店名称'],
    ['ttJDAddress', '酒店地址', { placeholder: '输入或地图选择', map: 'btnJDAddress', multiline: true }],
    ['ttJDPeopleName', '收货姓名'],
    ['ttJDMobile', '收货电话', { digits: true }],
  ]],
  ['household', [
    ['ttJTPeopleName', '收货姓名'],
    ['ttJTAddress', '收货地址', { placeholder: '收货地址', multiline: true }],
    ['ttJTMobile', '收货电话', { digits: true }],
  ]],
  ['selfPickUp', [
    ['ttZTCustomerName', '自提姓名', { placeholder: '上门取货人姓名' }],
    ['ttZTMobile', '自提电话', { placeholder: '上门取货人电话' }],
  ]],
  ['dropShip', [
    ['ttwLCustomerName', '物流名称', { placeholder: '物流公司名称' }],
    ['ttWLAddress', '物流地址', { placeholder: '输入或地图选择', map: 'btnWLAddress', multiline: true }],
    ['ttYWMobile', '业务电话', { placeholder: '业务员电话', digits: true }],
  ]],
  ['consignee', [
    ['ttSHName', '收货名称', { placeholder: '收货人门店名称' }],
    ['ttSHPeopleName', '收货姓名', { placeholder: '收货人姓名' }],
    ['ttSHMobile', '收货电话', { placeholder: '收货人电话', digits: true }],
    ['ttSHAddress', '收货地址', { placeholder: '收货人地址', multiline: true }],
  ]],
];

/**
 * The order matters twice: the save reads these by position, and an edit fills them from `c1` to
 * `c4`, so `c4` is the address.
 */
const CONSIGNEE = ['ttSHName', 'ttSHPeopleName', 'ttSHMobile', 'ttSHAddress'] as const;

/** The customer form: a new customer of any type, or an edit of one with `customerID`. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const editing = ctx.window.params.customerID !== undefined;
  // Empty means a new customer. `emptyForm` resets it, so it can differ from the window's
  // parameter later on.
  let customerId = editing ? String(ctx.window.params.customerID) : '';
  let typeId = '';
  // Set by a map pick and kept when the type changes; empty when nothing was picked.
  let loglat = '';
  let types: PickerItem[] = [];

  const inputs = new Map<string, HTMLInputElement | HTMLTextAreaElement>();
  // The single-line fields, the name fields among them.
  const lineInputs = new Map<string, HTMLInputElement>();
  const sections = new Map<string, HTMLElement>();
  // An absent id gives '', which lets callers pass an optional part of a section, or no section,
  // without a test of their own.
  const value = (id: string | undefined): string => (id ? inputs.get(id)!.value.trim() : '');
  const put = (id: string | undefined, textValue: string): void => {
    if (id) inputs.get(id)!.value = textValue;
  };

  const typeField = formField('ttCustomerType', '客户类型', { placeholder: '请先选择客户类型', picked: true });
  const form = h('div', { class: 'content' }, h('div', { class: 'form' }, typeField.row));
  // All sections are built hidden at once and later just shown or hidden, so typed text survives a
  // change of type.
  for (const [kind, specs] of LAYOUT) {
    const box = h('div', { class: 'form', hidden: true, 'data-section': kind });
    for (const [id, label, options = {}] of specs) {
      const field = options.multiline ? formArea(id, label, options.placeholder) : formField(id, label, options);
      // Keeps the narrower input type for the name field that `answerSave` gets; `inputs` holds
      // textareas too.
      if (field.input instanceof HTMLInputElement) lineInputs.set(id, field.input);
      if (options.map) field.row.append(h('button', { id: options.map, class: 'map', type: 'button', onclick: () => pickOnMap(id) }, '地图选址'));
      inputs.set(id, field.input);
      box.append(field.row);
    }
    sections.set(kind, box);
    form.append(box);
  }
  const saveButton = h('button', { id: 'btnSave', class: 'btn btn-block', type: 'button' }, '保存');
  form.append(saveButton);
  ctx.root.append(header(ctx, editing ? '修改门店信息' : '新增客户', { back: true }), form);

  /** Shows the type's section, with the consignee block for drop-ship and self pick-up; an unknown type changes nothing. */
  function showSection(id: string): void {
    const kind = customerKind(id);
    if (!kind) return;
    // Type '11', for example, leaves the `selfPickUp` and `consignee` boxes visible and hides the
    // other four.
    for (const [name, box] of sections) box.hidden = !(name === kind || (name === 'consignee' && SECTIONS[kind].consignee));
  }

  // The field's id travels to the map window as `controler` and comes back in its `select` event,
  // which tells the form where the address goes.
  function pickOnMap(controler: string): void {
    ctx.dialogs.busy.show();
    ctx.windows.create('SelectAddress', { hidden: true, params: { controler } });
  }

  ctx.window.on('select', (payload) => {
    const controler = text(payload, 'controler');
    // Accepts just the fields that have a map button. Another id, such as `ttNowhere`, would make
    // `put` fail on a missing input, and its position must not be kept either.
    if (!LAYOUT.some(([, specs]) => specs.some(([id, , options]) => id === controler && options?.map))) return;
    put(controler, text(payload, 'address'));
    loglat = text(payload, 'loglat');
  });

  // One picker at a time: a tap while it is open starts no second one.
  const chooseType = singleFlight(async () => {
    // The list may still be on its way, or its request may have failed; there is nothing to pick
    // from then.
    if (!types.length) return;
    const item = await popPicker(ctx.root, types, { selected: typeId, label: '客户类型' });
    // Closing the picker without a choice keeps the type and section as they were.
    if (!item) return;
    typeField.input.value = item.text;
    typeId = item.value;
    showSection(typeId);
    // Not awaited, so the type can be chosen again while the phone request is still running;
    // `askMobile` sorts out the answers.
    if (customerKind(typeId) === 'dropShip') void askMobile();
  });

  // Drop-ship fills "业务电话" with the user's own phone; only the answer to the latest choice counts.
  const mobileReplies = latestOnly();
  async function askMobile(): Promise<void> {
    const reply = await mobileReplies.take(post('Mobile', [['UsersID', usersId]]));
    // A failed request leaves the phone field as it is. If 13905310022 comes for the second choice
    // and 13905310011 then comes for the first, the late one is `STALE` and is dropped.
    if (reply !== STALE && isSuccess(reply)) put('ttYWMobile', text(reply, 'Mobile'));
  }
  typeField.row.addEventListener('click', () => chooseType());

  // `askMobile` above uses this constant, which works because it runs only after a pick, when
  // `start` has finished.
  const post = (verb: string, fields: readonly Field[]) => postCustomer(ctx, verb, fields);

  /** Empties the form for a further new customer. */
  function emptyForm(): void {
    // The type field is not in `inputs`, so it is cleared on its own below. The loaded type list
    // stays, ready for the next customer.
    for (const input of inputs.values()) input.value = '';
    typeField.input.value = '';
    typeId = '';
    loglat = '';
    // Without this, the next customer would be saved under the id of the one just edited.
    customerId = '';
    for (const box of sections.values()) box.hidden = true;
  }

  // A second tap during a running save is dropped, so one record is not sent twice.
  const save = singleFlight(async () => {
    if (typeId === '') {
      ctx.dialogs.toast('请选择客户类型');
      return;
    }
    const kind = customerKind(typeId);
    const section = kind ? SECTIONS[kind] : undefined;
    // The four values are sent for every kind, as empty strings where the kind has no consignee
    // block, even if those hidden inputs hold text.
    const consignee = section?.consignee ? CONSIGNEE.map((id) => value(id)) : ['', '', '', ''];
    const name = value(section?.name);
    const address = value(section?.address);
    const mobile = value(section?.mobile);
    // This also stops a type without a section: its address reads as '' and its kind is not
    // `selfPickUp`. Past this check `section` is therefore set.
    if (address === '' && kind !== 'selfPickUp') {
      ctx.dialogs.toast('请选择客户的位置,以便准确送达');
      return;
    }
    // Either one is enough: a phone without a name passes, and so does a name without a phone.
    if (name === '' && mobile === '') {
      ctx.dialogs.toast('请输入公司名称或联系人电话');
      return;
    }
    const reply = await post('Save', [
      ['UsersID', usersId],
      ['Mobile', mobile],
      ['PeopleName', value(section?.people)],
      ['SHName', consignee[0]],
      ['SHPeopleName', consignee[1]],
      ['SHMobile', consignee[2]],
      ['SHAddress', consignee[3]],
      ['Address', address],
      ['CustomerName', name],
      ['CustomerID', customerId],
      ['CustomerTypeID', typeId],
      ['Loglat', loglat],
    ]);
    // No reply, as after a transport failure, leaves the form untouched so that the user can tap
    // again.
    if (reply === null) return;
    await answerSave(ctx, reply, {
      another: emptyForm,
      // The opener is told to refresh before this window closes.
      done: () => {
        ctx.window.fireOpener('refresh');
        ctx.window.close();
      },
      // The assertions hold because a save without a section has already ended at the address
      // check, and each section's name is a single-line field.
      nameField: () => lineInputs.get(section!.name)!,
    });
  });
  saveButton.addEventListener('click', () => save());

  if (editing) {
    void post('Info', [['UsersID', usersId], ['CustomerID', customerId]]).then((reply) => {
      if (!isSuccess(reply)) return;
      typeId = text(reply, 'customertypeid');
      typeField.input.value = text(reply, 'customertype');
      // Shows the section directly and not through `chooseType`, so the stored phone of a
      // drop-ship customer is not replaced by the user's own.
      showSection(typeId);
      const kind = customerKind(typeId);
      // A type without a section keeps its text in the type field, but there are no inputs to
      // fill.
      if (!kind) return;
      const section = SECTIONS[kind];
      put(section.name, text(reply, 'customerName'));
      put(section.address, text(reply, 'address'));
      put(section.mobile, text(reply, 'mobile'));
      // Self pick-up and household use one input for both. Writing `peopleName` there would
      // replace the name: with '快捷自提点' and '周快' the input must keep the first.
      if (section.people !== section.name) put(section.people, text(reply, 'peopleName'));
      // `i` starts at 0 and the reply's keys at 1, so `ttSHName` gets `c1`.
      if (section.consignee) CONSIGNEE.forEach((id, i) => put(id, text(reply, `c${i + 1}`)));
    });
  }
  // Runs alongside the edit request, and either may answer first: one fills the inputs, the other
  // just the picker's list. On failure the list stays empty and the type field does not open.
  void requestCustomerTypes(ctx).then((reply) => {
    if (isSuccess(reply)) types = rows(reply, 'List').map((item) => ({ value: text(item, 'value'), text: text(item, 'text') }));
  });
}

const AddCustomer: ScreenDefinition = { page: 'AddCustomer', guard: true, styles: formStyles + popPickerStyles, start };
export default AddCustomer;
