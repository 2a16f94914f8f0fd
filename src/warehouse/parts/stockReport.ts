import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import { h } from '../../common/ui/dom.ts';
import { header } from '../../common/ui/widgets.ts';
import { openInNewWindow } from './pickList.ts';

/** The stock report's handler: the company list, an account's goods and an item's movements. */
export const STOCK_REPORT = '/ashx/storage/StorageQuantity.ashx';

const PLAIN_DECIMAL = /^-?\d+(?:\.(\d+))?$/;
const MAX_DECIMALS = 6;

/**
 * Adds quantities as numbers: an empty or non-numeric value adds 0, and
 * decimals add in whole units of their smallest place, so 0.1 and 0.2 make 0.3.
 */
export function sumQuantities(values: readonly string[]): string {
  const numbers = values.map((value) => PLAIN_DECIMAL.exec(value.trim())).filter((match) => match !== null);
  const decimals = Math.min(MAX_DECIMALS, Math.max(0, ...numbers.map((match) => (match[1] ?? '').length)));
  const scale = 10 ** decimals;
  const total = numbers.reduce((sum, match) => sum + Math.round(Number(match[0]) * scale), 0);
  return String(total / scale);
}

const COLUMNS: ReadonlyArray<[heading: string, field: string]> = [
  ['总库存(件)', 'storage'],
  ['总库存(瓶)', 'sstorage'],
  ['可售量(件)', 'keshou'],
  ['可售量(瓶)', 'skeshou'],
];

/** A company row: its name, which also takes the keyboard, and its four quantities; a tap shows its goods. */
function companyRow(ctx: ScreenContext, company: Fields): HTMLElement {
  const ShowDetail = (): void => {
    openInNewWindow(ctx, 'StorageQuantityDetail', { storageid: text(company, 'storageid') });
  };
  const row = h(
    'tr',
    { class: 'company' },
    h('th', { scope: 'row' }, h('button', { class: 'company-name', type: 'button' }, text(company, 'departmentname'))),
    ...COLUMNS.map(([, field]) => h('td', null, text(company, field))),
  );
  row.addEventListener('click', ShowDetail);
  return row;
}

/** Under "总库存(件)" and "可售量(件)" the sums of the rows; the bottle cells stay empty. */
function totalRow(companies: readonly Fields[]): HTMLElement {
  const sum = (field: string): string => sumQuantities(companies.map((company) => text(company, field)));
  return h('tr', { class: 'total' }, h('th', { scope: 'row' }, '合计'), h('td', null, sum('storage')), h('td'), h('td', null, sum('keshou')), h('td'));
}

/**
 * The company list of the stock report: one row per stock account the user
 * may see, and the total row. `quarterName` goes with the list where the screen sends it.
 */
export function startCompanyStock(ctx: ScreenContext, options: { sendsRole: boolean }): void {
  const body = h('tbody', { id: 'list' });
  ctx.root.append(
    header(ctx, '库存信息', { back: true }),
    h(
      'main',
      { class: 'content stock-report' },
      h(
        'table',
        { class: 'stock-table' },
        h('caption', null, '商品库存合计'),
        h('thead', null, h('tr', null, h('th', { scope: 'col' }, '公司名称'), ...COLUMNS.map(([heading]) => h('th', { scope: 'col' }, heading)))),
        body,
      ),
    ),
  );
  const fields: Field[] = [
    ['Control', 'List'],
    ['usersID', ctx.store.getItem(StoreKey.UsersID)],
  ];
  if (options.sendsRole) fields.push(['quarterName', ctx.store.getItem(StoreKey.QuarterName)]);
  void ctx.requests.post({ base: 'app', path: STOCK_REPORT, busy: '加载中', fields }).then((reply) => {
    if (!isSuccess(reply)) return;
    const companies = rows(reply, 'list');
    body.replaceChildren(...companies.map((company) => companyRow(ctx, company)), totalRow(companies));
  });
}

export const stockReportStyles = `
.stock-report { background: #fff; }
.stock-table { width: 100%; border-collapse: collapse; table-layout: fixed; font-size: 13px; }
.stock-table caption { padding: 12px 12px 8px; font-size: 15px; font-weight: 500; text-align: left; }
.stock-table th, .stock-table td { padding: 6px 4px; border-bottom: 1px solid #eee; text-align: center; word-break: break-all; }
.stock-table thead th { background: #f7f8fa; color: #555; font-weight: 500; font-size: 12px; }
.stock-table thead th:first-child, .stock-table tbody th { width: 30%; text-align: left; padding-left: 10px; }
.stock-table tbody th { font-weight: normal; }
.company { cursor: pointer; }
.company:active { background: #f5f7fa; }
.company-name { display: block; width: 100%; min-height: 44px; padding: 0; border: 0; background: none; color: #0b6bcb; text-align: left; font-size: 13px; }
.total th, .total td { font-weight: 500; background: #fafafa; }
`;
