/*
 * Checks that escaping turns the five special characters into entities and that the product name
 * is wrapped in a left-to-right isolate, matching its exact case.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup, isolateProductName } from './markup';
import { stringsEn } from '../../test-support/i18n/tables';

describe('escapeMarkup', () => {
  // Replacement is a single pass over the input, so the "&" that starts a new "&lt;" is not
  // escaped again.
  it('escapes the characters that are special in content and attributes', () => {
    expect(escapeMarkup(`<b>"Tom" & 'Jerry'</b>`)).toBe('&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;');
  });

  it('keeps a table text readable once parsed back', () => {
    expect(escapeMarkup(stringsEn.donate_paypal)).toBe('Card, Apple Pay &amp; Google Pay');
  });
});

describe('isolateProductName', () => {
  it('wraps every occurrence of the product name', () => {
    expect(isolateProductName('Feltora ♥ Feltora')).toBe('<bdi dir="ltr">Feltora</bdi> ♥ <bdi dir="ltr">Feltora</bdi>');
  });

  it.each(['No name here', 'feltora in lower case', ''])('leaves %j unchanged', (text) => {
    expect(isolateProductName(text)).toBe(text);
  });
});
