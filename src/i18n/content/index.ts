// The content record: characters, tips and quotes, assembled from one module per language.

import type { ContentData, LanguageId, Quote } from '../types';
import { characters } from './characters';
import { quotesEn, tipsEn } from './en';
import { quotesHe, tipsHe } from './he';
import { quotesRu, tipsRu } from './ru';
import { quotesUk, tipsUk } from './uk';
import { quoteSpeakers } from './speakers';

/** Quote texts by language, aligned with `quoteSpeakers`. A language not written yet has no entry. */
const quoteTexts: Readonly<Partial<Record<LanguageId, readonly string[]>>> = {
  he: quotesHe,
  ru: quotesRu,
  uk: quotesUk,
  en: quotesEn,
};

function buildQuotes(): Quote[] {
  return quoteSpeakers.map((who, i) => {
    const quote: { who: typeof who; avatar: typeof who } & Partial<Record<LanguageId, string>> = { who, avatar: who };
    for (const [lang, texts] of Object.entries(quoteTexts) as [LanguageId, readonly string[]][]) {
      if (texts[i] !== undefined) quote[lang] = texts[i];
    }
    return quote;
  });
}

export const content: ContentData = {
  characters,
  tips: { he: tipsHe, ru: tipsRu, uk: tipsUk, en: tipsEn },
  quotes: buildQuotes(),
};

export { characters, quoteSpeakers, quoteTexts };
