// Shared localisation types.

/** The interface languages, in the order the language picker lists them. */
export type LanguageId = 'he' | 'ru' | 'uk' | 'en';

/** One text per language; readers take the current language's text and fall back to Hebrew. */
export type LocalizedName = Record<LanguageId, string>;
