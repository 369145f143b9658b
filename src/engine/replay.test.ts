/*
 * Follows a finished game through its stored form: actions become short codes, a record of codes
 * and deal settings is sanitised, saved and loaded, and the codes are played back into states. The
 * sanitiser and store tests start from one hand-made raw record, while playback uses a whole bot
 * game. Storage is a replaceable object, so every store test runs on its own memory store, and
 * some swap in one that refuses writes or throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform/storage';
import { playBotGame } from '../../test-support/engine/botsFixtures';
import { parseCard } from './cards';
import { decodeAction, encodeAction, sameAction } from './replayCodes';
import { replayStates } from './replayPlayback';
import { cutText, type ReplayRecord, sanitizeReplay } from './replayRecord';
import { findReplay, loadReplays, replayStoreKey, saveReplay } from './replayStore';
import type { Action } from './types';

const card = parseCard;

describe('action codes', () => {
  const actions: [Action, string][] = [
    [{ type: 'attack', p: 0, card: card('10c') }, 'a0:10c'],
    [{ type: 'defend', p: 1, card: card('Qh'), pair: 0 }, 'd1:Qh:0'],
    [{ type: 'defend', p: 5, card: card('2s'), pair: 5 }, 'd5:2s:5'],
    [{ type: 'transfer', p: 1, card: card('9s') }, 't1:9s'],
    [{ type: 'take', p: 1 }, 'k1'],
    [{ type: 'pass', p: 2 }, 'p2'],
    [{ type: 'swap', p: 0 }, 's0'],
  ];

  it.each(actions)('%j is written %s and read back unchanged', (action, text) => {
    expect(encodeAction(action)).toBe(text);
    expect(decodeAction(text)).toEqual(action);
  });

  // These fail at different stages. "a10:6h" and "a0:6x" miss the pattern, which takes one seat
  // digit and a known suit; "a0:1h" and "a0:JJh" match it and fall only at the rank check; "a0"
  // and "t3" lack a card, "d0:6h" a pair.
  it.each(['d0:6h', 'a0', 't3', 'x0', 'a10:6h', 'a0:6x', 'a0:1h', 'a0:JJh', '', 'k'])('reads %j as null', (text) => {
    expect(decodeAction(text)).toBeNull();
  });

  it('ignores a card given to a take and a pair given to an attack', () => {
    expect(decodeAction('k0:6h')).toEqual({ type: 'take', p: 0 });
    expect(decodeAction('a1:6h:3')).toEqual({ type: 'attack', p: 1, card: card('6h') });
  });

  it('compares type, seat, card and pair', () => {
    const a: Action = { type: 'defend', p: 1, card: card('Qh'), pair: 0 };
    expect(sameAction(a, { ...a, card: card('Qh') })).toBe(true);
    expect(sameAction(a, { ...a, pair: 1 })).toBe(false);
    expect(sameAction(a, { ...a, card: card('Kh') })).toBe(false);
    expect(sameAction({ type: 'take', p: 1 }, { type: 'take', p: 0 })).toBe(false);
    expect(sameAction({ type: 'pass', p: 1 }, { type: 'pass', p: 1 })).toBe(true);
  });
});

/** A stored-looking record; `patch` lays fields over the deal settings. */
function raw(patch: Record<string, unknown> = {}, top: Record<string, unknown> = {}): Record<string, unknown> {
  // `patch` lands inside `cfg`, `top` on the record itself. A field given as undefined still
  // overrides the default, which is how the missing-field cases are made. The result is untidy on
  // purpose (0, "yes", null) so that cleaning has something to convert.
  return {
    t: 5,
    res: { place: 1, durak: 0, draw: 'yes', level: 'hard', mode: null },
    cfg: { players: [{ name: 'Ann', avatar: 'cat' }, { name: 'Bot' }], variant: 'podkidnoy', seed: 7, ...patch },
    acts: ['a0:6h'],
    ...top,
  };
}

describe('sanitizeReplay', () => {
  it.each([
    ['a text', 'record'],
    ['no t', raw({}, { t: undefined })],
    ['an infinite t', raw({}, { t: Number.POSITIVE_INFINITY })],
    ['a null cfg', raw({}, { cfg: null })],
    ['missing acts', raw({}, { acts: undefined })],
    ['one player', raw({ players: [{ name: 'x' }] })],
    ['seven players', raw({ players: Array.from({ length: 7 }, () => ({})) })],
    ['a seed of 1.5', raw({ seed: 1.5 })],
    ['a seed as text', raw({ seed: '7' })],
    ['a deck of 40', raw({ deckSize: 40 })],
    ['a deck size as text', raw({ deckSize: '36' })],
    ['rules as text', raw({ rules: 'pairs' })],
    ['rules as a list', raw({ rules: ['pairs'] })],
  ])('rejects %s', (_, value) => {
    expect(sanitizeReplay(value)).toBeNull();
  });

  it('cleans the result and the players and keeps the other deal fields', () => {
    const clean = sanitizeReplay(
      raw(
        { deckSize: 24, rules: { first5: true }, noDraw: true, teams: true, extra: 1 },
        { acts: ['a0:6h', 3, null, 'p1'] },
      ),
    );
    // Codes 3 and null are dropped because they are not texts, the second player gets the default
    // avatar, and the unknown field `extra` survives because deal settings are spread through.
    expect(clean).toEqual({
      t: 5,
      res: { place: 1, durak: false, draw: true, level: 'hard', mode: 'normal' },
      cfg: {
        players: [
          { name: 'Ann', avatar: 'cat' },
          { name: 'Bot', avatar: 'c-Ks' },
        ],
        variant: 'podkidnoy',
        seed: 7,
        deckSize: 24,
        rules: { first5: true },
        noDraw: true,
        teams: true,
        extra: 1,
      },
      acts: ['a0:6h', 'p1'],
    });
    expect(sanitizeReplay(raw({}, { res: 'won' }))).not.toHaveProperty('res');
    // NaN is not finite, so the place becomes null; the numeric level is turned into text first
    // and then cut to ten characters.
    expect(sanitizeReplay(raw({}, { res: { place: Number.NaN, level: 12345678901234 } }))?.res).toEqual({
      place: null,
      durak: false,
      draw: false,
      level: '1234567890',
      mode: 'normal',
    });
  });

  it('cuts names to 24 code units and codes to the first 2000', () => {
    // A null player becomes an empty seat instead of sinking the record, since only the length of
    // the list is checked.
    const clean = sanitizeReplay(
      raw({ players: [{ name: 'x'.repeat(30), avatar: 'a'.repeat(50) }, null] }, { acts: Array(2500).fill('p1') }),
    );
    expect(clean?.cfg.players).toEqual([
      { name: 'x'.repeat(24), avatar: 'a'.repeat(40) },
      { name: '', avatar: 'c-Ks' },
    ]);
    expect(clean?.acts).toHaveLength(2000);
  });

  it('never splits a surrogate pair when cutting a name', () => {
    // The emoji takes units 23 and 24, so a cut at 24 would keep only its first half and one unit
    // fewer is kept. With 22 letters before it, it ends exactly at the limit and stays whole.
    const name = `${'x'.repeat(23)}😀tail`;
    const clean = sanitizeReplay(raw({ players: [{ name }, { name: 'b' }] }));
    expect(clean?.cfg.players[0].name).toBe('x'.repeat(23));
    expect(cutText(`${'x'.repeat(22)}😀tail`, 24)).toBe(`${'x'.repeat(22)}😀`);
    expect(cutText('short', 24)).toBe('short');
  });
});

describe('replay store', () => {
  let previous: KeyValueStore | null;
  let store: KeyValueStore;
  // The storage is shared by the whole module, so the one in place before is remembered here and
  // put back after each test.
  beforeEach(() => {
    store = createMemoryStore();
    previous = setStorage(store);
  });
  afterEach(() => {
    if (previous) setStorage(previous);
  });
  const record = (t: number): ReplayRecord => sanitizeReplay(raw({}, { t })) as ReplayRecord;

  it.each([
    ['nothing stored', null],
    ['a stored object', '{"t":1}'],
    ['text that is not JSON', '[{"t":'],
  ])('loads %s as an empty list', (_, text) => {
    if (text !== null) store.set(replayStoreKey, text);
    expect(loadReplays()).toEqual([]);
  });

  it('drops records that fail the check and keeps the rest in order', () => {
    // The second entry fails on its seed and the last repeats t = 3, so the first record with that
    // id wins.
    store.set(replayStoreKey, JSON.stringify([record(3), raw({ seed: 1.5 }), record(2), record(3)]));
    expect(loadReplays().map((r) => r.t)).toEqual([3, 2]);
    expect(findReplay(2)?.t).toBe(2);
    expect(findReplay(9)).toBeNull();
  });

  it('puts a saved record first, replaces one with the same t and keeps the newest 20', () => {
    for (let t = 1; t <= 20; t++) saveReplay(record(t));
    saveReplay({ ...record(7), acts: ['p0'] });
    expect(loadReplays().map((r) => r.t)).toEqual([
      7, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 6, 5, 4, 3, 2, 1,
    ]);
    expect(findReplay(7)?.acts).toEqual(['p0']);
    // The list already holds 20, so the new record pushes out the last one, t = 1. Record 7 stays,
    // as saving it again moved it to the front.
    saveReplay(record(21));
    const ts = loadReplays().map((r) => r.t);
    expect(ts).toHaveLength(20);
    expect(ts[0]).toBe(21);
    expect(ts).not.toContain(1);
  });

  it('keeps the newest 8 when the full list does not fit, and never throws', () => {
    for (let t = 1; t <= 12; t++) saveReplay(record(t));
    // The limit is the exact length of the 12-record list, so 13 records overflow it and the retry
    // with eight fits. The failed write has to come back as false: an exception reaching
    // `saveReplay` would end the save before the retry.
    const limit = (store.get(replayStoreKey) as string).length;
    const small: KeyValueStore = {
      ...store,
      set: (key, value) => {
        if (value.length > limit) throw new Error('quota');
        store.set(key, value);
      },
    };
    setStorage(small);
    saveReplay(record(13));
    expect(loadReplays().map((r) => r.t)).toEqual([13, 12, 11, 10, 9, 8, 7, 6]);
    setStorage({ ...store, get: () => 'x', set: () => {} });
    expect(() => saveReplay(record(14))).not.toThrow();
    setStorage({
      ...store,
      get: () => {
        throw new Error('blocked');
      },
    });
    expect(loadReplays()).toEqual([]);
    expect(() => saveReplay(record(15))).not.toThrow();
  });
});

describe('replayStates', () => {
  // Played once while the tests are collected and shared by both, so the altered records below are
  // built as copies.
  const game = playBotGame({ seed: 11, seats: [{ level: 'hard' }, { level: 'medium' }, { level: 'easy' }] });

  it('deals the game again and reaches every state of it', () => {
    const { states, acts } = replayStates(game.record);
    expect(acts.map(encodeAction)).toEqual(game.record.acts);
    expect(states).toEqual(game.states.map((s) => ({ ...s, players: s.players.map((p) => ({ ...p })) })));
    expect(states.at(-1)?.phase).toBe('over');
  });

  it('stops at the first code that is unreadable or illegal', () => {
    const acts = game.record.acts;
    // "k5" is well formed and decodes, but this game has only three seats, so applying it fails.
    // Two actions went through before it, which leaves three states counting the deal.
    const illegal = { ...game.record, acts: [acts[0], acts[1], 'k5', ...acts.slice(2)] };
    expect(replayStates(illegal).states).toHaveLength(3);
    expect(replayStates(illegal).acts).toHaveLength(2);
    // "zz" cannot be decoded, and playback ends there without trying the valid code after it.
    const unreadable = { ...game.record, acts: [acts[0], 'zz', acts[1]] };
    expect(replayStates(unreadable).acts).toHaveLength(1);
  });
});
