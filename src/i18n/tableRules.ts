// The fixed facts about the string tables and the content that the table check holds them to.

import type { CharacterId, LanguageId } from './types';
import type { TextKey } from './keys';

/** Keys whose texts hold plural forms joined by "||"; nothing else may hold "||". */
export const pluralKeys: readonly TextKey[] = [
  'nPlayers',
  'playersWord',
  'needGems',
  'resumeCards',
  'ladderNext',
  'rpMoves',
  'lgDays',
  'lgGames',
  'chStreakN',
];

/** Two forms (singular, plural) or three (CLDR one, few, many) per language. */
export const pluralFormCounts: Readonly<Record<LanguageId, number>> = { he: 2, ru: 3, uk: 3, en: 2 };

/**
 * Keys about a seat that have a feminine sibling key + "_f", with the languages whose two texts
 * differ; in every other language the pair reads the same.
 */
export const feminineDiffersIn: Readonly<Record<string, readonly LanguageId[]>> = {
  isTaking: ['he'],
  attacker: ['he'],
  defender: ['he'],
  taking: ['he'],
  thinking: ['he'],
  defends: ['he'],
  attacks: ['he'],
  took: ['he', 'ru', 'uk'],
  turnNow: ['he', 'en'],
  turnNext: ['he', 'ru', 'uk'],
  turnMayAdd: ['he'],
  startsNow: ['he'],
  startsMe: ['he'],
} satisfies Partial<Record<TextKey, readonly LanguageId[]>>;

export const feminineKeys = Object.keys(feminineDiffersIn) as readonly TextKey[];

/** The fourteen placeholders a text may hold. */
export const placeholders: readonly string[] = [
  '{n}',
  '{a}',
  '{b}',
  '{c}',
  '{d}',
  '{g}',
  '{h}',
  '{m}',
  '{k}',
  '{l}',
  '{name}',
  '{p}',
  '{r}',
  '{x}',
];

/** Texts that hold a list, with its separator and length. */
export const listKeys: readonly { key: TextKey; separator: string; length: number }[] = [
  { key: 'botNames', separator: ',', length: 10 },
  { key: 'youDurakLines', separator: '|', length: 8 },
];

/** The bot names by position; the position is the name's identity (m, m, f, f, m, f, m, f, m, m). */
export const englishBotNames = 'Alex,Yura,Olga,Marina,Roma,Natasha,Misha,Sveta,David,Igor';

/** The only texts where the product name stands in Latin letters in every language. */
export const productNameKeys: readonly TextKey[] = ['updateText', 'bcTestersBody', 'pgSub', 'shareText'];

/** The texts that name the cat mascot, and how each language writes (the stem of) her name. */
export const mascotNameKeys: readonly TextKey[] = [
  'mirkaTalk',
  'set_s_mirka',
  'mirkaTitle',
  'mirkaText',
  'mirkaPlay',
  'mirkaWon',
  'src_mirka',
  'mode_mirka',
  'youDurakLines',
  'mirkaGoal',
  'set_s_mirka_forest',
  'lgHow',
  'thMirka',
  'set_s_mirka_judge',
  'paceTextSub',
  'paceMirkaSub',
];
/** Russian and Ukrainian decline the name, so the check looks for the stem. */
export const mascotNameStems: Readonly<Record<LanguageId, string>> = {
  he: 'מירקה',
  ru: 'Мирк',
  uk: 'Мірк',
  en: 'Mirka',
};

/**
 * Symbols that stand in the same texts in every language. The arrow of "ladderNext" follows the
 * reading direction, and Russian and Ukrainian add "×" to "mirkaGoal".
 */
export const sharedSymbols: readonly string[] = [
  '🎁',
  '🎉',
  '🎵',
  '🐾',
  '👏',
  '👑',
  '💝',
  '🔀',
  '🙂',
  '✓',
  '♠',
  '♥',
  '♦',
  '♣',
  '♡',
  '×',
];
export const symbolExceptions: Readonly<Partial<Record<TextKey, readonly LanguageId[]>>> = {
  mirkaGoal: ['ru', 'uk'],
};
export const ladderArrows: Readonly<Record<LanguageId, string>> = { he: '←', ru: '→', uk: '→', en: '→' };

/** Latin words a non-English text may hold, and where. Everything else is in the language's own script. */
export const allowedLatin: readonly { word: string; langs: readonly LanguageId[]; keys?: readonly TextKey[] }[] = [
  { word: 'Feltora', langs: ['he', 'ru', 'uk'], keys: productNameKeys },
  { word: 'Durak', langs: ['he'] },
  { word: 'Apple Pay', langs: ['he', 'ru', 'uk'], keys: ['donate_paypal'] },
  { word: 'Google Pay', langs: ['he', 'ru', 'uk'], keys: ['donate_paypal'] },
];

/** Letters of each language's alphabet, and letters that betray the neighbouring language. */
export const scriptOf: Readonly<Record<Exclude<LanguageId, 'en'>, RegExp>> = {
  he: /\p{Script=Hebrew}/u,
  ru: /\p{Script=Cyrillic}/u,
  // The Ukrainian apostrophe may be written as the modifier letter, which is no Cyrillic letter.
  uk: /[\p{Script=Cyrillic}\u02BC]/u,
};
export const foreignLetters: Readonly<Partial<Record<LanguageId, RegExp>>> = {
  ru: /[іїєґІЇЄҐ]/u,
  uk: /[ыэъёЫЭЪЁ]/u,
};

/** The characters in order, and how many quotes each says. */
export const characterOrder: readonly CharacterId[] = [
  'king',
  'queen',
  'jester',
  'jack',
  'knight',
  'duchess',
  'scholar',
  'bard',
  'huntress',
  'rogue',
  'cat',
  'prince',
];
export const quotesPerCharacter: Readonly<Record<CharacterId, number>> = {
  king: 5,
  queen: 5,
  jester: 5,
  jack: 3,
  knight: 3,
  duchess: 3,
  scholar: 3,
  bard: 3,
  huntress: 3,
  rogue: 3,
  cat: 2,
  prince: 2,
};
/** After the quotes grouped by speaker come one more each of these. */
export const closingSpeakers: readonly CharacterId[] = ['king', 'jester', 'queen'];

export const tipCount = 40;
export const quoteCount = 40;
export const tipMaxLength: Readonly<Record<LanguageId, number>> = { he: 58, ru: 70, uk: 74, en: 81 };
export const quoteMinLength = 22;
export const quoteMaxLength: Readonly<Record<LanguageId, number>> = { he: 63, ru: 71, uk: 72, en: 69 };
/** How each language quotes a word: straight quotes in Hebrew, typographic in English, guillemets in Cyrillic. */
export const quoteMarks: Readonly<Record<LanguageId, readonly [string, string]>> = {
  he: ['"', '"'],
  ru: ['«', '»'],
  uk: ['«', '»'],
  en: ['“', '”'],
};
/**
 * Quotation marks and apostrophes that belong to another language: Hebrew quotes with the straight
 * double quote and abbreviates with the geresh "׳", English uses “…”, Russian and Ukrainian «…».
 */
export const foreignQuoteMarks: Readonly<Record<LanguageId, RegExp>> = {
  he: /['‘’“”«»„]/gu,
  ru: /["“”„]/gu,
  uk: /["“”„]/gu,
  en: /["«»„]/gu,
};
/** How a cat quote names the cat (a stem, since names decline). */
export const catNameStems: Readonly<Record<LanguageId, string>> = {
  he: 'קתדרל',
  ru: 'Собор',
  uk: 'Собор',
  en: 'Cathedral Cat',
};
