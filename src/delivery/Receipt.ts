/*
 * Lets a customer confirm receipt documents from a paged list with two tabs. The paged list asks
 * this screen for each request and for each row's content, and rows still to be received get a
 * switch. Turning the switch on posts the confirmation, and success removes that row through the
 * same paged list. The switch's aria-checked attribute holds its state, and a flag per switch
 * holds back taps while a request runs.
 */
import { GoHome } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { createPagedTabList, pagedTabListStyles, type PagedTabList } from '../common/lists/pagedTabList.ts';
import { isSuccess, text, type Fields } from '../common/net/reply.ts';
import { showRefusal } from '../common/net/request.ts';
import { h, type Child } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';

export const RECEIPT_LIST_PATH = '/WeiXinModule/AccountList/ReceiptList';
export const RECEIPT_SAVE_PATH = '/WeiXinModule/AccountList/SaveReceipt';

function line(label: string, value: string): HTMLElement {
  // The value follows the label as a plain text child, so the line reads as one string.
  return h('div', { class: 'receipt-line' }, h('span', { class: 'muted' }, label), value);
}

/**
 * The customer's receipt documents, to receive and received. Switching a
 * document to receive on confirms it; a confirmed one leaves the list without
 * a reload, and a refused one keeps its switch on. Switching off sends nothing.
 */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  // The switches need the list to remove their row, but the list needs the row builder to be
  // created. Starting with null and assigning later breaks that circle, hence the optional call on
  // success.
  let list: PagedTabList | null = null;

  function receiptSwitch(document: Fields): HTMLElement {
    const accountId = text(document, 'accountid');
    const toggle = h('button', { class: 'switch', type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': `${accountId} 已收单据` });
    // Each switch has its own flag, so a pending confirmation blocks taps on that document in both
    // directions but leaves the other rows usable.
    let sending = false;
    toggle.addEventListener('click', () => {
      if (sending) return;
      // The new state is the opposite of the attribute: 'false' becomes on and goes on to post,
      // 'true' becomes off and returns before anything is sent.
      const on = toggle.getAttribute('aria-checked') !== 'true';
      toggle.setAttribute('aria-checked', String(on));
      if (!on) return;
      sending = true;
      void ctx.requests
        .post({
          base: 'web',
          path: RECEIPT_SAVE_PATH,
          fields: [
            ['usersID', usersId],
            ['accountid', accountId],
            ['quarterName', quarterName],
          ],
        })
        .then((reply) => {
          // Success removes the row that contains this switch. A refusal shows its resultMsg, and
          // a null reply shows nothing here. In both of these the switch stays on, so trying again
          // takes two taps: off, then on.
          if (isSuccess(reply)) list?.removeRow(toggle);
          else if (reply !== null) showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
        })
        .finally(() => (sending = false));
    });
    return toggle;
  }

  // The state must be exactly the text '0' for a switch to be drawn; for any other value the
  // expression is false and the row holds the four lines alone.
  function receiptRow(document: Fields): Child[] {
    return [
      h(
        'div',
        { class: 'receipt-row' },
        h(
          'div',
          { class: 'receipt-lines' },
          line('客户名称：', text(document, 'customername')),
          line('单据编号：', text(document, 'accountid')),
          line('下单时间：', text(document, 'begintime')),
          line('单据内容：', text(document, 'fpnr')),
        ),
        // The label around the switch is its 44 px hit area.
        text(document, 'state') === '0' && h('label', { class: 'switch-area' }, receiptSwitch(document)),
      ),
    ];
  }

  list = createPagedTabList(ctx, {
    tabs: [{ label: '待收单据' }, { label: '已收单据' }],
    // The list supplies type and count: type is 1 or 2 for the tab, and count is the running page
    // index, starting at 0. Removing a row does not change that index.
    request: ({ type, count }) => ({
      base: 'web',
      path: RECEIPT_LIST_PATH,
      fields: [
        ['usersID', usersId],
        ['type', type],
        ['count', count],
        ['quarterName', quarterName],
      ],
    }),
    delayMs: 1000,
    busy: true,
    row: receiptRow,
  });
  // The list's element exists only after creation, so the page is put together last.
  ctx.root.append(header(ctx, '我的订单', { back: true }), h('main', { class: 'paged-main' }, list.element));
}

const Receipt: ScreenDefinition = {
  page: 'Receipt',
  guard: true,
  styles:
    pagedTabListStyles +
    `
.paged-main { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.receipt-row { display: flex; align-items: center; gap: 12px; }
.receipt-lines { flex: 1; min-width: 0; }
.receipt-line { line-height: 24px; font-size: 14px; word-break: break-all; }
.switch-area { flex: none; display: flex; align-items: center; justify-content: center; min-width: 56px; min-height: 48px; }
`,
  start,
};
export default Receipt;
