import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { ADMINISTRATOR, DRIVER, SALESMAN, SORTER } from '../common/app/roles.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, rows, type Fields } from '../common/net/reply.ts';
import { h, icon, takeFocus } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { openInNewWindow } from '../common/app/navigation.ts';
import type { PagedTabList } from '../common/lists/pagedTabList.ts';
import { accountRow, AWAITING_APPROVAL_TAB, NOTHING_FOUND, openApproval, orderListStyles, orderParams, ShowDetail, startOrderTabs } from './parts/orderLists.ts';

export const ORDER_SEARCH = '/WeiXinModule/AccountList/MyQuarterSearchAccountList';
/** The earliest day the date pickers offer. */
const EARLIEST_DAY = '2017-02-01';

/** Roles whose pending rows open the read-only detail: they follow pending orders but do not approve them here. */
const READS_PENDING = [SALESMAN, SORTER, DRIVER, ADMINISTRATOR];

/** What the search panel asks for; each may be empty. */
interface SearchCriteria {
  customername: string;
  beginTime: string;
  endTime: string;
}

interface SearchPanel {
  /** "筛选", which sends the search. */
  btnFilter: HTMLButtonElement;
  criteria(): SearchCriteria;
  close(): void;
}

/** The search panel over the list: opened and closed by the bar's search button or the mask, emptied each time it opens. */
function searchPanel(ctx: ScreenContext, btnSearch: HTMLButtonElement): SearchPanel {
  const dateInput = (id: string, label: string): HTMLInputElement => h('input', { id, type: 'date', min: EARLIEST_DAY, 'aria-label': label });
  const ttBeginTime = dateInput('ttBeginTime', '起始日期');
  const ttEndTime = dateInput('ttEndTime', '截止日期');
  const ttCustomerName = h('input', { id: 'ttCustomerName', type: 'text', autocomplete: 'off', placeholder: '请输入客户名称' });
  const btnReset = h('button', { id: 'btnReset', class: 'btn btn-outline', type: 'button' }, '重置');
  const btnFilter = h('button', { id: 'btnFilter', class: 'btn', type: 'button' }, '筛选');
  const mask = h('div', { class: 'search-mask', hidden: true });
  const fieldRow = (id: string, label: string, input: HTMLInputElement): HTMLElement => h('div', { class: 'form-row' }, h('label', { for: id }, label), input);
  const panel = h(
    'div',
    { id: 'searchPanel', class: 'search-panel', role: 'dialog', 'aria-modal': 'true', 'aria-label': '筛选订单', tabindex: -1, hidden: true },
    fieldRow('ttBeginTime', '起始日期', ttBeginTime),
    fieldRow('ttEndTime', '截止日期', ttEndTime),
    fieldRow('ttCustomerName', '客户名称', ttCustomerName),
    h('div', { class: 'search-buttons' }, btnReset, btnFilter),
  );
  ctx.root.append(mask, panel);

  function emptyFields(): void {
    ttBeginTime.value = '';
    ttEndTime.value = '';
    ttCustomerName.value = '';
  }

  let giveFocusBack = (): void => undefined;
  function openPanel(): void {
    emptyFields();
    mask.hidden = false;
    panel.hidden = false;
    btnSearch.setAttribute('aria-expanded', 'true');
    giveFocusBack = takeFocus(panel, ttBeginTime);
  }
  function closePanel(): void {
    giveFocusBack();
    giveFocusBack = () => undefined;
    mask.hidden = true;
    panel.hidden = true;
    btnSearch.setAttribute('aria-expanded', 'false');
  }
  btnSearch.addEventListener('click', () => (panel.hidden ? openPanel() : closePanel()));
  mask.addEventListener('click', closePanel);
  btnReset.addEventListener('click', emptyFields);
  return {
    btnFilter,
    criteria: () => ({ customername: ttCustomerName.value, beginTime: ttBeginTime.value, endTime: ttEndTime.value }),
    close: closePanel,
  };
}

/** Where a search's rows go: the list, its detail for a found order, and the tab to fill. */
interface SearchTarget {
  list: PagedTabList;
  detail(order: Fields): void;
  tab(): number;
}

/**
 * "筛选": the search's rows replace those of the tab it was sent for, that tab
 * shows and the panel closes. The rows shown are those of the search sent
 * last, whatever order the replies come in.
 */
function orderSearch(ctx: ScreenContext, panel: SearchPanel, target: SearchTarget): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const searches = latestOnly();
  panel.btnFilter.addEventListener('click', () => {
    const tab = target.tab();
    const criteria = panel.criteria();
    void searches
      .take(
        ctx.requests.post({
          base: 'web',
          path: ORDER_SEARCH,
          busy: '',
          fields: [
            ['control', 'Search'],
            ['usersID', usersID],
            ['quarterName', quarterName],
            ['count', '0'],
            ['type', tab],
            ['customername', criteria.customername],
            ['beginTime', criteria.beginTime],
            ['endTime', criteria.endTime],
          ],
        }),
      )
      .then((reply) => {
        if (reply === STALE || reply === null) return;
        // Found orders open their detail or confirmation, in the pending tab too.
        if (isSuccess(reply)) target.list.replaceRows(tab, rows(reply, 'list'), { row: (order) => accountRow(order, false), open: target.detail });
        else target.list.replaceRows(tab, [{}], { row: () => [NOTHING_FOUND], open: null });
        target.list.show(tab);
        panel.close();
      });
  });
}

/** The orders of administrators, customers and warehouse keepers in four tabs, with a search. */
function start(ctx: ScreenContext): void {
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  // The tab a search fills: the last one whose title was tapped.
  let HiddenTag = 1;

  const detail = (order: Fields): void => ShowDetail(ctx, order, { newWindow: true, withCustomerType: true });
  function WaitDetail(order: Fields): void {
    if (READS_PENDING.includes(quarterName ?? '')) openInNewWindow(ctx, 'SaleOrderDetail', orderParams(order, true));
    else openApproval(ctx, order, 'MyAccount');
  }

  const btnSearch = h('button', { id: 'btnSearch', class: 'bar-action', type: 'button', 'aria-label': '筛选订单', 'aria-expanded': 'false', 'aria-controls': 'searchPanel' }, icon(Icons.search));
  const list = startOrderTabs(ctx, {
    title: '订单管理',
    tabs: ['待审批', '已审批', '待支付', '已支付'],
    action: btnSearch,
    row: (order, tab) => accountRow(order, tab === AWAITING_APPROVAL_TAB),
    open: (order, tab) => (tab === AWAITING_APPROVAL_TAB ? WaitDetail(order) : detail(order)),
    onShow: (tab, by) => {
      if (by === 'tap') HiddenTag = tab;
    },
  });

  orderSearch(ctx, searchPanel(ctx, btnSearch), { list, detail, tab: () => HiddenTag });
}

/**
 * The shared list styles come first, so a rule below wins over a shared one of equal weight.
 */
const styles =
  orderListStyles +
  `
.search-mask { position: absolute; inset: 44px 0 0; z-index: 100; background: rgba(0, 0, 0, .4); }
.search-panel { position: absolute; left: 0; right: 0; top: 44px; z-index: 101; padding: 4px 0 14px; background: #fff;
  box-shadow: 0 4px 12px rgba(0, 0, 0, .2); }
.search-panel .form-row { border-bottom: 1px solid #eee; }
.search-panel input[type="date"] { min-height: 44px; }
.search-buttons { display: flex; gap: 10px; padding: 14px 14px 0; }
.search-buttons .btn { flex: 1; }
`;

const MyAccount: ScreenDefinition = { page: 'MyAccount', guard: true, styles, start };
export default MyAccount;
