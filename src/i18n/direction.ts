// Direction isolation for texts of a right-to-left language. A Latin word inside Hebrew ("ה-Durak",
// "Apple Pay") is one left-to-right run; left bare, its neighbours can jump around it: "Durak!" shows
// as "!Durak", and a number after "Durak:" joins the Latin run. The lookups wrap every Latin run in a
// left-to-right isolate, so the run reads as written and its surroundings keep the Hebrew order. The
// tables themselves never hold these characters.

/** LEFT-TO-RIGHT ISOLATE and POP DIRECTIONAL ISOLATE. */
export const ltrIsolate = '\u2066';
export const popIsolate = '\u2069';

/** Latin words, with single spaces between them, make one run ("Apple Pay"). */
export const latinRunPattern = /\p{Script=Latin}[\p{Script=Latin}\d]*(?: \p{Script=Latin}[\p{Script=Latin}\d]*)*/gu;
/** A placeholder ("{name}") is filled in later and is no Latin word of the text. */
const placeholderPattern = /\{[a-z]+\}/g;
const placeholderOrRun = new RegExp(`${placeholderPattern.source}|${latinRunPattern.source}`, 'gu');
const rtlLetter = /[\p{Script=Hebrew}\p{Script=Arabic}]/u;
const hasLatin = /\p{Script=Latin}/u;
const anyIsolate = /[\u2066-\u2069]/u;

/** The Latin runs of a text, in order, placeholders left out. */
export function latinRuns(text: string): string[] {
  return text.replace(placeholderPattern, ' ').match(latinRunPattern) ?? [];
}

/**
 * The text with each Latin run isolated left to right. A text with Latin words and no
 * right-to-left letter ("Durak!") is isolated whole, so its punctuation stays where it is written.
 * A text that already carries isolates is returned unchanged, so applying this twice is harmless.
 */
export function isolateLatinRuns(text: string): string {
  if (!hasLatin.test(text.replace(placeholderPattern, '')) || anyIsolate.test(text)) return text;
  if (!rtlLetter.test(text)) return `${ltrIsolate}${text}${popIsolate}`;
  return text.replace(placeholderOrRun, (match) =>
    match.startsWith('{') ? match : `${ltrIsolate}${match}${popIsolate}`,
  );
}

/** The text without the isolates this module adds. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066\u2069]/gu, '');
}
