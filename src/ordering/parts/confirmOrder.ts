import { fill, h, icon, type Child } from '../../common/ui/dom.ts';
import { pictureAddress } from '../../common/ui/safeAddress.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { latestOnly, STALE } from '../../common/net/latest.ts';
import { formatCents, lineCents, toCents } from '../../common/records/money.ts';
import { saveThenGoHome } from '../../common/app/navigation.ts';
import { popPicker, type PickerItem } from '../../common/ui/popPicker.ts';
import { isRecord, isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import { NETWORK_ERROR, type Field } from '../../common/net/request.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { createSheet } from '../../common/ui/sheet.ts';
import { StoreKey } from '../../common/app/store.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The confirmation of an order that the web back end holds unconfirmed: its
 * header and goods, the order type, the payment, the memo, and "立即下单".
 * The two confirmation screens configure it.
 */

export const ACCOUNT_DETAIL = '/WeiXinModule/Account/GetAccountDetail';
export const ACCOUNT_LINES = '/WeiXinModule/Account/GetCatalogList';
export const CONFIRM_ORDER = '/WeiXinModule/Account/ConfirmSaveOrder';

/**
 * Must keep at least one entry: the first is both the type sent by default and the text shown at
 * the start.
 */
export const ORDER_TYPES: readonly PickerItem[] = [{ value: '0', text: '次日达' }];

export interface PaymentChoice {
  value: string;
  label: string;
}

/**
 * The value goes out as PayWay. The sheet's buttons are built in this order, and mark pairs each
 * button with its choice by index.
 */
export const PAYMENT_CHOICES: readonly PaymentChoice[] = [
  { value: '1', label: '欠款送货' },
  { value: '2', label: '预收送货' },
  { value: '3', label: '代收货款' },
];

/** The payment way whose amount must be given. */
export const COLLECT_ON_DELIVERY = '3';

const MEMO_PRESETS = ['代收货款', '无需收款', '陈列'];
const PICTURES_SHOWN = 5;

export const Glyphs = {
  plus: ['M12 5v14M5 12h14'],
  minus: ['M5 12h14'],
  chevron: ['M9 6l6 6-6 6'],
} as const;

export interface Payment {
  way: string;
  amount: string;
}

/**
 * The callbacks run at different moments: goodsLine for each row whenever the goods sheet is
 * filled, paymentText when the payment sheet is accepted, headerReadable on each successful header
 * reply, and auditList just before the order is sent.
 */
export interface ConfirmOrderConfig {
  /** The order's money beside the piece count of the goods summary. */
  showsMoney: boolean;
  /** Whether a tap on the order type opens the picker. */
  orderTypeEditable: boolean;
  /** Payment way and amount until something sets them. */
  payment: Payment;
  /** The payment row's text once a choice is taken from the payment sheet. */
  paymentText(choice: PaymentChoice, amount: string): string;
  /** One row of the goods sheet. */
  goodsLine(line: Fields): HTMLElement;
  /** Cards under the memo. */
  sections?: readonly HTMLElement[];
  /** The approvers to send after the order type; without it none are sent. */
  auditList?: () => string;
  /** Whether a header that succeeds carries what this screen takes from it; one that does not is unreadable. */
  headerReadable?(header: Fields): boolean;
  /** Runs once, on the first header reply that succeeds. */
  onHeaderLoaded?(header: Fields, screen: ConfirmOrderScreen): void;
  /**
   * The confirmation takes its values from the header: until the header has
   * loaded, "立即下单" asks for it again and acts once it has come.
   */
  needsHeader?: boolean;
}

/**
 * The same object is returned to the caller and passed to onHeaderLoaded, so a screen can preset
 * the payment from the header it has just received.
 */
export interface ConfirmOrderScreen {
  readonly accountId: string;
  /**
   * Sets the payment as if it had been taken from the sheet, marked there too;
   * the sheet's field shows `fieldText`, the amount itself goes out as given.
   */
  presetPayment(way: string, amount: string, rowText: string, fieldText?: string): void;
}

/** Money from the back end in hundredths, as a plain decimal; text that is no amount stays as it came. */
export function moneyText(value: string): string {
  // '120.50' is 12050 hundredths and comes back as '120.5'. '待定' and empty text give null and are
  // returned unchanged.
  const cents = toCents(value);
  return cents === null ? value : formatCents(cents);
}

/** A line's quantity times its unit price, followed by "元"; empty when either is no number. */
export function lineAmountText(line: Fields): string {
  // Three pieces at 12.5 give 3750 hundredths and so '37.5元'. A quantity of 0 gives '0元', because
  // only null counts as no amount.
  const cents = lineCents(text(line, 'Price1'), text(line, 'Quantity'));
  return cents === null ? '' : formatCents(cents) + '元';
}

/** The memo goes out as one line. */
export function memoForSending(memo: string): string {
  // Nothing is put in place of a line break, so two lines are joined directly; spaces, including
  // leading ones, are kept.
  return memo.replace(/[\r\n]/g, '');
}

function chevron(): SVGSVGElement {
  return icon(Glyphs.chevron, 'icon chevron');
}

/** A goods picture; the address is set as an attribute, never as markup, and only when it is a safe one. */
function goodsPicture(address: string): HTMLElement {
  // Without a usable address a span with the same class stands in, so it takes the same 56 px
  // square and the rows stay aligned.
  const src = pictureAddress(address);
  return src ? h('img', { class: 'goods-picture', src, alt: '', loading: 'lazy' }) : h('span', { class: 'goods-picture none' });
}

/** A row of the goods sheet: picture, name, unit and specs, then what the screen adds. */
export function goodsLine(line: Fields, details: readonly Child[], aside?: Child): HTMLElement {
  // The details go inside the text column under the unit and specs, while the aside becomes the
  // last item of the row, beside that column.
  return h(
    'li',
    { class: 'goods-line' },
    goodsPicture(text(line, 'Picture')),
    h(
      'div',
      { class: 'goods-info' },
      h('div', { class: 'goods-name' }, text(line, 'CatalogName')),
      h('div', { class: 'goods-detail' }, h('span', null, '单位：' + text(line, 'Unit')), h('span', null, '规格：' + text(line, 'Specs'))),
      ...details,
    ),
    aside,
  );
}

/**
 * The value element is returned next to its row so that drawHeader can fill it when the header
 * arrives, long after the row was placed.
 */
function infoRow(label: string, id: string): { row: HTMLElement; value: HTMLElement } {
  const value = h('span', { id, class: 'info-value' });
  return { row: h('div', { class: 'info-row' }, h('span', { class: 'info-label' }, label), value), value };
}

/**
 * The tappable flag only changes the look, the role, the tab stop and the chevron. The caller has
 * to attach the click listener itself, and should do so under the same condition.
 */
function optionRow(id: string, label: string, value: HTMLElement, tappable: boolean): HTMLElement {
  return h(
    'div',
    { id, class: tappable ? 'option-row tappable' : 'option-row', role: tappable ? 'button' : null, tabindex: tappable ? 0 : null },
    h('span', { class: 'option-label' }, label),
    value,
    tappable ? chevron() : null,
  );
}

const PAGE_TITLE = 'Trovane';

/** "商品清单": the piece count, with the money when the screen shows it, over up to five pictures. */
function goodsSummary(showsMoney: boolean): { element: HTMLElement; showQuantity(quantity: string): void; draw(head: Fields): void } {
  const summaryQuantity = h('span', { id: 'summaryQuantity', class: 'count' }, '0');
  const summaryMoney = showsMoney ? h('span', { id: 'summaryMoney', class: 'summary-money' }) : null;
  const pictures = h('div', { id: 'pictures', class: 'pictures' });
  const element = h(
    'div',
    { id: 'goodsSummary', class: 'card summary tappable', role: 'button', tabindex: 0 },
    h(
      'div',
      { class: 'card-head' },
      h('span', { class: 'card-title' }, '商品清单'),
      h('span', { class: 'summary-side' }, summaryMoney, h('span', { class: 'muted' }, '共', summaryQuantity, '件'), chevron()),
    ),
    pictures,
  );
  function draw(head: Fields): void {
    const addresses = rows(head, 'Picture')
      .slice(0, PICTURES_SHOWN)
      .map((picture) => text(picture, 'img'));
    fill(pictures, ...addresses.map(goodsPicture));
    if (summaryMoney) summaryMoney.textContent = moneyText(text(head, 'Money')) + '元';
  }
  function showQuantity(quantity: string): void {
    summaryQuantity.textContent = quantity;
  }
  return { element, showQuantity, draw };
}

/** The order's number and where it goes. */
function headerRows(accountId: string): { element: HTMLElement; draw(head: Fields): void } {
  const orderNumber = infoRow('订单编号：', 'accountId');
  orderNumber.value.textContent = accountId;
  const customerName = infoRow('收货单位：', 'customerName');
  const peopleName = infoRow('联系人：', 'peopleName');
  const mobile = infoRow('联系电话：', 'mobile');
  const address = infoRow('收货地址：', 'address');
  const element = h('section', { class: 'card info' }, orderNumber.row, customerName.row, peopleName.row, mobile.row, address.row);
  function draw(head: Fields): void {
    customerName.value.textContent = text(head, 'CustomerName');
    peopleName.value.textContent = text(head, 'PeopleName');
    mobile.value.textContent = text(head, 'Mobile');
    address.value.textContent = text(head, 'Address');
  }
  return { element, draw };
}

interface OrderOptions {
  element: HTMLElement;
  customerType: HTMLElement;
  paymentRow: HTMLElement;
  paymentText: HTMLElement;
  orderType(): string;
}

/** Delivery, the order type with its picker, and the payment row that opens the payment sheet. */
function orderOptions(ctx: ScreenContext, orderTypeEditable: boolean): OrderOptions {
  let orderType = ORDER_TYPES[0]!.value;
  const customerType = h('span', { id: 'customerType', class: 'option-value' });
  const orderTypeText = h('span', { id: 'orderTypeText', class: 'option-value' }, ORDER_TYPES[0]!.text);
  const paymentText = h('span', { id: 'paymentText', class: 'option-value' }, '欠款发货');
  const orderTypeRow = optionRow('orderType', orderTypeEditable ? '订单类型【可修改】' : '订单类型', orderTypeText, orderTypeEditable);
  const paymentRow = optionRow('payment', '货款情况【可修改】', paymentText, true);
  const element = h('section', { class: 'card' }, optionRow('delivery', '配送方式', customerType, false), orderTypeRow, paymentRow);
  if (orderTypeEditable) {
    orderTypeRow.addEventListener('click', () => {
      void popPicker(ctx.root, ORDER_TYPES, { selected: orderType, label: '订单类型' }).then((item) => {
        if (!item) return;
        orderType = item.value;
        orderTypeText.textContent = item.text;
      });
    });
  }
  return { element, customerType, paymentRow, paymentText, orderType: () => orderType };
}

/** "订单备注": a quick button replaces the whole memo with its own text. */
function memoCard(): { element: HTMLElement; memo: HTMLTextAreaElement } {
  const memo = h('textarea', { id: 'memo', class: 'memo', rows: 2 });
  const presets = MEMO_PRESETS.map((preset) =>
    h('button', { class: 'memo-preset', type: 'button', onclick: () => { memo.value = preset; } }, preset),
  );
  const element = h(
    'section',
    { class: 'card memo-card' },
    h('div', { class: 'card-head' }, h('label', { class: 'card-title', for: 'memo' }, '订单备注')),
    memo,
    h('div', { class: 'memo-presets' }, ...presets),
  );
  return { element, memo };
}

function confirmBar(): { element: HTMLElement; barQuantity: HTMLElement; confirmButton: HTMLButtonElement } {
  const barQuantity = h('span', { id: 'barQuantity', class: 'count' }, '0');
  const confirmButton = h('button', { id: 'confirm', class: 'confirm-btn', type: 'button' }, '立即下单');
  const element = h('footer', { class: 'confirm-bar' }, h('span', { class: 'bar-count' }, '共', barQuantity, '件'), confirmButton);
  return { element, barQuantity, confirmButton };
}

/** "商品明细": opens at once on the summary's tap and lists the order's lines; its "关闭" asks for the header again. */
function goodsSheet(ctx: ScreenContext, accountId: string, goodsLine: (line: Fields) => HTMLElement, summary: HTMLElement, onClosed: () => void): void {
  const goodsList = h('ul', { id: 'goodsList', class: 'goods-list' });
  const goodsClose = h('button', { id: 'goodsClose', class: 'btn', type: 'button' }, '关闭');
  const sheet = createSheet(ctx.root, { id: 'goodsSheet', title: '商品明细', body: [goodsList], footer: [goodsClose] });
  // Only the latest opening draws, so a slow earlier reply cannot show over it.
  const goodsLines = latestOnly();

  async function showGoods(): Promise<void> {
    sheet.open();
    goodsList.replaceChildren();
    const reply = await goodsLines.take(ctx.requests.post({ base: 'web', path: ACCOUNT_LINES, fields: [['AccountID', accountId]] }));
    if (reply === null || reply === STALE) return;
    fill(goodsList, ...rows(reply, 'List').map(goodsLine));
  }
  summary.addEventListener('click', () => void showGoods());
  goodsClose.addEventListener('click', () => {
    sheet.close();
    onClosed();
  });
}

interface PaymentSheet {
  payment(): Payment;
  preset: ConfirmOrderScreen['presetPayment'];
}

/** "货款情况": the payment way and its amount, taken only by "确定" with a way marked. */
function paymentSheet(ctx: ScreenContext, config: ConfirmOrderConfig, options: OrderOptions): PaymentSheet {
  let { way: payWay, amount: payMoney } = config.payment;
  let marked: PaymentChoice | null = null;
  const choiceButtons = PAYMENT_CHOICES.map((choice) =>
    h(
      'button',
      { class: 'pay-choice', type: 'button', role: 'radio', 'aria-checked': 'false', 'data-value': choice.value, onclick: () => mark(choice) },
      choice.label,
    ),
  );
  const amountInput = h('input', { id: 'payAmount', class: 'pay-amount', type: 'text', inputmode: 'decimal', autocomplete: 'off', value: '0' });
  const payClose = h('button', { id: 'payClose', class: 'btn btn-outline', type: 'button' }, '关闭');
  const payOk = h('button', { id: 'payOk', class: 'btn', type: 'button' }, '确定');
  const sheet = createSheet(ctx.root, {
    id: 'paySheet',
    title: '货款情况',
    body: [
      h('div', { class: 'pay-choices', role: 'radiogroup' }, ...choiceButtons),
      h('label', { class: 'pay-amount-row' }, h('span', { class: 'pay-amount-label' }, '输入金额'), amountInput, h('span', null, '元')),
    ],
    footer: [payClose, payOk],
  });

  function mark(choice: PaymentChoice | null): void {
    marked = choice;
    choiceButtons.forEach((button, i) => button.setAttribute('aria-checked', String(PAYMENT_CHOICES[i] === choice)));
  }
  options.paymentRow.addEventListener('click', () => sheet.open());
  payClose.addEventListener('click', () => sheet.close());
  payOk.addEventListener('click', () => {
    if (!marked) {
      ctx.dialogs.toast('请选择货款情况');
      return;
    }
    payWay = marked.value;
    payMoney = amountInput.value;
    options.paymentText.textContent = config.paymentText(marked, amountInput.value);
    sheet.close();
  });

  function preset(way: string, amount: string, rowText: string, fieldText = amount): void {
    payWay = way;
    payMoney = amount;
    mark(PAYMENT_CHOICES.find((choice) => choice.value === way) ?? null);
    amountInput.value = fieldText;
    options.paymentText.textContent = rowText;
  }
  return { payment: () => ({ way: payWay, amount: payMoney }), preset };
}

interface HeaderLoader {
  load(busy?: string): Promise<void>;
  loaded(): boolean;
}

/**
 * The first successful reply fills the whole header; later ones (after the
 * goods sheet) only bring the piece counts up to date.
 */
function headerLoader(ctx: ScreenContext, accountId: string, config: ConfirmOrderConfig, show: { quantity(quantity: string): void; header(head: Fields): void }): HeaderLoader {
  let headerLoaded = false;
  async function load(busy?: string): Promise<void> {
    const reply = await ctx.requests.post({
      base: 'web',
      path: ACCOUNT_DETAIL,
      ...(busy !== undefined ? { busy } : {}),
      fields: [
        ['AccountID', accountId],
        ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
      ],
    });
    if (!isRecord(reply) || !isSuccess(reply)) return;
    if (config.headerReadable && !config.headerReadable(reply)) {
      ctx.dialogs.toast(NETWORK_ERROR);
      return;
    }
    show.quantity(text(reply, 'Quantity'));
    if (headerLoaded) return;
    headerLoaded = true;
    show.header(reply);
  }
  return { load, loaded: () => headerLoaded };
}

/** What "立即下单" sends, read as it is tapped. */
interface Confirmation {
  accountId: string;
  orderType(): string;
  payment(): Payment;
  memo: HTMLTextAreaElement;
  header: HeaderLoader;
}

/** "立即下单": checks the amount to collect, sends the confirmation and goes home once it is saved. */
function confirmStep(ctx: ScreenContext, config: ConfirmOrderConfig, order: Confirmation): () => void {
  return singleFlight(async () => {
    if (config.needsHeader && !order.header.loaded()) {
      await order.header.load('');
      if (!order.header.loaded()) return;
    }
    const { way: payWay, amount: payMoney } = order.payment();
    if (payWay === COLLECT_ON_DELIVERY && payMoney === '') {
      ctx.dialogs.toast('请输入货款金额');
      return;
    }
    const fields: Field[] = [
      ['AccountID', order.accountId],
      ['AccountType', order.orderType()],
    ];
    if (config.auditList) fields.push(['AuditList', config.auditList()]);
    fields.push(['PayMoney', payMoney], ['PayWay', payWay], ['Memo', memoForSending(order.memo.value)]);
    await saveThenGoHome(ctx, CONFIRM_ORDER, fields);
  });
}

export function buildConfirmOrder(ctx: ScreenContext, config: ConfirmOrderConfig): ConfirmOrderScreen {
  ctx.window.setPageTitle(PAGE_TITLE);
  const accountId = ctx.window.params.accountID ?? '';
  const summary = goodsSummary(config.showsMoney);
  const info = headerRows(accountId);
  const options = orderOptions(ctx, config.orderTypeEditable);
  const memo = memoCard();
  const bar = confirmBar();
  ctx.root.append(
    header(ctx, '确认订单', { back: true }),
    h('main', { class: 'content confirm' }, summary.element, info.element, options.element, memo.element, ...(config.sections ?? [])),
    bar.element,
  );

  const head = headerLoader(ctx, accountId, config, {
    quantity(quantity) {
      summary.showQuantity(quantity);
      bar.barQuantity.textContent = quantity;
    },
    header(reply) {
      summary.draw(reply);
      info.draw(reply);
      options.customerType.textContent = text(reply, 'CustomerType');
      config.onHeaderLoaded?.(reply, screen);
    },
  });
  goodsSheet(ctx, accountId, config.goodsLine, summary.element, () => void head.load());
  const payment = paymentSheet(ctx, config, options);
  const screen: ConfirmOrderScreen = { accountId, presetPayment: payment.preset };

  const confirm = confirmStep(ctx, config, { accountId, orderType: options.orderType, payment: payment.payment, memo: memo.memo, header: head });
  bar.confirmButton.addEventListener('click', () => confirm());

  void head.load();
  return screen;
}

/** Styles of the confirmation screens. */
export const confirmOrderStyles = `
.confirm { padding: 10px 0 16px; background: #f4f5f7; }
.card { margin: 0 10px 10px; background: #fff; border-radius: 8px; overflow: hidden; }
.card-head { display: flex; align-items: center; justify-content: space-between; min-height: 44px; padding: 0 12px; }
.card-title { font-size: 15px; font-weight: 500; }
.tappable { cursor: pointer; }
.tappable:active { background: #f5f7fa; }
.chevron { width: 16px; height: 16px; color: #8c8c8c; flex: none; }
.summary-side { display: flex; align-items: center; gap: 8px; }
.summary-money { color: #c9302c; font-weight: 500; }
.count { color: #c9302c; margin: 0 2px; }
.pictures { display: flex; gap: 8px; padding: 0 12px 12px; }
.pictures:empty { display: none; }
.goods-picture { flex: none; width: 56px; height: 56px; border-radius: 6px; object-fit: cover; background: #f0f1f3; }
.info { padding: 6px 0; }
.info-row { display: flex; padding: 5px 12px; line-height: 1.5; }
.info-label { flex: none; width: 5.2em; color: #666; text-align: justify; text-align-last: justify; margin-right: 4px; }
.info-value { flex: 1; min-width: 0; word-break: break-all; }
.option-row { display: flex; align-items: center; gap: 8px; min-height: 48px; padding: 0 12px; border-bottom: 1px solid #f0f0f0; }
.option-row:last-child { border-bottom: 0; }
.option-label { flex: none; color: #555; }
.option-value { flex: 1; min-width: 0; text-align: right; color: #222; }
.memo-card { padding-bottom: 12px; }
.memo { display: block; width: calc(100% - 24px); margin: 0 12px; padding: 8px; border: 1px solid #8c8c8c; border-radius: 6px;
  font: inherit; resize: none; outline: 0; }
.memo:focus { border-color: #0b6bcb; }
.memo-presets { display: flex; gap: 8px; padding: 3px 12px 0; margin-bottom: -7px; }
/* A 30 px pill drawn inside a 44 px hit area. */
.memo-preset { position: relative; isolation: isolate; height: 44px; padding: 0 12px; border: 0; background: none; color: #0b6bcb; font-size: 13px; }
.memo-preset::before { content: ""; position: absolute; inset: 7px 0; z-index: -1; border: 1px solid #0b6bcb; border-radius: 15px; background: #fff; }
.memo-preset:active::before { background: #e8f3fe; }
.confirm-bar { flex: none; display: flex; align-items: center; justify-content: space-between; height: 56px;
  padding: 0 0 0 16px; padding-bottom: env(safe-area-inset-bottom); background: #fff; box-shadow: 0 -1px 6px rgba(0, 0, 0, .08); }
.bar-count { font-size: 15px; }
.confirm-btn { height: 56px; min-width: 132px; border: 0; background: #c9302c; color: #fff; font-size: 17px; }
.confirm-btn:active { opacity: .85; }
.goods-list { list-style: none; margin: 0; padding: 0; }
.goods-line { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #f0f0f0; }
.goods-info { flex: 1; min-width: 0; }
.goods-name { font-weight: 500; word-break: break-all; }
.goods-detail { display: flex; flex-wrap: wrap; gap: 2px 12px; color: #666; font-size: 13px; }
.goods-figure { color: #555; font-size: 13px; }
.goods-figure.amount { color: #c9302c; }
.stepper { flex: none; display: flex; align-items: center; gap: 6px; color: #8c8c8c; }
.stepper .icon { width: 20px; height: 20px; }
.stepper-count { min-width: 2em; text-align: center; color: #222; }
.pay-choices { display: flex; gap: 8px; padding: 14px 12px 6px; }
.pay-choice { flex: 1; height: 44px; border: 1px solid #8c8c8c; border-radius: 6px; background: #fff; color: #333; }
.pay-choice[aria-checked="true"] { border: 2px solid #0b6bcb; background: #e8f3fe; color: #0b6bcb; font-weight: 500; }
.pay-amount-row { display: flex; align-items: center; gap: 8px; margin: 10px 12px 16px; padding: 0 12px; height: 44px;
  border: 1px solid #8c8c8c; border-radius: 6px; }
.pay-amount-label { flex: none; color: #555; }
.pay-amount { flex: 1; min-width: 0; height: 40px; border: 0; outline: 0; font: inherit; text-align: right; background: none; }
`;
