// Shared localisation types.

/** The interface languages, in the order the language picker lists them. */
export type LanguageId = 'he' | 'ru' | 'uk' | 'en';

/** One text per language; readers take the current language's text and fall back to Hebrew. */
export type LocalizedName = Record<LanguageId, string>;

/** Reading direction of a language. */
export type TextDirection = 'rtl' | 'ltr';

/** One entry of the language pickers. */
export interface LanguageInfo {
  readonly id: LanguageId;
  /** The language's own name. */
  readonly name: string;
  readonly dir: TextDirection;
}

/** Text key to text, one per language; plural forms are joined by "||". */
export type StringTable = Readonly<Record<string, string>>;

/** The result of `localizedText`: `lang` is the language asked for, also when `text` is empty. */
export interface LocalizedText {
  text: string;
  lang: string;
}

/** A character id; each doubles as an avatar picture id. */
export type CharacterId =
  | 'king'
  | 'queen'
  | 'jester'
  | 'jack'
  | 'knight'
  | 'duchess'
  | 'scholar'
  | 'bard'
  | 'huntress'
  | 'rogue'
  | 'cat'
  | 'prince';

/** One character quote; a language whose text is not written yet has no field. */
export type Quote = { readonly who: CharacterId; readonly avatar: CharacterId } & Readonly<Partial<LocalizedName>>;

/** The static content around the table game. */
export interface ContentData {
  readonly characters: Readonly<Record<CharacterId, LocalizedName>>;
  /** Aligned lists: entry i is the same tip in every language. */
  readonly tips: Readonly<Partial<Record<LanguageId, readonly string[]>>>;
  readonly quotes: readonly Quote[];
}

/** A quote ready to show, in the current language. */
export interface QuoteView {
  who: CharacterId;
  avatar: CharacterId;
  text: string;
  name: string;
}
