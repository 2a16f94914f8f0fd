/**
 * Customers, dealer companies and dealer loans: what the customer form, the
 * store list, the dealer list and the loan screens change.
 */
import { seedDate } from './seedDays.ts';

/** One loan or repayment of a dealer; amounts in hundredths. */
export interface LoanEntry {
  departmentid: string;
  /** "借款" for a loan, "还款" for a repayment. */
  type: string;
  begintime: string;
  cents: number;
  /** The kind of a repayment ("本金" or "利息"); empty for a loan. */
  returntype: string;
  /** The debt left after the entry. */
  balanceCents: number;
}

export interface FinanceData {
  /** Loans and repayments in the order they were recorded. */
  loans: LoanEntry[];
  /** Contact persons of the dealer companies, by department id. */
  managers: Map<string, string>;
  /** The dealer whose loans a customer account reads, by user id. */
  dealerOfUser: Map<string, string>;
  /** Positions ("lng,lat") saved with customers, by customer id. */
  positions: Map<string, string>;
  /** The phone numbers of the signed-in users, by user id. */
  mobiles: Map<string, string>;
  /** The running number of the next customer id. */
  nextCustomerNumber: number;
  nextDepartmentNumber: number;
}

const loan = (departmentid: string, type: string, begintime: string, cents: number, returntype: string, balanceCents: number): LoanEntry => ({
  departmentid,
  type,
  begintime,
  cents,
  returntype,
  balanceCents,
});

export function seedFinance(): FinanceData {
  return {
    loans: [
      loan('501', '借款', seedDate('2026-11-02'), 5000000, '', 5000000),
      loan('501', '还款', seedDate('2026-12-01'), 1000000, '本金', 4000000),
      loan('501', '还款', seedDate('2026-12-01'), 25050, '利息', 3974950),
      loan('502', '借款', seedDate('2026-12-10'), 2000000, '', 2000000),
    ],
    managers: new Map([
      ['501', '韩立'],
      ['502', '马春'],
      ['503', '高远'],
    ]),
    dealerOfUser: new Map([
      ['1004', '501'],
      ['1009', '502'],
    ]),
    positions: new Map(),
    mobiles: new Map([
      ['1001', '13905310001'],
      ['1002', '13905310002'],
      ['1008', '13905310008'],
    ]),
    nextCustomerNumber: 1,
    nextDepartmentNumber: 1,
  };
}

/** A dealer's debt: the balance after its latest entry, none without entries. */
export function debtCents(finance: FinanceData, departmentid: string): number | null {
  const entries = finance.loans.filter((e) => e.departmentid === departmentid);
  return entries.length ? entries[entries.length - 1]!.balanceCents : null;
}

/** Hundredths as yuan text: 3974950 -> "39749.5". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return sign + String(Math.floor(abs / 100)) + (fraction ? '.' + fraction : '');
}
