// The install manifest that makes the site a home-screen app, served as /manifest.webmanifest.

export const installManifest = {
  id: '/',
  name: 'Feltora – Durak אונליין',
  short_name: 'Feltora',
  description:
    'Durak אונליין בעברית, ללא עלות: זריקה והעברה מול בוטים, גם בלי אינטרנט. Дурак онлайн · Durak card game.',
  lang: 'he',
  dir: 'rtl',
  start_url: '/?from=pwa',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  background_color: '#0b0807',
  theme_color: '#0b0807',
  categories: ['games', 'entertainment'],
  icons: [
    { src: '/assets/brand/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/brand/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  ],
  screenshots: [
    { src: '/landing/lobby.webp', sizes: '390x844', type: 'image/webp', form_factor: 'narrow', label: 'Feltora' },
    { src: '/landing/table.webp', sizes: '390x844', type: 'image/webp', form_factor: 'narrow', label: 'Durak table' },
  ],
} as const;

/**
 * The manifest as the text of a JSON file. `as const` affects only the types, so the output has
 * exactly the fields above, in the order they are written.
 */
export function manifestText(): string {
  // `JSON.stringify` leaves Hebrew and Cyrillic letters unescaped, so the text has to be stored as
  // UTF-8. The indent of 2 and the final newline only shape the file.
  return `${JSON.stringify(installManifest, null, 2)}\n`;
}
