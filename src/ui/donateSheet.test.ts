// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n';
import type { DonationMethod } from '../services/donations';
import { showDonateSheet, plainTitle } from './donateSheet';
import { initScreens } from './framework';
import type { NavTable } from './nav';
import { qrModules, qrSvg } from './qr';

let layer: HTMLElement;
let stop: () => void;

// The expected texts are English, so the language is set before each test. Every test gets its own
// empty layer, and the sheet needs nothing from the navigation table, which is why an empty one
// will do.
beforeEach(() => {
  setLanguage('en');
  document.body.innerHTML = '<div id="screens"></div>';
  layer = document.getElementById('screens') as HTMLElement;
  stop = initScreens(layer, {} as NavTable, { sfx: () => {} });
});

// Ends the screen setup of one test before the next replaces the document body.
afterEach(() => stop());

/**
 * Waits 50 ms of real time, so that the promises started by a click, from the copying to the
 * toast, have run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('donation sheet', () => {
  it('lists each method with its names, QR code and link, and escapes the configured values', async () => {
    // The values hold an ampersand, quotes and tags on purpose: each would change the markup if it
    // were inserted raw.
    const methods: DonationMethod[] = [
      { id: 'bit', url: 'https://bit.example/pay?a=1&b="2"' },
      { id: 'crypto', url: '', address: '<b>TAddr</b>', network: 'USDT <TRC20>' },
    ];
    const sheet = showDonateSheet(() => methods) as HTMLElement;
    // The QR encoder is a chunk of its own: the codes come once it has loaded.
    await vi.waitFor(() => expect(sheet.querySelectorAll('.dn-qr svg')).toHaveLength(2), { timeout: 5000 });
    const entries = [...sheet.querySelectorAll<HTMLElement>('.dn-m')];
    expect(entries.map((e) => e.dataset.m)).toEqual(['bit', 'crypto']);
    const link = entries[0].querySelector('a.dn-open') as HTMLAnchorElement;
    // getAttribute gives the parsed value, so equality shows that the quotes in the link did not
    // end the attribute.
    expect(link.getAttribute('href')).toBe('https://bit.example/pay?a=1&b="2"');
    expect(link.rel).toBe('noopener noreferrer');
    expect(link.target).toBe('_blank');
    expect(entries[0].querySelector('.dn-qr svg')?.getAttribute('aria-label')).toBe('QR');
    // Only an address: no link button, the address as text, its copy button and a QR code of it.
    expect(entries[1].querySelector('.dn-open')).toBeNull();
    // The tags come back as text, which they could not do had the browser read them as elements.
    expect(entries[1].querySelector('.dn-av')?.textContent).toBe('<b>TAddr</b>');
    expect(entries[1].querySelector('.dn-sub')?.textContent).toBe('USDT <TRC20>');
    expect(entries[1].querySelector('b b')).toBeNull();
    expect(entries[1].querySelector('.dn-qr svg')).not.toBeNull();
    expect(sheet.querySelector('#dn-h')?.textContent).toBe('Support the game');
  });

  it('keeps one sheet, closes on the backdrop and the close button, and opens nothing without methods', () => {
    // An empty list gives null instead of an empty sheet.
    expect(showDonateSheet(() => [])).toBeNull();
    const methods = () => [{ id: 'paypal' as const, url: 'https://pp.example/x' }];
    showDonateSheet(methods);
    const second = showDonateSheet(methods) as HTMLElement;
    expect(layer.querySelectorAll('.donate-sheet')).toHaveLength(1);
    // This click bubbles up to the backdrop, but its target is the dialog, so the sheet has to
    // stay. The click on the sheet's outer element below is the one that closes it.
    second.querySelector<HTMLElement>('.dn')?.click();
    expect(second.isConnected).toBe(true);
    second.click();
    expect(second.isConnected).toBe(false);
    const third = showDonateSheet(methods) as HTMLElement;
    third.querySelector<HTMLElement>('.gs-x')?.click();
    expect(third.isConnected).toBe(false);
  });

  const cryptoOnly = () => [{ id: 'crypto' as const, url: 'tron:TAddr', address: 'TAddr' }];

  it('copies the wallet address and says so', async () => {
    const writeText = vi.fn(async () => {});
    // Defined as configurable so that the next test can put its own clipboard in place.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const sheet = showDonateSheet(cryptoOnly) as HTMLElement;
    sheet.querySelector<HTMLElement>('.dn-copy')?.click();
    await settle();
    expect(writeText).toHaveBeenCalledWith('TAddr');
    expect(layer.querySelector('.scr-toast.gold')?.textContent).toBe('Copied ✓');
  });

  it('shows the address itself when it cannot be copied', async () => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Both ways of copying fail here, the clipboard by rejection and the copy command by its
    // result, so only the address in the toast is left.
    document.execCommand = () => false;
    const sheet = showDonateSheet(cryptoOnly) as HTMLElement;
    sheet.querySelector<HTMLElement>('.dn-copy')?.click();
    await settle();
    expect(layer.querySelector('.scr-toast')?.textContent).toBe('TAddr');
  });

  it('takes the pictographs out of the title', () => {
    expect(plainTitle('💝 Support the game')).toBe('Support the game');
    // The heart is followed by a variation selector and has a space on each side; all of it must
    // shrink to a single space.
    expect(plainTitle('תמיכה ❤️ במשחק')).toBe('תמיכה במשחק');
  });
});

describe('QR codes', () => {
  // A symbol of version v is 17 + 4v modules wide: 21, 25 and 29. The texts sit near the limits,
  // as 14 bytes just fill version 1 at error correction level M and 27 are one more than version 2
  // holds. Each Hebrew letter takes two bytes.
  it.each([
    ['14 bytes in version 1', 'https://a.b/cd', 21],
    ['21 bytes in version 2', 'https://bit.example/y', 25],
    ['Hebrew text by its UTF-8 bytes (8) in version 1', 'שלום', 21],
    ['27 bytes in version 3', 'https://bit.example/y/12345', 29],
  ])('takes the smallest symbol: %s', async (_name, text, size) => {
    expect((await qrModules(text)).length).toBe(size);
  });

  it('draws the modules as one path inside a two-module quiet zone on white', async () => {
    const modules = await qrModules('https://a.b/cd');
    // The finder pattern of the top-left corner: a dark ring around a light ring around a dark core.
    expect(modules[0].slice(0, 7).every(Boolean)).toBe(true);
    expect(modules[1].slice(1, 6).some(Boolean)).toBe(false);
    expect(modules[3].slice(2, 5).every(Boolean)).toBe(true);
    const svg = await qrSvg('https://a.b/cd');
    // 21 modules plus two quiet ones on either side make 25.
    expect(svg).toContain('viewBox="0 0 25 25"');
    expect(svg).toContain('<rect width="25" height="25" fill="#fff"/>');
    expect(svg).toContain('fill="#14202e"');
    // The first dark modules start at 2, not 0, because the quiet zone shifts the drawing.
    expect(svg).toMatch(/d="M2 2h1v1h-1zM3 2h1v1h-1z/);
    const dark = modules.flat().filter(Boolean).length;
    // Each dark module is one closed square in the path, so the squares found must equal the dark
    // modules.
    expect(svg.match(/h1v1h-1z/g)?.length).toBe(dark);
  });
});
