/*
 * Tests the isolation of Latin words in Hebrew text, first on the direction helpers alone and then
 * through the lookups that apply it. The helpers run on fixed samples and on the whole Hebrew
 * table; the lookups depend on the current language, which is reset to Hebrew after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { content } from './content';
import { setLanguage } from './currentLanguage';
import { isolateLatinRuns, latinRuns, withoutIsolates } from './direction';
import { setDocumentTarget } from './documentLanguage';
import { stringsHe } from '../../test-support/i18n/tables';
import { pickTip } from './tips';
import { localizedText, translate, translateGendered, translateIn, translatePlural } from './translate';

// A silent target keeps the language switches below from writing to a document.
setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });

afterEach(() => setLanguage('he'));

// "[" and "]" stand for the left-to-right isolate and its closing mark.
const shown = (text: string) => text.replace(/\u2066/g, '[').replace(/\u2069/g, ']');

describe('isolateLatinRuns', () => {
  // "Durak: {name}" has no right-to-left letter, so the whole text is wrapped, placeholder
  // included. "{a}/{b}" has Latin letters only inside placeholders and stays bare.
  it.each([
    ['ה-Durak של הסיבוב', 'ה-[Durak] של הסיבוב'],
    ['לא להיות Durak: {a} · מקום ראשון: {b}', 'לא להיות [Durak]: {a} · מקום ראשון: {b}'],
    ['כרטיס אשראי, Apple Pay ו-Google Pay', 'כרטיס אשראי, [Apple Pay] ו-[Google Pay]'],
    ['{name} הוא ה-Durak', '{name} הוא ה-[Durak]'],
    ['Durak!', '[Durak!]'],
    ['Durak: {name}', '[Durak: {name}]'],
    ['{n} שחקנים', '{n} שחקנים'],
    ['{a}/{b}', '{a}/{b}'],
    ['', ''],
  ])('%j becomes %j', (text, isolated) => {
    expect(shown(isolateLatinRuns(text))).toBe(isolated);
  });

  it('leaves a text that already carries isolates as it is', () => {
    const once = isolateLatinRuns('ה-Durak!');
    expect(isolateLatinRuns(once)).toBe(once);
  });

  it('isolates every Latin word of the Hebrew table and changes nothing else', () => {
    for (const [key, text] of Object.entries(stringsHe)) {
      const isolated = isolateLatinRuns(text);
      expect(withoutIsolates(isolated), key).toBe(text);
      // With isolated spans and placeholders cut out, a Latin letter still left means a word was
      // missed. The key passed to each check names the failing entry.
      const outside = isolated.replace(/\u2066[^\u2069]*\u2069/g, '').replace(/\{[a-z]+\}/g, '');
      expect(outside, key).not.toMatch(/\p{Script=Latin}/u);
    }
  });

  it('takes Latin words joined by single spaces as one run, placeholders aside', () => {
    expect(latinRuns('Apple Pay ו-Google Pay, {name}')).toEqual(['Apple Pay', 'Google Pay']);
  });
});

describe('the lookups', () => {
  it('isolate the Latin words of a Hebrew text in every kind of lookup', () => {
    setLanguage('he');
    expect(shown(translate('durakSay'))).toBe('[Durak!]');
    expect(shown(translate('chReward'))).toContain('[Durak]:');
    expect(shown(translatePlural('nPlayers', 3))).toBe('3 שחקנים');
    expect(shown(translateGendered('took', 'f'))).toBe(stringsHe.took_f);
    // Switching to English shows that the wrapping follows the language of the text asked for, not
    // the current one.
    setLanguage('en');
    expect(shown(translateIn('he', 'durakOfRound'))).toContain('ה-[Durak]');
    expect(shown(localizedText({ he: 'גרסה חדשה של Feltora' }, 'he').text)).toBe('גרסה חדשה של [Feltora]');
    expect(localizedText({ en: 'New Feltora' }, 'en').text).toBe('New Feltora');
    setLanguage('he');
    const tips = content.tips.he ?? [];
    const withLatin = tips.findIndex((tip) => /Durak/.test(tip));
    // A search without a match gives -1, so this stops the test before that index reaches the tip
    // lookup.
    expect(withLatin).toBeGreaterThanOrEqual(0);
    expect(shown(pickTip(withLatin))).toContain('[Durak]');
  });

  it.each(['ru', 'uk', 'en'] as const)('leave a left-to-right %s text as the table has it', (lang) => {
    setLanguage(lang);
    // The text must contain a Latin name first, or the missing isolates would prove nothing in
    // Russian and Ukrainian.
    expect(translate('updateText')).toContain('Feltora');
    expect(translate('updateText')).not.toMatch(/[\u2066-\u2069]/u);
  });
});
