// Donation methods: the deployment's payment links for the donation sheet, in the order bit, paybox, paypal,
// crypto, each shown only when its link is one the sheet may open. The game sells nothing: a donation unlocks
// and credits nothing.

import type { BuildTarget, DonationSettings } from '../config/env';

export type DonationId = 'bit' | 'paybox' | 'paypal' | 'crypto';

export interface DonationMethod {
  id: DonationId;
  /** The payment link, or for crypto a payment URI; "" when there is none. */
  url: string;
  /** Crypto only: the wallet address. */
  address?: string;
  /** Crypto only: the network's display name. */
  network?: string;
}

export const donationOrder: readonly DonationId[] = ['bit', 'paybox', 'paypal', 'crypto'];

/** A secure web address: "https:" (any case) and no blank anywhere. */
export function isSecureWebLink(url: string): boolean {
  return /^https:\/\/\S+$/i.test(url);
}

// The wallet URI schemes a crypto payment link may use. Any other scheme (script and data addresses among
// them) is never shown as a link or opened.
const walletSchemes = new Set([
  'bitcoin',
  'bitcoincash',
  'ethereum',
  'litecoin',
  'dogecoin',
  'monero',
  'solana',
  'tron',
  'ton',
]);

/** A crypto payment URI of a known wallet scheme: "tron:T…", "bitcoin:bc1…". */
export function isWalletUri(url: string): boolean {
  const m = /^([a-z]+):(\S+)$/i.exec(url);
  return m !== null && walletSchemes.has(m[1].toLowerCase());
}

/** Whether the sheet's link button may open the method's link. */
export function isOpenableDonationLink(method: Readonly<DonationMethod>): boolean {
  if (isSecureWebLink(method.url)) return true;
  return method.id === 'crypto' && isWalletUri(method.url);
}

export function isValidDonationMethod(method: Readonly<DonationMethod>): boolean {
  if (isOpenableDonationLink(method)) return true;
  return method.id === 'crypto' && (method.address ?? '').trim() !== '';
}

/** The configured methods in order, before any check. */
export function configuredDonationMethods(d: Readonly<DonationSettings>): DonationMethod[] {
  return [
    { id: 'bit', url: d.bit },
    { id: 'paybox', url: d.paybox },
    { id: 'paypal', url: d.paypal },
    { id: 'crypto', url: d.cryptoUrl, address: d.cryptoAddress, network: d.cryptoNetwork },
  ];
}

/** Stand-ins for methods that have no real link yet, so that a staging build can show the sheet. */
export function previewDonationMethod(id: DonationId): DonationMethod {
  if (id === 'crypto') {
    return {
      id,
      url: 'tron:TPreviewWa11etAddre55ForTheSheet00',
      address: 'TPreviewWa11etAddre55ForTheSheet00',
      network: 'USDT (TRC20)',
    };
  }
  return { id, url: `https://staging.feltora.app/donate-preview/${id}` };
}

export interface DonationContext {
  settings: Readonly<DonationSettings>;
  target: BuildTarget;
  /** Inside the native wrapper no method is offered. */
  native: boolean;
  /** The page's query (for `donatePreview`). */
  query: URLSearchParams;
}

/** The methods the sheet lists, in order; none inside the wrapper or on any error. */
export function donationMethods(ctx: DonationContext): DonationMethod[] {
  try {
    if (ctx.native) return [];
    const preview = ctx.target === 'staging' && ctx.query.get('donatePreview') === '1';
    return configuredDonationMethods(ctx.settings)
      .map((m) => (preview && !isValidDonationMethod(m) ? previewDonationMethod(m.id) : m))
      .filter(isValidDonationMethod);
  } catch {
    return [];
  }
}

/** What the method's QR code holds: the link, or for crypto the link else the address. */
export function donationQrContent(method: Readonly<DonationMethod>): string {
  if (isOpenableDonationLink(method)) return method.url;
  return method.id === 'crypto' ? (method.address ?? '').trim() : '';
}
