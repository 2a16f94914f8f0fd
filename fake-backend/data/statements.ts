/**
 * The account statement of each dealer company: its top-ups and, for each day
 * with deliveries, one spending entry that names the day's orders and returns
 * on the company's stock accounts. The documents are looked up in the order
 * and return stores when asked for, so they show their current state.
 */
import type { Dealer } from './dealers.ts';
import { orderMoneyCents, type OrderRecord } from './orders.ts';
import type { ReturnRecord } from './returns.ts';

export const INCOME_TYPE = '充值收入';
export const SPENDING_TYPE = '配送支出';

export interface StatementEntry {
  department_eid: string;
  departmentid: string;
  type: string;
  e_c2: string;
  /** The entry's amount and the balance after it, in hundredths. */
  amountCents: number;
  balanceCents: number;
  /** "YYYY-MM-DD HH:mm". */
  begintime: string;
  accountids: string[];
  returnaccountids: string[];
}

export interface StatementData {
  entries: StatementEntry[];
  /** Set by a test: the goods rows then come with a script, an image with a handler and a script link. */
  hostileRows: boolean;
}

const OPENING_BALANCE_CENTS = 100_000_000;
const TOP_UP_CENTS = 500_000;

const dayOf = (time: string): string => time.slice(0, 10);

function topUps(dealer: Dealer, days: readonly string[]): Array<Omit<StatementEntry, 'balanceCents'>> {
  // A top-up on the first day with deliveries of each month, early in the morning.
  const months = [...new Set(days.map((day) => day.slice(0, 7)))];
  return months.map((month) => {
    const day = days.find((d) => d.startsWith(month)) ?? `${month}-01`;
    return {
      department_eid: `CZ${dealer.departmentid}${day.replaceAll('-', '')}`,
      departmentid: dealer.departmentid,
      type: INCOME_TYPE,
      e_c2: '账户充值',
      amountCents: TOP_UP_CENTS,
      begintime: `${day} 07:30`,
      accountids: [],
      returnaccountids: [],
    };
  });
}

export function seedStatements(dealers: readonly Dealer[], orders: readonly OrderRecord[], returns: readonly ReturnRecord[]): StatementData {
  const entries: StatementEntry[] = [];
  for (const dealer of dealers) {
    const accounts = new Set(dealer.accounts.map((a) => a.storageid));
    const own = orders.filter((o) => accounts.has(o.storageid));
    const ownReturns = returns.filter((r) => accounts.has(r.storageid));
    const days = [...new Set(own.map((o) => dayOf(o.begintime)))].sort();
    const spending = days.map((day) => {
      const dayOrders = own.filter((o) => dayOf(o.begintime) === day);
      return {
        department_eid: `ZC${dealer.departmentid}${day.replaceAll('-', '')}`,
        departmentid: dealer.departmentid,
        type: SPENDING_TYPE,
        e_c2: '配送单扣款',
        amountCents: -dayOrders.filter((o) => o.status > 0).reduce((sum, o) => sum + orderMoneyCents(o), 0),
        begintime: `${day} 20:00`,
        accountids: dayOrders.map((o) => o.accountid),
        returnaccountids: ownReturns.filter((r) => dayOf(r.begintime) === day).map((r) => r.returnaccountid),
      };
    });
    let balance = OPENING_BALANCE_CENTS;
    for (const entry of [...topUps(dealer, days), ...spending].sort((a, b) => a.begintime.localeCompare(b.begintime))) {
      balance += entry.amountCents;
      entries.push({ ...entry, balanceCents: balance });
    }
  }
  return { entries, hostileRows: false };
}
