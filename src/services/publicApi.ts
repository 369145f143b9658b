// Requests to the public API (inbox, claims, redemption, personal gifts): JSON, no credentials, each with its
// own time-out; the answer as its status and parsed body, or none when the server did not answer.

import { httpRequest } from '../platform/http';
import { giftEnv } from './giftEnv';

export interface PubAnswer {
  status: number;
  /** The parsed JSON answer, null when the body is not JSON. */
  j: unknown;
}

export interface PubRequest {
  method?: 'GET' | 'POST';
  /** Sent as JSON. */
  body?: unknown;
  /** Asks past every cache. */
  noCache?: boolean;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export async function pubFetch(path: string, request: PubRequest = {}, timeoutMs = 5000): Promise<PubAnswer | null> {
  const result = await httpRequest(giftEnv().apiBase() + path, {
    method: request.method ?? 'GET',
    headers: { 'content-type': 'application/json' },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    credentials: 'omit',
    cache: request.noCache ? 'no-store' : undefined,
    timeoutMs,
  });
  if (!result.ok && result.reason === 'offline') return null;
  return { status: result.status, j: parse(result.body) };
}
