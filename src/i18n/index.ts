// The localisation core: the current language, text lookups, language detection, markup helpers,
// and the tips and quotes of the content tables.

export { characters, content, quoteSpeakers } from './content';
export { getLang, isRtl, setLanguage } from './currentLanguage';
export { browserLanguages, detectLang, type PreferredLanguages } from './detectLanguage';
export { type DocumentTarget, pageDocumentTarget, setDocumentTarget } from './documentLanguage';
export type { BuiltKey, KeyArg, LessonId, TextKey } from './keys';
export { dateLocale, documentTitles, isLanguageId, languages, startLanguage } from './languages';
export { escapeMarkup, isolateProductName, productName } from './markup';
export { isLanguageLoaded, loadLanguage, withLanguage } from './loadLanguage';
export { completeLanguages, installStringTable, stringTables } from './strings';
export { pickTip, randomQuote, tipOfDay } from './tips';
export { localizedText, translate, translateGendered, translateIn, translatePlural } from './translate';
export type * from './types';
