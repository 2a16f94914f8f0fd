/*
 * Lets the user choose a customer and hands the chosen ids to the caller. A tap on the customer
 * row opens the CustomerList window, and the choice comes back as a refresh event on this window
 * whose payload carries the customer id. That id is looked up, and the record found fills both the
 * visible fields and one customer object kept in the closure. The confirm button passes a copy of
 * that object to onConfirm; the caller decides what follows and can hide the box.
 */
import { h } from '../../common/ui/dom.ts';
import { customerKind, hasConsignee, lookupCustomer, type CustomerKind } from '../../common/records/records.ts';
import { latestOnly, STALE } from '../../common/net/latest.ts';
import { text, type Fields } from '../../common/net/reply.ts';
import type { ScreenContext } from '../../common/app/screen.ts';

/**
 * The first phase of the entry screens: the customer is picked in the customer
 * picker, looked up, and shown in the address block of its type.
 */

export interface PickedCustomer {
  /**
   * An empty HiddenCustomerID means that no customer has been looked up yet, and confirming is
   * refused while it is so.
   */
  HiddenCustomerID: string;
  HiddenStorageID: string;
  HiddenCustomerName: string;
  HiddenCustomerTypeID: string;
  /** The type's text, as "客户类型" shows it. */
  customerType: string;
}

export interface CustomerBox {
  element: HTMLElement;
  hide(): void;
}

type FieldSpec = readonly [label: string, key: string, placeholder?: string];

/**
 * The second item of each field is the key read from the looked-up record, so it must match the
 * record's spelling. The Record type demands a block for every customer kind.
 */
const BLOCKS: Record<CustomerKind, { id: string; fields: readonly FieldSpec[] }> = {
  store: {
    id: 'dvMenDian',
    fields: [
      ['公司名称', 'customername'],
      ['公司地址', 'address'],
      ['收货姓名', 'peoplename'],
      ['收货电话', 'mobile'],
    ],
  },
  banquet: {
    id: 'dvJiuDian',
    fields: [
      ['酒店名称', 'customername'],
      ['酒店地址', 'address'],
      ['收货姓名', 'peoplename'],
      ['收货电话', 'mobile'],
    ],
  },
  dropShip: {
    id: 'dvWuLiu',
    fields: [
      ['物流名称', 'customername', '物流公司名称'],
      ['物流地址', 'address', '物流公司地址'],
      ['业务电话', 'mobile', '业务员电话'],
    ],
  },
  selfPickUp: {
    id: 'dvZiTi',
    fields: [
      ['自提姓名', 'customername', '上门取货人姓名'],
      ['自提电话', 'mobile', '上门取货人电话'],
    ],
  },
  household: {
    id: 'dvJiaTing',
    fields: [
      ['收货姓名', 'customername'],
      ['收货地址', 'address', '收货地址'],
      ['收货电话', 'mobile'],
    ],
  },
};

const CONSIGNEE: readonly FieldSpec[] = [
  ['收货名称', 'c1', '收货人门店名称'],
  ['收货姓名', 'c2', '收货人姓名'],
  ['收货电话', 'c3', '收货人电话'],
  ['收货地址', 'c4', '收货人地址'],
];

/**
 * Inputs and labels are paired by their index in the same field list. The block starts hidden and
 * is revealed by show.
 */
function block(id: string, fields: readonly FieldSpec[]) {
  const inputs = fields.map(([label, key, placeholder]) => ({ key, input: h('input', { type: 'text', 'data-field': key, placeholder: placeholder ?? '', 'aria-label': label }) }));
  const element = h(
    'div',
    { id, class: 'form type-block', hidden: true },
    ...fields.map(([label], i) => h('div', { class: 'form-row' }, h('label', null, label), inputs[i]!.input)),
  );
  // Overwrites every input of the block, including text the user has typed there.
  const fill = (customer: Fields): void => inputs.forEach(({ key, input }) => (input.value = text(customer, key)));
  return { element, fill };
}

export interface CustomerBoxOptions {
  /**
   * The type ids that have an address block on this screen; all of the table
   * when left out. A type without a block shows none.
   */
  blockTypes?: readonly string[];
}

export function createCustomerBox(ctx: ScreenContext, onConfirm: (customer: PickedCustomer) => void, options: CustomerBoxOptions = {}): CustomerBox {
  // Written only by show, from the looked-up record. Edits in the address inputs do not reach this
  // object.
  const customer: PickedCustomer = { HiddenCustomerID: '', HiddenStorageID: '', HiddenCustomerName: '', HiddenCustomerTypeID: '', customerType: '' };
  const lbCustomer = h('input', { id: 'lbCustomer', type: 'text', readonly: true, placeholder: '点击选择', 'aria-haspopup': 'dialog' });
  const lbCustomerType = h('input', { id: 'lbCustomerType', type: 'text', readonly: true });
  // Object.fromEntries loses the exact key type, so the cast restores it; it holds because the
  // keys come straight from BLOCKS.
  const blocks = Object.fromEntries(Object.entries(BLOCKS).map(([kind, spec]) => [kind, block(spec.id, spec.fields)])) as Record<CustomerKind, ReturnType<typeof block>>;
  const consignee = block('dvShouHuo', CONSIGNEE);
  const confirm = h('button', { id: 'btnSaveCustomer', class: 'btn btn-block', type: 'button' }, '确认');
  const element = h(
    'div',
    { class: 'customer-box' },
    h(
      'div',
      { class: 'form' },
      h('div', { class: 'form-row tappable' }, h('label', { for: 'lbCustomer' }, '选择客户'), lbCustomer, h('span', { class: 'chevron', 'aria-hidden': 'true' }, '›')),
      h('div', { class: 'form-row' }, h('label', { for: 'lbCustomerType' }, '客户类型'), lbCustomerType),
    ),
    ...Object.values(blocks).map((b) => b.element),
    consignee.element,
    confirm,
  );

  // The listener sits on the surrounding row, so the label and the arrow react to a tap as well as
  // the input.
  lbCustomer.parentElement!.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('CustomerList', { hidden: true });
  });

  function show(found: Fields): void {
    const typeId = text(found, 'customertypeid');
    // With blockTypes set to ['1'], a customer of type '2' gets no kind, so neither an address
    // block nor the consignee block is shown, yet the customer can still be confirmed.
    const kind = !options.blockTypes || options.blockTypes.includes(typeId) ? customerKind(typeId) : undefined;
    lbCustomerType.value = text(found, 'customertype');
    // A type outside the table has no block: none is left showing the last customer's data.
    for (const [name, b] of Object.entries(blocks)) {
      b.element.hidden = name !== kind;
      if (name === kind) b.fill(found);
    }
    // The consignee block needs both a visible address block and a type that has a consignee.
    consignee.element.hidden = kind === undefined || !hasConsignee(typeId);
    if (!consignee.element.hidden) consignee.fill(found);
    customer.HiddenCustomerName = text(found, 'customername');
    customer.HiddenCustomerID = text(found, 'customerid');
    customer.HiddenStorageID = text(found, 'storageid');
    customer.HiddenCustomerTypeID = text(found, 'customertypeid');
    customer.customerType = lbCustomerType.value;
  }

  // Only the lookup of the latest pick is shown, and none once the customer is confirmed.
  const lookups = latestOnly();
  ctx.window.on('refresh', (payload) => {
    void lookups.take(lookupCustomer(ctx, text(payload, 'customerid'))).then((found) => {
      // When the lookup finds nothing, the previous customer stays on view and remains the one
      // that would be confirmed.
      if (found && found !== STALE) show(found);
    });
  });

  confirm.addEventListener('click', () => {
    if (customer.HiddenCustomerID === '') {
      void ctx.dialogs.alert('请先选择客户');
      return;
    }
    // Dropped before the hand-over, so a reply still on its way cannot change the box after the
    // caller has its customer.
    lookups.drop();
    // A copy goes out, because show keeps writing to the same object and would otherwise alter
    // what the caller holds.
    onConfirm({ ...customer });
  });

  return {
    element,
    // Only hides the element: the chosen customer and the refresh listener stay in place.
    hide() {
      element.hidden = true;
    },
  };
}

export const customerBoxStyles = `
.customer-box { padding-top: 4px; }
.customer-box .form { margin: 10px 12px; }
.customer-box .tappable { cursor: pointer; }
.customer-box input[readonly] { cursor: pointer; }
.customer-box .chevron { color: #8c8c8c; font-size: 20px; }
`;
