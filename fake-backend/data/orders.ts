/**
 * Sales orders from their entry on: the record every order route reads and
 * changes, with its outbound, delivery and urgent states, which the modules of
 * each stage import from here.
 */
import { dayDigits } from '../clock.ts';

export interface OrderLine {
  accountbillid: string;
  catalogid: number;
  catalogname: string;
  specs: string;
  unit: string;
  quantity: number;
  /** The unit price in yuan. */
  price: number;
  /** 0 for a whole pack, else the pack's id of a loose unit. */
  fcatalogid: number;
  code2: string;
  picture: string;
  isdisplay: number;
  /** The chosen stock batch, 0 when none. */
  storagequantitydetailid: number;
  /** The second key of an approved order's line. */
  fendanid?: string;
  /** Outbound progress of an approved order's line: 0 to scan, 1 scanned out. */
  state?: number;
  /** The barcodes it went out with. */
  codes?: string[];
}

/** One approver of an order, in approval order. */
export interface AuditEntry {
  UserID: string;
  RealName: string;
}

export interface OrderRecord {
  accountid: string;
  /** 0 = saved but not confirmed; above 0 = confirmed. */
  status: number;
  state: string;
  /** Delivery type: "1" instant, "0" next day, else self pick-up. */
  type: string;
  storageid: string;
  customerid: string;
  customername: string;
  customertypeid: string;
  customertype: string;
  /** "YYYY-MM-DD HH:mm". */
  begintime: string;
  /** The confirmation time, empty until confirmed. */
  fptt: string;
  memo: string;
  lines: OrderLine[];
  /** Who entered the order. */
  usersid: string;
  payway: string;
  paymoney: string;
  audit: AuditEntry[];
  withPrice: boolean;
  /** Where an approved order goes out. */
  outbound?: Outbound;
  /** The order on the driver's round, once it went out on a car. */
  delivery?: Delivery;
  /** An urgent delivery, closed with the SMS code or a receipt photo. */
  urgent?: UrgentDelivery;
}

/** Where an approved order goes out: its car and loading area, or neither when it is urgent. */
export interface Outbound {
  carid: string;
  loadareaid: string;
  /** Set when the car was confirmed out, or the urgent order reported loaded. */
  out: boolean;
}

/** Line states of the outbound lists: 0 still to scan, 1 scanned out. */
export const TO_SCAN = 0;
export const SCANNED_OUT = 1;

/** 4 not yet loaded; 5 loaded and not yet accepted; 6 accepted or closed by an IOU; 7 sent back. */
export const TO_LOAD = 4;
export const LOADED = 5;
export const HANDED_OVER = 6;
export const SENT_BACK = 7;

/** Line states on the round: 0 not loaded, 1 loaded, 2 checked at the customer. */
export const LINE_NOT_LOADED = 0;
export const LINE_LOADED = 1;
export const LINE_CHECKED = 2;

/** A payment code handed out; opening its address pays it. */
export interface PaymentCode {
  token: string;
  cents: number;
  payType: 'wechat' | 'alipay';
  paid: boolean;
}

export interface Delivery {
  state: number;
  /** Line states by accountbillid. */
  lines: Record<string, number>;
  /** The customer's position, "lng,lat" in map coordinates. */
  postcode: string;
  /** What the driver collects, and what was collected, in hundredths. */
  dueCents: number;
  paidCents: number;
  codes: PaymentCode[];
  /** The SMS code sent for the acceptance, and the number it went to. */
  smsCode: string | null;
  smsMobile: string;
  closedBy?: 'code' | 'noCode' | 'direct' | 'iou' | 'return';
  reason?: string;
  mark?: string;
}

/** An urgent delivery's own state. */
export interface UrgentDelivery {
  /** The serving company. */
  storagename: string;
  /** The receipt photo's file name, once a save with a photo closed the order. */
  picture?: string;
  /** The way it was closed: "1" own vehicle with the code, else the outside company's way. */
  way?: string;
}

export const UNCONFIRMED = { status: 0, state: '待确认' } as const;
export const AWAITING_APPROVAL = { status: 1, state: '待审批' } as const;

/** Order ids read like "PS20261225003": the entry day and a running number. */
export function accountId(day: Date, sequence: number): string {
  return `PS${dayDigits(day)}${String(sequence).padStart(3, '0')}`;
}

export function orderPieces(order: OrderRecord): number {
  return order.lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** Money is summed in whole hundredths so that 0.1 + 0.2 stays 0.3. */
export function orderMoneyCents(order: OrderRecord): number {
  return order.lines.reduce((sum, line) => sum + Math.round(line.price * 100) * line.quantity, 0);
}
