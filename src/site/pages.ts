// The seven landing pages: where they live, their language, where their play link comes from, their
// share picture and whether they carry the alternate-language links.

export type SiteLanguage = 'he' | 'ru' | 'uk' | 'en';

export const siteLanguages: readonly SiteLanguage[] = ['he', 'ru', 'uk', 'en'];

export type LandingId = SiteLanguage | 'he-rules' | 'ru-perevodnoy' | 'ru-podkidnoy';

export interface LandingPage {
  id: LandingId;
  /** Path from the site root, ending in "/". */
  path: string;
  lang: SiteLanguage;
  dir: 'rtl' | 'ltr';
  locale: string;
  /** Share picture path from the site root. */
  share: string;
  /** The four language pages name each other; the rules pages do not. */
  alternates: boolean;
  priority: number;
}

const locales: Record<SiteLanguage, string> = { he: 'he_IL', ru: 'ru_RU', uk: 'uk_UA', en: 'en_US' };
const shares: Record<SiteLanguage, string> = {
  he: '/og-image.jpg',
  ru: '/og-ru.jpg',
  uk: '/og-uk.jpg',
  en: '/og-en.jpg',
};

function page(id: LandingId, path: string, lang: SiteLanguage, alternates: boolean): LandingPage {
  return {
    id,
    path,
    lang,
    dir: lang === 'he' ? 'rtl' : 'ltr',
    locale: locales[lang],
    share: shares[lang],
    alternates,
    priority: alternates ? 0.8 : 0.6,
  };
}

export const landingPages: readonly LandingPage[] = [
  page('he', '/he/', 'he', true),
  page('ru', '/ru/', 'ru', true),
  page('uk', '/uk/', 'uk', true),
  page('en', '/en/', 'en', true),
  page('he-rules', '/he/rules/', 'he', false),
  page('ru-perevodnoy', '/ru/perevodnoy/', 'ru', false),
  page('ru-podkidnoy', '/ru/podkidnoy/', 'ru', false),
];

/** The play link of a page: the game in the page's language, with the page as `from`. */
export function playHref(p: Readonly<LandingPage>): string {
  return `/?lang=${p.lang}&from=${p.id}`;
}

export const sitemapDate = '2026-10-18';

function escXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function sitemapXml(origin: string): string {
  const alternates = (p: LandingPage) =>
    p.alternates
      ? [...siteLanguages.map((l) => [l, `/${l}/`]), ['x-default', '/en/']]
          .map(([l, path]) => `    <xhtml:link rel="alternate" hreflang="${l}" href="${escXml(origin + path)}"/>\n`)
          .join('')
      : '';
  const urls = landingPages.map(
    (p) =>
      `  <url>\n    <loc>${escXml(origin + p.path)}</loc>\n${alternates(p)}    <lastmod>${sitemapDate}</lastmod>\n` +
      `    <changefreq>monthly</changefreq>\n    <priority>${p.priority.toFixed(1)}</priority>\n  </url>\n`,
  );
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:xhtml="http://www.w3.org/1999/xhtml">\n' +
    urls.join('') +
    '</urlset>\n'
  );
}

export function robotsTxt(origin: string): string {
  return `User-agent: *\nAllow: /\n\nSitemap: ${origin}/sitemap.xml\n`;
}
