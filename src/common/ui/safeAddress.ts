/**
 * Addresses from the back end that may be drawn: kept apart from the
 * safe-fragment function so that a screen drawing pictures does not load the
 * HTML sanitiser with them.
 */

/** http(s) or an address without a scheme; `javascript:`, `data:` and the rest are not drawn. */
export const SAFE_ADDRESS = /^(?:https?:|[^:/?#]*(?:[/?#]|$))/i;
// eslint-disable-next-line no-control-regex
const ADDRESS_BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

export function isSafeAddress(address: string): boolean {
  return SAFE_ADDRESS.test(address.replace(ADDRESS_BLANKS, ''));
}

/** A back-end picture address as an `<img src>` takes it; null, and no picture, for an empty or unsafe one. */
export function pictureAddress(address: string): string | null {
  return address.trim() !== '' && isSafeAddress(address) ? address : null;
}
