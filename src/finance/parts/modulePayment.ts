import type { ScreenContext } from '../../common/app/screen.ts';
import { isRecord, text } from '../../common/net/reply.ts';
import type { PaymentChannel } from '../../platform/payment.ts';

/** Paying a statement through the payment module: its first channel, and reading what a payment reports. */

export const CHANNELS_FAILED = '获取支付通道列表失败：';
export const PAY_FAILED = '付费失败';
/** A result that cannot be read may still be a payment that went through. */
export const RESULT_UNREADABLE = '支付结果无法确认，请在已结算单据中查看';

const NO_CHANNEL = { code: -1, message: '没有可用的支付通道' };

export type ModuleOutcome =
  | { kind: 'paid'; totalAmount: string }
  | { kind: 'notPaid' }
  | { kind: 'unreadable' }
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
 * status "9000" and code "10000"; the result is read only under "9000", so a
 * cancel is simply not paid. Without a channel the pay step fails.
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
  if (!isRecord(report)) return { kind: 'unreadable' };
  if (text(report, 'resultStatus') !== '9000') return { kind: 'notPaid' };
  const result = parsed(report.result);
  if (!isRecord(result)) return { kind: 'unreadable' };
  const response = result.alipay_trade_app_pay_response;
  if (!isRecord(response)) return { kind: 'unreadable' };
  return text(response, 'code') === '10000' ? { kind: 'paid', totalAmount: text(response, 'total_amount') } : { kind: 'notPaid' };
}
