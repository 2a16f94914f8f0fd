import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { isRecord, isSuccess, type Fields } from '../../common/net/reply.ts';
import { showRefusal, type Base, type Field } from '../../common/net/request.ts';
import { h } from '../../common/ui/dom.ts';
import { SETTLEMENT_PATH } from './settlementRows.ts';

/** A statement's rows of a label and its value, filled once its reply has come. */

export interface StatementRows {
  element: HTMLElement;
  set(label: string, value: string): void;
  /** The value as shown. */
  get(label: string): string;
}

export function statementRows(labels: readonly string[], extras: Readonly<Record<string, HTMLElement>> = {}): StatementRows {
  // Holds the value cells that are on screen, so set and get work on the displayed text and there
  // is no second copy to keep in step. Labels must differ: with a repeated one, the later cell
  // takes the entry and the earlier stays blank.
  const values = new Map<string, HTMLElement>();
  const items = labels.map((label) => {
    const value = h('span', { class: 'statement-value' });
    values.set(label, value);
    return h('li', { class: 'statement-row' }, h('span', { class: 'statement-label' }, label), value, extras[label] ?? null);
  });
  return {
    element: h('ul', { class: 'list statement', id: 'statement' }, ...items),
    // A label that was not given at creation is ignored here and reads as '' in get. Writing
    // textContent keeps markup in a value as plain characters.
    set: (label, value) => {
      const cell = values.get(label);
      if (cell) cell.textContent = value;
    },
    get: (label) => values.get(label)?.textContent ?? '',
  };
}

export const statementStyles = `
.statement-title { margin: 16px 12px 8px; font-size: 18px; text-align: center; }
.statement-row { display: flex; align-items: center; gap: 8px; min-height: 44px; }
.statement-label { flex: none; width: 6em; color: #555; }
.statement-value { flex: 1; text-align: right; }
.link-button { min-width: 44px; min-height: 44px; border: 0; background: none; color: #0b5cad; text-decoration: underline; padding: 0 4px; font: inherit; }
.statement-action { padding: 16px 12px; }
.btn-off { background: #767676; border-color: #767676; }
`;

/** Loads a statement under "加载中..." and fills it; a refusal toasts its text. Settles once the reply has been handled. */
export function loadStatement(ctx: ScreenContext, base: Base, control: string, fill: (info: Fields) => void): Promise<void> {
  const fields: Field[] = [
    ['control', control],
    ['usersID', ctx.store.getItem(StoreKey.UsersID)],
    ['QuarterName', ctx.store.getItem(StoreKey.QuarterName)],
  ];
  return ctx.requests.post({ base, path: SETTLEMENT_PATH, busy: '加载中...', fields }).then((reply) => {
    if (reply === null) return;
    if (isSuccess(reply) && isRecord(reply)) fill(reply);
    else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
  });
}

export const PAY_INFO_FAILED = '支付失败';

/** Asks for the payment of a statement; the text that answers, or null once the user was told there is none. */
export async function requestPayInfo(ctx: ScreenContext, base: Base, fields: readonly Field[]): Promise<string | null> {
  const reply = await ctx.requests.post({ base, path: SETTLEMENT_PATH, busy: '', reply: 'text', fields: [['control', 'GetPayInfo'], ...fields] });
  if (typeof reply !== 'string') return null;
  if (reply === '') {
    // The alert is not awaited, so null reaches the caller while the message may still be open.
    void ctx.dialogs.alert(PAY_INFO_FAILED);
    return null;
  }
  return reply;
}
