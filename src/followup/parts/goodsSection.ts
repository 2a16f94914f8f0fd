import { h } from '../../common/ui/dom.ts';

export interface GoodsSection {
  element: HTMLElement;
  /** The order's lines as rows of the table, and the summary after the heading. */
  show(rows: readonly HTMLElement[], summary: string): void;
}

/** The order's goods under "商品清单": its summary after `lead` in the heading row, and a table of its lines under `headings`. */
export function goodsSection(lead: string, headings: readonly string[]): GoodsSection {
  const body = h('tbody', { id: 'list' });
  const lbSummary = h('span', { id: 'lbSummary' });
  const element = h(
    'section',
    { class: 'goods' },
    h('div', { class: 'goods-head' }, h('h2', { id: 'goodsTitle' }, '商品清单'), h('span', { class: 'muted' }, lead, lbSummary)),
    h('table', { 'aria-labelledby': 'goodsTitle' }, h('thead', null, h('tr', null, ...headings.map((label) => h('th', { scope: 'col' }, label)))), body),
  );
  return {
    element,
    show(rows, summary) {
      body.replaceChildren(...rows);
      lbSummary.textContent = summary;
    },
  };
}
