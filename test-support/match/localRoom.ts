// Test support: a room server in the same process. It deals and runs the engine as the real server
// does, plays its own bots, and talks to the match through the link with the seats rotated so that the
// local player is seat 0. Updates arrive after a delay; a move can be refused; a reconnection ends in a
// "sync". Imported by tests only.
import {
  type Action,
  actorNow,
  applyAction,
  chooseBotAction,
  cloneState,
  dealGame,
  type GameEvent,
  type GameState,
  isLegal,
  type RandomSource,
  seededRandom,
} from '../../src/engine';
import type { RematchReady, RemoteLink } from '../../src/match/matchConfig';

/** The controller's entry points the room client calls. */
export interface RemoteEntries {
  remoteApply(state: GameState, events: GameEvent[]): Promise<void>;
  remoteSync(state: GameState): Promise<void>;
  remoteRejected(): Promise<void>;
  remoteEmoji(seat: number, emoji: string): void;
  remoteNote(text: string): void;
}

export type Refusal = 'stale' | 'illegal' | 'not_your_turn' | 'expired';

export interface LocalRoomOptions {
  players: number;
  /** The local player's absolute seat on the server. */
  me: number;
  seed?: number;
  /** How long every message takes to arrive. */
  delayMs?: number;
  /** How long the server's bots think. */
  botMs?: number;
}

function rotateSeat(seat: number, me: number, n: number): number {
  return (((seat - me) % n) + n) % n;
}

/** The state as the local player sees it: their seat first. */
export function rotateState(state: Readonly<GameState>, me: number): GameState {
  const n = state.players.length;
  const seat = (s: number) => rotateSeat(s, me, n);
  const turn = <T>(list: readonly T[]) => list.map((_, i) => list[(i + me) % n]);
  const copy = cloneState(state as GameState);
  copy.players = turn(copy.players);
  copy.passed = turn(copy.passed);
  if (copy.seen) copy.seen = turn(copy.seen);
  copy.attacker = seat(copy.attacker);
  copy.defender = seat(copy.defender);
  if (copy.loser !== null) copy.loser = seat(copy.loser);
  copy.table = copy.table.map((pair) => ({ ...pair, by: seat(pair.by) }));
  if (copy.lastTake) copy.lastTake = { ...copy.lastTake, p: seat(copy.lastTake.p) };
  return copy;
}

export function rotateEvents(events: readonly GameEvent[], me: number, n: number): GameEvent[] {
  const seat = (s: number) => rotateSeat(s, me, n);
  return events.map((event) => {
    const e = { ...event } as GameEvent & Record<string, unknown>;
    if ('p' in e && typeof e.p === 'number') e.p = seat(e.p);
    if (e.t === 'deal') {
      e.first = seat(e.first);
      e.defender = seat(e.defender);
    }
    if (e.t === 'turn') {
      e.attacker = seat(e.attacker);
      e.defender = seat(e.defender);
    }
    if (e.t === 'transfer') e.to = seat(e.to);
    if (e.t === 'bito') e.defender = seat(e.defender);
    if (e.t === 'over' && e.loser !== null) e.loser = seat(e.loser);
    return e;
  });
}

export class LocalRoom implements RemoteLink {
  /** The server's own state, absolute seats. */
  state: GameState;
  readonly me: number;
  readonly initial: GameState;
  readonly events: GameEvent[];
  /** Names and avatars in local seat order, as the room client hands them over. */
  readonly names: string[];
  readonly avatars: string[];
  /** How often the match asked to go back to the room, or to leave it. */
  backToRoomCount = 0;
  leaveCount = 0;
  readonly delayMs: number;
  readonly botMs: number;
  /** The actions the local player sent, in local seats. */
  readonly sent: Action[] = [];
  readonly emojiSent: string[] = [];
  attached: RemoteEntries | null = null;
  attachCount = 0;
  /** The next action is refused with this code whatever it is. */
  refuseNext: Refusal | null = null;
  readonly refusals: Refusal[] = [];
  private readonly random: RandomSource;
  private botTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(options: LocalRoomOptions) {
    const n = options.players;
    this.me = options.me;
    this.delayMs = options.delayMs ?? 150;
    this.botMs = options.botMs ?? 400;
    this.random = seededRandom((options.seed ?? 1) + 7);
    const seats = Array.from({ length: n }, (_, p) => ({
      id: `u${p}`,
      name: p === options.me ? 'Me' : `Peer${p}`,
      bot: p !== options.me,
      avatar: p % 2 === 0 ? 'c-Ks' : 'c-Qh',
    }));
    const dealt = dealGame({ players: seats, variant: 'podkidnoy', seed: options.seed ?? 1 });
    this.state = dealt.state;
    this.initial = rotateState(dealt.state, this.me);
    this.events = rotateEvents(dealt.events, this.me, n);
    this.names = this.initial.players.map((p) => p.name);
    this.avatars = this.initial.players.map((p) => p.avatar);
  }

  backToRoom(): void {
    this.backToRoomCount++;
  }

  /** The player alone with the server's bots: nobody else in the room. */
  rematchReady(): RematchReady {
    return { ready: 0, of: 1 };
  }

  leave(): void {
    this.leaveCount++;
  }

  /** The room as it stands for a rejoining player: no deal to play. */
  static rejoining(options: LocalRoomOptions): LocalRoom {
    const room = new LocalRoom(options);
    (room as { events: GameEvent[] }).events = [];
    return room;
  }

  attach(controller: unknown): void {
    this.attached = controller as RemoteEntries;
    this.attachCount++;
    this.serverTurn();
  }

  send(action: Action): void {
    this.sent.push(action);
    const n = this.state.players.length;
    const absolute = { ...action, p: (action.p + this.me) % n } as Action;
    const refusal = this.refuseNext ?? (isLegal(this.state, absolute) ? null : 'illegal');
    this.refuseNext = null;
    if (refusal) {
      this.refusals.push(refusal);
      this.later(() => this.attached?.remoteRejected());
      return;
    }
    this.apply(absolute);
  }

  emoji(emoji: string): void {
    this.emojiSent.push(emoji);
  }

  /** The socket dropped and came back: the whole state again, without events. */
  reconnect(): void {
    this.later(() => this.attached?.remoteSync(rotateState(this.state, this.me)));
  }

  /** Another player's emoji as the room relays it, in the server's seat. */
  relayEmoji(seat: number, emoji: string): void {
    this.attached?.remoteEmoji(rotateSeat(seat, this.me, this.state.players.length), emoji);
  }

  close(): void {
    this.closed = true;
    if (this.botTimer) clearTimeout(this.botTimer);
  }

  private apply(action: Action): void {
    const step = applyAction(this.state, action);
    this.state = step.state;
    const view = rotateState(step.state, this.me);
    const events = rotateEvents(step.events, this.me, step.state.players.length);
    this.later(() => this.attached?.remoteApply(view, events));
    this.serverTurn();
  }

  /** The server's bots move when it is their turn. */
  private serverTurn(): void {
    if (this.botTimer) clearTimeout(this.botTimer);
    this.botTimer = null;
    const state = this.state;
    if (this.closed || state.phase === 'over') return;
    const actor = actorNow(state);
    if (actor < 0 || actor === this.me) return;
    this.botTimer = setTimeout(() => {
      this.botTimer = null;
      if (this.closed || this.state !== state) return;
      const action = chooseBotAction(state, actor, 'medium', this.random, 'balanced');
      if (action) this.apply(action);
    }, this.botMs);
  }

  private later(fn: () => void): void {
    setTimeout(() => {
      if (!this.closed) fn();
    }, this.delayMs);
  }
}
