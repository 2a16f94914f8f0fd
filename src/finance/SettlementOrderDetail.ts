/*
 * Shows the statement, offers its storage-fee details in a sheet, and pays it. The load calls
 * fill, which writes the rows and keeps the account list, return list and department id in
 * variables that the later requests send back. The reply to the pay request decides the way on:
 * text containing "resultCode" is the server's own answer, a balance payment or a refusal, and
 * other text is an order for the payment module. Both kinds of success end in the result screen.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { openByName } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { showRefusal } from '../common/net/request.ts';
import { isRecord, isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { formatCents, toCents } from '../common/records/money.ts';
import { h } from '../common/ui/dom.ts';
import { createSheet, sheetStyles } from '../common/ui/sheet.ts';
import { header } from '../common/ui/widgets.ts';
import { SETTLEMENT_PATH } from './parts/settlementRows.ts';
import { holdFirstChannel, PAY_FAILED, payByModule, RESULT_UNREADABLE } from './parts/modulePayment.ts';
import { loadStatement, PAY_INFO_FAILED, requestPayInfo, statementRows, statementStyles } from './parts/statementRows.ts';

export const BALANCE_PAID = '余额支付成功';

/** Yuan summed in whole hundredths; empty when one of them is not an amount. */
export function sumOfYuan(...amounts: unknown[]): string {
  // Adding whole hundredths avoids binary fractions: 10.1 and 0.2 become 1010 and 20, and 1030 is
  // shown as "10.3".
  let cents = 0;
  for (const amount of amounts) {
    // Other types, such as undefined for a missing field, go straight to null and make the whole
    // sum empty, so a partial total is not shown as if it were complete.
    const value = typeof amount === 'number' || typeof amount === 'string' ? toCents(amount) : null;
    if (value === null) return '';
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

/** The statement over every document still to settle, and its payment from the balance or through the payment module. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const channel = holdFirstChannel(ctx);
  let accountList = '';
  let returnList = '';
  let departmentID = '';

  const details = h('button', { id: 'btnDetail', class: 'link-button', type: 'button' }, '详情');
  const statement = statementRows(['单位名称', '账户余额', '配送件数', '配送瓶数', '远途费用', '配送金额', '存储费', '支付金额'], { 存储费: details });
  const btnPay = h('button', { id: 'btnPay', class: 'btn btn-block', type: 'button' }, '支付');
  const feeList = h('ul', { class: 'list fee-list', id: 'feeList' });
  // The footer button refers to feeSheet inside its own creation; this works because the handler
  // runs on a click, after the constant has been assigned.
  const feeSheet = createSheet(ctx.root, {
    id: 'feePanel',
    title: '过夜存储费详情',
    body: [feeList],
    footer: [h('button', { class: 'btn btn-block', type: 'button', onclick: () => feeSheet.close() }, '关闭')],
  });
  ctx.root.append(
    header(ctx, '单据结算', { back: true }),
    h('main', { class: 'content' }, h('h2', { class: 'statement-title' }, '结算单'), statement.element, h('div', { class: 'statement-action' }, btnPay)),
  );

  function fill(info: Fields): void {
    statement.set('单位名称', text(info, 'departmentname'));
    statement.set('账户余额', text(info, 'balance') + '元');
    statement.set('配送件数', text(info, 'quantity') + '件');
    statement.set('配送瓶数', text(info, 'squantity') + '瓶');
    statement.set('远途费用', text(info, 'distance') + '元');
    statement.set('配送金额', sumOfYuan(info.total, info.distance) + '元');
    statement.set('存储费', text(info, 'nightfee') + '元');
    // If one of the three amounts is missing, sumOfYuan returns an empty string and the row shows
    // only "元".
    statement.set('支付金额', sumOfYuan(info.total, info.distance, info.nightfee) + '元');
    accountList = text(info, 'accountList');
    returnList = text(info, 'returnList');
    departmentID = text(info, 'departmentid');
  }

  loadStatement(ctx, 'app', 'NewInfo', fill);

  // The department id is read at the moment of the click, so it is the one fill stored, or empty
  // if no statement has loaded.
  details.addEventListener('click', () => {
    void ctx.requests
      .post({
        base: 'app',
        path: SETTLEMENT_PATH,
        busy: '',
        fields: [['control', 'GetStorageDetail'], ['usersID', usersID], ['QuarterName', quarterName], ['DepartmentID', departmentID]],
      })
      .then((reply) => {
        if (reply === null || !isSuccess(reply)) return;
        const fee = (day: string, amount: string): HTMLElement => h('li', { class: 'fee-row' }, h('span', null, day), h('span', { class: 'badge' }, amount));
        // Replacing all children drops the rows of an earlier opening; the heading is built as a
        // row like the others and so has to be added again each time.
        feeList.replaceChildren(fee('日期', '费用'), ...rows(reply, 'list').map((row) => fee(text(row, 'recordtime'), text(row, 'totalfee'))));
        feeSheet.open();
      });
  });

  async function showPaid(amount: string): Promise<void> {
    await openByName(ctx, 'SettlementSuccess', { total_amount: amount })?.whenShown();
  }

  async function pay(): Promise<void> {
    const reply = await requestPayInfo(ctx, 'app', [
      ['accountList', accountList],
      ['returnList', returnList],
      ['usersID', usersID],
      ['QuarterName', quarterName],
      ['DepartmentID', departmentID],
      ['DepartmentName', statement.get('单位名称')],
    ]);
    if (reply === null) return;
    // The reply is examined as text because a module order such as "app_id=1&biz_content=x" is not
    // JSON. A reply cut short, like {"resultCode":, still enters this branch and ends in the
    // failure alert.
    if (reply.includes('resultCode')) {
      const answer = parsedJson(reply);
      if (!isRecord(answer)) void ctx.dialogs.alert(PAY_INFO_FAILED);
      else if (isSuccess(answer)) {
        void ctx.dialogs.alert(BALANCE_PAID);
        // The balance answer is not read for an amount, so the one on the statement is passed on;
        // it already ends in "元".
        await showPaid(statement.get('支付金额'));
      } else showRefusal(ctx.dialogs, answer, 'resultMsg', 'alert');
      return;
    }
    const outcome = await payByModule(ctx, channel(), reply);
    // The module's amount comes without a unit, hence the added "元". Outcomes not named here, such
    // as a cancelled payment, end without a message.
    if (outcome.kind === 'paid') await showPaid(outcome.totalAmount + '元');
    else if (outcome.kind === 'failed') void ctx.dialogs.alert(PAY_FAILED);
    else if (outcome.kind === 'unreadable') void ctx.dialogs.alert(RESULT_UNREADABLE);
  }
  // A second tap while pay is still running starts no second payment.
  btnPay.addEventListener('click', singleFlight(pay));
}

const SettlementOrderDetail: ScreenDefinition = {
  page: 'SettlementOrderDetail',
  guard: true,
  showsItself: false,
  styles: sheetStyles + statementStyles + '.fee-row { display: flex; justify-content: space-between; align-items: center; }',
  start,
};
export default SettlementOrderDetail;
