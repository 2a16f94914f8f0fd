import type { PaymentChannel, PaymentError, PaymentModule, PaymentResult } from '../platform/payment.ts';

/** Asks the user to pick one of the buttons: 0 is the cancel button, 1 the first of `buttons`. */
export type AskChoice = (title: string, cancel: string, buttons: readonly string[]) => Promise<number>;

const LOCAL_CHANNEL: PaymentChannel = { id: 'local', description: '本地支付（不付款）' };

/**
 * A payment module of our own for the browser, where the runtime's module does not exist:
 * one channel, and a pay step where the user decides the outcome. No money moves; the
 * results it reports have the form the provider's app payment gives.
 */
export function localPayment(ask: AskChoice): PaymentModule {
  return {
    channels: () => Promise.resolve([LOCAL_CHANNEL]),
    async pay(channel, order) {
      if (channel.id !== LOCAL_CHANNEL.id) throw paymentError(62001, '未知的支付通道');
      const amount = orderAmount(order);
      const title = `本地支付，不会付款${amount ? `：${amount}元` : ''}`;
      const choice = await ask(title, '取消支付', ['支付成功', '支付失败']);
      if (choice === 1) return succeeded(amount);
      if (choice === 2) throw paymentError(62009, '本地支付：选择了支付失败');
      return cancelled();
    },
  };
}

/** The order's `total_amount`, from its `biz_content` or a field of its own; empty when it has none. */
export function orderAmount(order: string): string {
  const fields = new URLSearchParams(order);
  const content = fields.get('biz_content');
  if (content) {
    try {
      const parsed: unknown = JSON.parse(content);
      if (parsed && typeof parsed === 'object' && 'total_amount' in parsed) return String(parsed.total_amount);
    } catch {
      // not JSON: fall back to a plain field
    }
  }
  return fields.get('total_amount') ?? '';
}

function succeeded(amount: string): PaymentResult {
  const result = JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success', total_amount: amount } });
  return { rawdata: JSON.stringify({ resultStatus: '9000', memo: '', result }) };
}

function cancelled(): PaymentResult {
  return { rawdata: JSON.stringify({ resultStatus: '6001', memo: '用户中途取消', result: '' }) };
}

function paymentError(code: number, message: string): PaymentError {
  return { code, message };
}
