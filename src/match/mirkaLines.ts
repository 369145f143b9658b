// The mascot's lines: one table per comment kind, each holding the four languages' pools. The lists of
// the languages run in parallel (the same pool and index carry the same idea).

import { enLines } from './lines/en';
import { heLines } from './lines/he';
import { ruLines } from './lines/ru';
import { ukLines } from './lines/uk';
import type { LanguageLines, TalkKind, TalkTable, TalkTables } from './talkRules';

const byLanguage: Readonly<Record<string, Readonly<Record<TalkKind, LanguageLines>>>> = {
  he: heLines,
  ru: ruLines,
  uk: ukLines,
  en: enLines,
};

function tableOf(kind: TalkKind): TalkTable {
  return Object.fromEntries(Object.entries(byLanguage).map(([lang, lines]) => [lang, lines[kind]]));
}

export const bigPickupLines = tableOf('bigPickup');
export const perfectDefenceLines = tableOf('perfectDefence');
export const transferLines = tableOf('transfer');
export const throwInLines = tableOf('throwIn');
export const trumpAceLines = tableOf('trumpAce');
export const longThinkLines = tableOf('longThink');
export const lastCardLines = tableOf('lastCard');
export const durakLines = tableOf('durak');
export const winStreakLines = tableOf('winStreak');
export const botBlunderLines = tableOf('botBlunder');

export const mirkaLines: TalkTables = {
  bigPickup: bigPickupLines,
  perfectDefence: perfectDefenceLines,
  transfer: transferLines,
  throwIn: throwInLines,
  trumpAce: trumpAceLines,
  longThink: longThinkLines,
  lastCard: lastCardLines,
  durak: durakLines,
  winStreak: winStreakLines,
  botBlunder: botBlunderLines,
};
