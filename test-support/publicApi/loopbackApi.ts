// A stand-in for the public API on a real HTTP server bound to 127.0.0.1: the inbox, inbox claims, code
// redemption and personal gifts, with switches that make a route fail the ways a real server does (no
// answer at all, an error status, a body that is not what the client expects).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RouteName = 'inbox' | 'claim' | 'redeem' | 'mygifts';

export type Failure =
  /** Never answers (the client's time-out must end the request). */
  | { kind: 'silent' }
  /** Answers with this status and body (JSON when an object). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Answers 200 with a body that is not JSON. */
  | { kind: 'garbage' };

export interface CodeGift {
  gems?: number;
  item?: string | null;
  /** A refusal the server gives for this code. */
  reason?: string;
  /** How many installs may use it (unlimited when absent); used up after that. */
  uses?: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  contentType: string | undefined;
  cookie: string | undefined;
}

export interface LoopbackApi {
  base: string;
  requests: SeenRequest[];
  /** The inbox messages served. */
  messages: unknown[];
  /** Claimable inbox ids and what a claim pays. */
  claimable: Map<string, { gems?: number; item?: string | null }>;
  codes: Map<string, CodeGift>;
  /** Personal gifts by install id. */
  personal: Map<string, unknown[]>;
  fail(route: RouteName, failure: Failure | null): void;
  close(): Promise<void>;
}

function routeOf(method: string, path: string): RouteName | null {
  if (method === 'GET' && path === '/api/pub/inbox') return 'inbox';
  if (method === 'POST' && path === '/api/pub/inbox/claim') return 'claim';
  if (method === 'POST' && path === '/api/pub/redeem') return 'redeem';
  if (method === 'GET' && path === '/api/pub/mygifts') return 'mygifts';
  return null;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', () => resolve(text));
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  res.end(text);
}

export async function startLoopbackApi(): Promise<LoopbackApi> {
  const failures = new Map<RouteName, Failure>();
  const hanging = new Set<ServerResponse>();
  const usedBy = new Map<string, Set<string>>();
  const claimedBy = new Map<string, Set<string>>();
  const api: LoopbackApi = {
    base: '',
    close: async () => {},
    requests: [],
    messages: [],
    claimable: new Map(),
    codes: new Map(),
    personal: new Map(),
    fail: (route, failure) => {
      if (failure) failures.set(route, failure);
      else failures.delete(route);
    },
  };

  function redeem(iid: string, code: string): [number, unknown] {
    const gift = api.codes.get(code);
    if (!gift) return [404, { ok: false, reason: 'not_found' }];
    if (gift.reason) return [410, { ok: false, reason: gift.reason }];
    const users = usedBy.get(code) ?? new Set<string>();
    if (users.has(iid)) return [409, { ok: false, reason: 'already' }];
    if (gift.uses !== undefined && users.size >= gift.uses) return [410, { ok: false, reason: 'used_up' }];
    users.add(iid);
    usedBy.set(code, users);
    return [200, { ok: true, gems: gift.gems ?? 0, item: gift.item ?? null }];
  }

  function claim(iid: string, id: string): [number, unknown] {
    const reward = api.claimable.get(id);
    if (!reward) return [404, { ok: false, reason: 'not_found' }];
    const users = claimedBy.get(id) ?? new Set<string>();
    if (users.has(iid)) return [409, { ok: false, reason: 'already' }];
    users.add(iid);
    claimedBy.set(id, users);
    return [200, { ok: true, gems: reward.gems ?? 0, item: reward.item ?? null }];
  }

  const server: Server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const text = await readBody(req);
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    const method = req.method ?? 'GET';
    api.requests.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body,
      contentType: req.headers['content-type'],
      cookie: req.headers.cookie,
    });
    const route = routeOf(method, url.pathname);
    if (!route) {
      send(res, 404, { ok: false });
      return;
    }
    const failure = failures.get(route);
    if (failure?.kind === 'silent') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (failure?.kind === 'status') {
      send(res, failure.status, failure.body ?? '');
      return;
    }
    if (failure?.kind === 'garbage') {
      send(res, 200, '<html>not json');
      return;
    }
    const record = (body ?? {}) as Record<string, unknown>;
    const iid = String(record.iid ?? url.searchParams.get('iid') ?? '');
    if (route === 'inbox') send(res, 200, { messages: api.messages });
    else if (route === 'claim') send(res, ...claim(iid, String(record.id ?? '')));
    else if (route === 'redeem') send(res, ...redeem(iid, String(record.code ?? '')));
    else send(res, 200, { ok: true, gifts: api.personal.get(iid) ?? [] });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  api.base = `http://127.0.0.1:${port}`;
  api.close = () =>
    new Promise<void>((resolve) => {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return api;
}
