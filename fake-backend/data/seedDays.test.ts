/*
 * Checks that seeded dates and ids move with the day the seed is made on, first through the date
 * helpers alone and then through a whole data set. The shift is module state: `dateSeedOn` sets
 * it, directly or inside `seed`, and `seedDate` and `seedId` read it, so it has to be set before
 * either is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateSeedOn, seedDate, seedId, WRITTEN_ON } from './seedDays.ts';
import { seed } from './seed.ts';
import { now } from '../clock.ts';

// The shift outlives a test, so it goes back to the clock's day for whatever runs next.
afterEach(() => dateSeedOn(now()));

describe('the seed’s days', () => {
  it.each([
    // today (a moment in China), a seeded text, the text on the moved day
    ['2026-12-26T22:00:00+08:00', '2026-12-25 16:20', '2026-12-25 16:20'],
    ['2027-01-04T00:30:00+08:00', '2026-12-26 08:40', '2027-01-04 08:40'],
    ['2027-01-04T00:30:00+08:00', '2026-12-25', '2027-01-03'],
    ['2027-01-01T09:00:00+08:00', '2026-12-25 16:20', '2026-12-31 16:20'],
    ['2027-03-01T00:10:00+08:00', '2026-12-25', '2027-02-28'],
    ['2028-02-29T12:00:00+08:00', '2026-12-26', '2028-02-29'],
    ['2028-03-01T12:00:00+08:00', '2026-12-25', '2028-02-29'],
    ['2027-05-01T10:00:00+08:00', '2026-11-02', '2027-03-08'],
  ])('seeded on %s, %s reads %s', (today, written, moved) => {
    // 2027-01-04 is nine days after WRITTEN_ON, so 2026-12-25 becomes 2027-01-03; a time after the
    // date is kept.
    dateSeedOn(new Date(today));
    expect(seedDate(written)).toBe(moved);
  });

  it('counts today in China: a Monday 00:30 there is still Sunday in UTC', () => {
    // 16:30 UTC is 00:30 on the 4th in China; counting the UTC day would give 2027-01-03.
    dateSeedOn(new Date('2027-01-03T16:30:00Z'));
    expect(seedDate(WRITTEN_ON)).toBe('2027-01-04');
  });

  it.each([
    ['PS20261226301', 'PS20270104301'],
    ['PS20261225101', 'PS20270103101'],
    ['DB20261225001-2', 'DB20270103001-2'],
    ['JS20261201001', 'JS20261210001'],
  ])('ids carry the moved day: %s reads %s', (written, moved) => {
    dateSeedOn(new Date('2027-01-04T00:30:00+08:00'));
    expect(seedId(written)).toBe(moved);
  });
});

describe('a seed made on another day', () => {
  it('dates today’s orders today, yesterday’s yesterday, and their ids and statements with them', () => {
    const data = seed(new Date('2028-02-29T23:30:00+08:00'));
    const todays = data.orders.find((o) => o.accountid === 'PS20280229401')!;
    expect(todays.begintime).toBe('2028-02-29 08:40');
    expect(todays.lines[0]!.accountbillid).toBe('PS20280229401-1');
    const yesterdays = data.orders.find((o) => o.accountid === 'PS20280228101')!;
    expect(yesterdays).toMatchObject({ begintime: '2028-02-28 16:20', fptt: '2028-02-28 16:45' });
    expect(data.returns.map((r) => r.returnaccountid)).toContain('TH20280229001');
    expect(data.transfers.map((t) => t.allocateorderid)).toEqual(['DB20280228001', 'DB20280228002']);
    expect(data.statements.entries.filter((e) => e.begintime.startsWith('2028-02-29')).flatMap((e) => e.accountids)).toContain('PS20280229401');
    // Written for the 24th and 25th, the notices fall two days and one day before today.
    expect(data.notices.map((n) => n.begintime.slice(0, 10))).toEqual(['2028-02-27', '2028-02-27', '2028-02-28', '2028-02-28', '2028-02-28']);
    expect(data.inbound.orders[0]!.orderformid).toBe('RK2028020001');
  });

  it('leaves no date of the written days behind', () => {
    // JSON.stringify turns a Map or Set into {}, which would hide its dates, so the replacer
    // spreads them into arrays.
    const text = JSON.stringify(seed(new Date('2031-07-15T12:00:00+08:00')), (_, value: unknown) => (value instanceof Map || value instanceof Set ? [...value] : value));
    // The pattern is unanchored, so ids and other digit runs containing 2025 or 2026 fail too.
    expect(text).not.toMatch(/202[56]/);
  });
});
