import type { ScreenContext } from '../../common/app/screen.ts';
import { isRecord, text } from '../../common/net/reply.ts';
import type { PaymentChannel } from '../../platform/payment.ts';

/** Paying a statement through the payment module: its first channel, and reading what a payment reports. */

export const CHANNELS_FAILED = '获取支付通道列表失败：';
export const PAY_FAILED = '付费失败';
/** A result that cannot be confirmed may still be a payment that went through. */
export const RESULT_UNCONFIRMED = '支付结果无法确认，请在已结算单据中查看';

const NO_CHANNEL = { code: -1, message: '没有可用的支付通道' };

/** The provider's statuses that say what became of a completed payment; under any other it is unknown. */
const STATUS_PAID = '9000';
const STATUS_CANCELLED = '6001';
const CODE_PAID = '10000';

/**
 * Paid, cancelled by the user, failed in the module, or anything else: still
 * being processed, of unknown result, or not readable. The last may have gone
 * through, so it is never taken as not paid.
 */
export type ModuleOutcome =
  | { kind: 'paid'; totalAmount: string }
  | { kind: 'cancelled' }
  | { kind: 'unconfirmed' }
  | { kind: 'failed'; error: unknown };

/** Asks for the channels once and holds the first; the user is told when the list cannot be had. */
export function holdFirstChannel(ctx: ScreenContext): () => PaymentChannel | null {
  let held: PaymentChannel | null = null;
  ctx.payment.channels().then(
    (channels) => {
      held = channels[0] ?? null;
    },
    (error: unknown) => void ctx.dialogs.alert(CHANNELS_FAILED + (isRecord(error) ? text(error, 'message') : String(error))),
  );
  return () => held;
}

function parsed(json: unknown): unknown {
  if (typeof json !== 'string') return undefined;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Hands an order string to the module and reads its report: paid only with
 * status "9000" and code "10000", not paid only when the user cancelled;
 * every other report is unconfirmed. Without a channel the pay step fails.
 */
export async function payByModule(ctx: ScreenContext, channel: PaymentChannel | null, order: string): Promise<ModuleOutcome> {
  if (!channel) return { kind: 'failed', error: NO_CHANNEL };
  let rawdata: unknown;
  try {
    rawdata = (await ctx.payment.pay(channel, order)).rawdata;
  } catch (error) {
    return { kind: 'failed', error };
  }
  const report = parsed(rawdata);
  const status = text(report, 'resultStatus');
  if (status === STATUS_CANCELLED) return { kind: 'cancelled' };
  if (status !== STATUS_PAID || !isRecord(report)) return { kind: 'unconfirmed' };
  const result = parsed(report.result);
  const response = isRecord(result) ? result.alipay_trade_app_pay_response : undefined;
  if (!isRecord(response) || text(response, 'code') !== CODE_PAID) return { kind: 'unconfirmed' };
  return { kind: 'paid', totalAmount: text(response, 'total_amount') };
}

/** Says that a payment could not be confirmed and locks its button for the life of the statement window: paying again could pay twice. */
export function lockUnconfirmed(ctx: ScreenContext, button: HTMLElement): void {
  button.setAttribute('aria-disabled', 'true');
  button.classList.add('btn-off');
  void ctx.dialogs.alert(RESULT_UNCONFIRMED);
}

/** Whether a payment of this statement window could not be confirmed. */
export function isPaymentLocked(button: HTMLElement): boolean {
  return button.getAttribute('aria-disabled') === 'true';
}
