// Share texts of the root page per language, and the rewrite of the root page's head that puts them in
// place of the Hebrew defaults, so that a link preview of "/?lang=ru" speaks Russian.

export type ShareLanguage = 'ru' | 'uk' | 'en';

export interface ShareRow {
  /** Absolute address of the 1080 x 1080 share picture. */
  img: string;
  lang: ShareLanguage;
  dir: 'ltr';
  locale: string;
  title: string;
  ogTitle: string;
  desc: string;
  alt: string;
}

/** The texts of the four language landing pages double as the share texts (the English and Russian rows). */
export const shareTexts: Readonly<Record<ShareLanguage, Omit<ShareRow, 'img' | 'lang' | 'dir'>>> = {
  ru: {
    locale: 'ru_RU',
    title: 'Дурак онлайн бесплатно и без рекламы – Feltora',
    ogTitle: 'Дурак онлайн бесплатно – Feltora',
    desc: 'Играйте в дурака онлайн бесплатно, без рекламы и регистрации: переводной и подкидной против умных ботов, от 2 до 6 игроков, даже без интернета.',
    alt: 'Feltora – сыграем в дурака?',
  },
  uk: {
    locale: 'uk_UA',
    title: 'Дурень онлайн безкоштовно українською – Feltora',
    ogTitle: 'Дурень онлайн безкоштовно – Feltora',
    desc: 'Грайте в дурня онлайн безкоштовно українською: підкидний і перевідний проти розумних ботів, від 2 до 6 гравців, навіть без інтернету. Без реклами.',
    alt: 'Feltora – зіграємо в дурня?',
  },
  en: {
    locale: 'en_US',
    title: 'Durak Online – Free Durak Card Game, No Ads | Feltora',
    ogTitle: 'Durak Online, free – Feltora',
    desc: 'Play Durak online for free: the classic card game in throw-in and transfer versions against smart bots, 2–6 players, even offline. No ads, no sign-up.',
    alt: 'Feltora – fancy a game of Durak?',
  },
};

/** The share rows for a site origin (https, no trailing "/"). */
export function shareTable(siteOrigin: string): Readonly<Record<ShareLanguage, ShareRow>> {
  const row = (lang: ShareLanguage): ShareRow => ({
    img: `${siteOrigin}/og-${lang}.jpg`,
    lang,
    dir: 'ltr',
    ...shareTexts[lang],
  });
  return { ru: row('ru'), uk: row('uk'), en: row('en') };
}

/** The row a `lang` query value names, in any letter case; undefined for none. */
export function shareRowFor(
  table: Readonly<Record<ShareLanguage, ShareRow>>,
  lang: string | null,
): ShareRow | undefined {
  const key = (lang ?? '').toLowerCase();
  return Object.hasOwn(table, key) ? table[key as ShareLanguage] : undefined;
}

export function escAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function escText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** A meta tag of the game page's own form: name or property first, then content, double quotes. */
function metaPattern(attr: 'name' | 'property', key: string): RegExp {
  return new RegExp(`(<meta ${attr}="${key.replace(/[.:]/g, '\\$&')}" content=")[^"]*(">)`);
}

/** Replaces the first match only; a function replacement keeps "$" in the texts literal. */
function replaceFirst(html: string, pattern: RegExp, value: string): string {
  return html.replace(pattern, (_m, open: string, close: string) => open + value + close);
}

/** The root page with its head rewritten for one share row; every pattern that is absent is skipped. */
export function localizeIndex(html: string, row: Readonly<ShareRow>, siteOrigin: string): string {
  let out = html.replace(/<html lang="he" dir="rtl"/, () => `<html lang="${row.lang}" dir="${row.dir}"`);
  out = replaceFirst(out, /(<title>)[^<]*(<\/title>)/, escText(row.title));
  out = replaceFirst(out, metaPattern('name', 'description'), escAttr(row.desc));
  out = replaceFirst(out, metaPattern('property', 'og:title'), escAttr(row.ogTitle));
  out = replaceFirst(out, metaPattern('property', 'og:description'), escAttr(row.desc));
  out = replaceFirst(out, metaPattern('property', 'og:image'), row.img);
  out = replaceFirst(out, metaPattern('property', 'og:image:width'), '1080');
  out = replaceFirst(out, metaPattern('property', 'og:image:height'), '1080');
  out = replaceFirst(out, metaPattern('name', 'twitter:image'), row.img);
  out = replaceFirst(out, metaPattern('property', 'og:image:alt'), escAttr(row.alt));
  out = replaceFirst(out, /(<link rel="canonical" href=")[^"]*(">)/, `${siteOrigin}/${row.lang}/`);
  out = replaceFirst(out, metaPattern('name', 'twitter:title'), escAttr(row.ogTitle));
  out = replaceFirst(out, metaPattern('name', 'twitter:description'), escAttr(row.desc));
  out = out.replace(/<meta property="og:locale" content="he_IL">/, () => {
    return `<meta property="og:locale" content="${row.locale}">`;
  });
  const alternate = `<meta property="og:locale:alternate" content="${row.locale}">`;
  out = out.replace(alternate, () => '<meta property="og:locale:alternate" content="he_IL">');
  return out;
}
