/**
 * The catalog browse of a stock account in four levels: without prices and
 * with the customer's prices on the app back end, with the customer's prices
 * on the web back end; the stock batches; the goods pictures.
 */
import {
  BRANDS,
  FIRST_CLASSES,
  SECOND_CLASSES,
  customerPrice,
  carries,
  goodsPicture,
  itemBatches,
  looseItem,
  saleItem,
  sellableStock,
  wholeItem,
  type Goods,
  type SaleItem,
  type StockAccount,
} from '../data/catalog.ts';
import type { FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type Route, type RouteTable } from '../types.ts';

/** The levels in browse order; a request draws from its own level down. */
type Level = 0 | 1 | 2 | 3;
const FIRST: Level = 0;
const SECOND: Level = 1;
const BRAND: Level = 2;
const GOODS_LEVEL: Level = 3;

/** Turns the goods of the drawn brand into the reply's goods records. */
type GoodsRows = (goods: readonly Goods[], request: FakeRequest, data: FakeData, account: StockAccount) => unknown[];

/** The selling unit that shows every goods item in its pack unit. */
const ANY_UNIT = '件';
/** The labels of a unit popover that was rebuilt after a pick. */
const PACK_UNITS = '大包装';
const LOOSE_UNITS = '小包装';

export function browseRoutes(): RouteTable {
  return {
    '/ashx/Storage/CreateOrder.ashx': {
      FClassName: browseRoute(FIRST, countRows),
      SClassName: browseRoute(SECOND, countRows),
      BrandName: browseRoute(BRAND, countRows),
      Catalog: browseRoute(GOODS_LEVEL, countRows),
      Unit: unitList,
    },
    '/ashx/storage/CreateOrderWithPrice.ashx': {
      FClassName: browseRoute(FIRST, appPricedRows),
      // A unit pick may re-send the verb of the browse before it, a first-class tap's included.
      SClassName: browseRoute(SECOND, appPricedRows),
      BrandName: browseRoute(BRAND, appPricedRows),
      Catalog: browseRoute(GOODS_LEVEL, appPricedRows),
      Unit: browseRoute(FIRST, appPricedRows),
    },
    '/AppModule/Catalog/FClassName': {
      FClassName: browseRoute(FIRST, pricedRows),
      // A unit pick redraws every level in the new unit.
      Unit: browseRoute(FIRST, pricedRows),
    },
    '/AppModule/Catalog/SClassName': { SClassName: browseRoute(SECOND, pricedRows) },
    '/AppModule/Catalog/BrandName': { BrandName: browseRoute(BRAND, pricedRows) },
    '/AppModule/Catalog/CatalogName': { Catalog: browseRoute(GOODS_LEVEL, pricedRows) },
    '/AppModule/Catalog/CatalogDate': { '*': batchList },
  };
}

/**
 * The stock account a browse names. The return entry's goods screen learns no
 * warehouse and sends it empty: then the customer's own is taken, or the first.
 */
function stockAccount(request: FakeRequest, data: FakeData): StockAccount | undefined {
  const storageid = request.field('StorageID');
  if (storageid !== '') return data.stockAccounts.find((s) => s.storageid === storageid);
  const customer = data.customers.find((c) => c.customerid === request.field('CustomerID'));
  return data.stockAccounts.find((s) => s.storageid === customer?.storageid) ?? data.stockAccounts[0];
}

/**
 * Draws the levels from `from` down, each for the first item of the level
 * above, which the screens select when they redraw. Browse requests also carry
 * the keys of earlier taps: the keys of the levels being redrawn are stale and
 * are not read.
 */
function browseRoute(from: Level, goodsRows: GoodsRows): Route {
  return (request, data) => {
    const account = stockAccount(request, data);
    if (!account) return refuse('仓库不存在');
    const reply: Record<string, unknown[]> = {};
    let fclass = request.field('FClassNameID');
    let cls = request.field('ClassNameID');
    let brand = request.field('Brand');
    if (from <= FIRST) {
      const list = FIRST_CLASSES.filter((f) => account.fclassids.includes(f.id));
      reply.FClassName = list.map((f) => ({ FClassNameID: f.id, FClassName: f.name }));
      fclass = String(list[0]?.id ?? '');
    }
    if (from <= SECOND) {
      const list = SECOND_CLASSES.filter((c) => String(c.fclassid) === fclass && account.fclassids.includes(c.fclassid));
      reply.ClassName = list.map((c) => ({ ClassNameID: c.id, ClassName: c.name }));
      cls = String(list[0]?.id ?? '');
    }
    const inClass = carriedGoods(data, account).filter((g) => String(g.classid) === cls);
    if (from <= BRAND) {
      const list = BRANDS.filter((b) => inClass.some((g) => g.brand === b.key));
      reply.BrandName = list.map((b) => ({ BrandName: b.key, Brand: b.name }));
      brand = String(list[0]?.key ?? '');
    }
    reply.Catalog = goodsRows(
      inClass.filter((g) => String(g.brand) === brand),
      request,
      data,
      account,
    );
    return ok(reply);
  };
}

function carriedGoods(data: FakeData, account: StockAccount): Goods[] {
  return data.goods.filter((g) => carries(account, g));
}

/**
 * On the app back end "件" and "大包装" show every item by the pack and
 * "小包装" every item sold loose; another unit shows the items sold in it, by
 * the pack or loose.
 */
function itemsInUnit(goods: readonly Goods[], unit: string): SaleItem[] {
  const pick = (g: Goods): SaleItem | null => {
    if (unit === ANY_UNIT || unit === PACK_UNITS || g.unit === unit) return wholeItem(g);
    if (unit === LOOSE_UNITS || g.loose?.unit === unit) return looseItem(g);
    return null;
  };
  return goods.map(pick).filter((item): item is SaleItem => item !== null);
}

function countRows(goods: readonly Goods[], request: FakeRequest): unknown[] {
  return itemsInUnit(goods, request.field('Unit') || ANY_UNIT).map((item) => ({
      CatalogID: item.catalogid,
      CatalogName: item.goods.name,
      Picture: goodsPicture(item.goods.catalogid),
      Unit: item.unit,
      Specs: item.specs,
      // The screens count on from this number for goods outside the cart; nothing is pre-counted here.
      Quantity: 0,
    }));
}

/** On the web back end "小包装" shows the loose units and anything else the whole packs. */
function pricedRows(goods: readonly Goods[], request: FakeRequest, data: FakeData, account: StockAccount): unknown[] {
  const loose = request.field('Unit') === LOOSE_UNITS;
  const typeId = priceTypeId(request, data);
  return goods
    .map((g) => (loose ? looseItem(g) : wholeItem(g)))
    .filter((item): item is SaleItem => item !== null)
    .map((item) => ({ ...pricedRecord(item, data, account, typeId), FCatalogID: item.fcatalogid }));
}

/** The app back end's priced rows pick their items by unit as its rows without prices do. */
function appPricedRows(goods: readonly Goods[], request: FakeRequest, data: FakeData, account: StockAccount): unknown[] {
  const typeId = priceTypeId(request, data);
  return itemsInUnit(goods, request.field('Unit') || ANY_UNIT).map((item) => pricedRecord(item, data, account, typeId));
}

/** The named customer's type, else the type sent; with neither the list price applies. */
function priceTypeId(request: FakeRequest, data: FakeData): string {
  return data.customers.find((c) => c.customerid === request.field('CustomerID'))?.customertypeid ?? request.field('customerTypeID');
}

function pricedRecord(item: SaleItem, data: FakeData, account: StockAccount, typeId: string): Record<string, unknown> {
  return {
    CatalogID: item.catalogid,
    CatalogName: item.goods.name,
    Picture: goodsPicture(item.goods.catalogid),
    Unit: item.unit,
    Specs: item.specs,
    Storage: sellableStock(data.stock, account.storageid, item),
    Price: customerPrice(item, typeId),
  };
}

/** "件" first, then the pack and loose units of the goods the stock account carries. */
function unitList(request: FakeRequest, data: FakeData): FakeReply {
  const account = stockAccount(request, data);
  if (!account) return refuse('仓库不存在');
  const goods = carriedGoods(data, account);
  const units = new Set([ANY_UNIT, ...goods.map((g) => g.unit), ...goods.flatMap((g) => (g.loose ? [g.loose.unit] : []))]);
  return ok({ List: [...units].map((Unit) => ({ Unit })) });
}

function batchList(request: FakeRequest, data: FakeData): FakeReply {
  const item = saleItem(data.goods, Number(request.field('catalogid')));
  const storageid = request.field('storageId');
  if (!item) return ok({ list: [] });
  return ok({
    list: itemBatches(data.stock, storageid, item).map((b) => ({
      value: b.id,
      text: `${b.productTime} 库存${b.quantity}${item.unit}`,
      Quantity: b.quantity,
      ProductTime: b.productTime,
    })),
  });
}

/** A rounded square in the brand's colour with the goods' first character, for `goods/<id>.svg`. */
export function goodsPictureReply(data: FakeData, path: string): FakeReply | null {
  const match = /^\/goods\/(\d+)\.svg$/.exec(path);
  if (!match) return null;
  const goods = data.goods.find((g) => g.catalogid === Number(match[1]));
  if (!goods) return { status: 404 };
  const hue = (goods.brand * 47) % 360;
  const letter = escapeMarkup(Array.from(goods.name)[0] ?? '');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect x="4" y="4" width="112" height="112" rx="20" fill="hsl(${hue}, 55%, 46%)"/>` +
    `<text x="60" y="62" dominant-baseline="middle" text-anchor="middle" font-size="60" font-family="sans-serif" fill="#fff">${letter}</text>` +
    '</svg>';
  return { text: svg, type: 'image/svg+xml' };
}

/** Safe in text and in quoted attribute values. */
export function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
