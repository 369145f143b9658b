/*
 * Covers what the end of a match leaves behind: the game history with its records and buckets, the
 * titles, the first-games ladder and the first-time tips. The tests either call the recording
 * functions or set the shared profile, progress and playHistory objects directly, then read the
 * result from those objects and from the JSON in storage. Because these objects are shared, every
 * test relies on startProgress running first. Loading is tested by storing damaged JSON and
 * calling loadHistory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstTimeTip, firstTipsKey } from './firstTips';
import {
  type GameRecord,
  historyKey,
  loadHistory,
  noteDefenceStreak,
  playHistory,
  recordGame,
  survivalRate,
} from './history';
import { ladderKey, nextLadderStep, payLadder } from './ladder';
import { profile } from './profile';
import { progress } from './progressRecord';
import { type ProgressFixture, startProgress } from '../../test-support/meta/progressTestKit';
import { newTally } from './tally';
import { chooseTitle, currentTitle, hasTitle, takeNewTitles, titles } from './titles';
import { wallet } from './wallet';

let fx: ProgressFixture;

beforeEach(() => {
  fx = startProgress();
});

/**
 * The default game is neither a loss nor a first place, so recording it lengthens the streak and
 * leaves the fastest win alone; each test overrides only the fields it is about.
 */
function played(fields: Partial<GameRecord> = {}): GameRecord {
  return {
    t: 0,
    players: 3,
    level: 'medium',
    variant: 'podkidnoy',
    mode: 'normal',
    deck: 36,
    place: 2,
    durak: false,
    draw: false,
    gems: 10,
    xp: 50,
    tally: newTally(),
    secs: 200,
    ...fields,
  };
}

describe('recordGame', () => {
  it('keeps the last 20 games while the buckets count them all', () => {
    // Only the game with t 0 is a first place, and it is the one pushed out of the list. The
    // buckets still show f: 1, so they are counted on their own and not derived from the kept
    // games.
    for (let i = 0; i < 21; i++) recordGame(played({ t: i, players: 4, level: 'hard', place: i === 0 ? 1 : 3 }));
    expect(playHistory.games).toHaveLength(20);
    expect(playHistory.games[0].t).toBe(1);
    expect(playHistory.byPlayers['4']).toEqual({ g: 21, f: 1, d: 0 });
    expect(playHistory.byLevel.hard).toEqual({ g: 21, f: 1, d: 0 });
    expect(JSON.parse(fx.store.get(historyKey) ?? 'null').games).toHaveLength(20);
  });

  it('sets the no-fool streak record quietly at 2 and announces it from 3', () => {
    expect(recordGame(played())).toEqual([]);
    expect([playHistory.streak, playHistory.records.bestStreak]).toEqual([1, 0]);
    // A draw without a place still continues the streak: it goes from 1 to 2, which is stored as
    // the best but not returned as an improvement.
    expect(recordGame(played({ draw: true, place: null }))).toEqual([]);
    expect(playHistory.records.bestStreak).toBe(2);
    expect(recordGame(played())).toEqual(['bestStreak']);
    expect(playHistory.records.bestStreak).toBe(3);
    // Losing sets the running streak to 0 and leaves the best at 3; the loss shows up as d in the
    // bucket for three players.
    recordGame(played({ durak: true, place: null }));
    expect([playHistory.streak, playHistory.records.bestStreak]).toEqual([0, 3]);
    expect(playHistory.byPlayers['3'].d).toBe(1);
  });

  it('keeps the fastest win only over 20 seconds and only for a first place', () => {
    recordGame(played({ place: 1, secs: 18 }));
    expect(playHistory.records.fastestWin).toBe(0);
    recordGame(played({ place: 1, secs: 120 }));
    expect(playHistory.records.fastestWin).toBe(120);
    // The games from here on set durak to keep the streak at 0. Otherwise a third game in a row
    // without a loss would add bestStreak to the returned list and blur the check of fastestWin.
    expect(recordGame(played({ place: 2, secs: 30, durak: true }))).toEqual([]);
    expect(recordGame(played({ place: 1, secs: 130, durak: true }))).toEqual([]);
    // 95 seconds would beat 120, but a drawn game does not count as a win even with place 1.
    expect(recordGame(played({ place: 1, secs: 95, draw: true, durak: true }))).toEqual([]);
    expect(recordGame(played({ place: 1, secs: 95, durak: true }))).toEqual(['fastestWin']);
    expect(playHistory.records.fastestWin).toBe(95);
  });

  it('raises the per-game records only with a value above 0 and counts big-table wins', () => {
    recordGame(played({ tally: { ...newTally(), defends: 0, beats: 5, trumpBeats: 2 } }));
    expect(playHistory.records.mostDefends).toBe(0);
    const improved = recordGame(
      played({ players: 5, place: 1, durak: true, tally: { ...newTally(), defends: 3, beats: 6, trumpBeats: 2 } }),
    );
    // Only mostBeats is announced, for going from 5 to 6. mostDefends rises from 0 to 3 silently,
    // as a first value has nothing to beat, and trumpBeats merely equals its record of 2.
    expect(improved).toEqual(['mostBeats']);
    expect(playHistory.records).toMatchObject({ mostDefends: 3, mostBeats: 6, mostTrumpBeats: 2, bigTableWins: 1 });
  });

  it('raises the defence-streak record only upwards', () => {
    noteDefenceStreak(3);
    noteDefenceStreak(2);
    expect(playHistory.records.bestDefStreak).toBe(3);
    expect(JSON.parse(fx.store.get(historyKey) ?? 'null').records.bestDefStreak).toBe(3);
  });

  // The rate is the share of games not lost, as a rounded percentage: 3 games with 1 loss give
  // 66.7, so 67, and 8 with 1 give 87.5, so 88. Without games there is no rate, hence null and not
  // 0.
  it.each([
    [{ g: 4, f: 1, d: 1 }, 75],
    [{ g: 3, d: 1 }, 67],
    [{ g: 8, f: 0, d: 1 }, 88],
    [{ g: 0, f: 0, d: 0 }, null],
    [undefined, null],
  ])('survivalRate of %j is %s', (bucket, rate) => {
    expect(survivalRate(bucket)).toBe(rate);
  });
});

describe('loading the history', () => {
  // Writing to storage alone changes nothing in memory; loadHistory has to run before playHistory
  // reflects the record.
  function loaded(record: unknown): typeof playHistory {
    fx.store.set(historyKey, JSON.stringify(record));
    loadHistory();
    return playHistory;
  }

  it.each([
    ['no games list', { streak: 4 }],
    ['a list', [1]],
    ['games not a list', { games: 'x', streak: 4 }],
  ])('%s gives a new record', (_, record) => {
    // The streak of 4 is valid by itself but is lost too: without a proper games list the whole
    // record is replaced by a new one.
    expect(loaded(record)).toEqual({
      games: [],
      streak: 0,
      records: expect.objectContaining({ bestStreak: 0, fastestWin: 0 }),
      title: '',
      titlesSeen: [],
      byPlayers: {},
      byLevel: {},
    });
  });

  it('repairs every field of wrong type over its default', () => {
    const h = loaded({
      games: [3, null, { t: 'x', players: 4, place: 0, durak: 'true', tally: { beats: 2 } }],
      streak: '7',
      records: { bestStreak: 4, mostBeats: -2, fastestWin: '30' },
      title: 5,
      titlesSeen: 'regular',
      byPlayers: { '3': { g: 2, f: 'x', d: 1 }, '4': 7 },
      byLevel: [1],
    });
    // The entries 3 and null are dropped, while the object is kept and repaired field by field.
    // Place 0 becomes null, the text "true" does not count as true, and the one tally value
    // present is laid over a new tally.
    expect(h.games).toEqual([
      {
        t: 0,
        players: 4,
        level: 'medium',
        variant: 'podkidnoy',
        mode: 'normal',
        deck: 0,
        place: null,
        durak: false,
        draw: false,
        gems: 0,
        xp: 0,
        tally: { ...newTally(), beats: 2 },
        secs: 0,
      },
    ]);
    expect(h.streak).toBe(0);
    expect(h.records).toMatchObject({ bestStreak: 4, mostBeats: 0, fastestWin: 0, bestDefStreak: 0 });
    expect([h.title, h.titlesSeen]).toEqual(['', []]);
    // A bucket of the wrong type is removed, but a bucket with one bad count stays with that count
    // at 0.
    expect(h.byPlayers).toEqual({ '3': { g: 2, f: 0, d: 1 } });
    expect(h.byLevel).toEqual({});
  });

  it.each([
    ['records', { records: null }],
    ['buckets', { byPlayers: 'x', byLevel: 3 }],
    ['titles seen', { titlesSeen: 4 }],
    ['streak', { streak: '4' }],
  ])('a stored history with broken %s survives the end of a match', (_, fields) => {
    // The valid empty games list matters: without it the record would be thrown away as a whole
    // and the broken field would never be reached.
    loaded({ games: [], ...fields });
    expect(() => recordGame(played({ place: 1 }))).not.toThrow();
    expect(() => takeNewTitles()).not.toThrow();
    expect(playHistory.byPlayers['3'].g).toBe(1);
    expect(playHistory.streak).toBe(1);
  });
});

describe('titles', () => {
  it('lists the ten titles in order with their goals', () => {
    expect(titles.map((t) => [t.id, t.goal])).toEqual([
      ['rookie', null],
      ['regular', 25],
      ['defender', 50],
      ['trumpLord', 100],
      ['transferer', 30],
      ['streaker', 5],
      ['tableKing', 5],
      ['hardHead', 10],
      ['veteran', 200],
      ['champion', 100],
    ]);
  });

  it('an old profile of 230 games gets regular and veteran at once, then nothing', () => {
    profile.games = 230;
    // 230 games pass both 25 and 200, so one call can return several titles, in the order of the
    // list.
    expect(takeNewTitles()).toEqual(['regular', 'veteran']);
    // What has been returned is remembered in titlesSeen and saved, so a title is announced once.
    expect(takeNewTitles()).toEqual([]);
    expect(JSON.parse(fx.store.get(historyKey) ?? 'null').titlesSeen).toEqual(['regular', 'veteran']);
  });

  // Each row holds a function because the table is built before beforeEach runs; a value set at
  // that point would not belong to the test's own state.
  it.each([
    ['defender', () => (progress.totals.defends = 50)],
    ['trumpLord', () => (progress.totals.trumpBeats = 100)],
    ['transferer', () => (progress.totals.transfers = 30)],
    ['streaker', () => (playHistory.records.bestStreak = 5)],
    ['tableKing', () => (progress.totals.wins6 = 5)],
    ['hardHead', () => (progress.totals.winsHard = 10)],
    ['champion', () => (profile.firstPlaces = 100)],
  ])('%s unlocks at its goal', (id, reach) => {
    expect(hasTitle(id)).toBe(false);
    reach();
    expect(hasTitle(id)).toBe(true);
    expect(takeNewTitles()).toEqual([id]);
  });

  it('a chosen title reads as rookie once it is lost again; unearned ids are refused', () => {
    expect(hasTitle('rookie')).toBe(true);
    expect(hasTitle('nope')).toBe(false);
    chooseTitle('veteran');
    // With no games played veteran is not earned, so the choice is refused and the stored title
    // stays empty.
    expect(playHistory.title).toBe('');
    profile.games = 25;
    chooseTitle('regular');
    expect(currentTitle()).toBe('regular');
    profile.games = 24;
    expect(currentTitle()).toBe('rookie');
    // Only the displayed title falls back; the stored choice is left as it was.
    expect(playHistory.title).toBe('regular');
  });
});

describe('first-games ladder', () => {
  it('pays a step once, at its exact game count', () => {
    expect(payLadder(3)).toBe(100);
    // The step at 3 is already in the paid list, and 4 is no step at all, so both pay 0 and the
    // wallet log holds a single entry.
    expect(payLadder(3)).toBe(0);
    expect(payLadder(4)).toBe(0);
    expect(wallet.log?.filter((e) => e.src === 'ladder').map((e) => e.d)).toEqual([100]);
    expect(JSON.parse(fx.store.get(ladderKey) ?? 'null')).toEqual({ paid: [3] });
  });

  it('shows the next unpaid step', () => {
    payLadder(1);
    payLadder(3);
    expect(nextLadderStep(3)).toEqual({ left: 2, gems: 150, at: 5, done: 3 });
    // The distance is measured from the game count given, 5 - 0 = 5, and the steps at 1 and 3 are
    // passed over because they are paid.
    expect(nextLadderStep(0)).toEqual({ left: 5, gems: 150, at: 5, done: 0 });
    // The step at 5 is still unpaid here, but it lies behind 10 games, and only steps ahead of the
    // count are offered.
    expect(nextLadderStep(10)).toBeNull();
    expect(nextLadderStep(12)).toBeNull();
  });

  it.each(['{"paid":"3"}', '{"paid":[3,"5",null]}', '[3]', 'null', '{bad'])('a stored %s is read safely', (text) => {
    fx.store.set(ladderKey, text);
    expect(() => payLadder(5)).not.toThrow();
    // The first call must leave the number 5 in the stored list whatever was there before; the
    // text "5" in one of the rows does not replace it.
    expect(payLadder(5)).toBe(0);
    expect(JSON.parse(fx.store.get(ladderKey) ?? 'null').paid).toContain(5);
  });
});

describe('first-time tips', () => {
  it('is true once per id and again after storage is cleared', () => {
    expect(firstTimeTip('defend')).toBe(true);
    expect(firstTimeTip('defend')).toBe(false);
    expect(firstTimeTip('take')).toBe(true);
    expect(JSON.parse(fx.store.get(firstTipsKey) ?? 'null')).toEqual({ defend: fx.clock.now(), take: fx.clock.now() });
    fx.store.remove(firstTipsKey);
    // Nothing is cached between calls: the storage is read each time, so removing the key makes
    // the tip new again.
    expect(firstTimeTip('defend')).toBe(true);
  });

  it.each(['[1]', '"x"', '{bad', '5'])('a stored %s starts over, and the tip is then remembered', (text) => {
    fx.store.set(firstTipsKey, text);
    expect(firstTimeTip('deckOut')).toBe(true);
    expect(firstTimeTip('deckOut')).toBe(false);
  });

  it('sends the tutorial usage events', () => {
    firstTimeTip('transfer');
    payLadder(1);
    const queue = JSON.parse(fx.store.get('feltora.usage.v1') ?? '{"q":[]}').q as { t: string; d?: unknown }[];
    expect(
      queue
        .filter((e) => e.t === 'tut')
        .map((e) => e.d)
        .slice(-2),
    ).toEqual([{ step: 'tip_transfer' }, { step: 'ladder_1' }]);
  });
});
