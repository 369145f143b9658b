// Where a visit came from: the campaign fields of the address, the site's own landing page the visitor
// left, and the host of another site that linked here. Built once a page load, from plain texts.

export interface UsageAttribution {
  us?: string;
  um?: string;
  uc?: string;
  land?: string;
  el?: string;
  rh?: string;
  first?: 1;
}

const landingLanguages = ['he', 'ru', 'uk', 'en'];

/** Lower case, only a-z, 0-9, "_", ".", "-" and "/", at most `max` characters. */
export function cleanAttributionValue(text: string, max = 40): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_./-]/g, '')
    .slice(0, max);
}

const bareHost = (host: string): string => host.toLowerCase().replace(/^www\./, '');

function referrerUrl(referrer: string): URL | null {
  if (referrer === '') return null;
  try {
    return new URL(referrer);
  } catch {
    return null;
  }
}

/** The landing page's path ("ru", "en/rules") when the referrer is one of the site's own language pages. */
function landingPath(ref: URL | null, pageHost: string): string {
  if (!ref || bareHost(ref.hostname) !== bareHost(pageHost)) return '';
  const path = ref.pathname.replace(/^\/+|\/+$/g, '');
  const first = path.split('/')[0];
  return landingLanguages.includes(first) ? path : '';
}

export function usageAttribution(query: URLSearchParams, referrer: string, pageHost: string): UsageAttribution {
  const ref = referrerUrl(referrer);
  const out: UsageAttribution = {};
  const put = (key: 'us' | 'um' | 'uc' | 'land' | 'el' | 'rh', raw: string, max = 40): void => {
    const value = cleanAttributionValue(raw, max);
    if (value !== '') out[key] = value;
  };
  put('us', query.get('utm_source') || query.get('ref') || '');
  put('um', query.get('utm_medium') ?? '');
  put('uc', query.get('utm_campaign') ?? '');
  put('land', query.get('from') || landingPath(ref, pageHost));
  const lang = query.get('lang') ?? '';
  if (landingLanguages.includes(lang)) put('el', lang, 5);
  if (ref && ref.hostname !== '' && bareHost(ref.hostname) !== bareHost(pageHost)) {
    put('rh', bareHost(ref.hostname), 60);
  }
  return out;
}
