// Where the page's language, direction and title are written. The core stays free of the DOM:
// it talks to a small target, which is the page's document by default and can be swapped in
// tests or where the program runs without a page.

import type { LanguageId, TextDirection } from './types';

export interface DocumentTarget {
  setLanguage(lang: LanguageId, dir: TextDirection): void;
  setTitle(title: string): void;
}

interface PageDocument {
  documentElement?: { setAttribute(name: string, value: string): void } | null;
  title: string;
}

function pageDocument(): PageDocument | undefined {
  return (globalThis as { document?: PageDocument }).document;
}

/** Writes to the page's document when there is one; does nothing elsewhere. */
export const pageDocumentTarget: DocumentTarget = {
  setLanguage(lang, dir) {
    const root = pageDocument()?.documentElement;
    if (!root) return;
    root.setAttribute('lang', lang);
    root.setAttribute('dir', dir);
  },
  setTitle(title) {
    const doc = pageDocument();
    if (doc) doc.title = title;
  },
};

let target: DocumentTarget = pageDocumentTarget;

export function documentTarget(): DocumentTarget {
  return target;
}

/** Replaces the target; returns the previous one so a test can put it back. */
export function setDocumentTarget(next: DocumentTarget): DocumentTarget {
  const previous = target;
  target = next;
  return previous;
}
