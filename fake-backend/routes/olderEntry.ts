/**
 * The older order entry: customer suggestions as the user types, the goods
 * menu of a stock account drawn as an HTML fragment, and the save of the
 * counts chosen on it, sent as text.
 */
import { SECOND_CLASSES, carries, customerPrice, goodsPicture, sellableStock, wholeItem, type Goods, type StockAccount } from '../data/catalog.ts';
import type { CustomerRecord } from '../data/customers.ts';
import type { OrderRecord } from '../data/orders.ts';
import type { FakeData } from '../data/seed.ts';
import type { FakeReply, FakeRequest, RouteTable } from '../types.ts';
import { escapeMarkup } from './browse.ts';
import { addUnconfirmedOrder, findCustomer, isUser, numberedLines, orderCustomer, orderLine, type NewLine } from './ordering.ts';

const MAX_SUGGESTIONS = 10;

export function olderEntryRoutes(): RouteTable {
  return {
    '/ashx/Storage/GetInfo.ashx': { Customer: customerSuggestions },
    '/ashx/storage/SaleOrder.ashx': { List: goodsMenu, Save: saveCounts },
  };
}

function findStockAccount(data: FakeData, storageid: string): StockAccount | undefined {
  return data.stockAccounts.find((s) => s.storageid === storageid);
}

/** A bare array, as the suggestion list takes it; an unknown user gets none. */
function customerSuggestions(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('UsersID'))) return { json: [] };
  const term = request.field('term').trim().toLowerCase();
  const matches = data.customers.filter((c) => [c.customername, c.fax, c.mobile].some((text) => text.toLowerCase().includes(term)));
  return { json: matches.slice(0, MAX_SUGGESTIONS).map(suggestion) };
}

function suggestion(customer: CustomerRecord): Record<string, string> {
  return {
    value: customer.customername,
    label: `${customer.customername} - ${customer.mobile}`,
    id: customer.customerid,
    address: customer.address,
    mobile: customer.mobile,
    peoplename: customer.peoplename,
    storageid: customer.storageid,
  };
}

function html(text: string): FakeReply {
  return { text, type: 'text/html; charset=utf-8' };
}

interface MenuGroup {
  id: number;
  name: string;
  goods: Goods[];
}

/** The second classes of the stock account that hold goods, in catalog order. */
function menuGroups(data: FakeData, account: StockAccount): MenuGroup[] {
  return SECOND_CLASSES.map((c) => ({ id: c.id, name: c.name, goods: data.goods.filter((g) => g.classid === c.id && carries(account, g)) })).filter(
    (group) => group.goods.length > 0,
  );
}

/**
 * The menu is inserted as it comes, so it is drawn without whitespace between
 * elements: the screens step from a count cell to its next sibling.
 */
function goodsMenu(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('UsersID'))) return html('<p class="menu-empty">用户不存在，请重新登录</p>');
  const account = findStockAccount(data, request.field('StorageID'));
  if (!account) return html('<p class="menu-empty">仓库不存在</p>');
  const groups = menuGroups(data, account);
  return html(sideMenu(groups) + `<div id="lists">${groups.map((group) => goodsGroup(group, data, account)).join('')}</div>`);
}

function sideMenu(groups: readonly MenuGroup[]): string {
  const items = groups.map(
    (group) => `<li><a href="#group-${group.id}">${escapeMarkup(group.name)}</a><i class="dian" gtype="${group.id}" style="display:none">0</i></li>`,
  );
  return `<div id="myScrollspy" class="menu-side"><ul class="affix nav">${items.join('')}</ul></div>`;
}

/** Rows nest goodlist > media > media-body > count cell, so the count cell's third ancestor names the group. */
function goodsGroup(group: MenuGroup, data: FakeData, account: StockAccount): string {
  const rows = group.goods.map((goods) => goodsRow(goods, data, account));
  return `<div class="goodlist" gtype="${group.id}" id="group-${group.id}"><h4 class="goodlist-title">${escapeMarkup(group.name)}</h4>${rows.join('')}</div>`;
}

function goodsRow(goods: Goods, data: FakeData, account: StockAccount): string {
  const name = escapeMarkup(goods.name);
  const sellable = sellableStock(data.stock, account.storageid, wholeItem(goods));
  return (
    '<div class="media">' +
    `<div class="media-left"><img class="media-object" src="${goodsPicture(goods.catalogid)}" alt="${name}"></div>` +
    '<div class="media-body">' +
    `<h5 class="media-heading">${name}</h5>` +
    `<p class="specs">${escapeMarkup(goods.specs)}（${escapeMarkup(goods.unit)}）</p>` +
    `<span class="ico_jian">-</span><i class="ico_number" catalog="${goods.catalogid}">0</i><span class="ico_jia">+</span>` +
    `<span class="stock">可售</span><span class="price">${sellable}</span>` +
    '</div></div>'
  );
}

function saveRefusal(resultMsg: string): FakeReply {
  return { json: { resultCode: 1, resultMsg } };
}

function saved(accountID: string): FakeReply {
  return { json: { resultCode: '0', resultMsg: '保存成功', accountID } };
}

/** A new order for an empty `accountID`; else the lines of the user's unconfirmed order are replaced. */
function saveCounts(request: FakeRequest, data: FakeData): FakeReply {
  const usersid = request.field('UsersID');
  if (!isUser(data, usersid)) return saveRefusal('用户不存在，请重新登录');
  const customer = findCustomer(data, request.field('CustomerID'));
  if (!customer) return saveRefusal('客户不存在');
  const account = findStockAccount(data, request.field('StorageID'));
  if (!account) return saveRefusal('仓库不存在');
  const lines = readOrderText(request.field('OrderList'), data, account, customer);
  if (typeof lines === 'string') return saveRefusal(lines);

  const accountid = request.field('accountID');
  if (accountid === '') return saved(addUnconfirmedOrder(data, { usersid, customer, account, lines, withPrice: false }));
  const order = unconfirmedOrder(data, accountid, usersid);
  if (!order) return saveRefusal('订单不存在或已提交');
  Object.assign(order, { storageid: account.storageid, ...orderCustomer(customer), lines: numberedLines(accountid, lines), withPrice: false });
  return saved(accountid);
}

/**
 * The user's unconfirmed order of that id. The screen that changes it drops the
 * user's unfinished orders when it starts, so a dropped one is taken back.
 */
function unconfirmedOrder(data: FakeData, accountid: string, usersid: string): OrderRecord | undefined {
  const mine = (o: OrderRecord): boolean => o.accountid === accountid && o.usersid === usersid && o.status <= 0;
  const kept = data.orders.find(mine);
  if (kept) return kept;
  const index = data.droppedOrders.findIndex(mine);
  if (index < 0) return undefined;
  const [restored] = data.droppedOrders.splice(index, 1);
  data.orders.push(restored!);
  return restored;
}

const ORDER_PIECE = /^([1-9]\d*):([1-9]\d*)$/;

/**
 * The lines of an order text like "12:3;15:10;", at the customer's prices, or
 * the reason it is refused. The menu shows each goods item once, by the pack.
 */
function readOrderText(text: string, data: FakeData, account: StockAccount, customer: CustomerRecord): NewLine[] | string {
  if (text === '') return '请先选择商品';
  if (!text.endsWith(';')) return '商品清单格式错误';
  const lines: NewLine[] = [];
  for (const piece of text.slice(0, -1).split(';')) {
    const match = ORDER_PIECE.exec(piece);
    const quantity = Number(match?.[2]);
    if (!match || !Number.isSafeInteger(quantity)) return '商品清单格式错误';
    const goods = data.goods.find((g) => g.catalogid === Number(match[1]));
    if (!goods || !carries(account, goods)) return `商品不存在：${match[1]}`;
    if (lines.some((line) => line.catalogid === goods.catalogid)) return `${goods.name}重复`;
    const item = wholeItem(goods);
    lines.push(orderLine(item, quantity, customerPrice(item, customer.customertypeid)));
  }
  return lines;
}
