/*
 * Checks the generated texts of the site: install manifest, host header and route rules, sitemap,
 * robots file, landing pages and not-found page. The tests call the generators directly and
 * inspect the returned strings or objects, so neither a server nor a browser is involved. JSON
 * output is parsed before comparison, while HTML and XML are searched with patterns and counted.
 * `site` and `scripts` are shared inputs that the tests copy rather than change, so the tests do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { languageChrome, pageCopy } from './copy';
import { edgeRunsFor, headersFile, headersFor, routeRules } from './hostRules';
import { installManifest, manifestText } from './manifest';
import { landingPages, playHref, robotsTxt, sitemapXml } from './pages';
import { esc, jsonForScript, renderLanding, renderNotFound } from './render';

/**
 * The maker address is empty from the start, so a test need only blank the privacy address to have
 * no footer links at all.
 */
const site = { origin: 'https://feltora.example', privacyUrl: 'https://feltora.example/privacy', makerUrl: '' };
/**
 * A statement without effect that passes the end-tag check of `inlineScript`.
 */
const scripts = { attribution: 'void 0', notFound: 'void 0' };

describe('install manifest', () => {
  it('is JSON with the fields an installable app needs', () => {
    const m = JSON.parse(manifestText());
    // The object takes the same trip through JSON, so a field that JSON leaves out cannot make the
    // two sides differ.
    expect(m).toEqual(JSON.parse(JSON.stringify(installManifest)));
    expect(m).toMatchObject({
      id: '/',
      start_url: '/?from=pwa',
      scope: '/',
      display: 'standalone',
      lang: 'he',
      dir: 'rtl',
    });
    expect(m.icons.map((i: { sizes: string; type: string }) => `${i.sizes} ${i.type}`)).toEqual([
      '192x192 image/png',
      '512x512 image/png',
    ]);
    // The same 390 by 844 that `hero` states for its pictures.
    for (const shot of m.screenshots)
      expect(shot).toMatchObject({ sizes: '390x844', type: 'image/webp', form_factor: 'narrow' });
  });
});

describe('host rules', () => {
  it('the header file is pattern lines each followed by indented "Name: value" lines', () => {
    // Blocks are separated by one blank line; the file's closing newline is trimmed so that it
    // does not end up in the last block.
    const blocks = headersFile().trimEnd().split('\n\n');
    expect(blocks).toHaveLength(7);
    for (const block of blocks) {
      const [pattern, ...lines] = block.split('\n');
      expect(pattern).toMatch(/^\/\S*$/);
      expect(lines.length).toBeGreaterThan(0);
      // Exactly two spaces, a name, a colon, one space and a value that starts with a visible
      // character.
      for (const line of lines) expect(line).toMatch(/^ {2}[A-Za-z-]+: \S.*$/);
    }
  });

  // `toMatchObject` lets a row name just the headers it is about; further headers on the same path
  // do not fail it.
  it.each([
    [
      '/assets/decks/classic/back.webp',
      { 'Cache-Control': 'public, max-age=31536000, immutable', 'Access-Control-Allow-Origin': '*' },
    ],
    ['/assets/sets/black_sea/table.webp', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ['/assets/fonts/Rubik-hebrew.woff2', { 'Cache-Control': 'public, max-age=2592000' }],
    ['/sw.js', { 'Cache-Control': 'no-cache', 'Service-Worker-Allowed': '/' }],
    ['/manifest.webmanifest', { 'Content-Type': 'application/manifest+json' }],
    ['/landing/lobby.webp', { 'Cache-Control': 'public, max-age=86400' }],
    ['/ru/', { 'X-Frame-Options': 'SAMEORIGIN' }],
  ])('%s gets its headers', (path, expected) => {
    expect(headersFor(path)).toMatchObject(expected);
    // Asserted for each row, so a path with its own rule must still get the general frame header
    // as well.
    expect(headersFor(path)['X-Frame-Options']).toBe('SAMEORIGIN');
  });

  it('the route file is JSON keeping the edge function away from /assets/', () => {
    expect(JSON.parse(JSON.stringify(routeRules))).toEqual({ version: 1, include: ['/*'], exclude: ['/assets/*'] });
    expect(edgeRunsFor('/')).toBe(true);
    expect(edgeRunsFor('/ru/')).toBe(true);
    expect(edgeRunsFor('/assets/index-abc.js')).toBe(false);
  });
});

describe('sitemap and robots', () => {
  it('lists the seven pages, alternates on the four language pages only', () => {
    const xml = sitemapXml(site.origin);
    expect(xml.match(/<url>/g)).toHaveLength(7);
    expect(xml.match(/<lastmod>2026-10-18<\/lastmod>/g)).toHaveLength(7);
    expect(xml.match(/<changefreq>monthly<\/changefreq>/g)).toHaveLength(7);
    // Priority follows the alternates flag: four language pages at 0.8 and three rules pages at
    // 0.6.
    expect(xml.match(/<priority>0\.8<\/priority>/g)).toHaveLength(4);
    expect(xml.match(/<priority>0\.6<\/priority>/g)).toHaveLength(3);
    expect(xml.match(/hreflang="x-default" href="https:\/\/feltora.example\/en\/"/g)).toHaveLength(4);
    // Four language pages with five links each, the four languages and x-default, make 20.
    expect(xml.match(/<xhtml:link /g)).toHaveLength(20);
    expect(robotsTxt(site.origin)).toBe('User-agent: *\nAllow: /\n\nSitemap: https://feltora.example/sitemap.xml\n');
  });
});

describe('landing pages', () => {
  // The path is passed separately only to give the test its name.
  it.each(landingPages.map((p) => [p.path, p] as const))('%s is a whole page of its language', (_path, p) => {
    const html = renderLanding(p, site, scripts);
    expect(html).toContain(`<html lang="${p.lang}" dir="${p.dir}">`);
    expect(html).toContain(`<link rel="canonical" href="https://feltora.example${p.path}">`);
    expect(html).toContain(`<meta property="og:image" content="https://feltora.example${p.share}">`);
    // The pattern allows more after "play", so it counts both the hero link and the closing one
    // with class "play cta".
    expect(html.match(/<a class="play[^"]*" data-play href="([^"]+)"/g)).toHaveLength(2);
    // The link holds an ampersand, which stands as `&amp;` in the HTML, so the expected text needs
    // `esc` too.
    expect(html).toContain(`href="${esc(playHref(p))}"`);
    expect(html.includes('hreflang="x-default"')).toBe(p.alternates);
    expect(html).toContain('<a href="https://feltora.example/privacy">');
    expect(html.match(/<details class="qa">/g)).toHaveLength(pageCopy[p.id].faq.length);
    // The lazy match stops at the first end tag. Had a text closed the script early, the JSON
    // would be cut short and the parse would throw, as it does for the empty fallback.
    const ld = html.match(/<script type="application\/ld\+json">(.*?)<\/script>/)?.[1] ?? '';
    const [webPage, faq] = JSON.parse(ld);
    expect(webPage.url).toBe(`https://feltora.example${p.path}`);
    expect(faq.mainEntity).toHaveLength(pageCopy[p.id].faq.length);
    // Footer links carry no `hreflang`, so this finds the entries of the language menu.
    for (const l of ['he', 'ru', 'uk', 'en']) expect(html).toContain(`<a href="/${l}/" hreflang="${l}"`);
    expect(html).toContain('aria-current="page"');
  });

  it('the share texts of the language pages are the edge rows', () => {
    expect(pageCopy.ru.title).toBe('Дурак онлайн бесплатно и без рекламы – Feltora');
    expect(pageCopy.en.title).toBe('Durak Online – Free Durak Card Game, No Ads | Feltora');
    expect(pageCopy.uk.description).toContain('Грайте в дурня онлайн безкоштовно українською');
  });

  it('every page names all seven pages in its footer, in its own language', () => {
    // Four language pages and three rules pages, each needing a label in each language's chrome.
    for (const chrome of Object.values(languageChrome)) expect(Object.keys(chrome.pageNames)).toHaveLength(7);
  });

  it('leaves a missing privacy or maker address out', () => {
    const html = renderLanding(landingPages[0], { ...site, privacyUrl: '' }, scripts);
    expect(html).not.toContain('class="links"');
  });

  it('escapes copy and keeps structured data inside its script', () => {
    // Also guards the order of replacements: with the ampersand done last, the result would hold
    // `&amp;lt;`.
    expect(esc(`<a href="x">'&`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;');
    expect(jsonForScript({ t: '</script><b>' })).toBe('{"t":"\\u003c/script>\\u003cb>"}');
    // The end tag sits inside a JavaScript string, which does not stop the HTML parser from ending
    // the script there.
    expect(() => renderLanding(landingPages[0], site, { ...scripts, attribution: 'a("</script>")' })).toThrow();
  });
});

describe('not-found page', () => {
  it('is the Hebrew page with the ids its script fills in', () => {
    const html = renderNotFound(scripts);
    expect(html).toContain('<html lang="he" dir="rtl">');
    expect(html).toContain('<meta name="robots" content="noindex">');
    expect(html).toContain('<title>404 – הדף לא נמצא | Feltora</title>');
    // The quotation marks around the Hebrew word come out as `&quot;`, which shows that the line
    // went through `esc`.
    expect(html).toContain('<p id="s">כנראה הקלף הזה כבר יצא ל&quot;ביטו&quot;. אבל השולחן פתוח.</p>');
    // No language is in the link yet; `localizeNotFound` puts it in, giving for example
    // `/?lang=uk&from=404`.
    expect(html).toContain('<a class="play" id="p" href="/?from=404">');
    expect(html).toContain('<span id="pl">לשחק Durak</span>');
  });
});
