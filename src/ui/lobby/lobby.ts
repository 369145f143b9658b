// The lobby, the home screen: the player's badge and shortcuts, the crest and word mark, the Play button with
// the table-size chips, the modes panel, the holiday banner or the league panel, a character quote and the
// navigation bar. It is built again from the shared records on every render and keeps nothing of its own.

import './lobby.css';
import { icon } from '../../art/icons';
import { tablePreviewUrl } from '../../art/tablePreview';
import { vibrate } from '../../audio/haptics';
import { getLang, localizedText, randomQuote, type TextKey, translate, translatePlural } from '../../i18n';
import { playHistory } from '../../meta/history';
import {
  canClaimHolidayGift,
  claimHolidayGift,
  currentHoliday,
  type HolidayWindow,
  holidayGiftGems,
  setHolidayTable,
  useHolidayTable,
} from '../../meta/holidays';
import { ladderSteps, nextLadderStep } from '../../meta/ladder';
import { mirkaOpponent } from '../../meta/mirka';
import { profile, rankProgress } from '../../meta/profile';
import { levelProgress } from '../../meta/progressLevels';
import { sanitizeHouseRules } from '../../meta/rulesets';
import { saveSettings, settings } from '../../meta/settings';
import { currentTitle } from '../../meta/titles';
import { wallet } from '../../meta/wallet';
import { stageMetrics } from '../../table/layout';
import { menuBackgroundUrl, menuWordmarkUrl } from '../../theme/apply';
import { mountScreen, playUiSound, wireNavOf } from '../framework';
import { GEM_SVG } from '../gem';
import { escapeHtml, gemBurst, playerName, rankName } from '../helpers';
import { shellHook } from '../hooks';
import { gemPill, giftChip, navBarHtml, navIcons } from '../markup';
import { modal } from '../modal';
import { leaguePanelHtml } from '../league/leaguePanel';
import { lobbyModesHtml, wireLobbyModes } from '../modes/lobbyModes';
import type { SavedSummary } from '../matchFlow/savedGame';
import type { NavTable } from '../nav';

/** The design height the lobby is laid out for; taller frames spread the middle column. */
const baseHeight = 1920;

/**
 * The order here is the order of the chips, and pickSize accepts no other number. sizeChipLabel
 * gives 2 and 6 words of their own, so a new smallest or largest size needs a look there too.
 */
export const tableSizes: readonly number[] = [2, 3, 4, 5, 6];

/** Where the blocks of the middle column stand on a frame `h` design pixels high. */
export interface LobbyLayout {
  /**
   * Top edge in design pixels, which lobbyHtml writes straight into the CSS `top`; the other
   * number fields work the same way except modesHeight.
   */
  crest: number;
  wordmark: number;
  tagline: number;
  play: number;
  sizes: number;
  modes: number;
  /**
   * A height, not a position: the modes panel is the one block of the column, besides the quote,
   * that grows with the frame.
   */
  modesHeight: number;
  /**
   * One slot for two blocks: the holiday banner while a holiday is on, the league panel otherwise.
   */
  banner: number;
  /** The quote block, or null when there is no room for it. */
  quote: { top: number; height: number; lines: 2 | 3 } | null;
}

/**
 * Spreads the height above 1920 over the column, each block moving down by its own share; a
 * shorter frame gets the base positions unchanged. At h = 2400 the extra is 480, so the crest
 * stands at 232 + 144 = 376, Play at 850 + 216 = 1066 and the banner at 1666 + 336 = 2002. The
 * modes panel moves by 0.58 and grows by 0.12, together the banner's 0.7, which keeps the gap of
 * 22 between them; change these three factors together.
 */
export function lobbyLayout(h: number): LobbyLayout {
  const extra = Math.max(0, h - baseHeight);
  const at = (base: number, factor: number) => Math.round(base + extra * factor);
  // Starts 128 below the banner's top and moves with the same factor, so the distance to the
  // banner stays fixed.
  const o = 1794 + extra * 0.7;
  // What is left for the quote after 118 is held back at the bottom, which works out as 8 + 0.3 ×
  // extra. At 1920 that is 8 and the quote is dropped; it first fits from 2174, and gets three
  // lines from 2314. At 2400 the room is 152, giving top 2136, height 140 and three lines.
  const room = baseHeight + extra - 118 - o;
  return {
    crest: at(232, 0.3),
    wordmark: at(548, 0.3),
    tagline: at(752, 0.3),
    play: at(850, 0.45),
    sizes: at(1040, 0.52),
    modes: at(1280, 0.58),
    modesHeight: Math.round(364 + extra * 0.12),
    banner: at(1666, 0.7),
    quote: room < 84 ? null : { top: Math.round(o + 6), height: Math.round(room - 12), lines: room >= 126 ? 3 : 2 },
  };
}

/** What the lobby asks of the shell beyond the records. */
export interface LobbyHost {
  /**
   * Used for reading, continuing and dropping the saved match, for starting a quick game and for
   * opening the league screen.
   */
  nav: NavTable;
}

/**
 * Reads the rule through the sanitizer instead of from the raw settings record; the strict
 * comparison turns a missing rule into false.
 */
function hasPairs(): boolean {
  return sanitizeHouseRules(settings.hr).pairs === true;
}

/** The line under Play: quick game, the players and the variant (and pairs when that house rule is on). */
export function quickGameLine(): string {
  const pairs = hasPairs();
  // Pairs needs four players, whatever size is chosen. settings.tableSize is left alone, so the
  // chosen size counts again once the rule is off.
  const n = pairs ? 4 : settings.tableSize;
  // The variant's id doubles as its text key. The cast hides that from the type checker, so a new
  // variant needs a string of the same name.
  const parts = [translate('quick'), translatePlural('nPlayers', n), translate(settings.variant as TextKey)];
  if (pairs) parts.push(translate('pairsShort'));
  return parts.join(' · ');
}

/**
 * Gives only the word under the number, since the chip prints the number itself: 2 and 6 have
 * fixed words, 3 to 5 take the plural form for n.
 */
function sizeChipLabel(n: number): string {
  if (n === 2) return translate('duel');
  if (n === 6) return translate('chipMax');
  return translatePlural('playersWord', n);
}

/**
 * pickSize relies on this markup: it reads the number back from `data-size` and moves the `on`
 * class between the `.sz` buttons.
 */
function sizeChipsHtml(): string {
  return tableSizes
    .map((n) => {
      const on = n === settings.tableSize ? ' on' : '';
      return `<button type="button" class="sz${on}" data-size="${n}"><b>${n}</b><small>${sizeChipLabel(n)}</small></button>`;
    })
    .join('');
}

/**
 * Rank and level are two separate scales over the same xp. The ring takes the rank's fraction as a
 * CSS variable and the bar takes the level's as a percentage: a fraction of 0.416 becomes 0.42 on
 * the ring or 42% on the bar.
 */
function meChipHtml(): string {
  const rank = rankProgress(profile.xp);
  const level = levelProgress(profile.xp);
  // A single win is not shown as a streak; the flame appears from two in a row.
  const streak =
    playHistory.streak >= 2
      ? `<span class="me-streak" title="${escapeHtml(translate('winStreak'))}">${icon('flame')}<b>${playHistory.streak}</b></span>`
      : '';
  return (
    `<button type="button" class="me-chip" data-go="profile">` +
    `<span class="me-ring" style="--t:${rank.frac.toFixed(2)}">` +
    `<img src="assets/avatars/${escapeHtml(settings.avatar || 'c-Ks')}.webp" alt="" draggable="false"></span>` +
    `<span class="me-txt"><bdi class="me-name">${escapeHtml(playerName())}</bdi>` +
    `<span class="me-rank">${escapeHtml(rankName(rank.rank))} · ${translate('level')} ${level.level}</span>` +
    `<span class="me-bar"><i style="width:${Math.round(level.frac * 100)}%"></i></span>` +
    `<span class="me-title">${translate(`title_${currentTitle()}` as TextKey)}${streak}</span></span></button>`
  );
}

/** The unclaimed-gifts badge of the gifts button, or nothing. */
export function giftsBadge(): string {
  // With no hook registered the optional call gives undefined, which counts as zero gifts and so
  // no badge.
  const n = shellHook('giftsWaiting')?.() ?? 0;
  return n > 0 ? `<i class="badge">${n}</i>` : '';
}

function shortcutsHtml(): string {
  // Shown only when the shell registers the hook and it answers yes. The press goes through a
  // different hook, showDonateSheet, wired in lobby().
  const donate = shellHook('hasDonationMethods')?.()
    ? `<button type="button" class="sc-btn" data-donate aria-label="${escapeHtml(translate('donateTitle'))}">${icon('star')}</button>`
    : '';
  return (
    '<div class="lobby-sc">' +
    `${gemPill(wallet.gems, 'data-go="shop" role="button" tabindex="0"')}${donate}` +
    `<button type="button" class="sc-btn" data-go="gifts" aria-label="${escapeHtml(translate('gifts'))}">${icon('gift')}${giftsBadge()}</button>` +
    `<button type="button" class="sc-btn" data-go="settings" aria-label="${escapeHtml(translate('settings'))}">${navIcons.settings}</button>` +
    `<button type="button" class="sc-btn sc-how" data-go="howto" aria-label="${escapeHtml(translate('howTo'))}">?</button>` +
    '</div>'
  );
}

/** The games-ladder chip, or nothing once every step is paid. */
export function ladderChip(): string {
  const step = nextLadderStep(profile.games);
  // Without a next step the whole chip is left out, dots included.
  if (!step) return '';
  // The sentence is escaped before the gem markup replaces `{g}`. The other way round the span and
  // the SVG would be escaped too and appear as text.
  const text = escapeHtml(translatePlural('ladderNext', step.left)).replace(
    '{g}',
    `<span class="ld-gem">${GEM_SVG}<bdi>${step.gems}</bdi></span>`,
  );
  // A dot lights once the games played reach its step: with 10 games a step at 10 is lit and one
  // at 11 is not.
  const dots = ladderSteps.map(([games]) => `<i class="${games <= profile.games ? 'ok' : ''}"></i>`).join('');
  return (
    `<div class="ladder-chip" title="${escapeHtml(translate('ladderTitle'))}">` +
    `${icon('gift', 'ic-gold')}<span class="ld-t">${text}</span><span class="ld-dots">${dots}</span></div>`
  );
}

function holidayName(h: HolidayWindow): string {
  // An empty text in the current language falls back to the Hebrew one, so a holiday translated
  // only in part still gets a name.
  return localizedText(h.name, getLang()).text || localizedText(h.name, 'he').text;
}

/** The holiday banner, or nothing without a current holiday. */
export function holidayBanner(style = '', h: HolidayWindow | null = currentHoliday()): string {
  // The default applies only when the argument is left out; an explicit null means no holiday and
  // gives no banner.
  if (!h) return '';
  // The button exists only while the gift can be claimed, which is why wireHoliday looks it up
  // with an optional call.
  const claim = canClaimHolidayGift(h)
    ? `<button type="button" class="btn btn-gold hol-claim" data-hol-claim>${translate('holClaim')} ${GEM_SVG}<bdi>${holidayGiftGems}</bdi></button>`
    : '';
  const on = useHolidayTable() ? ' on' : '';
  const css = style ? ` style="${escapeHtml(style)}"` : '';
  return (
    `<div class="panel holiday-banner"${css}><span class="hol-emoji">${escapeHtml(h.emoji)}</span>` +
    `<span class="hol-t"><b>${escapeHtml(holidayName(h))}</b><small>${translate('holTable')} · ${translate('holTableSub')}</small></span>` +
    `<button type="button" class="hol-thumb${on}" data-hol-tog style="background-image:url('${escapeHtml(tablePreviewUrl(`t_${h.set}`))}')" aria-label="${escapeHtml(translate('holTable'))}"></button>` +
    `${claim}</div>`
  );
}

/** One character quote, drawn again while it repeats the start of the previous text. */
export function lobbyQuoteHtml(previous = '', random: () => number = Math.random): string {
  let q = randomQuote(random);
  // Compares the first 20 characters with the text on show and redraws at most four times, so a
  // repeat is unlikely but possible, and a constant `random` still ends the loop. An empty
  // `previous`, as on the first render, accepts the first draw.
  for (let i = 0; i < 4 && previous && previous.includes(q.text.slice(0, 20)); i++) q = randomQuote(random);
  return `<q class="lq-text">${escapeHtml(q.text)}</q><span class="lq-who">— ${escapeHtml(q.name)}</span>`;
}

/** The muted line of the resume bar: who is at the table and the cards still in hand. */
export function resumeLine(saved: Readonly<SavedSummary>): string {
  // The mode is checked before the player count, because the mirka match is also a two-player one
  // and would otherwise read as a plain duel. The result is plain text; resumeBar escapes it.
  let who: string;
  if (saved.mode === 'mirka') {
    const names = mirkaOpponent.name as Readonly<Record<string, string>>;
    who = names[getLang()] || 'Mirka';
  } else if (saved.players === 2) who = translate('duel');
  else who = translatePlural('nPlayers', saved.players);
  return `${who} · ${translatePlural('resumeCards', saved.left)}`;
}

/** The resume bar over a saved match, or nothing without one. */
export function resumeBar(saved: Readonly<SavedSummary> | null): string {
  if (!saved) return '';
  return (
    '<div class="resume-bar">' +
    `<button type="button" class="rs-go" data-resume>${icon('play', 'rs-ic')}` +
    `<span class="rs-t"><b class="rs-name">${translate('resumeTitle')}</b><small class="rs-sub">${escapeHtml(resumeLine(saved))}</small></span></button>` +
    `<button type="button" class="rs-x" data-resume-drop aria-label="${escapeHtml(translate('resumeDrop'))}">✕</button>` +
    '</div>'
  );
}

const px = (n: number) => `${n}px`;

/**
 * Builds the markup only; lobby() and the wire functions attach the behaviour afterwards, finding
 * elements by the ids, classes and data attributes written here. Renaming one of them silently
 * disconnects its handler, since most lookups skip a missing element.
 */
function lobbyHtml(layout: LobbyLayout, saved: SavedSummary | null): string {
  // Read once, so the choice between banner and league panel and the banner's content rest on the
  // same holiday.
  const holiday = currentHoliday();
  const banner = holiday
    ? holidayBanner(`top:${px(layout.banner)}`, holiday)
    : leaguePanelHtml(`top:${px(layout.banner)}`);
  // The line count becomes the class `l2` or `l3`. With no room the button is not written at all,
  // and wireQuote then has nothing to wire.
  const quote = layout.quote
    ? `<button type="button" class="lobby-quote l${layout.quote.lines}" style="top:${px(layout.quote.top)};height:${px(layout.quote.height)}">${lobbyQuoteHtml()}</button>`
    : '';
  return (
    `<div class="lobby-bg" style="background-image:url('${escapeHtml(menuBackgroundUrl())}')"></div>` +
    '<div class="lobby-rays rays fx-loop" aria-hidden="true"></div><div class="lobby-dust dust fx-loop" aria-hidden="true"></div>' +
    '<div class="lobby-shade" aria-hidden="true"></div>' +
    meChipHtml() +
    shortcutsHtml() +
    (saved
      ? `<div class="lobby-top has-resume">${ladderChip()}${resumeBar(saved)}<i class="lt-break"></i>${giftChip()}</div>`
      : `<div class="lobby-top">${ladderChip()}${giftChip()}</div>`) +
    `<img class="lobby-crest" src="assets/brand/crest.webp" alt="" draggable="false" style="top:${px(layout.crest)}">` +
    `<img class="lobby-wordmark" src="${escapeHtml(menuWordmarkUrl())}" alt="Feltora" dir="ltr" draggable="false" style="top:${px(layout.wordmark)}">` +
    `<p class="lobby-tagline tagline" style="top:${px(layout.tagline)}">${translate('tagline')}</p>` +
    `<button type="button" id="play" class="btn btn-gold lobby-play" style="top:${px(layout.play)}">` +
    `<span class="pl-t">${translate('playNow')}</span><span id="playsub">${escapeHtml(quickGameLine())}</span></button>` +
    `<div class="panel lobby-sizes" style="top:${px(layout.sizes)}"><div class="sz-head"><span>${translate('tableSize')}</span>` +
    `<button type="button" id="passplay" class="pass-chip">${icon('phone')}<span>${translate('passChip')}</span></button></div>` +
    `<div class="sz-row">${sizeChipsHtml()}</div></div>` +
    lobbyModesHtml(`top:${px(layout.modes)};height:${px(layout.modesHeight)}`) +
    banner +
    quote +
    navBarHtml('lobby')
  );
}

/**
 * Handed to wireLobbyModes as its callback; besides the message it offers pass-and-play as
 * something to start right away.
 */
function friendsSoon(): void {
  modal(translate('friendsTitle'), translate('friendsText'), true, [
    { label: translate('passTitle'), kind: 'gold', fn: passSetup },
    { label: translate('ok'), kind: 'ghost', fn: () => {} },
  ]);
}

/**
 * The hook is looked up at the press, so it may be registered after the lobby is drawn. Until then
 * a "soon" message stands in.
 */
function passSetup(): void {
  const setup = shellHook('passSetup');
  if (setup) setup();
  else modal(translate('passTitle'), translate('soon'), true);
}

/**
 * Updates the screen in place instead of rendering the lobby again, which would also draw a new
 * quote. A chip without a valid `data-size` gives NaN or an unlisted number and is ignored.
 */
function pickSize(el: HTMLElement, chip: HTMLElement): void {
  const n = Number(chip.dataset.size);
  if (!tableSizes.includes(n)) return;
  settings.tableSize = n;
  saveSettings();
  for (const other of el.querySelectorAll('.sz')) other.classList.toggle('on', other === chip);
  const sub = el.querySelector('#playsub');
  // Must follow the assignment to settings.tableSize, which quickGameLine reads. textContent needs
  // no escaping, unlike the same line in lobbyHtml. While pairs is on, the line stays at four
  // players.
  if (sub) sub.textContent = quickGameLine();
}

function wireHoliday(el: HTMLElement, host: LobbyHost): void {
  const claim = el.querySelector<HTMLElement>('[data-hol-claim]');
  claim?.addEventListener('click', (e) => {
    e.stopPropagation();
    // The holiday is read again at the press, not kept from the render. A result of zero or less
    // means nothing was paid, so there is no sound, burst or new render.
    if (claimHolidayGift(currentHoliday()) <= 0) return;
    playUiSound('gem');
    gemBurst(claim);
    // Gives the burst 600 ms before the lobby is rebuilt without the claim button. The isConnected
    // check keeps a late timer from bringing the lobby back after the player has moved to another
    // screen.
    setTimeout(() => {
      if (el.isConnected) lobby(host);
    }, 600);
  });
  el.querySelector('[data-hol-tog]')?.addEventListener('click', () => {
    // The setting is flipped before the new render, because holidayBanner reads it to light the
    // thumbnail.
    setHolidayTable(!useHolidayTable());
    lobby(host);
  });
}

function wireResume(el: HTMLElement, host: LobbyHost): void {
  el.querySelector('[data-resume]')?.addEventListener('click', () => {
    vibrate(15);
    host.nav.continueSaved();
  });
  el.querySelector('[data-resume-drop]')?.addEventListener('click', () => {
    // Dropping the match asks first. After a yes only the bar is taken out of the page; the rest
    // of the lobby is not rendered again.
    modal(translate('resumeTitle'), translate('resumeDropQ'), false, [
      {
        label: translate('resumeDrop'),
        kind: 'gold',
        fn: () => {
          host.nav.dropSaved();
          el.querySelector('.resume-bar')?.remove();
        },
      },
      { label: translate('cancel'), kind: 'ghost', fn: () => {} },
    ]);
  });
}

function wireQuote(el: HTMLElement): void {
  const quote = el.querySelector<HTMLElement>('.lobby-quote');
  quote?.addEventListener('click', () => {
    // Read at the press and passed on as the text to avoid. textContent gives it unescaped, so it
    // can be compared with the raw text of the next quote.
    const shown = quote.querySelector('.lq-text')?.textContent ?? '';
    quote.classList.add('swap');
    // Waits 180 ms under the `swap` class before changing the content. Only the inside of the
    // button is replaced, so its click listener survives for the next press.
    setTimeout(() => {
      quote.innerHTML = lobbyQuoteHtml(shown);
      quote.classList.remove('swap');
    }, 180);
  });
}

/** Renders the lobby. */
export function lobby(host: LobbyHost): HTMLElement {
  // Mounting comes first because all the wiring below searches the mounted element. The frame
  // height and the saved match are read at this moment, so a later change to either shows only
  // after another call.
  const el = mountScreen('lobby', lobbyHtml(lobbyLayout(stageMetrics.H), host.nav.saved()));
  wireNavOf(el);
  wireResume(el, host);
  el.querySelector('#play')?.addEventListener('click', () => {
    vibrate(15);
    host.nav.play();
  });
  for (const chip of el.querySelectorAll<HTMLElement>('.sz')) chip.addEventListener('click', () => pickSize(el, chip));
  wireLobbyModes(el, friendsSoon);
  wireHoliday(el, host);
  el.querySelector('[data-donate]')?.addEventListener('click', () => shellHook('showDonateSheet')?.());
  el.querySelector('#league')?.addEventListener('click', () => host.nav.go('league'));
  el.querySelector('#passplay')?.addEventListener('click', passSetup);
  wireQuote(el);
  // Called last, when the whole screen is built and wired, so the hook can add to a finished
  // element.
  shellHook('addFriendsButton')?.(el);
  return el;
}
