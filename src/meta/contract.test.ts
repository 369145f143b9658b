// Every name the screens, the table, the sound and the online services take from the meta-game, imported
// from the module that owns it, with the constants they rely on.

import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  broadcastSeenId,
  buildTarget,
  configMeta,
  currentGemMultiplier,
  fetchRemoteConfig,
  isFeatureOn,
  isWithinWindow,
  liveConfig,
  onConfigChange,
} from '../config';
import type { CatalogItem } from '../config';
import { adjustLayout } from './accessibility';
import { announce, applyAccessibility, applyPace, setOnlinePace, setRendererApp, setTurbo } from './accessibilityPage';
import { achievementList, claimAchievement } from './achievements';
import { collectionList } from './catalog';
import {
  artHosting,
  deckAtlasFor,
  deckPreviewImage,
  isPrunedAsset,
  previewCardImage,
  resolveAssetUrl,
} from './catalogArt';
import { defaultLook, legacyDefaultLook } from './catalogLook';
import {
  challengeRewards,
  challengeSnapshot,
  challengeStreak,
  dailyChallenge,
  recordChallenge,
  todayKey,
} from './challenge';
import { claimSet, isSetClaimed, isSetComplete, ownedInSet } from './collections';
import { canClaimDaily, claimDaily } from './dailyRewards';
import { daysBetween, localDay } from './days';
import { firstTimeTip } from './firstTips';
import { noteDefenceStreak, playHistory, recordGame, survivalRate } from './history';
import type { GameRecord } from './history';
import { canClaimHolidayGift, claimHolidayGift, currentHoliday, setHolidayTable, useHolidayTable } from './holidays';
import { ladderSteps, nextLadderStep, payLadder } from './ladder';
import {
  addLeagueGame,
  daysLeftInWeek,
  leagueDivisions,
  leaguePointsFor,
  leagueSize,
  loadLeague,
  promoteCount,
  relegateCount,
  rollLeagueWeek,
  saveLeague,
  standingsNow,
} from './league';
import type { LeagueRecord, LeagueRow } from './league';
import { lightningPreset } from './lightning';
import { advanceMaze, countMazeLoss, loadMaze, mazeClearBonus, mazeStages, restartMaze, saveMaze } from './maze';
import { mirkaMeows, mirkaOpponent, mirkaSnapshot, recordMirkaGame } from './mirka';
import { claimMission, missionById, missionsAboutToComplete } from './missions';
import {
  botDelayScale,
  bubbleHoldMs,
  bubbleQueueMax,
  bubbleStaleMs,
  bubbleTimeMs,
  bubbleTiming,
  currentPace,
  fxLevel,
  isLowFx,
  isRankedTimer,
  isReducedMotion,
  particleScale,
  playPauseMs,
  rankedTurnMs,
  readingTimeMs,
  readScale,
  textSpeedOf,
  timerFactor,
} from './pace';
import type { Pace } from './pace';
import { profile, rankForXp, rankNames, rankProgress, rankXpThresholds, saveProfile, xpForGame } from './profile';
import { pendingRewardCount, recordGameProgress, rollDay } from './progress';
import { levelProgress, levelReward } from './progressLevels';
import { progress, saveProgress } from './progressRecord';
import {
  completePuzzle,
  isPuzzleSolved,
  isPuzzleUnlocked,
  markHintUsed,
  puzzleList,
  puzzleReward,
  puzzleState,
} from './puzzles';
import { freeRerolls, randomRuleKeys, rollRandomRules } from './randomRules';
import {
  applyRuleSet,
  classicRuleSet,
  currentRuleSet,
  deleteRuleSet,
  houseRuleFlags,
  isClassicRuleSet,
  loadRuleSets,
  maxSavedRuleSets,
  sameRuleSet,
  sanitizeHouseRules,
  saveRuleSetAs,
  toggleHouseRule,
} from './rulesets';
import type { RuleSet } from './rulesets';
import { anySoundOn, saveSettings, settings, toggleMute } from './settings';
import {
  activeBundles,
  activeSales,
  bestSaleFor,
  bundleQuote,
  buyBundle,
  buyItem,
  canBuy,
  currentPrice,
  isWished,
  listPrice,
  refundableEntry,
  refundItem,
  refundWindowMs,
  takeAffordableWishes,
  toggleWish,
} from './shop';
import { newTally } from './tally';
import { chooseTitle, currentTitle, hasTitle, takeNewTitles, titles } from './titles';
import {
  currentRound,
  loadTourney,
  loadTourneyStats,
  newTourney,
  nextTourneyMatch,
  recordTourneyResult,
  roundPairs,
  roundTitleKeys,
  saveTourney,
  saveTourneyStats,
  tourneyPrize,
  tourneyPrizes,
} from './tourney';
import type { TourneyRecord } from './tourney';
import { appCode, appVersion } from './version';
import {
  earnGems,
  equipItem,
  equippedOf,
  gemsForGame,
  giveItem,
  isNewItem,
  isOwned,
  markSeen,
  onWalletChange,
  purchaseHistory,
  saveWallet,
  wallet,
  walletLog,
} from './wallet';
import type { WalletLogEntry } from './wallet';
import { canClaimWeekly, claimWeekly, weeklyGoal } from './weekly';

/**
 * The shorthand properties store each imported value under its own name, so the table and the test
 * titles cannot drift apart. `unknown` lets functions, records and plain constants share one
 * table. Only things that exist at run time can be listed here; the imported types are covered by
 * the last test. The functions are held but not called, so building the table changes no record.
 */
const names: Record<string, unknown> = {
  achievementList,
  activeBundles,
  activeSales,
  addLeagueGame,
  adjustLayout,
  advanceMaze,
  announce,
  anySoundOn,
  appCode,
  applyAccessibility,
  applyPace,
  applyRuleSet,
  appVersion,
  artHosting,
  bestSaleFor,
  botDelayScale,
  broadcastSeenId,
  bubbleHoldMs,
  bubbleQueueMax,
  bubbleStaleMs,
  bubbleTimeMs,
  bubbleTiming,
  buildTarget,
  bundleQuote,
  buyBundle,
  buyItem,
  canBuy,
  canClaimDaily,
  canClaimHolidayGift,
  canClaimWeekly,
  challengeRewards,
  challengeSnapshot,
  challengeStreak,
  chooseTitle,
  claimAchievement,
  claimDaily,
  claimHolidayGift,
  claimMission,
  claimSet,
  claimWeekly,
  classicRuleSet,
  collectionList,
  completePuzzle,
  configMeta,
  countMazeLoss,
  currentGemMultiplier,
  currentHoliday,
  currentPace,
  currentPrice,
  currentRound,
  currentRuleSet,
  currentTitle,
  dailyChallenge,
  daysBetween,
  daysLeftInWeek,
  deckAtlasFor,
  deckPreviewImage,
  defaultLook,
  deleteRuleSet,
  earnGems,
  equipItem,
  equippedOf,
  fetchRemoteConfig,
  firstTimeTip,
  freeRerolls,
  fxLevel,
  gemsForGame,
  giveItem,
  hasTitle,
  houseRuleFlags,
  isClassicRuleSet,
  isFeatureOn,
  isLowFx,
  isNewItem,
  isOwned,
  isPrunedAsset,
  isPuzzleSolved,
  isPuzzleUnlocked,
  isRankedTimer,
  isReducedMotion,
  isSetClaimed,
  isSetComplete,
  isWished,
  isWithinWindow,
  ladderSteps,
  leagueDivisions,
  leaguePointsFor,
  leagueSize,
  legacyDefaultLook,
  levelProgress,
  levelReward,
  lightningPreset,
  listPrice,
  liveConfig,
  loadLeague,
  loadMaze,
  loadRuleSets,
  loadTourney,
  loadTourneyStats,
  localDay,
  markHintUsed,
  markSeen,
  maxSavedRuleSets,
  mazeClearBonus,
  mazeStages,
  mirkaMeows,
  mirkaOpponent,
  mirkaSnapshot,
  missionById,
  missionsAboutToComplete,
  newTally,
  newTourney,
  nextLadderStep,
  nextTourneyMatch,
  noteDefenceStreak,
  onConfigChange,
  onWalletChange,
  ownedInSet,
  particleScale,
  payLadder,
  pendingRewardCount,
  playHistory,
  playPauseMs,
  previewCardImage,
  profile,
  progress,
  promoteCount,
  purchaseHistory,
  puzzleList,
  puzzleReward,
  puzzleState,
  randomRuleKeys,
  rankedTurnMs,
  rankForXp,
  rankNames,
  rankProgress,
  rankXpThresholds,
  readingTimeMs,
  readScale,
  recordChallenge,
  recordGame,
  recordGameProgress,
  recordMirkaGame,
  recordTourneyResult,
  refundableEntry,
  refundItem,
  refundWindowMs,
  relegateCount,
  resolveAssetUrl,
  restartMaze,
  rollDay,
  rollLeagueWeek,
  rollRandomRules,
  roundPairs,
  roundTitleKeys,
  sameRuleSet,
  sanitizeHouseRules,
  saveLeague,
  saveMaze,
  saveProfile,
  saveProgress,
  saveRuleSetAs,
  saveSettings,
  saveTourney,
  saveTourneyStats,
  saveWallet,
  setHolidayTable,
  setOnlinePace,
  setRendererApp,
  settings,
  setTurbo,
  standingsNow,
  survivalRate,
  takeAffordableWishes,
  takeNewTitles,
  textSpeedOf,
  timerFactor,
  titles,
  todayKey,
  toggleHouseRule,
  toggleMute,
  toggleWish,
  tourneyPrize,
  tourneyPrizes,
  useHolidayTable,
  wallet,
  walletLog,
  weeklyGoal,
  xpForGame,
};

describe('meta-game contract', () => {
  // One test per entry, titled with its name, so a renamed or removed export shows up by name
  // instead of failing the whole group at once.
  it.each(Object.entries(names))('provides %s', (_, value) => {
    // Only `undefined` fails here. A constant that is 0, false or null would still count as
    // provided, so values that matter are pinned in the next test.
    expect(value).toBeDefined();
  });

  // These numbers and keys are copied by hand on purpose: changing one in its module fails here
  // until the expectation is changed with it. `toEqual` pins a whole value, extra fields included,
  // while `toMatchObject` pins only the fields listed.
  it('holds the constants its callers rely on', () => {
    // The code and the version text are pinned separately, so raising either one means updating
    // its line here.
    expect(appCode).toBe(37);
    expect(appVersion).toBe('1.9.7');
    // `recordChallenge` picks between these two on the day's first game: place 1 gives 120,
    // another finish that is not the durak gives 60, and the durak gets 0. A second game that day
    // gives 0 whatever the place.
    expect(challengeRewards).toEqual({ finish: 60, first: 120 });
    expect(tourneyPrizes).toEqual({ champion: 100, final: 40, semi: 15 });
    // Array order counts in `toEqual`, so the same three keys in another order would fail.
    expect(roundTitleKeys).toEqual(['tqRound', 'tsRound', 'tfRound']);
    // The comparison goes into `clock` as well, so both of its times are pinned along with the
    // deck and the bot speed.
    expect(lightningPreset).toEqual({ deck: 24, botSpeed: 0.45, clock: { main: 10000, throwIn: 6000 } });
    // Only the gems of the stages are compared, which fixes their number at five and their order
    // but leaves the other stage fields free to change.
    expect(mazeStages.map((s) => s.gems)).toEqual([15, 20, 30, 40, 55]);
    expect(mazeClearBonus).toBe(80);
    expect(freeRerolls).toBe(1);
    expect(leagueDivisions).toEqual(['bronze', 'silver', 'gold', 'sapphire', 'ruby', 'diamond']);
    // Three constants in one assertion because they belong together: with 10 rows, 3 at one end
    // and 3 at the other leave 4 in between. Changing one alone alters that middle.
    expect([leagueSize, promoteCount, relegateCount]).toEqual([10, 3, 3]);
    expect(mirkaOpponent).toMatchObject({ avatar: 'mirka', reward: 80 });
    // Sorting makes the check independent of the order in which the languages are declared. The
    // texts themselves are not compared, only that these four languages and no others have an
    // entry.
    expect(Object.keys(mirkaMeows).sort()).toEqual(['en', 'he', 'ru', 'uk']);
    // Pins the count alone; the content of the puzzles is not looked at.
    expect(puzzleList).toHaveLength(30);
    // Each step is a pair, and both the pairs and the two numbers within a pair are compared in
    // order.
    expect(ladderSteps).toEqual([
      [1, 50],
      [3, 100],
      [5, 150],
      [10, 250],
    ]);
    // This list and the names below have six entries each and need to stay the same length. The
    // 300 in second position is what the `rankForXp(300)` check further down rests on.
    expect(rankXpThresholds).toEqual([0, 300, 900, 2000, 4000, 7500]);
    expect(rankNames).toEqual(['novice', 'apprentice', 'adept', 'master', 'grandmaster', 'legend']);
    // In milliseconds: 300000 / 60000 is 5 minutes.
    expect(refundWindowMs).toBe(300000);
    expect(maxSavedRuleSets).toBe(6);
    // The daily challenge draws from the first three flags only; `pairs` is never set by
    // `challengeRules`.
    expect(houseRuleFlags).toEqual(['neighbours', 'first5', 'swapTrump', 'pairs']);
    expect(rankedTurnMs).toEqual({ main: 20000, throwIn: 10000 });
    expect(classicRuleSet).toMatchObject({ variant: 'podkidnoy', deck: 'std', draws: true, hr: {} });
    expect(bubbleTiming).toMatchObject({ base: 1200, perChar: 60, min: 2500, max: 9000, emoji: 1800, fade: 450 });
    // Two of these values also occur in `bubbleTiming` above: 9000 is its `max` and 450 its
    // `fade`. They are separate assertions, so a change to one side shows up without the other.
    expect([bubbleStaleMs, bubbleQueueMax, bubbleHoldMs]).toEqual([9000, 3, 450]);
    expect(titles).toHaveLength(10);
  });

  // The questions here get their day, score or game setup as arguments, so the expected answers
  // are written out without preparing a record first.
  it('answers the pure questions as described', () => {
    expect(leaguePointsFor(1, false, false, 'hard')).toBe(4);
    // The result is an ordered list of keys for two players with a 24-card deck and no house rules
    // set, so a key added, dropped or moved fails the check.
    expect(randomRuleKeys({ players: 2, deck: 24, variant: 'podkidnoy', rules: {} })).toEqual([
      'rr24',
      'rrThrow',
      'rrFirst6',
    ]);
    // With no holiday on that day the optional chain gives undefined, so the test fails on the
    // comparison instead of throwing.
    expect(currentHoliday('2026-12-13')?.id).toBe('chanukah');
    // The span crosses a year end, where month and day numbers start over: 31 December to 1
    // January is one day, and to 2 January is two.
    expect(daysBetween('2026-12-31', '2027-01-02')).toBe(2);
    const day = dailyChallenge('2027-01-01');
    // Each call builds a new object, so the two are compared by value and not by identity. They
    // must match because the seed is hashed from the day text, and the players, variant, deck and
    // rules all follow from that seed. Without this, two players on the same day could get
    // different games.
    expect(day).toEqual(dailyChallenge('2027-01-01'));
    // Ranks count from 1 and a threshold belongs to the rank it opens: 300 is exactly the second
    // entry of the thresholds, so the answer is 2.
    expect(rankForXp(300)).toBe(2);
  });

  // Types are erased before the code runs, so this test passes at run time whatever the records
  // look like. Its value is in a type check over the test files.
  it('has the record fields its callers read', () => {
    // Checked by the compiler: a missing field fails the type check.
    expectTypeOf<CatalogItem>().toHaveProperty('spec');
    expectTypeOf<CatalogItem>().toHaveProperty('kind');
    // `toHaveProperty` asks here only that the field exists; a field that keeps its name but
    // changes its type is not caught by these lines.
    expectTypeOf<GameRecord>().toHaveProperty('tally');
    expectTypeOf<GameRecord>().toHaveProperty('secs');
    expectTypeOf<LeagueRecord>().toHaveProperty('badges');
    expectTypeOf<LeagueRecord>().toHaveProperty('last');
    expectTypeOf<LeagueRow>().toHaveProperty('place');
    expectTypeOf<LeagueRow>().toHaveProperty('me');
    expectTypeOf<Pace>().toHaveProperty('playPause');
    expectTypeOf<Pace>().toHaveProperty('fx');
    // The same two fields are also checked by value on `classicRuleSet` above; here they are
    // required of the type, and so of each saved rule set.
    expectTypeOf<RuleSet>().toHaveProperty('hr');
    expectTypeOf<RuleSet>().toHaveProperty('draws');
    expectTypeOf<TourneyRecord>().toHaveProperty('outRound');
    expectTypeOf<TourneyRecord>().toHaveProperty('paid');
    expectTypeOf<WalletLogEntry>().toHaveProperty('src');
    expectTypeOf<WalletLogEntry>().toHaveProperty('items');
  });
});
