// The end screen of a counted match: the crown and the winner, the title and subtitle by outcome, what the
// game paid, the other places, the durak panel, and the ways on (rematch, watch the replay, key moments, the
// lobby, share). Built once from the record the match end hands over; its delayed work checks that it is
// still on the page before it acts.

import './end.css';
import { icon } from '../../art/icons';
import { offersResultCard, renderResultCard } from '../../art/shareCards';
import type { GameState } from '../../engine';
import { randomQuote, translate } from '../../i18n';
import { profile } from '../../meta/profile';
import { bigTextSize } from '../../table/hudFit';
import { stageMetrics } from '../../table/layout';
import { menuBackgroundUrl } from '../../theme/apply';
import { mountScreen, screensNavTable, wireNavOf } from '../framework';
import { escapeHtml, rankName } from '../helpers';
import { shellHook } from '../hooks';
import { currentLeague, leagueBadgeSvg } from '../league/leaguePanel';
import { modal } from '../modal';
import { fillText } from '../quests/localName';
import { keyMomentsModal } from '../replays/replays';
import { durakPanelHtml, fitDurakPanel } from './durakPanel';
import type { EndScreenInput } from './endInput';
import {
  type EndLayout,
  type EndOutcome,
  endLayout,
  endOutcome,
  endTitles,
  otherPlaceSeats,
  seatName,
} from './endOutcome';
import {
  countUp,
  endChipsHtml,
  endToastTexts,
  flyingGemCount,
  gemFlyIn,
  rewardChips,
  scheduleEndToasts,
  walletLineHtml,
} from './endRewards';

export { cardsLeftLine, durakLine, fitDurakPanel } from './durakPanel';
export { countUp, endChipsHtml, gemFlyIn } from './endRewards';

const px = (n: number) => `${n}px`;

/**
 * Strokes and fills use currentColor, so the glyph takes the text colour of the button around it.
 * It is hidden from screen readers because the button carries its own aria-label.
 */
const shareGlyph =
  '<svg class="ic ic-share" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ' stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">' +
  '<circle cx="35" cy="11" r="5.5" fill="currentColor" fill-opacity=".2"/>' +
  '<circle cx="13" cy="24" r="5.5" fill="currentColor" fill-opacity=".2"/>' +
  '<circle cx="35" cy="37" r="5.5" fill="currentColor" fill-opacity=".2"/>' +
  '<path d="M18 21.3 30.2 13.7M18 26.7l12.2 7.6"/></svg>';

/**
 * The match record's avatar comes first, then the one on the player's seat, then a fixed picture.
 * The || also passes over an empty string, and a seat missing from the state still ends in a
 * usable id. The winner, the other places, the durak panel and the shared card go through here, so
 * a seat has the same face in each.
 */
function avatarOf(input: Readonly<EndScreenInput>, seat: number): string {
  return input.r.avatars[seat] || input.r.state.players[seat]?.avatar || 'c-Ks';
}

const avatarSrc = (id: string) => `assets/avatars/${escapeHtml(id)}.webp`;

function backgroundHtml(): string {
  let url = '';
  try {
    url = menuBackgroundUrl();
  } catch {
    // Without a picture the screen's own gradient shows.
  }
  // With no url the whole style attribute is left out, so no inline rule overrides the
  // stylesheet's background.
  const bg = url ? ` style="background-image:url('${escapeHtml(url)}')"` : '';
  return (
    `<div class="end-bg"${bg} aria-hidden="true"></div><div class="end-glow" aria-hidden="true"></div>` +
    '<div class="end-rays rays fx-loop" aria-hidden="true"></div><div class="end-dust dust fx-loop" aria-hidden="true"></div>'
  );
}

function winnerHtml(input: Readonly<EndScreenInput>, o: EndOutcome, l: EndLayout): string {
  // A draw has no single seat to crown, so o.winner is not read in that case.
  if (o.draw) return '';
  return (
    `<img class="end-crown fx-loop" src="assets/misc/crown.webp" alt="" draggable="false" style="top:${px(l.crown)}">` +
    `<div class="end-win-av fx-loop" style="top:${px(l.avatar)}">` +
    `<img src="${avatarSrc(avatarOf(input, o.winner))}" alt="" draggable="false"></div>`
  );
}

function pillsHtml(input: Readonly<EndScreenInput>, top: number): string {
  // The gain is rounded and held at zero or above: 12.6 shows as +13 and -3 as +0. The second pill
  // reads the total from the live profile rather than from the input, so the reward must already
  // be booked when the screen is built.
  const pills = [
    `<span class="end-pill xp"><b>+${Math.max(0, Math.round(input.xp)).toLocaleString('en-US')}</b> ${escapeHtml(translate('xpPts'))}</span>`,
    `<span class="end-pill">${escapeHtml(rankName(input.rankAfter))} · <bdi>${Math.round(profile.xp).toLocaleString('en-US')}</bdi></span>`,
  ];
  // Strictly greater, so an unchanged or lower rank adds no pill.
  if (input.rankAfter > input.rankBefore) {
    pills.push(`<span class="end-pill up">${escapeHtml(translate('levelUp'))}</span>`);
  }
  // A negative leaguePts means no league pill at all, while 0 still shows one with +0.
  if (input.leaguePts >= 0) pills.push(leaguePillHtml(input.leaguePts));
  return `<div class="end-pills" style="top:${px(top)}">${pills.join('')}</div>`;
}

/**
 * The badge shows the division current at the time of drawing, while the points come from the
 * caller.
 */
function leaguePillHtml(points: number): string {
  let badge = '';
  try {
    badge = leagueBadgeSvg(currentLeague().div, 34);
  } catch {
    // A league record that cannot be read leaves the pill without its badge.
  }
  return `<span class="end-pill league">${badge}<b>+${Math.round(points)}</b> ${escapeHtml(translate('lgShort'))}</span>`;
}

function othersHtml(input: Readonly<EndScreenInput>, o: EndOutcome, top: number): string {
  const state = input.r.state;
  const seats = otherPlaceSeats(state, o);
  if (seats.length === 0) return '';
  const cells = seats.map((seat) => {
    // A seat without a place (null or undefined) shows "=" instead of a number.
    const place = state.players[seat]?.place;
    return (
      `<div class="end-other${seat === o.human ? ' me' : ''}"><span class="eo-av">` +
      `<img src="${avatarSrc(avatarOf(input, seat))}" alt="" draggable="false">` +
      `<i class="eo-place">${place ?? '='}</i></span>` +
      `<bdi class="eo-name">${escapeHtml(seatName(state, seat))}</bdi></div>`
    );
  });
  return `<div class="end-others" style="top:${px(top)}">${cells.join('')}</div>`;
}

/**
 * Without a count from the caller everyone but one player is taken as ready: with four seats the
 * line is filled with 3 and 4.
 */
function buttonsHtml(input: Readonly<EndScreenInput>, n: number, l: EndLayout): string {
  const count = input.rematchReady ?? { ready: n - 1, of: n };
  const ready = fillText(translate('readyOf'), { a: count.ready, b: count.of });
  const again =
    `<button type="button" id="again" class="btn btn-gold end-again" style="top:${px(l.rematch)}">` +
    `<span class="ea-t">${escapeHtml(translate('rematch'))}</span><small>${escapeHtml(ready)}</small></button>`;
  const lobby = `<button type="button" id="lobby" class="btn btn-ghost">${escapeHtml(translate('backLobby'))}</button>`;
  // Without a replay the watch and key moments buttons are not drawn, and the lobby button stands
  // alone in its row. wire() therefore has to cope with their absence.
  if (!input.replayT) return `${again}<div class="end-row solo" style="top:${px(l.bottom)}">${lobby}</div>`;
  return (
    `${again}<div class="end-row" style="top:${px(l.bottom)}">` +
    `<button type="button" id="watch" class="btn btn-ghost">${icon('replay')}<span>${escapeHtml(translate('rpWatch'))}</span></button>` +
    lobby +
    `<button type="button" id="km" class="btn btn-ghost">${icon('bulb')}<span>${escapeHtml(translate('kmTitle'))}</span></button>` +
    '</div>'
  );
}

function quoteHtml(l: EndLayout): string {
  // The test comes before the draw of a quote, so none is picked when there is no room.
  // fitEndQuote applies the same limit again once real heights are known.
  if (!l.quote || l.quote.height < minQuoteHeight) return '';
  const q = randomQuote();
  return (
    `<div class="end-quote" style="top:${px(l.quote.top)};height:${px(l.quote.height)}">` +
    `<q>${escapeHtml(q.text)}</q><span class="eq-who">— ${escapeHtml(q.name)}</span></div>`
  );
}

/**
 * Works out which optional rows exist before asking for the layout, because the offsets depend on
 * them. Each part then receives its own top from that one layout, so a row added here needs a
 * place in endLayout too.
 */
function screenHtml(input: Readonly<EndScreenInput>, o: EndOutcome): string {
  const state = input.r.state;
  const hasChips = rewardChips(input).length > 0;
  // The same condition as in endScreen, which starts the count-up when the total is above zero.
  // The two must agree, or the counter would have no line to run in.
  const wallet = (input.total ?? 0) > 0;
  const l = endLayout(stageMetrics.H, { draw: o.draw, chips: hasChips, wallet });
  const { title, subtitle } = endTitles(o, state);
  const share = offersShare(state, o)
    ? `<button type="button" class="end-share" aria-label="${escapeHtml(translate('share'))}">${shareGlyph}</button>`
    : '';
  // Compared with null rather than tested for truth, because seat 0 is a valid loser.
  const durak =
    o.loser === null
      ? ''
      : durakPanelHtml(
          state,
          o.loser,
          avatarOf(input, o.loser),
          o.durak,
          `top:${px(l.durak)};height:${px(l.durakHeight)}`,
        );
  // The title's font size here is a first estimate from its text. fitEndTitle corrects it after
  // mounting, when the real width can be measured.
  return (
    backgroundHtml() +
    winnerHtml(input, o, l) +
    `<h1 class="end-title h-display gold-text${o.durak ? ' lost' : ''}" style="top:${px(l.title)};font-size:${px(bigTextSize(title))}">${escapeHtml(title)}</h1>` +
    `<p class="end-sub" style="top:${px(l.subtitle)}">${escapeHtml(subtitle)}</p>` +
    pillsHtml(input, l.pills) +
    (wallet ? walletLineHtml(input.balance, `top:${px(l.wallet)}`) : '') +
    endChipsHtml(input, l.chips.base, l.chips.shift) +
    othersHtml(input, o, l.others) +
    durak +
    quoteHtml(l) +
    buttonsHtml(input, o.n, l) +
    share
  );
}

/** The share button is offered after a game the player neither lost nor drew, placed in the top half. */
export function offersShare(state: Readonly<GameState>, o: Readonly<EndOutcome>): boolean {
  if (o.draw || o.durak) return false;
  return offersResultCard(state as GameState, o.human);
}

/** Shrinks the title 4 px at a time while it is wider than its box (down to 48 px); past that it may wrap. */
export function fitEndTitle(el: HTMLElement): void {
  // Reads the inline size that screenHtml wrote; a missing, unreadable or zero size counts as 150.
  let size = Number.parseFloat(el.style.fontSize) || 150;
  // The size is tested before the subtraction, so a start of 150 passes 50 and can end at 46. The
  // step cap matters for starts above 164: from 200, thirty steps stop at 80. Reading scrollWidth
  // again on each pass measures the size just set.
  for (let step = 0; step < 30 && el.scrollWidth > el.clientWidth && size > 48; step++) {
    size -= 4;
    el.style.fontSize = px(size);
  }
  // Measured again after the loop, so it covers both ways of running out: the size limit and the
  // step cap.
  if (el.scrollWidth > el.clientWidth) el.classList.add('wrap');
}

/** The smallest room in which the quote is still worth showing. */
const minQuoteHeight = 90;

/** After the durak panel grew, the quote starts below it, or goes when too little room is left. */
export function fitEndQuote(screen: HTMLElement): void {
  const quote = screen.querySelector<HTMLElement>('.end-quote');
  const panel = screen.querySelector<HTMLElement>('.end-durak');
  // Nothing to measure before the screen is laid out.
  if (!quote || !panel || panel.offsetHeight === 0 || quote.offsetHeight === 0) return;
  // Example: a panel at 600 with height 220 gives top 836. A quote at 800 with height 160 ends at
  // 960, so 124 px remain and it is kept. With a panel height of 270 top becomes 886, 74 px
  // remain, and the quote goes.
  const top = panel.offsetTop + panel.offsetHeight + 16;
  const bottom = quote.offsetTop + quote.offsetHeight;
  // A quote that already starts at or below the new top stays as it is; it is never pulled up
  // towards a short panel.
  if (top <= quote.offsetTop) return;
  if (bottom - top < minQuoteHeight) {
    quote.remove();
    return;
  }
  // Top and height change together so that the bottom edge stays where the layout put it, clear of
  // the buttons below.
  quote.style.top = px(top);
  quote.style.height = px(bottom - top);
}

/**
 * The disabled flag doubles as the lock: a second tap while the picture is drawn or sent returns
 * at once. Where the shell offers no share hook, a tap does nothing.
 */
async function share(button: HTMLButtonElement, input: Readonly<EndScreenInput>): Promise<void> {
  const send = shellHook('shareImageFile');
  if (!send || button.disabled) return;
  button.disabled = true;
  try {
    const r = input.r;
    const picture = await renderResultCard(r.state, r.human, avatarOf(input, r.human), r.lastCard ?? null);
    const result = await send(picture, translate('shareText'), 'feltora-result.png', 'image/png');
    // The player may have left during the awaits, so the notice opens only while the button is
    // still on the page. It is needed for a download alone; other results pass without a message.
    if (result === 'downloaded' && button.isConnected) modal(translate('share'), translate('shareSaved'));
  } catch (e) {
    // A share that fails shows nothing; the button can be tried again.
    console.warn('share', e);
  } finally {
    // Runs after success and failure alike; otherwise one failed attempt would leave the button
    // locked.
    button.disabled = false;
  }
}

/**
 * Must run after mounting, since it looks the buttons up in the built screen. The optional calls
 * cover the buttons that depend on a replay or on the share offer.
 */
function wire(screen: HTMLElement, input: Readonly<EndScreenInput>): void {
  wireNavOf(screen);
  const nav = screensNavTable();
  screen.querySelector('#again')?.addEventListener('click', () => nav.rematch());
  screen.querySelector('#lobby')?.addEventListener('click', () => nav.go('lobby'));
  screen.querySelector('#watch')?.addEventListener('click', () => nav.watchReplay(String(input.replayT), 0));
  screen.querySelector('#km')?.addEventListener('click', () => keyMomentsModal(input.replayT));
  const shareButton = screen.querySelector<HTMLButtonElement>('.end-share');
  shareButton?.addEventListener('click', () => {
    // The promise is dropped on purpose: share() catches drawing and sending errors itself.
    void share(shareButton, input);
  });
}

/** Mounts the end screen "end" and starts its count-up, gem flight and toasts. */
export function endScreen(input: EndScreenInput): void {
  // The outcome is worked out once and drives both the screen's class and its markup, so the two
  // cannot disagree. A draw is tested before a loss.
  const o = endOutcome(input.r.state, input.r.human);
  const screen = mountScreen(`end${o.draw ? ' draw' : o.durak ? ' lost' : ' won'}`, screenHtml(input, o));
  wire(screen, input);
  const title = screen.querySelector<HTMLElement>('.end-title');
  if (title) fitEndTitle(title);
  // The order matters: fitEndQuote measures the durak panel, so the panel must have its final
  // height first.
  fitDurakPanel(screen);
  fitEndQuote(screen);
  const total = input.total ?? 0;
  const counter = screen.querySelector<HTMLElement>('.ew-n');
  // The counter element is looked up rather than assumed; without it, or with nothing earned,
  // neither the count nor the gems start.
  if (total > 0 && counter) {
    countUp(counter, total);
    gemFlyIn(counter, flyingGemCount(total));
  }
  // Outside the condition above, so toasts are scheduled even when no gems were paid.
  scheduleEndToasts(screen, endToastTexts(input));
}
