// The line icons of buttons and screens: one table of shapes in a 48 x 48 box and one function that wraps an
// entry into inline SVG markup. Every shape is stroked in the text colour; parts of class `f` are also filled
// with it at a fifth of its strength, so an icon reads as one colour on any theme.

export type IconName =
  | 'users'
  | 'copy'
  | 'chat'
  | 'crown'
  | 'bot'
  | 'cloud'
  | 'gift'
  | 'save'
  | 'chart'
  | 'lock'
  | 'star'
  | 'puzzle'
  | 'flame'
  | 'cap'
  | 'mute'
  | 'note'
  | 'notes'
  | 'shuffle'
  | 'slow'
  | 'fast'
  | 'medal'
  | 'trophy'
  | 'paw'
  | 'bug'
  | 'bulb'
  | 'mail'
  | 'thumb'
  | 'plus'
  | 'play'
  | 'pause'
  | 'close'
  | 'phone'
  | 'replay'
  | 'shield'
  | 'up'
  | 'down';

// A dot is a zero-length stroke: with round caps it becomes a disc of the stroke width.
const dot = (x: number, y: number) => `<path d="M${x} ${y}h.01"/>`;

/**
 * The two tilted heads and their stems, shared by `note` and `notes`, which add only the beams.
 * Each stem stands 5.2 right of its head's centre (14 + 5.2 = 19.2 and 34 + 5.2 = 39.2), and the
 * stem tops at 11.5 and 7.5 are the ends of the upper beam, which runs from 19.2, 11.5 by 20
 * across and 4 up. Moving a head or stem therefore means changing the beams in both entries too.
 */
const noteHeads =
  '<ellipse class="f" cx="14" cy="36" rx="5.5" ry="4.3" transform="rotate(-18 14 36)"/>' +
  '<ellipse class="f" cx="34" cy="32" rx="5.5" ry="4.3" transform="rotate(-18 34 32)"/>' +
  '<path d="M19.2 34.6V11.5M39.2 30.6V7.5"/>';

/**
 * The Record type makes the compiler demand an entry for each IconName and refuse others. Entries
 * set no colour or line width, since they inherit both from the svg tag. Write the marker exactly
 * as class="f": the fill is added by a literal text replacement, so another spelling or a second
 * class in it stays unfilled. In `lock` the body is marked and the shackle is only stroked.
 * Strokes reach 1.6 beyond their coordinates, so keep shapes that far inside the box. Later shapes
 * paint over earlier ones, but a fill at a fifth lets the lines below show through.
 */
export const icons: Record<IconName, string> = {
  users:
    '<circle cx="32" cy="15" r="5.5"/><path d="M27 27.6c1.5-.7 3.1-1.1 5-1.1 6 0 10 4.2 10 10.5"/>' +
    '<circle class="f" cx="18" cy="18.5" r="6.5"/><path class="f" d="M5.5 41c0-7.4 5.3-12.5 12.5-12.5S30.5 33.6 30.5 41z"/>',
  copy:
    '<path d="M31 13V9a3 3 0 0 0-3-3H10a3 3 0 0 0-3 3v23a3 3 0 0 0 3 3h5"/>' +
    '<rect class="f" x="17" y="13" width="24" height="29" rx="3.5"/>',
  chat:
    '<path class="f" d="M9 8h30a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 7.5V34H9a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4z"/>' +
    dot(15.5, 21) +
    dot(24, 21) +
    dot(32.5, 21),
  crown:
    '<path class="f" d="M8 34 5 13l7.5 8.5L16 10l5 10.5L24 7l3 13.5L32 10l3.5 11.5L43 13l-3 21z"/>' +
    '<path d="M8 40.5h32"/>',
  bot:
    '<rect class="f" x="10" y="15" width="28" height="23" rx="7"/><path d="M24 15V9.5"/><circle cx="24" cy="7" r="2.5"/>' +
    dot(18.5, 25) +
    dot(29.5, 25) +
    '<path d="M19 31.5c3 2.4 7 2.4 10 0M10 22.5H6.5v8H10M38 22.5h3.5v8H38"/>',
  cloud: '<path class="f" d="M14 38a8.5 8.5 0 0 1-1.2-16.9A11.5 11.5 0 0 1 35 18.8 9.6 9.6 0 0 1 35.5 38z"/>',
  gift:
    '<rect class="f" x="8.5" y="21" width="31" height="19" rx="2.5"/><rect x="6" y="14.5" width="36" height="6.5" rx="2"/>' +
    '<path d="M24 14.5V40M24 14.5c-2.5-6-11-8.5-11.5-3.6-.3 3 5.2 3.6 11.5 3.6zM24 14.5c2.5-6 11-8.5 11.5-3.6.3 3-5.2 3.6-11.5 3.6z"/>',
  save: '<path d="M24 6v22M15 19.5l9 9 9-9"/><path class="f" d="M7 28v8a4 4 0 0 0 4 4h26a4 4 0 0 0 4-4v-8"/>',
  chart:
    '<rect class="f" x="9" y="25" width="7.5" height="13" rx="1.5"/><rect class="f" x="20.25" y="16" width="7.5" height="22" rx="1.5"/>' +
    '<rect class="f" x="31.5" y="8" width="7.5" height="30" rx="1.5"/><path d="M5 42h38"/>',
  lock: '<rect class="f" x="9.5" y="21" width="29" height="21" rx="4.5"/><path d="M16 21v-5.5a8 8 0 0 1 16 0V21M24 29v5.5"/>',
  star: '<path class="f" d="M24 6l4.8 12.9 13.7.6-10.7 8.5 3.7 13.3L24 33.7l-11.5 7.6 3.7-13.3-10.7-8.5 13.7-.6z"/>',
  puzzle: '<path class="f" d="M10 14h8a4 4 0 1 1 8 0h8v8a4 4 0 1 1 0 8v8h-8a4 4 0 1 0-8 0h-8v-8a4 4 0 1 0 0-8z"/>',
  flame:
    '<path d="M24 43c-7.5 0-13-5-13-12.2 0-7.3 6.6-10.8 7.4-19.8 4.4 3 6.6 6.7 6.6 10.7 2-1.8 3.3-4.7 3.4-8.2 5.5 4 9.6 9.6 9.6 17.3C38 38 31.9 43 24 43z"/>' +
    '<path class="f" d="M24 43c-3.3 0-5.6-2.3-5.6-5.3 0-3.3 3-5.3 5.2-9.2 2.4 3.2 6 5.3 6 9.2 0 3-2.3 5.3-5.6 5.3z"/>',
  cap:
    '<path class="f" d="M4 18.5 24 9l20 9.5L24 28z"/><path d="M12 22.3v8.7c0 3.4 5.4 6.5 12 6.5s12-3.1 12-6.5v-8.7M40 20.4v11"/>' +
    '<path class="f" d="M40 31.5l-2.4 5.5h4.8z"/>',
  mute: '<path class="f" d="M6 18.5h7.5L24 10v28l-10.5-8.5H6z"/><path d="M31 19l10 10M41 19 31 29"/>',
  note: noteHeads + '<path d="M19.2 11.5l20-4"/>',
  notes: noteHeads + '<path d="M19.2 11.5l20-4M19.2 18.5l20-4"/>',
  shuffle:
    '<path d="M5 14h6.5c9 0 13 20 22 20H42M36.5 28.5 42 34l-5.5 5.5"/>' +
    '<path d="M5 34h6.5c3.2 0 5.6-2.5 7.7-5.7M26 19.2c2-2.8 4.4-5.2 7.6-5.2H42M36.5 8.5 42 14l-5.5 5.5"/>',
  slow:
    '<path class="f" d="M5.5 35a18.5 18.5 0 0 1 37 0z"/><path d="M24 35 13.5 26.5M24 16.5v3.5M10.9 21.9l2.4 2.4M37.1 21.9l-2.4 2.4"/>' +
    '<circle cx="24" cy="35" r="1.2"/>',
  fast: '<path class="f" d="M27.5 4 10 27h12.5l-3 17L38 20.5H25.5z"/>',
  medal:
    '<path d="M15 5l6.5 14.5M33 5l-6.5 14.5M15 5h18"/><circle class="f" cx="24" cy="31" r="12"/>' +
    '<path d="M24 25.3l1.8 3.7 4 .5-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.5z"/>',
  trophy:
    '<path class="f" d="M14 6.5h20V17a10 10 0 0 1-20 0z"/><path d="M14 10H8v3.5c0 4 3 6.8 7 6.8M34 10h6v3.5c0 4-3 6.8-7 6.8"/>' +
    '<path d="M24 27v7.5"/><rect class="f" x="15.5" y="34.5" width="17" height="7" rx="2"/>',
  paw:
    '<path class="f" d="M24 25.5c-5.6 0-12 7.4-12 11.8 0 3.4 3 5.3 6.4 4.2 2-.7 3.8-1.1 5.6-1.1s3.6.4 5.6 1.1c3.4 1.1 6.4-.8 6.4-4.2 0-4.4-6.4-11.8-12-11.8z"/>' +
    '<ellipse class="f" cx="9.5" cy="21.5" rx="3.6" ry="4.6" transform="rotate(-22 9.5 21.5)"/>' +
    '<ellipse class="f" cx="18" cy="11.5" rx="3.8" ry="5" transform="rotate(-8 18 11.5)"/>' +
    '<ellipse class="f" cx="30" cy="11.5" rx="3.8" ry="5" transform="rotate(8 30 11.5)"/>' +
    '<ellipse class="f" cx="38.5" cy="21.5" rx="3.6" ry="4.6" transform="rotate(22 38.5 21.5)"/>',
  bug:
    '<ellipse class="f" cx="24" cy="29" rx="9.5" ry="12.5"/><path d="M18.5 16.5a5.5 5.5 0 0 1 11 0"/>' +
    '<path d="M24 18v23.5M21 12 17 6.5M27 12l4-5.5M14.8 23 8 19.5M14.5 30H7M15.5 36.5 9 41M33.2 23l6.8-3.5M33.5 30H41M32.5 36.5 39 41"/>',
  bulb:
    '<path class="f" d="M17.5 33c0-4.6-7.5-8.3-7.5-15.5a14 14 0 0 1 28 0c0 7.2-7.5 10.9-7.5 15.5z"/>' +
    '<path d="M18 38h12M20.5 43h7M24 33v-7l-3.5-3.5M24 26l3.5-3.5"/>',
  mail: '<rect class="f" x="5" y="10.5" width="38" height="27" rx="3.5"/><path d="M6.5 13 24 26.5 41.5 13"/>',
  thumb:
    '<rect x="5.5" y="20.5" width="8.5" height="20" rx="2"/>' +
    '<path class="f" d="M14 21.5 21.5 7c3.1 0 5 2 5 5v6.5h9.6a4.2 4.2 0 0 1 4.1 5.1l-3 13.1a4.2 4.2 0 0 1-4.1 3.3H14z"/>',
  plus: '<circle class="f" cx="24" cy="24" r="18.5"/><path d="M24 15v18M15 24h18"/>',
  play: '<path class="f" d="M16 9.5v29c0 1.2 1.3 1.9 2.3 1.3l22-14.5a1.5 1.5 0 0 0 0-2.6l-22-14.5c-1-.6-2.3.1-2.3 1.3z"/>',
  pause:
    '<rect class="f" x="12.5" y="9.5" width="8" height="29" rx="2.5"/><rect class="f" x="27.5" y="9.5" width="8" height="29" rx="2.5"/>',
  close: '<path d="M13 13l22 22M35 13 13 35"/>',
  phone:
    '<rect class="f" x="15.5" y="5.5" width="17" height="37" rx="4"/><path d="M21.5 10.5h5M22.5 37h3"/>' +
    '<path d="M10 17.5c-2 4-2 9 0 13M5 13.5c-3.5 6.5-3.5 14.5 0 21M38 17.5c2 4 2 9 0 13M43 13.5c3.5 6.5 3.5 14.5 0 21"/>',
  replay:
    '<path d="M31.5 12A15 15 0 1 1 16.5 12"/><path d="M11.4 9.2 19.1 10.5 16.4 17.8"/>' +
    '<path class="f" d="M21 19.5v11l9-5.5z"/>',
  shield:
    '<path class="f" d="M24 5l15.5 6v10.5c0 10-6.3 17.5-15.5 21.5-9.2-4-15.5-11.5-15.5-21.5V11z"/><path d="M16.5 24l5.2 5.2 10-10.2"/>',
  up: '<path d="M24 40V8M12 20 24 8l12 12"/>',
  down: '<path d="M24 8v32M12 28l12 12 12-12"/>',
};

/**
 * Object.keys is typed as plain strings, hence the cast; it holds because the table's literal has
 * exactly the IconName keys. The names come in the order of the table. This line must stay below
 * the table and above `drawn`, which walks the names once while the module loads. Changing an
 * entry of `icons` at run time would therefore not change what `icon` draws.
 */
export const iconNames = Object.keys(icons) as IconName[];

// The filled parts carry their fill as attributes, so an icon looks right before any style sheet applies.
const drawn = new Map<string, string>(
  iconNames.map((name) => [
    name,
    icons[name].replaceAll('class="f"', 'class="f" fill="currentColor" fill-opacity=".2"'),
  ]),
);

/** Keeps a class list to letters, digits, hyphens, underscores and blanks, so no caller text can leave the attribute. */
export function classTokens(text: string): string {
  // Other characters are deleted, not replaced by a blank, so the text on both sides closes up: a
  // name such as nope" onload="x becomes nope onloadx, two harmless class names. Tabs and line
  // breaks go as well, which joins classes separated only by them, and \w covers just ASCII
  // letters, digits and the underscore. The trim turns a list of blanks into an empty string,
  // which `icon` relies on to leave out the separator.
  return text.replace(/[^\w\- ]/g, '').trim();
}

/**
 * An icon as inline SVG markup of classes `ic` and `ic-` + name (plus extraClass), hidden from screen readers.
 * An unknown name gives an empty icon of the same size. The style sheet sizes and colours it (`ic-gold`).
 */
export function icon(name: string, extraClass = ''): string {
  // The lookup uses the name as given, while the class uses the cleaned one, so a name with a
  // stray quote can carry a known icon's class and still draw nothing. A Map knows only the keys
  // put into it; indexing the plain object with toString would find an inherited function. The
  // extra classes bring their own leading blank, so mute with ic-gold gives "ic ic-mute ic-gold"
  // and play with none ends without a blank. The round caps set on the svg tag are what make the
  // zero-length dots visible.
  const shapes = drawn.get(name) ?? '';
  const extra = classTokens(extraClass);
  const cls = `ic ic-${classTokens(name)}${extra ? ` ${extra}` : ''}`;
  return (
    `<svg class="${cls}" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"` +
    ` stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`
  );
}
