/*
 * Gathers the copy modules into lookup tables, so that a page's own text is found by its landing
 * id and the wording it shares by its language.
 */
import type { LandingId, SiteLanguage } from '../pages';
import { enChrome, enPage } from './en';
import { heChrome, hePage } from './he';
import { heRulesPage, ruPerevodnoyPage, ruPodkidnoyPage } from './rules';
import { ruChrome, ruPage } from './ru';
import type { LanguageChrome, PageCopy } from './types';
import { ukChrome, ukPage } from './uk';

export type { LanguageChrome, PageCopy, Question, Section } from './types';

/**
 * Seven pages stand against four languages: the three rules pages have copy of their own here but
 * no entry in `languageChrome`.
 */
export const pageCopy: Readonly<Record<LandingId, PageCopy>> = {
  he: hePage,
  ru: ruPage,
  uk: ukPage,
  en: enPage,
  'he-rules': heRulesPage,
  'ru-perevodnoy': ruPerevodnoyPage,
  'ru-podkidnoy': ruPodkidnoyPage,
};

export const languageChrome: Readonly<Record<SiteLanguage, LanguageChrome>> = {
  he: heChrome,
  ru: ruChrome,
  uk: ukChrome,
  en: enChrome,
};

/** Each language's own name, for the language menus. */
export const languageNames: Readonly<Record<SiteLanguage, string>> = {
  he: 'עברית',
  ru: 'Русский',
  uk: 'Українська',
  en: 'English',
};
