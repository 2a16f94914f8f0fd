/**
 * The stock report: every stock account with its stock in cases and bottles,
 * an account's goods with their stock and sellable quantities, and a goods
 * item's movements, all read from the one stock store.
 */
import { goodsPicture, wholeItem, type Goods, type StockAccount } from '../data/catalog.ts';
import type { FakeData } from '../data/seed.ts';
import { stockOf } from '../data/stock.ts';
import { heldForTransfer } from '../data/transfers.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function stockRoutes(): RouteTable {
  return {
    '/ashx/storage/StorageQuantity.ashx': {
      List: (_, data) => ok({ list: data.stockAccounts.map((account) => companyRow(data, account)) }),
      DetailList: (request, data) => goodsList(data, request.field('storageid'), ''),
      PartList: (request, data) => goodsList(data, request.field('storageid'), request.field('catalogname').trim()),
      Info: itemInfo,
      OutInDetail: movements,
    },
  };
}

/** The goods items of which an account has ever held a batch, in catalog order. */
function goodsHeld(data: FakeData, storageid: string): Goods[] {
  const held = new Set(data.stock.filter((b) => b.storageid === storageid).map((b) => b.catalogid));
  return data.goods.filter((g) => held.has(g.catalogid));
}

/** Packs on hand, and those not held back for a confirmed transfer. */
function quantities(data: FakeData, storageid: string, goods: Goods): { storage: number; keshou: number } {
  const storage = stockOf(data, storageid, goods.catalogid);
  return { storage, keshou: storage - heldForTransfer(data, storageid, goods.catalogid) };
}

/** A pack counts its loose units as bottles; goods sold only by the pack count one each. */
const bottlesPerPack = (goods: Goods): number => goods.loose?.perPack ?? 1;

function companyRow(data: FakeData, account: StockAccount) {
  const row = { departmentname: account.storagename, storageid: account.storageid, storage: 0, sstorage: 0, keshou: 0, skeshou: 0 };
  for (const goods of goodsHeld(data, account.storageid)) {
    const { storage, keshou } = quantities(data, account.storageid, goods);
    row.storage += storage;
    row.keshou += keshou;
    row.sstorage += storage * bottlesPerPack(goods);
    row.skeshou += keshou * bottlesPerPack(goods);
  }
  return row;
}

function goodsList(data: FakeData, storageid: string, name: string): FakeReply {
  if (!data.stockAccounts.some((s) => s.storageid === storageid)) return refuse('库存账户不存在');
  const list = goodsHeld(data, storageid)
    .filter((goods) => goods.name.includes(name))
    .map((goods) => ({
      catalogid: goods.catalogid,
      storageid,
      picture: goodsPicture(goods.catalogid),
      catalogname: goods.name,
      specs: goods.specs,
      unit: wholeItem(goods).unit,
      ...quantities(data, storageid, goods),
    }));
  return ok({ list });
}

function itemInfo(request: FakeRequest, data: FakeData): FakeReply {
  const account = data.stockAccounts.find((s) => s.storageid === request.field('storageid'));
  const goods = data.goods.find((g) => String(g.catalogid) === request.field('catalogid'));
  if (!account || !goods) return refuse('商品不存在');
  return ok({ departmentname: account.storagename, catalogname: goods.name, specs: goods.specs });
}

/** The movements of a goods item in an account from the begin day to the end day, both included. */
function movements(request: FakeRequest, data: FakeData): FakeReply {
  const begin = request.field('begintime');
  const end = request.field('endtime');
  if (!DAY.test(begin) || !DAY.test(end)) return refuse('日期格式有误');
  const list = data.movements
    .filter((m) => m.storageid === request.field('storageid') && String(m.catalogid) === request.field('catalogid'))
    .filter((m) => m.begintime.slice(0, 10) >= begin && m.begintime.slice(0, 10) <= end)
    .map((m) => ({ begintime: m.begintime, type: m.type, quantity: Math.abs(m.quantity) }));
  return ok({ list });
}
