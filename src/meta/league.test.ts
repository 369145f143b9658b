/*
 * Checks the weekly league: week arithmetic, game points, the bots' points, the standings built
 * from them, the roll into a new week and the stored record. Times are passed in as numbers and
 * bot points repeat for the same week, division, bot and days, so exact places can be expected.
 * The tests share one fixed Monday, and the record builder places its records in that week unless
 * told otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import {
  addLeagueGame,
  botWeekPoints,
  buildStandings,
  dayMs,
  daysLeftInWeek,
  type LeagueRecord,
  leagueKey,
  leaguePointsFor,
  loadLeague,
  rollLeagueWeek,
  sanitizeLeague,
  saveLeague,
  standingsNow,
  weekNumber,
  weekStart,
} from './league';

/** Local time on a calendar day (month 1-based). */
function at(y: number, m: number, d: number, h = 12, min = 0): number {
  // The Date constructor takes months from 0 and reads its parts as local time, which matters
  // because league weeks turn at local midnight.
  return new Date(y, m - 1, d, h, min).getTime();
}

// 2027-03-01 is a Monday.
const monday = at(2027, 3, 1, 0, 0);
const week = weekNumber(monday);
const me = { name: 'Me', avatar: 'c-Ks' };
const names = ['Ann', 'Bob', 'Cid', 'Dan', 'Eve', 'Fay', 'Gus', 'Hal', 'Ivy', 'Jon'];
const avatars = ['c-Qh', 'c-Kd', 'c-Jc', 'c-Qd', 'c-Jh', 'c-Kh', 'c-Qs', 'c-Js', 'c-Kc', 'c-Qc', 'c-Jd'];

/**
 * A record of the fixed week in the lowest division with nothing played; a test names just the
 * fields it is about.
 */
function rec(fields: Partial<LeagueRecord>): LeagueRecord {
  return { week, div: 0, pts: 0, games: 0, badges: [], ...fields };
}

/** The points that put the player at a place in the final table of a week and division. */
function pointsForPlace(div: number, place: number): number {
  // Sorted from the highest full-week total, so index 2 holds the third best bot. Matching it
  // gives place 3 as long as the second best bot scored strictly more. Place 10 uses 0 points,
  // which needs all nine bots above 0. Another fixed week could bring ties that break either
  // condition.
  const bots = Array.from({ length: 9 }, (_, i) => botWeekPoints(week, div, i, 7)).sort((a, b) => b - a);
  // Ties go to the player, so matching the bot at place - 1 from the top puts the player there.
  return place === 10 ? 0 : bots[place - 1];
}

let store: KeyValueStore;
// A new empty store for each test, so a league saved or damaged in one test is not loaded in
// another.
beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
});

describe('week arithmetic', () => {
  it('steps at Monday midnight local time and counts days left', () => {
    // One minute before the fixed Monday begins, the last minute of the week before.
    const sunday = at(2027, 2, 28, 23, 59);
    expect(weekNumber(sunday)).toBe(week - 1);
    expect(weekNumber(monday)).toBe(week);
    expect(weekNumber(at(2027, 3, 7, 23, 59))).toBe(week);
    expect(weekNumber(at(2027, 3, 8, 0, 0))).toBe(week + 1);
    expect(weekStart(at(2027, 3, 4, 15))).toBe(monday);
    // The current day counts as left, so the value runs from 7 on Monday to 1 on Sunday and does
    // not reach 0.
    expect(daysLeftInWeek(monday)).toBe(7);
    expect(daysLeftInWeek(at(2027, 3, 7, 23))).toBe(1);
  });
});

describe('points and bots', () => {
  // A first place is worth one point more on hard than on medium, but a draw brings it down to 1
  // even on hard. The durak has no place and gets 0.
  it.each([
    [1, false, false, 'hard', 4],
    [1, false, false, 'medium', 3],
    [2, false, false, 'hard', 2],
    [1, false, true, 'hard', 1],
    [null, true, false, 'hard', 0],
  ])('place %s, durak %s, draw %s on %s gives %i', (place, durak, draw, level, pts) => {
    expect(leaguePointsFor(place, durak, draw, level)).toBe(pts);
  });

  it('grows through the week from 0 on Monday to the full week on day 7', () => {
    for (let i = 0; i < 9; i++) {
      expect(botWeekPoints(week, 2, i, 0)).toBe(0);
      let prev = 0;
      // Part days are included because points grow within a day too, and 9 lies past the end of
      // the week, where the total must stay at its day 7 value.
      for (const days of [0.5, 1, 2.25, 3, 4, 5, 6, 6.9, 7, 9]) {
        const p = botWeekPoints(week, 2, i, days);
        expect(p).toBeGreaterThanOrEqual(prev);
        prev = p;
      }
      expect(botWeekPoints(week, 2, i, 9)).toBe(botWeekPoints(week, 2, i, 7));
    }
  });

  it.each([
    [0, 7, [5, 12, 3, 3, 5, 11, 4, 14, 6]],
    [5, 7, [17, 32, 9, 16, 28, 20, 12, 22, 10]],
    [5, 2.5, [9, 10, 2, 3, 12, 8, 5, 5, 3]],
  ])(
    'gives the nine bots of week 2931 in division %i after %s days the same points on every device',
    (div, days, pts) => {
      // Pinned: the seed mix, the draw order, the factors and the half-up rounding all show in these numbers.
      expect(Array.from({ length: 9 }, (_, i) => botWeekPoints(2931, div, i, days))).toEqual(pts);
    },
  );

  it('makes bot 0 strongest and bot 8 weakest on average, and higher divisions stronger', () => {
    const avg = (div: number, i: number) => {
      let sum = 0;
      // A single week is too random to compare strengths, so the full-week points are averaged
      // over 200 week numbers.
      for (let w = 0; w < 200; w++) sum += botWeekPoints(w, div, i, 7);
      return sum / 200;
    };
    expect(avg(0, 0) / avg(0, 4)).toBeCloseTo(1.6, 0);
    expect(avg(0, 8) / avg(0, 4)).toBeCloseTo(0.4, 0);
    // With 0 decimals, toBeCloseTo accepts a difference below 0.5. The expected ratio here is
    // about 3.29, so anything from roughly 2.8 to 3.8 passes; this checks the order of strength,
    // not the exact factors.
    expect(avg(5, 4) / avg(0, 4)).toBeCloseTo(3.95 / 1.2, 0);
  });
});

describe('standings', () => {
  // One minute into the week the bots have nothing yet, and a tie goes to the player.
  it('puts the player first on a Monday right after midnight, even with 0 points', () => {
    const rows = standingsNow(rec({}), names, avatars, me, monday + 60000);
    expect(rows[0]).toMatchObject({ me: true, place: 1, name: 'Me', avatar: 'c-Ks' });
    expect(rows.map((r) => r.place)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('is stable for the same week, division and days, and names bots from the list', () => {
    const a = buildStandings(rec({ pts: 12, div: 3 }), names, avatars, me, 3.5);
    expect(buildStandings(rec({ pts: 12, div: 3 }), names, avatars, me, 3.5)).toEqual(a);
    const points = a.map((r) => r.pts);
    expect(points).toEqual([...points].sort((x, y) => y - x));
    // Nine bots share three names, so names repeat when the list is short. With an empty list they
    // fall back to numbered names; both sides are sorted there because the rows come in order of
    // points.
    const three = buildStandings(rec({}), ['A', 'B', 'C'], avatars, me, 7).filter((r) => !r.me);
    expect(new Set(three.map((r) => r.name))).toEqual(new Set(['A', 'B', 'C']));
    const none = buildStandings(rec({}), [], avatars, me, 7).filter((r) => !r.me);
    expect(none.map((r) => r.name).sort()).toEqual(Array.from({ length: 9 }, (_, i) => `Bot ${i + 1}`).sort());
  });

  it('shows the full week of a past record', () => {
    const old = rec({ week: week - 1 });
    // The clock is one day into the following week, yet the bots of the older record are counted
    // with all seven days.
    expect(standingsNow(old, names, avatars, me, monday + dayMs)).toEqual(buildStandings(old, names, avatars, me, 7));
  });
});

describe('week roll', () => {
  // One hour into the next Monday. The extra hour keeps it in that week even where clocks go back
  // an hour in between.
  const next = monday + 7 * dayMs + 3600000;

  // Places 1 and 3 move up, 4 stays, 8 and 10 move down. The top and bottom divisions hold the
  // player at the edge, and a top-three place in division 5 still earns its badge although there
  // is no higher division.
  it.each([
    // div, place, new div, move, badge of the played division
    [0, 1, 1, 1, 1],
    [2, 3, 3, 1, 1],
    [5, 3, 5, 0, 1],
    [2, 4, 2, 0, 0],
    [2, 8, 1, -1, 0],
    [0, 8, 0, 0, 0],
    [5, 10, 4, -1, 0],
  ])('division %i, place %i: division %i, move %i, badge +%i', (div, place, newDiv, move, badge) => {
    // The badge list is filled with zeros so that a division without a new badge reads as 0 rather
    // than as undefined.
    const played = rec({ div, pts: pointsForPlace(div, place), games: 3, badges: [0, 0, 0, 0, 0, 0] });
    const rolled = rollLeagueWeek(played, next);
    expect(rolled).toMatchObject({ week: week + 1, div: newDiv, pts: 0, games: 0 });
    expect(rolled.last).toEqual({ week, place, div, move, seen: false });
    expect(rolled.badges[div]).toBe(badge);
    // The roll must build a new record and leave the one passed in, with its badge list,
    // unchanged.
    expect(played.badges[div]).toBe(0);
  });

  it('settles only the last held week when three weeks passed, moving one step at most', () => {
    // 1000 points lie far above the bots, which makes first place certain. The empty badge list is
    // filled with zeros up to the played division, giving [0, 0, 1] for division 2.
    const played = rec({ div: 2, pts: 1000, games: 5 });
    const rolled = rollLeagueWeek(played, monday + 21 * dayMs + 5);
    expect(rolled).toMatchObject({ week: week + 3, div: 3, pts: 0, games: 0, badges: [0, 0, 1] });
    expect(rolled.last).toMatchObject({ week, place: 1, move: 1 });
  });

  it('keeps division and last news for a week without games, and the same record within its week', () => {
    const last = { week: week - 4, place: 2, div: 1, move: 1, seen: true };
    // Without games the week is not settled, so 0 points cost no division and the older news stays
    // with its seen mark.
    const idle = rec({ div: 2, last });
    expect(rollLeagueWeek(idle, next)).toEqual({ week: week + 1, div: 2, pts: 0, games: 0, badges: [], last });
    // Compares identity, not content: within its own week the very same object comes back.
    expect(rollLeagueWeek(idle, monday + 5)).toBe(idle);
  });

  it('treats a record from a week ahead of the clock as this week, so it does not freeze', () => {
    const ahead = rec({ week: week + 2, pts: 9, games: 2, div: 1 });
    const rolled = rollLeagueWeek(ahead, monday + dayMs);
    // Just the week number is pulled back; points, games and division are kept. The game added
    // below therefore counts on from them, 9 + 3 points and 2 + 1 games.
    expect(rolled).toEqual({ ...ahead, week });
    expect(addLeagueGame(ahead, 3, monday + dayMs)).toMatchObject({ week, pts: 12, games: 3 });
    // The rolled record now settles normally once its week is over.
    expect(rollLeagueWeek(rolled, next).last).toMatchObject({ week });
  });

  it('adds a game after rolling, negative points counting as 0', () => {
    const played = rec({ pts: 5, games: 1 });
    // The game itself still counts, so games go from 1 to 2 while points stay at 5.
    expect(addLeagueGame(played, -2, monday + 5)).toMatchObject({ week, pts: 5, games: 2 });
    // The old week is closed first, so the 4 points open the new week instead of joining the
    // earlier 5.
    expect(addLeagueGame(played, 4, next)).toMatchObject({ week: week + 1, pts: 4, games: 1 });
  });
});

describe('stored league', () => {
  it('starts in bronze with an empty badge list on a first load', () => {
    expect(loadLeague(monday)).toEqual({ week, div: 0, pts: 0, games: 0, badges: [] });
    // Text that is not valid JSON must load like an empty store, not throw.
    store.set(leagueKey, '{oops');
    expect(loadLeague(monday)).toEqual({ week, div: 0, pts: 0, games: 0, badges: [] });
  });

  it('clamps stored fields', () => {
    // Numbers out of range go to the nearest limit (div 9 to 5, place 0 to 1, move 5 to 1), the
    // text '3' is not read as a number, and week 12.5 rounds to 13. The week and division missing
    // from the last result become 0.
    const value = { div: 9, pts: -4, games: '3', badges: 'many', week: 12.5, last: { place: 0, move: 5, seen: 1 } };
    expect(sanitizeLeague(value, monday)).toEqual({
      week: 13,
      div: 5,
      pts: 0,
      games: 0,
      badges: [0, 0, 0, 0, 0, 0],
      last: { week: 0, place: 1, div: 0, move: 1, seen: true },
    });
    // A missing week is taken from the clock, badge counts stop at 999, and a list in place of the
    // last result is dropped.
    expect(sanitizeLeague({ badges: [2, -1, 1e6, 'x'], last: [] }, monday)).toEqual({
      week,
      div: 0,
      pts: 0,
      games: 0,
      badges: [2, 0, 999, 0, 0, 0],
    });
  });

  it('round-trips a saved record', () => {
    // The record lies in the week of the clock used for loading, so no week has to be settled
    // between saving and reading.
    const r = rec({
      pts: 7,
      games: 2,
      badges: [1, 0, 0, 0, 0, 0],
      last: { week: 3, place: 2, div: 0, move: 1, seen: false },
    });
    saveLeague(r);
    expect(loadLeague(monday)).toEqual(r);
  });
});
