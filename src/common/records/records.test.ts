/*
 * Tables of inputs and expected results pin how order records are read: statuses, delivery and
 * customer types, pack units and ids. Several codes appear both as a number and as a text, because
 * the functions turn them into text before comparing. Empty, missing and unknown values have rows
 * of their own, since they must end in a fallback, not an error.
 */
import { describe, expect, it } from 'vitest';
import { customerKind, customerLabels, deliveryTypeLabel, hasConsignee, isUnconfirmed, jsonId, packUnit, sameId } from './records.ts';

describe('order records', () => {
  // 'abc' becomes NaN, and NaN > 0 is false, so it lands with the unconfirmed ones.
  it.each([
    [0, true],
    ['0', true],
    ['-1', true],
    [-3, true],
    ['', true],
    ['abc', true],
    [null, true],
    [undefined, true],
    ['1', false],
    [2, false],
  ])('status %j unconfirmed: %s', (status, unconfirmed) => {
    expect(isUnconfirmed(status)).toBe(unconfirmed);
  });

  // An empty type must not pass for 0: as text '' differs from '0', so it falls through to the
  // last label.
  it.each([
    ['1', '即时送'],
    [1, '即时送'],
    ['0', '次日达'],
    [0, '次日达'],
    ['', '自提'],
    ['2', '自提'],
    [null, '自提'],
  ])('delivery type %j is %s', (type, label) => {
    expect(deliveryTypeLabel(type)).toBe(label);
  });

  it.each([
    ['0', '件'],
    [0, '件'],
    ['3', '瓶'],
  ])('fcatalogid %j counts in %s', (id, unit) => {
    expect(packUnit(id)).toBe(unit);
  });

  it.each([
    ['1', 'store', false],
    ['12', 'store', false],
    [13, 'store', false],
    ['9', 'banquet', false],
    ['10', 'dropShip', true],
    ['11', 'selfPickUp', true],
    ['14', 'household', false],
    ['15', undefined, false],
  ])('customer type %j is %s', (id, kind, consignee) => {
    expect(customerKind(id)).toBe(kind);
    expect(hasConsignee(id)).toBe(consignee);
  });

  it.each([
    ['10', '物流名称', '物流地址', '联系人', true],
    ['11', '物流名称', '物流地址', '联系人', true],
    ['9', '酒店名称', '酒店地址', '联系人', false],
    ['12', '客户名称', '客户地址', '客户姓名', false],
    ['14', '客户名称', '客户地址', '客户姓名', false],
    ['', '客户名称', '客户地址', '客户姓名', false],
    [undefined, '客户名称', '客户地址', '客户姓名', false],
  ])('customer type %j labels its block %s, %s, %s; consignee rows %s', (id, name, address, person, consignee) => {
    expect(customerLabels(id)).toEqual({ name, address, person, consignee });
  });

  // '012' fails the pattern by its leading zero; the 20-digit id matches it but exceeds the safe
  // integers, so a number would round it. '' stays text, where Number('') would give 0.
  it.each([
    ['12', 12],
    ['0', 0],
    ['012', '012'],
    ['12345678901234567890', '12345678901234567890'],
    ['A12', 'A12'],
    ['', ''],
  ])('the cart writes catalog id %j as %j', (id, written) => {
    expect(jsonId(id)).toBe(written);
  });

  it('compares ids as text', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId('12', '012')).toBe(false);
    // A missing id equals nothing, not even another missing one.
    expect(sameId(undefined, '')).toBe(false);
  });
});
