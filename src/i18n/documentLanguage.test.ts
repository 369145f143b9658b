// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from './currentLanguage';

afterEach(() => setLanguage('he'));

// No target is installed here, so the default one writes to the global document that the test
// environment provides.
describe('the page document', () => {
  it('takes the language, direction and title', () => {
    setLanguage('uk');
    expect(document.documentElement.getAttribute('lang')).toBe('uk');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.title).toBe('Дурень онлайн безкоштовно українською – Feltora');
    // The unknown id comes after Ukrainian on purpose: the Hebrew fallback has to overwrite all
    // three values, not just leave them.
    setLanguage('fr');
    expect(document.documentElement.getAttribute('lang')).toBe('he');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.title).toBe('Durak אונליין בעברית – משחק הקלפים | Feltora');
  });
});
