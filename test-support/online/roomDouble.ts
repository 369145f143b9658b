// A stand-in for the room server, as a real HTTP and WebSocket server on the loopback address that plays by
// our own engine: rooms opened by POST /v1/rooms, a socket per player at /v1/rooms/CODE/ws with hello and
// welcome, the table messages, the deal, server bots on the empty seats, a view per receiver (the own hand,
// the others' counts, the stock as a count), rejections "stale", "illegal" and "not_your_turn", presence when
// a socket drops and returns, and rematches. Switches drop sockets, refuse frames and name a token's seat.
// Test code only.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import {
  type Action,
  actorNow,
  applyAction,
  chooseBotAction,
  dealGame,
  type GameState,
  isLegal,
  legalActions,
  seededRandom,
} from '../../src/engine';

/**
 * A seat is found by its token, not by its socket, so it outlives a dropped connection and the
 * same token gets it back. The index in the room's seats is the table seat; index 0 is the host.
 */
export interface DoubleSeat {
  token: string;
  name: string;
  avatar: string;
  /**
   * Null from a drop, or from leaving a running game, until the token's next hello.
   */
  ws: WebSocket | null;
  /** A bot took over after the player left the running game. */
  botNow: boolean;
}

export interface DoubleRoom {
  code: string;
  size: number;
  variant: 'podkidnoy' | 'perevodnoy';
  seats: DoubleSeat[];
  /** The running or last game; seats past the humans are bots. */
  state: GameState | null;
  /** Token of each game seat; '' for a bot. */
  gameTokens: string[];
  /**
   * Games started so far; it seeds both the deal and the bots, so a room's nth game is repeatable.
   */
  games: number;
}

export interface RoomDouble {
  base: string;
  rooms: Map<string, DoubleRoom>;
  /** Every frame a client sent, parsed, with the sender's token. */
  received: { token: string; msg: Record<string, unknown> }[];
  /** A message type answered with this error code instead of being handled. */
  refuse: Map<string, string>;
  /** Tokens answered "blocked" on hello. */
  blocked: Set<string>;
  /** The name and avatar a token's seat carries, as a server would take them from the account; P1, P2... else. */
  identities: Map<string, { name?: string; avatar?: string }>;
  /** POST /v1/rooms waits this long before answering (ms). */
  createDelayMs: number;
  /** Cuts the sockets of the given token (all when left out) without a closing handshake. */
  dropSockets(token?: string): void;
  /** Sockets currently open, by token. */
  openTokens(): string[];
  close(): Promise<void>;
}

/**
 * Hides what a seat may not see: the deck and the other hands become numbers, while the remaining
 * state fields pass through unchanged.
 */
function projectView(state: GameState, seat: number): Record<string, unknown> {
  return {
    ...state,
    deck: state.deck.length,
    players: state.players.map((p, i) => ({
      id: p.id,
      name: p.name,
      bot: p.bot,
      avatar: p.avatar,
      place: p.place,
      hand: i === seat ? p.hand : p.hand.length,
    })),
  };
}

/**
 * Frames for a missing or closing socket are dropped silently, so callers pass a seat's ws without
 * checking it.
 */
function send(ws: WebSocket | null, msg: Record<string, unknown>): void {
  if (ws && ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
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

export async function startRoomDouble(): Promise<RoomDouble> {
  const rooms = new Map<string, DoubleRoom>();
  const received: RoomDouble['received'] = [];
  const refuse = new Map<string, string>();
  const blocked = new Set<string>();
  const identities: RoomDouble['identities'] = new Map();
  // Shared by guest tokens and room codes: a guest call first gives g1, and the room created next
  // is R1002.
  let serial = 0;

  const double: RoomDouble = {
    base: '',
    rooms,
    received,
    refuse,
    blocked,
    identities,
    createDelayMs: 0,
    dropSockets(token) {
      for (const room of rooms.values()) {
        // The seat is not freed here. The socket's close handler clears ws and tells the others
        // once the cut is noticed.
        for (const seat of room.seats) if (seat.ws && (!token || seat.token === token)) seat.ws.terminate();
      }
    },
    openTokens() {
      return [...rooms.values()].flatMap((r) => r.seats.filter((s) => s.ws).map((s) => s.token));
    },
    close: async () => {
      // The HTTP server finishes closing only when its connections have ended, upgraded ones
      // included, so open sockets are cut first.
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const server: Server = createServer(async (req, res) => {
    const answer = (status: number, body: unknown) => {
      res.writeHead(status, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'content-type, authorization',
      });
      res.end(JSON.stringify(body));
    };
    // A browser page on another origin asks with OPTIONS before it may send the authorization
    // header.
    if (req.method === 'OPTIONS') return answer(204, {});
    if (req.method === 'POST' && req.url === '/v1/auth/guest') return answer(200, { ok: true, token: `g${++serial}` });
    if (req.method !== 'POST' || req.url !== '/v1/rooms') return answer(404, { ok: false, error: 'not_found' });
    const auth = String(req.headers.authorization ?? '');
    const json = JSON.parse((await readBody(req)) || '{}') as Record<string, unknown>;
    // Read per request, so a test can change it between calls. The wait comes before the token
    // check and so delays a 401 as well.
    if (double.createDelayMs > 0) await new Promise((r) => setTimeout(r, double.createDelayMs));
    if (!auth.startsWith('Bearer ')) return answer(401, { ok: false, error: 'auth' });
    const code = `R${1000 + ++serial}`;
    // The size is held to 2 to 6: 9 becomes 6, 1 becomes 2, and a missing, zero or non-numeric
    // size becomes 4. Nobody is seated yet; the first accepted hello takes seat 0.
    rooms.set(code, {
      code,
      size: Math.min(6, Math.max(2, Number(json.size) || 4)),
      variant: json.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy',
      seats: [],
      state: null,
      gameTokens: [],
      games: 0,
    });
    answer(200, { ok: true, code });
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const match = /^\/v1\/rooms\/([A-Z0-9]+)\/ws$/.exec(req.url ?? '');
    // The handshake completes even for an unknown code, so the client learns of it as a
    // "not_found" error to its hello rather than as a failed connection.
    wss.handleUpgrade(req, socket, head, (ws) => {
      const room = match ? rooms.get(match[1]) : undefined;
      wireSocket(ws, room);
    });
  });

  // Built per receiver, because host and you depend on who reads it. The host is whoever holds the
  // first seat, so the role passes on when that seat is removed.
  function tableFor(room: DoubleRoom, token: string): Record<string, unknown> {
    return {
      t: 'table',
      code: room.code,
      size: room.size,
      variant: room.variant,
      host: room.seats[0]?.token === token,
      seats: room.seats.map((s, i) => ({
        name: s.name,
        avatar: s.avatar,
        host: i === 0,
        you: s.token === token,
        connected: s.ws !== null,
      })),
    };
  }

  function broadcastTable(room: DoubleRoom): void {
    for (const seat of room.seats) send(seat.ws, tableFor(room, seat.token));
  }

  // Walks the game's seats rather than the table's, since views are built by game seat. Bots have
  // an empty token and are skipped.
  function broadcast(room: DoubleRoom, build: (gameSeat: number) => Record<string, unknown>): void {
    room.gameTokens.forEach((token, gameSeat) => {
      const seat = room.seats.find((s) => s.token === token);
      if (token && seat) send(seat.ws, build(gameSeat));
    });
  }

  function isBotSeat(room: DoubleRoom, gameSeat: number): boolean {
    const token = room.gameTokens[gameSeat];
    if (!token) return true;
    return room.seats.find((s) => s.token === token)?.botNow === true;
  }

  // Needs a running game and an action already checked or chosen as legal. The new state is stored
  // before the views go out, and the table is sent again when the game ends.
  function step(room: DoubleRoom, action: Action): void {
    const { state, events } = applyAction(room.state as GameState, action);
    room.state = state;
    broadcast(room, (gameSeat) => ({ t: 'update', view: projectView(state, gameSeat), events }));
    if (state.phase === 'over') broadcastTable(room);
  }

  // Plays on until a human must act, the game ends or nobody can act; the guard caps one call at
  // 1000 moves. The generator is rebuilt on each call, from 7932 in game 1 and 15851 in game 2.
  function runBots(room: DoubleRoom): void {
    const random = seededRandom(room.games * 7919 + 13);
    for (let guard = 0; guard < 1000; guard++) {
      // Read again on each pass, because step replaces the state.
      const state = room.state;
      if (!state || state.phase === 'over') return;
      const now = actorNow(state);
      if (now < 0 || !isBotSeat(room, now)) return;
      const action = chooseBotAction(state, now, 'medium', random) ?? legalActions(state, now)[0];
      if (!action) return;
      step(room, action);
    }
  }

  // Humans take the first game seats in table order and bots fill the rest: two humans at size 4
  // give u0, u1, b2, b3 and two empty tokens.
  function startGame(room: DoubleRoom): void {
    const humans = room.seats.slice(0, room.size);
    const players = Array.from({ length: room.size }, (_, i) => {
      const human = humans[i];
      return human
        ? { id: `u${i}`, name: human.name, bot: false, avatar: human.avatar }
        : { id: `b${i}`, name: `Bot${i}`, bot: true, avatar: 'c-Qh' };
    });
    // Raised before the deal, so the first game uses seed 101 and a rematch 202.
    room.games++;
    room.gameTokens = players.map((_, i) => humans[i]?.token ?? '');
    for (const seat of room.seats) seat.botNow = false;
    const { state, events } = dealGame({ players, variant: room.variant, seed: room.games * 101 });
    room.state = state;
    broadcast(room, (gameSeat) => ({ t: 'start', seat: gameSeat, view: projectView(state, gameSeat), events }));
    // Runs after the start frames, so no client gets an update for a game it has not been told
    // about.
    runBots(room);
  }

  function onAct(room: DoubleRoom, token: string, msg: Record<string, unknown>, ws: WebSocket) {
    const state = room.state;
    const gameSeat = room.gameTokens.indexOf(token);
    if (!state || state.phase === 'over' || gameSeat < 0) return send(ws, { t: 'error', code: 'not_your_turn' });
    // A move must carry the seq of the current state; one made on an older view is refused before
    // its legality is looked at.
    if (msg.seq !== state.seq) return send(ws, { t: 'error', code: 'stale' });
    const a = (msg.a ?? {}) as Record<string, unknown>;
    // The seat comes last in the spread and overrides any p in the frame, so a client can act only
    // for itself.
    const action = { ...a, p: gameSeat } as Action;
    // No legal action at all means it is not this player's turn; having some, but not this one, is
    // "illegal".
    if (legalActions(state, gameSeat).length === 0) return send(ws, { t: 'error', code: 'not_your_turn' });
    if (!isLegal(state, action)) return send(ws, { t: 'error', code: 'illegal' });
    step(room, action);
    runBots(room);
  }

  function wireSocket(ws: WebSocket, room: DoubleRoom | undefined): void {
    // Empty until a hello names the player; other frames before that are recorded but not acted
    // on.
    let token = '';
    ws.on('message', (data) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(data));
      } catch {
        return;
      }
      // Recorded before any refusal, so tests also see refused frames. A socket's first hello is
      // listed with an empty token, as the token is read later.
      received.push({ token, msg });
      const refused = refuse.get(String(msg.t));
      if (refused) return send(ws, { t: 'error', code: refused });
      if (msg.t === 'hello') {
        if (msg.v !== 1) return send(ws, { t: 'error', code: 'version' });
        if (!room) return send(ws, { t: 'error', code: 'not_found' });
        token = String(msg.token ?? '');
        if (!token) return send(ws, { t: 'error', code: 'auth' });
        if (blocked.has(token)) return send(ws, { t: 'error', code: 'blocked' });
        let seat = room.seats.find((s) => s.token === token);
        if (!seat) {
          // Only new tokens meet the "started" and "full" checks; a seated player may return in
          // the middle of a game.
          if (room.state && room.state.phase !== 'over') return send(ws, { t: 'error', code: 'started' });
          if (room.seats.length >= room.size) return send(ws, { t: 'error', code: 'full' });
          const who = identities.get(token);
          const name = who?.name ?? `P${room.seats.length + 1}`;
          seat = { token, name, avatar: who?.avatar ?? 'c-Kd', ws: null, botNow: false };
          room.seats.push(seat);
        }
        // A second connection with the same token takes the seat over. As ws is reassigned before
        // the old socket's close event arrives, that handler finds no seat and does not report the
        // player as gone.
        if (seat.ws && seat.ws !== ws) {
          send(seat.ws, { t: 'error', code: 'replaced' });
          seat.ws.close();
        }
        seat.ws = ws;
        send(ws, { t: 'welcome', you: { id: token } });
        broadcastTable(room);
        const gameSeat = room.gameTokens.indexOf(token);
        // A player returning to a running game needs the whole current view, since updates sent
        // meanwhile were dropped.
        if (room.state && room.state.phase !== 'over' && gameSeat >= 0) {
          send(ws, { t: 'sync', seat: gameSeat, view: projectView(room.state, gameSeat) });
          broadcast(room, () => ({ t: 'presence', seat: gameSeat, bot: false, connected: true }));
        }
        return;
      }
      if (!room || !token) return;
      const seatIndex = room.seats.findIndex((s) => s.token === token);
      switch (msg.t) {
        case 'ping':
          return;
        case 'configure':
          if (seatIndex !== 0) return;
          // The size cannot fall below the players seated: with three seated, a request for 2
          // gives 3. A missing or non-numeric size keeps the current one.
          room.size = Math.min(6, Math.max(room.seats.length, 2, Number(msg.size) || room.size));
          room.variant = msg.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy';
          return broadcastTable(room);
        case 'startPrivate':
          // A finished game does not block a new one, so this also starts rematches.
          if (seatIndex !== 0 || (room.state && room.state.phase !== 'over')) return;
          return startGame(room);
        case 'act':
          return onAct(room, token, msg, ws);
        case 'emoji': {
          const gameSeat = room.gameTokens.indexOf(token);
          const inGame = room.state && room.state.phase !== 'over';
          for (const s of room.seats) {
            if (s.token !== token) {
              // The seat number is the game seat during a game and the table seat otherwise.
              send(s.ws, { t: 'emoji', seat: inGame ? gameSeat : seatIndex, e: msg.e });
            }
          }
          return;
        }
        case 'leaveTable': {
          const gameSeat = room.gameTokens.indexOf(token);
          if (room.state && room.state.phase !== 'over' && gameSeat >= 0) {
            // Set before runBots, which would otherwise stop at this seat and wait for the player
            // who left.
            room.seats[seatIndex].botNow = true;
            broadcast(room, () => ({ t: 'presence', seat: gameSeat, bot: true, connected: false }));
            // Cleared after the presence frame, so the leaver still gets it, and the later close
            // event no longer matches a seat.
            room.seats[seatIndex].ws = null;
            runBots(room);
          } else if (seatIndex >= 0) {
            // Outside a running game the seat is really removed, and those behind it move up by
            // one.
            room.seats.splice(seatIndex, 1);
          }
          return broadcastTable(room);
        }
      }
    });
    ws.on('close', () => {
      if (!room) return;
      const seat = room.seats.find((s) => s.ws === ws);
      if (!seat) return;
      seat.ws = null;
      const gameSeat = room.gameTokens.indexOf(seat.token);
      // Skipped for a seat a bot plays, whose presence was announced when the player left.
      if (room.state && room.state.phase !== 'over' && gameSeat >= 0 && !seat.botNow) {
        broadcast(room, () => ({ t: 'presence', seat: gameSeat, bot: false, connected: false }));
      }
      broadcastTable(room);
    });
  }

  // Port 0 lets the system pick a free port, so base can be filled in only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  double.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return double;
}
