// The gift routes of the public API stand-in as the gift tests read them: the requests with their JSON
// bodies, and failures written as records.

import type { DoubleRoute, PublicApiDouble } from '../services/publicApiDouble';

export type GiftRoute = Extract<DoubleRoute, 'inbox' | 'claim' | 'redeem' | 'mygifts'>;

export type GiftFailure =
  | { kind: 'silent' }
  | { kind: 'status'; status: number; body?: unknown }
  /** 200 with a body that is not JSON. */
  | { kind: 'garbage' };

export interface SeenGiftRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  contentType: string | undefined;
  cookie: string | undefined;
}

/** The requests that reached the stand-in (preflights left out), bodies parsed. */
export function giftRequests(double: PublicApiDouble): SeenGiftRequest[] {
  return double.requests
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => {
      let body: unknown = null;
      try {
        body = r.body.length > 0 ? JSON.parse(r.body.toString('utf8')) : null;
      } catch {
        body = r.body.toString('utf8');
      }
      return {
        method: r.method,
        path: r.path,
        query: r.query,
        body,
        contentType: r.headers['content-type'],
        cookie: r.headers.cookie,
      };
    });
}

/** Makes a route fail this way from now on; null puts it back to normal. */
export function failGiftRoute(double: PublicApiDouble, route: GiftRoute, failure: GiftFailure | null): void {
  double.restore(route);
  if (!failure) return;
  if (failure.kind === 'garbage') double.answer(route, { kind: 'nonjson' });
  else if (failure.kind === 'silent') double.answer(route, failure);
  else
    double.answer(route, {
      kind: 'status',
      status: failure.status,
      body: failure.body === undefined ? '' : JSON.stringify(failure.body),
    });
}

/** Back to a server with nothing on it and nothing seen. */
export function resetGiftDouble(double: PublicApiDouble): void {
  double.requests.length = 0;
  double.gifts.reset();
  for (const route of ['inbox', 'claim', 'redeem', 'mygifts'] as const) double.restore(route);
}
