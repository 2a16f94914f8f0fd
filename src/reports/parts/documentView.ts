import type { ScreenContext } from '../../common/app/screen.ts';
import { text } from '../../common/net/reply.ts';
import { h } from '../../common/ui/dom.ts';
import { safeFragment, type FragmentAllowance } from '../../common/ui/fragment.ts';
import { installSwipeBack } from '../../common/ui/swipeBack.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The read-only view of one statement document, an order or a return: the
 * serving company, the customer, the goods table drawn from the back end's
 * rows and the pieces. Nothing on it can be changed or dialled.
 */

const DETAIL_PATH = '/ashx/storage/SaleOrderDetail.ashx';

export interface DocumentVerbs {
  rows: 'List' | 'ReturnList';
  head: 'Total' | 'ReturnTotal';
}

export const ORDER_VERBS: DocumentVerbs = { rows: 'List', head: 'Total' };
export const RETURN_VERBS: DocumentVerbs = { rows: 'ReturnList', head: 'ReturnTotal' };

/** The goods rows come as back-end markup: only rows and cells, and of those only their text. */
const GOODS_ROWS: FragmentAllowance = { context: 'table-body', elements: ['tr', 'td'], attributes: [], classes: [] };

/** The count shown until the head reply arrives. */
const COUNT_BEFORE_HEAD = '1';

/** Name, specs (规格) and quantity. */
const CELLS = 3;

/** One table row of the back end's row, as text in its three cells. */
function goodsRow(row: Element): HTMLTableRowElement {
  const cells = [...row.children].filter((cell) => cell.localName === 'td').slice(0, CELLS);
  const texts = Array.from({ length: CELLS }, (_, i) => cells[i]?.textContent ?? '');
  return h('tr', null, ...texts.map((value, i) => h('td', i === 0 ? { class: 'doc-name' } : null, value)));
}

/**
 * The rows reply as table rows. A reply without a row (a refusal text, JSON)
 * is shown as its text across the table; an empty reply draws nothing.
 */
export function goodsRows(reply: string): HTMLTableRowElement[] {
  const parsed = [...safeFragment(reply, GOODS_ROWS).children].filter((node) => node.localName === 'tr');
  if (parsed.length) return parsed.map(goodsRow);
  const shown = reply.trim();
  return shown === '' ? [] : [h('tr', null, h('td', { colspan: CELLS, class: 'doc-reply' }, shown))];
}

interface HeadField {
  label: string;
  id: string;
  key: string;
}

const COMPANY: readonly HeadField[] = [
  { label: '公司名称', id: 'lbDepartment', key: 'departmentname' },
  { label: '联  系  人', id: 'lbDepartPeople', key: 'departpeople' },
  { label: '联系电话', id: 'lbDepartMobile', key: 'departmobile' },
  { label: '公司地址', id: 'lbDepartAddress', key: 'departaddress' },
];

const CUSTOMER: readonly HeadField[] = [
  { label: '客户名称', id: 'lbCustomer', key: 'customername' },
  { label: '客户姓名', id: 'lbName', key: 'peoplename' },
  { label: '联系电话', id: 'lbMobile', key: 'mobile' },
  { label: '客户地址', id: 'lbAddress', key: 'address' },
  { label: '业务人员', id: 'lbYwPeopleName', key: 'ywname' },
];

/** Builds the view of the document `accountID` and loads it with the given verbs, both requests at once. */
export function startDocumentView(ctx: ScreenContext, verbs: DocumentVerbs): void {
  const accountID = ctx.window.params.accountID ?? '';
  installSwipeBack(ctx);

  const values = new Map<string, HTMLElement>();
  const block = (fields: readonly HeadField[]) =>
    h(
      'section',
      { class: 'doc-head' },
      ...fields.map((field) => {
        const value = h('span', { id: field.id, class: 'doc-value' });
        values.set(field.key, value);
        return h('div', { class: 'doc-row' }, h('span', { class: 'doc-label' }, field.label), value);
      }),
    );
  const GoodList = h('tbody', { id: 'GoodList' });
  const quantity = h('span', { id: 'quantity' }, COUNT_BEFORE_HEAD);
  const btQuantity = h('span', { id: 'btQuantity' }, COUNT_BEFORE_HEAD);

  ctx.root.append(
    header(ctx, '单据详情', { back: true }),
    h(
      'main',
      { class: 'content doc-view' },
      block(COMPANY),
      block(CUSTOMER),
      h('h2', { class: 'doc-section', id: 'goodsTitle' }, '商品清单'),
      h(
        'table',
        { class: 'doc-table', 'aria-labelledby': 'goodsTitle' },
        h('thead', null, h('tr', null, h('th', { scope: 'col' }, '品名'), h('th', { scope: 'col' }, '规格'), h('th', { scope: 'col' }, '数量'))),
        GoodList,
      ),
      h('div', { class: 'doc-count' }, '已选', quantity, '件'),
    ),
    h('footer', { class: 'doc-bar' }, '共', btQuantity, '件'),
  );

  const fields = (verb: string) => [['Control', verb], ['AccountID', accountID]] as const;

  void ctx.requests.post({ base: 'app', path: DETAIL_PATH, busy: '加载中', reply: 'html', fields: fields(verbs.rows) }).then((reply) => {
    if (reply === null) return;
    GoodList.replaceChildren(...goodsRows(String(reply)));
  });

  void ctx.requests.post({ base: 'app', path: DETAIL_PATH, fields: fields(verbs.head) }).then((reply) => {
    if (reply === null) return;
    for (const [key, value] of values) value.textContent = text(reply, key);
    quantity.textContent = text(reply, 'quantity');
    btQuantity.textContent = text(reply, 'quantity');
  });
}

export const documentViewStyles = `
.doc-view { padding-bottom: 8px; }
.doc-head { background: #fff; margin-bottom: 10px; }
.doc-row { display: flex; align-items: center; min-height: 44px; padding: 0 14px; border-bottom: 1px solid #eee; }
.doc-label { flex: none; width: 5.5em; color: #555; white-space: pre; }
.doc-value { flex: 1; min-width: 0; word-break: break-all; }
.doc-section { margin: 0; padding: 12px 14px 6px; font-size: 15px; font-weight: 500; }
.doc-table { width: 100%; table-layout: fixed; border-collapse: collapse; background: #fff; font-size: 14px; }
.doc-table th, .doc-table td { padding: 10px 6px; border-bottom: 1px solid #eee; text-align: center; word-break: break-all; }
.doc-table th { color: #555; font-weight: 500; }
.doc-table th:first-child, .doc-table td:first-child { width: 45%; }
.doc-table td.doc-reply { text-align: left; color: #555; }
.doc-count { min-height: 44px; padding: 12px 14px; text-align: right; }
.doc-bar { flex: none; min-height: 48px; padding: 14px; background: #fff; border-top: 1px solid #ddd; font-size: 15px; }
`;
