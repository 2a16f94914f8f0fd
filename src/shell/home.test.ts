/*
 * Runs the home screen in a fake host with chosen stored values and checks which tiles each role
 * sees and what a tap on a tile does. Most cases go through `mount`, which reduces the grid to the
 * numbers of its visible tiles. Those numbers are positions in TILES, so inserting or moving a
 * tile shifts the expected lists even when no role's rights change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { tap } from '../../test/support/dom.ts';
import home, { TILES } from './home.ts';

/**
 * `known` names extra pages that the fake host accepts, for the cases that open a screen without
 * running its code.
 */
function mount(store: Record<string, string>, known: string[] = []) {
  const host = new FakeHost({ store, known });
  const win = host.start(home, { id: 'home' });
  const shown = win.$$('.tile').filter((t) => !t.hidden);
  // Positions count from 1: the tile at index 0 of the grid is number 1, and the last one is
  // number 40.
  return { host, win, shown, numbers: shown.map((t) => win.$$('.tile').indexOf(t) + 1) };
}

// Only the slider case turns fake timers on, but restoring them after each case keeps a failure
// there from affecting later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('ShowMenu', () => {
  it('holds the 40 tiles', () => {
    expect(TILES).toHaveLength(40);
  });

  it.each([
    ['管理员', '0', [1, 2, 3, 11, 13, 14, 15, 19, 20, 22, 23, 24, 25, 26, 27, 29, 30, 31, 32, 33, 34, 35, 36, 37]],
    ['管理员', '1', [1, 2, 3, 11, 13, 14, 15, 19, 20, 22, 23, 24, 25, 26, 27, 29, 30, 31, 32, 33, 34, 35, 36, 37]],
    ['业务员', '0', [1, 4, 14, 19, 21, 28, 38, 39, 40]],
    ['业务员', '1', [2, 4, 14, 19, 21, 28, 38, 39, 40]],
    ['仓管员', '1', [3, 11, 13, 20, 22, 23, 36]],
    ['客户', '', [1, 3, 12, 14, 15, 16, 17, 18, 19, 20, 37, 38]],
    ['客户', '1', [2, 3, 12, 14, 15, 16, 17, 18, 19, 20, 37, 38]],
    ['分拣员', '0', [5, 11, 13, 21, 24, 25, 26, 27, 28, 29, 30, 35]],
    ['配送员', '0', [21, 28, 31, 32, 33, 34]],
    ['金融专员', '1', [6, 7, 8, 9, 10]],
  ])('%s with ShowPrice %j sees tiles %j', (role, showPrice, numbers) => {
    // An administrator gets tiles 1 and 2 whatever ShowPrice holds. For a salesman or a customer
    // the value '1' picks tile 2, and the other values listed here pick tile 1.
    const result = mount({ UsersID: '1', QuarterName: role, ShowPrice: showPrice });
    expect(result.numbers).toEqual(numbers);
    expect(result.host.opened('login')).toEqual([]);
  });

  it('a salesman without ShowPrice gets the entry without prices', () => {
    // ShowPrice is absent here, so the store gives null. That is not '1', and the priced entry is
    // the one dropped.
    const { shown } = mount({ QuarterName: '业务员' });
    expect(shown[0]!.dataset.opens).toBe('CreateOrder');
  });

  it('an administrator sees both order-entry and both report-hub tiles under one label each', () => {
    const { shown } = mount({ QuarterName: '管理员' });
    const labels = shown.map((t) => t.textContent);
    expect(labels.filter((l) => l === '订单录入')).toHaveLength(2);
    // These are tiles 36 and 37, which share label and target but differ in their role classes.
    // The administrator's class is on both.
    expect(shown.filter((t) => t.textContent === '综合查询').map((t) => t.dataset.opens)).toEqual(['Comprehensive', 'Comprehensive']);
  });

  it('a role outside the table: no tiles and no login', () => {
    // The role is stored but has no grid class. This differs from a missing role, which sends the
    // user to login.
    const { numbers, host } = mount({ QuarterName: '店长' });
    expect(numbers).toEqual([]);
    expect(host.opened('login')).toEqual([]);
  });

  it('no stored role: no tiles and the login window on top; an empty role opens none', () => {
    expect(mount({}).numbers).toEqual([]);
    // Each call of `mount` builds a new host, so the three checks share no store or window log.
    expect(mount({}).host.opened('login')).toHaveLength(1);
    expect(mount({ QuarterName: '' }).host.opened('login')).toEqual([]);
  });
});

describe('tiles', () => {
  it('a tap shows the busy indicator and creates the screen hidden, which covers the grid at once', () => {
    const { host, win, shown } = mount({ QuarterName: '金融专员' }, ['BorrowMoney']);
    tap(shown.find((t) => t.dataset.opens === 'BorrowMoney')!);
    const [opened] = host.opened('BorrowMoney');
    // The window id equals the page name, and the window starts hidden.
    expect(opened).toMatchObject({ op: 'create', id: 'BorrowMoney', params: {}, options: { hidden: true } });
    expect(host.busyLog[0]).toBe('show:');
    expect(win.takesInput).toBe(false);
    // The new window already takes the input although it is still hidden, so a further touch does
    // not land on the grid.
    expect(host.inputWindow()).toBe(host.windows('BorrowMoney')[0]);
  });

  it('two quick taps on one tile end with one window of its screen', () => {
    const { host, shown } = mount({ QuarterName: '金融专员' }, ['BorrowMoney']);
    const borrow = shown.find((t) => t.dataset.opens === 'BorrowMoney')!;
    tap(borrow);
    // Kept before the second tap, because that tap replaces this window with a new one under the
    // same id.
    const [first] = host.windows('BorrowMoney');
    tap(borrow);
    expect(host.opened('BorrowMoney')).toHaveLength(2);
    expect(first!.closed).toBe(true);
    expect(host.windows('BorrowMoney')).toHaveLength(1);
  });

  it('asks for the code of the visible tiles ahead, and of no other', () => {
    const { host } = mount({ UsersID: '1', QuarterName: '业务员', ShowPrice: '1' });
    // The list is in grid order and starts with the priced entry, because ShowPrice is '1'. Its
    // nine pages are tiles 2, 4, 14, 19, 21, 28, 38, 39 and 40.
    expect(host.prefetched).toEqual([
      {
        by: 'home',
        pages: ['CreateOrderWithPrice', 'MySaleAccount', 'CustomerManager', 'ReturnCatalog', 'ReturnManagerCustomer', 'ReceiveInTime', 'ModifyAmount', 'SaleManReport', 'CustomerSaleReport'],
      },
    ]);
  });

  it('every tile of every role opens a screen that is built', () => {
    const roles = ['管理员', '业务员', '仓管员', '客户', '分拣员', '配送员', '金融专员'];
    // No extra known pages are passed to `mount`, so the host must know each target by itself.
    // Failures come out as "role: page", which names the tile to look at.
    const unbuilt = roles.flatMap((role) => {
      const { host, shown } = mount({ QuarterName: role });
      return shown.map((t) => t.dataset.opens!).filter((page) => !host.knows(page)).map((page) => `${role}: ${page}`);
    });
    expect(unbuilt).toEqual([]);
  });

  it('the slider moves on by itself every 5000 ms, round and round', () => {
    vi.useFakeTimers();
    const { win } = mount({ QuarterName: '管理员' });
    const active = () => win.$$('.dot').findIndex((d) => d.classList.contains('active'));
    expect(active()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(active()).toBe(1);
    // Three more periods take the slider from dot 1 over 2 and 3 back to 0, which proves the
    // wrap-around.
    vi.advanceTimersByTime(15000);
    expect(active()).toBe(0);
  });
});
