// Writes the interface images of public/assets/ui/ (icon-<name>.svg) from the line icons of src/art/icons.ts,
// plus the two back arrows of the sub-screen headers. An image cannot take the page's text colour, so the
// files are drawn in the bright gold of the default theme; the style sheet tints them for light tones.
// Run: npm run gen:ui-icons
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { iconNames, icons } from '../src/art/icons';

const out = resolve(import.meta.dirname, '..', 'public', 'assets', 'ui');
const ink = '#f6dc8e';

/** The back arrows: a chevron with a shaft, pointing the way back in each reading direction. */
const backArrows: Record<string, string> = {
  'back-ltr': '<path d="M40 24H10M22 11 9 24l13 13"/>',
  'back-rtl': '<path d="M8 24h30M26 11l13 13-13 13"/>',
};

function iconFile(shapes: string): string {
  const filled = shapes.replaceAll('class="f"', `fill="${ink}" fill-opacity=".2"`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" fill="none"' +
    ` stroke="${ink}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${filled}</svg>\n`
  );
}

export function uiIconFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of iconNames) files[`icon-${name}.svg`] = iconFile(icons[name]);
  for (const [name, shapes] of Object.entries(backArrows)) files[`icon-${name}.svg`] = iconFile(shapes);
  return files;
}

function main(): void {
  mkdirSync(out, { recursive: true });
  for (const old of readdirSync(out)) if (old.startsWith('icon-') && old.endsWith('.svg')) rmSync(resolve(out, old));
  const files = uiIconFiles();
  for (const [name, text] of Object.entries(files)) writeFileSync(resolve(out, name), text);
  console.log(`${Object.keys(files).length} interface images in ${out}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
