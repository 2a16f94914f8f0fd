import { h } from '../../common/ui/dom.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { installDropOnDoubleBack } from '../../common/app/navigation.ts';
import { isRecord, text, type Fields } from '../../common/net/reply.ts';
import { NETWORK_ERROR, savedOrderId } from '../../common/net/request.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { createSuggestField, suggestStyles, type SuggestField } from '../../common/ui/suggest.ts';
import { header } from '../../common/ui/widgets.ts';
import { createGoodsMenu, GOODS_MENU, orderText, type GoodsMenu, type GoodsMenuOptions } from './goodsMenu.ts';

/**
 * The older order entry: the customer is found by typing, the goods arrive as
 * one menu drawn by the back end for the customer's warehouse, and the counts
 * live only in the menu's count cells until "选好了" sends them as text.
 */

const DROP = '/ashx/Storage/SaleOrder.ashx';
const CUSTOMERS = '/ashx/Storage/GetInfo.ashx';
const ORDER = '/ashx/storage/SaleOrder.ashx';

export interface SaleOrderConfig extends GoodsMenuOptions {
  /** Shows the save reply's `resultMsg` before the confirmation opens. */
  alertsSavedMessage: boolean;
}

/** What the screen's steps share: who enters, the order being changed ("" for a new one) and its customer. */
interface SaleEntry {
  ctx: ScreenContext;
  usersId: string | null;
  orderId: string;
  customer: { HiddenCustomerID: string; HiddenStorageID: string };
}

type MenuSanitiser = Promise<typeof import('../../common/ui/fragment.ts').safeFragment | null>;

function spreadLabel(label: string, forId?: string): HTMLElement {
  return h('label', { class: 'spread', for: forId }, label);
}

async function askCustomers(entry: SaleEntry, term: string): Promise<Fields[] | null> {
  const reply = await entry.ctx.requests.get('app', CUSTOMERS, [
    ['Control', 'Customer'],
    ['UsersID', entry.usersId],
    ['term', term],
  ]);
  if (!reply || reply.status < 200 || reply.status >= 300) return null;
  try {
    const list: unknown = JSON.parse(reply.text);
    return Array.isArray(list) ? list.filter(isRecord) : null;
  } catch {
    return null;
  }
}

/** The customer box: the customer found by typing, with its contact, and "确认" that asks for the goods. */
function customerBox(entry: SaleEntry): { element: HTMLElement; ttCustomer: SuggestField; btnSaveCustomer: HTMLButtonElement } {
  const people = h('span', { id: 'people', class: 'value' });
  const mobile = h('span', { id: 'mobile', class: 'value' });
  const address = h('span', { id: 'address', class: 'value' });
  // Editing the text afterwards keeps the chosen customer: only a further choice replaces it.
  const chooseCustomer = (item: Fields): void => {
    entry.customer.HiddenCustomerID = text(item, 'id');
    entry.customer.HiddenStorageID = text(item, 'storageid');
    address.textContent = text(item, 'address');
    mobile.textContent = text(item, 'mobile');
    people.textContent = text(item, 'peoplename');
  };
  const ttCustomer = createSuggestField<Fields>(
    { id: 'ttCustomer', placeholder: '请输入客户名称' },
    { source: (term) => askCustomers(entry, term), label: (item) => text(item, 'label'), value: (item) => text(item, 'value'), choose: chooseCustomer },
  );
  const btnSaveCustomer = h('button', { id: 'btnSaveCustomer', class: 'btn btn-block', type: 'button' }, '确认');
  const element = h(
    'section',
    { class: 'customer-box' },
    h(
      'div',
      { class: 'form' },
      h('div', { class: 'form-row' }, spreadLabel('客户', 'ttCustomer'), ttCustomer.element),
      h('div', { class: 'form-row' }, spreadLabel('姓名'), people),
      h('div', { class: 'form-row' }, spreadLabel('电话'), mobile),
      h('div', { class: 'form-row' }, spreadLabel('地址'), address),
    ),
    btnSaveCustomer,
  );
  return { element, ttCustomer, btnSaveCustomer };
}

/** The goods box, hidden until the menu is asked for: the cart bar over the menu's container. */
function goodsBox(): { element: HTMLElement; selectAlready: HTMLButtonElement; MenuList: HTMLElement } {
  const quantity = h('span', { id: 'quantity' }, '0');
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn cart-go', type: 'button' }, '选好了');
  const MenuList = h('div', { id: 'MenuList', class: 'menu-list' });
  const element = h(
    'section',
    { class: 'goods-box', hidden: true },
    h('div', { class: 'cart-bar' }, h('span', { class: 'cart-count' }, '已选', quantity, '件'), selectAlready),
    MenuList,
  );
  return { element, selectAlready, MenuList };
}

/**
 * Asks for the customer's goods menu in place of the customer box, and draws it
 * with the counts of `catalogList`. Without a menu the customer box comes back.
 */
function menuOpener(
  entry: SaleEntry,
  boxes: { customer: HTMLElement; goods: HTMLElement },
  menu: GoodsMenu,
  menuSanitiser: MenuSanitiser,
): (catalogList: string) => Promise<void> {
  const showGoods = (shown: boolean): void => {
    boxes.customer.hidden = shown;
    boxes.goods.hidden = !shown;
  };
  return async function openMenu(catalogList: string): Promise<void> {
    const sanitiser = menuSanitiser;
    showGoods(true);
    const reply = await entry.ctx.requests.post({
      base: 'app',
      path: ORDER,
      busy: '加载中',
      reply: 'html',
      fields: [
        ['Control', 'List'],
        ['UsersID', entry.usersId],
        ['StorageID', entry.customer.HiddenStorageID],
      ],
    });
    const safeFragment = reply === null ? null : await sanitiser;
    // A reply that holds no goods list is no menu: it is as unreadable as one that did not come.
    const fragment = reply === null ? null : safeFragment ? safeFragment(String(reply), GOODS_MENU) : document.createDocumentFragment();
    if (fragment === null || !fragment.querySelector('#lists')) {
      if (fragment !== null) entry.ctx.dialogs.toast(NETWORK_ERROR);
      // Without a menu there is nothing to count: back to the customer, where "确认" can ask again.
      showGoods(false);
      return;
    }
    menu.draw(fragment);
    if (catalogList !== '') menu.restoreCounts(catalogList);
  };
}

/** "选好了": saves the counted rows as the order text, then opens the order's confirmation. */
function saleOrderSave(entry: SaleEntry, config: SaleOrderConfig, MenuList: HTMLElement, ttCustomer: SuggestField): () => void {
  const { ctx, customer } = entry;
  return singleFlight(async () => {
    const OrderList = orderText(MenuList);
    if (OrderList === '') {
      ctx.dialogs.toast('请先选择商品');
      return;
    }
    const reply = await ctx.requests.post({
      base: 'app',
      path: ORDER,
      busy: '加载中',
      fields: [
        ['Control', 'Save'],
        ['UsersID', entry.usersId],
        ['OrderList', OrderList],
        ['CustomerID', customer.HiddenCustomerID],
        ['StorageID', customer.HiddenStorageID],
        ['accountID', entry.orderId],
      ],
    });
    const accountID = savedOrderId(ctx, reply, { message: 'resultMsg', id: 'accountID' });
    if (accountID === null) return;
    if (config.alertsSavedMessage) await ctx.dialogs.alert(text(reply, 'resultMsg'));
    const confirmation = ctx.windows.create('ConfirmOrder', {
      autoBusy: true,
      animation: 'slide-in-right',
      duration: 300,
      params: {
        accountID,
        customerName: ttCustomer.input.value,
        storageID: customer.HiddenStorageID,
        customerId: customer.HiddenCustomerID,
      },
    });
    await confirmation?.whenShown();
  });
}

export function startSaleOrder(ctx: ScreenContext, config: SaleOrderConfig): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  // The menu's sanitiser is needed only once a menu comes: it loads after the screen has drawn itself.
  const menuSanitiser: MenuSanitiser = import('../../common/ui/fragment.ts').then(
    (module) => module.safeFragment,
    () => null,
  );
  const params = ctx.window.params;
  const entry: SaleEntry = {
    ctx,
    usersId,
    orderId: params.accountID ?? '',
    customer: { HiddenCustomerID: '', HiddenStorageID: '' },
  };
  const customer = customerBox(entry);
  const goods = goodsBox();
  ctx.root.append(header(ctx, '订单录入', { back: true }), h('main', { class: 'content sale-order' }, customer.element, goods.element));

  // The back end drops the user's unfinished order at every start; nothing waits for it.
  void ctx.requests.post({ base: 'app', path: DROP, reply: 'text', fields: [['control', 'Delete'], ['usersID', entry.usersId]] });
  installDropOnDoubleBack(ctx);

  const menu = createGoodsMenu(ctx, goods.MenuList, config);
  const openMenu = menuOpener(entry, { customer: customer.element, goods: goods.element }, menu, menuSanitiser);
  customer.btnSaveCustomer.addEventListener('click', () => {
    if (entry.customer.HiddenCustomerID === '') {
      void ctx.dialogs.alert('请先选择客户');
      return;
    }
    void openMenu('');
  });
  const save = saleOrderSave(entry, config, goods.MenuList, customer.ttCustomer);
  goods.selectAlready.addEventListener('click', () => save());

  // An order being changed starts in the goods box, with its customer and its counts.
  if (entry.orderId !== '') {
    entry.customer.HiddenCustomerID = params.customerID ?? '';
    entry.customer.HiddenStorageID = params.storageID ?? '';
    customer.ttCustomer.input.value = params.customerName ?? '';
    void openMenu(params.catalogList ?? '');
  }
}

export const saleOrderStyles =
  suggestStyles +
  `
.sale-order { display: flex; flex-direction: column; background: #f4f5f7; }
.sale-order .customer-box { padding-top: 4px; }
.sale-order .customer-box .form { margin: 10px 12px; overflow: visible; }
.sale-order .spread { flex: none; width: 2.4em; margin-right: 16px; color: #555; text-align: justify; text-align-last: justify; }
.sale-order .value { flex: 1; min-width: 0; padding: 13px 0; color: #333; word-break: break-all; }

.goods-box { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.menu-list { flex: 1; min-height: 0; position: relative; overflow: hidden; background: #fff; }
#myScrollspy { position: absolute; top: 0; bottom: 0; left: 0; width: 92px; overflow-y: auto; overscroll-behavior: contain;
  scrollbar-width: none; background: #f5f6f8; }
#lists { position: absolute; top: 0; bottom: 0; left: 92px; right: 0; overflow-y: auto; overscroll-behavior: contain;
  -webkit-overflow-scrolling: touch; scrollbar-width: none; }
#myScrollspy::-webkit-scrollbar, #lists::-webkit-scrollbar { display: none; }
.affix { margin: 0; padding: 0; list-style: none; }
.affix > * { position: relative; display: block; padding: 15px 8px; font-size: 13px; line-height: 1.3; color: #555; text-align: center;
  word-break: break-all; cursor: pointer; border-left: 3px solid transparent; }
.affix > .active { background: #fff; color: #0b6bcb; border-left-color: #0b6bcb; font-weight: 500; }
.affix a { color: inherit; text-decoration: none; }
.dian { position: absolute; top: 2px; right: 0; min-width: 18px; height: 18px; padding: 0 5px; border-radius: 9px; background: #c9302c;
  color: #fff; font-size: 12px; font-style: normal; font-weight: 500; line-height: 18px; text-align: center; }
.goodlist > h1, .goodlist > h2, .goodlist > h3, .goodlist > h4, .goodlist > h5, .goodlist > h6, .goodlist > p {
  margin: 0; padding: 8px 10px; font-size: 13px; font-weight: 500; color: #666; background: #fafafa; }
.media { display: flex; gap: 10px; padding: 10px; border-bottom: 1px solid #f0f0f0; }
.media > a { flex: none; }
.media img:not(.ico_jia):not(.ico_jian) { flex: none; display: block; width: 64px; height: 64px; border-radius: 6px; object-fit: cover; background: #f0f2f5; }
.media-body { flex: 1; min-width: 0; position: relative; min-height: 64px; padding-bottom: 34px; font-size: 12px; color: #666; }
.media-body h1, .media-body h2, .media-body h3, .media-body h4, .media-body h5, .media-body h6 { margin: 0 0 2px; font-size: 14px; font-weight: 500; color: #222;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.media-body p { margin: 0; }
.price { color: #c9302c; font-style: normal; }
/* 28 px round marks drawn inside 44 px hit areas. */
.ico_jian, .ico_jia { position: absolute; bottom: -8px; isolation: isolate; width: 44px; height: 44px; font-size: 0;
  display: flex; align-items: center; justify-content: center; cursor: pointer; touch-action: none; user-select: none; -webkit-user-select: none; }
.ico_jian::after, .ico_jia::after { content: ""; position: absolute; inset: 8px; z-index: -1; border-radius: 50%; border: 1px solid #0b6bcb; background: #fff; }
.ico_jia { right: -8px; color: #fff; }
.ico_jia::after { background: #0b6bcb; }
.ico_jian { right: 64px; color: #0b6bcb; }
.ico_jia::before, .ico_jian::before { font-size: 20px; line-height: 1; font-style: normal; }
.ico_jia::before { content: "+"; }
.ico_jian::before { content: "\\2212"; }
.ico_number { position: absolute; bottom: 0; right: 30px; width: 40px; height: 28px; line-height: 28px; text-align: center; font-size: 15px;
  font-style: normal; color: #222; }

.cart-bar { flex: none; height: 50px; display: flex; align-items: center; justify-content: space-between; padding: 0 0 0 14px;
  background: #fff; border-bottom: 1px solid #e5e5e5; }
.cart-count { color: #333; }
.cart-count #quantity { color: #c9302c; font-weight: 600; margin: 0 2px; }
.cart-go { width: 120px; height: 50px; border-radius: 0; }
`;
