// The match settings of the mode matches (tournament, maze, random rules, lightning), the names and avatars of
// the tournament's seats, and the stored lightning preferences. The shell lays these fields over its base
// settings after clearing the player's house rules and deck, so a mode match never inherits them.

import { allowedVariant } from './allowedVariant';
import type { HouseRules } from '../../engine';
import { translate } from '../../i18n';
import { avatarGender, nameGender } from '../../match/genders';
import type { MatchConfig } from '../../match/matchConfig';
import { botAvatars } from '../../match/roster';
import { lightningPreset } from '../../meta/lightning';
import { mazeStages } from '../../meta/maze';
import type { RandomRules } from '../../meta/randomRules';
import { settings } from '../../meta/settings';
import { nextTourneyMatch, type TourneyPlayer, type TourneyRecord } from '../../meta/tourney';
import { readJson, writeJson } from '../../platform';

export { allowedVariant };

/** The localised bot names (the "botNames" text split at its commas). */
export function botNameList(): string[] {
  return translate('botNames')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
}

const playerAvatar = (): string => settings.avatar || 'c-Ks';

/** A tournament seat's name: the player's own, else the bot's name in the current language. */
export function tPlayerName(p: Readonly<TourneyPlayer>): string {
  if (p.id === 0) return settings.name.trim() || translate('you');
  return botNameList()[p.nameIdx] ?? '—';
}

export function tPlayerAvatar(p: Readonly<TourneyPlayer>): string {
  return p.id === 0 ? playerAvatar() : p.avatar;
}

/** The first free court avatar of the bot name's gender, else the first free one, else the king of diamonds. */
export function pickBotAvatar(nameIdx: number, used: ReadonlySet<string>): string {
  const names = botNameList();
  const gender = nameGender(names[nameIdx] ?? '', names);
  const mine = playerAvatar();
  const free = botAvatars.filter((a) => a !== mine && !used.has(a));
  return free.find((a) => avatarGender(a) === gender) ?? free[0] ?? 'c-Kd';
}

const hasAnyRule = (rules: HouseRules | undefined): rules is HouseRules =>
  !!rules && Object.values(rules).some((on) => on === true);

/** The player's next tournament match, or null when they have none. */
export function tourneyCfg(record: Readonly<TourneyRecord>): Partial<MatchConfig> | null {
  const next = nextTourneyMatch(record as TourneyRecord);
  if (!next) return null;
  return {
    players: 2,
    variant: allowedVariant(settings.variant),
    level: next.level,
    mode: 'tourney',
    stage: next.round,
    // The opponent plays at the match's level, which rises with the round.
    opponents: [{ name: tPlayerName(next.opp), avatar: tPlayerAvatar(next.opp), level: next.level }],
  };
}

/** The maze stage's match, or null for a stage that does not exist. */
export function mazeCfg(stage: number): Partial<MatchConfig> | null {
  const s = mazeStages[stage];
  if (!s) return null;
  const cfg: Partial<MatchConfig> = {
    players: s.players,
    variant: allowedVariant(s.variant),
    level: s.level,
    mode: 'maze',
    stage,
  };
  if (s.deck) cfg.deckSize = s.deck;
  if (hasAnyRule(s.rules)) cfg.rules = { ...s.rules };
  return cfg;
}

export function randomCfg(roll: Readonly<RandomRules>): Partial<MatchConfig> {
  const cfg: Partial<MatchConfig> = {
    players: roll.players,
    variant: allowedVariant(roll.variant),
    level: settings.level,
    mode: 'random',
    deckSize: roll.deck,
  };
  if (hasAnyRule(roll.rules)) cfg.rules = { ...roll.rules };
  return cfg;
}

const clampPlayers = (n: unknown): 2 | 3 => (typeof n === 'number' && Math.round(n) >= 3 ? 3 : 2);

export function lightningCfg(players: number, clock: boolean): Partial<MatchConfig> {
  const cfg: Partial<MatchConfig> = {
    players: clampPlayers(players),
    variant: allowedVariant(settings.variant),
    level: settings.level,
    mode: 'lightning',
    deckSize: lightningPreset.deck,
    botSpeed: lightningPreset.botSpeed,
  };
  if (clock) cfg.clockMs = { main: lightningPreset.clock.main, throwIn: lightningPreset.clock.throwIn };
  return cfg;
}

export interface LightningPrefs {
  players: 2 | 3;
  clock: boolean;
}

export const lightningPrefsKey = 'feltora.lightning.v1';

/** The stored lightning choices over the defaults (two players, clock on); a broken value gives the defaults. */
export function loadLightningPrefs(): LightningPrefs {
  const stored = readJson(lightningPrefsKey);
  const r = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return {
    players: r.players === undefined ? 2 : clampPlayers(r.players),
    clock: typeof r.clock === 'boolean' ? r.clock : true,
  };
}

/** Stores the choices; a failed write is ignored (they hold for this visit). */
export function saveLightningPrefs(prefs: Readonly<LightningPrefs>): void {
  writeJson(lightningPrefsKey, { players: prefs.players, clock: prefs.clock });
}
