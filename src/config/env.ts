// Build settings, read from FELTORA_ environment variables at build time (Vite puts them on
// `import.meta.env`). Under Node (tests, scripts) there is no `import.meta.env`, and every setting takes
// its default.
//
//   FELTORA_TARGET          "live" or anything else for staging (default staging)
//   FELTORA_ART_BASE        remote art base of staging builds, absolute, ending in "/"
//   FELTORA_ART_BASE_LIVE   remote art base of live builds; empty falls back to the staging base
//   FELTORA_API_BASE        public API address (the remote configuration is "/config.json" on it)
//   FELTORA_USAGE_API       usage-analytics endpoint
//   FELTORA_SUPPORT_PHONE   the support contact's messenger number (digits), "" for none
//   FELTORA_SUPPORT_EMAIL   the support contact's e-mail address

declare global {
  interface ImportMetaEnv {
    readonly FELTORA_TARGET?: string;
    readonly FELTORA_ART_BASE?: string;
    readonly FELTORA_ART_BASE_LIVE?: string;
    readonly FELTORA_API_BASE?: string;
    readonly FELTORA_USAGE_API?: string;
    readonly FELTORA_SUPPORT_PHONE?: string;
    readonly FELTORA_SUPPORT_EMAIL?: string;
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
  /** The support contact's messenger number, digits only; "" when there is none. */
  supportPhone: string;
  supportEmail: string;
}

export const defaultBuildSettings: Readonly<BuildSettings> = Object.freeze({
  target: 'staging',
  artBase: 'https://staging.feltora.app/',
  artBaseLive: 'https://feltora.app/',
  publicApi: 'https://api.feltora.app',
  usageApi: 'https://usage.feltora.app/v1/batch',
  supportPhone: '',
  supportEmail: 'support@feltora.app',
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

/** Reads the settings from an environment record; missing or malformed values take their defaults. */
export function buildSettingsFrom(env: Env): BuildSettings {
  const d = defaultBuildSettings;
  return {
    target: setting(env.FELTORA_TARGET, d.target) === 'live' ? 'live' : 'staging',
    artBase: normalizeBase(setting(env.FELTORA_ART_BASE, d.artBase)) || d.artBase,
    artBaseLive: normalizeBase(setting(env.FELTORA_ART_BASE_LIVE, d.artBaseLive)),
    publicApi: normalizeAddress(setting(env.FELTORA_API_BASE, d.publicApi), d.publicApi),
    usageApi: normalizeAddress(setting(env.FELTORA_USAGE_API, d.usageApi), d.usageApi),
    supportPhone: setting(env.FELTORA_SUPPORT_PHONE, d.supportPhone).replace(/\D/g, ''),
    supportEmail: supportEmail(setting(env.FELTORA_SUPPORT_EMAIL, d.supportEmail)) || d.supportEmail,
  };
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(buildSettingsFrom(readEnv()));

/** "live" or "staging", fixed when the program starts. */
export const buildTarget: BuildTarget = buildSettings.target;
