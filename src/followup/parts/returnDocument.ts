/*
 * Builds the screen of one return document and, in its approval form, sends the user's decision.
 * The start function takes the document's id from the window's parameters, attaches an empty head
 * and goods table, and then posts for the record; a successful reply fills both parts. The view
 * passed in sets the title, the section heading and whether the decision buttons exist. A decision
 * posts the same id, tells the outcome in an alert and, when it succeeded, opens a new return
 * list.
 */
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { singleFlight } from '../../common/net/flight.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import { returnPieces } from '../../common/records/returns.ts';
import { h } from '../../common/ui/dom.ts';
import { installSwipeBack } from '../../common/ui/swipeBack.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * One return document: its customer, its goods and their total, read-only or
 * with the approval's two decisions. The decisions answer with a new window
 * of the return list, as the approval's back key does.
 */

export interface ReturnDocumentView {
  /**
   * Shown in the header, while `section` is the heading directly above the goods table.
   */
  title: string;
  section: string;
  /** The approval: "同意退货" and "不同意", and back to a new return list. */
  decides: boolean;
}

export const RETURN_APPROVAL: ReturnDocumentView = { title: '退货单据详情', section: '商品清单', decides: true };
export const RETURN_DETAIL: ReturnDocumentView = { title: '退货单详情', section: '退货清单', decides: false };

/**
 * The "Before" texts answer a reply that is not a success, whatever reason that reply gives.
 */
export const DECISION_TEXT = {
  approved: '同意退货成功',
  approvedBefore: '该单据已同意退货，请勿再次确认',
  rejected: '成功取消退货',
  rejectedBefore: '该单据已取消退货，请勿再次提交',
} as const;

const DETAIL_PATH = '/ashx/storage/WaitReturnAccountDetail.ashx';
/**
 * Differs from DETAIL_PATH only in the capital "S" of "Storage"; URL paths are case-sensitive by
 * standard, so the two are interchangeable only where the server ignores case.
 */
const DECISION_PATH = '/ashx/Storage/WaitReturnAccountDetail.ashx';
/**
 * Applies to the decisions alone; the request that loads the document passes no timeout of its
 * own.
 */
const DECISION_TIMEOUT_MS = 5000;
const RETURN_LIST = 'ReturnManager';

/**
 * Resolves once the new window is shown, so a caller that awaits it stays pending through the
 * opening. Where `create` gives no window, it resolves at once instead of hanging.
 */
function openReturnList(ctx: ScreenContext): Promise<void> {
  return ctx.windows.create(RETURN_LIST, { autoBusy: true, animation: 'slide-in-right', duration: 300 })?.whenShown() ?? Promise.resolve();
}

/**
 * Hands back the value element beside its row, so that the reply can be written in later without
 * searching the DOM by id.
 */
function headRow(label: string, id: string): { row: HTMLElement; value: HTMLElement } {
  const value = h('span', { id, class: 'doc-value' });
  return { row: h('div', { class: 'doc-row' }, h('span', { class: 'doc-label' }, label), value), value };
}

function lineRow(line: Fields): HTMLElement {
  // The name is repeated as the cell's title because the styles cut a long one with an ellipsis.
  const name = text(line, 'catalogname');
  return h(
    'tr',
    null,
    h('td', { class: 'doc-name', title: name }, name),
    h('td', null, text(line, 'specs')),
    h('td', { class: 'doc-quantity' }, text(line, 'quantity')),
  );
}

/** The document's customer: name, contact, phone and address. */
function documentHead(): { element: HTMLElement; fill(reply: unknown): void } {
  const customer = headRow('客户名称', 'lbCustomerName');
  const people = headRow('客户姓名', 'lbPeopleName');
  const mobile = headRow('客户电话', 'lbMobile');
  const address = headRow('客户地址', 'lbAddress');
  return {
    element: h('section', { class: 'doc-head' }, customer.row, people.row, mobile.row, address.row),
    // Writes through textContent, so markup in the reply's values shows as plain characters.
    fill(reply) {
      customer.value.textContent = text(reply, 'customername');
      people.value.textContent = text(reply, 'peoplename');
      mobile.value.textContent = text(reply, 'mobile');
      address.value.textContent = text(reply, 'address');
    },
  };
}

/** The returned goods under their section title, and how many pieces they are. */
function documentLines(section: string): { elements: HTMLElement[]; fill(lines: readonly Fields[]): void } {
  const body = h('tbody', { id: 'lines' });
  const total = h('div', { id: 'lbTotal', class: 'doc-total' });
  const table = h(
    'table',
    { class: 'doc-table' },
    h('thead', null, h('tr', null, h('th', { scope: 'col' }, '品名'), h('th', { scope: 'col' }, '规格'), h('th', { scope: 'col' }, '数量'))),
    body,
  );
  return {
    elements: [h('h2', { class: 'doc-section' }, section), table, total],
    fill(lines) {
      // Replaces the rows instead of adding to them, so a second fill would not double the goods.
      // The total comes from the same lines and stays blank until the first fill.
      body.replaceChildren(...lines.map(lineRow));
      total.textContent = `共${returnPieces(lines)}件`;
    },
  };
}

/**
 * "同意退货" and "不同意" on the document of the parameter, whatever came of
 * its loading; a decision stays locked until the new list shows.
 */
function decisionButtons(ctx: ScreenContext, returnaccountID: string): HTMLElement {
  // Read once, when the buttons are built; a later change in the store does not reach their
  // requests.
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  // Runs once per button during setup; what it returns is the click handler.
  const decide = (verb: 'SaveOrder' | 'CancelOrder', done: string, before: string) =>
    singleFlight(async () => {
      const reply = await ctx.requests.post({
        base: 'app',
        path: DECISION_PATH,
        busy: '',
        timeout: DECISION_TIMEOUT_MS,
        fields: [
          ['control', verb],
          ['returnaccountID', returnaccountID],
          ['quarterName', quarterName],
        ],
      });
      // Without a reply the outcome is unknown, so neither text is shown and the document stays
      // open.
      if (reply === null) return;
      if (!isSuccess(reply)) {
        await ctx.dialogs.alert(before);
        return;
      }
      // Awaited so that the list opens only after the message has been dismissed.
      await ctx.dialogs.alert(done);
      await openReturnList(ctx);
    });
  const btnSaveOrder = h('button', { id: 'btnSaveOrder', class: 'btn', type: 'button' }, '同意退货');
  const btnNoAgree = h('button', { id: 'btnNoAgree', class: 'btn btn-danger', type: 'button' }, '不同意');
  btnSaveOrder.addEventListener('click', decide('SaveOrder', DECISION_TEXT.approved, DECISION_TEXT.approvedBefore));
  btnNoAgree.addEventListener('click', decide('CancelOrder', DECISION_TEXT.rejected, DECISION_TEXT.rejectedBefore));
  return h('div', { class: 'doc-actions' }, btnSaveOrder, btnNoAgree);
}

export function startReturnDocument(ctx: ScreenContext, view: ReturnDocumentView): void {
  const returnaccountID = ctx.window.params.returnaccountID ?? '';
  // Only the approval replaces the back action; the read-only detail leaves the window's own in
  // place.
  if (view.decides) ctx.window.setBackAction(() => void openReturnList(ctx));
  installSwipeBack(ctx);

  const head = documentHead();
  const lines = documentLines(view.section);
  ctx.root.append(
    header(ctx, view.title, { back: true }),
    h('main', { class: 'content' }, head.element, ...lines.elements, view.decides ? decisionButtons(ctx, returnaccountID) : null),
  );

  // Sent after the page is attached, so the headings and, in the approval, the buttons already
  // stand while it loads. A reply that is not a success leaves the fields and the table empty.
  void ctx.requests
    .post({
      base: 'app',
      path: DETAIL_PATH,
      busy: '加载中',
      fields: [
        ['Control', 'DetailList'],
        ['returnaccountID', returnaccountID],
      ],
    })
    .then((reply) => {
      if (!isSuccess(reply)) return;
      head.fill(reply);
      lines.fill(rows(reply, 'list'));
    });
}

/**
 * The fixed table layout makes the 45% of the first column hold however long a name is, which the
 * ellipsis depends on; specs and quantity share the other 55%, about 27.5% each.
 */
export const returnDocumentStyles = `
.doc-head { background: #fff; }
.doc-row { display: flex; align-items: center; min-height: 44px; padding: 0 14px; border-bottom: 1px solid #eee; }
.doc-label { flex: none; width: 5em; color: #555; }
.doc-value { flex: 1; min-width: 0; word-break: break-all; }
.doc-section { margin: 0; padding: 12px 14px 6px; font-size: 15px; font-weight: 500; }
.doc-table { width: 100%; table-layout: fixed; border-collapse: collapse; background: #fff; font-size: 14px; }
.doc-table th, .doc-table td { padding: 10px 6px; border-bottom: 1px solid #eee; text-align: center; }
.doc-table th { color: #555; font-weight: 500; }
.doc-table th:first-child, .doc-table td:first-child { width: 45%; }
.doc-name { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.doc-total { min-height: 44px; padding: 12px 14px; text-align: right; }
.doc-actions { display: flex; gap: 12px; padding: 16px 12px; }
.doc-actions > .btn { flex: 1; }
.btn-danger { border-color: #c9302c; background: #c9302c; }
`;
