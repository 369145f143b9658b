// The few line drawings of the display's own buttons, in a 48 x 48 box stroked in the text colour.

const svg = (body: string, cls: string) =>
  `<svg class="hic ${cls}" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"` +
  ` stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Shared by both sound icons. Its own `fill` overrides the `fill="none"` on the svg root, so the
 * body gets a faint tint while the stroke is still inherited.
 */
const speaker = '<path d="M8 19h7l10-8v26l-10-8H8z" fill="currentColor" fill-opacity=".2"/>';

/**
 * Each value is finished markup, built once at module load. The drawings are `aria-hidden`, so a
 * button showing one needs its own label.
 */
export const hudIcons = {
  menu: svg('<path d="M10 14h28M10 24h28M10 34h28"/>', 'hic-menu'),
  soundOn: svg(`${speaker}<path d="M31 18c2.5 3.3 2.5 8.7 0 12M36 13c5 6 5 16 0 22"/>`, 'hic-sound'),
  soundOff: svg(`${speaker}<path d="M32 19l10 10M42 19L32 29"/>`, 'hic-mute'),
  undo: svg('<path d="M15 12l-6 7 6 7"/><path d="M9 19h18a10 10 0 0 1 0 20H18"/>', 'hic-undo'),
  hint: svg(
    '<path d="M17 30c-3-3-5-6-5-10a12 12 0 0 1 24 0c0 4-2 7-5 10v4H17z" fill="currentColor" fill-opacity=".2"/>' +
      '<path d="M18 39h12M20 44h8"/>',
    'hic-hint',
  ),
  sort: svg('<path d="M15 38V10M8 17l7-7 7 7M33 10v28M26 31l7 7 7-7"/>', 'hic-sort'),
} as const;
