import type { ScreenContext } from '../app/screen.ts';
import { rows, text } from '../net/reply.ts';
import type { PickerItem } from '../ui/popPicker.ts';

/**
 * The records of stock accounts and transfers. A `Storage` is a company's
 * stock account in a warehouse, and also stands for a warehouse itself.
 */

/** A `Storage` as list rows carry it; `quantity` and `allocateorderid` where the list has them. */
export interface StorageRow {
  storageid: string;
  storagename: string;
  /** Units waiting, shown after "装箱量：". */
  quantity?: string;
  /** A transfer order waiting at that storage. */
  allocateorderid?: string;
}

/** A `Storage` as pickers carry it: `value` is the storage id, `text` its name. */
export type StorageItem = PickerItem;

/** `AllocateOrderHead`: a transfer order between two warehouses, as the confirmation's "Total" carries it. */
export interface AllocateOrderHead {
  AllocateOrderID: string;
  outstorage: string;
  instorage: string;
  /** The dealer whose goods move. */
  storage: string;
  outstorageid: string;
  /** The dealer's storage id. */
  storageid: string;
  quantity: string;
}

/** `AllocateOrderBill`: one line of a transfer order. */
export interface AllocateOrderBill {
  allocateorderbillid: string;
  catalogid: string;
  catalogname: string;
  specs: string;
  quantity: string;
  /** "0" on the confirmation: a line to transfer; 2 on the inbound scan: not yet scanned in. */
  state: string;
}

export const ALLOCATE_ORDER = '/ashx/Storage/AllocateOrder.ashx';

/** The picker items of a reply's array. */
export function storageItems(reply: unknown, key: string): StorageItem[] {
  return rows(reply, key).map((item) => ({ value: text(item, 'value'), text: text(item, 'text') }));
}

/**
 * The service's warehouses, for a warehouse picker. The reply is read without
 * a test of its `resultCode`; no reply gives no items.
 */
export async function requestWarehouses(ctx: ScreenContext): Promise<StorageItem[]> {
  const reply = await ctx.requests.post({ base: 'app', path: ALLOCATE_ORDER, fields: [['control', 'Storage']] });
  return storageItems(reply, 'Storage');
}
