// The shape of a landing page's written copy. Texts are plain text; the page renderer escapes them.

export interface TextSection {
  kind: 'text';
  h2: string;
  paras: readonly string[];
  /** An optional list after the paragraphs. */
  list?: readonly string[];
}

export interface CardSection {
  kind: 'cards';
  h2: string;
  cards: readonly { title: string; text: string }[];
}

export type Section = TextSection | CardSection;

export interface Question {
  q: string;
  a: string;
}

export interface PageCopy {
  title: string;
  description: string;
  h1: string;
  lead: string;
  /** The call to play on the hero's play link (after "▶"). */
  play: string;
  /** The call on the second play link below the content. */
  cta: string;
  sections: readonly Section[];
  faqTitle: string;
  faq: readonly Question[];
}

/** What every page of one language shares: badges, pictures, menu and footer. */
export interface LanguageChrome {
  /** Free, no ads, no gambling, 2 to 6 players, works offline, four languages. */
  badges: readonly [string, string, string, string, string, string];
  lobbyAlt: string;
  tableAlt: string;
  menuLabel: string;
  footerPages: string;
  privacy: string;
  maker: string;
  gemsNote: string;
  /** Names of the seven landing pages in this language, for the footer. */
  pageNames: Readonly<Record<'he' | 'ru' | 'uk' | 'en' | 'he-rules' | 'ru-perevodnoy' | 'ru-podkidnoy', string>>;
}
