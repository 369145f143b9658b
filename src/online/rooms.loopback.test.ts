// The room client against the loopback room server: create, join, a whole game played through the remote
// link, a dropped socket that comes back, stopping codes, rejections and a rematch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startRoomDouble, type RoomDouble } from '../../test-support/online/roomDouble';
import { actorNow, chooseBotAction, type GameEvent, type GameState, legalActions } from '../engine';
import type { MatchConfig } from '../match/matchConfig';
import type { ApiRequest } from '../services/account';
import type { RoomSocketDeps, RoomWebSocket } from './roomSocket';
import type { RemoteController, RoomHost, RoomLink } from './rooms';

type Rooms = typeof import('./rooms');

/** A module instance of its own per player, as each player has a page of their own; texts in English. */
async function freshRooms(): Promise<Rooms> {
  // rooms.ts keeps its bindings, session and join counter in module variables, so without the
  // reset the second player's bindRooms would replace the first's. The language module is imported
  // after the reset so that it belongs to the same fresh set as the rooms imported next.
  vi.resetModules();
  const { setLanguage } = await import('../i18n/currentLanguage');
  setLanguage('en');
  return import('./rooms');
}

/**
 * Each entry looks its global up when called, not when this object is built, so timers that vi
 * fakes later are picked up here too.
 */
const realTimers: RoomSocketDeps = {
  createSocket: (url) => new WebSocket(url) as unknown as RoomWebSocket,
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as NodeJS.Timeout),
};

/** A match stand-in that plays seat 0 by the easy bot whenever the server waits for it. */
class AutoPlayer implements RemoteController {
  state: GameState;
  notes: string[] = [];
  emoji: [number, string][] = [];
  rejected = 0;
  applied: GameEvent[][] = [];
  /**
   * The seq of the state already answered with a move, -1 for none. A sync can show the same state
   * again, and the move must not go out twice.
   */
  private sentFor = -1;
  constructor(
    readonly link: RoomLink,
    private readonly autoplay: boolean,
  ) {
    this.state = link.initial;
  }
  remoteApply(state: GameState, events: GameEvent[]): void {
    this.applied.push(events);
    this.show(state);
  }
  remoteSync(state: GameState): void {
    this.show(state);
  }
  /**
   * Clearing sentFor comes before move(), otherwise the guard there would take the state as
   * answered and the game would stand still after a refusal.
   */
  remoteRejected(): void {
    this.rejected++;
    this.sentFor = -1;
    this.move();
  }
  remoteNote(text: string): void {
    this.notes.push(text);
  }
  remoteEmoji(seat: number, e: string): void {
    this.emoji.push([seat, e]);
  }
  private show(state: GameState): void {
    this.state = state;
    this.move();
  }
  move(): void {
    const s = this.state;
    // Views arrive rotated, so this player is seat 0 whatever seat the server gave them.
    if (!this.autoplay || s.phase === 'over' || actorNow(s) !== 0 || this.sentFor === s.seq) return;
    // The constant 0.5 replaces the random source, and the first legal action stands in when the
    // bot names none. With no action at all sentFor stays as it was, so a later call for the same
    // state may still move.
    const action = chooseBotAction(s, 0, 'easy', () => 0.5) ?? legalActions(s, 0)[0];
    if (!action) return;
    this.sentFor = s.seq;
    this.link.send(action);
  }
}

interface Player {
  rooms: Rooms;
  host: RoomHost & { toasts: string[]; started: MatchConfig[]; lobby: number; friends: number; renders: number };
  token: string;
  /**
   * A function, because the match exists only once startMatch has run and a rematch replaces it; a
   * plain field would stay at the null it was built with.
   */
  match: () => AutoPlayer | null;
  unbind: () => void;
}

/**
 * Both options count as on when left out. With autoplay off the player sends nothing unprompted;
 * with attach off the controller is built but never handed to the link, so the session queues its
 * calls in pending.
 */
async function makePlayer(double: RoomDouble, token: string, opts: { autoplay?: boolean; attach?: boolean } = {}) {
  const rooms = await freshRooms();
  let match: AutoPlayer | null = null;
  const host = {
    toasts: [] as string[],
    started: [] as MatchConfig[],
    lobby: 0,
    friends: 0,
    renders: 0,
    startMatch(config: MatchConfig) {
      host.started.push(config);
      match = new AutoPlayer(config.remote as RoomLink, opts.autoplay !== false);
      if (opts.attach !== false) {
        config.remote?.attach(match);
        // Attaching replays only queued calls and does not show the initial state, so a player who
        // is first to act needs this push. If a replayed call has already moved for that state,
        // sentFor stops a second send.
        match.move();
      }
    },
    toast: (text: string) => host.toasts.push(text),
    goLobby: () => host.lobby++,
    renderRoomScreen: () => host.renders++,
    popRoomEmoji: () => {},
    showFriendsScreen: () => host.friends++,
    botNames: () => 'Alex,Yura,Olga',
    // A table of three with two people leaves one seat for the server's bot. The token doubles as
    // the name, so humanName in a match config can be traced to its player.
    prefs: () => ({ tableSize: 3, variant: 'podkidnoy', level: 'medium', name: token, avatar: 'queen' }),
  };
  const unbind = rooms.bindRooms({
    host,
    socket: realTimers,
    account: {
      apiBase: () => double.base,
      ensureGuestToken: async () => token,
      apiFetch: async (path: string, request: ApiRequest, bearer?: string) => {
        const res = await fetch(double.base + path, {
          method: request.method,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
          body: JSON.stringify(request.json),
        });
        return { status: res.status, body: (await res.json()) as Record<string, unknown> };
      },
    },
  });
  return { rooms, host, token, match: () => match, unbind } satisfies Player;
}

/**
 * Polls every 10 ms. The condition is tested before the deadline, so one that already holds passes
 * at once; a timeout throws and fails the test.
 */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

let double: RoomDouble;
const players: Player[] = [];
beforeEach(async () => {
  double = await startRoomDouble();
});
afterEach(async () => {
  // Unbinding leaves the room and closes the client's socket while the server still runs, so
  // closing the server is not met as a lost connection. splice(0) empties the shared list for the
  // next test. A player already unbound inside a test can be unbound again, as there is no session
  // left to leave.
  for (const p of players.splice(0)) p.unbind();
  await double.close();
});

/**
 * createRoom only gives a code, so the host has to join like any guest. Players enter the shared
 * list before they join, so they are unbound even when the seating fails halfway.
 */
async function seated(n: number, opts: { autoplay?: boolean; attach?: boolean } = {}): Promise<Player[]> {
  const host = await makePlayer(double, 'tok-host', opts);
  players.push(host);
  const made = await host.rooms.createRoom();
  if (!made.ok) throw new Error(made.error);
  await host.rooms.joinRoom(made.code);
  const list = [host];
  for (let i = 1; i < n; i++) {
    const guest = await makePlayer(double, `tok-guest${i}`, opts);
    players.push(guest);
    await guest.rooms.joinRoom(made.code);
    list.push(guest);
  }
  // joinRoom resolves once the socket has been told to open, while table is still null. Waiting
  // for n seats in everyone's own table means that all of them have heard of each other.
  await until(() => list.every((p) => p.rooms.currentRoom()?.table?.seats.length === n));
  return list;
}

describe('a private room against the loopback server', () => {
  it('creates a room with the table settings, seats host and guest, and plays a whole game to its end', async () => {
    const [host, guest] = await seated(2);
    const sent = double.received.find((r) => r.msg.t === 'hello');
    expect(sent?.msg).toEqual({ t: 'hello', v: 1, token: 'tok-host' });
    expect(host.rooms.currentRoom()?.table).toMatchObject({ size: 3, host: true });
    expect(guest.rooms.currentRoom()?.table?.host).toBe(false);
    // Table seats keep the server's order and are not rotated, so the guest finds itself at index
    // 1 here, though it is seat 0 in its match.
    expect(guest.rooms.currentRoom()?.table?.seats.map((s) => s.you)).toEqual([false, true]);

    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match() !== null && guest.match() !== null);
    const hostLink = host.host.started[0].remote as RoomLink;
    const guestLink = guest.host.started[0].remote as RoomLink;
    expect(host.host.started[0]).toMatchObject({ players: 3, level: 'medium', humanName: 'tok-host' });
    // The same table seen from two seats: each is its own seat 0, the bot named in the local language.
    expect(hostLink.names[0]).toBe('P1');
    // With n = 3 the guest holds server seat 1, so its order is 1, 2, 0: itself first, then the
    // bot at index 1, then the host at index 2. The host's order is 0, 1, 2, which puts the same
    // bot at its index 2.
    expect(guestLink.names[0]).toBe('P2');
    expect(guestLink.names[2]).toBe('P1');
    expect(['Alex', 'Yura', 'Olga']).toContain(hostLink.names[2]);
    expect(guestLink.names[1]).toBe(hostLink.names[2]);
    expect(hostLink.initial.players[0].hand.every((c) => c.r > 0)).toBe(true);
    // Another player's cards come with rank 0, so a view shows how many they hold but not which.
    expect(hostLink.initial.players[1].hand.every((c) => c.r === 0)).toBe(true);
    expect(hostLink.events[0]).toMatchObject({ t: 'deal' });

    await until(() => host.match()?.state.phase === 'over' && guest.match()?.state.phase === 'over', 20000);
    const end = host.match()?.state as GameState;
    const guestEnd = guest.match()?.state as GameState;
    expect(host.rooms.currentRoom()?.screen).toBe('end');
    // The loser is null when nobody lost. Each side counts it from its own seat, so names are
    // compared, not numbers: if the host lost, that is 0 for the host but 2 for the guest.
    if (end.loser !== null) expect(guestLink.names[guestEnd.loser as number]).toBe(hostLink.names[end.loser]);
  }, 30000);

  it('keeps the views that arrive before the match attaches and hands them over in order', async () => {
    const [host, guest] = await seated(2, { attach: false });
    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match() !== null && guest.match() !== null);
    // The server's bot moves first or the players wait; send one move so that an update arrives.
    const hostMatch = host.match() as AutoPlayer;
    const link = host.host.started[0].remote as RoomLink;
    const s = link.initial;
    // In the host's view seat 0 is the host; for any other seat the guest is tried, whose own link
    // also counts it as 0. If that side has no legal action nothing is sent, and the wait below
    // relies on an update the server makes by itself.
    const mover = actorNow(s) === 0 ? host : guest;
    const moverLink = mover.host.started[0].remote as RoomLink;
    const action = legalActions(moverLink.initial, 0)[0];
    if (action) moverLink.send(action);
    await until(() => (host.rooms.currentRoom()?.pending.length ?? 0) > 0);
    expect(hostMatch.applied).toEqual([]);
    link.attach(hostMatch);
    // attach runs the queued calls before it returns, so the result can be checked without
    // waiting.
    expect(hostMatch.applied.length).toBeGreaterThan(0);
    expect(host.rooms.currentRoom()?.pending).toEqual([]);
  });

  it('tells the match when a player drops and returns, and resyncs the dropped one', async () => {
    const [host, guest] = await seated(2, { autoplay: false });
    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match() !== null && guest.match() !== null);
    // The cut comes from the server's side, so the guest's client takes it as a loss and
    // reconnects. The guest learns of it from its own socket, the host from presence messages.
    double.dropSockets('tok-guest1');
    await until(() => (host.match()?.notes.length ?? 0) >= 1);
    expect(host.match()?.notes[0]).toBe('P2 dropped. Their seat waits a minute');
    expect(guest.host.toasts).toContain('Connection lost, reconnecting…');
    await until(() => (host.match()?.notes.length ?? 0) >= 2, 5000);
    expect(host.match()?.notes[1]).toBe('P2 is back');
    await until(() => double.openTokens().includes('tok-guest1'));
    expect(guest.rooms.currentRoom()?.conn.tries).toBe(0);
  });

  it('passes rejections to the match and sends only the room emoji', async () => {
    const [host, guest] = await seated(2, { autoplay: false });
    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match() !== null);
    const link = host.host.started[0].remote as RoomLink;
    // The server refuses the next act with "stale" whatever the move is, so it does not matter
    // whose turn it is. Autoplay is off because remoteRejected would otherwise try another move
    // and could push the count past 1.
    double.refuse.set('act', 'stale');
    link.send({ type: 'take', p: 0 });
    await until(() => (host.match()?.rejected ?? 0) === 1);
    // The link drops this one before the socket as it is not a room emoji. It goes first, so once
    // the second has arrived, a leaked first one would already be in the server's record.
    link.emoji('🤡');
    link.emoji('🔥');
    await until(() => (guest.match()?.emoji.length ?? 0) === 1);
    // The host is server seat 0 and the guest seat 1 of 3, so the guest sees the sender at (0 - 1
    // + 3) % 3 = 2.
    expect(guest.match()?.emoji).toEqual([[2, '🔥']]);
    expect(double.received.filter((r) => r.msg.t === 'emoji').map((r) => r.msg.e)).toEqual(['🔥']);
  });

  it('shows a stopping code that comes during a game in the match and stops reconnecting', async () => {
    const [host] = await seated(2, { autoplay: false });
    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match() !== null);
    double.refuse.set('act', 'blocked');
    (host.host.started[0].remote as RoomLink).send({ type: 'pass', p: 0 });
    await until(() => (host.match()?.notes.length ?? 0) === 1);
    expect(host.match()?.notes).toEqual(['This account is blocked from online play']);
    expect(host.rooms.currentRoom()?.conn.closedByUs).toBe(true);
    double.dropSockets('tok-host');
    // That nothing reconnects can only be seen by leaving a retry some time to happen.
    await new Promise((r) => setTimeout(r, 600));
    expect(double.openTokens()).not.toContain('tok-host');
  });

  it('goes back to the room after a game and starts the rematch there', async () => {
    const [host, guest] = await seated(2);
    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match()?.state.phase === 'over' && guest.match()?.state.phase === 'over', 20000);
    // backToRoom detaches the finished match but keeps the session and its socket, so the rematch
    // starts over the same connection.
    for (const p of [host, guest]) (p.host.started[0].remote as RoomLink).backToRoom();
    expect(host.rooms.currentRoom()).toMatchObject({ screen: 'room', inGame: false, match: null });
    const renders = host.host.renders;
    host.rooms.sendRoom({ t: 'startPrivate' });
    // The started count is awaited because match() still gives the finished game until the second
    // start replaces it.
    await until(() => host.host.started.length === 2 && guest.host.started.length === 2);
    expect(host.host.renders).toBe(renders);
    expect(host.rooms.currentRoom()?.screen).toBe('game');
  }, 40000);

  it('counts for the rematch the people in the room, not the bots of the game, and drops one who leaves', async () => {
    const [host, guest] = await seated(2);
    host.rooms.sendRoom({ t: 'startPrivate' });
    await until(() => host.match()?.state.phase === 'over' && guest.match()?.state.phase === 'over', 20000);
    const link = host.host.started[0].remote as RoomLink;
    // a table of three: the server's bot took the third seat
    expect(host.host.started[0].players).toBe(3);
    // The guest is the one other person and is connected, hence 1 of 2; counting the bot would
    // give 3 in all. The link reads the session's present table at each call, so the same link
    // gives a new count after the guest leaves.
    expect(link.rematchReady()).toEqual({ ready: 1, of: 2 });
    guest.unbind();
    await until(() => host.rooms.currentRoom()?.table?.seats.length === 1);
    expect(link.rematchReady()).toEqual({ ready: 0, of: 1 });
  }, 30000);

  // The first two codes have texts of their own; "version" and "replaced" have none and fall back
  // to the generic one. All four stop the socket from retrying, which the single hello at the end
  // confirms.
  it.each([
    ['blocked', 'This account is blocked from online play'],
    ['full', 'The table is full'],
    ['version', 'Something went wrong, please try again'],
    ['replaced', 'Something went wrong, please try again'],
  ])('shows the stopping code %s in the message line and leaves the room', async (code, text) => {
    const host = await makePlayer(double, 'tok-a');
    players.push(host);
    const made = await host.rooms.createRoom();
    if (!made.ok) throw new Error(made.error);
    // Set after the room is made, since creating goes over HTTP and only the socket says hello.
    double.refuse.set('hello', code);
    const line = { textContent: '' as string | null, isConnected: true };
    await host.rooms.joinRoom(made.code, line);
    await until(() => line.textContent === text);
    expect(host.rooms.currentRoom()).toBeNull();
    await new Promise((r) => setTimeout(r, 600));
    expect(double.received.filter((r) => r.msg.t === 'hello')).toHaveLength(1);
  });

  it('toasts a room error and opens the friends screen when the message line is gone', async () => {
    const host = await makePlayer(double, 'tok-a');
    players.push(host);
    // No message line is passed, which takes the same path as a line no longer on the page: a
    // toast, then the friends screen.
    await host.rooms.joinRoom('NOPE');
    await until(() => host.host.friends === 1);
    expect(host.host.toasts).toEqual(['No table with this code']);
  });

  it('lets a newer join win over an older one still waiting for its token', async () => {
    const rooms = await freshRooms();
    const made = await startRoomDouble();
    let release: (t: string) => void = () => {};
    const slow = new Promise<string>((r) => {
      release = r;
    });
    let calls = 0;
    const unbind = rooms.bindRooms({
      host: { renderRoomScreen() {}, toast() {}, showFriendsScreen() {} } as unknown as RoomHost,
      socket: realTimers,
      account: {
        apiBase: () => made.base,
        // Only the first join waits on the slow token; the second gets its token at once and
        // overtakes it.
        ensureGuestToken: () => (++calls === 1 ? slow : Promise.resolve('tok-second')),
        apiFetch: async () => ({ status: 0, body: {} }),
      },
    });
    try {
      // Not awaited, as it hangs until release. It holds ticket 1 while the second join raises the
      // counter to 2, so on waking it returns before it touches the session.
      const first = rooms.joinRoom('AAAA');
      await rooms.joinRoom('BBBB');
      release('tok-first');
      await first;
      expect(rooms.currentRoom()?.code).toBe('BBBB');
      await new Promise((r) => setTimeout(r, 200));
      expect(made.received.filter((r) => r.msg.t === 'hello').map((r) => r.msg.token)).toEqual(['tok-second']);
    } finally {
      unbind();
      await made.close();
    }
  });

  it('gives up creating a room that the server never answers, after 12 s', async () => {
    // Only the timeout pair is faked; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const rooms = await freshRooms();
      const unbind = rooms.bindRooms({
        host: { prefs: () => ({ variant: 'podkidnoy', level: 'easy', name: '', avatar: '' }) } as unknown as RoomHost,
        socket: realTimers,
        account: {
          apiBase: () => double.base,
          ensureGuestToken: async () => 'tok',
          // A request that never settles leaves createRoom's own timer as the only way to end the
          // race.
          apiFetch: () => new Promise(() => {}),
        },
      });
      const result = rooms.createRoom();
      // The async form also lets promise callbacks run, so createRoom gets past its token wait and
      // sets its timer. At 11,999 ms it must still be pending; one more millisecond reaches
      // 12,000.
      await vi.advanceTimersByTimeAsync(11_999);
      let settled = false;
      void result.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ ok: false, error: 'offline' });
      unbind();
    } finally {
      // Must run even when the test fails, or until() in later tests would wait on a faked
      // setTimeout.
      vi.useRealTimers();
    }
  });
});

describe('a room whose server stays away', () => {
  it('toasts every attempt, then says offline, leaves the room and goes to the lobby after 60 s', async () => {
    const rooms = await freshRooms();
    let now = 0;
    const toasts: string[] = [];
    let lobby = 0;
    const unbind = rooms.bindRooms({
      host: { toast: (s: string) => toasts.push(s), goLobby: () => lobby++ } as unknown as RoomHost,
      account: { apiBase: () => 'https://rooms.example', ensureGuestToken: async () => 'tok', apiFetch: vi.fn() },
      socket: {
        ...realTimers,
        createSocket: () => {
          throw new Error('no network');
        },
        now: () => now,
        // Moves the test's clock forward by the delay and runs the callback as a microtask, so a
        // minute of retries passes in almost no real time.
        setTimeout: (fn, ms) => {
          now += ms;
          queueMicrotask(fn);
          return 0;
        },
      },
    });
    await rooms.joinRoom('ABCD');
    await until(() => lobby === 1, 2000);
    expect(toasts.at(-1)).toBe('No connection. Playing against bots works offline.');
    expect(toasts.filter((s) => s === 'Connection lost, reconnecting…').length).toBeGreaterThan(10);
    expect(now).toBeGreaterThan(60_000);
    // The session is already gone when goLobby is called, because a lost connection leaves the
    // room first.
    expect(rooms.currentRoom()).toBeNull();
    unbind();
  });
});

describe('rematchReady', () => {
  // Only you and connected matter to the count; the other fields just fill the type.
  const seat = (you: boolean, connected: boolean) => ({ name: 'P', avatar: 'c-Ks', host: false, you, connected });
  const table = (seats: ReturnType<typeof seat>[]) => ({
    code: 'AB12',
    size: 4,
    variant: 'podkidnoy' as const,
    host: true,
    seats,
  });

  // "of" is the other seats plus one for the player, and "ready" is the connected ones among those
  // others. Two connected friends give 2 of 3. In the last case no seat is marked as the player's,
  // so the one seat counts as another person: 1 of 2.
  it.each([
    ['no table yet: the player alone', null, { ready: 0, of: 1 }],
    ['two friends connected', table([seat(true, true), seat(false, true), seat(false, true)]), { ready: 2, of: 3 }],
    ['a friend who dropped is seated, not ready', table([seat(false, false), seat(true, true)]), { ready: 0, of: 2 }],
    ['the player alone at a table of bots', table([seat(true, true)]), { ready: 0, of: 1 }],
    ['a table that does not name the player still counts them', table([seat(false, true)]), { ready: 1, of: 2 }],
  ])('%s', async (_name, room, count) => {
    const rooms = await freshRooms();
    expect(rooms.rematchReady(room)).toEqual(count);
  });
});

describe('roomSocketUrl', () => {
  // Only the scheme changes, https to wss and http to ws; host and port stay as they are.
  it.each([
    ['https://api.example', 'wss://api.example/v1/rooms/AB12/ws'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/v1/rooms/AB12/ws'],
  ])('%s gives %s', async (base, url) => {
    const rooms = await freshRooms();
    expect(rooms.roomSocketUrl(base, 'AB12')).toBe(url);
  });
});
