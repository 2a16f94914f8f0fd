/*
 * Shows the goods of one stock account and narrows them by name on request. On opening, the
 * account id and a stored quarter name are read once and shared by two loaders, one for the full
 * list and one for a name search. Both feed the same list element, so a search and a reset replace
 * each other's rows. The search panel knows nothing of requests: it gets the two loaders as
 * callbacks. Tapping a row opens a further window for that row's own ids.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import type { Field } from '../common/net/request.ts';
import { h, icon, takeFocus } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { pictureAddress } from '../common/ui/safeAddress.ts';
import { header } from '../common/ui/widgets.ts';
import { openInNewWindow } from './parts/pickList.ts';
import { STOCK_REPORT } from './parts/stockReport.ts';

/** ShowDetail: a row's own stock account and goods item, as the reply gave them. */
function goodsRow(ctx: ScreenContext, goods: Fields, index: number): HTMLElement {
  // A picture address that comes back empty gives a plain span instead of an image. The styles
  // give both the same 72px box, so the text of all rows stays aligned.
  const src = pictureAddress(text(goods, 'picture'));
  // The index keeps element ids unique within the list, which the button's label relies on: the
  // third row has name2 and lines2, and its button is labelled by "name2 lines2". Counting from 0
  // on each redraw causes no clash, because the old rows are replaced as a whole.
  const row = h(
    'li',
    { class: 'stock-row' },
    src ? h('img', { src, alt: '', loading: 'lazy' }) : h('span', { class: 'no-picture' }),
    h(
      'div',
      { class: 'stock-info' },
      h('input', { id: `name${index}`, class: 'stock-name', type: 'text', readonly: true, value: text(goods, 'catalogname'), 'aria-label': '商品名称' }),
      // The button that opens the movements is named by the goods name and its own lines.
      h(
        'button',
        { id: `lines${index}`, class: 'stock-lines', type: 'button', 'aria-labelledby': `name${index} lines${index}` },
        h('span', null, '规格：' + text(goods, 'specs')),
        h('span', null, '单位：' + text(goods, 'unit')),
        h('span', null, '库存数量：' + text(goods, 'storage')),
        h('span', null, '可售数量：' + text(goods, 'keshou')),
      ),
    ),
  );
  // One listener on the whole row serves the picture, the name and the button, since their clicks
  // bubble up to it. A second listener on the button would open the window twice.
  row.addEventListener('click', () => openInNewWindow(ctx, 'OutInDetail', { storageid: text(goods, 'storageid'), catalogid: text(goods, 'catalogid') }));
  return row;
}

/** The goods list, redrawn from each successful reply. */
function goodsList(ctx: ScreenContext): { list: HTMLElement; load(fields: readonly Field[]): void } {
  // Created once and kept: the screen places this element before any reply is in, and later loads
  // only swap its children.
  const list = h('ul', { id: 'list', class: 'list stock-goods' });
  // The list drawn is the one asked last: a slow earlier reply is not drawn over it.
  const lists = latestOnly();
  function load(fields: readonly Field[]): void {
    void lists.take(ctx.requests.post({ base: 'app', path: STOCK_REPORT, busy: '加载中', fields })).then((reply) => {
      // A failed reply leaves the rows as they were, so after a failed search the list still shows
      // the previous result.
      if (reply === STALE || !isSuccess(reply)) return;
      list.replaceChildren(...rows(reply, 'list').map((goods, index) => goodsRow(ctx, goods, index)));
    });
  }
  return { list, load };
}

/** The search panel over a mask, opened by the header's search icon; "查找" and "重置" close it at once. */
function searchPanel(find: (catalogname: string) => void, reset: () => void): { btnSearch: HTMLElement; mask: HTMLElement; panel: HTMLElement } {
  const btnSearch = h('button', { id: 'btnSearch', class: 'bar-action', type: 'button', 'aria-label': '查找商品', 'aria-haspopup': 'dialog' }, icon(Icons.search));
  const ttCatalogName = h('input', { id: 'ttCatalogName', type: 'text', placeholder: '商品名称', autocomplete: 'off' });
  const btnFind = h('button', { id: 'btnFind', class: 'btn', type: 'button' }, '查找');
  const btnReset = h('button', { id: 'btnReset', class: 'btn btn-outline', type: 'button' }, '重置');
  const mask = h('div', { class: 'search-mask', hidden: true });
  const panel = h(
    'div',
    { id: 'searchPanel', class: 'search-panel', role: 'dialog', 'aria-modal': 'true', 'aria-label': '查找商品', tabindex: -1, hidden: true },
    h('div', { class: 'form-row' }, h('label', { for: 'ttCatalogName' }, '商品名称'), ttCatalogName),
    h('div', { class: 'search-buttons' }, btnFind, btnReset),
  );

  // Does nothing until the panel has been opened, so closing can call it without a check.
  let giveFocusBack = (): void => undefined;
  // The field is emptied on each opening, even while the list still shows an earlier search. The
  // panel is unhidden before it takes the focus, because a hidden element cannot be focused.
  function openPanel(): void {
    ttCatalogName.value = '';
    mask.hidden = false;
    panel.hidden = false;
    giveFocusBack = takeFocus(panel, ttCatalogName);
  }
  // Focus goes back before the panel is hidden; hiding it first would drop the focus from the
  // field inside it.
  function closePanel(): void {
    giveFocusBack();
    giveFocusBack = () => undefined;
    mask.hidden = true;
    panel.hidden = true;
  }
  btnSearch.addEventListener('click', openPanel);
  mask.addEventListener('click', closePanel);
  // The name goes out as typed, neither trimmed nor checked: an empty field still runs the name
  // search, with an empty catalogname.
  btnFind.addEventListener('click', () => {
    find(ttCatalogName.value);
    closePanel();
  });
  btnReset.addEventListener('click', () => {
    reset();
    closePanel();
  });
  return { btnSearch, mask, panel };
}

/** The goods of one stock account with their stock and sellable quantities, searchable by name. */
function start(ctx: ScreenContext): void {
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const storageid = ctx.window.params.storageid ?? '';
  const goods = goodsList(ctx);
  // Serves both the first load and the reset, so a reset asks the back end again instead of
  // restoring rows kept from before.
  const DetailList = (): void =>
    goods.load([
      ['Control', 'DetailList'],
      ['storageid', storageid],
      ['quarterName', quarterName],
    ]);
  const PartList = (catalogname: string): void =>
    goods.load([
      ['Control', 'PartList'],
      ['storageid', storageid],
      ['quarterName', quarterName],
      ['catalogname', catalogname],
    ]);
  // Built before the page is put together, because the header takes the panel's search button as
  // its action.
  const search = searchPanel(PartList, DetailList);
  ctx.root.append(header(ctx, '库存汇总', { back: true, action: search.btnSearch }), h('main', { class: 'content' }, goods.list), search.mask, search.panel);
  DetailList();
}

/**
 * The panel's z-index of 101 must stay above the mask's 100: under the mask, a tap meant for the
 * panel would land on the mask and close it.
 */
const styles = `
.stock-goods > .stock-row { display: flex; gap: 10px; padding: 10px 12px; cursor: pointer; }
.stock-row:active { background: #f5f7fa; }
.stock-row img, .no-picture { flex: none; width: 72px; height: 72px; border-radius: 6px; object-fit: cover; background: #f0f2f5; }
.stock-info { flex: 1; min-width: 0; }
.stock-name { display: block; width: 100%; height: 44px; margin-top: -8px; padding: 0; border: 0; outline: 0; background: none; font: inherit; font-size: 15px;
  font-weight: 500; color: #222; cursor: pointer; user-select: text; -webkit-user-select: text; }
.stock-lines { display: grid; grid-template-columns: 1fr 1fr; gap: 0 8px; width: 100%; min-height: 44px; padding: 0; border: 0; background: none;
  color: #555; font-size: 13px; text-align: left; }
.search-mask { position: absolute; inset: 0; z-index: 100; background: rgba(0, 0, 0, .4); }
.search-panel { position: absolute; left: 24px; right: 24px; top: 30%; z-index: 101; padding: 8px 0 14px; background: #fff; border-radius: 10px;
  box-shadow: 0 4px 20px rgba(0, 0, 0, .25); }
.search-panel .form-row { border-bottom: 1px solid #eee; }
.search-buttons { display: flex; gap: 10px; padding: 14px 14px 0; }
.search-buttons .btn { flex: 1; }
`;

const StorageQuantityDetail: ScreenDefinition = { page: 'StorageQuantityDetail', guard: true, showsItself: false, styles, start };
export default StorageQuantityDetail;
