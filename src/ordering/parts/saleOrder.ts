import { h } from '../../common/ui/dom.ts';
import { singleFlight } from '../../common/net/flight.ts';
import type { FragmentAllowance } from '../../common/ui/fragment.ts';
import { installDropOnDoubleBack } from '../../common/app/navigation.ts';
import { createPressBinder } from '../../common/ui/press.ts';
import { countOf, ReckonPrice } from './reckon.ts';
import { isRecord, text, type Fields } from '../../common/net/reply.ts';
import { NETWORK_ERROR, savedOrderId } from '../../common/net/request.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { createSuggestField, suggestStyles } from '../../common/ui/suggest.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The older order entry: the customer is found by typing, the goods arrive as
 * one menu drawn by the back end for the customer's warehouse, and the counts
 * live only in the menu's count cells until "选好了" sends them as text.
 */

const DROP = '/ashx/Storage/SaleOrder.ashx';
const CUSTOMERS = '/ashx/Storage/GetInfo.ashx';
const ORDER = '/ashx/storage/SaleOrder.ashx';

/** A held plus or minus steps by ten, once a second from the moment the hold is recognised. */
const HOLD_STEP = 10;
const HOLD_MS = 500;
const HOLD_STEP_MS = 1000;
const NOT_ENOUGH = '可售量不足';

/** What the screen reads of the goods menu; the rest of it is not drawn. */
export const GOODS_MENU: FragmentAllowance = {
  elements: ['div', 'section', 'span', 'p', 'ul', 'ol', 'li', 'a', 'i', 'b', 'strong', 'em', 'small', 'br', 'label', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img'],
  attributes: ['gtype', 'catalog', 'src', 'alt'],
  classes: ['affix', 'dian', 'goodlist', 'media', 'media-body', 'ico_jian', 'ico_number', 'ico_jia', 'price'],
  ids: ['myScrollspy', 'lists'],
};

/**
 * The menu's headings read as levels under the window's title, whatever
 * level the back end wrote them at: its group titles come as h4 straight
 * under the title's h1, which would leave a screen reader's outline with a gap.
 */
function nestHeadings(menu: HTMLElement): void {
  const headings = [...menu.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6')];
  const level = (heading: HTMLElement): number => Number(heading.tagName[1]);
  const top = Math.min(...headings.map(level));
  for (const heading of headings) heading.setAttribute('aria-level', String(Math.min(6, level(heading) - top + 2)));
}

export interface SaleOrderConfig {
  /** Refuses a plus that would pass the row's sellable quantity. */
  checksSellable: boolean;
  /** Shows the save reply's `resultMsg` before the confirmation opens. */
  alertsSavedMessage: boolean;
  /** A tap on a goods row's picture, with the picture's address. */
  onPicture?: (address: string) => void;
}

/** The order text: catalog:count; for every counted row, in menu order (12:3;15:10;). */
export function orderText(menu: ParentNode): string {
  let order = '';
  for (const cell of menu.querySelectorAll('.media .ico_number')) {
    const count = (cell.textContent ?? '').trim();
    if (count !== '0') order += `${cell.getAttribute('catalog') ?? ''}:${count};`;
  }
  return order;
}

/** A number as the sellable test reads it: the empty text is 0, other text that is no number is NaN. */
function asNumber(value: string | null | undefined): number {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

function setHidden(element: Element | null | undefined, hidden: boolean): void {
  element?.toggleAttribute('hidden', hidden);
}

function spreadLabel(label: string, forId?: string): HTMLElement {
  return h('label', { class: 'spread', for: forId }, label);
}

/**
 * The back end draws the plus, the minus and the side menu's items as plain
 * marks; they are tapped as buttons and tabs, and are named so.
 */
function markControls(menu: ParentNode): void {
  for (const [selector, label] of [['.ico_jia', '加'], ['.ico_jian', '减']] as const) {
    for (const control of menu.querySelectorAll(selector)) {
      control.setAttribute('role', 'button');
      control.setAttribute('tabindex', '0');
      control.setAttribute('aria-label', label);
    }
  }
  const side = menu.querySelector('#myScrollspy .affix');
  side?.setAttribute('role', 'tablist');
  side?.setAttribute('aria-orientation', 'vertical');
  for (const item of side?.children ?? []) {
    item.setAttribute('role', 'tab');
    item.setAttribute('tabindex', '0');
  }
}

export function startSaleOrder(ctx: ScreenContext, config: SaleOrderConfig): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  // The menu's sanitiser is needed only once a menu comes: it loads after the screen has drawn itself.
  const menuSanitiser = import('../../common/ui/fragment.ts').then(
    (module) => module.safeFragment,
    () => null,
  );
  const params = ctx.window.params;
  const orderId = params.accountID ?? '';
  const customer = { HiddenCustomerID: '', HiddenStorageID: '' };

  const people = h('span', { id: 'people', class: 'value' });
  const mobile = h('span', { id: 'mobile', class: 'value' });
  const address = h('span', { id: 'address', class: 'value' });
  const ttCustomer = createSuggestField<Fields>(
    { id: 'ttCustomer', placeholder: '请输入客户名称' },
    { source: askCustomers, label: (item) => text(item, 'label'), value: (item) => text(item, 'value'), choose: chooseCustomer },
  );
  const btnSaveCustomer = h('button', { id: 'btnSaveCustomer', class: 'btn btn-block', type: 'button' }, '确认');
  const customerBox = h(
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

  const quantity = h('span', { id: 'quantity' }, '0');
  const selectAlready = h('button', { id: 'selectAlready', class: 'btn cart-go', type: 'button' }, '选好了');
  const MenuList = h('div', { id: 'MenuList', class: 'menu-list' });
  const goodsBox = h(
    'section',
    { class: 'goods-box', hidden: true },
    h('div', { class: 'cart-bar' }, h('span', { class: 'cart-count' }, '已选', quantity, '件'), selectAlready),
    MenuList,
  );

  ctx.root.append(header(ctx, '订单录入', { back: true }), h('main', { class: 'content sale-order' }, customerBox, goodsBox));

  // The back end drops the user's unfinished order at every start; nothing waits for it.
  void ctx.requests.post({ base: 'app', path: DROP, reply: 'text', fields: [['control', 'Delete'], ['usersID', usersId]] });
  installDropOnDoubleBack(ctx);

  async function askCustomers(term: string): Promise<Fields[] | null> {
    const reply = await ctx.requests.get('app', CUSTOMERS, [
      ['Control', 'Customer'],
      ['UsersID', usersId],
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

  // Editing the text afterwards keeps the chosen customer: only a further choice replaces it.
  function chooseCustomer(item: Fields): void {
    customer.HiddenCustomerID = text(item, 'id');
    customer.HiddenStorageID = text(item, 'storageid');
    address.textContent = text(item, 'address');
    mobile.textContent = text(item, 'mobile');
    people.textContent = text(item, 'peoplename');
  }

  async function openMenu(catalogList: string): Promise<void> {
    const sanitiser = menuSanitiser;
    customerBox.hidden = true;
    goodsBox.hidden = false;
    const reply = await ctx.requests.post({
      base: 'app',
      path: ORDER,
      busy: '加载中',
      reply: 'html',
      fields: [
        ['Control', 'List'],
        ['UsersID', usersId],
        ['StorageID', customer.HiddenStorageID],
      ],
    });
    const safeFragment = reply === null ? null : await sanitiser;
    // A reply that holds no goods list is no menu: it is as unreadable as one that did not come.
    const menu = reply === null ? null : safeFragment ? safeFragment(String(reply), GOODS_MENU) : document.createDocumentFragment();
    if (menu === null || !menu.querySelector('#lists')) {
      if (menu !== null) ctx.dialogs.toast(NETWORK_ERROR);
      // Without a menu there is nothing to count: back to the customer, where "确认" can ask again.
      goodsBox.hidden = true;
      customerBox.hidden = false;
      return;
    }
    drawMenu(menu);
    if (catalogList !== '') restoreCounts(catalogList);
  }

  function drawMenu(menu: DocumentFragment): void {
    MenuList.replaceChildren(menu);
    nestHeadings(MenuList);
    // The menu hides empty counters and badges with styles of its own, which are not drawn; the screen hides them itself.
    for (const cell of MenuList.querySelectorAll('.ico_number')) {
      if (countOf(cell) === 0) {
        setHidden(cell, true);
        setHidden(minusOf(cell), true);
      }
    }
    for (const badge of MenuList.querySelectorAll('.dian')) setHidden(badge, countOf(badge) <= 0);
    for (const picture of MenuList.querySelectorAll('img')) picture.setAttribute('loading', 'lazy');
    for (const plus of MenuList.querySelectorAll<HTMLElement>('.ico_jia')) presses.bind(plus, () => tapPlus(plus), () => () => holdPlus(plus));
    for (const minus of MenuList.querySelectorAll<HTMLElement>('.ico_jian')) presses.bind(minus, () => reduce(minus, 1), () => () => reduce(minus, HOLD_STEP));
    markControls(MenuList);
    spyOnGroups();
  }

  /**
   * Restores the counts of the order being changed: each count cell shows, with the
   * element right after it. The last piece is read only when a ";" closes it.
   */
  function restoreCounts(catalogList: string): void {
    const lists = MenuList.querySelector('#lists');
    for (const piece of catalogList.split(';').slice(0, -1)) {
      const colon = piece.indexOf(':');
      if (colon < 0 || !lists) continue;
      const catalog = piece.slice(0, colon);
      for (const cell of lists.querySelectorAll('.ico_number')) {
        if (cell.getAttribute('catalog') !== catalog) continue;
        cell.textContent = piece.slice(colon + 1);
        reveal(cell);
        setHidden(cell.nextElementSibling, false);
      }
    }
    ReckonPrice(ctx.root);
  }

  // --- counters ---

  const presses = createPressBinder(ctx, { holdMs: HOLD_MS, repeatMs: HOLD_STEP_MS });

  const rowOf = (icon: Element): Element | null => icon.closest('.media');
  const cellOf = (icon: Element): Element | null => rowOf(icon)?.querySelector('.ico_number') ?? null;
  const minusOf = (cell: Element): Element | null => rowOf(cell)?.querySelector('.ico_jian') ?? null;
  /** The row's group: the nearest element above the count cell that names one (the row itself). */
  const groupOf = (cell: Element): string | null => cell.parentElement?.closest('[gtype]')?.getAttribute('gtype') ?? null;
  /** The row's sellable quantity stands beside the plus icon. */
  const sellableOf = (plus: Element): number => asNumber(plus.parentElement?.querySelector('.price')?.textContent);

  /** A counted row shows its count and its minus. */
  function reveal(cell: Element): void {
    setHidden(cell, false);
    setHidden(minusOf(cell), false);
  }

  function moveBadges(group: string | null, by: number): void {
    if (group === null) return;
    for (const badge of MenuList.querySelectorAll('.dian')) {
      if (badge.getAttribute('gtype') !== group) continue;
      const next = countOf(badge) + by;
      badge.textContent = next > 0 ? String(next) : '0';
      setHidden(badge, next <= 0);
    }
  }

  function add(cell: Element, step: number): void {
    cell.textContent = String(countOf(cell) + step);
    reveal(cell);
    moveBadges(groupOf(cell), step);
    ReckonPrice(ctx.root);
  }

  // The sellable test compares numbers: a tap stops at the sellable quantity, a held step may not pass it.
  function tapPlus(plus: Element): void {
    const cell = cellOf(plus);
    if (!cell) return;
    if (config.checksSellable && asNumber(cell.textContent) === sellableOf(plus)) {
      ctx.dialogs.toast(NOT_ENOUGH);
      return;
    }
    add(cell, 1);
  }

  function holdPlus(plus: Element): void {
    const cell = cellOf(plus);
    if (!cell) return;
    if (config.checksSellable && asNumber(cell.textContent) + HOLD_STEP > sellableOf(plus)) {
      ctx.dialogs.toast(NOT_ENOUGH);
      return;
    }
    add(cell, HOLD_STEP);
  }

  /** Takes up to `step` off the count; the group's badges lose what the count lost. */
  function reduce(minus: Element, step: number): void {
    const cell = cellOf(minus);
    if (!cell) return;
    const count = countOf(cell);
    if (count <= 0) return;
    const lost = Math.min(count, step);
    cell.textContent = String(count - lost);
    moveBadges(groupOf(cell), -lost);
    ReckonPrice(ctx.root);
  }

  // --- side menu ---

  /** Marks in the side menu the group in view, and scrolls to a group when its item is tapped. */
  function spyOnGroups(): void {
    const items = [...(MenuList.querySelector('#myScrollspy .affix')?.children ?? [])];
    const mark = (index: number): void =>
      items.forEach((item, i) => {
        item.classList.toggle('active', i === index);
        item.setAttribute('aria-selected', String(i === index));
      });
    mark(0);
    const lists = MenuList.querySelector<HTMLElement>('#lists');
    if (!lists) return;
    const groups = [...lists.querySelectorAll('.goodlist')];
    const targets = items.map((item, i) => groupFor(item, groups) ?? groups[i]);
    lists.addEventListener('scroll', () => mark(groupInView(lists, targets)));
    items.forEach((item, i) =>
      item.addEventListener('click', () => {
        const target = targets[i];
        if (!target) return;
        lists.scrollTop += target.getBoundingClientRect().top - lists.getBoundingClientRect().top;
        mark(i);
      }),
    );
  }

  /** A side-menu item belongs to the group of its badge's gtype. */
  function groupFor(item: Element, groups: readonly Element[]): Element | undefined {
    const type = item.querySelector('.dian')?.getAttribute('gtype');
    if (type === null || type === undefined) return undefined;
    return groups.find((group) => (group.getAttribute('gtype') ?? group.querySelector('[gtype]')?.getAttribute('gtype')) === type);
  }

  /** The group whose top last passed the list's top; the last group once the list is scrolled to its end. */
  function groupInView(lists: HTMLElement, targets: ReadonlyArray<Element | undefined>): number {
    if (lists.scrollHeight > lists.clientHeight && lists.scrollTop + lists.clientHeight >= lists.scrollHeight - 1) return targets.length - 1;
    const edge = lists.getBoundingClientRect().top + 1;
    let inView = 0;
    let nearest = -Infinity;
    targets.forEach((target, i) => {
      const top = target?.getBoundingClientRect().top;
      if (top !== undefined && top <= edge && top > nearest) {
        nearest = top;
        inView = i;
      }
    });
    return inView;
  }

  // --- handlers ---

  btnSaveCustomer.addEventListener('click', () => {
    if (customer.HiddenCustomerID === '') {
      void ctx.dialogs.alert('请先选择客户');
      return;
    }
    void openMenu('');
  });

  const onPicture = config.onPicture;
  if (onPicture) {
    MenuList.addEventListener('click', (event) => {
      const target = event.target as Element;
      if (target.localName !== 'img' || !target.closest('.media') || target.matches('.ico_jia, .ico_jian')) return;
      const src = target.getAttribute('src');
      if (src) onPicture(src);
    });
  }

  const save = singleFlight(async () => {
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
        ['UsersID', usersId],
        ['OrderList', OrderList],
        ['CustomerID', customer.HiddenCustomerID],
        ['StorageID', customer.HiddenStorageID],
        ['accountID', orderId],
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
  selectAlready.addEventListener('click', () => save());

  // An order being changed starts in the goods box, with its customer and its counts.
  if (orderId !== '') {
    customer.HiddenCustomerID = params.customerID ?? '';
    customer.HiddenStorageID = params.storageID ?? '';
    ttCustomer.input.value = params.customerName ?? '';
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
