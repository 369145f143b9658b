// The player's settings: one shared record, loaded and repaired by `loadSettings` at start, then changed
// in place by its users, who call `saveSettings`. Every field is checked on its own over the defaults, so one
// bad stored value never costs the player the rest of their choices.

import { browserLanguages, detectLang } from '../i18n/detectLanguage';
import { readText, writeJson, writeText } from '../platform';
import { defaultLook, migrateLook } from './catalogLook';
import {
  isPlainObject,
  layOver,
  readStoredRecord,
  replaceContents,
  type StoredRecord,
  uniqueStrings,
} from './storedRecord';

export type Speed = 'slow' | 'normal' | 'fast';
export type TextSize = 'n' | 'l' | 'xl';
export type TimerSetting = 'normal' | 'long' | 'off' | 'ranked';
export type HandSort = 'suit' | 'rank' | 'trumpLast' | 'manual';
export type UiMode = 'night' | 'dusk' | 'soft' | 'sand' | 'day' | 'auto';
export type UiTheme = 'gold' | 'emerald' | 'royal' | 'burgundy' | 'violet' | 'mirka';
export type FxSetting = 'full' | 'reduced' | 'off';
export type MirkaTalk = 'on' | 'rare' | 'off';

export interface SoundMemory {
  music: boolean;
  sfx: boolean;
}

export interface Settings {
  lang: string;
  music: boolean;
  sfx: boolean;
  vibration: unknown;
  speed: Speed;
  clips: unknown;
  tableSkin: string;
  cardBack: string;
  lobbyTheme: string;
  cardFace: string;
  avatarFrame: string;
  tableFx: string;
  tableSize: number;
  variant: 'podkidnoy' | 'perevodnoy';
  level: 'easy' | 'medium' | 'hard';
  name: string;
  avatar: string;
  stats: unknown;
  reminder: unknown;
  reactions: unknown;
  sort: HandSort;
  undo: unknown;
  draws: unknown;
  deck: 'std' | '24';
  bigCards: unknown;
  fourColor: unknown;
  contrast: unknown;
  reduceMotion: unknown;
  leftHand: unknown;
  textSize: TextSize;
  timer: TimerSetting;
  battery: unknown;
  lowFx: unknown;
  musicVol: number;
  sfxVol: number;
  ambient: unknown;
  highlight: unknown;
  textSpeed: Speed;
  uiMode: UiMode;
  uiTheme: UiTheme;
  menuBg: string;
  // Optional fields, written by the screens and modules that own them.
  fx?: FxSetting;
  mirkaTalk?: MirkaTalk;
  soundMem?: SoundMemory | null;
  hr?: unknown;
  langPicked?: boolean;
  musicTrack?: string;
  handOrder?: string[];
  bgInGame?: boolean;
  tapPlay?: boolean;
  textSizeUser?: boolean;
  usage?: boolean;
  gender?: 'f' | 'm';
  [extra: string]: unknown;
}

export const settingsKey = 'feltora.settings.v1';

export const uiThemes: readonly UiTheme[] = ['gold', 'emerald', 'royal', 'burgundy', 'violet', 'mirka'];

export function defaultSettings(): Settings {
  return {
    lang: 'he',
    music: true,
    sfx: true,
    vibration: true,
    speed: 'normal',
    clips: true,
    tableSkin: defaultLook.tableSkin,
    cardBack: defaultLook.cardBack,
    lobbyTheme: defaultLook.lobbyTheme,
    cardFace: defaultLook.cardFace,
    avatarFrame: 'gold',
    tableFx: 'dust',
    tableSize: 4,
    variant: 'podkidnoy',
    level: 'medium',
    name: '',
    avatar: 'c-Ks',
    stats: true,
    reminder: false,
    reactions: true,
    sort: 'suit',
    undo: true,
    draws: true,
    deck: 'std',
    bigCards: false,
    fourColor: false,
    contrast: false,
    reduceMotion: false,
    leftHand: false,
    textSize: 'n',
    timer: 'normal',
    battery: false,
    lowFx: false,
    musicVol: 0.8,
    sfxVol: 1,
    ambient: true,
    highlight: true,
    textSpeed: 'normal',
    uiMode: 'soft',
    uiTheme: 'gold',
    menuBg: 'follow',
  };
}

const choiceFields: Record<string, readonly string[]> = {
  variant: ['podkidnoy', 'perevodnoy'],
  level: ['easy', 'medium', 'hard'],
  speed: ['slow', 'normal', 'fast'],
  deck: ['std', '24'],
  timer: ['normal', 'long', 'off', 'ranked'],
  textSize: ['n', 'l', 'xl'],
  sort: ['suit', 'rank', 'trumpLast', 'manual'],
  uiMode: ['night', 'dusk', 'soft', 'sand', 'day', 'auto'],
  uiTheme: uiThemes,
  textSpeed: ['slow', 'normal', 'fast'],
};

const idFields = ['tableSkin', 'cardBack', 'lobbyTheme', 'cardFace', 'avatarFrame', 'tableFx', 'avatar'] as const;

const optionalChoices: Record<string, readonly string[]> = {
  fx: ['full', 'reduced', 'off'],
  mirkaTalk: ['on', 'rare', 'off'],
  gender: ['f', 'm'],
};

/** Optional switches the screens write as booleans; a stored value of another kind is no choice. */
const optionalSwitches = ['langPicked', 'bgInGame', 'tapPlay', 'textSizeUser', 'usage'] as const;

function isOneOf(value: unknown, allowed: readonly string[]): boolean {
  return typeof value === 'string' && allowed.includes(value);
}

/** Avatar ids are short names of pictures ("c-Ks", "cat"); anything else would name no file. */
const avatarIdPattern = /^[A-Za-z0-9_-]{1,40}$/;

function isVolume(value: unknown): boolean {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

function isMenuBg(value: unknown): boolean {
  if (typeof value !== 'string' || value === '' || value.length > 64) return false;
  return !value.startsWith('th:') || isOneOf(value.slice(3), uiThemes);
}

function isSoundMemory(value: unknown): value is SoundMemory {
  return isPlainObject(value) && typeof value.music === 'boolean' && typeof value.sfx === 'boolean';
}

/** Repairs a settings record in place: each checked field that fails its test takes its default. */
export function sanitizeSettings(record: Record<string, unknown>): Settings {
  const defaults = defaultSettings() as Record<string, unknown>;
  const size = record.tableSize;
  if (!Number.isInteger(size) || (size as number) < 2 || (size as number) > 6) record.tableSize = defaults.tableSize;
  for (const [field, allowed] of Object.entries(choiceFields)) {
    if (!isOneOf(record[field], allowed)) record[field] = defaults[field];
  }
  for (const field of idFields) {
    if (typeof record[field] !== 'string' || record[field] === '') record[field] = defaults[field];
  }
  if (!avatarIdPattern.test(record.avatar as string)) record.avatar = defaults.avatar;
  if (typeof record.name !== 'string') record.name = '';
  if (!isMenuBg(record.menuBg)) record.menuBg = 'follow';
  for (const [field, allowed] of Object.entries(optionalChoices)) {
    if (field in record && !isOneOf(record[field], allowed)) delete record[field];
  }
  for (const field of optionalSwitches) if (field in record && typeof record[field] !== 'boolean') delete record[field];
  if ('musicTrack' in record && typeof record.musicTrack !== 'string') delete record.musicTrack;
  if ('handOrder' in record) {
    const order = uniqueStrings(record.handOrder);
    if (order === undefined) delete record.handOrder;
    else record.handOrder = order;
  }
  if (typeof record.music !== 'boolean') record.music = true;
  if (typeof record.sfx !== 'boolean') record.sfx = true;
  if (record.soundMem !== undefined && record.soundMem !== null && !isSoundMemory(record.soundMem)) {
    delete record.soundMem;
  }
  if (!isVolume(record.musicVol)) record.musicVol = 0.8;
  if (!isVolume(record.sfxVol)) record.sfxVol = 1;
  return record as Settings;
}

/** One-time markers of the start-up steps, each holding "1" once done. */
export const settingsMarkers = {
  lang: 'feltora.lang162',
  tone: 'feltora.tone196',
  look: 'feltora.look17',
  avatar: 'feltora.av101',
} as const;

export const interfaceLanguages: readonly string[] = ['he', 'ru', 'uk', 'en'];

/** A browser language that says the player reads Hebrew, so a detected English is not trusted. */
function looksHebrew(tag: string): boolean {
  const t = tag.toLowerCase();
  return t.startsWith('he') || t.startsWith('iw') || t.endsWith('-il');
}

/**
 * The language the start-up settles on, from the raw stored object (or its absence). A stored Hebrew
 * that the player never picked is checked once against the browser, because earlier versions stored
 * Hebrew for everyone.
 */
function settleLanguage(record: Settings, raw: unknown): void {
  const stored = isPlainObject(raw) ? raw : {};
  if (!raw || !stored.lang) {
    record.lang = detectLang(browserLanguages());
    return;
  }
  if (stored.lang !== 'he' || stored.langPicked || readText(settingsMarkers.lang) !== null) return;
  writeText(settingsMarkers.lang, '1');
  const languages = browserLanguages();
  const detected = detectLang(languages);
  if (detected === 'ru' || detected === 'uk' || (detected === 'en' && !languages.some(looksHebrew))) {
    record.lang = detected;
  }
}

/** Earlier versions defaulted to the night tone; it moves once to the soft one. */
function migrateTone(record: Settings, raw: unknown): void {
  if (readText(settingsMarkers.tone) !== null) return;
  const stored = isPlainObject(raw) ? raw : {};
  if (raw && (stored.uiMode === undefined || stored.uiMode === 'night')) {
    record.uiMode = 'soft';
    saveSettings();
  }
  writeText(settingsMarkers.tone, '1');
}

function migrateStoredLook(record: Settings, raw: unknown): void {
  const stored = raw ? (isPlainObject(raw) ? raw : {}) : undefined;
  const look = migrateLook(stored, readText(settingsMarkers.look) !== null);
  if (Object.keys(look).length > 0) {
    Object.assign(record, look);
    saveSettings();
  }
  writeText(settingsMarkers.look, '1');
}

function replaceOldAvatar(record: Settings): void {
  if (record.avatar !== 'king' || readText(settingsMarkers.avatar) !== null) return;
  record.avatar = 'c-Ks';
  writeText(settingsMarkers.avatar, '1');
  saveSettings();
}

/** Runs a one-time step; a failure ends that step alone and leaves its marker unwritten. */
function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // The step runs again at the next start.
  }
}

function settingsFrom(stored: StoredRecord): Settings {
  const record: Record<string, unknown> = defaultSettings();
  if (stored.status === 'parsed' && isPlainObject(stored.value)) layOver(record, stored.value);
  return sanitizeSettings(record);
}

/**
 * Loads the stored settings into the live record and runs the start-up steps in their order:
 * language, tone, look and the old avatar. A text that does not parse leaves the defaults (its text
 * kept under the backup key) and skips the one-time steps for this start.
 */
export function loadSettings(): void {
  const stored = readStoredRecord(settingsKey);
  replaceContents(settings, settingsFrom(stored));
  const readable = stored.status !== 'unreadable';
  const raw = stored.status === 'parsed' ? stored.value : undefined;
  if (readable) guarded(() => settleLanguage(settings, raw));
  if (!interfaceLanguages.includes(settings.lang)) settings.lang = 'he';
  if (readable) {
    guarded(() => migrateTone(settings, raw));
    guarded(() => migrateStoredLook(settings, raw));
  }
  replaceOldAvatar(settings);
}

/** The live settings, shared by reference and never replaced; the defaults until `loadSettings`. */
export const settings: Settings = defaultSettings();

export function saveSettings(): void {
  writeJson(settingsKey, settings);
}

export function anySoundOn(record: { music?: unknown; sfx?: unknown }): boolean {
  return Boolean(record.music) || Boolean(record.sfx);
}

/**
 * Mutes everything, remembering what was on, or restores what was remembered (both on when nothing
 * was). Changes the given record only; the caller saves and applies the music state.
 */
export function toggleMute(record: { music?: unknown; sfx?: unknown; soundMem?: unknown }): boolean {
  if (anySoundOn(record)) {
    record.soundMem = { music: Boolean(record.music), sfx: Boolean(record.sfx) };
    record.music = false;
    record.sfx = false;
    return false;
  }
  const mem = record.soundMem;
  const restore = isPlainObject(mem) && anySoundOn(mem) ? mem : { music: true, sfx: true };
  record.music = Boolean(restore.music);
  record.sfx = Boolean(restore.sfx);
  delete record.soundMem;
  return true;
}
