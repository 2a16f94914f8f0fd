/*
 * Pins the warehouse's area and shelf table and the characters stripped from a typed batch number.
 */
import { describe, expect, it } from 'vitest';
import { areaCode, areaData, iGetInnerText } from './inbound.ts';

describe('storage areas', () => {
  it('lists the areas in order with their shelves, 27 codes in all', () => {
    expect(areaData.map((area) => [area.value, area.children.map((shelf) => shelf.value).join(',')])).toEqual([
      ['B', '1,2'],
      ['D', '1,2,3,4,5,6,7,8,9,10,11,12'],
      ['DB', '1'],
      ['S', '1,2,3,4,5,6,7,8,9,10'],
      ['L', '1,2'],
    ]);
    const codes = areaData.flatMap((area) => area.children.map((shelf) => areaCode(area.value, shelf.value)));
    // Area and shelf join without a separator, so the set proves no two codes collide; B's 2 and
    // D's 12 shelves put D12 at index 13.
    expect([codes.length, new Set(codes).size, codes[13], codes[14]]).toEqual([27, 27, 'D12', 'DB1']);
  });
});

describe('iGetInnerText', () => {
  // Tabs and full-width spaces stay.
  it.each([
    [' A 1\r\n2', 'A12'],
    ['A12', 'A12'],
    ['A\t1　2', 'A\t1　2'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(iGetInnerText(typed)).toBe(sent);
  });
});
