// A small HTTP layer over fetch: one request with a time-out, answered by a result record instead of an
// exception. Network failures, aborts and time-outs all become the reason "offline". The fetch function
// is injectable, so tests run without a network.

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  /** A text, or the bytes of a file upload. */
  body?: string | Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;
  /** Time-out of the whole exchange, reading the body included. */
  timeoutMs?: number;
  cache?: RequestCache;
  credentials?: RequestCredentials;
  keepalive?: boolean;
  mode?: RequestMode;
  /** The fetch of this one request; the installed one (or the platform's) when left out. */
  fetch?: FetchLike;
}

export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; reason: 'offline' }
  | { ok: false; reason: 'status'; status: number; body: string };

function platformFetch(): FetchLike | null {
  return typeof fetch === 'function' ? (url, init) => fetch(url, init) : null;
}

let current: FetchLike | null = null;

/** Replaces the fetch function (tests, or a wrapper that routes requests). Returns the previous one. */
export function setFetch(fn: FetchLike | null): FetchLike | null {
  const previous = current;
  current = fn;
  return previous;
}

const offline: HttpResult = Object.freeze({ ok: false, reason: 'offline' }) as HttpResult;

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResult> {
  const send = request.fetch ?? current ?? platformFetch();
  if (!send) return offline;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race settles the call at the time-out even where the request itself cannot be aborted.
  const timeout = new Promise<HttpResult>((resolve) => {
    if (request.timeoutMs === undefined) return;
    timer = setTimeout(() => {
      controller?.abort();
      resolve(offline);
    }, request.timeoutMs);
  });
  const init: RequestInit = { method: request.method ?? 'GET' };
  if (request.headers) init.headers = request.headers;
  if (request.body !== undefined) init.body = request.body;
  if (request.cache) init.cache = request.cache;
  if (request.credentials) init.credentials = request.credentials;
  if (request.keepalive) init.keepalive = true;
  if (request.mode) init.mode = request.mode;
  if (controller) init.signal = controller.signal;

  const exchange = (async (): Promise<HttpResult> => {
    try {
      const response = await send(url, init);
      const body = await response.text();
      if (response.status >= 200 && response.status < 300) return { ok: true, status: response.status, body };
      return { ok: false, reason: 'status', status: response.status, body };
    } catch {
      return offline;
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
