/*
 * Tables of addresses with the verdict expected for each: first what may go into an image source,
 * then the bare scheme check. An empty address is refused by the first function's own blank test,
 * since the scheme pattern alone would accept it.
 */
import { describe, expect, it } from 'vitest';
import { isSafeAddress, pictureAddress } from './safeAddress.ts';

describe('pictureAddress', () => {
  it.each([
    ['goods/12.png', 'goods/12.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    [' ', null],
    ['', null],
  ])('%j goes into src as %j', (address, src) => {
    expect(pictureAddress(address)).toBe(src);
  });
});

describe('isSafeAddress', () => {
  it.each([
    ['goods/12.png', true],
    ['https://a.test/x.png', true],
    ['http://127.0.0.1/x.png', true],
    ['//a.test/x.png', true],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
  ])('%s: %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
  });
});
