// Gift codes in the page address: `?gift=CODE` (or the same in the hash, also after a "#/" route), read at
// boot and then taken out of the address so a reload does not offer the code again.

import { normalizeGiftCode } from './giftCode';

function giftIn(part: string): string | null {
  const params = new URLSearchParams(part.replace(/^[?#/]+/, ''));
  const value = params.get('gift');
  if (value === null) return null;
  const code = value.trim();
  return normalizeGiftCode(code).length >= 4 ? code : null;
}

/** The gift code of the query, else of the hash; none when it has fewer than 4 letters and digits. */
export function giftParamFromUrl(query: string, hash: string): string | null {
  return giftIn(query) ?? giftIn(hash);
}

function stripFromHash(hash: string): string {
  const body = hash.replace(/^#/, '');
  const stripped = body.replace(/(^|[#&/?])gift=[^&#]*(&?)/g, (_m, lead: string, amp: string) =>
    lead === '&' ? amp : lead,
  );
  return stripped === '' ? '' : `#${stripped}`;
}

/** The address without its gift parameter, in the query and in the hash. */
export function stripGiftParam(address: string): string {
  const url = new URL(address);
  if (url.searchParams.has('gift')) {
    url.searchParams.delete('gift');
    url.search = url.searchParams.toString();
  }
  const hash = /(^#|[#&/?])gift=/.test(url.hash) ? stripFromHash(url.hash) : url.hash;
  url.hash = '';
  return url.href.replace(/#$/, '') + hash;
}
