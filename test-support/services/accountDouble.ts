// A stand-in for the account API, as a real HTTP server on the loopback address: guest tokens, a sign-in
// start page that only sends the browser back with a ticket (in place of a provider), tickets, accounts
// with a stored save and revision, the save's fast-forward, a stale revision answered 409, a push with
// revision null answered with the stored data merged with the pushed one (never an overwrite), a reset
// knob, a queue of gem grants and their acknowledgement, and account deletion. Each route can be switched
// to no answer, a status, a body that is not JSON, an answer after a delay, or "lost" (done, then the
// connection is cut before the answer). Test code only; never part of the bundle.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type CloudSnapshot, mergeSnapshots, normalizeSnapshot } from '../../src/meta/cloudSnapshot';
import { answerFailure, closeDouble, createAnswerPlan, type FailureAnswer, waitForRequests } from './failureAnswers';

export type AccountRoute = 'start' | 'ticket' | 'guest' | 'save' | 'ack' | 'delete';

export type AccountAnswer = FailureAnswer | { kind: 'delay'; ms: number } | { kind: 'lost' };

export interface StoredAccount {
  id: string;
  nickname: string;
  resetEpoch: number;
  /** Every token handed out for the account (one per signed-in device). */
  tokens: string[];
  rev: number;
  /** Reset on the server and not yet answered: the next save answers with the reset copy, taking nothing. */
  justReset: boolean;
  data: CloudSnapshot | null;
  grants: { id: string; gems?: number }[];
}

export interface AccountRequest {
  route: AccountRoute | 'other';
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  json: Record<string, unknown>;
  answered: number | 'silent' | 'lost';
}

export interface AccountDouble {
  base: string;
  requests: AccountRequest[];
  accounts: Map<string, StoredAccount>;
  /** The account the start page signs in; an error code in place of it sends "fw_auth_error". */
  signInAs: { account: string } | { error: string };
  /** Adds an account (or gives the one of that id). */
  account(id: string, nickname?: string): StoredAccount;
  /** Resets an account on the server: its counters go, its owned items stay, its gems become `gems`. */
  resetAccount(id: string, gems?: number): void;
  grant(id: string, grant: { id: string; gems?: number }): void;
  answer(route: AccountRoute, answer: AccountAnswer, times?: number): void;
  restore(): void;
  saves(): AccountRequest[];
  waitFor(predicate: (requests: readonly AccountRequest[]) => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

function routeOf(method: string, path: string): AccountRoute | 'other' {
  if (method === 'GET' && /^\/v1\/auth\/[a-z]+\/start$/.test(path)) return 'start';
  if (method === 'POST' && path === '/v1/auth/ticket') return 'ticket';
  if (method === 'POST' && path === '/v1/auth/guest') return 'guest';
  if (method === 'PUT' && path === '/v1/me/save') return 'save';
  if (method === 'POST' && path === '/v1/me/grants/ack') return 'ack';
  if (method === 'DELETE' && path === '/v1/me') return 'delete';
  return 'other';
}

function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => {
      try {
        const value: unknown = JSON.parse(Buffer.concat(parts).toString('utf8') || '{}');
        resolve(value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {});
      } catch {
        resolve({});
      }
    });
    req.on('error', reject);
  });
}

const publicAccount = (a: StoredAccount) => ({ id: a.id, nickname: a.nickname, resetEpoch: a.resetEpoch });

export async function startAccountDouble(): Promise<AccountDouble> {
  const requests: AccountRequest[] = [];
  const accounts = new Map<string, StoredAccount>();
  const tickets = new Map<string, string>();
  const planned = createAnswerPlan<AccountRoute, AccountAnswer>();
  const hanging = new Set<ServerResponse>();
  let serial = 0;

  function byToken(req: IncomingMessage): StoredAccount | null {
    const auth = String(req.headers.authorization ?? '');
    for (const a of accounts.values()) if (a.tokens.some((t) => auth === `Bearer ${t}`)) return a;
    return null;
  }

  type Reply = { status: number; body?: unknown; location?: string };

  function normal(route: AccountRoute, req: IncomingMessage, url: URL, json: Record<string, unknown>): Reply {
    switch (route) {
      case 'start': {
        const back = url.searchParams.get('return') ?? '';
        const as = double.signInAs;
        if ('error' in as) return { status: 302, location: `${back}#fw_auth_error=${encodeURIComponent(as.error)}` };
        const ticket = `t${++serial}`;
        tickets.set(ticket, as.account);
        return { status: 302, location: `${back}#fw_ticket=${ticket}` };
      }
      case 'ticket': {
        const id = tickets.get(String(json.ticket));
        tickets.delete(String(json.ticket));
        const a = id ? double.account(id) : undefined;
        if (!a) return { status: 400, body: { ok: false, error: 'bad_ticket' } };
        const token = `tok-${a.id}-${++serial}`;
        a.tokens.push(token);
        return { status: 200, body: { ok: true, token, account: publicAccount(a) } };
      }
      case 'guest':
        return { status: 200, body: { ok: true, token: `guest-${++serial}` } };
      case 'delete': {
        const a = byToken(req);
        if (!a) return { status: 401, body: { ok: false, error: 'auth' } };
        accounts.delete(a.id);
        return { status: 200, body: { ok: true } };
      }
      case 'ack': {
        const a = byToken(req);
        if (!a) return { status: 401, body: { ok: false, error: 'auth' } };
        const ids = Array.isArray(json.ids) ? json.ids.map(String) : [];
        a.grants = a.grants.filter((g) => !ids.includes(g.id));
        return { status: 200, body: { ok: true } };
      }
      case 'save': {
        const a = byToken(req);
        if (!a) return { status: 401, body: { ok: false, error: 'auth' } };
        const rev = json.rev;
        const pushed = normalizeSnapshot(json.data);
        const common = { ok: true, resetEpoch: a.resetEpoch, grants: a.grants.slice() };
        if (a.justReset) {
          a.justReset = false;
          return { status: 200, body: { ...common, rev: a.rev, how: 'reset', data: a.data } };
        }
        if (a.data === null || rev === a.rev) {
          a.data = pushed;
          a.rev += 1;
          return { status: 200, body: { ...common, rev: a.rev, how: 'fast_forward', data: a.data } };
        }
        if (rev !== null) return { status: 409, body: { ok: false, error: 'conflict' } };
        a.data = mergeSnapshots(a.data, pushed);
        a.rev += 1;
        return { status: 200, body: { ...common, rev: a.rev, how: 'merge', data: a.data } };
      }
    }
  }

  function send(res: ServerResponse, reply: Reply): void {
    if (reply.location) {
      res.writeHead(reply.status, { ...cors, Location: reply.location }).end();
      return;
    }
    res.writeHead(reply.status, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://double');
    const json = await readBody(req);
    const route = routeOf(method, url.pathname);
    const entry: AccountRequest = { route, method, path: url.pathname, headers: req.headers, json, answered: 0 };
    requests.push(entry);
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      entry.answered = 204;
      return;
    }
    if (route === 'other') {
      send(res, { status: 404, body: {} });
      entry.answered = 404;
      return;
    }
    const answer = planned.next(route);
    const failed = answerFailure(res, answer, cors, hanging);
    if (failed !== null) {
      entry.answered = failed;
      return;
    }
    if (answer.kind === 'delay') await new Promise((r) => setTimeout(r, answer.ms));
    const reply = normal(route, req, url, json);
    if (answer.kind === 'lost') {
      entry.answered = 'lost';
      res.destroy();
      return;
    }
    entry.answered = reply.status;
    send(res, reply);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, cors).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const double: AccountDouble = {
    base,
    requests,
    accounts,
    signInAs: { account: 'acc1' },
    account(id, nickname = id) {
      const known = accounts.get(id);
      if (known) return known;
      const a: StoredAccount = {
        id,
        nickname,
        resetEpoch: 0,
        tokens: [],
        rev: 0,
        data: null,
        grants: [],
        justReset: false,
      };
      accounts.set(id, a);
      return a;
    },
    resetAccount(id, gems = 0) {
      const a = double.account(id);
      a.resetEpoch += 1;
      a.data = normalizeSnapshot({ wallet: { gems, owned: a.data?.wallet.owned ?? [] } });
      a.rev += 1;
      a.justReset = true;
    },
    grant(id, grant) {
      double.account(id).grants.push(grant);
    },
    answer: (route, answer, times) => planned.answer(route, answer, times),
    restore: () => planned.restore(),
    saves: () => requests.filter((r) => r.route === 'save'),
    waitFor: (predicate, timeoutMs = 5000) => waitForRequests('account double', requests, predicate, timeoutMs),
    close: () => closeDouble(server, hanging),
  };
  return double;
}
