// What a finished game means for the end screen: who won, who is the durak, whether the player's side lost,
// the title and subtitle that say so, and where each block of the screen stands on a frame of a given height.

import { type GameState, losingTeam, teamOf } from '../../engine';
import { translate } from '../../i18n';
import { fillText } from '../quests/localName';

export interface EndOutcome {
  draw: boolean;
  /** Played in 2-versus-2 pairs (the state has a losing team). */
  teams: boolean;
  /** The player lost: the player's team lost, or the player is the loser. */
  durak: boolean;
  human: number;
  /** The seat with place 1, else the player. */
  winner: number;
  /** The durak seat, null after a draw. */
  loser: number | null;
  /** The partner seat in pairs, else -1. */
  partner: number;
  n: number;
  /** The player's place, null without one. */
  place: number | null;
}

export function endOutcome(state: Readonly<GameState>, human: number): EndOutcome {
  const team = losingTeam(state);
  const teams = team !== null;
  const first = state.players.findIndex((p) => p.place === 1);
  return {
    draw: state.draw === true,
    teams,
    durak: teams ? teamOf(human) === team : state.loser === human,
    human,
    winner: first >= 0 ? first : human,
    loser: state.loser ?? null,
    partner: teams ? (human + 2) % 4 : -1,
    n: state.players.length,
    place: state.players[human]?.place ?? null,
  };
}

/** A seat's name as the player sees it: "you" for an empty one. */
export function seatName(state: Readonly<GameState>, seat: number): string {
  const name = state.players[seat]?.name ?? '';
  return name.trim() || translate('you');
}

export interface EndTitles {
  /** Plain text. */
  title: string;
  /** Plain text (names in it are not escaped yet). */
  subtitle: string;
}

export function endTitles(o: Readonly<EndOutcome>, state: Readonly<GameState>): EndTitles {
  if (o.draw) return { title: translate('drawTitle'), subtitle: translate('drawLine') };
  if (o.teams) {
    const p = seatName(state, o.partner);
    return o.durak
      ? { title: translate('teamLose'), subtitle: fillText(translate('teamLoseSub'), { p }) }
      : { title: translate('teamWin'), subtitle: fillText(translate('teamWinSub'), { p }) };
  }
  const winnerLine = `${translate('winnerIs')} ${seatName(state, o.winner)}`;
  if (o.durak) return { title: translate('youDurak'), subtitle: winnerLine };
  if (o.place === 1) return { title: translate('winTitle'), subtitle: fillText(translate('winSub'), { n: o.n }) };
  return { title: `${translate('place')} ${o.place ?? ''}`.trim(), subtitle: winnerLine };
}

/** The seats of the other-places row: all but the winner and the loser, by place (no place last). */
export function otherPlaceSeats(state: Readonly<GameState>, o: Readonly<EndOutcome>): number[] {
  const rank = (seat: number) => state.players[seat]?.place ?? 99;
  return state.players
    .map((_, seat) => seat)
    .filter((seat) => seat !== o.winner && seat !== o.loser)
    .sort((a, b) => rank(a) - rank(b) || a - b);
}

/** The design height the end screen is laid out for; taller frames spread its blocks. */
export const endBaseHeight = 1920;

export interface EndLayoutFlags {
  draw: boolean;
  /** The reward chips are shown. */
  chips: boolean;
  /** Gems were added to the wallet (the wallet line is shown). */
  wallet: boolean;
}

export interface EndLayout {
  crown: number;
  avatar: number;
  title: number;
  subtitle: number;
  pills: number;
  wallet: number;
  /** The reward chips' base top and its stretch on a tall frame. */
  chips: { base: number; shift: number };
  others: number;
  durak: number;
  durakHeight: number;
  rematch: number;
  bottom: number;
  /** The quote's box, or null on frames shorter than 2150. */
  quote: { top: number; height: number } | null;
}

export function endLayout(h: number, f: Readonly<EndLayoutFlags>): EndLayout {
  const extra = Math.max(0, h - endBaseHeight);
  const at = (base: number, factor: number) => Math.round(base + extra * factor);
  const x = (f.chips ? 64 : 0) + (f.wallet ? 84 : 0);
  const durak = at(1200 + x, 0.45);
  const durakHeight = 400 - x;
  const rematch = at(1655, 0.7);
  // On a tall frame the quote fills the room between the durak panel and the rematch button.
  const quoteTop = durak + durakHeight + 24;
  const quote = h >= 2150 ? { top: quoteTop, height: Math.max(0, rematch - 24 - quoteTop) } : null;
  return {
    crown: at(95, 0.25),
    avatar: at(500, 0.25),
    title: at(f.draw ? 420 : 640, 0.25),
    subtitle: at(f.draw ? 600 : 820, 0.25),
    pills: at(f.draw ? 670 : 885, 0.25),
    wallet: at(f.draw ? 740 : 955, 0.25),
    chips: { base: 950 + (f.wallet ? 84 : 0), shift: extra * 0.3 },
    others: at(985 + x, 0.32),
    durak,
    durakHeight,
    rematch,
    bottom: at(1812, 0.75),
    quote,
  };
}
