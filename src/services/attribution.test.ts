/*
 * Runs `usageAttribution` over a table of query texts and referrers for a page on feltora.app,
 * comparing each result with the whole expected record, so an extra field fails a row just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest';
import { usageAttribution } from './attribution';

describe('usageAttribution', () => {
  it.each([
    ['a visitor from another site', '', 'https://www.forum.example:8443/t/1', {}, { rh: 'forum.example' }],
    ['one from the Russian landing page', '', 'https://feltora.app/ru/', {}, { land: 'ru' }],
    ['one from a nested landing page', '', 'https://www.feltora.app/en/rules/', {}, { land: 'en/rules' }],
    ['one from another page of the site', '', 'https://feltora.app/privacy', {}, {}],
    [
      'a campaign link',
      '?utm_source=Insta Gram&utm_medium=story&utm_campaign=winter<2026>&lang=he',
      '',
      {},
      { us: 'instagram', um: 'story', uc: 'winter2026', el: 'he' },
    ],
    ['a ref link, an unknown language', '?ref=friend&lang=de&from=promo', '', {}, { us: 'friend', land: 'promo' }],
    ['a long source', `?utm_source=${'a'.repeat(60)}`, '', {}, { us: 'a'.repeat(40) }],
  ])('%s', (_label, search, referrer, _unused, expected) => {
    expect(usageAttribution(new URLSearchParams(search), referrer, 'feltora.app')).toEqual(expected);
  });
});
