// A page for looking at the look: every theme in every tone, the menu backgrounds, the icon and sticker sheet
// and both share cards. Served by the dev server at /dev/theme.html; the production build leaves it out.
// Query: ?theme=royal&mode=auto applies that look to the page itself.
import './allLanguages';
import '../src/theme/fonts';
import type { GameState } from '../src/engine';
import { escapeMarkup, type LanguageId, setLanguage, translate } from '../src/i18n';
import { icon, iconNames } from '../src/art/icons';
import { offersResultCard, renderProfileCard, renderResultCard } from '../src/art/shareCards';
import { stickerAliases, stickerSvg, stickers } from '../src/art/stickers';
import {
  applyTheme,
  effectiveTone,
  followSystemScheme,
  menuPatternUrl,
  onThemeChange,
  paletteFor,
  setThemePrefs,
  themeCssVars,
  themeSwatch,
  uiThemes,
  uiToneChoices,
  uiTones,
} from '../src/theme';
import { startMeta } from '../src/meta/start';
import './theme.css';

// The records over the page's storage, started as the boot starts them.
startMeta();

/**
 * Card order for showShareCards: each kind is drawn once per entry, so four languages make eight
 * figures.
 */
const languages: LanguageId[] = ['he', 'ru', 'uk', 'en'];

/** A finished game of four: the player went out first; the queen of hearts is trump, the ten of clubs went last. */
const demoGame = {
  v: 1,
  variant: 'podkidnoy',
  deckSize: 36,
  players: [
    { id: 'you', name: 'You', bot: false, avatar: 'mirka', hand: [], place: 1 },
    { id: 'bot1', name: 'Bot', bot: true, avatar: 'c-Ks', hand: [], place: 2 },
    { id: 'bot2', name: 'Bot', bot: true, avatar: 'c-Qd', hand: [], place: 3 },
    { id: 'bot3', name: 'Bot', bot: true, avatar: 'c-Jc', hand: [{ r: 9, s: 'd' }], place: null },
  ],
  deck: [],
  trump: 'h',
  trumpCard: { r: 12, s: 'h' },
  discard: 32,
  table: [],
  attacker: 3,
  defender: 0,
  limit: 6,
  phase: 'over',
  passed: [false, false, false, false],
  places: 3,
  loser: 3,
  draw: false,
  bout: 14,
  seq: 90,
  seed: 7,
} as unknown as GameState;

/**
 * The Record type makes a missing language a compile error, so a new LanguageId needs a name here
 * too.
 */
const demoNames: Record<LanguageId, string> = { he: 'מירה', ru: 'Мирослава', uk: 'Ївга', en: 'Dana' };

/**
 * The argument picks only the name. The other texts come from translate() at the moment of the
 * call, in whatever language is set then, so setLanguage(lang) has to run first, as it does in
 * shareCard.
 */
function profileInput(lang: LanguageId) {
  return {
    name: demoNames[lang],
    title: translate('title_regular'),
    rank: translate('rank3'),
    rankImg: 'assets/ranks/adept.webp',
    avatar: 'mirka',
    stats: [
      ['128', translate('games')],
      ['47', translate('wins')],
      ['37%', translate('winRate')],
      ['9', translate('rec_bestStreak_s')],
    ] as Array<[string, string]>,
  };
}

/** Renders one share card in a language; the page's language returns to what it was. */
async function shareCard(kind: 'result' | 'profile', lang: LanguageId): Promise<string> {
  // The language is shared by the whole page, not passed to the renderers. It has to be switched
  // before the input is built, and two overlapping calls would draw in each other's language.
  setLanguage(lang);
  try {
    // The await inside the try matters: with a bare return of the promise, the finally block would
    // switch the language back while the card was still being drawn. Seat 0 is the player who went
    // out first.
    return kind === 'result'
      ? await renderResultCard(demoGame, 0, 'mirka', '10c')
      : await renderProfileCard(profileInput(lang));
  } finally {
    // Puts back 'en', the language start() sets, and does so when a render throws as well.
    setLanguage('en');
  }
}

/**
 * Joins the variables into one inline style, such as "--a:1;--b:2", so that a card can carry a
 * theme and tone of its own whatever look the page has. The result is raw; the caller escapes it.
 */
function vars(theme: string, tone: (typeof uiTones)[number]): string {
  return Object.entries(themeCssVars(theme, tone))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

/**
 * The variables sit on the outer element and the parts inside inherit them. The swatch dots are
 * the exception: their colours are written in directly from themeSwatch and the palette.
 */
function toneCard(theme: string, tone: (typeof uiTones)[number]): string {
  const p = paletteFor(theme, tone);
  const [d1, bg0, acc] = themeSwatch(theme, tone);
  // A new light tone has to be added here by hand, or its card goes without the 'light' class.
  const light = tone === 'sand' || tone === 'day';
  return (
    `<div class="tone-card${light ? ' light' : ''}" style="${escapeMarkup(vars(theme, tone))}">` +
    `<div class="tc-bg" style="background-image:url(${menuPatternUrl(theme, tone)})"></div>` +
    `<div class="tc-panel"><b class="tc-title">${theme} · ${tone}</b>` +
    `<span class="tc-ivory">Ivory text</span><span class="tc-parch">Parchment</span><span class="tc-muted">Muted</span>` +
    `<span class="tc-row"><i class="tc-btn">Play</i><i class="tc-tog"></i>${icon('crown', 'ic-gold')}</span>` +
    `<span class="tc-sw"><i style="background:${d1}"></i><i style="background:${bg0}"></i><i style="background:${acc}"></i>` +
    `<i style="background:${p.candle}"></i></span></div></div>`
  );
}

function themeSection(): string {
  const rows = uiThemes
    .map((theme) => `<div class="tone-row">${uiTones.map((tone) => toneCard(theme, tone)).join('')}</div>`)
    .join('');
  return `<section><h2>Themes and tones</h2>${rows}</section>`;
}

/**
 * The data-theme and data-mode attributes are the link to wireControls, which finds the buttons by
 * them. Tone buttons come from uiToneChoices, not uiTones, so the choice pressed and the tone
 * shown are separate things; #shown-tone gives the latter.
 */
function controls(): string {
  const themeButtons = uiThemes.map((t) => `<button data-theme="${t}">${t}</button>`).join('');
  const toneButtons = uiToneChoices.map((t) => `<button data-mode="${t}">${t}</button>`).join('');
  return (
    `<section class="controls"><h2>Page look</h2><div>${themeButtons}</div><div>${toneButtons}</div>` +
    `<p>Shown tone: <b id="shown-tone"></b></p></section>`
  );
}

/**
 * flatMap puts all theme and tone pairs into one flat list for a single grid, where themeSection
 * keeps a row per theme.
 */
function menuSection(): string {
  const tiles = uiThemes
    .flatMap((t) =>
      uiTones.map(
        (tone) =>
          `<div class="menu-bg" style="background-image:url(${menuPatternUrl(t, tone)})"><span>${t} ${tone}</span></div>`,
      ),
    )
    .join('');
  return `<section><h2>Menu backgrounds</h2><div class="menu-grid">${tiles}</div></section>`;
}

function iconSection(): string {
  const iconTiles = iconNames
    .map((n) => `<figure>${icon(n, 'ic-gold')}<figcaption>${n}</figcaption></figure>`)
    .join('');
  const stickerTiles = Object.entries(stickers)
    .map(([emoji, s]) => `<figure>${stickerSvg(emoji)}<figcaption>${emoji} ${s.id}</figcaption></figure>`)
    .join('');
  // Aliases are drawn by passing the alias emoji itself to stickerSvg, so this row also shows that
  // the lookup by alias works.
  const aliasTiles = Object.keys(stickerAliases)
    .map((emoji) => `<figure>${stickerSvg(emoji, 'stk-pop')}<figcaption>${emoji}</figcaption></figure>`)
    .join('');
  const picker = Object.keys(stickers)
    .map((emoji) => `<button type="button">${stickerSvg(emoji)}</button>`)
    .join('');
  return (
    `<section><h2>Icons</h2><div class="sheet" id="icons">${iconTiles}</div>` +
    `<h2>Stickers</h2><div class="sheet" id="stickers">${stickerTiles}</div>` +
    `<h3>Aliases (popping in)</h3><div class="sheet">${aliasTiles}</div>` +
    `<h3>Picker: still until pressed</h3><div class="sheet stk-hold picker">${picker}</div></section>`
  );
}

/**
 * The yes or no is only reported: showShareCards draws the result card whatever offersResultCard
 * answers. The #share grid starts empty and is filled later.
 */
function shareSection(): string {
  const offered = offersResultCard(demoGame, 0);
  return (
    `<section><h2>Share cards</h2><p>Result card offered for this game: ${offered ? 'yes' : 'no'}. ` +
    'Pictures missing from the build are left out of their layer.</p>' +
    `<div class="share-grid" id="share"></div></section>`
  );
}

/**
 * Cards are made strictly one after another because shareCard changes the page's language while it
 * works. This also fixes the order: four result cards, then four profile cards. A failed render
 * ends the loop, leaving the earlier figures in place.
 */
async function showShareCards(): Promise<void> {
  const grid = document.getElementById('share')!;
  for (const kind of ['result', 'profile'] as const)
    for (const lang of languages) {
      const url = await shareCard(kind, lang);
      grid.insertAdjacentHTML(
        'beforeend',
        `<figure><img src="${url}" alt="${kind} ${lang}"><figcaption>${kind} · ${lang}</figcaption></figure>`,
      );
    }
}

/**
 * Looks its elements up once, so the markup from controls() has to be in the document already.
 */
function wireControls(): void {
  const shown = document.getElementById('shown-tone')!;
  const refresh = () => {
    shown.textContent = effectiveTone();
  };
  document.querySelectorAll<HTMLButtonElement>('[data-theme]').forEach((b) => {
    b.onclick = () => setThemePrefs({ uiTheme: b.dataset.theme });
  });
  document.querySelectorAll<HTMLButtonElement>('[data-mode]').forEach((b) => {
    b.onclick = () => setThemePrefs({ uiMode: b.dataset.mode });
  });
  // Fills the label straight away; the subscription below keeps it in step with later changes,
  // whether they come from a button or from elsewhere.
  refresh();
  onThemeChange(refresh);
}

function start(): void {
  setLanguage('en');
  const query = new URLSearchParams(location.search);
  // Only an absent parameter falls back to 'gold' or 'night'; a value that is present is passed on
  // unchecked.
  setThemePrefs({ uiTheme: query.get('theme') ?? 'gold', uiMode: query.get('mode') ?? 'night', menuBg: 'follow' });
  applyTheme(true);
  followSystemScheme();
  // All sections go in with one assignment, before anything searches for #shown-tone, the buttons
  // or #share. Assigning innerHTML again later would drop the handlers that wireControls sets.
  document.getElementById('sheet')!.innerHTML =
    controls() + themeSection() + menuSection() + iconSection() + shareSection();
  wireControls();
  // A handle for scripts that drive the page from outside, for instance to render a single card.
  (window as unknown as { feltoraDev: unknown }).feltoraDev = { shareCard, setThemePrefs, effectiveTone };
  // Marks the controls and sheets as ready. The share cards are still to come at this point, so a
  // script that needs them has to wait for the images in #share.
  document.body.dataset.ready = '1';
  // Adding ?noshare, with or without a value, skips the eight renders. Otherwise they run on in
  // the background and start() returns without waiting.
  if (!query.has('noshare')) void showShareCards();
}

start();
