/*
 * Exercises one saved match from writing to resuming: reading it back, its expiry, the refusal of
 * malformed records, the lobby summary and the config that continues play. The helpers build on
 * each other: a dealt state goes into a checkpoint, and the checkpoint into a version 1 record
 * that a test may bend before checking it. Save and load times are passed in as plain numbers, so
 * nothing waits or fakes a clock. Tests that need storage create their own in-memory store, so no
 * record leaks from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { dealGame, type GameState } from '../../engine';
import type { Checkpoint, MatchConfig } from '../../match/matchConfig';
import { newTally } from '../../meta/tally';
import { createMemoryStore, type KeyValueStore } from '../../platform';
import { rematchPlan } from './configs';
import {
  isResumable,
  isValidSave,
  loadSavedGame,
  resumeConfig,
  type SavedGame,
  saveGame,
  savedGameKey,
  savedSummary,
} from './savedGame';

const hour = 3600 * 1000;
/**
 * An arbitrary save time. Loading looks only at the difference between now and this value, so
 * tests set an age by adding hours to it.
 */
const t0 = 1_800_000_000_000;

/**
 * Seat 0 is the one human and the rest are bots, matching resumeConfig, which takes seat 0 as the
 * player and the seats after it as opponents.
 */
function dealt(players = 3): GameState {
  return dealGame({
    players: Array.from({ length: players }, (_, p) => ({
      id: `p${p}`,
      name: p === 0 ? 'Ana' : `Bot ${p}`,
      bot: p > 0,
      avatar: `c-${p}h`,
    })),
    variant: 'podkidnoy',
    seed: 11,
  }).state;
}

/**
 * The lists hold one entry per seat, seat 0 included, because resumeConfig looks up an opponent by
 * seat index. Three seats give botRanks [1, 2, 3].
 */
function checkpoint(state: GameState = dealt()): Checkpoint {
  const n = state.players.length;
  const tally = { ...newTally(), defends: 4, beats: 2 };
  return {
    state,
    tally,
    styles: Array(n).fill('solid'),
    botRanks: Array.from({ length: n }, (_, i) => i + 1),
    levels: Array(n).fill('hard'),
    avatars: state.players.map((_, p) => `av-${p}`),
  };
}

/**
 * The level differs from the 'hard' in the checkpoint, so an assertion shows which of the two a
 * resumed opponent took.
 */
const config: MatchConfig = { players: 3, variant: 'podkidnoy', level: 'medium', humanName: 'Ana', seed: 5 };

/**
 * Reads the raw record around loadSavedGame, whose checks could refuse or remove it before the
 * test sees what was written.
 */
function stored(store: KeyValueStore): SavedGame {
  return JSON.parse(store.get(savedGameKey) ?? 'null') as SavedGame;
}

/**
 * The edit runs before the checkpoint is built, so the per-seat lists follow the edited state
 * while the config keeps its three players.
 */
function withState(edit: (s: GameState) => void): SavedGame {
  const state = structuredClone(dealt());
  edit(state);
  return { v: 1, at: t0, secs: 12, cfg: config, snap: checkpoint(state) };
}

describe('the saved match', () => {
  it('is written without the checkpoint fields of its config and read back while younger than 72 hours', () => {
    const store = createMemoryStore();
    // A resumed config carries both `initial` and `resume`, which makes it the input that shows
    // saveGame stripping them. Kept, they would store an old starting state beside the new
    // checkpoint.
    const resumed = resumeConfig({ v: 1, at: t0, secs: 1, cfg: config, snap: checkpoint() }, 'c-Ks');
    saveGame(store, resumed, checkpoint(), 40, t0);
    const record = stored(store);
    expect(record.cfg.initial).toBeUndefined();
    expect(record.cfg.resume).toBeUndefined();
    expect(record.secs).toBe(40);
    expect(loadSavedGame(store, t0 + 71 * hour)?.secs).toBe(40);
    // A successful load leaves the record in place, so it can be loaded again.
    expect(store.get(savedGameKey)).not.toBeNull();
  });

  // The first row is the exact limit: the age must be strictly below 72 hours, so 259,200,000 ms
  // is already too old.
  it.each([
    ['72 hours', 72 * hour],
    ['73 hours', 73 * hour],
  ])('is dropped at %s', (_, age) => {
    const store = createMemoryStore();
    saveGame(store, config, checkpoint(), 10, t0);
    expect(loadSavedGame(store, t0 + age)).toBeNull();
    expect(store.get(savedGameKey)).toBeNull();
  });

  it('keeps its record when the storage cannot be read', () => {
    const store = createMemoryStore();
    saveGame(store, config, checkpoint(), 10, t0);
    // Only reading fails here. The last assertion asks the original store, to show that the failed
    // load removed nothing.
    const failing: KeyValueStore = {
      ...store,
      get: () => {
        throw new Error('blocked');
      },
    };
    expect(loadSavedGame(failing, t0)).toBeNull();
    expect(store.get(savedGameKey)).not.toBeNull();
  });

  it('drops a record that does not parse', () => {
    // Cut-off JSON makes the parse throw; the loader then treats the value as null, which fails
    // validation and is dropped like other invalid records.
    const store = createMemoryStore({ [savedGameKey]: '{"v":1,' });
    expect(loadSavedGame(store, t0)).toBeNull();
    expect(store.get(savedGameKey)).toBeNull();
  });

  // Rows start from a record built like a valid one and break it. Reflect.deleteProperty and the
  // `never` casts get impossible shapes past the type checker. Several values sit just outside a
  // range: ranks end at 14, so 15 fails, and three seats have indexes 0 to 2, so attacker 3 fails.
  const damaged: [string, SavedGame | unknown][] = [
    ['an other version', { ...withState(() => {}), v: 2 }],
    ['no save time', { ...withState(() => {}), at: 'soon' }],
    ['a config without players', { ...withState(() => {}), cfg: { variant: 'podkidnoy' } }],
    ['a player count that differs from the config', { ...withState(() => {}), cfg: { ...config, players: 4 } }],
    ['seven players', withState((s) => s.players.push(...s.players.slice(0, 4)))],
    ['a finished game', withState((s) => (s.phase = 'over'))],
    ['no deck', withState((s) => Reflect.deleteProperty(s, 'deck'))],
    ['no table', withState((s) => Reflect.deleteProperty(s, 'table'))],
    ['no trump', withState((s) => Reflect.deleteProperty(s, 'trump'))],
    ['a seat without a hand', withState((s) => Reflect.deleteProperty(s.players[1], 'hand'))],
    ['a seat without a name', withState((s) => Reflect.deleteProperty(s.players[2], 'name'))],
    ['a card of rank 15', withState((s) => (s.players[0].hand[0] = { r: 15 as never, s: 'h' }))],
    ['a card of no suit', withState((s) => (s.deck[1] = { r: 9, s: 'x' as never }))],
    ['a table pair without its attack card', withState((s) => (s.table = [{ d: null, by: 1 } as never]))],
    ['a table pair played by no seat', withState((s) => (s.table = [{ a: { r: 9, s: 'h' }, d: null, by: 5 }]))],
    ['a trump card of another suit', withState((s) => (s.trumpCard = { r: 9, s: s.trump === 'h' ? 's' : 'h' }))],
    ['no trump card', withState((s) => Reflect.deleteProperty(s, 'trumpCard'))],
    ['an attacker who is no seat', withState((s) => (s.attacker = 3))],
  ];

  it.each(damaged)('refuses and drops a record with %s', (_, record) => {
    expect(isValidSave(record)).toBe(false);
    const store = createMemoryStore({ [savedGameKey]: JSON.stringify(record) });
    // One hour is well within the age limit, so only the failed validation can cause the drop.
    expect(loadSavedGame(store, t0 + hour)).toBeNull();
    expect(store.get(savedGameKey)).toBeNull();
  });

  it('accepts a covered pair on the table and summarises the player hand for the lobby', () => {
    const record = withState((s) => {
      // Validation looks at the shape of a pair, two well-formed cards and a seat index, not at
      // whether the defence beats the attack.
      s.table = [{ a: { r: 9, s: 'h' }, d: { r: 10, s: 'h' }, by: 0 }];
      s.phase = 'bout';
    });
    expect(isValidSave(record)).toBe(true);
    expect(savedSummary({ ...record, cfg: { ...config, mode: 'mirka' } })).toEqual({
      players: 3,
      at: t0,
      mode: 'mirka',
      left: record.snap.state.players[0].hand.length,
    });
    expect(savedSummary(record).mode).toBe('normal');
  });
});

describe('resuming', () => {
  it('continues from the checkpoint with its names, avatars, levels and extras', () => {
    const snap = checkpoint();
    const cfg = resumeConfig({ v: 1, at: t0, secs: 9, cfg: config, snap }, 'c-Ks');
    // Checks identity: the checkpoint's state itself is handed on, not a copy.
    expect(cfg.initial).toBe(snap.state);
    expect(cfg.humanName).toBe('Ana');
    // The checkpoint's avatar wins over the 'c-Ks' passed as the fallback.
    expect(cfg.humanAvatar).toBe('av-0');
    expect(cfg.opponents).toEqual([
      { name: 'Bot 1', avatar: 'av-1', level: 'hard' },
      { name: 'Bot 2', avatar: 'av-2', level: 'hard' },
    ]);
    expect(cfg.resume?.tally.defends).toBe(4);
    expect(cfg.resume?.botRanks).toEqual([1, 2, 3]);
  });

  it('falls back to the settings avatar, the seat avatar and "c-Kd" when the checkpoint has none', () => {
    const state = dealt();
    state.players[2].avatar = '';
    // With both lists empty, each lookup moves to its next source: the player gets the avatar
    // passed in, seat 1 the one it was dealt with, and both levels come from the config's
    // 'medium'.
    const snap = { ...checkpoint(state), avatars: [], levels: [] };
    const cfg = resumeConfig({ v: 1, at: t0, secs: 9, cfg: config, snap }, 'c-Qh');
    expect(cfg.humanAvatar).toBe('c-Qh');
    expect(cfg.opponents?.map((o) => [o.avatar, o.level])).toEqual([
      ['c-1h', 'medium'],
      ['c-Kd', 'medium'],
    ]);
  });

  it('a rematch after a resume deals afresh: no checkpoint, no old tally, no fixed seed', () => {
    const cfg = resumeConfig({ v: 1, at: t0, secs: 9, cfg: config, snap: checkpoint() }, 'c-Ks');
    const plan = rematchPlan({ ...cfg, replayInfo: { t: 1, total: 3, at: 0 } });
    expect(plan.kind).toBe('start');
    // Narrows the plan's type for the lines below; the assertion above has already failed for any
    // other kind.
    if (plan.kind !== 'start') return;
    expect(plan.config.initial).toBeUndefined();
    expect(plan.config.resume).toBeUndefined();
    expect(plan.config.replayInfo).toBeUndefined();
    expect(plan.config.seed).toBeUndefined();
    expect(plan.config.players).toBe(3);
  });

  // A missing mode counts as resumable. The coach, autoHuman and remote flags refuse whatever the
  // mode is, and even an empty remote object is truthy.
  it.each([
    [{ players: 4 }, true],
    [{ players: 2, mode: 'mirka' }, true],
    [{ players: 2, mode: 'lightning' }, true],
    [{ players: 4, coach: true }, false],
    [{ players: 4, autoHuman: true }, false],
    [{ players: 4, mode: 'challenge' }, false],
    [{ players: 2, mode: 'puzzle' }, false],
    [{ players: 2, mode: 'pass' }, false],
    [{ players: 2, mode: 'replay' }, false],
    [{ players: 2, remote: {} }, false],
  ] as [MatchConfig, boolean][])('resumable %o: %s', (cfg, resumable) => {
    expect(isResumable(cfg)).toBe(resumable);
  });
});
