import { GoHome } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { createPagedTabList, PAGE_SIZE, type PagedTabList, type PageRequest } from '../common/lists/pagedTabList.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { showRefusal, type PostOptions, type RequestService } from '../common/net/request.ts';
import { h, type Child } from '../common/ui/dom.ts';
import { pagedListScreen, pagedListScreenStyles } from './parts/delivery.ts';

export const RECEIPT_LIST_PATH = '/WeiXinModule/AccountList/ReceiptList';
export const RECEIPT_SAVE_PATH = '/WeiXinModule/AccountList/SaveReceipt';

function line(label: string, value: string): HTMLElement {
  // The value follows the label as a plain text child, so the line reads as one string.
  return h('div', { class: 'receipt-line' }, h('span', { class: 'muted' }, label), value);
}

/** What a tab has drawn, and which of its documents were confirmed here. */
interface TabLedger {
  drawn: Set<string>;
  confirmed: Set<string>;
}

/**
 * The page that holds the first document not drawn yet on a back end that
 * counts its pages over the documents still to receive: each document
 * confirmed moves every later one a place forward there. On a back end whose
 * pages hold still this page is one already drawn, which the paging then
 * steps over.
 */
function firstUndrawnPage(ledger: TabLedger): number {
  return Math.floor((ledger.drawn.size - ledger.confirmed.size) / PAGE_SIZE);
}

function fieldOf(options: PostOptions, name: string): string {
  return String(options.fields.find(([key]) => key === name)?.[1] ?? '');
}

/** The requests of the receipt list, whose pages are asked as `askPage` tells. */
function undrawnPages(requests: RequestService, ledgerOf: (type: string) => TabLedger, pageRequest: (type: string, page: number) => PageRequest): RequestService {
  /**
   * One page as the list asks it, from the page of the first document not
   * drawn yet; a full page of documents drawn before means the back end's
   * pages held still, and the next one is asked at once, up to the page that
   * follows every document drawn. A confirmation that went out meanwhile may
   * have moved the documents under the reply: the page is then asked again
   * from where it leaves them.
   */
  async function askPage(options: PostOptions): Promise<unknown> {
    const type = fieldOf(options, 'type');
    const ledger = ledgerOf(type);
    let page = Number(fieldOf(options, 'count'));
    for (;;) {
      const confirmedBefore = ledger.confirmed.size;
      const reply = await requests.post({ ...options, ...pageRequest(type, page) });
      if (!isSuccess(reply)) return reply;
      if (ledger.confirmed.size !== confirmedBefore) {
        page = firstUndrawnPage(ledger);
        continue;
      }
      const documents = rows(reply, 'list');
      const holdsNew = documents.some((document) => !ledger.drawn.has(text(document, 'accountid')));
      if (holdsNew || documents.length < PAGE_SIZE || page >= Math.floor(ledger.drawn.size / PAGE_SIZE)) return reply;
      page += 1;
    }
  }
  return { ...requests, post: askPage };
}

/** Who confirms the documents, as the saves name them. */
interface ReceiptUser {
  usersId: string | null;
  quarterName: string | null;
}

/** A document's switch to receive it: on confirms it, counted as confirmed from the moment it goes out; off sends nothing. */
function receiptSwitch(ctx: ScreenContext, user: ReceiptUser, document: Fields, ledger: TabLedger, confirmed: (toggle: HTMLElement) => void): HTMLElement {
  const accountId = text(document, 'accountid');
  const toggle = h('button', { class: 'switch', type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': `${accountId} 已收单据` });
  let sending = false;
  toggle.addEventListener('click', () => {
    if (sending) return;
    const on = toggle.getAttribute('aria-checked') !== 'true';
    toggle.setAttribute('aria-checked', String(on));
    if (!on) return;
    sending = true;
    // Counted as it goes out: a page counted one confirmation short could skip a document, one counted too many only asks a page again.
    ledger.confirmed.add(accountId);
    void ctx.requests
      .post({
        base: 'web',
        path: RECEIPT_SAVE_PATH,
        fields: [
          ['usersID', user.usersId],
          ['accountid', accountId],
          ['quarterName', user.quarterName],
        ],
      })
      .then((reply) => {
        if (isSuccess(reply)) confirmed(toggle);
        else if (reply !== null) showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
      })
      .finally(() => (sending = false));
  });
  return toggle;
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
  let list: PagedTabList | null = null;
  const ledgers = new Map<string, TabLedger>(['1', '2'].map((type) => [type, { drawn: new Set<string>(), confirmed: new Set<string>() }]));
  const ledgerOf = (type: string): TabLedger => ledgers.get(type)!;

  function pageRequest(type: string, page: number): PageRequest {
    return {
      base: 'web',
      path: RECEIPT_LIST_PATH,
      fields: [
        ['usersID', usersId],
        ['type', type],
        ['count', page],
        ['quarterName', quarterName],
      ],
    };
  }

  const pages = undrawnPages(ctx.requests, ledgerOf, pageRequest);

  // A document drawn before gives no row: its empty place is taken off after the page.
  function receiptRow(document: Fields, tab: number): Child[] {
    const ledger = ledgerOf(String(tab));
    const accountId = text(document, 'accountid');
    if (ledger.drawn.has(accountId)) return [];
    ledger.drawn.add(accountId);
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
        text(document, 'state') === '0' && h('label', { class: 'switch-area' }, receiptSwitch(ctx, { usersId, quarterName }, document, ledger, (toggle) => list?.removeRow(toggle))),
      ),
    ];
  }

  list = createPagedTabList(
    { ...ctx, requests: pages },
    {
      tabs: [{ label: '待收单据' }, { label: '已收单据' }],
      request: ({ type }) => pageRequest(type, firstUndrawnPage(ledgerOf(type))),
      delayMs: 1000,
      busy: true,
      row: receiptRow,
      afterPage: (_tab, added) => added.filter((row) => !row.hasChildNodes()).forEach((row) => row.remove()),
    },
  );
  pagedListScreen(ctx, '我的订单', list.element);
}

const Receipt: ScreenDefinition = {
  page: 'Receipt',
  guard: true,
  styles:
    pagedListScreenStyles +
    `
.receipt-row { display: flex; align-items: center; gap: 12px; }
.receipt-lines { flex: 1; min-width: 0; }
.receipt-line { line-height: 24px; font-size: 14px; word-break: break-all; }
.switch-area { flex: none; display: flex; align-items: center; justify-content: center; min-width: 56px; min-height: 48px; }
`,
  start,
};
export default Receipt;
