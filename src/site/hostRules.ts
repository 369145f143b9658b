// The static host's two rule files: headers by path pattern, and the routes the edge function runs for.
import { serviceWorkerScript } from '../services/serviceWorker';

export interface HeaderRule {
  pattern: string;
  headers: Readonly<Record<string, string>>;
}

const immutableArt = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=31536000, immutable',
};

export const headerRules: readonly HeaderRule[] = [
  // Deck and set art never changes under a name; the native wrapper draws it from this host.
  { pattern: '/assets/decks/*', headers: immutableArt },
  { pattern: '/assets/sets/*', headers: immutableArt },
  { pattern: '/assets/fonts/*', headers: { 'Cache-Control': 'public, max-age=2592000' } },
  { pattern: serviceWorkerScript, headers: { 'Cache-Control': 'no-cache', 'Service-Worker-Allowed': '/' } },
  {
    pattern: '/manifest.webmanifest',
    headers: { 'Content-Type': 'application/manifest+json', 'Cache-Control': 'public, max-age=3600' },
  },
  { pattern: '/landing/*', headers: { 'Cache-Control': 'public, max-age=86400' } },
  {
    pattern: '/*',
    headers: {
      'X-Frame-Options': 'SAMEORIGIN',
      'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
    },
  },
];

/** The header file: each pattern on its own line, its headers indented below it. */
export function headersFile(rules: readonly HeaderRule[] = headerRules): string {
  return rules
    .map((r) => [r.pattern, ...Object.entries(r.headers).map(([k, v]) => `  ${k}: ${v}`)].join('\n'))
    .join('\n\n')
    .concat('\n');
}

/** Whether a header-file pattern covers a path: a trailing "*" matches any rest, else the path itself. */
export function patternMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The headers for a path, as the host merges them: every matching rule in order. */
export function headersFor(path: string, rules: readonly HeaderRule[] = headerRules): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) if (patternMatches(rule.pattern, path)) Object.assign(out, rule.headers);
  return out;
}

export const routeRules = { version: 1, include: ['/*'], exclude: ['/assets/*'] } as const;

/** Whether the edge function runs for a path. */
export function edgeRunsFor(path: string): boolean {
  if (routeRules.exclude.some((p) => patternMatches(p, path))) return false;
  return routeRules.include.some((p) => patternMatches(p, path));
}
