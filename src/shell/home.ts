/*
 * Builds the home screen: a picture slider above a grid of tiles, each opening another screen. The
 * static TILES table holds the whole menu, and `start` makes one button for each entry, all hidden
 * at first. `ShowMenu` then reads the stored role and price setting, uncovers the buttons that
 * `visibleTiles` selects and asks for the code of their screens ahead of time. Buttons and table
 * entries are paired by index, so both must keep the same order.
 */
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { choosesEntryByPrice, roleByName } from '../common/app/roles.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { createSlider, sliderStyles } from '../common/ui/slider.ts';
import { openLogin, StoreKey } from '../common/app/store.ts';

/**
 * The first seven values are matched against a role's `gridClass`. The last two mark the two
 * order-entry tiles, so that one of the pair can be dropped by ShowPrice.
 */
type TileClass = 'system' | 'yewu' | 'cangku' | 'houqin' | 'fenjian' | 'peisong' | 'jinrong' | 'no-price' | 'price';

/**
 * One grid entry. Neither `label` nor `opens` is unique: two entries share 'Comprehensive', so an
 * entry has to be told apart by the object itself or by its index.
 */
export interface Tile {
  label: string;
  /**
   * Page name of the target screen, which also serves as the id of its window.
   */
  opens: string;
  /**
   * A tile is a candidate for a role when this list contains the role's class; several roles can
   * share one tile.
   */
  classes: readonly TileClass[];
  icon: readonly string[];
  color: string;
}

/**
 * The fourth parameter is called `glyph` because `icon` is already the imported function that
 * draws the paths.
 */
const tile = (label: string, opens: string, classes: readonly TileClass[], glyph: readonly string[], color: string): Tile => ({
  label,
  opens,
  classes,
  icon: glyph,
  color,
});

/** The home grid, in grid order. */
export const TILES: readonly Tile[] = [
  tile('订单录入', 'CreateOrder', ['houqin', 'yewu', 'system', 'no-price'], Icons.order, '#1e93fa'),
  tile('订单录入', 'CreateOrderWithPrice', ['houqin', 'yewu', 'system', 'price'], Icons.order, '#1e93fa'),
  tile('订单管理', 'MyAccount', ['system', 'houqin', 'cangku'], Icons.list, '#ff9f1a'),
  tile('订单管理', 'MySaleAccount', ['yewu'], Icons.list, '#ff9f1a'),
  tile('订单管理', 'MyPickAccount', ['fenjian'], Icons.list, '#ff9f1a'),
  tile('金融借款', 'BorrowMoney', ['jinrong'], Icons.money, '#f0643a'),
  tile('库存冻结', 'FreezeStorage', ['jinrong'], Icons.freeze, '#3c8cf0'),
  tile('金融还款', 'ReturnMoney', ['jinrong'], Icons.wallet, '#1fb37a'),
  tile('库存解冻', 'ThawStorage', ['jinrong'], Icons.thaw, '#30b4d8'),
  tile('还款记录', 'ReturnMoneyList', ['jinrong'], Icons.receipt, '#8e6cf0'),
  tile('仓库管理', 'MyOrder', ['system', 'cangku', 'fenjian'], Icons.warehouse, '#4f7cf7'),
  tile('入库记录', 'MyCustomerOrder', ['houqin'], Icons.inbound, '#4f7cf7'),
  tile('库存报表', 'StorageQuantity', ['cangku', 'system', 'fenjian'], Icons.chart, '#1fb37a'),
  tile('门店管理', 'CustomerManager', ['yewu', 'houqin', 'system'], Icons.store, '#f5a623'),
  tile('账户充值', 'ChargeAccount', ['houqin', 'system'], Icons.wallet, '#f0643a'),
  tile('单据结算', 'SettlementOrder', ['houqin'], Icons.money, '#e8544e'),
  tile('回单管理', 'Receipt', ['houqin'], Icons.receipt, '#30b4d8'),
  tile('还款记录', 'ReturnMoneyListDetail', ['houqin'], Icons.receipt, '#8e6cf0'),
  tile('退货录入', 'ReturnCatalog', ['houqin', 'yewu', 'system'], Icons.returnGoods, '#e8544e'),
  tile('退货管理', 'ReturnManager', ['houqin', 'cangku', 'system'], Icons.returnGoods, '#ff9f1a'),
  tile('退货管理', 'ReturnManagerCustomer', ['yewu', 'fenjian', 'peisong'], Icons.returnGoods, '#ff9f1a'),
  tile('客户管理', 'AddDepartment', ['cangku', 'system'], Icons.people, '#3c8cf0'),
  tile('调拨录入', 'AllocateOrder', ['cangku', 'system'], Icons.transfer, '#8e6cf0'),
  tile('商品入库', 'InStorageNoCode', ['system', 'fenjian'], Icons.inbound, '#1fb37a'),
  tile('配送扫码出库', 'out-storage', ['fenjian', 'system'], Icons.scan, '#1e93fa'),
  tile('装车区分拣', 'LoadAreaStorage', ['fenjian', 'system'], Icons.sort, '#f5a623'),
  tile('加急送扫码出库', 'OutStorageInTime', ['fenjian', 'system'], Icons.urgent, '#e8544e'),
  tile('加急送订单管理', 'ReceiveInTime', ['yewu', 'fenjian', 'peisong'], Icons.urgent, '#f0643a'),
  tile('调拨出库', 'AllocateOutStorage', ['fenjian', 'system'], Icons.outbound, '#8e6cf0'),
  tile('调拨扫码入库', 'AllocateInStorage', ['fenjian', 'system'], Icons.inbound, '#30b4d8'),
  tile('装车扫描', 'LoadScan', ['peisong', 'system'], Icons.truck, '#1e93fa'),
  tile('确认收货', 'UnloadScan', ['peisong', 'system'], Icons.check, '#1fb37a'),
  tile('导航', 'Navigation', ['peisong', 'system'], Icons.navigate, '#3c8cf0'),
  tile('退货装车', 'PickGood', ['peisong', 'system'], Icons.truck, '#ff9f1a'),
  tile('退货入库', 'ReturnInStorage', ['fenjian', 'system'], Icons.warehouse, '#e8544e'),
  tile('综合查询', 'Comprehensive', ['cangku', 'system'], Icons.search2, '#4f7cf7'),
  tile('综合查询', 'Comprehensive', ['houqin', 'system'], Icons.search2, '#4f7cf7'),
  tile('调整代收金额', 'ModifyAmount', ['yewu', 'houqin'], Icons.edit, '#f5a623'),
  tile('商品销售报表', 'SaleManReport', ['yewu'], Icons.chart, '#1fb37a'),
  tile('客户销售报表', 'CustomerSaleReport', ['yewu'], Icons.chart, '#30b4d8'),
];

/** Which tiles the stored role sees: its class, and for salesmen and customers one entry tile by ShowPrice. */
export function visibleTiles(role: string | null, showPrice: string | null): Tile[] {
  // The optional chaining covers a role that has no table entry, such as '店长'. It then has no
  // class and gets an empty grid.
  const gridClass = roleByName(role)?.gridClass;
  if (!gridClass) return [];
  // Three outcomes. A salesman with '1' hides 'no-price' and keeps CreateOrderWithPrice; the same
  // salesman with '0', an empty value or null hides 'price' and keeps CreateOrder. A role that
  // does not choose by price gets null and nothing is hidden, so an administrator sees both.
  const hidden: TileClass | null = choosesEntryByPrice(role) ? (showPrice === '1' ? 'no-price' : 'price') : null;
  // Returns the very objects from TILES, in grid order. `ShowMenu` depends on that identity when
  // it looks entries up in a Set.
  return TILES.filter((t) => t.classes.includes(gridClass) && (hidden === null || !t.classes.includes(hidden)));
}

const SLIDES = ['img/banner-1.svg', 'img/banner-2.svg', 'img/banner-3.svg', 'img/banner-4.svg'];

/**
 * `tiles` must hold one element for each TILES entry, in the same order. Each element's `hidden`
 * is set both ways, so the result does not depend on the earlier state.
 */
function ShowMenu(ctx: ScreenContext, tiles: readonly HTMLElement[]): void {
  const role = ctx.store.getItem(StoreKey.QuarterName);
  const showPrice = ctx.store.getItem(StoreKey.ShowPrice);
  // Only a missing role opens login; an empty string is a stored value and does not. The function
  // carries on afterwards, finds no tiles for null and leaves the grid empty under the login
  // window.
  if (role === null) openLogin(ctx);
  // The Set compares by object identity, which keeps the two '综合查询' entries apart although their
  // labels and targets are equal.
  const shown = new Set(visibleTiles(role, showPrice));
  TILES.forEach((t, i) => {
    tiles[i]!.hidden = !shown.has(t);
  });
  // Limited to the tiles this user can see, so that no code is requested for screens that the grid
  // does not offer.
  ctx.windows.prefetch([...shown].map((t) => t.opens));
}

/**
 * Shows the busy indicator first, so that the tap gets an answer before the new window has
 * anything to display.
 */
function openTile(ctx: ScreenContext, t: Tile): void {
  ctx.dialogs.busy.show();
  // The page name is reused as the id, so a second quick tap creates a window with the same id and
  // one window of that screen remains. The window starts hidden but already takes the input in
  // place of the grid.
  ctx.windows.create(t.opens, { id: t.opens, hidden: true });
}

function start(ctx: ScreenContext): void {
  // Moves on every 5000 ms and wraps after the fourth picture. It runs on the timers of this
  // screen's context.
  const slider = createSlider({
    slides: SLIDES.map((src) => h('div', null, h('img', { src, alt: '', draggable: 'false' }))),
    loop: true,
    autoMs: 5000,
    timers: ctx.timers,
    className: 'banner',
  });
  // Buttons are created hidden, so no tile is offered before the role has been read. `map` keeps
  // the table's order, on which `ShowMenu` relies.
  const tiles = TILES.map((t) =>
    h(
      'button',
      { class: 'tile', type: 'button', hidden: true, 'data-opens': t.opens, onclick: () => openTile(ctx, t) },
      h('span', { class: 'tile-icon', style: `background:${t.color}` }, icon(t.icon)),
      h('span', { class: 'tile-label' }, t.label),
    ),
  );
  ctx.root.append(h('main', { class: 'content home' }, slider.element, h('div', { class: 'grid', id: 'grid' }, ...tiles)));
  // Called last, since it works on the finished buttons.
  ShowMenu(ctx, tiles);
}

const styles =
  sliderStyles +
  `
.banner { height: 150px; background: #dfeefe; }
.grid { display: grid; grid-template-columns: repeat(3, 1fr); background: #fff; margin-top: 10px; }
.tile { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 18px 4px 14px; border: 0; background: #fff;
  border-right: 1px solid #f0f0f0; border-bottom: 1px solid #f0f0f0; color: #333; font-size: 13px; }
.tile:active { background: #f5f7fa; }
.tile-icon { width: 44px; height: 44px; border-radius: 14px; display: flex; align-items: center; justify-content: center; color: #fff; }
.tile-icon .icon { width: 24px; height: 24px; stroke-width: 1.8; }
.tile-label { line-height: 1.3; text-align: center; }
`;

/**
 * `guard` is off here; the check for a missing role is the one in `ShowMenu`.
 */
const home: ScreenDefinition = { page: 'home', guard: false, styles, start };
export default home;
