/*
 * Checks the builders that turn settings and the page's query into match configs, then the rematch
 * plan and the mode titles made from such configs. Most cases go through `ctx`, which wraps the
 * local `settings` record, a query string, the transfer switch and a holiday skin into one
 * context. The defaults are picked so that an override shows: size 3, level hard and the
 * perevodnoy variant differ from what several modes force. No shared settings record is touched,
 * so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { MatchConfig, RemoteLink } from '../../match/matchConfig';
import { dailyChallenge } from '../../meta/challenge';
import { mirkaOpponent } from '../../meta/mirka';
import { puzzleList } from '../../meta/puzzleData';
import {
  autoLoopGap,
  autoMatchConfig,
  baseMatchConfig,
  type ConfigContext,
  type ConfigSettings,
  challengeConfig,
  houseRuleConfig,
  mirkaMatchConfig,
  modeMatchConfig,
  passPlayConfig,
  practiceConfig,
  puzzleConfig,
  rematchPlan,
} from './configs';
import { modeGoalText, modeTitleText } from './modeTag';

/**
 * A fresh record on each call, with `over` spread last so that a case names only what it changes.
 * The standard deck, draws on and no house rules add no fields to a config.
 */
const settings = (over: Partial<ConfigSettings> = {}): ConfigSettings => ({
  tableSize: 3,
  variant: 'perevodnoy',
  level: 'hard',
  name: 'Ana',
  avatar: 'c-Qh',
  deck: 'std',
  draws: true,
  hr: {},
  ...over,
});

/**
 * `transferOn` set to false stands for the transfer variant being unavailable; leaving `skin` out
 * means no holiday table.
 */
const ctx = (over: Partial<ConfigSettings> = {}, query = '', transferOn = true, skin?: string): ConfigContext => ({
  settings: settings(over),
  query: new URLSearchParams(query),
  transferOn,
  holidaySkin: skin,
});

// toEqual ignores keys whose value is undefined, so these rows pin the set fields and not whether
// an unset one is absent. Unknown rules are dropped from both sources, the space before "pairs" is
// tolerated, and the query adds to the settings' rules instead of replacing them.
describe('house-rule fields', () => {
  it.each([
    ['nothing set', {}, '', {}],
    ['the 24-card deck of the settings', { deck: '24' }, '', { deckSize: 24 }],
    ['the 24-card deck of the query', {}, 'deck=24', { deckSize: 24 }],
    ['draws off in the settings', { draws: false }, '', { noDraw: true }],
    ['draws off in the query', {}, 'draws=off', { noDraw: true }],
    ['rules of the settings', { hr: { first5: true, bogus: true } }, '', { rules: { first5: true } }],
    [
      'query rules over the settings',
      { hr: { first5: true } },
      'hr=neighbours, pairs,unknown',
      { rules: { first5: true, neighbours: true, pairs: true } },
    ],
  ] as [string, Partial<ConfigSettings>, string, object][])('%s', (_, over, query, fields) => {
    expect(houseRuleConfig(settings(over), new URLSearchParams(query))).toEqual(fields);
  });
});

describe('match configs', () => {
  it('a match from the settings: the table size, the gated variant, the holiday table', () => {
    expect(baseMatchConfig(ctx({}, '', true, 't_winter'))).toEqual({
      players: 3,
      variant: 'perevodnoy',
      level: 'hard',
      humanName: 'Ana',
      humanAvatar: 'c-Qh',
      skin: 't_winter',
    });
    // The settings still ask for perevodnoy, but with the transfer switch off the match falls back
    // to podkidnoy.
    expect(baseMatchConfig(ctx({}, '', false)).variant).toBe('podkidnoy');
    // Pairs raises the table to four although the settings say 3, matching the line under the
    // lobby's Play button.
    expect(baseMatchConfig(ctx({ hr: { pairs: true } })).players).toBe(4);
  });

  it('practice is a coached duel against an easy bot', () => {
    // Size and level from the settings give way to 2 and easy, while the 24-card deck is kept.
    expect(practiceConfig(ctx({ deck: '24' }))).toMatchObject({ players: 2, level: 'easy', coach: true, deckSize: 24 });
  });

  // Expected values are read from the same dailyChallenge call, so the test holds whatever that
  // day contains. The settings' first5 rule and switched-off draws must both leave no trace.
  it("the daily challenge takes the day's own table and none of the settings' rules", () => {
    const day = dailyChallenge('2026-12-27');
    const cfg = challengeConfig(ctx({ hr: { first5: true }, draws: false }), day);
    expect(cfg).toMatchObject({ players: day.players, seed: day.seed, deckSize: day.deck, mode: 'challenge' });
    expect(cfg.rules).toEqual(day.rules);
    expect(cfg.noDraw).toBeUndefined();
  });

  it("the mascot duel puts her on her table under her name in the player's language", () => {
    const cfg = mirkaMatchConfig(
      { humanName: 'Ana', humanAvatar: 'c-Qh' },
      'podkidnoy',
      { deckSize: 24 },
      'ru',
      mirkaOpponent,
    );
    expect(cfg).toMatchObject({ players: 2, level: 'hard', mode: 'mirka', skin: 't_mirka', deckSize: 24 });
    expect(cfg.opponents).toEqual([{ name: 'Мирка', avatar: 'mirka', level: 'hard' }]);
    // No name exists for the language "xx", so the Hebrew one is used.
    expect(mirkaMatchConfig({}, 'podkidnoy', {}, 'xx', mirkaOpponent).opponents?.[0].name).toBe('מירקה');
  });

  // The blank name in the settings gives way to the "You" passed in. The second seat takes the
  // puzzle's title as its name and an avatar other than the player's c-Qh.
  it('a puzzle starts from its position against the solver', () => {
    const puzzle = puzzleList[0];
    const cfg = puzzleConfig(ctx({ name: '' }), puzzle, 'You', 'Puzzle 1');
    expect(cfg).toMatchObject({ players: 2, mode: 'puzzle', puzzleId: puzzle.id, solverBot: true });
    expect(cfg.initial?.players.map((p) => p.name)).toEqual(['You', 'Puzzle 1']);
    expect(cfg.initial?.players[1].avatar).toBe('c-Qs');
  });

  // The fifth name is cut off, and a single name still makes a two-player match. When pairs was
  // the only rule, dropping it leaves `rules` undefined instead of an empty record.
  it('pass-and-play seats two to four names and drops the pairs rule', () => {
    const cfg = passPlayConfig(ctx({ hr: { pairs: true, first5: true } }), ['A', 'B', 'C', 'D', 'E']);
    expect(cfg).toMatchObject({ players: 4, level: 'medium', mode: 'pass', hotseat: ['A', 'B', 'C', 'D'] });
    expect(cfg.rules).toEqual({ first5: true });
    expect(passPlayConfig(ctx({ hr: { pairs: true } }), ['A']).rules).toBeUndefined();
    expect(passPlayConfig(ctx(), ['A']).players).toBe(2);
  });

  it("a mode's match drops the settings' deck and rules and takes the mode's fields", () => {
    const cfg = modeMatchConfig(ctx({ deck: '24', hr: { first5: true } }), { players: 2, mode: 'tourney', stage: 1 });
    expect(cfg.deckSize).toBeUndefined();
    expect(cfg.rules).toBeUndefined();
    expect(cfg).toMatchObject({ players: 2, mode: 'tourney', stage: 1, humanName: 'Ana' });
  });

  it('the automatic match reads players, variant and seed from the query', () => {
    expect(autoMatchConfig(new URLSearchParams('auto=1&players=5&seed=42&variant=perevodnoy'), 'c-Ks')).toEqual({
      players: 5,
      variant: 'perevodnoy',
      level: 'hard',
      humanName: '',
      humanAvatar: 'c-Ks',
      autoHuman: true,
      seed: 42,
    });
    // Nine players is out of range and becomes 4, and a seed of 0 counts as no seed.
    const plain = autoMatchConfig(new URLSearchParams('auto=1&seed=0&players=9'), 'c-Ks');
    expect(plain.players).toBe(4);
    expect(plain.seed).toBeUndefined();
    expect(autoLoopGap(new URLSearchParams('auto=loop'))).toBe(2500);
    expect(autoLoopGap(new URLSearchParams('auto=loop&gap=700'))).toBe(700);
    // A gap that is not a number falls back to the default of 2500.
    expect(autoLoopGap(new URLSearchParams('auto=loop&gap=soon'))).toBe(2500);
  });
});

describe('rematch', () => {
  // Only the presence of a link matters to the plan, so one stub method is enough.
  const link = { backToRoom: () => {} } as unknown as RemoteLink;
  it.each([
    ['an online room goes back to the room', { players: 3, remote: link }, 'room'],
    ['a tournament goes to its screen', { players: 2, mode: 'tourney' }, 'screen'],
    ['a maze goes to its screen', { players: 2, mode: 'maze' }, 'screen'],
    ['random rules go to their screen', { players: 2, mode: 'random' }, 'screen'],
    ['a normal match starts again', { players: 4, seed: 3 }, 'start'],
  ] as [string, MatchConfig, string][])('%s', (_, cfg, kind) => {
    expect(rematchPlan(cfg).kind).toBe(kind);
  });

  it('deals new cards, except in the daily challenge', () => {
    const normal = rematchPlan({ players: 4, seed: 3 });
    const challenge = rematchPlan({ players: 4, seed: 3, mode: 'challenge' });
    // The kind check narrows the union so that `config` can be read. With any other kind the
    // expression is false, which fails both this expectation and the next.
    expect(normal.kind === 'start' && normal.config.seed).toBeUndefined();
    expect(challenge.kind === 'start' && challenge.config.seed).toBe(3);
  });
});

describe('mode tag', () => {
  // Echoes the key in brackets, so the expected strings show which texts were picked without
  // depending on the string tables.
  const t = (key: string) => `<${key}>`;
  // Stages count from zero: a tournament without a stage reads as the first round, tqRound, and
  // stage 2 as tfRound. Pass-and-play has a title but no goal, and a normal match has neither.
  it.each([
    [{ mode: 'tourney', stage: 2 }, '<mdTourney> · <tfRound>', '<tnGoal>'],
    [{ mode: 'tourney' }, '<mdTourney> · <tqRound>', '<tnGoal>'],
    [{ mode: 'maze', stage: 3 }, '<mdMaze> · <mzStage>', '<mzGoal>'],
    [{ mode: 'mirka' }, '<mirkaTitle>', '<mirkaGoal>'],
    [{ mode: 'puzzle', puzzleId: 7 }, '<pzN>', '<pzGoal>'],
    [{ mode: 'pass' }, '<passTitle>', ''],
    [{ mode: 'normal' }, '', ''],
    [{}, '', ''],
  ] as [Partial<MatchConfig>, string, string][])('%o', (cfg, title, goal) => {
    expect(modeTitleText({ players: 2, ...cfg }, t)).toBe(title);
    expect(modeGoalText({ players: 2, ...cfg }, t)).toBe(goal);
  });

  it('fills the stage number and the duel reward', () => {
    // Keys not listed come back as themselves. Stage 3 of the maze is shown as "Stage 4" because
    // the player's count starts at one.
    const t2 = (key: string) => ({ mzStage: 'Stage {n}', mirkaGoal: 'win {n}', mdMaze: 'Maze' })[key] ?? key;
    expect(modeTitleText({ players: 2, mode: 'maze', stage: 3 }, t2)).toBe('Maze · Stage 4');
    expect(modeGoalText({ players: 2, mode: 'mirka' }, t2)).toBe('win 80');
  });
});
