/*
 * Checks which donation methods the sheet lists and what their QR codes hold. Single methods go
 * straight to the validity check, while whole lists go through `donationMethods`, which fills in
 * previews before it filters. Contexts come from one helper that starts with nothing configured,
 * so a listed method is either set by its test or a preview.
 */
import { describe, expect, it } from 'vitest';
import type { DonationSettings } from '../config/env';
import { type DonationContext, donationMethods, donationQrContent, isValidDonationMethod } from './donations';

const none: DonationSettings = { bit: '', paybox: '', paypal: '', cryptoUrl: '', cryptoAddress: '', cryptoNetwork: '' };

function ctx(over: Partial<DonationSettings> = {}, rest: Partial<DonationContext> = {}): DonationContext {
  // `rest` is spread last, so a `settings` passed there would replace the merged one whole.
  return { settings: { ...none, ...over }, target: 'live', native: false, query: new URLSearchParams(), ...rest };
}

describe('donation methods', () => {
  // Wallet URIs count for crypto alone, so "tron:TAbc" fails under paypal, and "tron: TXyz" fails
  // on its blank although the scheme is known.
  it.each([
    ['bit', 'https://www.bitpay.co.il/app/me/x', true],
    ['bit', 'HTTPS://pay.example/a', true],
    ['bit', 'http://pay.example/a', false],
    ['bit', 'https://pay.example/a b', false],
    ['bit', 'javascript:alert(1)', false],
    ['paypal', 'tron:TAbc', false],
    ['crypto', 'tron:TXyz123', true],
    ['crypto', 'bitcoin:bc1qexample?amount=0.01', true],
    ['crypto', 'javascript:alert(1)', false],
    ['crypto', 'JavaScript:alert(document.cookie)', false],
    ['crypto', 'data:text/html,<script>x</script>', false],
    ['crypto', 'vbscript:msgbox', false],
    ['crypto', 'tron: TXyz', false],
  ] as const)('%s with the link %s is shown: %s', (id, url, shown) => {
    expect(isValidDonationMethod({ id, url })).toBe(shown);
  });

  it('shows a crypto method with only an address, its QR code holding the address', () => {
    // The link cannot be opened, so both answers rest on the address, trimmed to "TAddr1".
    const m = { id: 'crypto' as const, url: 'javascript:void(0)', address: ' TAddr1 ' };
    expect(isValidDonationMethod(m)).toBe(true);
    expect(donationQrContent(m)).toBe('TAddr1');
    expect(isValidDonationMethod({ id: 'crypto', url: '', address: '  ' })).toBe(false);
  });

  it('lists the two phone-payment methods alone, in order, when only they are set', () => {
    // Paybox is given first to show that the order does not follow the settings object.
    const list = donationMethods(ctx({ paybox: 'https://payboxapp.page.link/x', bit: 'https://bit.example/y' }));
    expect(list.map((m) => m.id)).toEqual(['bit', 'paybox']);
    expect(list.map(donationQrContent)).toEqual(['https://bit.example/y', 'https://payboxapp.page.link/x']);
  });

  it('lists nothing inside the native wrapper', () => {
    expect(donationMethods(ctx({ bit: 'https://bit.example/y' }, { native: true }))).toEqual([]);
  });

  it('fills the unset methods with stand-ins only in a staging build asked for a preview', () => {
    const preview = new URLSearchParams('donatePreview=1');
    const staging = donationMethods(
      ctx({ paypal: 'https://paypal.example/me' }, { target: 'staging', query: preview }),
    );
    expect(staging.map((m) => m.id)).toEqual(['bit', 'paybox', 'paypal', 'crypto']);
    // A valid real link survives the preview; only methods failing the check are replaced.
    expect(staging[2].url).toBe('https://paypal.example/me');
    expect(staging[3].network).toBe('USDT (TRC20)');
    // Either condition alone leaves the empty methods to be filtered out.
    expect(donationMethods(ctx({}, { target: 'live', query: preview }))).toEqual([]);
    expect(donationMethods(ctx({}, { target: 'staging' }))).toEqual([]);
  });
});
