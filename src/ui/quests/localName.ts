// A configured name in the current language, else in Hebrew, else empty: the texts of missions,
// achievements and inbox messages.

import { getLang } from '../../i18n';

export function localName(record: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!record) return '';
  const own = Object.hasOwn(record, getLang()) ? record[getLang()] : undefined;
  if (typeof own === 'string' && own.trim() !== '') return own;
  const he = Object.hasOwn(record, 'he') ? record.he : undefined;
  return typeof he === 'string' ? he : '';
}

/** A text of the tables with its placeholders ({n}, {a}, ...) filled. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const [key, value] of Object.entries(values)) out = out.split(`{${key}}`).join(String(value));
  return out;
}
