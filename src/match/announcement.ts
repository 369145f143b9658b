// What a screen reader hears of a move: who, the verb, and the card as rank and suit symbol.
import type { Action, Card } from '../engine';

export const suitSymbols: Readonly<Record<Card['s'], string>> = { s: '♠', h: '♥', d: '♦', c: '♣' };

const letters: Readonly<Record<number, string>> = { 11: 'J', 12: 'Q', 13: 'K', 14: 'A' };

/** The queen of hearts reads "Q ♥", the ten of clubs "10 ♣". */
export function spokenCard(card: Readonly<Card>): string {
  return `${letters[card.r] ?? String(card.r)} ${suitSymbols[card.s]}`;
}

/** "You: attacks Q ♥"; `who` is the localised "you" for the player, else the seat's name. */
export function actionAnnouncement(who: string, verb: string, action: Readonly<Action>): string {
  const text = `${who}: ${verb}`;
  return action.card ? `${text} ${spokenCard(action.card)}` : text;
}
