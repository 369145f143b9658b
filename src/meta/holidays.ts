// Holiday windows: dated spans in which the lobby greets the player, offers a gift once per window and
// lets ordinary matches and the daily challenge use the holiday's table.

import type { LocalizedName } from '../i18n/types';
import { todayKey } from './challenge';
import { loadModeRecord, saveStore } from './modeStore';
import { isPlainObject, layOver, uniqueStrings } from './storedRecord';
import { earnGems } from './wallet';

export type HolidayId = 'roshhashana' | 'chanukah' | 'novygod' | 'tubishvat' | 'purim' | 'maslenitsa' | 'pesach';

export interface HolidayWindow {
  id: HolidayId;
  /** Catalogue set whose table ("t_" + set) the window lends. */
  set: string;
  /** First and last day, both included. */
  from: string;
  to: string;
  name: LocalizedName;
  emoji: string;
}

export interface HolidayState {
  /** Paid windows, each as its id followed by its first day. */
  gift: string[];
  useTable: boolean;
}

export const holidayKey = 'feltora.holiday.v1';
export const holidayGiftGems = 100;

export const holidayGreetings: Readonly<Record<HolidayId, LocalizedName>> = {
  roshhashana: {
    he: 'שנה טובה ומתוקה!',
    ru: 'Шана това — сладкого года!',
    uk: 'Шана това — солодкого року!',
    en: 'Shana Tova — a sweet new year!',
  },
  chanukah: { he: 'חנוכה שמח!', ru: 'Счастливой Хануки!', uk: 'Щасливої Хануки!', en: 'Happy Hanukkah!' },
  novygod: { he: 'שנה אזרחית חדשה שמחה!', ru: 'С Новым годом!', uk: 'З Новим роком!', en: 'Happy New Year!' },
  tubishvat: {
    he: 'ט״ו בשבט שמח!',
    ru: 'Счастливого Ту би-Шват!',
    uk: 'Щасливого Ту бі-Шват!',
    en: 'Happy Tu BiShvat!',
  },
  purim: { he: 'פורים שמח!', ru: 'Весёлого Пурима!', uk: 'Веселого Пуриму!', en: 'Happy Purim!' },
  maslenitsa: { he: 'שבוע הבלינצ׳ס שמח!', ru: 'С Масленицей!', uk: 'Зі святом Масниці!', en: 'Happy Maslenitsa!' },
  pesach: { he: 'חג פסח שמח!', ru: 'Счастливого Песаха!', uk: 'Щасливого Песаху!', en: 'Happy Passover!' },
};

const windows: readonly [HolidayId, string, string, string, string][] = [
  ['chanukah', 'chanukah', '2026-12-04', '2026-12-13', '🕎'],
  ['novygod', 'novy_god', '2026-12-28', '2027-01-10', '🎄'],
  ['tubishvat', 'rimon', '2027-01-21', '2027-01-24', '🌳'],
  ['maslenitsa', 'khokhloma', '2027-03-08', '2027-03-14', '🥞'],
  ['purim', 'papercut', '2027-03-21', '2027-03-25', '🎭'],
  ['pesach', 'jerusalem', '2027-04-20', '2027-04-29', '🍷'],
  ['roshhashana', 'rimon', '2027-09-29', '2027-10-04', '🍎'],
  ['chanukah', 'chanukah', '2027-12-24', '2028-01-01', '🕎'],
  ['novygod', 'novy_god', '2028-01-02', '2028-01-10', '🎄'],
  ['tubishvat', 'rimon', '2028-02-10', '2028-02-13', '🌳'],
  ['maslenitsa', 'khokhloma', '2028-02-21', '2028-02-27', '🥞'],
  ['purim', 'papercut', '2028-03-10', '2028-03-13', '🎭'],
  ['pesach', 'jerusalem', '2028-04-09', '2028-04-18', '🍷'],
  ['roshhashana', 'rimon', '2028-09-18', '2028-09-23', '🍎'],
  ['chanukah', 'chanukah', '2028-12-12', '2028-12-21', '🕎'],
  ['novygod', 'novy_god', '2028-12-28', '2029-01-10', '🎄'],
];

/** The sixteen windows in date order; they do not overlap. */
export const holidayCalendar: readonly HolidayWindow[] = windows.map(([id, set, from, to, emoji]) => ({
  id,
  set,
  from,
  to,
  name: holidayGreetings[id],
  emoji,
}));

/** The window holding the day (day texts of fixed width order as dates), or null. */
export function currentHoliday(day: string = todayKey()): HolidayWindow | null {
  return holidayCalendar.find((w) => w.from <= day && day <= w.to) ?? null;
}

function defaults(): HolidayState {
  return { gift: [], useTable: true };
}

/** A stored holiday record over the defaults: the paid gifts as texts without repeats, the table choice a boolean. */
export function sanitizeHolidays(value: unknown): HolidayState {
  const stored = isPlainObject(value) ? value : {};
  const record = layOver(defaults(), stored);
  record.gift = uniqueStrings(stored.gift) ?? [];
  record.useTable = typeof stored.useTable === 'boolean' ? stored.useTable : true;
  return record;
}

let state: HolidayState | null = null;

/** Reads the stored holiday record; runs once at start. */
export function loadHolidays(): void {
  state = loadModeRecord(holidayKey, sanitizeHolidays);
}

function record(): HolidayState {
  if (!state) loadHolidays();
  return state as HolidayState;
}

export function useHolidayTable(): boolean {
  return record().useTable;
}

export function setHolidayTable(on: boolean): void {
  record().useTable = on;
  saveStore(holidayKey, record());
}

function giftKey(window: HolidayWindow): string {
  return `${window.id}${window.from}`;
}

export function canClaimHolidayGift(window: HolidayWindow | null | undefined): boolean {
  return !!window && !record().gift.includes(giftKey(window));
}

/** Pays the window's gift once; returns the gems paid now. */
export function claimHolidayGift(window: HolidayWindow | null | undefined): number {
  if (!window || !canClaimHolidayGift(window)) return 0;
  record().gift.push(giftKey(window));
  saveStore(holidayKey, record());
  earnGems(holidayGiftGems, 'holiday');
  return holidayGiftGems;
}

/** The holiday table ordinary matches and the daily challenge carry as their skin, or undefined. */
export function holidayTableSkin(day: string = todayKey()): string | undefined {
  const window = currentHoliday(day);
  return window && useHolidayTable() ? `t_${window.set}` : undefined;
}
