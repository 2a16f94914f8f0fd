/*
 * Runs a two-phase screen: a box of three pickers first, then a goods browser with a cart bar. The
 * phases share two pieces of state: the chosen ids, one object that the pickers write and the save
 * reads, and the cart, kept in the store under CART_KEY. Confirming the box hides it and opens the
 * browser on the dealer's id; counting goods changes the cart and the sum in the bar. The save
 * then sends the stored cart with the three ids and opens the confirmation with the order id it
 * got back.
 */
import { APP_PLAIN_BROWSE, catalogBrowserStyles, createCatalogBrowser, goodsRowOf } from '../common/carts/catalogBrowser.ts';
import { CART_KEY, cartBarStyles, countCartStyles, createCartBar, createCountCart, hasCountedGoods } from '../common/carts/countCart.ts';
import { installHomeOnDoubleBack } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { savedOrderId } from '../common/net/request.ts';
import { ALLOCATE_ORDER, requestWarehouses, storageItems, type StorageItem } from '../common/records/storage.ts';
import { h } from '../common/ui/dom.ts';
import { popPicker, popPickerStyles } from '../common/ui/popPicker.ts';
import { header } from '../common/ui/widgets.ts';

/**
 * Transfer entry: the out warehouse, the in warehouse and the dealer are
 * picked first; then the dealer's goods are counted into the cart and saved
 * as a transfer, which opens its confirmation.
 */

const SAVE = '/ashx/storage/AllocateOrder.ashx';

/**
 * The row takes the tap and the input only displays the text; the id behind that text is kept in
 * Chosen.
 */
interface PickerField {
  row: HTMLElement;
  input: HTMLInputElement;
}

/** A read-only field that shows the text of what its picker chose. */
function pickerField(id: string, label: string, placeholder: string): PickerField {
  const input = h('input', { id, type: 'text', readonly: true, placeholder, 'aria-haspopup': 'listbox' });
  const row = h('div', { class: 'form-row tappable' }, h('label', { for: id }, label), input, h('span', { class: 'chevron', 'aria-hidden': 'true' }, '›'));
  return { row, input };
}

/** The ids picked in the box, which the save sends. */
interface Chosen {
  HiddenOutStorageID: string;
  HiddenInStorageID: string;
  /**
   * The dealer's id, not a warehouse's: the goods are browsed under it and it is saved as
   * StorageID.
   */
  HiddenStorageID: string;
}

/** Opens a field's picker; one picker at a time, so a double tap opens one. */
function bindPicker(ctx: ScreenContext, field: PickerField, label: string, items: () => readonly StorageItem[], selected: () => string, onPick: (item: StorageItem) => void): void {
  // The items and the selected id are passed as functions and read at each opening, so a list that
  // arrived or was replaced after binding is the one offered.
  const open = singleFlight(async () => {
    const item = await popPicker(ctx.root, items(), { selected: selected(), label });
    // A picker closed without a choice leaves the text and the id as they were.
    if (!item) return;
    field.input.value = item.text;
    onPick(item);
  });
  field.row.addEventListener('click', () => open());
}

/**
 * The box of the first phase: the out warehouse, the in warehouse and the
 * dealer, and "确认", which hands the chosen dealer's stock on to the goods.
 */
function storageBox(ctx: ScreenContext, confirmed: (storageId: string) => void): { element: HTMLElement; chosen: Chosen; load(): void } {
  // The pickers change this object in place. The save holds the same object, so replacing it would
  // leave the save with the empty ids.
  const chosen: Chosen = { HiddenOutStorageID: '', HiddenInStorageID: '', HiddenStorageID: '' };
  let warehouses: StorageItem[] = [];
  let dealers: StorageItem[] = [];
  const outStorage = pickerField('outStorage', '出库仓库', '请选择出库仓库');
  const inStorage = pickerField('inStorage', '入库仓库', '请选择入库仓库');
  const storage = pickerField('Storage', '经销商', '请选择调拨经销商');
  const btnSaveStorage = h('button', { id: 'btnSaveStorage', class: 'btn btn-block', type: 'button' }, '确认');
  const element = h('div', { class: 'transfer-box' }, h('div', { class: 'form' }, outStorage.row, inStorage.row, storage.row), btnSaveStorage);

  // Only the dealers of the out warehouse chosen last are offered; until they come, none are.
  const dealerLists = latestOnly();
  bindPicker(ctx, outStorage, '出库仓库', () => warehouses, () => chosen.HiddenOutStorageID, (item) => {
    chosen.HiddenOutStorageID = item.value;
    // Emptied before the request goes out, so the previous warehouse's dealers are not offered
    // meanwhile. A dealer already chosen stays chosen, in the field and in its id.
    dealers = [];
    void dealerLists
      .take(ctx.requests.post({ base: 'app', path: ALLOCATE_ORDER, fields: [['control', 'Department'], ['OutStorageID', item.value]] }))
      .then((reply) => {
        // A null or STALE reply changes nothing: the list stays empty, or keeps what a later
        // choice has brought.
        if (reply !== null && reply !== STALE) dealers = storageItems(reply, 'Department');
      });
  });
  bindPicker(ctx, inStorage, '入库仓库', () => warehouses, () => chosen.HiddenInStorageID, (item) => {
    chosen.HiddenInStorageID = item.value;
  });
  bindPicker(ctx, storage, '经销商', () => dealers, () => chosen.HiddenStorageID, (item) => {
    chosen.HiddenStorageID = item.value;
  });

  btnSaveStorage.addEventListener('click', () => {
    // With nothing chosen the dealer is asked for first, though picking one requires an out
    // warehouse before it. The two warehouses are not compared, so one may stand in both fields.
    const missing =
      chosen.HiddenStorageID === '' ? '请先选择要调拨的经销商' : chosen.HiddenOutStorageID === '' ? '请先选择出库仓库' : chosen.HiddenInStorageID === '' ? '请先选择入库仓库' : null;
    if (missing) {
      void ctx.dialogs.alert(missing);
      return;
    }
    // Nothing in this module shows the box again, so the ids saved later are the ones confirmed
    // here.
    element.hidden = true;
    confirmed(chosen.HiddenStorageID);
  });

  function load(): void {
    void requestWarehouses(ctx).then((items) => {
      warehouses = items;
    });
  }
  return { element, chosen, load };
}

/** "选好了": the counted goods are saved as a transfer, whose confirmation then opens. */
function saveTransfer(ctx: ScreenContext, chosen: Chosen): () => void {
  return singleFlight(async () => {
    const stored = ctx.store.getItem(CART_KEY);
    // The store is read once, and that text is what gets sent, lines counted back to 0 included. A
    // cart with nothing but zeros stops here like a missing one.
    if (stored === null || !hasCountedGoods(ctx)) {
      ctx.dialogs.toast('请先选择商品');
      return;
    }
    // Taken before the wait, so the confirmation gets the same warehouse id that was saved.
    const outstorageID = chosen.HiddenOutStorageID;
    const reply = await ctx.requests.post({
      base: 'app',
      path: SAVE,
      busy: '加载中',
      fields: [
        ['Control', 'Save'],
        ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
        ['OrderList', stored],
        ['StorageID', chosen.HiddenStorageID],
        ['OutStorageID', outstorageID],
        ['InStorageID', chosen.HiddenInStorageID],
      ],
    });
    const allocateOrderID = savedOrderId(ctx, reply, { message: 'Message', id: 'AllocateOrderID' });
    // Without an order id nothing opens; the lock ends here and the button can be tapped again,
    // with the cart untouched.
    if (allocateOrderID === null) return;
    // "选好了" stays locked until the confirmation covers this screen.
    const confirmation = ctx.windows.create('AllocateConfirm', {
      autoBusy: true,
      animation: 'slide-in-right',
      duration: 300,
      params: { allocateOrderID, outstorageID },
    });
    await confirmation?.whenShown();
  });
}

function start(ctx: ScreenContext): void {
  // A cart left in the store by an earlier entry must go before the counters are built, or its
  // goods would be saved with this transfer.
  ctx.store.removeItem(CART_KEY);
  // This callback names cartBar and browser, which are declared further down. That works because
  // it runs only on a tap, after start has finished.
  const box = storageBox(ctx, (storageId) => {
    cartBar.element.hidden = false;
    browser.open(storageId);
  });
  const cartBar = createCartBar();
  const cart = createCountCart(ctx, (sum) => {
    cartBar.quantity.textContent = String(sum);
  });
  // The counter is tied to the row's CatalogID, the key under which the cart stores its quantity.
  const goodsRow = (record: Fields, loading: 'eager' | 'lazy'): HTMLElement =>
    goodsRowOf(record, loading, cart.counter(text(record, 'CatalogID'), cart.startNumber(record)));
  // The shared settings are spread first so that the two given here take precedence. Lists of 10
  // goods or more load their pictures as rows come into view; 9 load at once.
  const browser = createCatalogBrowser(ctx, { ...APP_PLAIN_BROWSE, goodsRow, lazyPicturesFrom: 10 });

  ctx.root.append(header(ctx, '订单录入', { back: true, action: browser.unitButton }), cartBar.element, h('main', { class: 'content entry' }, box.element, browser.element));
  installHomeOnDoubleBack(ctx);
  box.load();
  const selectAlready = saveTransfer(ctx, box.chosen);
  cartBar.selectAlready.addEventListener('click', () => selectAlready());
}

const styles = `
.entry { display: flex; flex-direction: column; }
.transfer-box { padding-top: 4px; }
.transfer-box .form { margin: 10px 12px; }
.transfer-box .tappable { cursor: pointer; }
.transfer-box input[readonly] { cursor: pointer; }
.transfer-box .chevron { color: #8c8c8c; font-size: 20px; }
`;

/**
 * The screen's own rules are joined last, so they win over the shared ones at equal specificity.
 */
const AllocateOrder: ScreenDefinition = {
  page: 'AllocateOrder',
  guard: true,
  styles: catalogBrowserStyles + countCartStyles + cartBarStyles + popPickerStyles + styles,
  start,
};
export default AllocateOrder;
