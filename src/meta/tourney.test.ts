/*
 * Pins an eight-player knockout: how a seed becomes players and slots, how the human's results
 * move the bracket on, and how a damaged stored record is read back. Player 0 is the human,
 * `slots` lists player ids in bracket order, and `wins` holds four, two and one winners, null
 * while undecided. `recordTourneyResult` returns a new record, so one starting record can serve
 * many tests. Bot matches are drawn from the seed and the match's own label, which lets the tests
 * work out the winners for themselves and lets a load restore them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setStorage } from '../platform';
import { hashText } from './hash';
import { seededRandom } from './modeStore';
import {
  type AvatarChooser,
  currentRound,
  isValidTourney,
  loadTourney,
  loadTourneyStats,
  newTourney,
  nextTourneyMatch,
  recordTourneyResult,
  roundPairs,
  saveTourney,
  type TourneyRecord,
  tourneyKey,
  tourneyPrize,
  tourneyStatsKey,
} from './tourney';

/**
 * Takes the first free avatar from `idx` upwards: with a3 used, index 3 gives a4. Being
 * deterministic, it keeps records of equal seeds equal.
 */
const chooser: AvatarChooser = (idx, used) => {
  let k = idx;
  while (used.has(`a${k}`)) k++;
  return `a${k}`;
};

/**
 * Compares with null instead of testing for truth, because winner 0 is the human. A finished
 * bracket gives 4 + 2 + 1 = 7.
 */
function decided(r: TourneyRecord): number {
  return r.wins.flat().filter((w) => w !== null).length;
}

/** Plays the human's matches with the given results until the tournament is over or the list ends. */
function play(r: TourneyRecord, results: boolean[]): TourneyRecord {
  let rec = r;
  for (const won of results) rec = recordTourneyResult(rec, won);
  return rec;
}

beforeEach(() => {
  setStorage(createMemoryStore());
});

describe('new tournament', () => {
  it('gives the seven bots their levels, distinct names out of ten and distinct avatars', () => {
    const r = newTourney(12345, 10, chooser, 1000);
    // The human's name index is -1, outside the list of names, so the bot checks below skip this
    // entry.
    expect(r.players[0]).toEqual({ id: 0, nameIdx: -1, avatar: '', level: 'hard' });
    // Levels go by id: 1 and 2 easy, 3 to 5 medium, 6 and 7 hard. The bracket tests below rely on
    // this.
    expect(r.players.slice(1).map((p) => p.level)).toEqual([
      'easy',
      'easy',
      'medium',
      'medium',
      'medium',
      'hard',
      'hard',
    ]);
    const names = r.players.slice(1).map((p) => p.nameIdx);
    expect(new Set(names).size).toBe(7);
    expect(new Set(r.players.slice(1).map((p) => p.avatar)).size).toBe(7);
    // Sorts a copy, since `sort` works in place and would reorder the record's bracket.
    expect([...r.slots].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(r).toMatchObject({ v: 1, seed: 12345, started: 1000, status: 'play', paid: false });
    expect(r.wins).toEqual([[null, null, null, null], [null, null], [null]]);
  });

  it('draws the name shuffle first from the seed mixed with 0x2B7E1516', () => {
    const seed = 777;
    // `^` gives a signed 32-bit number; `>>> 0` makes it unsigned before it seeds the generator.
    const draw = seededRandom((seed ^ 0x2b7e1516) >>> 0);
    const names = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    // A shuffle from the end: position d swaps with one of 0..d, which takes nine draws for ten
    // names.
    for (let d = 9; d >= 1; d--) {
      const j = Math.floor(draw() * (d + 1));
      [names[d], names[j]] = [names[j], names[d]];
    }
    const slots = [0, 1, 2, 3, 4, 5, 6, 7];
    // Goes on with the same generator, so the slots depend on the nine name draws having come
    // first.
    for (let d = 7; d >= 1; d--) {
      const j = Math.floor(draw() * (d + 1));
      [slots[d], slots[j]] = [slots[j], slots[d]];
    }
    const r = newTourney(seed, 10, chooser, 0);
    // Seven bots take the first seven of the ten shuffled names.
    expect(r.players.slice(1).map((p) => p.nameIdx)).toEqual(names.slice(0, 7));
    expect(r.slots).toEqual(slots);
  });

  // With 3 names, 0..6 become 0, 1, 2, 0, 1, 2, 0, sorted as listed. With none, a plain modulo
  // would give NaN, so index 0 is expected throughout.
  it.each([
    [3, [0, 0, 0, 1, 1, 2, 2]],
    [0, [0, 0, 0, 0, 0, 0, 0]],
  ])('with %i names the seven indexes are 0..6 taken modulo the count', (count, indexes) => {
    const r = newTourney(99, count, chooser, 0);
    expect(
      r.players
        .slice(1)
        .map((p) => p.nameIdx)
        .sort(),
    ).toEqual(indexes);
  });

  it('gives the same bracket on every device for a seed', () => {
    // Pinned: another seed mix, draw order or shuffle direction gives other players and slots.
    const ten = newTourney(4242, 10, chooser, 0);
    expect(ten.players.slice(1).map((p) => p.nameIdx)).toEqual([1, 6, 5, 8, 9, 3, 0]);
    expect(ten.slots).toEqual([6, 4, 7, 5, 3, 1, 2, 0]);
    const three = newTourney(12345, 3, chooser, 0);
    expect(three.players.slice(1).map((p) => p.nameIdx)).toEqual([1, 2, 2, 1, 0, 0, 0]);
    expect(three.slots).toEqual([3, 1, 5, 0, 6, 2, 7, 4]);
  });

  it('is the same for the same seed, name count and chooser; the seed is kept unsigned', () => {
    // -5 and 4294967291 are the same 32 bits, so they must give the same tournament.
    expect(newTourney(-5, 10, chooser, 0)).toEqual(newTourney(2 ** 32 - 5, 10, chooser, 0));
    expect(newTourney(-5, 10, chooser, 0).seed).toBe(2 ** 32 - 5);
  });
});

describe('bracket walk', () => {
  // Shared by the tests of this block; those that edit a bracket clone it first.
  const base = newTourney(4242, 10, chooser, 0);

  it('pairs slot positions in the quarter-finals and finds the human match at the bot level', () => {
    const pairs = roundPairs(base, 0);
    // The slots of this seed, 6 4 7 5 3 1 2 0, pair up as 6-4, 7-5, 3-1 and 2-0, so the human
    // meets bot 2.
    expect(pairs).toEqual([0, 1, 2, 3].map((m) => [base.slots[2 * m], base.slots[2 * m + 1]]));
    // The semi-finals have no players until the quarter-finals are decided.
    expect(roundPairs(base, 1)).toEqual([
      [null, null],
      [null, null],
    ]);
    const m = nextTourneyMatch(base);
    expect(m?.round).toBe(0);
    // A quarter-final is played at the bot's own level, which is easy for bot 2.
    expect(m?.level).toBe(m?.opp.level);
    // The human can stand on either side of a pair, so both orders count.
    expect(pairs.some(([a, b]) => (a === 0 && b === m?.opp.id) || (b === 0 && a === m?.opp.id))).toBe(true);
  });

  it('plays an easy bot at medium in the semi-final and every final at hard', () => {
    const r = structuredClone(base);
    // With slots in id order, match m of the first round is 2m against 2m + 1, which makes the
    // winners below easy to follow.
    r.slots = [0, 1, 2, 3, 4, 5, 6, 7];
    // Winners 0, 2, 4 and 6 make the semi-finals 0-2 and 4-6; bot 2 is easy, so its match is
    // raised to medium.
    r.wins = [[0, 2, 4, 6], [null, null], [null]];
    expect(nextTourneyMatch(r)).toMatchObject({ round: 1, opp: { id: 2, level: 'easy' }, level: 'medium' });
    r.wins = [[0, 3, 4, 6], [0, 6], [null]];
    // Bot 6 is hard to begin with, which would hide the rule; as an easy bot it shows that the
    // final sets the level.
    r.players[6].level = 'easy';
    expect(nextTourneyMatch(r)).toMatchObject({ round: 2, opp: { id: 6 }, level: 'hard' });
  });

  it('losing the quarter-final ends it with the whole bracket decided and no prize', () => {
    const r = recordTourneyResult(base, false);
    expect(r).toMatchObject({ status: 'out', outRound: 0 });
    // The loss settles everything at once: the other quarter-finals and then the rounds the human
    // no longer plays.
    expect(decided(r)).toBe(7);
    expect(r.wins[2][0]).not.toBe(0);
    // Rounds run from 0 to 2, so 3 means that none is left.
    expect(currentRound(r)).toBe(3);
    expect(tourneyPrize(r)).toBe(0);
    expect(nextTourneyMatch(r)).toBeNull();
    // The result went into a new record; the one passed in is still undecided.
    expect(base.status).toBe('play');
    expect(decided(base)).toBe(0);
  });

  it('settles the rest of a round after a win and the next round only with the next result', () => {
    const r = recordTourneyResult(base, true);
    // The human's win plus three bot matches. The semi-finals stay open, even the one between
    // bots.
    expect(decided(r)).toBe(4);
    expect(r.wins[0]).toContain(0);
    expect(currentRound(r)).toBe(1);
    const r2 = recordTourneyResult(r, true);
    // Four quarter-finals and two semi-finals; the final waits for the human.
    expect(decided(r2)).toBe(6);
  });

  // `outRound` is the round lost, counted from 0: losing the final gives 2 and a prize of 40,
  // losing a semi-final gives 1 and 15. A champion has none.
  it.each([
    [[true, true, true], 'won', undefined, 100],
    [[true, true, false], 'out', 2, 40],
    [[true, false], 'out', 1, 15],
  ] as const)('results %j give status %s, round %s and prize %i', (results, status, outRound, prize) => {
    const r = play(base, [...results]);
    expect(r.status).toBe(status);
    expect(r.outRound).toBe(outRound);
    expect(tourneyPrize(r)).toBe(prize);
    expect(decided(r)).toBe(7);
    if (status === 'won') expect(r.wins[2][0]).toBe(0);
  });

  it('changes nothing when the tournament is over', () => {
    const done = play(base, [false]);
    // The extra win must not turn a lost tournament around.
    expect(recordTourneyResult(done, true)).toEqual(done);
  });

  // The limits are strength shares with easy 1, medium 2 and hard 3: 3/4 = 0.75 for hard against
  // easy, 3/5 = 0.6 for hard against medium, 1/4 = 0.25 for easy against hard.
  it('lets a hard bot beat an easy one below 0.75 and a medium one below 0.6, and lose as second from 0.25', () => {
    // Quarter-finals 1..3 put hard against easy, hard against medium and easy against hard.
    const seen = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      const r = newTourney(seed, 10, chooser, 0);
      r.slots = [0, 1, 2, 3, 4, 5, 6, 7];
      const levels = ['hard', 'easy', 'hard', 'medium', 'easy', 'hard'] as const;
      // Entry k belongs to player k + 2. The human and player 1 fill match 0, so matches 1 to 3
      // are between bots.
      levels.forEach((level, k) => {
        r.players[k + 2].level = level;
      });
      const won = recordTourneyResult(r, true);
      // Each match has its own generator, seeded from its label, and uses the first draw; the
      // order in which matches are settled therefore can't change a winner.
      const x = [1, 2, 3].map((m) => seededRandom((seed ^ hashText(`m0.${m}`)) >>> 0)());
      expect(won.wins[0].slice(1)).toEqual([x[0] < 0.75 ? 2 : 3, x[1] < 0.6 ? 4 : 5, x[2] >= 0.25 ? 7 : 6]);
      // These ranges hold the draws where another opponent level would change the winner. At 0.7
      // hard beats easy, but would lose to medium.
      if (x[0] >= 0.6 && x[0] < 0.75) seen.add('hard beats easy, not medium');
      if (x[1] >= 0.6 && x[1] < 0.75) seen.add('medium beats hard, easy would not');
      if (x[2] >= 0.25 && x[2] < 0.4) seen.add('hard second beats easy, not medium');
    }
    // Without a draw in each of the three ranges, the loop could pass with wrong strengths.
    expect(seen.size).toBe(3);
  });

  it('decides bot matches by the seeded draw against the strength ratio', () => {
    // Over many seeds, each bot-only quarter-final winner matches the draw of "m0.n" against a / (a + b).
    for (let seed = 1; seed <= 60; seed++) {
      // A loss is enough here, since bot-only quarter-finals are settled either way.
      const r = recordTourneyResult(newTourney(seed, 10, chooser, 0), false);
      roundPairs(r, 0).forEach(([a, b], m) => {
        // Leaves out the human's own match, which the given result decides, and narrows both ids
        // to numbers.
        if (a === 0 || b === 0 || a === null || b === null) return;
        const x = seededRandom((r.seed ^ hashText(`m0.${m}`)) >>> 0)();
        const s = { easy: 1, medium: 2, hard: 3 };
        const sa = s[r.players[a].level];
        const sb = s[r.players[b].level];
        // The first of the pair wins below its share: medium against hard needs a draw under 2/5.
        expect(r.wins[0][m]).toBe(x < sa / (sa + sb) ? a : b);
      });
    }
  });
});

describe('stored tournament and statistics', () => {
  it('round-trips a record and clears to nothing', () => {
    const r = newTourney(1, 10, chooser, 5);
    saveTourney(r);
    expect(loadTourney()).toEqual(r);
    saveTourney(null);
    expect(loadTourney()).toBeNull();
  });

  // Damage to the structure itself, which makes the load give up the whole record, unlike the
  // entries repaired in the last block. With slot 0 repeated, for one, player 1 has no place in
  // the bracket.
  it.each([
    ['repeated slot', (r: TourneyRecord) => ({ ...r, slots: [0, 0, 2, 3, 4, 5, 6, 7] })],
    [
      'bad level',
      (r: TourneyRecord) => ({ ...r, players: r.players.map((p, i) => (i === 3 ? { ...p, level: 'x' } : p)) }),
    ],
    ['short final', (r: TourneyRecord) => ({ ...r, wins: [r.wins[0], r.wins[1], []] })],
    ['unknown status', (r: TourneyRecord) => ({ ...r, status: 'done' })],
    ['wrong version', (r: TourneyRecord) => ({ ...r, v: 2 })],
  ])('rejects a record with a %s', (_, spoil) => {
    const bad = spoil(newTourney(1, 10, chooser, 5));
    expect(isValidTourney(bad)).toBe(false);
    setStorage(createMemoryStore({ [tourneyKey]: JSON.stringify(bad) }));
    expect(loadTourney()).toBeNull();
  });

  it('reads statistics as non-negative whole numbers', () => {
    // -3 falls to 0, 2.7 is cut to 2, and the text "4" is not read as a number, so it counts as 0.
    setStorage(createMemoryStore({ [tourneyStatsKey]: '{"trophies":-3,"played":2.7,"finals":"4"}' }));
    expect(loadTourneyStats()).toEqual({ trophies: 0, finals: 0, played: 2 });
    setStorage(createMemoryStore({ [tourneyStatsKey]: 'oops' }));
    expect(loadTourneyStats()).toEqual({ trophies: 0, finals: 0, played: 0 });
  });
});

describe('damaged stored tournament', () => {
  const base = newTourney(777, 10, chooser, 5);
  // Halving a slot position gives its match: positions 4 and 5 both belong to quarter-final 2.
  const humanQuarter = base.slots.indexOf(0) >> 1;
  // Flipping the lowest bit pairs 0 with 1 and 2 with 3, so this is the match that supplies the
  // human's semi-final opponent.
  const otherQuarter = humanQuarter ^ 1;
  const wonQuarter = recordTourneyResult(base, true);
  const lostQuarter = recordTourneyResult(base, false);
  const champion = play(base, [true, true, true]);
  const human = (r: TourneyRecord) => r.wins[0][humanQuarter];
  // A real bot id that doesn't play in `otherQuarter`, so a range check alone would let it
  // through. Five of the eight slots qualify; the 0 just satisfies the type.
  const stranger = base.slots.find((id) => id !== 0 && !roundPairs(base, 0)[otherQuarter].includes(id)) ?? 0;

  // Edits a clone and sends it through JSON and the store as a real load would. JSON drops
  // undefined fields, so setting `outRound` to undefined stores a record without it.
  function stored(r: TourneyRecord, edit: (x: Record<string, unknown> & TourneyRecord) => void): TourneyRecord | null {
    const copy = structuredClone(r) as Record<string, unknown> & TourneyRecord;
    edit(copy);
    setStorage(createMemoryStore({ [tourneyKey]: JSON.stringify(copy) }));
    return loadTourney();
  }

  const clear = (r: TourneyRecord, round: number, m: number) => {
    const out = structuredClone(r);
    out.wins[round][m] = null;
    return out;
  };

  // Each row is a label, a starting record, the damage and the expected load. A spoiled bot winner
  // comes back from the seeded draw, and status and lost round are worked out from the bracket.
  // The human's own result can't be recomputed, so that entry goes back to undecided while the
  // others stay.
  it.each<[string, TourneyRecord, (x: Record<string, unknown> & TourneyRecord) => void, TourneyRecord]>([
    ['a winner id out of range', wonQuarter, (x) => (x.wins[0][otherQuarter] = 9), wonQuarter],
    ['a winner held as text', wonQuarter, (x) => ((x.wins[0] as unknown[])[otherQuarter] = '3'), wonQuarter],
    ['a fractional winner', wonQuarter, (x) => (x.wins[0][otherQuarter] = 0.5), wonQuarter],
    ['a winner from another match', wonQuarter, (x) => (x.wins[0][otherQuarter] = stranger), wonQuarter],
    ['a negative winner', wonQuarter, (x) => (x.wins[0][otherQuarter] = -1), wonQuarter],
    [
      'the human entry out of range',
      wonQuarter,
      (x) => (x.wins[0][humanQuarter] = 8),
      clear(wonQuarter, 0, humanQuarter),
    ],
    ['a semi-final decided before its players', base, (x) => (x.wins[1][0] = base.slots[0]), base],
    ['a final winner the bracket never reached', wonQuarter, (x) => (x.wins[2][0] = 0), wonQuarter],
    ['"won" while the bracket runs', wonQuarter, (x) => (x.status = 'won'), wonQuarter],
    [
      '"out" while the human still plays',
      wonQuarter,
      (x) => Object.assign(x, { status: 'out', outRound: 0 }),
      wonQuarter,
    ],
    [
      '"play" after the human lost',
      lostQuarter,
      (x) => Object.assign(x, { status: 'play', outRound: undefined }),
      lostQuarter,
    ],
    ['the wrong round lost', lostQuarter, (x) => (x.outRound = 2), lostQuarter],
    ['a later round spoiled after a loss', lostQuarter, (x) => ((x.wins[2] as unknown[])[0] = 'x'), lostQuarter],
    ['"out" for a champion', champion, (x) => Object.assign(x, { status: 'out', outRound: 1 }), champion],
    ['"paid" while it runs', wonQuarter, (x) => (x.paid = true), wonQuarter],
    ['a truthy text "paid"', champion, (x) => ((x as Record<string, unknown>).paid = 'yes'), champion],
    ['a text seed', base, (x) => ((x as Record<string, unknown>).seed = 'abc'), { ...base, seed: 0 }],
    ['a negative start time', base, (x) => (x.started = -4), { ...base, started: 0 }],
    [
      'name indexes of the wrong kind',
      base,
      (x) => {
        // The human's index returns to -1 whatever was stored; the bot's text index falls to 0.
        x.players[0].nameIdx = 4;
        (x.players[3] as unknown as Record<string, unknown>).nameIdx = 'x';
      },
      { ...base, players: base.players.map((p) => (p.id === 3 ? { ...p, nameIdx: 0 } : p)) },
    ],
  ])('reads %s back into a sound bracket', (_, r, edit, expected) => {
    expect(stored(r, edit)).toEqual(expected);
  });

  it('settles the bot matches of a round the human has finished', () => {
    // Keeps just the human's win. The three cleared matches are drawn again from the seed and must
    // give the same winners as before.
    const r = stored(wonQuarter, (x) => (x.wins[0] = x.wins[0].map((w, m) => (m === humanQuarter ? w : null))));
    expect(r).toEqual(wonQuarter);
  });

  it('keeps a paid end paid, and the champion stays champion', () => {
    // `paid` survives here because the tournament is over; the table above shows it reset while
    // the bracket still runs.
    expect(stored(champion, (x) => (x.paid = true))).toEqual({ ...champion, paid: true });
    expect(human(champion)).toBe(0);
  });

  it('gives the next match and takes its result after any damage to the winner entries', () => {
    for (const junk of [9, -1, 0.5, '2', null, true, {}, 'Infinity']) {
      // Tries the junk in both semi-finals, the human's and the one between bots, each time along
      // with a spoiled feeding match.
      for (let m = 0; m < 2; m++) {
        const r = stored(wonQuarter, (x) => {
          (x.wins[0] as unknown[])[otherQuarter] = junk;
          (x.wins[1] as unknown[])[m] = junk;
        });
        if (!r) throw new Error('record lost');
        const next = nextTourneyMatch(r);
        // The human's quarter-final win was left intact, so the semi-final must be next, with no
        // winner taken from the junk.
        expect(next?.round).toBe(1);
        // `toContain` compares array items by identity, so the opponent has to be a player object
        // of this record, not undefined or a copy.
        expect(r.players).toContain(next?.opp);
        const after = recordTourneyResult(r, false);
        expect(after).toMatchObject({ status: 'out', outRound: 1 });
        // The repaired bracket can still be played out to its last match.
        expect(decided(after)).toBe(7);
      }
    }
  });
});
