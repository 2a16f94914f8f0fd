import { text, type Fields } from '../net/reply.ts';

/**
 * Return documents: goods that a customer gives back, from entry and approval
 * through the driver's pick-up to the put-away into stock. The lists, the
 * document views and the settlement read them as the wire carries them.
 */

/** A return document as the lists carry it; each list fills the fields it names. */
export interface ReturnAccount {
  /** The document number, the key of every request about the return. */
  returnaccountid: string;
  customername: string;
  customerid?: string;
  /** The company's stock account, shown as 公司名称 on the return lists. */
  storagename?: string;
  storageid?: string;
  departmentname?: string;
  /** A state text on the return lists, a number on the statement list. */
  state?: string;
  begintime?: string;
  /** When it was confirmed; empty until then. */
  fptt?: string;
  /** The salesman on the return lists. */
  realname?: string;
  peoplename?: string;
  memo?: string;
  /** Pieces on the document, on the pick-up and put-away lists. */
  quantity?: string;
  address?: string;
}

/** One line of a return document. */
export interface ReturnAccountBill {
  returnaccountbillid: string;
  catalogid: string;
  catalogname: string;
  specs: string;
  /** Pieces to return, a whole number as text. */
  quantity: string;
  /** "2" for goods without barcodes, saved without scanning. */
  code2: string;
  /** 0 not yet picked up, 1 picked up by the driver, 2 put away into stock. */
  state: string;
}

export const RETURN_LINE_STATE = { waiting: 0, pickedUp: 1, putAway: 2 } as const;

/** The pieces of a document's lines, each quantity taken as a number; one that is none counts nothing. */
export function returnPieces(lines: readonly Fields[]): number {
  return lines.reduce((sum, line) => {
    const pieces = Number(text(line, 'quantity'));
    return Number.isFinite(pieces) ? sum + pieces : sum;
  }, 0);
}
