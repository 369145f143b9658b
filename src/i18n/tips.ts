// Tips and character quotes for the splash, the tip card, the tip of the day and the quote strip.

import { now } from '../platform/clock';
import { content } from './content';
import { getLang } from './currentLanguage';
import { forDirection } from './translate';
import type { LanguageId, QuoteView } from './types';

/**
 * The tip list of a language, else the Hebrew list. English closes the chain only while a
 * language's content is still being written, so that a tip is always there to show.
 */
function tipList(lang: LanguageId): readonly string[] {
  return content.tips[lang] ?? content.tips.he ?? content.tips.en ?? [];
}

/** One tip of the current language: the entry at seed modulo the list length; a random seed when none. */
export function pickTip(seed?: number): string {
  const lang = getLang();
  const list = tipList(lang);
  if (list.length === 0) return '';
  const s = seed === undefined ? Math.floor(Math.random() * 1_000_000_000) : Math.trunc(seed);
  return forDirection(lang, list[((s % list.length) + list.length) % list.length]);
}

/** The local calendar day's tip; aligned lists make it the same advice in every language. */
export function tipOfDay(): string {
  const date = new Date(now());
  return pickTip(date.getFullYear() * 400 + date.getMonth() * 31 + date.getDate());
}

/** A uniform draw of one quote, with its text and speaker's name in the current language. */
export function randomQuote(random: () => number = Math.random): QuoteView {
  const { quotes, characters } = content;
  const index = Math.min(quotes.length - 1, Math.floor(random() * quotes.length));
  const quote = quotes[index];
  const lang = getLang();
  const name = characters[quote.who];
  return {
    who: quote.who,
    avatar: quote.avatar,
    text: forDirection(lang, quote[lang] ?? quote.he ?? quote.en ?? ''),
    name: name[lang] ?? name.he,
  };
}
