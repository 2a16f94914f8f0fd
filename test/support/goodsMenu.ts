/**
 * A goods menu as the sale-order handler draws it: a side menu of groups with
 * badges, and the groups' rows with their counters, hidden by inline styles and
 * carrying the classes of the page's old style sheet.
 */

export interface MenuRow {
  catalog: number;
  /** The count cell's text; "0" when left out. */
  count?: number | string;
  /** The sellable quantity's text; null for a row without one. */
  sellable?: string | null;
}

export interface MenuGroup {
  gtype: string;
  name: string;
  /** The badge's text; "0" when left out. */
  badge?: number | string;
  rows: MenuRow[];
}

function row(group: string, { catalog, count = '0', sellable = '99' }: MenuRow): string {
  const hide = String(count) === '0' ? ' style="display:none"' : '';
  const stock = sellable === null ? '' : `<p>可售：<span class="price">${sellable}</span></p>`;
  return (
    `<div class="media clearfix" gtype="${group}">` +
    `<a class="pull-left" href="#"><img class="media-object" src="goods/${catalog}.png" alt="商品${catalog}"></a>` +
    `<div class="media-body"><h4 class="media-heading">商品${catalog}</h4><p>规格：500ml*12</p>` +
    `<div class="num-box"><span class="ico_jian"${hide}></span><i class="ico_number" catalog="${catalog}"${hide}>${count}</i>` +
    `<span class="ico_jia"></span>${stock}</div></div></div>`
  );
}

export function goodsMenu(groups: readonly MenuGroup[]): string {
  const items = groups
    .map(
      (g, i) =>
        `<li${i === 1 ? ' class="active"' : ''}><a href="#group${g.gtype}">${g.name}` +
        `<i class="dian" gtype="${g.gtype}"${String(g.badge ?? 0) === '0' ? ' style="display:none"' : ''}>${g.badge ?? 0}</i></a></li>`,
    )
    .join('');
  const lists = groups.map((g) => `<div class="goodlist" id="group${g.gtype}"><h5>${g.name}</h5>${g.rows.map((r) => row(g.gtype, r)).join('')}</div>`).join('');
  return (
    `<div class="row"><div id="myScrollspy" class="col-xs-3"><ul class="nav nav-pills nav-stacked affix">${items}</ul></div>` +
    `<div id="lists" class="col-xs-9" data-spy="scroll">${lists}</div></div>`
  );
}

/** Two groups: drinks (12, 13) and staples (15). */
export const MENU: readonly MenuGroup[] = [
  { gtype: '1', name: '饮料', rows: [{ catalog: 12, sellable: '24' }, { catalog: 13, sellable: '12' }] },
  { gtype: '2', name: '粮油', rows: [{ catalog: 15, sellable: '30' }] },
];

/** The count cell of a catalog's row, and the row's plus and minus icons. */
export const countCell = (root: ParentNode, catalog: number): HTMLElement => {
  const found = root.querySelector<HTMLElement>(`.ico_number[catalog="${catalog}"]`);
  if (!found) throw new Error(`no count cell for ${catalog}`);
  return found;
};
const rowIcon = (root: ParentNode, catalog: number, icon: string): HTMLElement => countCell(root, catalog).closest('.media')!.querySelector<HTMLElement>(icon)!;
export const plusOf = (root: ParentNode, catalog: number): HTMLElement => rowIcon(root, catalog, '.ico_jia');
export const minusOf = (root: ParentNode, catalog: number): HTMLElement => rowIcon(root, catalog, '.ico_jian');

/** A whole press under fake timers: down, held for a while, up, and the click that follows. */
export function hold(element: HTMLElement, ms: number, advance: (ms: number) => void): void {
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  advance(ms);
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
