// The player's named presets of table rules (variant, deck, draws and the house-rule flags), kept
// apart from the settings, newest first, at most six.

import type { HouseRules } from '../engine';
import { readStoredRecord, type StoredRecord } from './storedRecord';
import { writeJson } from '../platform';
import { saveSettings, settings } from './settings';

export type HouseRuleFlag = keyof HouseRules;

export const houseRuleFlags: readonly HouseRuleFlag[] = ['neighbours', 'first5', 'swapTrump', 'pairs'];

export interface RuleSet {
  name: string;
  variant: 'podkidnoy' | 'perevodnoy';
  deck: 'std' | '24';
  draws: boolean;
  hr: HouseRules;
}

export const ruleSetsKey = 'feltora.rulesets.v1';
export const maxSavedRuleSets = 6;
export const ruleSetNameMax = 18;

export const classicRuleSet: Readonly<Omit<RuleSet, 'name'>> = Object.freeze({
  variant: 'podkidnoy',
  deck: 'std',
  draws: true,
  hr: Object.freeze({}),
});

/** A new record with each flag that is exactly true; anything else gives no flags. */
export function sanitizeHouseRules(value: unknown): HouseRules {
  const out: HouseRules = {};
  if (typeof value !== 'object' || value === null) return out;
  const source = value as Record<string, unknown>;
  for (const flag of houseRuleFlags) if (source[flag] === true) out[flag] = true;
  return out;
}

// Control characters, zero-width characters, direction marks, embeddings, overrides and isolates:
// none of them belongs in a chip label, and the direction controls could reorder the screen around it.
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing control characters is the point
const unsafeNameChars = /[\u0000-\u001f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The first `max` code units of a text, one fewer when the cut would split a surrogate pair. */
export function cutCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export function cleanRuleSetName(name: string): string {
  return cutCodeUnits(name.replace(unsafeNameChars, '').trim(), ruleSetNameMax);
}

export function sanitizeRuleSet(value: unknown): RuleSet | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  if (typeof source.name !== 'string') return null;
  const name = cleanRuleSetName(source.name);
  if (name === '') return null;
  return {
    name,
    variant: source.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy',
    deck: source.deck === '24' ? '24' : 'std',
    draws: source.draws !== false,
    hr: sanitizeHouseRules(source.hr),
  };
}

function ruleSetsFrom(stored: StoredRecord): RuleSet[] {
  if (stored.status === 'absent' || stored.status === 'unreadable') return [];
  if (!Array.isArray(stored.value)) return [];
  const out: RuleSet[] = [];
  for (const entry of stored.value) {
    const set = sanitizeRuleSet(entry);
    if (set) out.push(set);
    if (out.length === maxSavedRuleSets) break;
  }
  return out;
}

/** The saved sets, each cleaned; broken entries are dropped alone. */
export function loadRuleSets(): RuleSet[] {
  return ruleSetsFrom(readStoredRecord(ruleSetsKey));
}

/** Writes the first six sets; reports whether the write went through. */
export function storeRuleSets(list: readonly RuleSet[]): boolean {
  return writeJson(ruleSetsKey, list.slice(0, maxSavedRuleSets));
}

/** The rules now in the settings, under the given name (used unchanged). */
export function currentRuleSet(name = ''): RuleSet {
  return {
    name,
    variant: settings.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy',
    deck: settings.deck === '24' ? '24' : 'std',
    draws: settings.draws !== false,
    hr: sanitizeHouseRules(settings.hr),
  };
}

type RulesLike = Pick<RuleSet, 'variant' | 'deck' | 'draws' | 'hr'>;

export function isClassicRuleSet(set: RulesLike = currentRuleSet()): boolean {
  return sameRuleSet(set, classicRuleSet);
}

/** Equal variant, deck and draws and the same truth of every flag; names do not count. */
export function sameRuleSet(a: RulesLike, b: RulesLike): boolean {
  if (a.variant !== b.variant || a.deck !== b.deck || a.draws !== b.draws) return false;
  return houseRuleFlags.every((flag) => Boolean(a.hr?.[flag]) === Boolean(b.hr?.[flag]));
}

/**
 * Saves the current rules under a name, first in the list. A set of the same name is replaced and
 * needs no free place; with six others saved, or when the write fails, the answer is false.
 */
export function saveRuleSetAs(name: string): boolean {
  const set = sanitizeRuleSet(currentRuleSet(name));
  if (!set) return false;
  const others = loadRuleSets().filter((s) => s.name !== set.name);
  if (others.length >= maxSavedRuleSets) return false;
  return storeRuleSets([set, ...others]);
}

export function deleteRuleSet(name: string): void {
  storeRuleSets(loadRuleSets().filter((s) => s.name !== name));
}

export function applyRuleSet(set: RulesLike): void {
  settings.variant = set.variant;
  settings.deck = set.deck;
  settings.draws = set.draws;
  settings.hr = { ...set.hr };
  saveSettings();
}

/** Flips one house rule in the settings and gives its new state. */
export function toggleHouseRule(flag: HouseRuleFlag): boolean {
  const hr = sanitizeHouseRules(settings.hr);
  const on = !hr[flag];
  if (on) hr[flag] = true;
  else delete hr[flag];
  settings.hr = hr;
  saveSettings();
  return on;
}
