/** Seed customers of every customer type, with their stock accounts. */

export interface CustomerRecord {
  customerid: string;
  customername: string;
  customertypeid: string;
  customertype: string;
  peoplename: string;
  /**
   * Not necessarily a mobile number: customer 2006 has a landline here.
   */
  mobile: string;
  address: string;
  /** Consignee: name, person, phone, address. */
  c1: string;
  c2: string;
  c3: string;
  c4: string;
  /**
   * Follow-up orders copy this account from the customer, so changing it moves their orders too.
   */
  storageid: string;
  /** Index letter and search key of the directories. */
  first: string;
  fax: string;
}

/**
 * The ids are strings with gaps and in no numeric order, so look entries up by value, not by
 * position.
 */
export const CUSTOMER_TYPES: ReadonlyArray<{ value: string; text: string }> = [
  { value: '1', text: '便利店' },
  { value: '12', text: '商超' },
  { value: '13', text: '餐饮店' },
  { value: '9', text: '宴席' },
  { value: '10', text: '代发货' },
  { value: '11', text: '自提' },
  { value: '14', text: '家庭' },
];

/**
 * An id outside the list gives an empty text instead of throwing; '12' gives 商超.
 */
const typeName = (id: string): string => CUSTOMER_TYPES.find((t) => t.value === id)?.text ?? '';

/**
 * Nearly all parameters are plain strings, so two swapped arguments still compile. Without a
 * consignee, c1 to c4 are empty strings.
 */
function customer(
  customerid: string,
  customername: string,
  customertypeid: string,
  first: string,
  fax: string,
  peoplename: string,
  mobile: string,
  address: string,
  storageid: string,
  consignee: [string, string, string, string] = ['', '', '', ''],
): CustomerRecord {
  const [c1, c2, c3, c4] = consignee;
  return { customerid, customername, customertypeid, customertype: typeName(customertypeid), peoplename, mobile, address, c1, c2, c3, c4, storageid, first, fax };
}

/**
 * Other seeds refer to these ids: the follow-up orders look customers up without a check for a
 * miss, and the delivery positions are keyed by them.
 */
export const CUSTOMERS: readonly CustomerRecord[] = [
  customer('2001', '安居便利店', '1', 'A', 'AJBLD', '张安居', '13805310011', '济南市历下区文化东路12号', '301'),
  customer('2002', '百乐商超', '12', 'B', 'BLSC', '李百乐', '13805310022', '济南市市中区经七路88号', '301'),
  customer('2003', '川味小馆', '13', 'C', 'CWXG', '王川', '13805310033', '济南市槐荫区经十路210号', '302'),
  customer('2004', '福满楼宴席', '9', 'F', 'FMLYX', '赵福', '13805310044', '济南市天桥区北园大街56号', '301'),
  customer('2005', '惠民代发货', '10', 'H', 'HMDFH', '孙惠', '13805310055', '济南市历城区花园路99号', '302', ['惠民收货点', '钱收货', '13905310066', '济南市历城区工业北路8号']),
  customer('2006', '快捷自提点', '11', 'K', 'KJZTD', '周快', '0531-88990011', '济南市高新区舜华路1号', '301', ['自提仓', '吴提货', '13905310077', '济南市高新区新泺大街2号']),
  customer('2007', '刘家', '14', 'L', 'LJ', '刘大姐', '13805310088', '济南市历下区山大路3号', '302'),
  customer('2008', '泉城百货超市', '12', 'Q', 'QCBHCS', '孙丽', '13805310099', '济南市历下区泉城路1号', '301'),
  customer('2009', '槐荫便民超市', '1', 'H', 'HYBMCS', '刘洋', '13805310100', '济南市槐荫区西市场5号', '302'),
  customer('2010', '鲁味餐厅', '13', 'L', 'LWCT', '鲁大厨', '13805310111', '济南市市中区英雄山路20号', '301'),
];

/** A directory reply: rows sorted by letter, then by search key, with the letters in order. */
export function directoryReply<T extends { first: string }>(rows: readonly T[], key: keyof T): unknown {
  // Sorts a copy, because sort works in place and the rows are readonly. With fax as key, HMDFH
  // (2005) comes before HYBMCS (2009) under H.
  const sorted = [...rows].sort((a, b) => a.first.localeCompare(b.first) || String(a[key]).localeCompare(String(b[key])));
  // A Set keeps insertion order, so the letters follow the sorted rows: the ten customers give A,
  // B, C, F, H, K, L, Q. No rows give no letters.
  const letters = [...new Set(sorted.map((r) => r.first))];
  return { resultCode: 0, resultMsg: '', DirectoryList: letters.map((first) => ({ first })), DetailList: sorted };
}
