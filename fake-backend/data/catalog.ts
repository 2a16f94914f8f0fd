/**
 * The goods catalog: classes, brands, goods with their pack and loose units
 * and prices, and the stock batches of the two stock accounts.
 */
import { seedDate } from './seedDays.ts';

/**
 * The upper level of the goods classes. A goods item doesn't store its first class: it's reached
 * through the item's second class, and a stock account names the first classes it carries by these
 * ids.
 */
export interface FirstClass {
  id: number;
  name: string;
}

/**
 * The lower level, the one a goods item names in `classid`. It is the link from an item to its
 * first class, so an item whose second class is missing from the list belongs to no stock account.
 */
export interface SecondClass {
  id: number;
  fclassid: number;
  name: string;
}

export interface Brand {
  key: number;
  name: string;
}

/** A goods item sold by the pack, some of them also by the loose unit. */
export interface Goods {
  /**
   * The id of the whole pack. It has to stay at or below `LOOSE_ID_OFFSET`, because `saleItem`
   * reads a larger number as a loose unit's id.
   */
  catalogid: number;
  name: string;
  /**
   * The size of one unit, then "*" and the count in the pack, where there is one. `looseItem` cuts
   * the last "*" and its digits off, so a count written in another form would stay in the loose
   * unit's text.
   */
  specs: string;
  /** The pack's selling unit. */
  unit: string;
  /**
   * A second class's id; the first class is looked up from it by `fclassOf`.
   */
  classid: number;
  brand: number;
  /** The pack's list price in hundredths of a yuan. */
  price: number;
  /** "2" for goods without barcodes, which leave the warehouse without scanning. */
  code2: string;
  /**
   * Null where the item is sold by the pack alone. `perPack` turns packs of stock into loose
   * units, and `price` is for one loose unit, in hundredths of a yuan like the pack's; it is set
   * by itself, not worked out from the pack's price.
   */
  loose: { unit: string; perPack: number; price: number } | null;
}

export interface StockAccount {
  /**
   * Digits held as text: batches are matched to the account by comparing this string, while
   * `seedStock` turns it into a number for its quantities.
   */
  storageid: string;
  storagename: string;
  /** The first classes this stock account carries. */
  fclassids: number[];
}

/** One production batch of a goods item in a stock account, counted in packs. */
export interface StockBatch {
  /**
   * Counted on through both stock accounts, so no two seeded batches share an id.
   */
  id: number;
  storageid: string;
  catalogid: number;
  productTime: string;
  /**
   * Packs in the stock itself, but `itemBatches` returns this same type with the quantity in the
   * sale item's unit; its results must not be put back as stock.
   */
  quantity: number;
}

/** A loose unit is sold under an id of its own: the pack's id plus this offset. */
export const LOOSE_ID_OFFSET = 10000;

export const FIRST_CLASSES: readonly FirstClass[] = [
  { id: 1, name: '酒水饮料' },
  { id: 2, name: '粮油调味' },
  { id: 3, name: '休闲食品' },
  { id: 4, name: '日化用品' },
  { id: 5, name: '乳品冲调' },
];

export const SECOND_CLASSES: readonly SecondClass[] = [
  { id: 101, fclassid: 1, name: '碳酸饮料' },
  { id: 102, fclassid: 1, name: '饮用水' },
  { id: 103, fclassid: 1, name: '啤酒白酒' },
  { id: 201, fclassid: 2, name: '米面' },
  { id: 202, fclassid: 2, name: '食用油' },
  { id: 203, fclassid: 2, name: '调味品' },
  { id: 301, fclassid: 3, name: '饼干糕点' },
  { id: 302, fclassid: 3, name: '方便速食' },
  { id: 303, fclassid: 3, name: '坚果炒货' },
  { id: 401, fclassid: 4, name: '洗涤用品' },
  { id: 402, fclassid: 4, name: '纸品' },
  { id: 501, fclassid: 5, name: '牛奶' },
  { id: 502, fclassid: 5, name: '冲调饮品' },
];

export const BRANDS: readonly Brand[] = [
  { key: 11, name: '可口可乐' },
  { key: 12, name: '百事' },
  { key: 13, name: '农夫山泉' },
  { key: 14, name: '怡宝' },
  { key: 15, name: '崂山' },
  { key: 16, name: '青岛啤酒' },
  { key: 17, name: '趵突泉' },
  { key: 18, name: '红星' },
  { key: 21, name: '金龙鱼' },
  { key: 22, name: '五得利' },
  { key: 23, name: '鲁花' },
  { key: 24, name: '海天' },
  { key: 25, name: '太太乐' },
  { key: 26, name: '玉兔' },
  { key: 31, name: '奥利奥' },
  { key: 32, name: '达利园' },
  { key: 33, name: '康师傅' },
  { key: 34, name: '统一' },
  { key: 35, name: '白象' },
  { key: 36, name: '洽洽' },
  { key: 37, name: '三只松鼠' },
  { key: 41, name: '立白' },
  { key: 42, name: '蓝月亮' },
  { key: 43, name: '维达' },
  { key: 44, name: '清风' },
  { key: 51, name: '伊利' },
  { key: 52, name: '蒙牛' },
  { key: 53, name: '雀巢' },
  { key: 54, name: '南方' },
  { key: 55, name: '立顿' },
];

/**
 * The short form of `Goods.loose` for the table below; `goods` names its parts by position, so
 * their order matters.
 */
type Loose = [unit: string, perPack: number, price: number];

/**
 * Builds one row of the table. An item without a loose unit but with a `code2` of its own passes
 * `undefined` for `loose`, since `code2` comes after it; left out, `code2` is "1".
 */
function goods(
  catalogid: number,
  classid: number,
  brand: number,
  name: string,
  specs: string,
  unit: string,
  price: number,
  loose?: Loose,
  code2 = '1',
): Goods {
  return { catalogid, classid, brand, name, specs, unit, price, code2, loose: loose ? { unit: loose[0], perPack: loose[1], price: loose[2] } : null };
}

/**
 * The ids feed the seeded stock: a new item's id decides its number of batches, their quantities
 * and whether it is sold out, and adding a row shifts the ids of the batches seeded after it.
 */
export const GOODS: readonly Goods[] = [
  goods(12, 101, 11, '可口可乐500ml', '500ml*24', '箱', 6000, ['瓶', 24, 300]),
  goods(13, 101, 11, '可口可乐2L', '2L*6', '箱', 4200, ['瓶', 6, 800]),
  goods(14, 101, 11, '雪碧500ml', '500ml*24', '箱', 6000, ['瓶', 24, 300]),
  goods(15, 101, 11, '芬达橙味500ml', '500ml*24', '箱', 5800, ['瓶', 24, 300]),
  goods(16, 101, 12, '百事可乐500ml', '500ml*24', '箱', 5800, ['瓶', 24, 300]),
  goods(17, 101, 12, '七喜500ml', '500ml*24', '箱', 5600, ['瓶', 24, 280]),
  goods(18, 101, 12, '美年达橙味500ml', '500ml*24', '箱', 5600, ['瓶', 24, 280]),
  goods(19, 102, 13, '农夫山泉550ml', '550ml*24', '箱', 3600, ['瓶', 24, 200]),
  goods(20, 102, 13, '农夫山泉1.5L', '1.5L*12', '箱', 4200, ['瓶', 12, 400]),
  goods(21, 102, 13, '农夫山泉4L', '4L*6', '箱', 4800, ['桶', 6, 900]),
  goods(22, 102, 14, '怡宝纯净水555ml', '555ml*24', '箱', 3400, ['瓶', 24, 200]),
  goods(23, 102, 14, '怡宝纯净水1.555L', '1.555L*12', '箱', 4000, ['瓶', 12, 400]),
  goods(24, 102, 15, '崂山矿泉水600ml', '600ml*24', '箱', 3800, ['瓶', 24, 200]),
  goods(25, 102, 15, '崂山白花蛇草水330ml', '330ml*24', '箱', 7200, ['听', 24, 350]),
  goods(26, 103, 16, '青岛啤酒经典500ml', '500ml*12', '箱', 5400, ['瓶', 12, 500]),
  goods(27, 103, 16, '青岛纯生500ml', '500ml*12', '箱', 7200, ['瓶', 12, 650]),
  goods(28, 103, 16, '青岛啤酒听装330ml', '330ml*24', '箱', 6800, ['听', 24, 320]),
  goods(29, 103, 17, '趵突泉特制啤酒500ml', '500ml*12', '箱', 3600, ['瓶', 12, 350]),
  goods(30, 103, 17, '趵突泉原浆啤酒1L', '1L*6', '箱', 6000, ['桶', 6, 1100]),
  goods(31, 103, 18, '红星二锅头56度500ml', '500ml*12', '箱', 21600, ['瓶', 12, 1900]),
  goods(32, 103, 18, '红星二锅头蓝瓶53度750ml', '750ml*6', '箱', 29400, ['瓶', 6, 5200]),
  goods(40, 201, 21, '金龙鱼东北大米', '5kg', '袋', 3990, undefined),
  goods(41, 201, 21, '金龙鱼多用途麦芯粉', '5kg', '袋', 2890, undefined),
  goods(42, 201, 22, '五得利特精小麦粉', '10kg', '袋', 4500, undefined, '2'),
  goods(43, 201, 22, '五得利八星雪花粉', '5kg', '袋', 2450, undefined, '2'),
  goods(44, 202, 23, '鲁花5S压榨花生油5L', '5L*4', '箱', 63600, ['桶', 4, 16500]),
  goods(45, 202, 23, '鲁花5S压榨花生油1.8L', '1.8L*6', '箱', 38400, ['桶', 6, 6600]),
  goods(46, 202, 23, '鲁花葵花仁油5L', '5L*4', '箱', 39600, ['桶', 4, 10300]),
  goods(47, 202, 21, '金龙鱼食用调和油5L', '5L*4', '箱', 25600, ['桶', 4, 6600]),
  goods(48, 202, 21, '金龙鱼玉米油4L', '4L*4', '箱', 27200, ['桶', 4, 7000]),
  goods(49, 203, 24, '海天生抽1.9L', '1.9L*6', '箱', 8400, ['瓶', 6, 1480]),
  goods(50, 203, 24, '海天老抽王500ml', '500ml*12', '箱', 7200, ['瓶', 12, 630]),
  goods(51, 203, 24, '海天上等蚝油700g', '700g*12', '箱', 9600, ['瓶', 12, 850]),
  goods(52, 203, 24, '海天上等蚝油260g', '260g*24', '箱', 9120, ['瓶', 24, 400]),
  goods(53, 203, 25, '太太乐鸡精200g', '200g*40', '箱', 36000, ['袋', 40, 950]),
  goods(54, 203, 25, '太太乐鲜鸡精454g', '454g*20', '箱', 34000, ['袋', 20, 1780]),
  goods(55, 203, 26, '玉兔酱油500ml', '500ml*12', '箱', 4800, ['瓶', 12, 420]),
  goods(56, 203, 26, '玉兔米醋500ml', '500ml*12', '箱', 4200, ['瓶', 12, 370]),
  goods(60, 301, 31, '奥利奥原味夹心饼干97g', '97g*24', '箱', 14400, ['包', 24, 650]),
  goods(61, 301, 31, '奥利奥巧克力味夹心饼干97g', '97g*24', '箱', 14400, ['包', 24, 650]),
  goods(62, 301, 32, '达利园法式软面包200g', '200g*20', '箱', 16000, ['袋', 20, 850]),
  goods(63, 301, 32, '达利园蛋黄派230g', '230g*16', '箱', 15200, ['盒', 16, 1000]),
  goods(64, 301, 32, '达利园瑞士卷240g', '240g*16', '箱', 19200, ['袋', 16, 1280]),
  goods(65, 302, 33, '康师傅红烧牛肉面五连包', '5包*6', '箱', 8400, ['提', 6, 1500]),
  goods(66, 302, 33, '康师傅香辣牛肉面五连包', '5包*6', '箱', 8400, ['提', 6, 1500]),
  goods(67, 302, 33, '康师傅红烧牛肉面桶装', '桶*12', '箱', 5400, ['桶', 12, 500]),
  goods(68, 302, 34, '统一老坛酸菜牛肉面五连包', '5包*6', '箱', 8700, ['提', 6, 1550]),
  goods(69, 302, 34, '统一汤达人日式豚骨拉面', '桶*12', '箱', 9600, ['桶', 12, 850]),
  goods(70, 302, 35, '白象大骨面五连包', '5包*6', '箱', 6600, ['提', 6, 1180]),
  goods(71, 302, 35, '白象汤好喝老母鸡汤面', '桶*12', '箱', 6000, ['桶', 12, 550]),
  goods(72, 303, 36, '洽洽香瓜子260g', '260g*20', '箱', 20000, ['袋', 20, 1080]),
  goods(73, 303, 36, '洽洽山核桃味瓜子150g', '150g*30', '箱', 21000, ['袋', 30, 750]),
  goods(74, 303, 36, '洽洽每日坚果175g', '175g*12', '箱', 39600, ['盒', 12, 3500]),
  goods(75, 303, 37, '三只松鼠夏威夷果160g', '160g*20', '箱', 30000, ['袋', 20, 1600]),
  goods(76, 303, 37, '三只松鼠碧根果120g', '120g*20', '箱', 29000, ['袋', 20, 1550]),
  goods(80, 401, 41, '立白超浓缩洗衣粉1.6kg', '1.6kg*8', '箱', 17600, ['袋', 8, 2350]),
  goods(81, 401, 41, '立白洗洁精1.5kg', '1.5kg*8', '箱', 10400, ['瓶', 8, 1400]),
  goods(82, 401, 41, '立白全效洗衣液2kg', '2kg*6', '箱', 17400, ['瓶', 6, 3100]),
  goods(83, 401, 42, '蓝月亮深层洁净洗衣液3kg', '3kg*4', '箱', 19600, ['瓶', 4, 5200]),
  goods(84, 401, 42, '蓝月亮洗手液500g', '500g*12', '箱', 22800, ['瓶', 12, 2000]),
  goods(85, 402, 43, '维达抽纸3层130抽', '130抽*24', '箱', 6000, ['包', 24, 280]),
  goods(86, 402, 43, '维达卷纸4层10卷', '10卷*6', '件', 15000, ['提', 6, 2700]),
  goods(87, 402, 44, '清风原木抽纸3层100抽', '100抽*24', '箱', 5000, ['包', 24, 230]),
  goods(88, 402, 44, '清风卷纸3层12卷', '12卷*6', '件', 13200, ['提', 6, 2400]),
  goods(90, 501, 51, '伊利纯牛奶250ml', '250ml*24', '箱', 6000, ['盒', 24, 280]),
  goods(91, 501, 51, '伊利安慕希原味酸奶205g', '205g*12', '箱', 6000, ['盒', 12, 550]),
  goods(92, 501, 51, '伊利金典纯牛奶250ml', '250ml*12', '箱', 6500, ['盒', 12, 600]),
  goods(93, 501, 52, '蒙牛纯牛奶250ml', '250ml*24', '箱', 5800, ['盒', 24, 270]),
  goods(94, 501, 52, '特仑苏纯牛奶250ml', '250ml*12', '箱', 6800, ['盒', 12, 620]),
  goods(95, 501, 52, '蒙牛真果粒草莓味250g', '250g*12', '箱', 5400, ['盒', 12, 500]),
  goods(96, 502, 53, '雀巢咖啡1+2原味', '15g*30条*12', '箱', 46800, ['盒', 12, 4200]),
  goods(97, 502, 53, '雀巢咖啡1+2特浓', '13g*30条*12', '箱', 46800, ['盒', 12, 4200]),
  goods(98, 502, 54, '南方黑芝麻糊600g', '600g*12', '箱', 27600, ['袋', 12, 2500]),
  goods(99, 502, 54, '南方无糖黑芝麻糊480g', '480g*12', '箱', 28800, ['袋', 12, 2600]),
  goods(100, 502, 55, '立顿黄牌精选红茶100包', '200g*12', '箱', 54000, ['盒', 12, 4800]),
  goods(101, 502, 55, '立顿茉莉花茶100包', '200g*12', '箱', 54000, ['盒', 12, 4800]),
];

/**
 * Both accounts carry first class 1, so a drink has separate batches in each; the other classes
 * belong to one account alone.
 */
export const STOCK_ACCOUNTS: readonly StockAccount[] = [
  { storageid: '301', storagename: '济南鲁华商贸有限公司', fclassids: [1, 2, 3] },
  { storageid: '302', storagename: '历下惠民批发部', fclassids: [1, 4, 5] },
];

/**
 * Indexed by a batch's place within its item, so the list must be as long as the largest batch
 * count, three. An item with one batch has only the earliest date.
 */
const BATCH_DATES = ['2026-09-18', '2026-10-25', '2026-11-30'];

/**
 * One to three batches per goods item that a stock account carries, with
 * made-up but fixed quantities; every thirteenth item is sold out.
 */
export function seedStock(): StockBatch[] {
  const batches: StockBatch[] = [];
  let id = 5001;
  for (const account of STOCK_ACCOUNTS) {
    for (const item of GOODS.filter((g) => carries(account, g))) {
      // Of the goods listed, this leaves 13, 26, 52, 65 and 91 without a batch in either account;
      // their stock then sums to 0.
      if (item.catalogid % 13 === 0) continue;
      // The remainder is 0 to 2, so the count is 1 to 3: item 12 gets one batch, item 14 three.
      const count = 1 + (item.catalogid % 3);
      for (let k = 0; k < count; k++) {
        // From 8 to 67 packs. Item 12 in account 301: 84 + 0 + 301 = 385, remainder 25, so 33
        // packs. Item 14 there: 47, 60 and 13 packs.
        const quantity = 8 + ((item.catalogid * 7 + k * 13 + Number(account.storageid)) % 60);
        batches.push({ id: id++, storageid: account.storageid, catalogid: item.catalogid, productTime: seedDate(BATCH_DATES[k]!), quantity });
      }
    }
  }
  return batches;
}

/**
 * An unknown second class gives 0, which no first class has as its id, so `carries` then answers
 * false.
 */
export function fclassOf(item: Goods): number {
  return SECOND_CLASSES.find((c) => c.id === item.classid)?.fclassid ?? 0;
}

/**
 * Item 40 is in second class 201, so in first class 2: account 301 carries it and 302 does not.
 */
export function carries(account: StockAccount, goods: Goods): boolean {
  return account.fclassids.includes(fclassOf(goods));
}

/** What a catalog id names: a goods item's whole pack or its loose unit. */
export interface SaleItem {
  /**
   * The id the item is sold under, 10012 for a bottle of item 12. Stock is looked up by
   * `goods.catalogid`, the pack's id, in both cases.
   */
  catalogid: number;
  goods: Goods;
  isLoose: boolean;
  unit: string;
  specs: string;
  /** 0 for a whole pack, else the pack's id. */
  fcatalogid: number;
  /** The list price in hundredths of a yuan. */
  listPrice: number;
  /** Stock counts packs; a loose item counts this many per pack. */
  perPack: number;
}

/**
 * With `perPack` at 1, the stock functions treat a pack like a loose unit and its quantities come
 * out unchanged.
 */
export function wholeItem(goods: Goods): SaleItem {
  return { catalogid: goods.catalogid, goods, isLoose: false, unit: goods.unit, specs: goods.specs, fcatalogid: 0, listPrice: goods.price, perPack: 1 };
}

/**
 * Item 12 gives id 10012, unit "瓶", specs "500ml" and price 300. Only the last count is cut from
 * the specs: "15g*30条*12" becomes "15g*30条". An item without a loose unit gives null.
 */
export function looseItem(goods: Goods): SaleItem | null {
  if (!goods.loose) return null;
  return {
    catalogid: goods.catalogid + LOOSE_ID_OFFSET,
    goods,
    isLoose: true,
    unit: goods.loose.unit,
    // "500ml*24" is a pack of 24; one of them is "500ml".
    specs: goods.specs.replace(/\*\d+$/, ''),
    fcatalogid: goods.catalogid,
    listPrice: goods.loose.price,
    perPack: goods.loose.perPack,
  };
}

/**
 * The id alone tells pack from loose: 12 is the pack and 10012 its bottle. Null comes back for an
 * unknown id and also for a loose id of an item sold only by the pack, such as 10040.
 */
export function saleItem(goods: readonly Goods[], catalogid: number): SaleItem | null {
  const packId = catalogid > LOOSE_ID_OFFSET ? catalogid - LOOSE_ID_OFFSET : catalogid;
  const item = goods.find((g) => g.catalogid === packId);
  if (!item) return null;
  return packId === catalogid ? wholeItem(item) : looseItem(item);
}

/**
 * The id goes in as given, so a loose id names another picture than its pack's.
 */
export function goodsPicture(catalogid: number): string {
  return `goods/${catalogid}.svg`;
}

/** The batches of an item in a stock account, counted in the item's own unit. */
export function itemBatches(stock: readonly StockBatch[], storageid: string, item: SaleItem): Array<StockBatch> {
  // Each batch is copied before its quantity is converted, which leaves the stock in packs. Item
  // 12's 33 packs in account 301 read as 792 for the bottle, 33 × 24.
  return stock
    .filter((b) => b.storageid === storageid && b.catalogid === item.goods.catalogid)
    .map((b) => ({ ...b, quantity: b.quantity * item.perPack }));
}

/**
 * Pack and loose unit draw on the same batches, so the two sums are one stock told in two units
 * and must not be added together. Without batches the sum is 0.
 */
export function sellableStock(stock: readonly StockBatch[], storageid: string, item: SaleItem): number {
  return itemBatches(stock, storageid, item).reduce((sum, b) => sum + b.quantity, 0);
}

/** Price levels of the customer types in percent of the list price; the others pay the list price. */
const TYPE_PRICE_PERCENT: Readonly<Record<string, number>> = { '12': 97, '9': 105, '10': 98, '11': 95, '14': 110 };

/** The customer's unit price in yuan, rounded to whole jiao. */
export function customerPrice(item: SaleItem, customertypeid: string): number {
  const percent = TYPE_PRICE_PERCENT[customertypeid] ?? 100;
  // Hundredths times percent over 1000 is the price in jiao, rounded there and then turned into
  // yuan. For type "12", 6000 gives 582 jiao, 58.2 yuan; 300 gives 29.1, rounded to 29, so 2.9
  // yuan. A half goes up: 350 at 110 percent is 38.5 jiao, so 3.9 yuan.
  return (Math.round((item.listPrice * percent) / 1000) * 10) / 100;
}
