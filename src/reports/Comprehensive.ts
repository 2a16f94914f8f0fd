/*
 * Builds the hub at once with zero figures and empty ids, then posts one Info request and fills
 * both in when it succeeds. The tiles and the balance row are wired before the reply, and their
 * handlers read the ids at the moment of the tap. The same tile can therefore send empty text
 * early and the real company id later. The stored role decides which stock screen opens and also
 * goes into the request.
 */
import { GoHome, openByName } from '../common/app/navigation.ts';
import { ADMINISTRATOR, WAREHOUSE_KEEPER } from '../common/app/roles.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { LOADING } from '../common/lists/periodTabs.ts';
import { isSuccess, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';

export const COMPREHENSIVE = '/ashx/storage/Comprehensive.ashx';

interface HubTile {
  id: string;
  label: string;
  sub: string;
  /** The report it opens with the kept company id; null for the stock tile, which goes by role. */
  page: string | null;
}

/** The tiles of the grid, in their order. */
export const HUB_TILES: readonly HubTile[] = [
  { id: 'kcBtn', label: '库存报表', sub: '商品库存汇总、明细', page: null },
  { id: 'rkBtn', label: '入库统计', sub: '商品入库统计报表', page: 'InstroageReport' },
  { id: 'ywyBtn', label: '销售员报表', sub: '销售员销售记录', page: 'SaleManReport' },
  { id: 'mdBtn', label: '门店报表', sub: '门店配送明细记录', page: 'StoreReport' },
  { id: 'spBtn', label: '商品销售', sub: '商品销售统计报表', page: 'CatalogSaleReport' },
  { id: 'khBtn', label: '客户销售', sub: '客户销售统计报表', page: 'CustomerSaleReport' },
  { id: 'dsBtn', label: '代收货款', sub: '代收货款明细', page: 'CollectionReport' },
  { id: 'yeBtn', label: '账户明细', sub: '账号金额明细', page: 'StoreSpendList' },
];

/** The entry to one company's reports: its balance, today's figures and a tile per report. */
function start(ctx: ScreenContext): void {
  // User and role are read once when the screen starts, and a missing value becomes empty text. A
  // change in the store afterwards does not reach the open hub.
  const usersID = ctx.store.getItem(StoreKey.UsersID) ?? '';
  const quarterName = ctx.store.getItem(StoreKey.QuarterName) ?? '';
  // Replaces the plain closing on back: the container window comes forward and the hub stays open
  // behind it.
  ctx.window.setBackAction(() => GoHome(ctx));

  // Empty until the figures arrive: a tile tapped before then passes empty text.
  let HiddenStorageID = '';
  // Must stay a variable that the handlers share. Copying it into each tile while building would
  // freeze it at empty text, because the reply comes later.
  let HiddenDepartmentID = '';
  const openReport = (page: string): void => void openByName(ctx, page, { departmentID: HiddenDepartmentID });
  // A warehouse keeper or administrator gets the summary with no parameters. Every other role,
  // including an empty one, goes straight to the detail of the storage named in the reply.
  const openStock = (): void => {
    if (quarterName === WAREHOUSE_KEEPER || quarterName === ADMINISTRATOR) openByName(ctx, 'StorageQuantity');
    else openByName(ctx, 'StorageQuantityDetail', { storageid: HiddenStorageID });
  };

  // The three figure elements are kept in variables so that the reply can write into them without
  // rebuilding the page.
  const spMoney = h('span', { id: 'spMoney', class: 'hub-balance' }, '0.00');
  const spQuantity = h('span', { id: 'spQuantity' }, '0');
  const spTotal = h('span', { id: 'spTotal' }, '0');
  const zcBtn = h(
    'button',
    { id: 'zcBtn', type: 'button', class: 'hub-balance-row', onclick: () => openReport('StoreSpendList') },
    spMoney,
    h('span', { class: 'hub-badge' }, '储值、支出明细'),
  );
  // A null page marks the stock tile and goes through the role check; the others pass their page
  // name and the company id. The tile ids come from the table, so they must stay unique within it.
  const tiles = HUB_TILES.map((tile) =>
    h(
      'button',
      { id: tile.id, type: 'button', class: 'hub-tile', onclick: () => (tile.page === null ? openStock() : openReport(tile.page)) },
      h('span', { class: 'hub-tile-label' }, tile.label),
      h('span', { class: 'hub-tile-sub' }, tile.sub),
    ),
  );
  const delivery = h(
    'section',
    { class: 'hub-delivery', 'aria-label': '配送报表' },
    h('div', { class: 'hub-delivery-title' }, '配送报表'),
    h('div', { class: 'hub-delivery-line' }, h('span', null, '今日下单数量：', spQuantity, '件'), h('span', { class: 'hub-fee' }, '预估配送费用为：', spTotal, '元')),
  );
  ctx.root.append(header(ctx, '综合查询', { back: true }), h('main', { class: 'content hub' }, zcBtn, h('div', { class: 'hub-grid' }, ...tiles), delivery));

  // Nothing waits for this promise, so start returns with the page already attached and usable
  // while the request runs.
  void ctx.requests
    .post({
      base: 'app',
      path: COMPREHENSIVE,
      busy: LOADING,
      fields: [
        ['Control', 'Info'],
        ['usersID', usersID],
        ['quarterName', quarterName],
      ],
    })
    .then((reply) => {
      // Leaves before the first write, so a refusal keeps 0.00, 0 and 0 on screen and both ids
      // empty, and shows no message from here.
      if (!isSuccess(reply)) return;
      // Both ids are set in the same turn as the figures, so no tap can fall between them and see
      // one id filled and the other empty.
      HiddenStorageID = text(reply, 'StorageID');
      HiddenDepartmentID = text(reply, 'DepartmentID');
      // The text goes in as the reply spells it: "12580.50" keeps its last zero and "0012" its
      // leading ones. Turning the values into numbers would lose both.
      spMoney.textContent = text(reply, 'Balance');
      spQuantity.textContent = text(reply, 'Quantity');
      spTotal.textContent = text(reply, 'Total');
    });
}

/**
 * The thin lines between the tiles are not borders: the grid has a grey background, and its 1px
 * gap lets it show between the white tiles.
 */
const styles = `
.hub { background: #f4f5f7; padding-bottom: 16px; }
.hub-balance-row { display: flex; align-items: center; justify-content: space-between; width: 100%; min-height: 88px; padding: 16px; border: 0;
  background: #0b6bcb; color: #fff; text-align: left; }
.hub-balance-row:active { background: #0a5db0; }
.hub-balance { font-size: 28px; font-weight: 600; line-height: 1.3; }
.hub-badge { padding: 4px 10px; border: 1px solid #fff; border-radius: 14px; font-size: 12px; }
.hub-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 1px; margin-top: 10px; background: #e3e3e3; }
.hub-tile { display: flex; flex-direction: column; gap: 4px; min-height: 64px; padding: 12px 14px; border: 0; background: #fff; text-align: left; color: #222; }
.hub-tile:active { background: #f5f7fa; }
.hub-tile-label { font-size: 15px; font-weight: 500; }
.hub-tile-sub { font-size: 12px; color: #555; }
.hub-delivery { margin-top: 10px; padding: 12px 14px; background: #fff; }
.hub-delivery-title { font-size: 15px; font-weight: 500; margin-bottom: 6px; }
.hub-delivery-line { display: flex; flex-wrap: wrap; gap: 0 12px; font-size: 13px; color: #444; line-height: 1.6; }
`;

/**
 * showsItself is left out, unlike in the other report screens; the hub, started hidden, becomes
 * visible without any call in start.
 */
const Comprehensive: ScreenDefinition = { page: 'Comprehensive', guard: true, styles, start };
export default Comprehensive;
