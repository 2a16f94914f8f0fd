import type { ScreenContext } from '../../common/app/screen.ts';
import { openInNewWindow } from '../../common/app/navigation.ts';
import { isSuccess, rows, text, type Fields } from '../../common/net/reply.ts';
import type { Base, Field } from '../../common/net/request.ts';
import { h, type Child } from '../../common/ui/dom.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The sorter's list screens: cars, loading areas and orders to scan out. Each
 * is drawn once from one request; a row opens the next screen in a new window,
 * and a refused list shows one row that does nothing.
 */

export const NOTHING_TO_SORT = '暂没有待分拣商品';

export interface PickListConfig {
  title: string;
  /** Something at the right end of the header. */
  action?: Node;
  request: { base: Base; path: string; fields: readonly Field[] };
  /** The reply's array of rows. */
  rowsKey: string;
  /** A row's lines, drawn as text. */
  row(record: Fields): Child[];
  /** The screen a row opens, and its text parameter; `more` names further ones, parameter to field. */
  opens: { page: string; param: string; field: string; more?: Readonly<Record<string, string>> };
  /** The one row of a refused list; "暂没有待分拣商品" when left out. */
  empty?: string;
}

/** The packed quantity beside a row's first line. */
export function packedBadge(record: Fields): HTMLElement {
  return h('span', { class: 'badge' }, '装箱量：' + text(record, 'quantity'));
}

export function line(label: string, value: string): HTMLElement {
  return h('div', { class: 'pick-line' }, label + value);
}

export { openInNewWindow } from '../../common/app/navigation.ts';

function paramsOf(opens: PickListConfig['opens'], record: Fields): Record<string, string> {
  const params: Record<string, string> = { [opens.param]: text(record, opens.field) };
  for (const [param, field] of Object.entries(opens.more ?? {})) params[param] = text(record, field);
  return params;
}

export function startPickList(ctx: ScreenContext, config: PickListConfig): void {
  const list = h('ul', { id: 'list', class: 'list pick-list' });
  ctx.root.append(header(ctx, config.title, { back: true, ...(config.action ? { action: config.action } : {}) }), h('main', { class: 'content' }, list));

  function draw(records: readonly Fields[]): void {
    list.replaceChildren(
      ...records.map((record) => {
        const row = h('button', { class: 'pick-row', type: 'button' }, ...config.row(record));
        row.addEventListener('click', () => openInNewWindow(ctx, config.opens.page, paramsOf(config.opens, record)));
        return h('li', null, row);
      }),
    );
  }

  void ctx.requests.post({ base: config.request.base, path: config.request.path, fields: config.request.fields }).then((reply) => {
    if (reply === null) return;
    if (isSuccess(reply)) draw(rows(reply, config.rowsKey));
    else list.replaceChildren(h('li', { class: 'empty' }, config.empty ?? NOTHING_TO_SORT));
  });
}

export const pickListStyles = `
.pick-list > li:not(.empty) { padding: 0; }
.pick-row { display: block; width: 100%; padding: 12px 14px; border: 0; background: none; text-align: left; color: inherit; font-size: 14px; }
.pick-row:active { background: #f5f7fa; }
.pick-title { display: flex; align-items: center; justify-content: space-between; gap: 8px; font-size: 15px; font-weight: 500; }
.pick-title .badge { flex: none; }
.pick-line { color: #555; font-size: 13px; word-break: break-all; }
.pick-line.alert { color: #c9302c; }
`;
