// Putting texts into markup. Table texts hold quotes, apostrophes and "&", and placeholders carry
// names typed by players, so every markup builder escapes a text before inserting it.

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text made safe for element content and for quoted attribute values. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => entities[ch]);
}

export const productName = 'Feltora';

/** Wraps every "Feltora" in a left-to-right isolate so it reads as one run inside Hebrew text. */
export function isolateProductName(markup: string): string {
  return markup.split(productName).join(`<bdi dir="ltr">${productName}</bdi>`);
}
