// A stand-in for the public API and the usage endpoint, as a real HTTP server on the loopback address. It
// answers the requests the game sends (event batches, usage batches, feedback reports, file uploads, the gift
// inbox and its claims, code redemption and personal gifts) and
// their CORS preflights, records what arrived, and can be switched to answer a route with no answer, a
// status (400, 413, 429, 5xx...) or a body that is not JSON. Test code only; never part of the bundle.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerFailure, closeDouble, createAnswerPlan, type FailureAnswer, waitForRequests } from './failureAnswers';

export type DoubleRoute = 'events' | 'usage' | 'feedback' | 'fbfile' | 'inbox' | 'claim' | 'redeem' | 'mygifts';

/** What a gift code pays, or the refusal the server gives for it. */
export interface DoubleCode {
  gems?: number;
  item?: string | null;
  reason?: string;
  /** How many installs may use it (unlimited when absent); "used_up" after that. */
  uses?: number;
}

/** The gift side of the server: what the inbox lists, what claims and codes pay, the personal gifts. */
export interface DoubleGifts {
  messages: unknown[];
  /** Inbox ids a claim pays, with what it pays. */
  claimable: Map<string, { gems?: number; item?: string | null }>;
  codes: Map<string, DoubleCode>;
  /** Personal gifts by install id. */
  personal: Map<string, unknown[]>;
  /** Empties all of it and forgets who used or claimed what. */
  reset(): void;
}

export type DoubleAnswer = FailureAnswer;

export interface ReceivedRequest {
  route: DoubleRoute | 'other';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** How the double answered: a status, or "silent". */
  answered: number | 'silent';
}

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  device: string;
  bytes: Buffer;
}

export interface PublicApiDouble {
  /** The server's base, "http://127.0.0.1:port", without a trailing "/". */
  base: string;
  /** The usage endpoint on the same server. */
  usageEndpoint: string;
  requests: ReceivedRequest[];
  /** Parsed bodies of the accepted requests of a route. */
  accepted(route: DoubleRoute): unknown[];
  files: StoredFile[];
  /** Answers the route this way for the next `times` requests (every one when left out). */
  answer(route: DoubleRoute, answer: DoubleAnswer, times?: number): void;
  /** Back to normal answers on the route. */
  restore(route: DoubleRoute): void;
  /** Whether an accepted feedback report is on the team's board ("sent") or only stored. */
  board: 'sent' | 'stored';
  gifts: DoubleGifts;
  /** Resolves once the predicate holds over the requests; rejects after `timeoutMs`. */
  waitFor(predicate: (requests: readonly ReceivedRequest[]) => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-File-Name, X-Device',
  'Access-Control-Max-Age': '600',
};

function routeOf(method: string, path: string): DoubleRoute | 'other' {
  if (method === 'GET' && path === '/api/pub/inbox') return 'inbox';
  if (method === 'GET' && path === '/api/pub/mygifts') return 'mygifts';
  if (method !== 'POST') return 'other';
  if (path === '/api/pub/inbox/claim') return 'claim';
  if (path === '/api/pub/redeem') return 'redeem';
  if (path === '/api/pub/events') return 'events';
  if (path === '/usage/v1/batch') return 'usage';
  if (path === '/api/feedback') return 'feedback';
  if (path === '/api/pub/fbfile') return 'fbfile';
  return 'other';
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, value: unknown): number {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json' }).end(JSON.stringify(value));
  return status;
}

export async function startPublicApiDouble(): Promise<PublicApiDouble> {
  const requests: ReceivedRequest[] = [];
  const files: StoredFile[] = [];
  const planned = createAnswerPlan<DoubleRoute, DoubleAnswer>();
  const usedBy = new Map<string, Set<string>>();
  const claimedBy = new Map<string, Set<string>>();
  const gifts: DoubleGifts = {
    messages: [],
    claimable: new Map(),
    codes: new Map(),
    personal: new Map(),
    reset() {
      gifts.messages.length = 0;
      gifts.claimable.clear();
      gifts.codes.clear();
      gifts.personal.clear();
      usedBy.clear();
      claimedBy.clear();
    },
  };

  /** Marks an install's use of a key once; false when it had used it before. */
  function firstUse(uses: Map<string, Set<string>>, key: string, iid: string): boolean {
    const users = uses.get(key) ?? new Set<string>();
    if (users.has(iid)) return false;
    users.add(iid);
    uses.set(key, users);
    return true;
  }

  function giftAnswer(route: DoubleRoute, query: Record<string, string>, body: Buffer, res: ServerResponse): number {
    if (route === 'inbox') return json(res, 200, { messages: gifts.messages });
    if (route === 'mygifts') return json(res, 200, { ok: true, gifts: gifts.personal.get(query.iid ?? '') ?? [] });
    let sent: Record<string, unknown> = {};
    try {
      sent = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return json(res, 400, { ok: false });
    }
    const iid = String(sent.iid ?? '');
    if (route === 'claim') {
      const id = String(sent.id ?? '');
      const reward = gifts.claimable.get(id);
      if (!reward) return json(res, 404, { ok: false, reason: 'not_found' });
      if (!firstUse(claimedBy, id, iid)) return json(res, 409, { ok: false, reason: 'already' });
      return json(res, 200, { ok: true, gems: reward.gems ?? 0, item: reward.item ?? null });
    }
    const code = String(sent.code ?? '');
    const gift = gifts.codes.get(code);
    if (!gift) return json(res, 404, { ok: false, reason: 'not_found' });
    if (gift.reason) return json(res, 410, { ok: false, reason: gift.reason });
    if (usedBy.get(code)?.has(iid)) return json(res, 409, { ok: false, reason: 'already' });
    if (gift.uses !== undefined && (usedBy.get(code)?.size ?? 0) >= gift.uses)
      return json(res, 410, { ok: false, reason: 'used_up' });
    firstUse(usedBy, code, iid);
    return json(res, 200, { ok: true, gems: gift.gems ?? 0, item: gift.item ?? null });
  }
  const hanging = new Set<ServerResponse>();
  let base = '';

  function normal(
    route: DoubleRoute,
    req: IncomingMessage,
    query: Record<string, string>,
    body: Buffer,
    res: ServerResponse,
  ): number {
    if (route === 'inbox' || route === 'claim' || route === 'redeem' || route === 'mygifts')
      return giftAnswer(route, query, body, res);
    if (route === 'fbfile') {
      const id = `f${files.length + 1}`;
      const name = decodeURIComponent(String(req.headers['x-file-name'] ?? 'file'));
      const type = String(req.headers['content-type'] ?? 'application/octet-stream');
      files.push({ id, name, type, device: String(req.headers['x-device'] ?? ''), bytes: body });
      return json(res, 200, { ok: true, url: `${base}/files/${id}`, name, mime: type, size: body.length });
    }
    if (route === 'feedback')
      return json(res, 200, double.board === 'sent' ? { ok: true, board: 'sent' } : { ok: true });
    return json(res, 200, { ok: true });
  }

  function serveFile(path: string, res: ServerResponse): number {
    const file = files.find((f) => `/files/${f.id}` === path);
    if (!file) return json(res, 404, { ok: false });
    res.writeHead(200, { ...corsHeaders, 'Content-Type': file.type }).end(file.bytes);
    return 200;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://double');
    const path = url.pathname;
    const query = Object.fromEntries(url.searchParams);
    const body = await readBody(req);
    const route = routeOf(method, path);
    const entry: ReceivedRequest = { route, method, path, query, headers: req.headers, body, answered: 0 };
    requests.push(entry);
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      entry.answered = 204;
      return;
    }
    if (route === 'other') {
      entry.answered = method === 'GET' && path.startsWith('/files/') ? serveFile(path, res) : json(res, 404, {});
      return;
    }
    const failed = answerFailure(res, planned.next(route), corsHeaders, hanging);
    entry.answered = failed ?? normal(route, req, query, body, res);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, corsHeaders).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const double: PublicApiDouble = {
    base,
    usageEndpoint: `${base}/usage/v1/batch`,
    requests,
    files,
    board: 'sent',
    gifts,
    accepted(route) {
      return requests
        .filter((r) => r.route === route && r.answered === 200 && r.body.length > 0)
        .map((r) => (route === 'fbfile' ? r.body : JSON.parse(r.body.toString('utf8'))));
    },
    answer: (route, answer, times) => planned.answer(route, answer, times),
    restore: (route) => planned.restore(route),
    waitFor: (predicate, timeoutMs = 20000) => waitForRequests('public API double', requests, predicate, timeoutMs),
    close: () => closeDouble(server, hanging),
  };
  return double;
}
