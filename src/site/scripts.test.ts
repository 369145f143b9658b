// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { attributedHref, carryAttribution } from './attribution';
import { localizeNotFound, notFoundLanguage } from './notFound';

// The link's own `lang` and `from` stay in front, and what the visit brought along is appended
// after them.
describe('attribution of the play links', () => {
  it.each([
    [
      'campaign parameters travel on, cut to 60',
      'https://feltora.example/en/?utm_source=news&utm_medium=mail&utm_campaign=' + 'c'.repeat(80) + '&ref=friend&x=1',
      'https://elsewhere.example/',
      `/?lang=en&from=en&utm_source=news&utm_medium=mail&utm_campaign=${'c'.repeat(60)}&ref=friend`,
    ],
    [
      'a visit from another site names it',
      'https://feltora.example/ru/',
      'https://www.search.example/q?a',
      '/?lang=en&from=en&ref=search.example',
    ],
    [
      'the referrer replaces a given ref',
      'https://feltora.example/ru/?ref=x',
      'https://blog.example/p',
      '/?lang=en&from=en&ref=blog.example',
    ],
    [
      'a visit from the site itself adds nothing',
      'https://feltora.example/he/',
      'https://feltora.example/ru/',
      '/?lang=en&from=en',
    ],
    ['no referrer and no parameters leave the link', 'https://feltora.example/en/', '', '/?lang=en&from=en'],
  ])('%s', (_label, page, referrer, expected) => {
    // The link is the same in each row, even for `/ru/` pages, so the page address can contribute
    // parameters but not change the language.
    expect(attributedHref('/?lang=en&from=en', page, referrer)).toBe(expected);
  });

  it('rewrites both play links of a page and nothing else', () => {
    document.body.innerHTML =
      '<a data-play href="/?lang=ru&from=ru">a</a><a href="/ru/">menu</a><a data-play href="/?lang=ru&from=ru">b</a>';
    // `document.referrer` has no setter, so an own property on the document shadows it;
    // `configurable` allows it to be defined again.
    Object.defineProperty(document, 'referrer', { value: 'https://t.example/', configurable: true });
    carryAttribution(document);
    // Reads the attribute rather than `a.href`, which would give a resolved absolute address.
    const hrefs = Array.from(document.querySelectorAll('a')).map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(['/?lang=ru&from=ru&ref=t.example', '/ru/', '/?lang=ru&from=ru&ref=t.example']);
  });
});

describe('not-found page language', () => {
  // Order of choice: the first path segment in any letter case, then the main part of the browser
  // language, then Hebrew. So `/de/missing` with en-US gives en, since "de" is not a site
  // language.
  it.each([
    ['/ru/nothing', 'he-IL', 'ru'],
    ['/UK/x/y', undefined, 'uk'],
    ['/en', 'ru', 'en'],
    ['/missing', 'ru-RU', 'ru'],
    ['/missing', 'he', 'he'],
    ['/missing', 'de-DE', 'he'],
    ['/missing', undefined, 'he'],
    ['/de/missing', 'en-US', 'en'],
  ])('%s with a %s browser is %s', (path, browser, lang) => {
    expect(notFoundLanguage(path, browser)).toBe(lang);
  });

  it('fills in the texts and links into the game in that language', () => {
    // Setting the inner HTML leaves the attributes of the root element alone, so `lang` and `dir`
    // below come from the function.
    document.documentElement.innerHTML =
      '<head><title>404</title></head><body><h1 id="t">הדף לא נמצא</h1><p id="s">x</p><a id="p" href="/?from=404"><span id="pl">לשחק Durak</span></a></body>';
    localizeNotFound(document, 'uk-UA');
    expect(document.documentElement.lang).toBe('uk');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.title).toBe('404 – Сторінку не знайдено | Feltora');
    expect(document.getElementById('pl')?.textContent).toBe('Грати в дурня');
    expect(document.getElementById('p')?.getAttribute('href')).toBe('/?lang=uk&from=404');
  });

  it('a Hebrew visit keeps the page and still links into the game in Hebrew', () => {
    document.documentElement.innerHTML = '<body><h1 id="t">הדף לא נמצא</h1><a id="p" href="/?from=404"></a></body>';
    // The document is shared within the file and the test before leaves "uk" here, so Hebrew has
    // to be set again.
    document.documentElement.lang = 'he';
    localizeNotFound(document, 'he-IL');
    expect(document.documentElement.lang).toBe('he');
    expect(document.getElementById('t')?.textContent).toBe('הדף לא נמצא');
    expect(document.getElementById('p')?.getAttribute('href')).toBe('/?lang=he&from=404');
  });
});
