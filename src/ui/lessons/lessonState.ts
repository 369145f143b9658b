// The fixed positions of the rules lessons: a normal deal whose hands, trump and stock are then replaced by
// the cards a lesson lists, so the lesson's scripted moves meet exactly the table it explains.

import { buildDeck, cardId, dealGame, type GameState, parseCard, type Variant } from '../../engine';
import type { LessonId } from '../../i18n';
import { translate } from '../../i18n';

/** The eight lessons, in the order the how-to screen lists them. */
export const ruleLessons: readonly LessonId[] = [
  'attack',
  'defence',
  'take',
  'bito',
  'throwin',
  'trump',
  'transfer',
  'durak',
];

/** The avatar pictures of the lesson seats, by seat. */
export const lessonAvatars: readonly string[] = ['king', 'queen', 'jester', 'knight', 'duchess', 'jack'];

export const lessonAvatarUrl = (seat: number): string =>
  `assets/avatars/${lessonAvatars[seat] ?? lessonAvatars[0]}.webp`;

export interface LessonStateOptions {
  /** Seat names by seat; the player's own name and the bot names of the current language by default. */
  names?: readonly string[];
  variant?: Variant;
  /** The trump card's id. */
  trump: string;
  /** Cards in the stock, the trump card included; 10 by default. */
  deck?: number;
  attacker?: number;
  defender?: number;
}

function defaultNames(): string[] {
  return [
    translate('you'),
    ...translate('botNames')
      .split(',')
      .map((name) => name.trim()),
  ];
}

/** The lesson's position: one seat per listed hand, seat 0 the player. */
export function buildLessonState(hands: readonly (readonly string[])[], options: LessonStateOptions): GameState {
  const names = options.names ?? defaultNames();
  const { state } = dealGame({
    players: hands.map((_, i) => ({ id: `p${i}`, name: names[i] ?? `P${i + 1}`, bot: i > 0 })),
    variant: options.variant ?? 'podkidnoy',
    seed: 7,
  });
  state.players.forEach((seat, i) => {
    seat.hand = hands[i].map(parseCard);
  });
  const trumpCard = parseCard(options.trump);
  state.trumpCard = trumpCard;
  state.trump = trumpCard.s;
  const listed = new Set([...hands.flat(), options.trump]);
  const rest = buildDeck(36).filter((card) => !listed.has(cardId(card)));
  const size = options.deck ?? 10;
  state.deck = size > 0 ? [{ ...trumpCard }, ...rest.slice(0, size - 1)] : [];
  state.attacker = options.attacker ?? 1;
  state.defender = options.defender ?? 0;
  state.limit = Math.min(6, state.players[state.defender].hand.length);
  state.phase = 'attack';
  state.table = [];
  state.discard = 0;
  state.passed = state.players.map(() => false);
  state.seen = state.players.map(() => []);
  state.out = [];
  return state;
}
