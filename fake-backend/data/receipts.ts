/** Receipt documents of the customers' orders: to be confirmed (state "0") or confirmed. */
import { seedDate, seedId } from './seedDays.ts';

export interface ReceiptDocument {
  /** The customer's user who confirms it. */
  usersid: string;
  accountid: string;
  customername: string;
  begintime: string;
  fpnr: string;
  state: '0' | '1';
}

/** Twelve to confirm for the customer account, over two pages, and three confirmed. */
export function seedReceipts(): ReceiptDocument[] {
  const pad = (n: number): string => String(n).padStart(2, '0');
  const documents: ReceiptDocument[] = [];
  for (let i = 1; i <= 15; i += 1) {
    documents.push({
      usersid: '1004',
      accountid: seedId(`PS202612${pad(10 + Math.floor(i / 2))}5${pad(i)}`),
      customername: '泉城百货超市',
      begintime: seedDate(`2026-12-${pad(10 + Math.floor(i / 2))} ${pad(8 + (i % 9))}:${pad((i * 7) % 60)}`),
      fpnr: `配送单 ${i} 张，发票 ${i % 3 === 0 ? '已开' : '未开'}`,
      state: i <= 12 ? '0' : '1',
    });
  }
  return documents;
}
