/**
 * The service's warehouses and the dealer companies whose goods they keep. A
 * dealer holds a stock account in a warehouse; the seed's accounts 301 and
 * 302 of the catalog lie in the first warehouse.
 */

/** A warehouse: a `Storage` as the warehouse pickers name it. */
export interface Warehouse {
  storageid: string;
  storagename: string;
}

/** A dealer company (`Department`), with its stock account in each warehouse that keeps its goods. */
export interface Dealer {
  departmentid: string;
  fullname: string;
  phone: string;
  /** The directory carries the company's address in this field. */
  fax: string;
  /** Index letter and search key of the dealer directory. */
  first: string;
  pinyin: string;
  accounts: Array<{ warehouseid: string; storageid: string }>;
}

export const WAREHOUSES: readonly Warehouse[] = [
  { storageid: '101', storagename: '配送中心一号仓' },
  { storageid: '102', storagename: '配送中心二号仓' },
];

export const DEALERS: readonly Dealer[] = [
  {
    departmentid: '501',
    fullname: '济南鲁华商贸有限公司',
    phone: '0531-82961234',
    fax: '济南市历下区解放路66号',
    first: 'J',
    pinyin: 'JNLHSMYXGS',
    accounts: [{ warehouseid: '101', storageid: '301' }],
  },
  {
    departmentid: '502',
    fullname: '历下惠民批发部',
    phone: '0531-86015678',
    fax: '济南市历下区和平路18号',
    first: 'L',
    pinyin: 'LXHMPFB',
    accounts: [{ warehouseid: '101', storageid: '302' }],
  },
  {
    departmentid: '503',
    fullname: '鲁中粮油经销部',
    phone: '0533-2217788',
    fax: '淄博市张店区华光路9号',
    first: 'L',
    pinyin: 'LZLYJXB',
    accounts: [],
  },
];
