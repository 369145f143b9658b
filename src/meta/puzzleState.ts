// The game state a puzzle starts from: two seats, an empty stock and the puzzle's trump card and discards.

import { parseCard } from '../engine';
import type { GameState } from '../engine';
import type { PuzzleRecord } from './puzzleTypes';

export function puzzleState(
  puzzle: PuzzleRecord,
  humanName: string,
  humanAvatar: string,
  botName: string,
  botAvatar: string,
): GameState {
  const you = puzzle.you.map(parseCard);
  const bot = puzzle.bot.map(parseCard);
  // The open card must join the hand before the limit is computed below, because it counts as one
  // of the bot's cards. It stays in the hand while the table is empty, so the bot still has to
  // play it as its lead.
  if (puzzle.open) bot.push(parseCard(puzzle.open));
  const trumpCard = parseCard(puzzle.trumpCard);
  // Seats are 0 and 1, so this gives the other seat. In puzzle 1 attacker 0 makes the bot
  // defender, and its two cards set the limit to 2.
  const defender = 1 - puzzle.attacker;
  return {
    v: 1,
    variant: puzzle.variant,
    deckSize: 36,
    players: [
      { id: 'you', name: humanName, bot: false, avatar: humanAvatar, hand: you, place: null },
      { id: 'bot1', name: botName, bot: true, avatar: botAvatar, hand: bot, place: null },
    ],
    deck: [],
    trump: trumpCard.s,
    trumpCard,
    discard: puzzle.discard,
    table: [],
    attacker: puzzle.attacker,
    defender,
    limit: Math.min(6, (defender === 0 ? you : bot).length),
    phase: 'attack',
    passed: [false, false],
    places: 0,
    loser: null,
    draw: false,
    bout: 9,
    seq: 0,
    seed: 1,
  };
}
