/*
 * Runs a pledge screen from the settings it is given. A dealer picked in another window empties
 * the stored cart and loads that dealer's goods; a "+" on a row opens the add sheet, which puts a
 * checked quantity in the line cart; the send button reads the cart back from the store, turns it
 * into JSON and posts it. The parts don't call each other directly: startPledge joins them with
 * callbacks and holds the one dealer id they share. That id and the cart must change together,
 * since the save sends both.
 */
import type { ScreenContext } from '../../common/app/screen.ts';
import { GoHome } from '../../common/app/navigation.ts';
import { StoreKey } from '../../common/app/store.ts';
import { CART_KEY, readCart } from '../../common/carts/countCart.ts';
import { createLineCart, lineCartStyles, type LineCart, type PledgeEntry } from '../../common/carts/lineCart.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { latestOnly, STALE } from '../../common/net/latest.ts';
import { isSuccess, refusalText, rows, text, type Fields } from '../../common/net/reply.ts';
import { showRefusal } from '../../common/net/request.ts';
import { jsonId } from '../../common/records/records.ts';
import { h, icon } from '../../common/ui/dom.ts';
import { Icons } from '../../common/ui/icons.ts';
import { numberBox, numberBoxStyles } from '../../common/ui/numberBox.ts';
import { createGoodsHead, goodsHeadStyles } from '../../common/carts/goodsHead.ts';
import { pictureAddress } from '../../common/ui/safeAddress.ts';
import { createSheet, sheetStyles } from '../../common/ui/sheet.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * Pledging a dealer's stock: pick the dealer, put its goods with quantities in
 * the pledge cart, and send the cart. Freezing and thawing differ only by what
 * the settings name.
 */

export interface PledgeSettings {
  /**
   * Stands in the screen's header; the cart has a title of its own.
   */
  title: string;
  /** The dealer's goods: its stock, or its frozen stock. */
  goodsPath: string;
  /**
   * Put directly before the Storage figure in each goods row, so it has to bring its own colon or
   * space.
   */
  rowStockLabel: string;
  /**
   * Handed to the head of the add sheet with the tapped record, so the sheet can word the stock
   * differently from the row.
   */
  sheetStockLabel: string;
  /**
   * Used twice: as the title of the cart sheet and as the spoken label of the cart button, which
   * shows only an icon.
   */
  cartTitle: string;
  /**
   * Posted to with the web base, like goodsPath.
   */
  savePath: string;
  /** Whether a save without a dealer is refused on the phone. */
  needsDealer: boolean;
}

/**
 * Told for a zero or negative quantity; one that can't be read gets a different text.
 */
export const ADD_ZERO = '请输入数量再保存';
export const NO_GOODS = '请先选择商品';
export const NO_DEALER = '请选择经销商';

/** The save's OrderList: catalog id and quantity of each entry with a quantity, in cart order; null when none is left. */
export function pledgeOrderList(cart: readonly PledgeEntry[] | null): string | null {
  // A cart read as null ends like a cart with nothing to send, so the caller has one case to test.
  if (cart === null) return null;
  // Number() makes the test hold for text as well as numbers: 0, "0" and "" are all dropped. The
  // quantity itself is sent as stored, not converted. A cart of 12 with 2 and 14 with 0 gives
  // [{"CatalogID":12,"Quantity":2}]; name and unit stay behind.
  const lines = cart.filter((entry) => Number(entry.Quantity) !== 0).map((entry) => ({ CatalogID: entry.CatalogID, Quantity: entry.Quantity }));
  return lines.length ? JSON.stringify(lines) : null;
}

/** The dealer field: a tap picks the dealer in the dealer list, and each pick is handed on. */
function dealerField(ctx: ScreenContext, picked: (dealerId: string) => void): HTMLElement {
  // Read-only, so a name can't be typed that has no dealer id behind it.
  const dealer = h('input', { id: 'txtDepartment', type: 'text', readonly: true, placeholder: '请选择经销商' });
  dealer.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('DepartmentList', { hidden: true });
  });
  // The choice comes back as an event on this window, not as a result of the create call. The
  // field keeps the name only; the id goes to the callback, which is its one way out of here.
  ctx.window.on('closePage', (payload) => {
    dealer.value = text(payload, 'fullname');
    picked(text(payload, 'departmentid'));
  });
  return h('div', { class: 'form pledge-dealer' }, h('div', { class: 'form-row' }, h('label', { for: 'txtDepartment' }, '经销商'), dealer));
}

/** The dealer's goods, each with a "+" that opens the add sheet; only the goods of the dealer picked last are listed. */
function dealerGoods(ctx: ScreenContext, settings: PledgeSettings, add: (record: Fields) => void): { element: HTMLElement; load(dealerId: string): void } {
  const goodsList = h('ul', { class: 'list pledge-goods', id: 'goodsList' });
  // Shared by all loads of this list, which is how an earlier request is known to be overtaken by
  // a later one.
  const goodsLists = latestOnly();

  function goodsRow(record: Fields): HTMLElement {
    const addButton = h('button', { class: 'add-goods', type: 'button', 'aria-label': '添加' + text(record, 'CatalogName') }, icon(['M12 5v14M5 12h14']));
    // The row's own record is bound to its button, so nothing has to be looked up when it is
    // tapped.
    addButton.addEventListener('click', () => add(record));
    const address = pictureAddress(text(record, 'Picture'));
    return h(
      'li',
      { class: 'pledge-row' },
      h('img', { src: address ?? undefined, alt: '', loading: 'lazy' }),
      h(
        'div',
        { class: 'pledge-info' },
        h('div', { class: 'pledge-name' }, text(record, 'CatalogName')),
        h('div', null, '单位：' + text(record, 'Unit')),
        h('div', { class: 'pledge-figures' }, h('span', null, '规格：' + text(record, 'Specs')), h('span', null, settings.rowStockLabel + text(record, 'Storage'))),
        addButton,
      ),
    );
  }

  function load(dealerId: string): void {
    // Emptied before the request goes out, so the previous dealer's goods can't be tapped while
    // the new ones load, nor stay behind if that load fails.
    goodsList.replaceChildren();
    void goodsLists.take(ctx.requests.post({ base: 'web', path: settings.goodsPath, fields: [['departmentid', dealerId]] })).then((reply) => {
      // An overtaken reply, a null one and a refusal draw nothing. STALE has to be ruled out here
      // because it is a marker, not a reply whose rows could be read.
      if (reply === STALE || reply === null || !isSuccess(reply)) return;
      goodsList.append(...rows(reply, 'Catalog').map(goodsRow));
    });
  }
  return { element: h('main', { class: 'pledge-scroll' }, goodsList), load };
}

/** The add sheet, filled from the goods row whose "+" was tapped last; "确定" puts its quantity in the cart. */
function addSheet(ctx: ScreenContext, cart: LineCart, stockLabel: string): { open(record: Fields): void } {
  let current: Fields = {};
  const head = createGoodsHead();
  const count = numberBox('catalog_quantity');
  const confirm = h('button', { id: 'selectCatalog', class: 'btn', type: 'button' }, '确定');
  const sheet = createSheet(ctx.root, {
    id: 'addSheet',
    title: '',
    label: '添加',
    body: [
      head.element,
      h('div', { class: 'form add-form' }, h('div', { class: 'form-row' }, h('label', { for: 'catalog_quantity' }, '数量'), count.element)),
    ],
    footer: [confirm],
  });

  confirm.addEventListener('click', () => {
    // Closed before the quantity is checked, so after either toast below the user starts again
    // from the "+" of a row.
    sheet.close();
    const quantity = count.value();
    // Has to come before the zero test: in JavaScript null <= 0 is true, so an unreadable quantity
    // would otherwise be reported as a missing one.
    if (quantity === null) {
      ctx.dialogs.toast('数量不正确');
      return;
    }
    if (quantity <= 0) {
      ctx.dialogs.toast(ADD_ZERO);
      return;
    }
    // The id passes through jsonId because pledgeOrderList later writes it into the JSON just as
    // the cart holds it.
    cart.CalAddGoods({ CatalogID: jsonId(text(current, 'CatalogID')), Quantity: quantity, CatalogName: text(current, 'CatalogName'), Unit: text(current, 'Unit') });
  });

  function open(record: Fields): void {
    // The confirm button reads this record, so it must be replaced at each opening, or the goods
    // of an earlier row would be added.
    current = record;
    head.show(record, stockLabel);
    // Each opening starts at 0, which the confirm step refuses, so a quantity left from the last
    // goods is never added by a quick tap.
    count.set(0);
    // The cart's sheet goes first, so the two sheets don't lie over each other.
    cart.closeSheet();
    sheet.open();
  }
  return { open };
}

/** "选好了": the cart's goods with quantities are sent for the dealer picked; done, the container comes to the front. */
async function savePledge(ctx: ScreenContext, settings: PledgeSettings, { usersID, dealerId }: { usersID: string | null; dealerId: string }): Promise<void> {
  // Read from the store at the tap, so it holds what the add sheet and the cart have put there by
  // then. The goods are checked before the dealer: with both missing, only the goods are asked
  // for.
  const orderList = pledgeOrderList(readCart<PledgeEntry>(ctx));
  if (orderList === null) {
    ctx.dialogs.toast(NO_GOODS);
    return;
  }
  // Where the settings don't need a dealer, the empty id is posted as it is.
  if (settings.needsDealer && dealerId === '') {
    ctx.dialogs.toast(NO_DEALER);
    return;
  }
  const reply = await ctx.requests.post({
    base: 'web',
    path: settings.savePath,
    busy: '加载中',
    fields: [
      ['UserID', usersID],
      ['OrderList', orderList],
      ['DepartmentID', dealerId],
    ],
  });
  // Without a reply the user stays on the screen with the cart untouched and can send again.
  if (reply === null) return;
  if (!isSuccess(reply)) {
    showRefusal(ctx.dialogs, reply, 'Message', 'toast');
    return;
  }
  // The success text is read from the same Message field as a refusal's. The alert isn't awaited,
  // so going home doesn't wait for it to be answered.
  void ctx.dialogs.alert(refusalText(reply, 'Message') ?? '');
  GoHome(ctx);
}

export function startPledge(ctx: ScreenContext, settings: PledgeSettings): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  // Removed before the line cart is created, so entries stored by an earlier visit don't get into
  // this pledge.
  ctx.store.removeItem(CART_KEY);
  const cart = createLineCart(ctx, { form: 'pledge', sheetTitle: settings.cartTitle });
  // Empty until the first pick; savePledge takes that as no dealer.
  let dealerId = '';
  // The arrow names add, which is only declared at the end of this function. That works because it
  // runs on a tap, after startPledge has finished; passing add.open directly would throw here.
  const goods = dealerGoods(ctx, settings, (record) => add.open(record));
  // A second pick starts over: the first dealer's goods are never sent with the second's id.
  const dealer = dealerField(ctx, (picked) => {
    dealerId = picked;
    ctx.store.removeItem(CART_KEY);
    cart.closeSheet();
    goods.load(dealerId);
  });
  const cartButton = h('button', { id: 'btnCart', class: 'pledge-cart', type: 'button', 'aria-label': settings.cartTitle }, icon(Icons.cart));
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn pledge-go', type: 'button' }, '选好了');
  cartButton.addEventListener('click', () => cart.ShowCart());
  // The arrow reads dealerId at each tap, so the latest pick is sent. singleFlight keeps a second
  // tap from posting the same cart again while a save is under way.
  selectAlready.addEventListener('click', singleFlight(() => savePledge(ctx, settings, { usersID, dealerId })));
  ctx.root.append(header(ctx, settings.title, { back: true }), dealer, goods.element, h('div', { class: 'pledge-bar' }, cartButton, selectAlready));
  // Its layer follows the screen's own elements.
  const add = addSheet(ctx, cart, settings.sheetStockLabel);
}

/**
 * The shared parts' styles come first, so at equal specificity the rules below win over them. The
 * "+" button is a 44px tap area whose visible disc is inset by 8px on each side, which leaves
 * 28px.
 */
export const pledgeStyles =
  sheetStyles +
  lineCartStyles +
  numberBoxStyles +
  goodsHeadStyles +
  `
.pledge-dealer { flex: none; background: #fff; }
.pledge-dealer input { cursor: pointer; }
.pledge-scroll { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; scrollbar-width: none; }
.pledge-scroll::-webkit-scrollbar { display: none; }
.pledge-goods { margin: 0; }
.pledge-row { display: flex; gap: 10px; height: 120px; box-sizing: border-box; padding: 10px; border-bottom: 1px solid #f0f0f0; }
.pledge-row img { flex: none; width: 96px; height: 96px; border-radius: 6px; object-fit: cover; background: #f0f2f5; }
.pledge-info { position: relative; flex: 1; min-width: 0; font-size: 13px; color: #555; }
.pledge-name { font-size: 15px; color: #222; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.pledge-figures { display: flex; gap: 12px; color: #8b1a1a; }
.add-goods { position: absolute; right: -6px; bottom: -6px; width: 44px; height: 44px; border: 0; background: none; color: #fff; padding: 0;
  display: flex; align-items: center; justify-content: center; isolation: isolate; }
.add-goods::before { content: ""; position: absolute; inset: 8px; z-index: -1; border-radius: 50%; background: #0b6bcb; }
.add-goods .icon { width: 16px; height: 16px; stroke-width: 2.4; }
.pledge-bar { flex: none; height: 50px; display: flex; align-items: center; justify-content: space-between; background: #fff; border-top: 1px solid #e5e5e5; }
.pledge-cart { width: 56px; height: 50px; border: 0; background: none; color: #0b6bcb; display: flex; align-items: center; justify-content: center; }
.pledge-cart .icon { width: 26px; height: 26px; }
.pledge-go { width: 120px; height: 50px; border-radius: 0; }
.add-form { margin: 0 12px 8px; border: 1px solid #f0f0f0; }
`;
