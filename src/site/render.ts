// Renders the landing pages and the not-found page as complete documents. Every text goes through
// `esc`, the structured data through `jsonForScript`, so no copy can open a tag or end a script.
import { type LanguageChrome, languageChrome, languageNames, type PageCopy, pageCopy, type Section } from './copy';
import { notFoundTexts } from './notFound';
import { type LandingPage, landingPages, playHref, siteLanguages } from './pages';

/**
 * The origin is joined directly with root paths such as `/ru/`, so a trailing slash there would
 * double up in canonical, share and alternate addresses.
 */
export interface SiteSettings {
  /** https origin without a trailing "/". */
  origin: string;
  /** "" leaves the link out. */
  privacyUrl: string;
  /**
   * Handled like the privacy address; when both are empty, the footer drops the whole links
   * paragraph.
   */
  makerUrl: string;
}

/**
 * Ready-made JavaScript text, placed in the page as it is and not through `esc`. `inlineScript` is
 * the gate: code holding a script end tag makes rendering throw.
 */
export interface InlineScripts {
  attribution: string;
  notFound: string;
}

/**
 * The ampersand has to be replaced first: done later, it would turn a fresh `&lt;` into
 * `&amp;lt;`. Both quote kinds are covered, so the result fits text and quoted attributes alike.
 * Apply it once per value, since a second pass escapes the entities again.
 */
export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that can stand inside a script element: "<" never appears as itself. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A script's text for inlining: it must not contain its own end tag. */
function inlineScript(code: string): string {
  // Entities are not decoded inside a script element, so escaping is no way out here. The HTML
  // parser ends the script at this text in any letter case, even within a JavaScript string, hence
  // the case-insensitive test and the throw.
  if (/<\/script/i.test(code)) throw new Error('an inline script holds "</script"');
  return `<script>${code}</script>`;
}

/**
 * Returns the texts unescaped, because `jsonForScript` protects them later; `esc` here would leave
 * entities in the data. The FAQ entries come from the same `copy.faq` that `questions` shows,
 * which keeps data and visible page in step.
 */
function structuredData(p: LandingPage, copy: PageCopy, site: SiteSettings): unknown[] {
  return [
    {
      '@context': 'https://schema.org',
      '@type': 'WebPage',
      name: copy.title,
      url: site.origin + p.path,
      inLanguage: p.lang,
      isPartOf: { '@type': 'WebSite', name: 'Feltora', url: `${site.origin}/` },
      about: {
        '@type': 'VideoGame',
        name: 'Feltora',
        genre: 'Card game',
        gamePlatform: ['Web browser', 'Android'],
        isAccessibleForFree: true,
        inLanguage: [...siteLanguages],
        publisher: { '@type': 'Organization', name: 'Feltora' },
      },
    },
    {
      '@context': 'https://schema.org',
      '@type': 'FAQPage',
      mainEntity: copy.faq.map((f) => ({
        '@type': 'Question',
        name: f.q,
        acceptedAnswer: { '@type': 'Answer', text: f.a },
      })),
    },
  ];
}

/**
 * One `url` feeds both the canonical link and `og:url`, so the two cannot drift apart.
 */
function head(p: LandingPage, copy: PageCopy, site: SiteSettings): string {
  const url = site.origin + p.path;
  // A language page gets five links: he, ru, uk, en and the x-default, which points to `/en/`.
  // `sitemapXml` builds the same set, so a change here belongs there too. A rules page gets the
  // empty string.
  const alternates = p.alternates
    ? [...siteLanguages.map((l) => [l, `/${l}/`]), ['x-default', '/en/']]
        .map(([l, path]) => `<link rel="alternate" hreflang="${l}" href="${esc(site.origin + path)}">`)
        .join('\n')
    : '';
  // The filter at the end removes the empty alternates entry, so a rules page has no blank line in
  // its head.
  return [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">',
    `<title>${esc(copy.title)}</title>`,
    `<meta name="description" content="${esc(copy.description)}">`,
    '<meta name="robots" content="index, follow, max-image-preview:large">',
    `<link rel="canonical" href="${esc(url)}">`,
    alternates,
    '<meta name="theme-color" content="#5a1822">',
    '<link rel="icon" href="/assets/brand/icon-192.png" type="image/png">',
    '<link rel="apple-touch-icon" href="/assets/brand/icon-192.png">',
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<meta property="og:type" content="website">',
    '<meta property="og:site_name" content="Feltora">',
    `<meta property="og:url" content="${esc(url)}">`,
    `<meta property="og:title" content="${esc(copy.title)}">`,
    `<meta property="og:description" content="${esc(copy.description)}">`,
    `<meta property="og:image" content="${esc(site.origin + p.share)}">`,
    `<meta property="og:locale" content="${p.locale}">`,
    '<meta name="twitter:card" content="summary_large_image">',
    '<link rel="stylesheet" href="/landing/land.css">',
    `<script type="application/ld+json">${jsonForScript(structuredData(p, copy, site))}</script>`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

function topBar(p: LandingPage, chrome: LanguageChrome): string {
  const links = siteLanguages
    .map((l) => {
      // Compares languages, not page ids: on `/ru/podkidnoy/` the `/ru/` entry is the marked one.
      const current = l === p.lang ? ' aria-current="page"' : '';
      return `<a href="/${l}/" hreflang="${l}" lang="${l}"${current}>${esc(languageNames[l])}</a>`;
    })
    .join('');
  return (
    '<header class="top"><div class="wrap">' +
    `<a class="brand" href="/${p.lang}/"><img src="/assets/brand/icon-192.png" width="34" height="34" alt="">Feltora</a>` +
    `<nav class="langs" aria-label="${esc(chrome.menuLabel)}">${links}</nav>` +
    '</div></header>'
  );
}

/**
 * Holds the first of the page's two play links; `renderLanding` adds the second below the
 * questions. `data-play` is the mark by which the attribution script tells them from menu links.
 * The fixed picture sizes let the browser reserve the space before loading, and only the second
 * picture is loaded lazily.
 */
function hero(p: LandingPage, copy: PageCopy, chrome: LanguageChrome): string {
  const badges = chrome.badges.map((b) => `<li>${esc(b)}</li>`).join('');
  return (
    '<section class="hero"><div class="wrap">' +
    '<div class="pitch">' +
    `<h1>${esc(copy.h1)}</h1>` +
    `<p class="lead">${esc(copy.lead)}</p>` +
    `<a class="play" data-play href="${esc(playHref(p))}"><span aria-hidden="true">▶</span> ${esc(copy.play)}</a>` +
    `<ul class="badges">${badges}</ul>` +
    '</div>' +
    '<div class="shots">' +
    `<img src="/landing/lobby.webp" width="390" height="844" alt="${esc(chrome.lobbyAlt)}" fetchpriority="high">` +
    `<img src="/landing/table.webp" width="390" height="844" alt="${esc(chrome.tableAlt)}" loading="lazy">` +
    '</div>' +
    '</div></section>'
  );
}

/**
 * `kind` decides the shape: "cards" gives a grid of titled items, and anything else is read as
 * paragraphs with an optional list.
 */
function section(s: Section): string {
  if (s.kind === 'cards') {
    const cards = s.cards.map((c) => `<li><h3>${esc(c.title)}</h3><p>${esc(c.text)}</p></li>`).join('');
    return `<section><h2>${esc(s.h2)}</h2><ul class="cards">${cards}</ul></section>`;
  }
  const paras = s.paras.map((t) => `<p>${esc(t)}</p>`).join('');
  // An absent list adds nothing, but an empty array counts as present and would give an empty
  // `ul`.
  const list = s.list ? `<ul class="points">${s.list.map((t) => `<li>${esc(t)}</li>`).join('')}</ul>` : '';
  return `<section><h2>${esc(s.h2)}</h2>${paras}${list}</section>`;
}

/**
 * Uses the browser's own `details` element, so answers open and close without a script.
 */
function questions(copy: PageCopy): string {
  const items = copy.faq
    .map((f) => `<details class="qa"><summary>${esc(f.q)}</summary><p>${esc(f.a)}</p></details>`)
    .join('');
  return `<section class="faq"><h2>${esc(copy.faqTitle)}</h2>${items}</section>`;
}

function footer(p: LandingPage, chrome: LanguageChrome, site: SiteSettings): string {
  const pages = landingPages
    .map((o) => {
      // Compares page ids, so exactly one of the seven entries is marked, unlike the language menu
      // in `topBar`.
      const current = o.id === p.id ? ' aria-current="page"' : '';
      return `<li><a href="${o.path}" lang="${o.lang}"${current}>${esc(chrome.pageNames[o.id])}</a></li>`;
    })
    .join('');
  // Empty entries are filtered out before joining, so the " · " separator stands only between two
  // real links.
  const links = [
    site.privacyUrl ? `<a href="${esc(site.privacyUrl)}">${esc(chrome.privacy)}</a>` : '',
    site.makerUrl ? `<a href="${esc(site.makerUrl)}" rel="noopener">${esc(chrome.maker)}</a>` : '',
  ].filter((l) => l !== '');
  return (
    '<footer><div class="wrap">' +
    `<h2>${esc(chrome.footerPages)}</h2><ul class="pages">${pages}</ul>` +
    (links.length > 0 ? `<p class="links">${links.join(' · ')}</p>` : '') +
    `<p class="note">${esc(chrome.gemsNote)}</p>` +
    '<p class="copy">© Feltora</p>' +
    '</div></footer>'
  );
}

/**
 * Copy is looked up by page id but chrome by language, so `ru-perevodnoy` has its own texts and
 * shares menu, badges and footer labels with `ru`.
 */
export function renderLanding(p: LandingPage, site: SiteSettings, scripts: InlineScripts): string {
  const copy = pageCopy[p.id];
  const chrome = languageChrome[p.lang];
  const main =
    '<main class="wrap">' +
    copy.sections.map(section).join('') +
    questions(copy) +
    `<p class="again"><a class="play cta" data-play href="${esc(playHref(p))}"><span aria-hidden="true">▶</span> ${esc(copy.cta)}</a></p>` +
    '</main>';
  // The attribution script comes last in the body because the play links must already exist when
  // it runs. The final empty string gives the file its closing newline.
  return [
    '<!doctype html>',
    `<html lang="${p.lang}" dir="${p.dir}">`,
    '<head>',
    head(p, copy, site),
    '</head>',
    '<body>',
    topBar(p, chrome),
    hero(p, copy, chrome),
    main,
    footer(p, chrome, site),
    inlineScript(scripts.attribution),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Written in Hebrew and translated in the browser by the not-found script, which finds its targets
 * by the ids t, s, p and pl; renaming one means changing the script too. Links and assets start at
 * the root, because the page can appear at any depth, such as `/ru/nothing`.
 */
export function renderNotFound(scripts: InlineScripts): string {
  const he = notFoundTexts.he;
  const menu = siteLanguages
    .map((l) => `<a href="/${l}/" hreflang="${l}" lang="${l}">${esc(languageNames[l])}</a>`)
    .join('');
  return [
    '<!doctype html>',
    '<html lang="he" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">',
    '<meta name="robots" content="noindex">',
    `<title>404 – ${esc(he.heading)} | Feltora</title>`,
    '<link rel="icon" href="/assets/brand/icon-192.png" type="image/png">',
    '<link rel="stylesheet" href="/landing/land.css">',
    '<style>.nf{min-height:70vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;text-align:center;padding:32px 20px}.nf .card{font-size:64px;line-height:1}.nf h1{color:#8a1f2b;font-size:26px;margin:0}.nf p{margin:0 0 8px;max-width:30em}</style>',
    '</head>',
    '<body>',
    '<main class="nf">',
    '<div class="card" aria-hidden="true">🃏</div>',
    `<h1 id="t">${esc(he.heading)}</h1>`,
    `<p id="s">${esc(he.line)}</p>`,
    `<a class="play" id="p" href="/?from=404"><span aria-hidden="true">▶</span> <span id="pl">${esc(he.play)}</span></a>`,
    `<nav class="langs nf-langs">${menu}</nav>`,
    '</main>',
    inlineScript(scripts.notFound),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
