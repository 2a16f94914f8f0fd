import type { ScreenContext } from '../app/screen.ts';
import { h } from '../ui/dom.ts';
import { isSuccess, refusalText, text } from './reply.ts';
import { NETWORK_ERROR } from './request.ts';

/**
 * The SMS code request "GetCode" with its resend rule. The moment of the last
 * request lies in the web store under `time`, one key for the whole app, as
 * Unix seconds; each screen measures it against its own cool-down, so a code
 * asked for on one screen blocks the button of every other for that long.
 */

export const SMS_TIME_KEY = 'time';
export const SMS_TEXT = {
  first: '发送验证码',
  again: '获取验证码',
  waiting: '秒后重新发送',
  badNumber: '手机号码格式不正确！',
  coolingDown: '验证时间还未冷却，请稍后重试',
} as const;

export interface SmsCodeConfig {
  /** The number the code goes to, as the screen shows it. */
  phone(): string;
  isMobile(phone: string): boolean;
  coolDownSeconds: number;
  accountId(): string;
}

export interface SmsCodeRequest {
  /** The code button `getCode_btn`. */
  readonly button: HTMLButtonElement;
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** What of a reply that may carry the code goes to the console: its result code and text only. */
export function withoutCode(reply: unknown): unknown {
  return { resultCode: text(reply, 'resultCode'), resultMsg: text(reply, 'resultMsg') };
}

export function createSmsCodeRequest(ctx: ScreenContext, config: SmsCodeConfig): SmsCodeRequest {
  const button = h('button', { id: 'getCode_btn', class: 'btn sms-code', type: 'button' }, SMS_TEXT.first);
  const storedTime = (): number | null => {
    const stored = ctx.webStore.getItem(SMS_TIME_KEY);
    return stored === null ? null : Number(stored);
  };
  let countdown: number | undefined;

  // A moment left by an earlier request that has cooled down is gone at the start; no countdown shows for a newer one.
  const leftOver = storedTime();
  if (leftOver !== null && nowSeconds() - leftOver >= config.coolDownSeconds) ctx.webStore.removeItem(SMS_TIME_KEY);

  function endCountdown(): void {
    ctx.timers.clearInterval(countdown);
    countdown = undefined;
    ctx.webStore.removeItem(SMS_TIME_KEY);
    button.classList.remove('waiting');
    button.textContent = SMS_TEXT.again;
  }

  /** The seconds left are read from the clock, so a screen that was in the background catches up at its next tick. */
  function tick(sentAt: number): void {
    const left = Math.floor(((sentAt + config.coolDownSeconds) * 1000 - Date.now()) / 1000);
    if (left <= 0) endCountdown();
    else button.textContent = left + SMS_TEXT.waiting;
  }

  async function requestCode(): Promise<void> {
    const phone = config.phone();
    if (!config.isMobile(phone)) {
      ctx.dialogs.toast(SMS_TEXT.badNumber);
      return;
    }
    const last = storedTime();
    if (last !== null && nowSeconds() - last < config.coolDownSeconds) {
      ctx.dialogs.toast(SMS_TEXT.coolingDown);
      return;
    }
    // Written before the request leaves, and kept whatever the answer: the next request waits the cool-down.
    const sentAt = nowSeconds();
    ctx.webStore.setItem(SMS_TIME_KEY, String(sentAt));
    const reply = await ctx.requests.post({
      base: 'app',
      path: '/ashx/storage/ReceiveOrder.ashx',
      fields: [
        ['control', 'GetCode'],
        ['mobile', phone],
        ['accountID', config.accountId()],
      ],
      log: withoutCode,
    });
    if (reply === null) return;
    if (!isSuccess(reply)) {
      ctx.dialogs.toast(refusalText(reply) ?? NETWORK_ERROR);
      return;
    }
    button.classList.add('waiting');
    countdown = ctx.timers.setInterval(() => tick(sentAt), 1000);
    tick(sentAt);
  }

  button.addEventListener('click', () => void requestCode());
  return { button };
}

export const smsCodeStyles = `
.sms-code { width: auto; flex: none; min-width: 9.5em; padding: 0 12px; font-size: 14px; }
.sms-code.waiting { background: #fff; color: #595959; border-color: #8c8c8c; }
`;
