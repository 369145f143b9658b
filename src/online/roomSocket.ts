// One websocket to a room: the hello on every open, the keep-alive after each welcome, and reconnection with a
// growing wait until 60 s after the first drop. The socket constructor, clock and timers come in from outside.

export type RoomConnState = 'open' | 'reconnecting' | 'lost';

/** A parsed server frame: a JSON object naming its message in `t`. */
export type RoomMessage = { t: string } & Record<string, unknown>;

/** The part of the browser's WebSocket that the room uses. */
export interface RoomWebSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export interface RoomSocketDeps {
  createSocket: (url: string) => RoomWebSocket;
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (id: unknown) => void;
}

/** Codes after which the server's closing is final. */
export const stoppingCodes: readonly string[] = ['replaced', 'full', 'started', 'auth', 'version', 'blocked'];

const openState = 1;
export const pingEveryMs = 20_000;
export const lostAfterMs = 60_000;

/** The wait before reconnection attempt `tries` (0 first): 400, 800, 1600, 3200, then 5000 ms. */
export function retryDelay(tries: number): number {
  return Math.min(5000, 400 * 2 ** tries);
}

export function browserSocketDeps(): RoomSocketDeps {
  return {
    createSocket: (url) => new WebSocket(url) as unknown as RoomWebSocket,
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id as number),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id as number),
  };
}

export class RoomSocket {
  ws: RoomWebSocket | null = null;
  closedByUs = false;
  tries = 0;
  droppedAt = 0;
  private tmr: unknown = null;
  private ping: unknown = null;

  constructor(
    readonly url: string,
    readonly token: string,
    private readonly deps: RoomSocketDeps,
    private readonly onMsg: (msg: RoomMessage) => void,
    private readonly onState: (state: RoomConnState) => void,
  ) {}

  open(): void {
    this.closedByUs = false;
    this.stopTimer();
    let ws: RoomWebSocket;
    try {
      ws = this.deps.createSocket(this.url);
    } catch {
      this.retry();
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws === ws) ws.send(JSON.stringify({ t: 'hello', v: 1, token: this.token }));
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      const msg = parseFrame(ev.data);
      if (!msg) return;
      if (msg.t === 'welcome') this.welcomed();
      if (msg.t === 'error' && stoppingCodes.includes(String(msg.code))) this.closedByUs = true;
      this.onMsg(msg);
    };
    // A failed socket also closes; the close handler does the retry.
    ws.onerror = () => {};
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.stopPing();
      this.ws = null;
      if (!this.closedByUs) this.retry();
    };
  }

  send(msg: Record<string, unknown>): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== openState) return;
    ws.send(JSON.stringify(msg));
  }

  close(): void {
    this.closedByUs = true;
    this.stopTimer();
    this.stopPing();
    const ws = this.ws;
    this.ws = null;
    if (!ws) return;
    try {
      ws.close(1000);
    } catch {
      // Closing a socket that never opened may throw; it is gone either way.
    }
  }

  private welcomed(): void {
    this.tries = 0;
    this.droppedAt = 0;
    this.onState('open');
    this.stopPing();
    this.ping = this.deps.setInterval(() => this.send({ t: 'ping', at: this.deps.now() }), pingEveryMs);
  }

  private retry(): void {
    const now = this.deps.now();
    if (this.droppedAt === 0) this.droppedAt = now;
    if (now - this.droppedAt > lostAfterMs) {
      this.closedByUs = true;
      this.onState('lost');
      return;
    }
    this.onState('reconnecting');
    const wait = retryDelay(this.tries);
    this.tries++;
    this.tmr = this.deps.setTimeout(() => {
      this.tmr = null;
      if (!this.closedByUs) this.open();
    }, wait);
  }

  private stopTimer(): void {
    if (this.tmr !== null) this.deps.clearTimeout(this.tmr);
    this.tmr = null;
  }

  private stopPing(): void {
    if (this.ping !== null) this.deps.clearInterval(this.ping);
    this.ping = null;
  }
}

function parseFrame(data: unknown): RoomMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const msg: unknown = JSON.parse(data);
    if (msg && typeof msg === 'object' && typeof (msg as { t?: unknown }).t === 'string') return msg as RoomMessage;
  } catch {
    // A frame that does not parse is ignored.
  }
  return null;
}
