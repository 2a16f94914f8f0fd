import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { openByName } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { NETWORK_ERROR, showRefusal } from '../common/net/request.ts';
import { isRecord, isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { formatCents, toCents } from '../common/records/money.ts';
import { h } from '../common/ui/dom.ts';
import { createSheet, sheetStyles } from '../common/ui/sheet.ts';
import { header } from '../common/ui/widgets.ts';
import { SETTLEMENT_PATH } from './parts/settlementRows.ts';
import { holdFirstChannel, isPaymentLocked, lockUnconfirmed, PAY_FAILED, payByModule } from './parts/modulePayment.ts';
import { loadStatement, PAY_INFO_FAILED, requestPayInfo, statementRows, statementStyles } from './parts/statementRows.ts';

export const BALANCE_PAID = '余额支付成功';

/** A fee as the statement sends it, in hundredths: empty, null or absent is 0, a minus sign is kept; null when it is no amount. */
function feeCents(fee: unknown): number | null {
  if (fee === undefined || fee === null) return 0;
  if (typeof fee !== 'number' && typeof fee !== 'string') return null;
  const written = String(fee).trim();
  if (written === '') return 0;
  const cents = toCents(written.replace(/^-/, ''));
  if (cents === null) return null;
  return written.startsWith('-') ? -cents : cents;
}

/** Fees summed in whole hundredths, as yuan; null when one of them is no amount. */
export function sumOfYuan(...fees: unknown[]): string | null {
  let cents = 0;
  for (const fee of fees) {
    const value = feeCents(fee);
    if (value === null) return null;
    cents += value;
  }
  return formatCents(cents);
}

/**
 * Gives undefined for text that does not parse, which the caller's isRecord check then turns away
 * together with JSON that is not an object.
 */
function parsedJson(reply: string): unknown {
  try {
    return JSON.parse(reply) as unknown;
  } catch {
    return undefined;
  }
}

/** What the statement's reply names besides its figures: the documents it covers and the dealer, which the fee details and the payment send. */
interface Settlement {
  accountList: string;
  returnList: string;
  departmentID: string;
  /** Whether a statement has been shown. */
  loaded: boolean;
}

/** "详情" beside the storage fee: the overnight storage fees day by day, in a sheet. */
function storageFeeDetails(ctx: ScreenContext, settlement: Settlement): HTMLButtonElement {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const details = h('button', { id: 'btnDetail', class: 'link-button', type: 'button' }, '详情');
  const feeList = h('ul', { class: 'list fee-list', id: 'feeList' });
  const feeSheet = createSheet(ctx.root, {
    id: 'feePanel',
    title: '过夜存储费详情',
    body: [feeList],
    footer: [h('button', { class: 'btn btn-block', type: 'button', onclick: () => feeSheet.close() }, '关闭')],
  });
  details.addEventListener('click', () => {
    void ctx.requests
      .post({
        base: 'app',
        path: SETTLEMENT_PATH,
        busy: '',
        fields: [
          ['control', 'GetStorageDetail'],
          ['usersID', usersID],
          ['QuarterName', quarterName],
          ['DepartmentID', settlement.departmentID],
        ],
      })
      .then((reply) => {
        if (reply === null || !isSuccess(reply)) return;
        const fee = (day: string, amount: string): HTMLElement => h('li', { class: 'fee-row' }, h('span', null, day), h('span', { class: 'badge' }, amount));
        feeList.replaceChildren(fee('日期', '费用'), ...rows(reply, 'list').map((row) => fee(text(row, 'recordtime'), text(row, 'totalfee'))));
        feeSheet.open();
      });
  });
  return details;
}

interface SettlementStatement {
  element: HTMLElement;
  /** One statement request at a time: asked for while one is on its way, it waits for that one. */
  load(): Promise<void>;
  get(label: string): string;
}

/** The statement "结算单" with its figures; one whose fees are no amounts is unreadable: the rows stay empty and nothing can be paid. */
function settlementStatement(ctx: ScreenContext, settlement: Settlement, details: HTMLElement): SettlementStatement {
  const statement = statementRows(['单位名称', '账户余额', '配送件数', '配送瓶数', '远途费用', '配送金额', '存储费', '支付金额'], { 存储费: details });
  let loading: Promise<void> | null = null;

  function fill(info: Fields): void {
    const delivery = sumOfYuan(info.total, info.distance);
    const toPay = sumOfYuan(info.total, info.distance, info.nightfee);
    if (delivery === null || toPay === null) {
      ctx.dialogs.toast(NETWORK_ERROR);
      return;
    }
    statement.set('单位名称', text(info, 'departmentname'));
    statement.set('账户余额', text(info, 'balance') + '元');
    statement.set('配送件数', text(info, 'quantity') + '件');
    statement.set('配送瓶数', text(info, 'squantity') + '瓶');
    statement.set('远途费用', text(info, 'distance') + '元');
    statement.set('配送金额', delivery + '元');
    statement.set('存储费', text(info, 'nightfee') + '元');
    statement.set('支付金额', toPay + '元');
    settlement.accountList = text(info, 'accountList');
    settlement.returnList = text(info, 'returnList');
    settlement.departmentID = text(info, 'departmentid');
    settlement.loaded = true;
  }

  function load(): Promise<void> {
    loading ??= loadStatement(ctx, 'app', 'NewInfo', fill).finally(() => {
      loading = null;
    });
    return loading;
  }
  return { element: statement.element, load, get: statement.get };
}

/** "支付": from the balance, or through the payment module's first channel; a payment that cannot be confirmed locks the button. */
function payButton(ctx: ScreenContext, settlement: Settlement, statement: SettlementStatement): HTMLButtonElement {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const channel = holdFirstChannel(ctx);
  const btnPay = h('button', { id: 'btnPay', class: 'btn btn-block', type: 'button' }, '支付');

  async function showPaid(amount: string): Promise<void> {
    await openByName(ctx, 'SettlementSuccess', { total_amount: amount })?.whenShown();
  }

  async function pay(): Promise<void> {
    if (isPaymentLocked(btnPay)) return;
    // Only a statement the user has read is paid: until it has come, "支付" asks for it again.
    if (!settlement.loaded) {
      await statement.load();
      return;
    }
    const reply = await requestPayInfo(ctx, 'app', [
      ['accountList', settlement.accountList],
      ['returnList', settlement.returnList],
      ['usersID', usersID],
      ['QuarterName', quarterName],
      ['DepartmentID', settlement.departmentID],
      ['DepartmentName', statement.get('单位名称')],
    ]);
    if (reply === null) return;
    if (reply.includes('resultCode')) {
      const answer = parsedJson(reply);
      if (!isRecord(answer)) void ctx.dialogs.alert(PAY_INFO_FAILED);
      else if (isSuccess(answer)) {
        void ctx.dialogs.alert(BALANCE_PAID);
        await showPaid(statement.get('支付金额'));
      } else showRefusal(ctx.dialogs, answer, 'resultMsg', 'alert');
      return;
    }
    const outcome = await payByModule(ctx, channel(), reply);
    if (outcome.kind === 'paid') await showPaid(outcome.totalAmount + '元');
    else if (outcome.kind === 'failed') void ctx.dialogs.alert(PAY_FAILED);
    else if (outcome.kind === 'unconfirmed') lockUnconfirmed(ctx, btnPay);
  }
  btnPay.addEventListener('click', singleFlight(pay));
  return btnPay;
}

/** The statement over every document still to settle, and its payment from the balance or through the payment module. */
function start(ctx: ScreenContext): void {
  const settlement: Settlement = { accountList: '', returnList: '', departmentID: '', loaded: false };
  const statement = settlementStatement(ctx, settlement, storageFeeDetails(ctx, settlement));
  const btnPay = payButton(ctx, settlement, statement);
  ctx.root.append(
    header(ctx, '单据结算', { back: true }),
    h('main', { class: 'content' }, h('h2', { class: 'statement-title' }, '结算单'), statement.element, h('div', { class: 'statement-action' }, btnPay)),
  );
  void statement.load();
}

const SettlementOrderDetail: ScreenDefinition = {
  page: 'SettlementOrderDetail',
  guard: true,
  showsItself: false,
  styles: sheetStyles + statementStyles + '.fee-row { display: flex; justify-content: space-between; align-items: center; }',
  start,
};
export default SettlementOrderDetail;
