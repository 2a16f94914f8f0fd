/*
 * Shows a delivery statement, works out from its figures what is to be paid, and takes the
 * payment. Once the statement has loaded, fill() writes the rows and keeps the two ids that pay()
 * sends back with its request. The reply to that request goes to the payment module, whose outcome
 * opens the result screen, raises alerts or locks the button. olderAmounts() does the arithmetic
 * without touching the screen.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { openByName } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { text, type Fields } from '../common/net/reply.ts';
import { formatCents } from '../common/records/money.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { holdFirstChannel, isPaymentLocked, lockUnconfirmed, PAY_FAILED, payByModule } from './parts/modulePayment.ts';
import { loadStatement, requestPayInfo, statementRows, statementStyles } from './parts/statementRows.ts';

/** The price of a charged piece, in hundredths. */
const PIECE_CENTS = 300;
/**
 * The non-breaking spaces keep the label wide, where HTML would collapse ordinary ones. The same
 * string is the key of the row in statement.set(), so both uses must share this constant.
 */
const DISCOUNT_LABEL = '折' + '\u00a0'.repeat(8) + '扣';

export interface OlderAmounts {
  /**
   * Piece counts, not money; free and charged add up to the quantity.
   */
  free: number;
  charged: number;
  /** 应付金额 and 实际应付 as shown, without "元". */
  due: string;
  actual: string;
}

/** A received amount in hundredths; whatever is not a number counts as 0. */
function centsOf(value: unknown): number {
  // Rounding removes the binary error of the product: 0.29 * 100 is 28.999999999999996 and becomes
  // 29. An empty string and null convert to 0, and undefined gives NaN, which also ends as 0.
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

function twoDecimals(cents: number): string {
  // The sign is taken off first because Math.floor rounds downwards: -150 would otherwise give -2
  // for the whole part instead of "-1.50". Padding keeps 1205 as "12.05".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The amount to pay on the phone: pieces beyond the free allowance at the
 * piece price, less the discount, less what the balance covers; in hundredths
 * throughout, so 36.3 less 5.1 is 31.2.
 */
export function olderAmounts(info: Fields): OlderAmounts {
  const allowance = Number(text(info, 'allowance')) || 0;
  const quantity = Number(text(info, 'quantity')) || 0;
  // An allowance of 5 for 12 pieces leaves 7 charged, due 2100 hundredths or "21.00". An allowance
  // of 20 is cut to the 12 pieces, so charged does not fall below 0.
  const free = allowance === 0 ? 0 : allowance >= quantity ? quantity : allowance;
  const charged = quantity - free;
  const dueCents = charged * PIECE_CENTS;
  // The discount is the percentage that remains to be paid: 90 on 2100 gives 1890.
  const actualCents = Math.round((dueCents * (Number(text(info, 'discount')) || 0)) / 100);
  const balanceCents = centsOf(info.balance);
  let actual = twoDecimals(actualCents);
  // With 1890 to pay, a balance of 10 yuan leaves 890 hundredths, and one of 18.9 or more gives
  // "0". A balance of zero or below leaves the two-decimal form from the line above.
  if (balanceCents > 0) actual = balanceCents >= actualCents ? '0' : formatCents(actualCents - balanceCents);
  return { free, charged, due: twoDecimals(dueCents), actual };
}

/** The older statement on the third host: the amount is worked out here, and paid only through the payment module. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  // This is a function, called only when paying, and not the channel itself.
  const channel = holdFirstChannel(ctx);
  let accountList = '';
  let departmentID = '';
  const statement = statementRows(['单位名称', '免费余量', '储值余额', '配送总数', '免费配送', '收费配送', '应付金额', DISCOUNT_LABEL, '实际应付']);
  const btnPay = h('button', { id: 'btnPay', class: 'btn btn-block', type: 'button' }, '支付');
  ctx.root.append(header(ctx, '单据结算', { back: true }), h('main', { class: 'content' }, statement.element, h('div', { class: 'statement-action' }, btnPay)));

  function fill(info: Fields): void {
    const amounts = olderAmounts(info);
    statement.set('单位名称', text(info, 'departmentname'));
    statement.set('免费余量', text(info, 'allowance') + '件');
    statement.set('储值余额', text(info, 'balance') + '元');
    statement.set('配送总数', text(info, 'quantity') + '件');
    statement.set('免费配送', amounts.free + '件');
    statement.set('收费配送', amounts.charged + '件');
    statement.set('应付金额', amounts.due + '元');
    statement.set(DISCOUNT_LABEL, text(info, 'discount'));
    statement.set('实际应付', amounts.actual + '元');
    accountList = text(info, 'accountList');
    departmentID = text(info, 'departmentid');
  }

  void loadStatement(ctx, 'third', 'Info', fill);

  async function pay(): Promise<void> {
    // The lock is set after an unconfirmed payment, which may have gone through, so another tap
    // must not start a second one.
    if (isPaymentLocked(btnPay)) return;
    const reply = await requestPayInfo(ctx, 'third', [
      ['accountList', accountList],
      ['usersID', usersID],
      ['QuarterName', quarterName],
      ['DepartmentID', departmentID],
      ['DepartmentName', statement.get('单位名称')],
    ]);
    if (reply === null) return;
    // An outcome of a kind not tested below ends the payment without a message.
    const outcome = await payByModule(ctx, channel(), reply);
    if (outcome.kind === 'paid') {
      // Waiting until the result screen is shown keeps the flight open, so that further taps are
      // dropped in the meantime.
      await openByName(ctx, 'SettlementSuccess', { total_amount: outcome.totalAmount })?.whenShown();
    } else if (outcome.kind === 'failed') {
      // The message of an Error is not enumerable and JSON.stringify would give "{}", hence the
      // copy. For undefined it returns undefined, which the fallback turns into an empty text. The
      // second alert comes after this one is dismissed.
      await ctx.dialogs.alert(JSON.stringify(outcome.error instanceof Error ? { message: outcome.error.message } : outcome.error) ?? '');
      void ctx.dialogs.alert(PAY_FAILED);
    } else if (outcome.kind === 'unconfirmed') {
      lockUnconfirmed(ctx, btnPay);
    }
  }
  btnPay.addEventListener('click', singleFlight(pay));
}

const SettlementOrderDetailBak: ScreenDefinition = { page: 'SettlementOrderDetail.bak', guard: true, showsItself: false, styles: statementStyles, start };
export default SettlementOrderDetailBak;
