/*
 * Builds a screen of tabs and fills each tab's list from the back end. The tab strip reports the
 * index it shows to load, which posts the request; draw turns the reply into rows, and a click
 * hands the row's own record to openDocument. The loaded flags are the state these steps share
 * across tab changes. A view object supplies the title, the tabs with their kind of row, and the
 * memo label.
 */
import { GoHome } from '../../common/app/navigation.ts';
import { ADMINISTRATOR, DRIVER, SALESMAN, SORTER } from '../../common/app/roles.ts';
import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import { h } from '../../common/ui/dom.ts';
import { createTabStrip, tabStripStyles } from '../../common/ui/tabStrip.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The return lists: one tab per state of the documents that concern the
 * user, each loaded once, the first time it shows, and never again while the
 * window is open. A row of "待确认" leads to the approval or, for the roles
 * that do not decide, to the read-only document; every other row to the latter.
 */

export interface ReturnTab {
  label: string;
  /** The company and the salesman lines. */
  full: boolean;
}

export interface ReturnListView {
  title: string;
  /**
   * The order carries meaning: index 0 is taken for the pending tab, and index + 1 goes to the
   * back end as the type. Moving an entry changes both.
   */
  tabs: readonly ReturnTab[];
  memoLabel: string;
}

export const MY_RETURNS: ReturnListView = {
  title: '我的退货单',
  tabs: [
    { label: '待确认', full: true },
    { label: '已确认', full: true },
    { label: '待支付', full: true },
    { label: '已支付', full: false },
  ],
  memoLabel: '订单备注：',
};

/**
 * The third tab is "已入库" here and "待支付" in the other view, yet both ask for type 3; the stored
 * QuarterName goes along in each request.
 */
export const CUSTOMER_RETURNS: ReturnListView = {
  title: '我的订单',
  tabs: [
    { label: '待确认', full: false },
    { label: '已确认', full: false },
    { label: '已入库', full: false },
  ],
  memoLabel: '备注：',
};

/**
 * Shown for a refused reply on any tab, not just on the one labelled "待确认".
 */
export const NO_RETURNS = '暂没有待确认订单';
const RETURN_MANAGER = '/ashx/Storage/ReturnManager.ashx';

/** The roles that read a pending return without deciding it; the back end decides the rights all the same. */
const READS_PENDING: readonly string[] = [SALESMAN, SORTER, DRIVER, ADMINISTRATOR];

function line(label: string, value: string): HTMLElement {
  return h('span', { class: 'ret-line' }, label + value);
}

function returnRow(record: Fields, tab: ReturnTab, memoLabel: string): HTMLElement[] {
  // An empty value drops the line together with its label. The lines not built through this helper
  // are drawn even when their value is empty.
  const optional = (label: string, key: string): HTMLElement | null => (text(record, key) === '' ? null : line(label, text(record, key)));
  // Left-out lines are null until the filter, which keeps the order fixed. A full tab gives up to
  // seven lines, any other up to five.
  return [
    tab.full ? line('公司名称：', text(record, 'storagename')) : null,
    line('客户名称：', text(record, 'customername')),
    h('span', { class: 'ret-line' }, '单据编号：' + text(record, 'returnaccountid'), ' ', h('span', { class: 'badge' }, text(record, 'state'))),
    line('下单时间：', text(record, 'begintime')),
    tab.full ? line('业务人员：', text(record, 'realname')) : null,
    optional('确认时间：', 'fptt'),
    optional(memoLabel, 'memo'),
  ].filter((element): element is HTMLElement => element !== null);
}

export function startReturnLists(ctx: ScreenContext, view: ReturnListView): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  ctx.window.setBackAction(() => GoHome(ctx));
  // One flag per tab, in the order of the view's tabs.
  const loaded = view.tabs.map(() => false);
  // The strip must exist before the lists, which are put into its panels. The callback can name
  // load already because function declarations are hoisted.
  const strip = createTabStrip({ labels: view.tabs.map((tab) => tab.label), idPrefix: 'returns', onShow: (index) => load(index) });
  const lists = strip.panels.map((panel) => {
    const list = h('ul', { class: 'list ret-list' });
    panel.append(list);
    return list;
  });
  ctx.root.append(header(ctx, view.title, { back: true }), h('main', { class: 'content ret-content' }, strip.element));

  function openDocument(index: number, record: Fields): void {
    const pending = index === 0;
    // For example, index 0 with a role outside READS_PENDING opens WaitReturnAccountDetail; index
    // 1 opens ReturnAccountDetail whatever the role.
    const page = pending && !READS_PENDING.includes(quarterName ?? '') ? 'WaitReturnAccountDetail' : 'ReturnAccountDetail';
    ctx.windows.create(page, { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { returnaccountID: text(record, 'returnaccountid') } });
  }

  function draw(index: number, reply: unknown): void {
    const list = lists[index]!;
    if (!isSuccess(reply)) {
      list.append(h('li', { class: 'empty' }, NO_RETURNS));
      return;
    }
    // Appending without clearing relies on each tab being drawn at most once, which load ensures.
    for (const record of rows(reply, 'list')) {
      const row = h('button', { class: 'ret-row', type: 'button' }, ...returnRow(record, view.tabs[index]!, view.memoLabel));
      row.addEventListener('click', () => openDocument(index, record));
      list.append(h('li', null, row));
    }
  }

  // The index counts from 0 and the type from 1, so the tab at index 2 posts type "3".
  function load(index: number): void {
    if (loaded[index]) return;
    // Set before the request goes out and never reset: showing the tab again meanwhile sends
    // nothing, and a lost or refused reply is not asked for again until the screen starts anew.
    loaded[index] = true;
    void ctx.requests
      .post({
        base: 'app',
        path: RETURN_MANAGER,
        busy: '',
        fields: [
          ['control', 'List'],
          ['usersID', usersId],
          ['type', String(index + 1)],
          ['quarterName', quarterName],
        ],
      })
      .then((reply) => {
        // A lost reply leaves the panel empty, so the placeholder is kept for replies that did
        // arrive.
        if (reply !== null) draw(index, reply);
      });
  }

  // Loads the first tab without relying on the strip to report it; if the strip does so as well,
  // the flag still keeps it to one request.
  load(0);
}

/**
 * The strip's styles come first, so that the rules below win where both are equally specific.
 */
export const returnListStyles =
  tabStripStyles +
  `
.ret-content { display: flex; flex-direction: column; overflow: hidden; }
.ret-list > li { padding: 0; }
.ret-row { position: relative; display: flex; flex-direction: column; gap: 2px; width: 100%; min-height: 48px; padding: 10px 34px 10px 14px;
  border: 0; background: none; text-align: left; color: inherit; font-size: 14px; }
.ret-row:active { background: #f5f7fa; }
.ret-row::after { content: ""; position: absolute; right: 16px; top: 50%; width: 8px; height: 8px; margin-top: -4px;
  border-top: 2px solid #999; border-right: 2px solid #999; transform: rotate(45deg); }
.ret-line { word-break: break-all; }
.ret-line .badge { margin-left: 4px; }
`;
