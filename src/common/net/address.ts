/** Back ends are reached over HTTPS; plain HTTP only on this machine. A path is the page's own address. */
export function isAllowedBase(address: string): boolean {
  if (/^(?:$|\/(?!\/))/.test(address)) return true;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
  } catch {
    return false;
  }
}
