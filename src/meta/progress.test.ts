/*
 * Drives the day roll, the end-of-game step, the reward claims and the repair of stored progress
 * through the live shared objects. Each test starts from a new fixture, sets its clock to a chosen
 * day and often edits `progress`, `profile`, `wallet` or `liveConfig` directly to reach a state
 * quickly. Results are then read from those same objects, from the wallet log or from the text
 * saved in the fixture's store. A day has to be rolled before missions and the daily reward mean
 * anything, which is why many groups begin with a visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configMeta, liveConfig } from '../config';
import type { Mission } from '../config';
import { claimAchievement, claimableAchievements } from './achievements';
import { claimSet, claimableSetCount, collectionList, isSetComplete } from './collections';
import { calendarIndex, canClaimDaily, claimDaily } from './dailyRewards';
import { pickMissions } from './missions';
import { profile } from './profile';
import { pendingRewardCount, recordGameProgress, rollDay } from './progress';
import { itemFallbackGems, xpForLevel } from './progressLevels';
import { loadProgress, progress, progressKey, statTotal } from './progressRecord';
import { type ProgressFixture, startProgress } from '../../test-support/meta/progressTestKit';
import { type GameResult, newTally } from './tally';
import { giveItem, wallet } from './wallet';
import { canClaimWeekly, claimWeekly } from './weekly';

let fx: ProgressFixture;

/** Noon UTC of a day: the same calendar day in every zone the tests run in. */
function noon(day: string): number {
  return Date.parse(`${day}T12:00:00Z`);
}

/**
 * Moving the clock alone changes nothing in the record; the roll is what brings streak, missions
 * and week to the new day.
 */
function visit(day: string): void {
  fx.clock.set(noon(day));
  rollDay();
}

/**
 * The default is a plain game, second of three, neither lost nor drawn. It adds to the totals but
 * earns no first-win bonus and ends a first-place streak.
 */
function game(fields: Partial<GameResult> = {}): GameResult {
  return { place: 2, players: 3, durak: false, draw: false, level: 'medium', tally: newTally(), ...fields };
}

function mission(id: string, stat: string, extra: Partial<Mission> = {}): Mission {
  return { id, stat, goal: 3, gems: 10, name: { he: id, ru: id, uk: id, en: id }, ...extra };
}

/**
 * Searches the configuration for an achievement still short of its goal, so the tests name no
 * particular one. It throws when there is none, which would otherwise show up as a confusing
 * failure later.
 */
function unfinishedAchievement() {
  const a = liveConfig.achievements.find((x) => statTotal(x.stat) < x.goal);
  if (!a) throw new Error('the seed has an achievement still to reach');
  return a;
}

/**
 * Lists the amounts logged under one source in log order, which lets a test check both what was
 * paid and in which sequence.
 */
function srcLog(src: string): number[] {
  return (wallet.log ?? []).filter((e) => e.src === src).map((e) => e.d);
}

beforeEach(() => {
  fx = startProgress({}, { games: 12, firstPlaces: 4, duraks: 3, xp: 200 });
});

describe('rollDay', () => {
  it('first ever roll: streak 1, calendar 0, three missions, week, level seen, owned copied', () => {
    // Before the first roll the totals come from the profile alone: its `firstPlaces` counter
    // appears as `firsts`, and there is no `loginStreak` or `owned` yet.
    expect(progress.totals).toEqual({ games: 12, firsts: 4, duraks: 3 });
    visit('2026-01-05');
    expect(progress.loginStreak).toBe(1);
    expect(progress.totals.loginStreak).toBe(1);
    expect(progress.calendarDay).toBe(0);
    expect(progress.missions).toEqual(['win_2', 'top2', 'transfer_3'].map((id) => ({ id, prog: 0, claimed: false })));
    expect(progress.weekId).toBe('w2026-01-05');
    // 200 XP is already level 3. The first roll marks that level as seen, so levels 1 to 3 are not
    // paid out by the next game.
    expect(progress.levelSeen).toBe(3);
    expect(progress.totals.owned).toBe(wallet.owned.length);
    expect(canClaimDaily()).toBe(true);
    expect(JSON.parse(fx.store.get(progressKey) ?? 'null').loginDay).toBe('2026-01-05');
  });

  it('counts the streak over visits and restarts the calendar after a gap', () => {
    visit('2026-01-05');
    claimDaily();
    visit('2026-01-06');
    claimDaily();
    expect([progress.loginStreak, progress.calendarDay]).toEqual([2, 2]);
    visit('2026-01-08');
    expect([progress.loginStreak, progress.calendarDay]).toEqual([1, 0]);
    // Skipping the 7th sets the current streak back to 1 and the calendar to 0, but the total
    // keeps the longest streak so far, 2.
    expect(progress.totals.loginStreak).toBe(2);
  });

  it('a clock set back a day keeps the streak and makes the reward claimable again', () => {
    visit('2026-01-05');
    visit('2026-01-06');
    expect(claimDaily()).toBeGreaterThan(0);
    expect(canClaimDaily()).toBe(false);
    visit('2026-01-05');
    // The streak must stay at 2 here: a fall to 1 would also make `rollLogin` reset the calendar.
    expect(progress.loginStreak).toBe(2);
    expect(canClaimDaily()).toBe(true);
  });

  it('a second roll on a day changes nothing', () => {
    visit('2026-01-05');
    progress.missions[0].prog = 1;
    const before = JSON.stringify(progress);
    visit('2026-01-05');
    // Comparing the whole record as text also catches a change in a field this test does not name,
    // and the progress of 1 shows that the missions were not picked again.
    expect(JSON.stringify(progress)).toBe(before);
  });

  // Dropping `top2` leaves two of three entries, so the roll asks for one more with the seed
  // "2026-01-05:2" and excludes the two kept ids. The test repeats that same call to learn which
  // mission to expect, and the kept entries must not lose their progress.
  it('after a mission is removed from the configuration, keeps the other two and tops up with seed day:2', () => {
    visit('2026-01-05');
    progress.missions[0].prog = 1;
    progress.missions[2].prog = 2;
    liveConfig.missions = liveConfig.missions.filter((m) => m.id !== 'top2');
    visit('2026-01-05');
    const [added] = pickMissions('2026-01-05:2', 1, ['win_2', 'transfer_3']);
    expect(progress.missions).toEqual([
      { id: 'win_2', prog: 1, claimed: false },
      { id: 'transfer_3', prog: 2, claimed: false },
      { id: added.id, prog: 0, claimed: false },
    ]);
  });

  // The 10th is a Saturday, so the 11th still belongs to the week of the 5th and the count of 20
  // stays. The 12th is a Monday and starts a new week id, which clears both the count and the
  // claim.
  it('replaces yesterday missions, finished or not, and clears the week on its Monday', () => {
    visit('2026-01-10');
    progress.weekGames = 20;
    progress.weekClaimed = true;
    progress.missions[0].prog = 99;
    visit('2026-01-11');
    expect(progress.weekGames).toBe(20);
    visit('2026-01-12');
    expect(progress.weekId).toBe('w2026-01-12');
    expect([progress.weekGames, progress.weekClaimed]).toEqual([0, false]);
    expect(progress.missions.every((e) => e.prog === 0)).toBe(true);
  });
});

describe('daily calendar', () => {
  it('seven days pay entries 1 to 7, the eighth pays entry 1 again', () => {
    const paid: number[] = [];
    for (let d = 5; d <= 12; d++) {
      visit(`2026-01-${String(d).padStart(2, '0')}`);
      paid.push(claimDaily());
      // A second claim on the same day pays 0 and must not move the calendar either, or the next
      // day's amount would be wrong.
      expect(claimDaily()).toBe(0);
    }
    expect(paid).toEqual([30, 40, 50, 60, 80, 100, 200, 30]);
    expect(srcLog('daily')).toEqual(paid);
  });

  // Only a claim advances the calendar. The 5th is claimed and the 6th is not, so on the 7th the
  // index is still 1 and the second entry, 40, is paid.
  it('a missed claim on an unbroken streak does not move the calendar', () => {
    visit('2026-01-05');
    claimDaily();
    visit('2026-01-06');
    visit('2026-01-07');
    expect(calendarIndex()).toBe(1);
    expect(claimDaily()).toBe(40);
  });

  it('pays the configured XP and item of the entry', () => {
    liveConfig.dailyXp = [25];
    liveConfig.dailyItems = ['moss'];
    visit('2026-01-05');
    expect(wallet.owned).not.toContain('moss');
    claimDaily();
    // The profile starts at 200 XP and the entry adds 25.
    expect(profile.xp).toBe(225);
    expect(wallet.owned).toContain('moss');
  });
});

describe('recordGameProgress', () => {
  beforeEach(() => visit('2026-01-05'));

  it('adds the game to the totals and reports missions, achievements and the weekly goal', () => {
    progress.missions[0].prog = 1;
    // With a goal of 15, this game takes the count from 14 to 15 and is the one that reports the
    // weekly goal. The next game starts at 15, so it reports false although the count goes on to
    // 16.
    progress.weekGames = 14;
    const tally = { ...newTally(), defends: 4, beats: 9 };
    const report = recordGameProgress(game({ place: 1, players: 6, level: 'hard', tally }), 40);
    expect(report.missions.map((m) => m.id)).toEqual(['win_2']);
    // The report lists what was incomplete before this game and complete after it, so achievements
    // already reached from the starting totals do not appear.
    expect(report.achievements.map((a) => a.id)).toEqual(['perfect_1', 'wins6_1', 'hard_1']);
    expect(report.weekly).toBe(true);
    expect(statTotal('games')).toBe(13);
    expect(statTotal('firsts')).toBe(5);
    expect(statTotal('wins6')).toBe(1);
    expect(statTotal('beats')).toBe(9);
    expect(statTotal('pickups')).toBe(0);
    expect(recordGameProgress(game(), 10).weekly).toBe(false);
    expect(progress.weekGames).toBe(16);
  });

  it('moves a run mission up with each game not lost and back to 0 with a loss', () => {
    // Each recorded game rolls the day first. The entry survives because its id is still
    // configured, and kept entries come before added ones, so index 0 stays this mission.
    liveConfig.missions = [mission('r_safe', 'safe', { run: true, goal: 3 })];
    progress.missions = [{ id: 'r_safe', prog: 0, claimed: false }];
    const progs = [false, false, true].map((durak) => {
      recordGameProgress(game({ durak }), 10);
      return progress.missions[0].prog;
    });
    expect(progs).toEqual([1, 2, 0]);
  });

  it('caps a mission at its goal and skips vanished ones', () => {
    liveConfig.missions = [mission('d', 'defends', { goal: 3 })];
    progress.missions = [
      { id: 'd', prog: 1, claimed: false },
      { id: 'gone', prog: 0, claimed: false },
    ];
    // The roll removes `gone`, which has no configured mission. The game then adds 7 defends to a
    // progress of 1, and the result is held at the goal of 3.
    rollDay();
    const report = recordGameProgress(game({ tally: { ...newTally(), defends: 7 } }), 10);
    expect(progress.missions[0]).toEqual({ id: 'd', prog: 3, claimed: false });
    expect(report.missions.map((m) => m.id)).toEqual(['d']);
  });

  it('pays the first win of the day once: 37 more on game gems of 37', () => {
    expect(recordGameProgress(game({ place: 1 }), 37).firstWinBonus).toBe(37);
    // The log holds only the bonus, 37 * (2 - 1) = 37. The game's own gems are passed in as an
    // amount already paid by the caller, so `recordGameProgress` must not pay them again.
    expect(srcLog('game')).toEqual([37]);
    expect(recordGameProgress(game({ place: 1 }), 37).firstWinBonus).toBe(0);
    // No visit is needed after moving the clock, because `recordGameProgress` rolls the day itself
    // before it looks at the first win.
    fx.clock.set(noon('2026-01-06'));
    expect(recordGameProgress(game({ place: 1 }), 11).firstWinBonus).toBe(11);
  });

  // A draw has no first place, yet it leaves the streak at 2, so the following win makes 3. Second
  // place sets the current streak to 0 while the best streak stays at 3.
  it('keeps the first-place streak through a draw and ends it otherwise', () => {
    recordGameProgress(game({ place: 1 }), 10);
    recordGameProgress(game({ place: 1 }), 10);
    recordGameProgress(game({ draw: true, place: null }), 10);
    expect(progress.streakNow).toBe(2);
    recordGameProgress(game({ place: 1 }), 10);
    expect([progress.streakNow, statTotal('bestStreak')]).toEqual([3, 3]);
    recordGameProgress(game({ place: 2 }), 10);
    expect([progress.streakNow, statTotal('bestStreak')]).toEqual([0, 3]);
  });

  it('pays two level-ups in rising order; an owned level item turns into fallback gems', () => {
    expect(progress.levelSeen).toBe(3);
    // Owning the item beforehand forces the fallback branch: level 5 pays 40 plus the fallback
    // gems and its report entry names no item. The XP jumps from level 3 to 5, so both levels are
    // paid, one log entry each.
    giveItem('lattice');
    profile.xp = xpForLevel(5);
    const report = recordGameProgress(game(), 10);
    expect(report.levelUps).toEqual([
      { level: 4, gems: 36 },
      { level: 5, gems: 40 + itemFallbackGems() },
    ]);
    expect(srcLog('level')).toEqual([36, 40 + itemFallbackGems()]);
    expect(progress.levelSeen).toBe(5);
    expect(recordGameProgress(game(), 10).levelUps).toEqual([]);
  });

  it('gives a level item not yet owned and names it in the report', () => {
    // Marking level 9 as seen limits the payout to level 10, so the lower levels add nothing to
    // the report.
    progress.levelSeen = 9;
    profile.xp = xpForLevel(10);
    expect(recordGameProgress(game(), 10).levelUps).toEqual([{ level: 10, gems: 60, item: 'moss' }]);
    expect(wallet.owned).toContain('moss');
  });

  it('saves the finished record', () => {
    recordGameProgress(game({ place: 1 }), 10);
    const stored = JSON.parse(fx.store.get(progressKey) ?? 'null');
    // The live record goes through JSON as well, so both sides have lost the same undefined
    // fields. Equality shows that the save came after the last change of the game step.
    expect(stored).toEqual(JSON.parse(JSON.stringify(progress)));
    expect(stored.totals.owned).toBe(wallet.owned.length);
  });
});

describe('claims', () => {
  beforeEach(() => visit('2026-01-05'));

  it('the weekly chest pays once when the goal is reached', () => {
    // One game short of the goal of 15, the claim pays nothing and must leave the chest open for
    // the later claim.
    progress.weekGames = 14;
    expect(claimWeekly()).toBe(0);
    progress.weekGames = 15;
    expect(canClaimWeekly()).toBe(true);
    expect(claimWeekly()).toBe(400);
    expect(claimWeekly()).toBe(0);
    expect(srcLog('weekly')).toEqual([400]);
  });

  it('an achievement pays once when its stat reaches the goal', () => {
    const a = unfinishedAchievement();
    expect(claimAchievement(a.id)).toBe(0);
    // Writing the total directly is enough, since completion is worked out from the total at the
    // moment of the claim.
    progress.totals[a.stat] = a.goal;
    expect(claimAchievement(a.id)).toBe(a.gems);
    expect(progress.ach[a.id]).toEqual({ claimed: true });
    expect(claimAchievement(a.id)).toBe(0);
    expect(claimAchievement('nope')).toBe(0);
  });

  it('a set pays its bonus once when complete; a set without bonus is never offered', () => {
    // The set must carry a bonus and lack at least one item; otherwise the first claim would not
    // be refused for being incomplete.
    const set = collectionList().find((s) => s.gems > 0 && s.items.some((id) => !wallet.owned.includes(id)));
    if (!set) throw new Error('the seed has a set to collect');
    expect(claimSet(set.id)).toBe(0);
    const count = claimableSetCount();
    for (const id of set.items) giveItem(id);
    expect(isSetComplete(set)).toBe(true);
    expect(claimableSetCount()).toBe(count + 1);
    expect(claimSet(set.id)).toBe(set.gems);
    expect(progress.sets?.[set.id]).toBe(true);
    expect(statTotal('collections')).toBe(1);
    expect(claimSet(set.id)).toBe(0);
    // A set with no items lacks nothing, so the missing bonus has to keep it out of the count and
    // stop the claim from marking it.
    liveConfig.collections = [{ id: 'free', group: 'decks', items: [], gems: 0 }];
    expect(claimableSetCount()).toBe(0);
    expect(claimSet('free')).toBe(0);
    expect(progress.sets?.free).toBeUndefined();
  });

  it('every wallet change saves progress with the owned count', () => {
    // Nothing in this test saves progress after the gift, so the new owned count can reach the
    // store only through the wallet change itself.
    giveItem('moss');
    const stored = JSON.parse(fx.store.get(progressKey) ?? 'null');
    expect(stored.totals.owned).toBe(wallet.owned.length);
  });
});

describe('pendingRewardCount', () => {
  beforeEach(() => visit('2026-01-05'));

  it('counts the daily reward, finished missions, complete achievements, the chest and sets', () => {
    const base = pendingRewardCount();
    expect(base).toBe(1 + claimableAchievements().length + claimableSetCount());
    progress.missions[0].prog = 99;
    progress.weekGames = 15;
    const a = unfinishedAchievement();
    progress.totals[a.stat] = a.goal;
    // The three additions are one finished mission, one completed achievement and the weekly
    // chest; the daily reward is already the 1 in `base`.
    expect(pendingRewardCount()).toBe(base + 3);
  });

  it('with missions off ignores finished missions but still counts the weekly chest', () => {
    progress.missions[0].prog = 99;
    progress.weekGames = 15;
    configMeta.flags.missions = false;
    configMeta.flags.dailyRewards = false;
    configMeta.flags.achievements = false;
    // The finished mission and the open daily reward drop out with their flags, leaving 1 for the
    // chest plus the sets, which no flag controls.
    expect(pendingRewardCount()).toBe(1 + claimableSetCount());
  });
});

describe('loading a stored record', () => {
  // Writes the record into the current store and reloads it. It returns the live `progress`, so a
  // test may go on reading either one.
  function loaded(record: unknown): typeof progress {
    fx.store.set(progressKey, JSON.stringify(record));
    loadProgress();
    return progress;
  }

  it.each([
    ['not an object', 7],
    ['no totals', { loginStreak: 3 }],
    ['totals a list', { totals: [1, 2] }],
  ])('%s gives a new record with the profile totals', (_, record) => {
    expect(loaded(record).totals).toEqual({ games: 12, firsts: 4, duraks: 3 });
    // Without a usable `totals` object the whole stored record is dropped, so even the valid
    // streak of 3 is lost.
    expect(progress.loginStreak).toBe(0);
  });

  it('an unreadable text gives a new record and is kept aside', () => {
    fx.store.set(progressKey, '{"totals":');
    loadProgress();
    expect(progress.totals.games).toBe(12);
    expect(fx.store.get(`${progressKey}.unreadable`)).toBe('{"totals":');
  });

  it('repairs every field of wrong type over its default', () => {
    const p = loaded({
      totals: { games: '40', firsts: -1, beats: 'x', defends: 2.5, safe: null, __proto__: 3 },
      loginDay: 5,
      loginStreak: '3',
      dailyClaimed: null,
      calendarDay: 2.7,
      missionsDay: '2026-01-05',
      missions: [{ id: 'win_2', prog: '2', claimed: 'yes' }, { prog: 1 }, { id: 'top2', prog: 1.9, claimed: true }],
      ach: { a1: { claimed: true }, a2: true, a3: null },
      weekId: ['w'],
      weekGames: -4,
      weekClaimed: 'true',
      firstWinDay: {},
      levelSeen: Number.NaN,
      streakNow: -7,
      sets: { s1: true, s2: 'true' },
      extra: 'kept',
    });
    // Totals are treated differently from the other counters: the text '40' is converted and 2.5
    // keeps its fraction, while a value that cannot be used is left out instead of becoming 0.
    expect(p.totals).toEqual({ games: 40, defends: 2.5 });
    // An entry without an id is removed, but one with an id is kept and repaired field by field:
    // the text '2' becomes 0, 1.9 becomes 1 and 'yes' becomes false.
    expect(p.missions).toEqual([
      { id: 'win_2', prog: 0, claimed: false },
      { id: 'top2', prog: 1, claimed: true },
    ]);
    expect(p.missionsDay).toBe('2026-01-05');
    expect(p.ach).toEqual({ a1: { claimed: true } });
    expect(p.sets).toEqual({ s1: true });
    expect([p.loginDay, p.dailyClaimed, p.weekId, p.firstWinDay]).toEqual(['', '', '', '']);
    expect([p.loginStreak, p.calendarDay, p.weekGames, p.levelSeen, p.streakNow]).toEqual([0, 2, 0, 0, 0]);
    expect(p.weekClaimed).toBe(false);
    expect(p.extra).toBe('kept');
  });

  it.each([
    ['not a list', { totals: {}, missionsDay: '2026-01-05', missions: 'x' }],
    ['holding a non-object', { totals: {}, missionsDay: '2026-01-05', missions: [{ id: 'a' }, 3] }],
  ])('missions %s are picked again', (_, record) => {
    expect(loaded(record).missions).toEqual([]);
    // Emptying the day matters as much as emptying the list: `rollMissions` then sees a different
    // day and picks a full new set. One non-object entry is enough to discard the list.
    expect(progress.missionsDay).toBe('');
  });

  it.each([
    ['sets', { sets: 'all' }],
    ['ach', { ach: [1] }],
    [
      'missions entries',
      {
        missionsDay: '2026-01-05',
        missions: [
          { id: 4, prog: {} },
          { id: 'win_2', prog: [] },
        ],
      },
    ],
    ['counters', { weekGames: '14', loginStreak: {}, streakNow: [], levelSeen: true }],
  ])('a stored record with broken %s survives the end of a match', (_, fields) => {
    loaded({ totals: { games: 3 }, ...fields });
    fx.clock.set(noon('2026-01-05'));
    expect(() => recordGameProgress(game({ place: 1 }), 20)).not.toThrow();
    expect(() => claimSet('x')).not.toThrow();
    // The roll inside `recordGameProgress` must bring the missions back to three, whether the
    // stored list was absent or partly usable.
    expect(progress.missions.length).toBe(3);
  });
});
