import type { ScreenContext } from '../app/screen.ts';
import { isSuccess, rows, text, type Fields } from '../net/reply.ts';

/**
 * The order detail "DetailList": an order's header and its lines, as the
 * urgent-delivery detail and the approval screen read it.
 */

export const DETAIL_LIST_PATH = '/ashx/storage/WaitOutStorage.ashx';
export const NO_DETAIL = '单据中部分商品库存不足，无法显示详情';

/** One line of the order, its fields as text. */
export interface OrderDetailLine {
  catalogname: string;
  specs: string;
  quantity: string;
  unit: string;
  price: string;
  /** "0" a whole pack, anything else a loose unit. */
  fcatalogid: string;
  /** The sellable stock of the goods item. */
  keshou: string;
}

/** The order's header, flat as the reply carries it, and its lines. */
export interface OrderDetail {
  customername: string;
  customertypeid: string;
  address: string;
  peoplename: string;
  mobile: string;
  ywypeoplename: string;
  ywymobile: string;
  memo: string;
  c1: string;
  c2: string;
  c3: string;
  c4: string;
  /** The order's delivery type: "1" instant, "0" next day, anything else self pick-up. */
  type: string;
  list: OrderDetailLine[];
}

const HEADER_KEYS = [
  'customername',
  'customertypeid',
  'address',
  'peoplename',
  'mobile',
  'ywypeoplename',
  'ywymobile',
  'memo',
  'c1',
  'c2',
  'c3',
  'c4',
  'type',
] as const;

const LINE_KEYS = ['catalogname', 'specs', 'quantity', 'unit', 'price', 'fcatalogid', 'keshou'] as const;

function pick<K extends string>(record: Fields, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, text(record, key)])) as Record<K, string>;
}

/** The detail of a successful reply; null for any other reply, which gives no detail. */
export function readDetailList(reply: unknown): OrderDetail | null {
  if (!isSuccess(reply)) return null;
  const header = reply as Fields;
  return { ...pick(header, HEADER_KEYS), list: rows(header, 'list').map((line) => pick(line, LINE_KEYS)) };
}

/**
 * Asks for an order's detail under the busy indicator "加载中". A reply without
 * a detail shows the alert "单据中部分商品库存不足，无法显示详情"; a failed request
 * has been told to the user already. Both resolve with null.
 */
export async function loadDetailList(ctx: ScreenContext, accountId: string): Promise<OrderDetail | null> {
  const reply = await ctx.requests.post({
    base: 'app',
    path: DETAIL_LIST_PATH,
    fields: [
      ['Control', 'DetailList'],
      ['AccountID', accountId],
    ],
    busy: '加载中',
  });
  if (reply === null) return null;
  const detail = readDetailList(reply);
  if (detail === null) void ctx.dialogs.alert(NO_DETAIL);
  return detail;
}
