// The queue-and-send loop that game telemetry and usage analytics share: a persisted list of events, sent
// oldest first in batches, with a restartable flush timer, one send at a time, and a policy record that
// says what differs between the two (batch size, statuses that drop a batch, back-off, draining).

import { type FetchLike, type HttpResult, httpRequest } from '../platform/http';

/** The browsers' keep-alive requests carry at most 64 KiB; a larger forced body goes as a plain request. */
export const keepAliveBodyLimit = 60000;

export interface SendPolicy {
  /** Events in one batch. */
  batchMax: number;
  /** Events kept in the queue; the oldest go first. */
  queueMax: number;
  timeoutMs: number;
  contentType: string;
  /** Statuses with which the endpoint refuses a batch for good: it is dropped like a delivered one. */
  dropStatuses: readonly number[];
  /** An unforced flush goes on with the next batch until the queue is empty. */
  drain: boolean;
  /** Quiet time after a failed send, in ms; 0 for none. */
  backoffMs: number;
}

export type BatchVerdict = 'sent' | 'dropped' | 'kept';

/** What an answer means for the batch it carried. */
export function batchVerdict(result: HttpResult, dropStatuses: readonly number[]): BatchVerdict {
  if (result.ok) return 'sent';
  if (result.reason === 'status' && dropStatuses.includes(result.status)) return 'dropped';
  return 'kept';
}

export interface SendQueueDeps<E> {
  policy: Readonly<SendPolicy>;
  /** The stored events, oldest first. */
  initial: readonly E[];
  /** Writes the owner's record; called after every change of the queue. */
  save(): void;
  /** Whether sending is allowed at all (the opt-outs). */
  enabled(): boolean;
  url(): string;
  /** The request body of a batch. */
  body(batch: readonly E[]): string;
  now(): number;
  /** False when the browser reports being offline; a send is then not tried. */
  isOnline?(): boolean;
  fetch?: FetchLike;
}

export interface SendQueue<E> {
  readonly events: readonly E[];
  /** Appends an event, keeps the newest `queueMax` and saves. */
  push(event: E): void;
  /** Empties the queue and saves. */
  clear(): void;
  /** (Re)starts the flush timer. */
  schedule(delayMs: number): void;
  /** Sends; true when the queue was emptied (or, forced or one batch a flush, the batch went out). */
  flush(force?: boolean): Promise<boolean>;
  endBackoff(): void;
  /** Stops the timer; the events stay stored. */
  destroy(): void;
}

export function createSendQueue<E extends object>(deps: SendQueueDeps<E>): SendQueue<E> {
  const { policy } = deps;
  let events: E[] = deps.initial.slice(-policy.queueMax);
  let inFlight = false;
  let backoffUntil = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function schedule(delayMs: number): void {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, delayMs);
  }

  /** Removes exactly the events that went out: the queue may have grown or been cut meanwhile. */
  function remove(batch: readonly E[]): void {
    const sent = new Set<E>(batch);
    events = events.filter((e) => !sent.has(e));
    deps.save();
  }

  async function sendBatch(force: boolean): Promise<boolean> {
    const batch = events.slice(0, policy.batchMax);
    const body = deps.body(batch);
    const result = await httpRequest(deps.url(), {
      method: 'POST',
      headers: { 'Content-Type': policy.contentType },
      body,
      credentials: 'omit',
      mode: 'cors',
      keepalive: force && body.length < keepAliveBodyLimit,
      timeoutMs: policy.timeoutMs,
      fetch: deps.fetch,
    });
    if (batchVerdict(result, policy.dropStatuses) === 'kept') {
      if (policy.backoffMs > 0) backoffUntil = deps.now() + policy.backoffMs;
      return false;
    }
    remove(batch);
    backoffUntil = 0;
    return true;
  }

  async function flush(force = false): Promise<boolean> {
    if (!deps.enabled() || events.length === 0 || inFlight) return false;
    const wait = backoffUntil - deps.now();
    if (!force && wait > 0) {
      schedule(wait);
      return false;
    }
    if (deps.isOnline && !deps.isOnline()) return false;
    inFlight = true;
    try {
      do {
        if (!(await sendBatch(force))) return false;
      } while (!force && policy.drain && events.length > 0 && deps.enabled());
      return true;
    } catch {
      // A failing save or body must not leave the flag up and block every later send.
      return false;
    } finally {
      inFlight = false;
    }
  }

  return {
    get events() {
      return events;
    },
    push(event) {
      events.push(event);
      if (events.length > policy.queueMax) events.splice(0, events.length - policy.queueMax);
      deps.save();
    },
    clear() {
      events = [];
      deps.save();
    },
    schedule,
    flush,
    endBackoff() {
      backoffUntil = 0;
    },
    destroy() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
