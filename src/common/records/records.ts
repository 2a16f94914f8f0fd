import { isSuccess, type Fields } from '../net/reply.ts';
import type { ScreenContext } from '../app/screen.ts';
import { StoreKey } from '../app/store.ts';

/** Ids and codes arrive as numbers or texts: they are compared as text, so 0 and "0" are one value. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * A catalog id as the cart writes it: a JSON number where the number gives the
 * id back exactly (12), else the id's own text ("012", a 20-digit id), so that
 * no id is merged with another or rounded. Entries are matched by their text.
 */
export function jsonId(id: string): number | string {
  return /^(0|[1-9]\d*)$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id;
}

/**
 * An order is submitted only when its status is a number above 0; 0, a
 * negative number, an empty, a non-numeric or a missing status is unconfirmed.
 */
export function isUnconfirmed(status: unknown): boolean {
  const code = status === null || status === undefined ? '' : String(status).trim();
  return !(code !== '' && Number(code) > 0);
}

/** The delivery type's label: "1" instant, "0" next day, anything else self pick-up. */
export function deliveryTypeLabel(type: unknown): string {
  const code = type === null || type === undefined ? '' : String(type);
  if (code === '1') return '即时送';
  if (code === '0') return '次日达';
  return '自提';
}

/** A whole pack ("件") when fcatalogid is 0, a loose unit ("瓶") otherwise. */
export function packUnit(fcatalogid: unknown): '件' | '瓶' {
  return sameId(fcatalogid, 0) ? '件' : '瓶';
}

export type CustomerKind = 'store' | 'banquet' | 'dropShip' | 'selfPickUp' | 'household';

const KINDS: Readonly<Record<string, CustomerKind>> = {
  '1': 'store',
  '12': 'store',
  '13': 'store',
  '9': 'banquet',
  '10': 'dropShip',
  '11': 'selfPickUp',
  '14': 'household',
};

/** The kind of a customer type id; undefined for an id outside the table. */
export function customerKind(typeId: unknown): CustomerKind | undefined {
  return typeId === null || typeId === undefined ? undefined : KINDS[String(typeId)];
}

/** Drop-ship and self pick-up customers have a consignee besides themselves. */
export function hasConsignee(typeId: unknown): boolean {
  const kind = customerKind(typeId);
  return kind === 'dropShip' || kind === 'selfPickUp';
}

/** The labels of an order's customer block, and whether its consignee rows show. */
export interface CustomerLabels {
  name: string;
  address: string;
  person: string;
  consignee: boolean;
}

/**
 * The customer block of an order detail as the customer type names it: a
 * drop-ship or self pick-up customer is a logistics company with a consignee,
 * a banquet customer a hotel, any other (or none) a plain customer.
 */
export function customerLabels(typeId: unknown): CustomerLabels {
  if (hasConsignee(typeId)) return { name: '物流名称', address: '物流地址', person: '联系人', consignee: true };
  if (customerKind(typeId) === 'banquet') return { name: '酒店名称', address: '酒店地址', person: '联系人', consignee: false };
  return { name: '客户名称', address: '客户地址', person: '客户姓名', consignee: false };
}

/** Looks a picked customer up; the record, or null when it is not found. */
export async function lookupCustomer(ctx: ScreenContext, customerId: string): Promise<Fields | null> {
  const reply = await ctx.requests.post({
    base: 'app',
    path: '/ashx/Storage/CreateOrder.ashx',
    fields: [
      ['control', 'Customer'],
      ['CustomerID', customerId],
      ['UsersID', ctx.store.getItem(StoreKey.UsersID)],
    ],
  });
  return isSuccess(reply) ? (reply as Fields) : null;
}

