import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isRecord, isSuccess, refusalText, text } from '../common/net/reply.ts';
import { NETWORK_ERROR, showRefusal, type Field } from '../common/net/request.ts';
import { createSmsCodeRequest, smsCodeStyles, withoutCode } from '../common/net/smsCode.ts';
import { toCents, typedAmountCents } from '../common/records/money.ts';
import { sameId } from '../common/records/records.ts';
import { createLineScan, lineScanStyles } from '../common/scan/lineScan.ts';
import { h } from '../common/ui/dom.ts';
import { createSheet } from '../common/ui/sheet.ts';
import { header } from '../common/ui/widgets.ts';
import { alertThenOpen, deliveryStyles, orderNumber } from './parts/delivery.ts';

/**
 * One address serves the list, the line save, the acceptance and the return; the control field
 * tells them apart. The list request spells its keys with capitals (Control, UsersID, AccountID)
 * and the others do not, so keep each spelling as it is.
 */
const RECEIVE = '/ashx/storage/ReceiveOrder.ashx';
const CODE_COOL_DOWN_SECONDS = 30;
/**
 * Position of 确定 in the button arrays given to the confirm dialogs, counted from 0. Reordering
 * those arrays means changing this too.
 */
const CONFIRM = 1;
/**
 * Compared as text with resultCode. Despite the name, a match only leads to drawing the QRURL of
 * the reply; nothing here treats it as money received.
 */
const CODE_PAID = '200';
const ALIPAY = '1';

export const RECEIVE_TEXT = {
  badAmount: '请输入正确的收款金额',
  badCode: '验证码错误',
  noReason: '请选择退回原因',
  iouSaved: '保存成功！',
} as const;

/** The reasons of a whole-order return, each sent as its own text; "请选择" sends none. */
export const RETURN_REASONS = ['店铺已关门', '客户无法联系', '拒收', '超出配送区域', '其他'] as const;

/** A mobile number of this screen: 11 digits, "1" and then 3 to 8, nothing around them. */
export function isMobileNumber(phone: string): boolean {
  // Both anchors matter: 13812345678 passes, while 12812345678 fails on its second digit, and a
  // space, a dash or a +86 prefix fails as well. The same test decides in SaveAcceptance whether a
  // code is demanded.
  return /^1[3-8]\d{9}$/.test(phone);
}

/** A line in state 1 is loaded and still to check; 2 was checked here; any other was never loaded. */
function lineLabel(state: string): string {
  if (sameId(state, 1)) return '【未扫描】';
  if (sameId(state, 2)) return '【已扫描】';
  return '【未装车】';
}

/**
 * The amount to collect now passes when it is a plain amount above 0 and what
 * was collected before plus it stays within the total, all in hundredths.
 */
export function amountPasses(total: string, paid: string, amount: string): boolean {
  // Whole hundredths keep the comparison exact where decimal fractions would drift. With a total
  // of 100.00 and 30.50 paid, 69.50 gives 3050 + 6950 = 10000 and passes, while 69.51 gives 10001
  // and fails. A null from any of the three conversions refuses the amount.
  const totalCents = toCents(total);
  const paidCents = toCents(paid);
  const amountCents = typedAmountCents(amount);
  return totalCents !== null && paidCents !== null && amountCents !== null && paidCents + amountCents <= totalCents;
}

/** The most bytes a code of error correction level H holds, whatever the characters. */
const QR_CAPACITY_H = 1273;

/** The payment address of a code reply, when it is one that a code can be drawn from. */
export function payAddress(reply: unknown): string | null {
  const address = isRecord(reply) ? reply.QRURL : undefined;
  if (typeof address !== 'string' || address.trim() === '') return null;
  return new TextEncoder().encode(address).length <= QR_CAPACITY_H ? address : null;
}

/**
 * The caption is a plain span, which suits values that are only shown or tapped. Rows with an
 * input or a select are built with a label element instead, so that tapping the caption reaches
 * the control.
 */
function row(label: string, value: HTMLElement): HTMLElement {
  return h('div', { class: 'panel-row' }, h('span', { class: 'panel-label' }, label), value);
}

function button(id: string, label: string, outline = false): HTMLButtonElement {
  return h('button', { id, class: outline ? 'btn btn-outline' : 'btn', type: 'button' }, label);
}

/** The order at the customer, as every step of its acceptance names it. */
interface OrderAtCustomer {
  usersId: string | null;
  quarterName: string | null;
  accountId: string;
  mobile: string;
  /** The order and the driver, as the collection, the acceptance and the return send them. */
  fields: Field[];
  /** A save or a return is done: its text, then a new order list. Otherwise its text as a toast; the panel stays. */
  finished(reply: unknown): Promise<void>;
}

/** The order's lines to check, scanned on the car's unloading. */
function orderLineScan(ctx: ScreenContext, order: OrderAtCustomer): ReturnType<typeof createLineScan> {
  return createLineScan(ctx, {
    list: {
      base: 'app',
      path: RECEIVE,
      fields: () => [
        ['Control', 'List'],
        ['UsersID', order.usersId],
        ['AccountID', order.accountId],
      ],
    },
    save: {
      base: 'app',
      path: RECEIVE,
      fields: (line, strCode) => [
        ['control', 'Save'],
        ['catalogID', line.catalogID],
        ['strCode', strCode],
        ['quantity', line.quantity],
        ['usersID', line.usersID],
        ['accountBillID', line.hidden('HiddenAccountBillID')],
      ],
    },
    toScan: (state) => sameId(state, 1),
    label: lineLabel,
    redMark: false,
    specsInRow: false,
    haveAtOpen: '',
    lineKeys: [{ hidden: 'HiddenAccountBillID', field: 'accountbillid', onView: true }],
  });
}

/** What the driver collected by hand, asked first. */
const BY_HAND = {
  cash: { question: '确认已收现金？', title: '确认收现金', path: '/WeiXinModule/Bank/CashPay' },
  iou: { question: '确认已收欠条？', title: '确认收欠条', path: '/WeiXinModule/Bank/IousPay' },
} as const;

/** Cash or an IOU, once confirmed, is recorded with no amount: what it settles is the back end's. Whether it was recorded; a refusal is told. */
async function recordedByHand(ctx: ScreenContext, order: OrderAtCustomer, kind: (typeof BY_HAND)[keyof typeof BY_HAND]): Promise<boolean> {
  if ((await ctx.dialogs.confirm(kind.question, kind.title, ['取消', '确定'])) !== CONFIRM) return false;
  const reply = await ctx.requests.post({ base: 'web', path: kind.path, fields: order.fields });
  if (reply === null) return false;
  if (isSuccess(reply)) return true;
  showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
  return false;
}

/** The collection panel "代收货款": payment codes for what is still due, cash or an IOU. */
function collectionPanel(ctx: ScreenContext, order: OrderAtCustomer): { open(due: unknown): void } {
  const lbYingShou = h('span', { id: 'lbYingShou', class: 'panel-value' });
  const lbYiShou = h('span', { id: 'lbYiShou', class: 'panel-value' });
  const lbDaiShou = h('input', { id: 'lbDaiShou', class: 'panel-input', type: 'text', inputmode: 'decimal', autocomplete: 'off', 'aria-label': '待收金额' });
  const btnGenerateWeiXin = button('btnGenerateWeiXin', '生成微信收款码');
  const btnGenerateZhiFu = button('btnGenerateZhiFu', '生成支付宝收款码');
  const code = ctx.qr.createArea({ size: 256, dark: '#000000', light: '#ffffff', errorCorrection: 'H', label: '收款码' });
  code.element.id = 'code';
  code.element.classList.add('code-area');
  const btnIous = button('btnIous', '收欠条', true);
  const btnCash = button('btnCash', '已现金收款', true);
  const btnPaid = button('btnPaid', '确认付款');
  const btnCloseCollection = button('btnCloseCollection', '关闭', true);
  const sheet = createSheet(ctx.root, {
    id: 'erCodeModal',
    title: '代收货款',
    maskCloses: false,
    body: [
      h(
        'div',
        { class: 'panel-fields' },
        row('代收总额', lbYingShou),
        row('已收金额', lbYiShou),
        h('label', { class: 'panel-row' }, h('span', { class: 'panel-label' }, '待收金额'), lbDaiShou),
      ),
      h('div', { class: 'pay-buttons' }, btnGenerateWeiXin, btnGenerateZhiFu),
      code.element,
    ],
    footer: [btnIous, btnCash, btnPaid, btnCloseCollection],
  });

  const GenerateCode = singleFlight(async (payType: string | null) => {
    const money = lbDaiShou.value.trim();
    if (!amountPasses(lbYingShou.textContent ?? '', lbYiShou.textContent ?? '', money)) {
      ctx.dialogs.toast(RECEIVE_TEXT.badAmount);
      return;
    }
    const fields: Field[] = [['AccountID', order.accountId], ['QuarterName', order.quarterName], ['UserID', order.usersId], ['Money', money], ...(payType ? [['PayType', payType] as Field] : [])];
    // The code shown was for the amount asked before: it goes as the new one is asked.
    code.clear();
    const reply = await ctx.requests.post({ base: 'web', path: '/WeiXinModule/ABCPay/GenerateCodeByMoney', busy: '', fields });
    if (reply === null) return;
    if (text(reply, 'resultCode') !== CODE_PAID) {
      showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
      return;
    }
    const address = payAddress(reply);
    if (address === null) ctx.dialogs.toast(NETWORK_ERROR);
    else code.draw(address);
  });

  const RecordCash = singleFlight(async () => {
    if (await recordedByHand(ctx, order, BY_HAND.cash)) sheet.close();
  });
  const RecordIou = singleFlight(async () => {
    if (await recordedByHand(ctx, order, BY_HAND.iou)) await alertThenOpen(ctx, RECEIVE_TEXT.iouSaved, 'UnloadScan');
  });

  btnGenerateWeiXin.addEventListener('click', () => GenerateCode(null));
  btnGenerateZhiFu.addEventListener('click', () => GenerateCode(ALIPAY));
  btnCash.addEventListener('click', () => RecordCash());
  btnIous.addEventListener('click', () => RecordIou());
  for (const close of [btnPaid, btnCloseCollection]) close.addEventListener('click', () => sheet.close());

  return {
    /** Opens with what the reply about what is due carries. */
    open(due) {
      lbYingShou.textContent = text(due, 'YingFu');
      lbYiShou.textContent = text(due, 'YiFu');
      lbDaiShou.value = text(due, 'DaiFu');
      code.clear();
      sheet.open();
    },
  };
}

/** The acceptance panel "验收": with the customer's SMS code, without one, or directly; the back end decides. */
function acceptancePanel(ctx: ScreenContext, order: OrderAtCustomer): { open(): void } {
  const { mobile } = order;
  const lbMobile = h('button', { id: 'lbMobile', class: 'phone-link', type: 'button', 'aria-label': `拨打 ${mobile}` }, mobile);
  const verifyCode = h('input', { id: 'verifyCode', class: 'panel-input', type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', placeholder: '验证码', 'aria-label': '验证码' });
  const sms = createSmsCodeRequest(ctx, {
    phone: () => lbMobile.textContent ?? '',
    isMobile: isMobileNumber,
    coolDownSeconds: CODE_COOL_DOWN_SECONDS,
    accountId: () => order.accountId,
  });
  const btnDirectSave = button('btnDirectSave', '直接保存', true);
  const btnSaveCode = button('btnSaveCode', '确认收货');
  const btnCloseCode = button('btnCloseCode', '关闭', true);
  const sheet = createSheet(ctx.root, {
    id: 'codeModal',
    title: '验收',
    maskCloses: false,
    body: [h('div', { class: 'panel-fields' }, row('电话', lbMobile), h('div', { class: 'panel-row code-row' }, verifyCode, sms.button))],
    footer: [btnDirectSave, btnSaveCode, btnCloseCode],
  });

  const SaveAcceptance = singleFlight(async (direct: boolean) => {
    const saveFields: Field[] = [['mobile', mobile], ...order.fields];
    let fields: Field[];
    if (direct) {
      fields = [['control', 'SaveOrderModelCode'], ...saveFields];
    } else if (isMobileNumber(mobile)) {
      const typed = verifyCode.value;
      if (!/^\d{6}$/.test(typed)) {
        ctx.dialogs.toast(RECEIVE_TEXT.badCode);
        return;
      }
      fields = [['control', 'SaveOrder'], ...saveFields, ['code', typed]];
    } else {
      fields = [['control', 'SaveOrderNoCode'], ...saveFields];
    }
    // The code is the customer's: a reply that echoes it is not written down whole.
    const reply = await ctx.requests.post({ base: 'app', path: RECEIVE, busy: '', fields, log: withoutCode });
    if (reply !== null) await order.finished(reply);
  });

  lbMobile.addEventListener('click', () => ctx.phone.dial(mobile));
  btnSaveCode.addEventListener('click', () => SaveAcceptance(false));
  btnDirectSave.addEventListener('click', () => SaveAcceptance(true));
  btnCloseCode.addEventListener('click', () => sheet.close());
  return { open: () => sheet.open() };
}

/** The return panel "退回": the whole order goes back with its reason. */
function returnPanel(ctx: ScreenContext, order: OrderAtCustomer): { open(): void } {
  const dpReason = h(
    'select',
    { id: 'dpReason', class: 'panel-input', 'aria-label': '原因' },
    h('option', { value: '' }, '请选择'),
    ...RETURN_REASONS.map((reason) => h('option', { value: reason }, reason)),
  );
  const ttMark = h('input', { id: 'ttMark', class: 'panel-input', type: 'text', autocomplete: 'off', 'aria-label': '备注' });
  const btnSaveCancel = button('btnSaveCancel', '确认退回');
  const btnCloseCancel = button('btnCloseCancel', '关闭', true);
  const sheet = createSheet(ctx.root, {
    id: 'cancelModal',
    title: '退回',
    maskCloses: false,
    body: [
      h(
        'div',
        { class: 'panel-fields' },
        h('label', { class: 'panel-row' }, h('span', { class: 'panel-label' }, '原因'), dpReason),
        h('label', { class: 'panel-row' }, h('span', { class: 'panel-label' }, '备注'), ttMark),
      ),
    ],
    footer: [btnSaveCancel, btnCloseCancel],
  });

  const SaveCancel = singleFlight(async () => {
    const reason = dpReason.value;
    if (reason === '') {
      ctx.dialogs.toast(RECEIVE_TEXT.noReason);
      return;
    }
    const reply = await ctx.requests.post({
      base: 'app',
      path: RECEIVE,
      busy: '',
      fields: [['control', 'SaveCancel'], ...order.fields, ['reason', reason], ['mark', ttMark.value.trim()]],
    });
    if (reply !== null) await order.finished(reply);
  });

  btnSaveCancel.addEventListener('click', () => SaveCancel());
  btnCloseCancel.addEventListener('click', () => sheet.close());
  return {
    /** Opens empty, as a new return. */
    open() {
      dpReason.value = '';
      ttMark.value = '';
      sheet.open();
    },
  };
}

/** The acceptance of one order at the customer: the line check, the collection of what is due, and the acceptance or the return. */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const accountId = ctx.window.params.accountID ?? '';
  const order: OrderAtCustomer = {
    usersId,
    quarterName: ctx.store.getItem(StoreKey.QuarterName),
    accountId,
    mobile: ctx.window.params.mobile ?? '',
    fields: [
      ['accountID', accountId],
      ['usersID', usersId],
    ],
    async finished(reply) {
      if (isSuccess(reply)) await alertThenOpen(ctx, refusalText(reply) ?? '', 'UnloadScan');
      else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
    },
  };
  const scan = orderLineScan(ctx, order);
  const collection = collectionPanel(ctx, order);
  const acceptance = acceptancePanel(ctx, order);
  const giveBack = returnPanel(ctx, order);

  /** "确认收货": what is still due decides between the collection and the acceptance; every tap asks again. */
  const AskWhatIsDue = singleFlight(async () => {
    const reply = await ctx.requests.post({
      base: 'web',
      path: '/WeiXinModule/Bank/WaitPay',
      busy: '',
      fields: [
        ['AccountID', accountId],
        ['QuarterName', order.quarterName],
        ['UserID', usersId],
      ],
    });
    if (reply === null) return;
    // Any other answer, an error too, opens the collection with what it carries.
    if (isSuccess(reply)) acceptance.open();
    else collection.open(reply);
  });

  const btnSaveOrder = button('btnSaveOrder', '确认收货');
  const btnCancel = button('btnCancel', '整单退回', true);
  btnSaveOrder.addEventListener('click', () => AskWhatIsDue());
  btnCancel.addEventListener('click', () => giveBack.open());
  ctx.root.prepend(
    header(ctx, '确认收货', { back: true }),
    h('main', { class: 'content' }, orderNumber(accountId), scan.list, h('div', { class: 'actions' }, btnSaveOrder, btnCancel)),
  );
  scan.load();
}

/**
 * This screen's rules come after the shared ones, so at equal specificity they win. The code area
 * takes no room while it is empty, and the collection footer is tightened because it holds four
 * buttons.
 */
const styles =
  lineScanStyles +
  deliveryStyles +
  smsCodeStyles +
  `
.panel-fields { padding: 4px 14px 8px; }
.panel-row { display: flex; align-items: center; gap: 8px; min-height: 48px; border-bottom: 1px solid #eee; }
.panel-label { flex: none; width: 5em; color: #555; }
.panel-value { flex: 1; min-width: 0; }
.panel-input { flex: 1; min-width: 0; height: 44px; padding: 0 8px; border: 1px solid #8c8c8c; border-radius: 6px; font: inherit; background: #fff; }
.code-row { padding: 4px 0; }
.phone-link { min-width: 44px; min-height: 44px; padding: 0; border: 0; background: none; color: #0b6bcb; font: inherit; text-decoration: underline; text-align: left; }
.pay-buttons { display: flex; gap: 10px; padding: 8px 14px; }
.pay-buttons > .btn { flex: 1; font-size: 14px; }
.code-area { display: flex; justify-content: center; padding: 4px 0 8px; }
.code-area:empty { display: none; }
#erCodeModal .sheet-foot { gap: 6px; }
#erCodeModal .sheet-foot > .btn { font-size: 14px; padding: 0 2px; }
`;

const ReceiveOrder: ScreenDefinition = { page: 'ReceiveOrder', guard: true, showsItself: false, styles, start };
export default ReceiveOrder;
