// Choosing a first language from the browser's preferences.

import type { LanguageId } from './types';

/** The part of the browser's navigator that names the preferred languages. */
export interface PreferredLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

function platformNavigator(): PreferredLanguages | undefined {
  return (globalThis as { navigator?: PreferredLanguages }).navigator;
}

/** The preferred-language list, else the single preferred language, else []. Never throws. */
export function browserLanguages(source: PreferredLanguages | undefined = platformNavigator()): string[] {
  try {
    if (!source) return [];
    const list = source.languages;
    if (list && list.length > 0) return Array.from(list);
    return [source.language ?? ''];
  } catch {
    return [];
  }
}

/** The first tag naming one of our languages decides; else Hebrew for an Israeli region, else English. */
export function detectLang(tags?: readonly unknown[] | null): LanguageId {
  const entries = (tags ?? [])
    .map((tag) =>
      String(tag ?? '')
        .toLowerCase()
        .replace('_', '-'),
    )
    .filter((tag) => tag !== '');
  for (const tag of entries) {
    const primary = tag.split('-')[0];
    if (primary === 'he' || primary === 'iw') return 'he';
    if (primary === 'ru' || primary === 'uk' || primary === 'en') return primary;
  }
  return entries.some((tag) => tag.endsWith('-il')) ? 'he' : 'en';
}
