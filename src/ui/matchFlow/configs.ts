// The configs every kind of match starts from: a match from the settings, practice, the daily challenge, the
// mascot duel, a puzzle, pass-and-play, a mode screen's match, a replay, a rematch, an online room and the
// automatic match of the `auto` switch. Plain functions over the records they are handed.

import { hasHouseRules, type HouseRules, type Variant } from '../../engine';
import type { MatchConfig, RemoteLink } from '../../match/matchConfig';
import type { ChallengeConfig } from '../../meta/challenge';
import type { MirkaOpponent } from '../../meta/mirka';
import { puzzleState } from '../../meta/puzzleState';
import type { PuzzleRecord } from '../../meta/puzzleTypes';
import { sanitizeHouseRules } from '../../meta/rulesets';
import type { Settings } from '../../meta/settings';

export type ConfigSettings = Pick<
  Settings,
  'tableSize' | 'variant' | 'level' | 'name' | 'avatar' | 'deck' | 'draws' | 'hr'
>;

/** What the builders read: the settings, the page's query, the transfer flag and the holiday's table. */
export interface ConfigContext {
  settings: Readonly<ConfigSettings>;
  query: URLSearchParams;
  /** The remote flag `transferVariant`. */
  transferOn: boolean;
  /** The holiday table's id while a holiday is current and its table is chosen, else undefined. */
  holidaySkin: string | undefined;
}

export type HouseRuleFields = Pick<MatchConfig, 'deckSize' | 'noDraw' | 'rules'>;

/** The transfer variant only while its flag is on. */
export function gatedVariant(variant: string | undefined, transferOn: boolean): Variant {
  return transferOn && variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy';
}

/** The holiday table, "t_" and the holiday's set, while a holiday is current and its table is chosen. */
export function holidaySkin(holiday: { set: string } | null, useTable: boolean): string | undefined {
  return holiday && useTable ? `t_${holiday.set}` : undefined;
}

const houseRuleNames: readonly (keyof HouseRules)[] = ['neighbours', 'first5', 'swapTrump', 'pairs'];

/** Deck, draws and house rules from the settings, with the query's `deck`, `draws` and `hr` over them. */
export function houseRuleConfig(settings: Readonly<ConfigSettings>, query: URLSearchParams): HouseRuleFields {
  const out: HouseRuleFields = {};
  if (settings.deck === '24' || query.get('deck') === '24') out.deckSize = 24;
  if (settings.draws === false || query.get('draws') === 'off') out.noDraw = true;
  const rules = sanitizeHouseRules(settings.hr);
  for (const name of (query.get('hr') ?? '').split(',')) {
    const flag = name.trim() as keyof HouseRules;
    if (houseRuleNames.includes(flag)) rules[flag] = true;
  }
  if (hasHouseRules(rules)) out.rules = rules;
  return out;
}

/** A match from the settings: the lobby's Play. */
export function baseMatchConfig(ctx: Readonly<ConfigContext>): MatchConfig {
  const { settings } = ctx;
  const house = houseRuleConfig(settings, ctx.query);
  const config: MatchConfig = {
    players: sanitizeHouseRules(settings.hr).pairs ? 4 : settings.tableSize,
    variant: gatedVariant(settings.variant, ctx.transferOn),
    level: settings.level,
    humanName: settings.name,
    humanAvatar: settings.avatar,
  };
  if (ctx.holidaySkin) config.skin = ctx.holidaySkin;
  return { ...config, ...house };
}

export function practiceConfig(ctx: Readonly<ConfigContext>): MatchConfig {
  return { ...baseMatchConfig(ctx), players: 2, level: 'easy', coach: true };
}

/** The day's challenge: its own table, seed, deck and rules, none of the settings' house rules. */
export function challengeConfig(ctx: Readonly<ConfigContext>, challenge: Readonly<ChallengeConfig>): MatchConfig {
  const config: MatchConfig = {
    humanName: ctx.settings.name,
    humanAvatar: ctx.settings.avatar,
    players: challenge.players,
    level: challenge.level,
    seed: challenge.seed,
    deckSize: challenge.deck,
    variant: gatedVariant(challenge.variant, ctx.transferOn),
    mode: 'challenge',
  };
  if (ctx.holidaySkin) config.skin = ctx.holidaySkin;
  if (hasHouseRules(challenge.rules)) config.rules = { ...challenge.rules };
  return config;
}

/** The one-on-one duel with the mascot on her own table. */
export function mirkaMatchConfig(
  base: Readonly<Pick<MatchConfig, 'humanName' | 'humanAvatar'>>,
  variant: Variant,
  house: Readonly<HouseRuleFields>,
  lang: string,
  mascot: Readonly<MirkaOpponent>,
): MatchConfig {
  const names = mascot.name as Readonly<Record<string, string>>;
  return {
    humanName: base.humanName,
    humanAvatar: base.humanAvatar,
    ...house,
    players: 2,
    variant,
    level: 'hard',
    mode: 'mirka',
    skin: 't_mirka',
    opponents: [{ name: names[lang] || names.he, avatar: mascot.avatar, level: 'hard' }],
  };
}

export const puzzleBotAvatar = 'c-Qs';

/** A puzzle against the solver from its fixed position; `botName` is the puzzle's own title. */
export function puzzleConfig(
  ctx: Readonly<ConfigContext>,
  puzzle: Readonly<PuzzleRecord>,
  youName: string,
  botName: string,
): MatchConfig {
  const { settings } = ctx;
  return {
    humanName: settings.name,
    humanAvatar: settings.avatar,
    players: 2,
    variant: puzzle.variant,
    level: 'hard',
    mode: 'puzzle',
    puzzleId: puzzle.id,
    solverBot: true,
    initial: puzzleState(puzzle, settings.name || youName, settings.avatar, botName, puzzleBotAvatar),
    opponents: [{ name: botName, avatar: puzzleBotAvatar, level: 'hard' }],
  };
}

/** Two to four people at one phone; no pairs, whatever the settings say. */
export function passPlayConfig(ctx: Readonly<ConfigContext>, names: readonly string[]): MatchConfig {
  const players = Math.min(4, Math.max(2, names.length));
  const { rules, ...base } = baseMatchConfig(ctx);
  const config: MatchConfig = { ...base, players, level: 'medium', mode: 'pass', hotseat: names.slice(0, players) };
  if (ctx.holidaySkin) config.skin = ctx.holidaySkin;
  if (rules) {
    const { pairs: _pairs, ...kept } = rules;
    if (hasHouseRules(kept)) config.rules = kept;
  }
  return config;
}

/** A mode screen's match: the settings' match without its deck and rules, then the mode's own fields. */
export function modeMatchConfig(ctx: Readonly<ConfigContext>, partial: Readonly<Partial<MatchConfig>>): MatchConfig {
  const { rules: _rules, deckSize: _deck, ...base } = baseMatchConfig(ctx);
  return { ...base, ...partial } as MatchConfig;
}

/** What a rematch does: back to the online room, to a mode's screen, or start a config. */
export type RematchPlan =
  | { kind: 'room'; link: RemoteLink }
  | { kind: 'screen'; screen: 'tourney' | 'maze' | 'random' }
  | { kind: 'start'; config: MatchConfig };

/**
 * The last match again. A resumed match's checkpoint (`initial`, `resume`) and a playback's progress do not
 * carry over, so the new game is a fresh deal; only the daily challenge keeps its seed. A puzzle starts from
 * its own position again and a replay plays back again, both unchanged.
 */
export function rematchPlan(last: Readonly<MatchConfig>): RematchPlan {
  if (last.remote) return { kind: 'room', link: last.remote };
  if (last.mode === 'tourney' || last.mode === 'maze' || last.mode === 'random') {
    return { kind: 'screen', screen: last.mode };
  }
  if (last.mode === 'puzzle' || last.mode === 'replay') return { kind: 'start', config: { ...last } };
  const { initial: _initial, resume: _resume, replayInfo: _info, seed, ...kept } = last;
  const config: MatchConfig = { ...kept };
  if (last.mode === 'challenge' && seed !== undefined) config.seed = seed;
  return { kind: 'start', config };
}

/** The `auto` switch's match: a hard bot in the human seat, nothing paid or counted. */
export function autoMatchConfig(query: URLSearchParams, avatar: string): MatchConfig {
  const asked = Number(query.get('players'));
  const players = Number.isInteger(asked) && asked >= 2 && asked <= 6 ? asked : 4;
  const config: MatchConfig = {
    players,
    variant: query.get('variant') === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy',
    level: 'hard',
    humanName: '',
    humanAvatar: avatar,
    autoHuman: true,
  };
  const seed = Number(query.get('seed'));
  if (Number.isFinite(seed) && seed !== 0) config.seed = seed;
  return config;
}

/** The pause before the next automatic match of `auto=loop`. */
export function autoLoopGap(query: URLSearchParams): number {
  const gap = Number(query.get('gap'));
  return query.has('gap') && Number.isFinite(gap) && gap >= 0 ? gap : 2500;
}
