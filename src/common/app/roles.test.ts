/*
 * Checks the title, heartbeat period and position reporting that follow from a role's name.
 */
import { describe, expect, it } from 'vitest';
import { heartbeatPeriod, isDriver, titleForRole } from './roles.ts';

describe('role table', () => {
  // A null title falls back to the company name, while the finance officer's empty title is kept.
  // A role outside the table gets an empty one.
  it.each([
    ['管理员', '管理端'],
    ['仓管员', '仓库端'],
    ['分拣员', '分拣端'],
    ['配送员', '配送端'],
    ['业务员', '鲁华商贸'],
    ['客户', '鲁华商贸'],
    ['金融专员', ''],
    ['店长', ''],
    ['', ''],
  ])('the title of %s is %j', (role, title) => {
    expect(titleForRole(role, '鲁华商贸')).toBe(title);
  });

  // Names are compared exactly, so a trailing space already means the default of 5000 ms.
  it.each([
    ['配送员', 30000, true],
    ['管理员', 5000, false],
    ['金融专员', 5000, false],
    [null, 5000, false],
    ['配送员 ', 5000, false],
  ])('%j beats every %i ms, position %s', (role, period, driver) => {
    expect(heartbeatPeriod(role)).toBe(period);
    expect(isDriver(role)).toBe(driver);
  });
});
