import type { GameState } from './types';

// Seats are numbered clockwise; the seat after p is (p + 1) mod n. A seat is active until it has a place.

export function isActive(state: GameState, p: number): boolean {
  return state.players[p].place == null;
}

/** First active seat among p+1, ..., p+n (so the only active seat is its own next); −1 when none. */
export function nextActive(state: GameState, p: number): number {
  const players = state.players;
  const n = players.length;
  for (let k = 1; k <= n; k++) {
    const q = (p + k) % n;
    if (players[q].place == null) return q;
  }
  return -1;
}

/** First active seat among p−1, ..., p−n; −1 when none. */
export function prevActive(state: GameState, p: number): number {
  const players = state.players;
  const n = players.length;
  for (let k = 1; k <= n; k++) {
    const q = (((p - k) % n) + n) % n;
    if (players[q].place == null) return q;
  }
  return -1;
}

/** Team of a seat in 2-versus-2 play: seats 0 and 2 against 1 and 3. */
export function teamOf(p: number): number {
  return p % 2;
}

/** The partner seat in 2-versus-2 play, else −1. */
export function partnerOf(state: GameState, p: number): number {
  return state.teams && state.players.length === 4 ? (p + 2) % 4 : -1;
}

/** First active seat after p of the other team; `nextActive` when there is none. */
export function nextOpponent(state: GameState, p: number): number {
  const players = state.players;
  const n = players.length;
  for (let k = 1; k < n; k++) {
    const q = (p + k) % n;
    if (players[q].place == null && teamOf(q) !== teamOf(p)) return q;
  }
  return nextActive(state, p);
}

/** The loser's team when the game was played in teams and has a loser, else null. */
export function losingTeam(state: GameState): number | null {
  return state.teams && state.loser != null ? teamOf(state.loser) : null;
}
