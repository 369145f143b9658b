// The one private-room session: creating and joining a room, the dispatcher of the server's messages, and
// the remote link through which a running match sends moves and hears the server's states. The server
// decides everything in a room game; the client never applies an action itself.
import type { Action, GameEvent, GameState } from '../engine';
import type { MatchConfig, RematchReady, RemoteLink } from '../match/matchConfig';
import type { ApiAnswer, ApiRequest } from '../services/account';
import { onlineText } from '../services/onlineStrings';
import { type RoomConnState, type RoomMessage, RoomSocket, type RoomSocketDeps, stoppingCodes } from './roomSocket';
import {
  isRoomEmoji,
  localizeBotNames,
  type RoomView,
  roomAction,
  roomAvatar,
  rotateEvents,
  rotateSeat,
  rotateView,
} from './roomView';

export interface RoomTableSeat {
  name: string;
  avatar: string;
  host: boolean;
  you: boolean;
  connected: boolean;
}

export interface RoomTable {
  code: string;
  size: number;
  variant: 'podkidnoy' | 'perevodnoy';
  host: boolean;
  seats: RoomTableSeat[];
}

/** What the session calls on the attached match controller. */
export interface RemoteController {
  remoteApply(state: GameState, events: GameEvent[]): void;
  remoteSync(state: GameState): void;
  remoteRejected(): void;
  remoteNote(text: string): void;
  remoteEmoji(seat: number, emoji: string): void;
}

/** The room link a room game gets. */
export type RoomLink = RemoteLink;

/** What the rooms need from the page; bound once by the boot. */
export interface RoomHost {
  startMatch(config: MatchConfig): void;
  toast(text: string): void;
  goLobby(): void;
  renderRoomScreen(): void;
  popRoomEmoji(seat: number, emoji: string): void;
  showFriendsScreen(): void;
  /** The comma list of the bots' local names. */
  botNames(): string;
  /** The player's own table settings and identity. */
  prefs(): { tableSize?: number; variant: string; level: string; name: string; avatar: string };
}

/** What the rooms need from the account client. */
export interface RoomAccount {
  apiBase(): string;
  ensureGuestToken(): Promise<string | null>;
  apiFetch(path: string, request: ApiRequest, token?: string): Promise<ApiAnswer>;
}

export interface RoomDeps {
  host: RoomHost;
  account: RoomAccount;
  socket: RoomSocketDeps;
}

export type Screen = 'room' | 'game' | 'end';

export interface RoomSession {
  code: string;
  conn: RoomSocket;
  seat: number;
  n: number;
  table: RoomTable | null;
  inGame: boolean;
  match: RemoteController | null;
  seq: number;
  names: string[];
  screen: Screen;
  myId: string;
  /** Controller calls that came before the controller attached, in arrival order. */
  pending: ((c: RemoteController) => void)[];
}

/** A message line of the friends screen: written while it is still on the page. */
export interface MessageLine {
  textContent: string | null;
  readonly isConnected: boolean;
}

let deps: RoomDeps | null = null;
let session: RoomSession | null = null;
/** Counts joins, so an older join that wakes after an await knows it was overtaken. */
let joinTicket = 0;

/** Binds the page's collaborators; gives the unbinding, which also leaves the room. */
export function bindRooms(bound: RoomDeps): () => void {
  deps = bound;
  return () => {
    leaveRoom();
    if (deps === bound) deps = null;
  };
}

export function currentRoom(): RoomSession | null {
  return session;
}

/** "offline" and the room codes with their own text; anything else reads as the generic error. */
export function roomErrorText(code: string): string {
  if (code === 'offline') return onlineText('offline');
  if (['not_found', 'full', 'started', 'blocked', 'rate'].includes(code)) return onlineText(`e_${code}`);
  return onlineText('e_generic');
}

const createTimeoutMs = 12_000;

/** Opens a room on the server with the player's table settings; gives its code or the error code. */
export async function createRoom(): Promise<{ ok: true; code: string } | { ok: false; error: string }> {
  const d = deps;
  if (!d) return { ok: false, error: 'offline' };
  const token = await d.account.ensureGuestToken();
  if (!token) return { ok: false, error: 'offline' };
  const prefs = d.host.prefs();
  const size = Math.min(6, Math.max(2, Math.round(Number(prefs.tableSize ?? 4)) || 4));
  const request = d.account.apiFetch(
    '/v1/rooms',
    { method: 'POST', json: { size, variant: prefs.variant, level: prefs.level } },
    token,
  );
  // The account client times out on its own; this bounds a client that does not.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<ApiAnswer>((resolve) => {
    timer = setTimeout(() => resolve({ status: 0, body: { ok: false, error: 'offline' } }), createTimeoutMs);
  });
  const answer = await Promise.race([request, timeout]).finally(() => clearTimeout(timer));
  const body = answer.body;
  if (body.ok === true && typeof body.code === 'string' && /^[A-Z0-9]{4,8}$/.test(body.code)) {
    return { ok: true, code: body.code };
  }
  return { ok: false, error: typeof body.error === 'string' && body.error ? body.error : 'offline' };
}

/** The websocket address of a room: the API base with its web scheme swapped for the socket scheme. */
export function roomSocketUrl(apiBase: string, code: string): string {
  const base = apiBase.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:');
  return `${base}/v1/rooms/${encodeURIComponent(code)}/ws`;
}

/** Leaves the current room and joins the room of `code`; errors go to `line` while it is on the page. */
export async function joinRoom(code: string, line?: MessageLine): Promise<void> {
  const ticket = ++joinTicket;
  leaveRoom();
  const d = deps;
  if (!d) return;
  const token = await d.account.ensureGuestToken();
  if (ticket !== joinTicket) return;
  if (!token) {
    if (line) line.textContent = onlineText('offline');
    return;
  }
  leaveRoom();
  const url = roomSocketUrl(d.account.apiBase(), code);
  const own: { s: RoomSession | null } = { s: null };
  const conn = new RoomSocket(
    url,
    token,
    d.socket,
    (msg) => {
      if (own.s && own.s === session) handleRoomMessage(msg, line);
    },
    (state) => {
      if (own.s && own.s === session) connectionChanged(state);
    },
  );
  own.s = {
    code,
    conn,
    seat: -1,
    n: 0,
    table: null,
    inGame: false,
    match: null,
    seq: 0,
    names: [],
    screen: 'room',
    myId: '',
    pending: [],
  };
  session = own.s;
  conn.open();
}

/** Leaves the current room, if any: tells the server, closes the socket and forgets the session. */
export function leaveRoom(): void {
  const s = session;
  if (!s) return;
  session = null;
  s.conn.send({ t: 'leaveTable' });
  s.conn.close();
}

/** Sends a room message through the current session (the room screen's chips, emoji and start). */
export function sendRoom(msg: Record<string, unknown>): void {
  session?.conn.send(msg);
}

function connectionChanged(state: RoomConnState): void {
  if (!deps) return;
  if (state === 'reconnecting') deps.host.toast(onlineText('reconnecting'));
  if (state === 'lost') {
    deps.host.toast(onlineText('offline'));
    leaveRoom();
    deps.host.goLobby();
  }
}

function toController(s: RoomSession, call: (c: RemoteController) => void): void {
  if (s.match) call(s.match);
  else s.pending.push(call);
}

function localView(view: RoomView, seat: number): GameState {
  return localizeBotNames(rotateView(view, seat), deps?.host.botNames() ?? '');
}

function isView(v: unknown): v is RoomView {
  const view = v as RoomView;
  return !!view && typeof view === 'object' && Array.isArray(view.players) && view.players.length >= 2;
}

function asController(c: unknown): RemoteController | null {
  const m = c as Partial<RemoteController> | null;
  if (!m || typeof m.remoteApply !== 'function' || typeof m.remoteSync !== 'function') return null;
  return m as RemoteController;
}

function startGame(s: RoomSession, seat: number, view: RoomView, events: GameEvent[]): void {
  s.seat = seat;
  s.n = view.players.length;
  s.seq = view.seq;
  s.inGame = true;
  s.screen = 'game';
  s.match = null;
  s.pending = [];
  const initial = localView(view, seat);
  s.names = initial.players.map((p) => p.name);
  const link: RoomLink = {
    initial,
    events: rotateEvents(events, seat, s.n),
    names: s.names.slice(),
    avatars: initial.players.map((p) => roomAvatar(p.avatar)),
    send: (action: Action) => {
      if (session !== s) return;
      const a = roomAction(action);
      if (a) s.conn.send({ t: 'act', seq: s.seq, a });
    },
    emoji: (e: string) => {
      if (session === s && isRoomEmoji(e)) s.conn.send({ t: 'emoji', e });
    },
    attach: (controller: unknown) => {
      const c = asController(controller);
      if (session !== s || !c) return;
      s.match = c;
      const waiting = s.pending;
      s.pending = [];
      for (const call of waiting) call(c);
    },
    backToRoom: () => {
      if (session !== s) return;
      s.screen = 'room';
      s.inGame = false;
      s.match = null;
      s.pending = [];
      deps?.host.renderRoomScreen();
    },
    leave: () => {
      if (session === s) leaveRoom();
    },
    rematchReady: () => rematchReady(s.table),
  };
  const prefs = deps?.host.prefs();
  deps?.host.startMatch({
    players: s.n,
    variant: view.variant,
    level: 'medium',
    humanName: prefs?.name ?? '',
    humanAvatar: prefs?.avatar,
    remote: link,
  });
}

/**
 * The rematch count of a room: the other people still connected to it, out of everyone seated in it. The
 * player counts among the seated but not among the ready, since the rematch button is what readies them;
 * bots only fill the seats nobody takes when a game starts, so they count in neither.
 */
export function rematchReady(table: Readonly<RoomTable> | null): RematchReady {
  if (!table) return { ready: 0, of: 1 };
  const others = table.seats.filter((seat) => !seat.you);
  const ready = others.filter((seat) => seat.connected).length;
  return { ready, of: others.length + 1 };
}

function parseTable(msg: RoomMessage): RoomTable {
  const seats = Array.isArray(msg.seats) ? msg.seats : [];
  return {
    code: typeof msg.code === 'string' ? msg.code : '',
    size: Math.min(6, Math.max(2, Number(msg.size) || 2)),
    variant: msg.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy',
    host: msg.host === true,
    seats: seats.map((raw) => {
      const seat = (raw ?? {}) as Record<string, unknown>;
      return {
        name: typeof seat.name === 'string' ? seat.name : '',
        avatar: roomAvatar(seat.avatar),
        host: seat.host === true,
        you: seat.you === true,
        connected: seat.connected !== false,
      };
    }),
  };
}

function handleError(s: RoomSession, code: string, line?: MessageLine): void {
  const d = deps;
  if (['illegal', 'not_your_turn', 'stale', 'expired'].includes(code)) {
    toController(s, (c) => c.remoteRejected());
    return;
  }
  const shown = ['not_found', 'full', 'started', 'auth', 'rate', 'blocked'].includes(code);
  if (!d || (!shown && !stoppingCodes.includes(code))) return;
  const text = roomErrorText(code);
  if (s.inGame) {
    // A stopping code ends the game for this client: the match says so and stays until the player leaves.
    if (stoppingCodes.includes(code)) toController(s, (c) => c.remoteNote(text));
    return;
  }
  // A refusal the socket will not retry ends the join as the shown codes do: the room is left and the player
  // reads why, instead of waiting on a connection that is never made.
  leaveRoom();
  if (line?.isConnected) {
    line.textContent = text;
    return;
  }
  d.host.toast(text);
  d.host.showFriendsScreen();
}

/** Routes one server message of the current session. */
export function handleRoomMessage(msg: RoomMessage, line?: MessageLine): void {
  const s = session;
  if (!s) return;
  const d = deps;
  switch (msg.t) {
    case 'welcome': {
      const you = msg.you as { id?: unknown } | undefined;
      s.myId = typeof you?.id === 'string' ? you.id : '';
      return;
    }
    case 'error':
      handleError(s, String(msg.code ?? ''), line);
      return;
    case 'table':
      s.table = parseTable(msg);
      if (s.screen === 'room') d?.host.renderRoomScreen();
      return;
    case 'start':
      if (!isView(msg.view) || typeof msg.seat !== 'number') return;
      startGame(s, msg.seat, msg.view, (msg.events as GameEvent[]) ?? []);
      return;
    case 'update': {
      if (!isView(msg.view) || s.seat < 0) return;
      const view = msg.view;
      s.seq = view.seq;
      const state = localView(view, s.seat);
      const events = rotateEvents(msg.events as GameEvent[], s.seat, s.n);
      toController(s, (c) => c.remoteApply(state, events));
      if (view.phase === 'over') {
        s.inGame = false;
        s.screen = 'end';
      }
      return;
    }
    case 'sync': {
      if (!isView(msg.view) || typeof msg.seat !== 'number') return;
      if (!s.match && !s.inGame) {
        startGame(s, msg.seat, msg.view, []);
        return;
      }
      s.seat = msg.seat;
      s.n = msg.view.players.length;
      s.seq = msg.view.seq;
      const state = localView(msg.view, s.seat);
      toController(s, (c) => c.remoteSync(state));
      return;
    }
    case 'presence': {
      if (!s.inGame || typeof msg.seat !== 'number') return;
      const name = s.names[rotateSeat(msg.seat, s.seat, s.n)] ?? '';
      const key = msg.bot === true ? 'botTook' : msg.connected === true ? 'back' : 'dropped';
      const text = onlineText(key, { name });
      toController(s, (c) => c.remoteNote(text));
      return;
    }
    case 'emoji': {
      if (!isRoomEmoji(msg.e) || typeof msg.seat !== 'number') return;
      const e = msg.e;
      if (s.inGame) {
        const seat = rotateSeat(msg.seat, s.seat, s.n);
        toController(s, (c) => c.remoteEmoji(seat, e));
      } else {
        d?.host.popRoomEmoji(msg.seat, e);
      }
      return;
    }
  }
}
