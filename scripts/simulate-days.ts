// Plays ten days (or --days N) of simulated games through the real meta-game and prints what each day
// earns: gems by source, missions, login streak and calendar, the weekly chest, level-ups, titles and the
// first-games ladder. Everything runs on an in-memory store and a fixed clock; the same seed prints the
// same days.
//
//   npx tsx scripts/simulate-days.ts [--days 10] [--games 4] [--seed 7] [--skip 3]
//
// --skip leaves out every Nth day (0 for none), to show a broken login streak.

import { currentGemMultiplier } from '../src/config';
import { randomStep } from '../src/engine';
import { createFixedClock, createMemoryStore } from '../src/platform';
import { claimableAchievements, claimAchievement } from '../src/meta/achievements';
import { claimableSetCount, claimSet, collectionList } from '../src/meta/collections';
import { calendarIndex, canClaimDaily, claimDaily } from '../src/meta/dailyRewards';
import { playHistory, recordGame } from '../src/meta/history';
import { payLadder } from '../src/meta/ladder';
import { claimableMissions, claimMission, missionById } from '../src/meta/missions';
import { profile, saveProfile, xpForGame } from '../src/meta/profile';
import { recordGameProgress, rollDay } from '../src/meta/progress';
import { levelProgress } from '../src/meta/progressLevels';
import { progress } from '../src/meta/progressRecord';
import type { Tally } from '../src/meta/tally';
import { takeNewTitles } from '../src/meta/titles';
import { earnGems, gemsForGame, wallet } from '../src/meta/wallet';
import { startMeta } from '../src/meta/start';
import { canClaimWeekly, claimWeekly, weeklyGoal } from '../src/meta/weekly';

/**
 * Takes the argument right after `--name`. A missing flag, a missing or non-numeric value and a
 * negative one give the fallback, and fractions are cut: `--games 3.7` plays 3.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

const days = option('days', 10);
const gamesPerDay = option('games', 4);
const skipEvery = option('skip', 0);
/**
 * `>>> 0` makes the seed an unsigned 32-bit number, so 4294967296 becomes 0.
 */
let state = option('seed', 7) >>> 0;

/**
 * Hands out one number and stores the generator's next state in the shared `state`. Results hang
 * on the order of calls: one more draw anywhere changes every later game of the same seed.
 */
function random(): number {
  const [r, next] = randomStep(state);
  state = next;
  return r;
}

/**
 * A whole number from 0 to n, both included: with n = 2, a draw of 0.99 gives floor(2.97) = 2.
 */
function upTo(n: number): number {
  return Math.floor(random() * (n + 1));
}

const levels = ['easy', 'medium', 'hard'] as const;

/** One game as the match would end it: table size, level, the player's place and tally. */
function playGame() {
  // 2 to 6 players.
  const players = 2 + upTo(4);
  const level = levels[upTo(2)];
  const draw = random() < 0.04;
  // A drawn game has no place and skips this roll, so it uses one random number fewer. Otherwise
  // the place runs from 1 to `players`, and the last place is the durak.
  const place = draw ? null : 1 + upTo(players - 1);
  const durak = !draw && place === players;
  const tally: Tally = {
    defends: upTo(6),
    trumpBeats: upTo(4),
    transfers: upTo(2),
    throwIns: upTo(5),
    pickups: upTo(3),
    beats: upTo(14),
  };
  return { players, level, draw, place, durak, tally, secs: 90 + upTo(400) };
}

// A first start on an empty store, at 09:00 local time on Monday 2026-01-05.
const clock = createFixedClock(new Date(2026, 0, 5, 9, 0).getTime());
startMeta({ store: createMemoryStore(), clock, query: new URLSearchParams(), reducedMotion: false });

/**
 * The baseline is read after `startMeta`, so gems already in the wallet at that point don't count
 * as earned.
 */
const startGems = wallet.gems;
const gemsBySource = new Map<string, number>();
let logSeen = wallet.log?.length ?? 0;

/** Gems credited since the last call, by wallet source. */
function takeEarnings(): Map<string, number> {
  // `logSeen` is an index into the log, so this relies on entries being appended in order. Each
  // entry is counted once, because the mark moves to the end on every call.
  const out = new Map<string, number>();
  const log = wallet.log ?? [];
  for (const entry of log.slice(logSeen)) {
    // Only credits are summed: +50 and −20 from one source count as 50.
    if (entry.d > 0) out.set(entry.src, (out.get(entry.src) ?? 0) + entry.d);
  }
  logSeen = log.length;
  for (const [src, d] of out) gemsBySource.set(src, (gemsBySource.get(src) ?? 0) + d);
  return out;
}

function format(earned: Map<string, number>): string {
  // An empty map joins to an empty text, which the dash replaces.
  return [...earned].map(([src, d]) => `${src} ${d}`).join(', ') || '—';
}

console.log(`Simulating ${days} days, ${gamesPerDay} games a day, from Monday 2026-01-05`);
console.log(`Start: ${startGems} gems (first-run wallet), ${wallet.owned.length} items\n`);

for (let day = 0; day < days; day++) {
  // `Date` carries extra days into the next month: day index 30 asks for 35 January and gets 4
  // February, still at 09:00 local time.
  const date = new Date(2026, 0, 5 + day, 9, 0);
  // Days count from 1 here, so `--skip 3` leaves out days 3, 6 and 9. A skipped day leaves the
  // clock and the progress alone, and the next visit jumps over the gap.
  if (skipEvery > 0 && (day + 1) % skipEvery === 0) {
    console.log(`${date.toDateString()}: no visit`);
    continue;
  }
  // The clock must move before `rollDay`, which takes no date of its own.
  clock.set(date.getTime());
  rollDay();
  // Read before the claim, which may move the calendar on; the + 1 turns the index into a day
  // number.
  const calendarEntry = calendarIndex() + 1;
  const daily = canClaimDaily() ? claimDaily() : 0;
  const lines: string[] = [];
  let finished: string[] = [];
  const levelUps: string[] = [];
  const titles: string[] = [];
  for (let g = 0; g < gamesPerDay; g++) {
    // Games end 25 minutes apart: the first at 09:25, the fourth at 10:40. Up to 35 games fit
    // before midnight.
    clock.set(date.getTime() + (g + 1) * 25 * 60000);
    const game = playGame();
    const xp = xpForGame(game.place, game.players, game.durak, game.level, game.draw);
    // Rounded after multiplying, to keep gems whole: 15 × 1.5 = 22.5 is paid as 23.
    const gems = Math.round(
      gemsForGame(game.place, game.players, game.durak, game.level, game.draw) * currentGemMultiplier(),
    );
    earnGems(gems, 'game');
    profile.xp += xp;
    profile.games += 1;
    // Any game that doesn't end as durak counts as a win, a draw included; a draw's null place
    // keeps it out of the first places below.
    if (game.durak) profile.duraks += 1;
    else profile.wins += 1;
    if (game.place === 1) profile.firstPlaces += 1;
    saveProfile();
    const report = recordGameProgress(game, gems);
    recordGame({ t: clock.now(), variant: 'podkidnoy', mode: 'normal', deck: 36, gems, xp, ...game });
    titles.push(...takeNewTitles());
    // `profile.games` already includes this game, so the ladder sees 1 after the first one.
    payLadder(profile.games);
    finished = finished.concat(report.missions.map((m) => m.id));
    for (const up of report.levelUps) levelUps.push(`L${up.level} +${up.gems}${up.item ? ` +${up.item}` : ''}`);
    // The draw is tested first because its place is null.
    const where = game.draw ? 'draw' : game.durak ? 'durak' : `place ${game.place}`;
    const bonus = report.firstWinBonus > 0 ? `, first win +${report.firstWinBonus}` : '';
    lines.push(`    game ${g + 1}: ${game.players} players, ${game.level}, ${where}: +${gems} gems, +${xp} XP${bonus}`);
  }
  // Claims wait until the day's games are over, so a mission finished in the last game is still
  // paid today.
  const claimed = claimableMissions().map((e) => {
    const gems = claimMission(e.id);
    return `${missionById(e.id)?.id ?? e.id} +${gems}`;
  });
  const achievements = claimableAchievements().map((a) => `${a.id} +${claimAchievement(a.id)}`);
  const sets =
    claimableSetCount() > 0
      ? collectionList()
          .map((s) => claimSet(s.id))
          .filter((n) => n > 0)
      : [];
  // Checked after the games, so the game that reaches the weekly goal can open the chest the same
  // day.
  const chest = canClaimWeekly() ? claimWeekly() : 0;
  // Must follow every claim above: anything credited later would be listed under the next visit.
  const earned = takeEarnings();
  console.log(`${date.toDateString()}: streak ${progress.loginStreak}, calendar day ${calendarEntry} (+${daily})`);
  for (const line of lines) console.log(line);
  console.log(`  missions: ${progress.missions.map((e) => `${e.id} ${e.prog}/${missionById(e.id)?.goal}`).join(', ')}`);
  console.log(
    `  claimed: ${[...claimed, ...achievements].join(', ') || '—'}${sets.length ? `; sets +${sets.join(', +')}` : ''}`,
  );
  console.log(
    `  week ${progress.weekId}: ${progress.weekGames}/${weeklyGoal().games} games${chest ? `, chest +${chest}` : ''}`,
  );
  if (levelUps.length) console.log(`  level-ups: ${levelUps.join(', ')}`);
  if (titles.length) console.log(`  new titles: ${titles.join(', ')}`);
  console.log(`  earned: ${format(earned)}; wallet ${wallet.gems} gems\n`);
}

const level = levelProgress(profile.xp);
console.log('Totals');
// The first figure is the net change of the wallet, the brackets hold credits only, so gems spent
// would make the two differ.
console.log(`  gems earned: ${wallet.gems - startGems} (${format(gemsBySource)})`);
console.log(`  games ${profile.games}, first places ${profile.firstPlaces}, duraks ${profile.duraks}`);
console.log(`  XP ${profile.xp}: level ${level.level} (${level.into}/${level.need})`);
console.log(
  `  login streak ${progress.loginStreak} (best ${progress.totals.loginStreak ?? 0}), missions done ${progress.totals.missionsDone ?? 0}`,
);
console.log(`  no-fool streak ${playHistory.streak}, records ${JSON.stringify(playHistory.records)}`);
console.log(`  titles ${playHistory.titlesSeen.join(', ') || '—'}`);
// Ends the process at once, even if a timer or other handle is still open.
process.exit(0);
