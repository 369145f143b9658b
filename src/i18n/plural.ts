// The CLDR cardinal plural category of a count, from the platform's plural rules.

import type { LanguageId } from './types';

/** "one", "few", "many", "other"…; without working plural rules, 1 is "one" and the rest "other". */
export function pluralCategory(lang: LanguageId, count: number): string {
  try {
    return new Intl.PluralRules(lang, { type: 'cardinal' }).select(count);
  } catch {
    return count === 1 ? 'one' : 'other';
  }
}

/** Picks the form for a category: three forms are one/few/other-than-those, any other count one/rest. */
export function chooseForm(forms: readonly string[], category: string): string {
  if (forms.length === 1) return forms[0];
  if (forms.length === 3) {
    if (category === 'one') return forms[0];
    if (category === 'few') return forms[1];
    return forms[2];
  }
  return category === 'one' ? forms[0] : forms[1];
}
