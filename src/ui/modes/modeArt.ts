// The small pictures of the mode screens: the golden cup, the gem reward pill and the icons of the random rules.

import { icon } from '../../art/icons';
import { GEM_SVG } from '../gem';

let cupCount = 0;

/** A golden cup with a pink gem, size x size; `dim` greys it out (a cup not yet won). */
export function cupSvg(size: number, dim = false): string {
  cupCount += 1;
  const id = `cup${cupCount}`;
  const style = dim ? ' style="filter:grayscale(1) brightness(.55);opacity:.7"' : '';
  return (
    `<svg class="cup${dim ? ' dim' : ''}" width="${size}" height="${size}" viewBox="0 0 64 64" aria-hidden="true"` +
    ` focusable="false"${style}><defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    '<stop offset="0" stop-color="#fff3c4"/><stop offset=".35" stop-color="#f3d27a"/>' +
    '<stop offset=".7" stop-color="#c8962e"/><stop offset="1" stop-color="#8a5a12"/></linearGradient></defs>' +
    `<path d="M16 10h32v10c0 10-6.5 17-16 18-9.5-1-16-8-16-18z" fill="url(#${id})"/>` +
    `<path d="M16 14H8v4c0 6 4 10 10 11M48 14h8v4c0 6-4 10-10 11" fill="none" stroke="url(#${id})" stroke-width="3.5"` +
    ' stroke-linecap="round"/>' +
    `<path d="M28 38h8v8h-8z" fill="url(#${id})"/>` +
    `<path d="M19 52c0-4 4-6 13-6s13 2 13 6v4H19z" fill="url(#${id})"/>` +
    '<path d="M20 12h4c0 9 2 15 6 19-6-2-10-9-10-19z" fill="#fff" opacity=".35"/>' +
    '<path d="M32 17l6 5-6 8-6-8z" fill="#d93a72"/><path d="M26 22h12l-6 8z" fill="#a8174a"/>' +
    '<path d="M32 17l-2 5 2 8 2-8z" fill="#ffa3c2" opacity=".8"/>' +
    '<path d="M22 52h20" stroke="#8a5a12" stroke-width="1.5" opacity=".6"/></svg>'
  );
}

/** "+n" gems in a small pill, written left to right. */
export function gemRewardHtml(n: number): string {
  return `<span class="w8-gem" dir="ltr">${GEM_SVG}<b>+${Math.round(n).toLocaleString('en-US')}</b></span>`;
}

/** The icon of each rule line of the random rules. */
export const ruleIcons: Readonly<Record<string, string>> = {
  rr24: 'fast',
  rr36: 'notes',
  rrTransfer: 'shuffle',
  rrThrow: 'plus',
  rrNeighbours: 'users',
  rrAllThrow: 'users',
  rrFirst5: 'star',
  rrFirst6: 'star',
  rrSwap: 'crown',
};

export function ruleIconHtml(key: string): string {
  return icon(ruleIcons[key] ?? 'star');
}
