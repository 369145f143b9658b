/*
 * Runs the edge handler and the head rewrite against an in-memory static host. Most cases send a
 * request through one shared handler into a host that logs the requests it receives and the
 * response objects it returns. Object identity with a logged response then proves an untouched
 * pass-through, and the request count tells whether the host was asked at all. The localizeIndex
 * cases skip the handler and work on the page string directly. Hosts are built per case, so no log
 * carries over from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { createEdgeHandler, type EdgeEnvironment } from './edge';
import { escAttr, escText, localizeIndex, shareTable } from './share';

const origin = 'https://feltora.example';
const site = {
  origin,
  mirrors: { 'mirror.example': 'feltora.example', 'staging-mirror.example': 'staging.feltora.example' },
};

// The head of the game page in the form the rewrite expects, cut down to the tags it touches.
const page = [
  '<!doctype html>',
  '<html lang="he" dir="rtl">',
  '<head>',
  '<title>Feltora – לשחק Durak אונליין עכשיו</title>',
  '<meta name="description" content="עברית">',
  '<link rel="canonical" href="https://feltora.example/he/">',
  '<meta property="og:title" content="כותרת">',
  '<meta property="og:description" content="תיאור">',
  '<meta property="og:image" content="https://feltora.example/og-image.jpg">',
  '<meta property="og:image:width" content="1200">',
  '<meta property="og:image:height" content="630">',
  '<meta property="og:image:alt" content="חלופי">',
  '<meta property="og:locale" content="he_IL">',
  '<meta property="og:locale:alternate" content="ru_RU">',
  '<meta property="og:locale:alternate" content="uk_UA">',
  '<meta property="og:locale:alternate" content="en_US">',
  '<meta name="twitter:title" content="כותרת">',
  '<meta name="twitter:description" content="תיאור">',
  '<meta name="twitter:image" content="https://feltora.example/og-image.jpg">',
  '</head>',
  '<body></body>',
  '</html>',
].join('\n');

/**
 * The environment to hand to the handler, plus the logs its fetch fills. Both logs grow in call
 * order, so entry i of one belongs to entry i of the other.
 */
interface Served {
  env: EdgeEnvironment;
  requests: Request[];
  responses: Response[];
}

/** A static host holding the game page and one landing page; every other path is a 404. */
function fakeAssets(headers: Record<string, string> = {}): Served {
  const requests: Request[] = [];
  const responses: Response[] = [];
  // Keyed by path without the query, so "/?lang=ru" finds the root page. Both spellings of the
  // root path hold the same text because the handler rewrites both.
  const files: Record<string, string> = { '/': page, '/index.html': page, '/ru/': '<html lang="ru">landing</html>' };
  return {
    requests,
    responses,
    env: {
      ASSETS: {
        async fetch(request) {
          requests.push(request);
          const path = new URL(request.url).pathname;
          const body = files[path];
          // The body is plain text despite the "br" label; the encoding, length and entity tag are
          // there so that a rewrite has something to drop. The caller's headers are spread last
          // and therefore win, but only on the 200 branch.
          const res =
            body === undefined
              ? new Response('missing', { status: 404, headers: { 'content-type': 'text/html' } })
              : new Response(request.method === 'HEAD' ? null : body, {
                  status: 200,
                  headers: {
                    'content-type': 'text/html; charset=utf-8',
                    'content-length': String(new TextEncoder().encode(body).length),
                    etag: '"stored-bytes"',
                    'content-encoding': 'br',
                    'cache-control': 'public, max-age=60',
                    ...headers,
                  },
                });
          // The very object that is returned goes into the log, which is what lets the cases
          // compare with toBe.
          responses.push(res);
          return res;
        },
      },
    },
  };
}

const handler = createEdgeHandler(site);

/**
 * The default host is created anew on each call. A body can be read only once, so the text is
 * returned next to the response; a response without a body, such as a redirect, gives an empty
 * string.
 */
async function get(url: string, init?: RequestInit, served = fakeAssets()) {
  const res = await handler.fetch(new Request(url, init), served.env);
  return { res, served, text: res.body ? await res.text() : '' };
}

describe('edge function: language rewrite of the root page', () => {
  it.each([
    ['/?lang=ru', 'ru'],
    ['/?lang=RU', 'ru'],
    ['/index.html?lang=uk', 'uk'],
    ['/?from=share&lang=En&utm_source=x', 'en'],
  ])('%s is the root page in %s', async (path, lang) => {
    const { text } = await get(`https://feltora.example${path}`);
    expect(text).toContain(`<html lang="${lang}" dir="ltr">`);
    expect(text).toContain(`<link rel="canonical" href="https://feltora.example/${lang}/">`);
    expect(text).toContain(`<meta property="og:image" content="https://feltora.example/og-${lang}.jpg">`);
    // In the stored page the Hebrew locale stands directly before the Russian alternate. That pair
    // disappears in all three languages once og:locale is replaced, even though he_IL itself moves
    // into an alternate tag.
    expect(text).not.toContain('he_IL">\n<meta property="og:locale:alternate" content="ru_RU">');
  });

  // The first four fail on the language, the last three on the path although their language has a
  // row. "/he/" and "/index.htm" are 404s on this host, and even those must come back as the same
  // object.
  it.each([
    ['/', 'no lang'],
    ['/?lang=he', 'Hebrew is the page as stored'],
    ['/?lang=de', 'a language without a row'],
    ['/?lang=', 'an empty lang'],
    ['/ru/?lang=ru', 'a landing page'],
    ['/he/?lang=en', 'another landing page'],
    ['/index.htm?lang=ru', 'a path that is not the root page'],
  ])('%s is the static answer itself (%s)', async (path) => {
    const served = fakeAssets();
    const res = await handler.fetch(new Request(`https://feltora.example${path}`), served.env);
    expect(served.responses).toHaveLength(1);
    expect(res).toBe(served.responses[0]);
  });

  it('a HEAD request for the root page with lang gets the static answer unchanged', async () => {
    const served = fakeAssets();
    const res = await handler.fetch(new Request('https://feltora.example/?lang=en', { method: 'HEAD' }), served.env);
    expect(res).toBe(served.responses[0]);
  });

  it('the rewritten answer drops length, encoding and entity tag, and varies by encoding', async () => {
    const { res, text } = await get('https://feltora.example/?lang=ru');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBeNull();
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('etag')).toBeNull();
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('cache-control')).toBe('public, max-age=60');
    expect(text).toContain('<meta property="og:image:width" content="1080">');
    expect(text).toContain('<meta property="og:image:height" content="1080">');
  });

  // Each half breaks one condition: the first answer is a 200 of the wrong type, the second is
  // HTML with status 503.
  it('passes on a static answer that is not OK or not HTML', async () => {
    const notHtml = fakeAssets({ 'content-type': 'text/plain' });
    const plain = await handler.fetch(new Request('https://feltora.example/?lang=ru'), notHtml.env);
    expect(plain).toBe(notHtml.responses[0]);
    const missing = await handler.fetch(new Request('https://feltora.example/?lang=ru'), {
      ASSETS: { fetch: async () => new Response('gone', { status: 503, headers: { 'content-type': 'text/html' } }) },
    });
    expect(missing.status).toBe(503);
    expect(await missing.text()).toBe('gone');
  });
});

describe('edge function: mirror hosts', () => {
  // Scheme and port are replaced while path and query survive. The URL parser lowercases the host,
  // so "MIRROR.example" still matches its key. The redirect comes before the language check, so
  // "lang=ru" is carried along.
  it.each([
    ['http://mirror.example:8443/ru/?utm_source=a&b=c', 'https://feltora.example/ru/?utm_source=a&b=c'],
    ['https://staging-mirror.example/', 'https://staging.feltora.example/'],
    ['https://MIRROR.example/?lang=ru', 'https://feltora.example/?lang=ru'],
  ])('GET %s redirects permanently to %s', async (from, to) => {
    const served = fakeAssets();
    const { res } = await get(from, undefined, served);
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe(to);
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(served.requests).toHaveLength(0);
  });

  // "/x" is not on the host, yet it redirects, since the mirror check runs before any lookup.
  it('HEAD redirects too; POST is served as on the own host', async () => {
    expect((await get('https://mirror.example/x', { method: 'HEAD' })).res.status).toBe(301);
    const served = fakeAssets();
    const { res } = await get('https://mirror.example/', { method: 'POST', body: 'x' }, served);
    expect(res.status).toBe(200);
    expect(served.requests).toHaveLength(1);
  });
});

describe('localizeIndex', () => {
  const share = shareTable(origin);

  it('rewrites every tag of the head and swaps the two locales', () => {
    const out = localizeIndex(page, share.en, origin);
    expect(out).toContain(`<title>${escText(share.en.title)}</title>`);
    expect(out).toContain(`<meta name="description" content="${escAttr(share.en.desc)}">`);
    expect(out).toContain(`<meta property="og:title" content="${share.en.ogTitle}">`);
    expect(out).toContain(`<meta name="twitter:title" content="${share.en.ogTitle}">`);
    expect(out).toContain(`<meta name="twitter:description" content="${escAttr(share.en.desc)}">`);
    expect(out).toContain('<meta name="twitter:image" content="https://feltora.example/og-en.jpg">');
    expect(out).toContain(`<meta property="og:image:alt" content="${share.en.alt}">`);
    expect(out).toContain('<meta property="og:locale" content="en_US">');
    expect(out).toContain('<meta property="og:locale:alternate" content="he_IL">');
    expect(out).toContain('<meta property="og:locale:alternate" content="ru_RU">');
    expect(out).not.toContain('content="en_US">\n<meta property="og:locale:alternate" content="en_US">');
    // The swap must reuse a tag: still three alternates, with he_IL in the place of en_US.
    expect(out.match(/og:locale:alternate/g)).toHaveLength(3);
    // Catches any tag left in Hebrew, including og:description, which has no check of its own
    // above.
    expect(out).not.toMatch(/[א-ת]/);
  });

  // In a plain replacement string "$&", "$1" and "$'" would insert the match, a group and the text
  // after the match. The ampersand of "$&" is still escaped, giving "$&amp;".
  it('escapes texts: "&" and quotes in attributes, "<" in the title; "$" stays literal', () => {
    const row = { ...share.ru, title: 'A < B & C $& $1', desc: 'Say "hi" & <b>', ogTitle: "it's $'" };
    const out = localizeIndex(page, row, origin);
    expect(out).toContain('<title>A &lt; B &amp; C $&amp; $1</title>');
    expect(out).toContain('<meta name="description" content="Say &quot;hi&quot; &amp; &lt;b>">');
    expect(out).toContain(`<meta property="og:title" content="it's $'">`);
  });

  // The html tag here has no Hebrew lang and dir pair, so only the title matches.
  it('leaves a page without the patterns as it is', () => {
    const other = '<html lang="en"><head><title>x</title></head></html>';
    expect(localizeIndex(other, share.ru, origin)).toBe(
      other.replace('<title>x</title>', `<title>${share.ru.title}</title>`),
    );
    expect(localizeIndex('<p>no head</p>', share.ru, origin)).toBe('<p>no head</p>');
  });

  // The ampersand goes first; done last, it would turn the fresh "&quot;" into "&amp;quot;". Text
  // that already looks escaped is escaped again.
  it('escape helpers replace in the stated order', () => {
    expect(escAttr('&quot;"<>')).toBe('&amp;quot;&quot;&lt;>');
    expect(escText('&lt;<"')).toBe('&amp;lt;&lt;"');
  });
});
