// What the loopback service doubles share: a plan per route of the answers to give in place of the normal
// one (no answer, a status, a body that is not JSON), the writing of those answers, the wait for requests
// and the closing of a server with answers left hanging. Test code only; never part of the bundle.

import type { Server, ServerResponse } from 'node:http';

export type FailureAnswer =
  | { kind: 'normal' }
  /** Accept the connection and never answer (the client's time-out ends it). */
  | { kind: 'silent' }
  | { kind: 'status'; status: number; body?: string }
  /** Status 200 with a body that is not JSON. */
  | { kind: 'nonjson' };

/** The answers planned per route, each for a number of requests, in the order they were asked for. */
export interface AnswerPlan<Route extends string, Answer extends { kind: string }> {
  /** Answers the route this way for the next `times` requests (every one when left out). */
  answer(route: Route, answer: Answer, times?: number): void;
  /** The answer for the route's next request; the normal one when nothing is planned. */
  next(route: Route): Answer | { kind: 'normal' };
  /** Back to normal answers on the route, or on every route when none is named. */
  restore(route?: Route): void;
}

export function createAnswerPlan<Route extends string, Answer extends { kind: string }>(): AnswerPlan<Route, Answer> {
  const planned = new Map<Route, { answer: Answer; times: number }[]>();
  return {
    answer(route, answer, times = Number.POSITIVE_INFINITY) {
      const list = planned.get(route) ?? [];
      planned.set(route, list);
      list.push({ answer, times });
    },
    next(route) {
      const list = planned.get(route) ?? [];
      const plan = list[0];
      if (!plan) return { kind: 'normal' };
      plan.times -= 1;
      if (plan.times <= 0) list.shift();
      return plan.answer;
    },
    restore(route) {
      if (route === undefined) planned.clear();
      else planned.delete(route);
    },
  };
}

/**
 * Writes a failure answer: holds a silent one in `hanging`, writes a status or a body that is not JSON.
 * Gives what was answered, or null for any other kind, which the double answers itself.
 */
export function answerFailure(
  res: ServerResponse,
  answer: { kind: string; status?: number; body?: string },
  cors: Readonly<Record<string, string>>,
  hanging: Set<ServerResponse>,
): number | 'silent' | null {
  if (answer.kind === 'silent') {
    hanging.add(res);
    return 'silent';
  }
  if (answer.kind === 'status' && answer.status !== undefined) {
    res.writeHead(answer.status, { ...cors, 'Content-Type': 'application/json' }).end(answer.body ?? '{}');
    return answer.status;
  }
  if (answer.kind === 'nonjson') {
    res.writeHead(200, { ...cors, 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
    return 200;
  }
  return null;
}

interface SeenRequest {
  method: string;
  path: string;
  answered: number | string;
}

/** Resolves once the predicate holds over the requests; rejects after `timeoutMs`, listing what came. */
export async function waitForRequests<R extends SeenRequest>(
  label: string,
  requests: readonly R[],
  predicate: (requests: readonly R[]) => boolean,
  timeoutMs: number,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!predicate(requests)) {
    if (Date.now() > until) {
      const seen = requests.map((r) => `${r.method} ${r.path} ${r.answered}`).join(', ');
      throw new Error(`${label}: condition not met; saw ${seen}`);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Cuts the answers still hanging and every open connection, then closes the server. */
export function closeDouble(server: Server, hanging: Set<ServerResponse>): Promise<void> {
  for (const res of hanging) res.destroy();
  hanging.clear();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}
