// The not-found page: Hebrew as written, and in Russian, Ukrainian or English when the missing path or
// the browser says so; its play link leads into the game in that language.

export type NotFoundLanguage = 'he' | 'ru' | 'uk' | 'en';

export interface NotFoundTexts {
  heading: string;
  line: string;
  play: string;
}

export const notFoundTexts: Readonly<Record<NotFoundLanguage, NotFoundTexts>> = {
  he: { heading: 'הדף לא נמצא', line: 'כנראה הקלף הזה כבר יצא ל"ביטו". אבל השולחן פתוח.', play: 'לשחק Durak' },
  ru: {
    heading: 'Страница не найдена',
    line: 'Похоже, эта карта уже ушла в «бито». Но стол открыт.',
    play: 'Играть в дурака',
  },
  uk: {
    heading: 'Сторінку не знайдено',
    line: 'Схоже, ця карта вже пішла «в біто». Але стіл відкритий.',
    play: 'Грати в дурня',
  },
  en: {
    heading: 'Page not found',
    line: 'Looks like this card is already in the discard pile. The table is open, though.',
    play: 'Play Durak',
  },
};

/**
 * Hebrew gives null just like an unknown text, so the caller moves on to its next source.
 */
function asOther(text: string): NotFoundLanguage | null {
  return text === 'ru' || text === 'uk' || text === 'en' ? text : null;
}

/**
 * The path wins over the browser: "/ru/abc" splits into "", "ru", "abc" and gives "ru". Otherwise
 * the first two letters count, so "uk-UA" gives "uk"; "fr" or an empty language ends at "he".
 */
export function notFoundLanguage(pathname: string, browserLanguage: string | undefined): NotFoundLanguage {
  const first = (pathname.split('/')[1] ?? '').toLowerCase();
  return asOther(first) ?? asOther((browserLanguage || 'he').slice(0, 2).toLowerCase()) ?? 'he';
}

export function localizeNotFound(doc: Document, browserLanguage: string | undefined): void {
  const lang = notFoundLanguage(doc.location.pathname, browserLanguage);
  if (lang !== 'he') {
    const t = notFoundTexts[lang];
    doc.documentElement.lang = lang;
    doc.documentElement.dir = 'ltr';
    doc.title = `404 – ${t.heading} | Feltora`;
    // An id that the page lacks is skipped, so the remaining texts are still set.
    const set = (id: string, text: string) => {
      const el = doc.getElementById(id);
      if (el) el.textContent = text;
    };
    set('t', t.heading);
    set('s', t.line);
    set('pl', t.play);
  }
  // Outside the branch above, because the Hebrew page needs its language in the link too.
  doc.getElementById('p')?.setAttribute('href', `/?lang=${lang}&from=404`);
}
