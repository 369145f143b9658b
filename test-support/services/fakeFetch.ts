// A scripted fetch for the services' unit tests: each call is recorded and answered by the script.

import type { FetchLike } from '../../src/platform/http';

export type ScriptedAnswer = { status: number; body?: string } | 'offline' | 'hang';

export interface RecordedCall {
  url: string;
  init: RequestInit;
  /** The body as text (a Blob body is recorded by its size). */
  body: string;
}

export interface FakeFetch {
  fetch: FetchLike;
  calls: RecordedCall[];
  /** The JSON bodies of the calls. */
  bodies<T = Record<string, unknown>>(): T[];
}

export function createFakeFetch(
  script: (call: RecordedCall, index: number) => ScriptedAnswer = () => ({ status: 200 }),
): FakeFetch {
  const calls: RecordedCall[] = [];
  const fetch: FetchLike = (url, init) => {
    const body =
      typeof init.body === 'string' ? init.body : init.body instanceof Blob ? `<blob ${init.body.size}>` : '';
    const call = { url, init, body };
    calls.push(call);
    const answer = script(call, calls.length - 1);
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve(new Response(answer.body ?? '{"ok":true}', { status: answer.status }));
  };
  return { fetch, calls, bodies: <T>() => calls.map((c) => JSON.parse(c.body) as T) };
}
