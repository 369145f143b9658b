// Build settings, read from FELTORA_ environment variables at build time (Vite puts them on
// `import.meta.env`). Under Node (tests, scripts) there is no `import.meta.env`, and every setting takes
// its default.
//
//   FELTORA_TARGET          "live" or anything else for staging (default staging)
//   FELTORA_ART_BASE        remote art base of staging builds, absolute, ending in "/"
//   FELTORA_ART_BASE_LIVE   remote art base of live builds; empty falls back to the staging base
//   FELTORA_API_BASE        public API address (the remote configuration is "/config.json" on it)
//   FELTORA_USAGE_API       usage-analytics endpoint
//   FELTORA_ACCOUNT_API     account API of the live site and the phone app
//   FELTORA_ACCOUNT_API_STAGING  account API of every other page
//   FELTORA_LIVE_HOSTS      the live site's host names, separated by commas
//   FELTORA_SUPPORT_PHONE   the support contact's messenger number (digits), "" for none
//   FELTORA_SUPPORT_EMAIL   the support contact's e-mail address
//   FELTORA_SITE_ORIGIN     the game's own https origin (canonical links, share pictures, sitemap)
//   FELTORA_MIRRORS         mirror hosts sent on to own hosts: "mirror=own,mirror=own"
//   FELTORA_PRIVACY_URL     privacy-policy address in the landing footers; left out when empty
//   FELTORA_MAKER_URL       the maker's site in the landing footers; left out when empty
//   FELTORA_APP_SCHEME      scheme of the native wrapper's own pages, e.g. "app:"
//   FELTORA_BEACON_SRC      outside web-analytics beacon script (https); the beacon is left out unless
//   FELTORA_BEACON_TOKEN    its 32-hex-digit site token and
//   FELTORA_BEACON_SRI      its "sha512-..." integrity hash are set too
//   FELTORA_GIFT_KEY        the gift issuer's Ed25519 public key, 64 hex digits; without it no signed gift
//                           code is checked on the device
//   FELTORA_GIFT_CONTEXT    the 7 ASCII characters signed in front of every gift payload
//   FELTORA_DONATE_BIT, FELTORA_DONATE_PAYBOX, FELTORA_DONATE_PAYPAL   payment links of the donation sheet
//   FELTORA_DONATE_CRYPTO_URL, FELTORA_DONATE_CRYPTO_ADDRESS, FELTORA_DONATE_CRYPTO_NETWORK
//                           the crypto payment URI, wallet address and the network's display name

declare global {
  interface ImportMetaEnv {
    readonly FELTORA_TARGET?: string;
    readonly FELTORA_ART_BASE?: string;
    readonly FELTORA_ART_BASE_LIVE?: string;
    readonly FELTORA_API_BASE?: string;
    readonly FELTORA_USAGE_API?: string;
    readonly FELTORA_ACCOUNT_API?: string;
    readonly FELTORA_ACCOUNT_API_STAGING?: string;
    readonly FELTORA_LIVE_HOSTS?: string;
    readonly FELTORA_SUPPORT_PHONE?: string;
    readonly FELTORA_SUPPORT_EMAIL?: string;
    readonly FELTORA_SITE_ORIGIN?: string;
    readonly FELTORA_MIRRORS?: string;
    readonly FELTORA_PRIVACY_URL?: string;
    readonly FELTORA_MAKER_URL?: string;
    readonly FELTORA_APP_SCHEME?: string;
    readonly FELTORA_BEACON_SRC?: string;
    readonly FELTORA_BEACON_TOKEN?: string;
    readonly FELTORA_BEACON_SRI?: string;
    readonly FELTORA_GIFT_KEY?: string;
    readonly FELTORA_GIFT_CONTEXT?: string;
    readonly FELTORA_DONATE_BIT?: string;
    readonly FELTORA_DONATE_PAYBOX?: string;
    readonly FELTORA_DONATE_PAYPAL?: string;
    readonly FELTORA_DONATE_CRYPTO_URL?: string;
    readonly FELTORA_DONATE_CRYPTO_ADDRESS?: string;
    readonly FELTORA_DONATE_CRYPTO_NETWORK?: string;
  }
}

export type BuildTarget = 'live' | 'staging';

export interface BuildSettings {
  target: BuildTarget;
  /** Remote art base of staging builds. */
  artBase: string;
  /** Remote art base of live builds; "" when not set. */
  artBaseLive: string;
  /** Public API address without a trailing "/". */
  publicApi: string;
  usageApi: string;
  /** Account API of the live site and the phone app, without a trailing "/". */
  accountApi: string;
  /** Account API of staging and local pages, without a trailing "/". */
  accountApiStaging: string;
  /** Host names of the live site, lower case. */
  liveHosts: readonly string[];
  /** The support contact's messenger number, digits only; "" when there is none. */
  supportPhone: string;
  supportEmail: string;
  /** The game's own https origin without a trailing "/". */
  siteOrigin: string;
  /** Mirror host name to own host name. */
  mirrors: Readonly<Record<string, string>>;
  /** "" when not set: the landing footers leave the link out. */
  privacyUrl: string;
  /** "" when not set. */
  makerUrl: string;
  /** Scheme of the native wrapper's pages, with its ":"; "" when not set. */
  appScheme: string;
  /** The outside analytics beacon, or null when it is not configured. */
  beacon: BeaconSettings | null;
  /** The gift issuer's Ed25519 public key as 64 lower-case hex digits; "" when the build has none. */
  giftKey: string;
  /** The 7 ASCII characters signed before a gift payload; "" when the build has none. */
  giftContext: string;
  donations: DonationSettings;
}

/** The donation methods' links as the deployment sets them; "" for a method that is not offered. */
export interface DonationSettings {
  bit: string;
  paybox: string;
  paypal: string;
  cryptoUrl: string;
  cryptoAddress: string;
  cryptoNetwork: string;
}

export interface BeaconSettings {
  src: string;
  /** 32 hexadecimal digits. */
  token: string;
  /** A "sha512-" subresource integrity hash. */
  integrity: string;
}

export const defaultBuildSettings: Readonly<BuildSettings> = Object.freeze({
  target: 'staging',
  artBase: 'https://staging.feltora.app/',
  artBaseLive: 'https://feltora.app/',
  publicApi: 'https://api.feltora.app',
  usageApi: 'https://usage.feltora.app/v1/batch',
  accountApi: 'https://account.feltora.app',
  accountApiStaging: 'https://account-staging.feltora.app',
  liveHosts: Object.freeze(['feltora.app', 'www.feltora.app']),
  supportPhone: '',
  supportEmail: 'support@feltora.app',
  siteOrigin: 'https://feltora.app',
  mirrors: Object.freeze({ 'www.feltora.app': 'feltora.app', 'www.staging.feltora.app': 'staging.feltora.app' }),
  privacyUrl: '',
  makerUrl: '',
  appScheme: 'app:',
  beacon: null,
  giftKey: '',
  giftContext: '',
  donations: Object.freeze({ bit: '', paybox: '', paypal: '', cryptoUrl: '', cryptoAddress: '', cryptoNetwork: '' }),
});

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function readEnv(): Env {
  try {
    return (import.meta.env as Env | undefined) ?? {};
  } catch {
    return {};
  }
}

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

/** An absolute http(s) base ending in "/", or "" when the text is no such address. */
export function normalizeBase(text: string): string {
  if (text === '') return '';
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  } catch {
    return '';
  }
  return text.endsWith('/') ? text : `${text}/`;
}

function normalizeAddress(text: string, fallback: string): string {
  const base = normalizeBase(text);
  return base === '' ? fallback : base.replace(/\/+$/, '');
}

/** A plain e-mail address, or "" for anything that could add fields to a mail link. */
function supportEmail(text: string): string {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(text) ? text : '';
}

function httpsOrigin(text: string, fallback: string): string {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.origin : fallback;
  } catch {
    return fallback;
  }
}

function httpAddress(text: string): string {
  return normalizeBase(text) === '' ? '' : text;
}

const hostName = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/** "mirror=own,mirror=own" as a table; pairs that are not two host names are dropped. */
export function parseMirrors(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const pair of text.split(',')) {
    const [from, to] = pair.split('=').map((s) => s.trim().toLowerCase());
    if (from && to && hostName.test(from) && hostName.test(to) && from !== to) table[from] = to;
  }
  return table;
}

function beaconFrom(env: Env): BeaconSettings | null {
  const src = setting(env.FELTORA_BEACON_SRC, '');
  const token = setting(env.FELTORA_BEACON_TOKEN, '');
  const integrity = setting(env.FELTORA_BEACON_SRI, '');
  if (!src.startsWith('https://') || httpAddress(src) === '') return null;
  if (!/^[0-9a-f]{32}$/i.test(token) || !/^sha512-[A-Za-z0-9+/]+={0,2}$/.test(integrity)) return null;
  return { src, token, integrity };
}

function hostList(text: string | undefined, fallback: readonly string[]): readonly string[] {
  if (typeof text !== 'string') return fallback;
  const hosts = text
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+$/.test(h));
  return hosts.length > 0 ? hosts : fallback;
}

function giftKeySetting(text: string): string {
  return /^[0-9a-fA-F]{64}$/.test(text) ? text.toLowerCase() : '';
}

function giftContextSetting(text: string): string {
  return /^[\x20-\x7e]{7}$/.test(text) ? text : '';
}

/** Reads the settings from an environment record; missing or malformed values take their defaults. */
export function buildSettingsFrom(env: Env): BuildSettings {
  const d = defaultBuildSettings;
  return {
    target: setting(env.FELTORA_TARGET, d.target) === 'live' ? 'live' : 'staging',
    artBase: normalizeBase(setting(env.FELTORA_ART_BASE, d.artBase)) || d.artBase,
    artBaseLive: normalizeBase(setting(env.FELTORA_ART_BASE_LIVE, d.artBaseLive)),
    publicApi: normalizeAddress(setting(env.FELTORA_API_BASE, d.publicApi), d.publicApi),
    usageApi: normalizeAddress(setting(env.FELTORA_USAGE_API, d.usageApi), d.usageApi),
    accountApi: normalizeAddress(setting(env.FELTORA_ACCOUNT_API, d.accountApi), d.accountApi),
    accountApiStaging: normalizeAddress(
      setting(env.FELTORA_ACCOUNT_API_STAGING, d.accountApiStaging),
      d.accountApiStaging,
    ),
    liveHosts: hostList(env.FELTORA_LIVE_HOSTS, d.liveHosts),
    supportPhone: setting(env.FELTORA_SUPPORT_PHONE, d.supportPhone).replace(/\D/g, ''),
    supportEmail: supportEmail(setting(env.FELTORA_SUPPORT_EMAIL, d.supportEmail)) || d.supportEmail,
    siteOrigin: httpsOrigin(setting(env.FELTORA_SITE_ORIGIN, d.siteOrigin), d.siteOrigin),
    mirrors: env.FELTORA_MIRRORS === undefined ? { ...d.mirrors } : parseMirrors(env.FELTORA_MIRRORS),
    privacyUrl: httpAddress(setting(env.FELTORA_PRIVACY_URL, d.privacyUrl)),
    makerUrl: httpAddress(setting(env.FELTORA_MAKER_URL, d.makerUrl)),
    appScheme: /^[a-z][a-z0-9+.-]*:$/i.test(setting(env.FELTORA_APP_SCHEME, d.appScheme))
      ? setting(env.FELTORA_APP_SCHEME, d.appScheme).toLowerCase()
      : '',
    beacon: beaconFrom(env),
    giftKey: giftKeySetting(setting(env.FELTORA_GIFT_KEY, '')),
    giftContext: giftContextSetting(env.FELTORA_GIFT_CONTEXT ?? ''),
    donations: {
      bit: setting(env.FELTORA_DONATE_BIT, ''),
      paybox: setting(env.FELTORA_DONATE_PAYBOX, ''),
      paypal: setting(env.FELTORA_DONATE_PAYPAL, ''),
      cryptoUrl: setting(env.FELTORA_DONATE_CRYPTO_URL, ''),
      cryptoAddress: setting(env.FELTORA_DONATE_CRYPTO_ADDRESS, ''),
      cryptoNetwork: setting(env.FELTORA_DONATE_CRYPTO_NETWORK, ''),
    },
  };
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(buildSettingsFrom(readEnv()));

/** "live" or "staging", fixed when the program starts. */
export const buildTarget: BuildTarget = buildSettings.target;
