import type { ScreenContext } from '../../common/app/screen.ts';
import { isSuccess } from '../../common/net/reply.ts';
import type { Base, Field } from '../../common/net/request.ts';
import { orNoRows, reportEmpty, reportRow } from '../../common/lists/periodTabs.ts';
import { lazyRows, longList } from '../../common/lists/longList.ts';
import { h, type Child } from '../../common/ui/dom.ts';
import { header } from '../../common/ui/widgets.ts';
import { detailStyles } from './reportParts.ts';

/**
 * The drill-down lists of the reports: one load when the screen is ready, one
 * row per document, and a refused load or one without documents shown as one
 * row that does nothing.
 */

export const NO_DOCUMENTS = '暂没有待确认订单';

export interface DrillRow {
  lines: Child[];
  /** What a tap opens; a row without it cannot be tapped. */
  open?: () => void;
  /** Drawn in red. */
  alert?: boolean;
}

export interface DrillListConfig {
  title: string;
  request: { base: Base; path: string; fields: readonly Field[] };
  /** The busy indicator's text; the empty text shows it without one. */
  busy: string;
  /** The rows of a successful reply, built as they are drawn (`lazyRows`). */
  rows(reply: unknown): Iterable<DrillRow>;
}

/** One line of a row: its label and the value, as text. */
export function drillLine(label: string, value: string, badge?: string): HTMLElement {
  return h('div', { class: 'drill-line' }, label + value, badge ? h('span', { class: 'badge' }, badge) : null);
}

function drawRow(row: DrillRow): HTMLElement {
  const item = reportRow([h('div', { class: 'drill-text' }, ...row.lines)], row.open);
  if (row.alert) item.classList.add('alert');
  return item;
}

export function startDrillList(ctx: ScreenContext, config: DrillListConfig): void {
  const list = h('ul', { id: 'list', class: 'list report-list' });
  ctx.root.append(header(ctx, config.title, { back: true }), h('main', { class: 'content report-page' }, list));

  void ctx.requests.post({ ...config.request, busy: config.busy }).then((reply) => {
    if (reply === null) return;
    if (isSuccess(reply)) longList(ctx.timers, list).append(orNoRows(lazyRows(config.rows(reply), drawRow), NO_DOCUMENTS));
    else list.replaceChildren(reportEmpty(NO_DOCUMENTS));
  });
}

export const drillListStyles =
  detailStyles +
  `
.drill-text { flex: 1; min-width: 0; }
.drill-line { line-height: 1.6; word-break: break-all; }
.drill-line .badge { margin-left: 8px; }
.report-row.alert { color: #c9302c; }
`;
