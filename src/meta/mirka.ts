// Mirka, the cat mascot: her seat in the one-on-one duel, her duel record and her short table lines.

import type { LocalizedName } from '../i18n/types';
import { todayKey } from './challenge';
import { isDayText } from './days';
import { loadModeRecord, saveStore } from './modeStore';
import { isPlainObject, layOver, toWholeCount } from './storedRecord';
import { earnGems } from './wallet';

export interface MirkaOpponent {
  /** Her avatar id; the match controller recognises her seat by it. */
  avatar: 'mirka';
  name: LocalizedName;
  /** Gems for the first won duel of a day. */
  reward: number;
}

export interface MirkaStats {
  wins: number;
  games: number;
  /** The day of the last paid win. */
  rewardDay: string;
}

export const mirkaKey = 'feltora.mirka.v1';

export const mirkaOpponent: Readonly<MirkaOpponent> = Object.freeze({
  avatar: 'mirka',
  name: Object.freeze({ he: 'מירקה', ru: 'Мирка', uk: 'Мірка', en: 'Mirka' }),
  reward: 80,
});

export const mirkaMeows: Readonly<Record<keyof LocalizedName, readonly string[]>> = Object.freeze({
  he: ['מיאו 😼', 'פררר…', 'הקלף הזה שלי 🐾', 'מרררמיאו!', 'חח, תפסתי אותך 😺'],
  ru: ['Мяу 😼', 'Мррр…', 'Эта карта моя 🐾', 'Мрррмяу!', 'Ха, попался 😺'],
  uk: ['Няв 😼', 'Мррр…', 'Ця карта моя 🐾', 'Мрррняв!', 'Ха, попався 😺'],
  en: ['Meow 😼', 'Purrr…', 'This card is mine 🐾', 'Mrrrow!', 'Ha, got you 😺'],
});

function defaults(): MirkaStats {
  return { wins: 0, games: 0, rewardDay: '' };
}

/** A stored duel record over the defaults: counts whole from 0, the reward day a day text. */
export function sanitizeMirka(value: unknown): MirkaStats {
  const stored = isPlainObject(value) ? value : {};
  const record = layOver(defaults(), stored);
  record.wins = toWholeCount(stored.wins) ?? 0;
  record.games = toWholeCount(stored.games) ?? 0;
  record.rewardDay = isDayText(stored.rewardDay) ? stored.rewardDay : '';
  return record;
}

let stats: MirkaStats | null = null;

/** Reads the stored duel record; runs once at start. */
export function loadMirka(): void {
  stats = loadModeRecord(mirkaKey, sanitizeMirka);
}

function record(): MirkaStats {
  if (!stats) loadMirka();
  return stats as MirkaStats;
}

export function mirkaSnapshot(): MirkaStats {
  return { ...record() };
}

/** Counts a finished duel; the first win of a day pays her reward. Returns the gems paid now. */
export function recordMirkaGame(won: boolean): number {
  const r = record();
  r.games += 1;
  let gems = 0;
  if (won) {
    r.wins += 1;
    const today = todayKey();
    if (r.rewardDay !== today) {
      r.rewardDay = today;
      gems = mirkaOpponent.reward;
    }
  }
  saveStore(mirkaKey, r);
  if (gems > 0) earnGems(gems, 'mirka');
  return gems;
}
