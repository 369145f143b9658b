// The endgame solver's own position record for the case it is built for: two seats, both still playing,
// an empty stock. Hands and table are small integers in one byte array, so a searched move is a copy of
// that array and a few writes instead of a copy of the whole game state. Move lists and the effect of
// every move follow the engine's rules for exactly this case (no draws, nobody gone out, the next seat of
// each seat is the other one), in the order `legalActions` lists them, so a search over this record
// visits the same positions in the same order as one over game states.
import type { Card, GameState } from './types';

/** Card code: (rank − 2) · 4 + suit, suits in the order s, h, d, c; 0..51. */
const suitIndex: Record<string, number> = { s: 0, h: 1, d: 2, c: 3 };
const suitLetters = ['s', 'h', 'd', 'c'] as const;
/** Marks an open pair's missing cover. */
const NONE = 255;

export function cardCode(card: Card): number {
  const suit = suitIndex[card.s];
  const r = card.r;
  if (suit === undefined || !Number.isInteger(r) || r < 2 || r > 14) return -1;
  return (r - 2) * 4 + suit;
}

function rankOf(code: number): number {
  return (code >> 2) + 2;
}

export function cardOfCode(code: number): Card {
  return { r: rankOf(code), s: suitLetters[code & 3] };
}

// Layout of the record.
const PHASE = 0; // 0 attack, 1 bout, 2 taking, 3 over
const ATTACKER = 1;
const DEFENDER = 2;
const LIMIT = 3;
const PASSED = 4; // two bytes
const BOUT = 6; // the bout number capped at 2: only "first bout or not" matters from here on
const LEN = 7; // two bytes: hand lengths
const TABLE_LEN = 9;
const LOSER = 10; // 0, 1, or 2 for none (a draw)
const TRUMP = 11;
const FLAGS = 12; // 1 transfer variant, 2 first bout capped at five, 4 no draws
const HAND = 16; // two hands of up to 52 codes
const TABLE_A = HAND + 104;
const TABLE_D = TABLE_A + 6;
export const recordSize = TABLE_D + 6;

const TRANSFER = 1;
const FIRST5 = 2;
const NO_DRAW = 4;

/** Most moves a seat can have here: covers of six open pairs, transfers, and a take or a pass. */
export const maxMoves = 6 * 52 + 52 + 1;

// Moves as numbers: kind in the low three bits, hand index and pair above.
const M_ATTACK = 0;
const M_DEFEND = 1;
const M_TRANSFER = 2;
const M_TAKE = 3;
const M_PASS = 4;

const phaseIndex: Record<string, number> = { attack: 0, bout: 1, taking: 2 };

/**
 * The record of a position, or null when it is not the case this record covers: two seats both still
 * playing, an empty stock, a phase other than "over", seats and limit in the ranges a game produces
 * (limit and table at most six), ordinary cards each in one place only, and a whole bout number.
 */
export function loadRecord(state: GameState, into: Uint8Array): boolean {
  const players = state.players;
  if (players.length !== 2 || state.deck.length !== 0) return false;
  if (players[0].place != null || players[1].place != null) return false;
  const phase = phaseIndex[state.phase];
  const trump = suitIndex[state.trump];
  const { attacker, defender, limit, bout } = state;
  if (phase === undefined || trump === undefined) return false;
  if (attacker !== 0 && attacker !== 1) return false;
  if (defender !== 0 && defender !== 1) return false;
  if (!Number.isInteger(limit) || limit < 0 || limit > 6) return false;
  if (!Number.isInteger(bout) || bout < 0) return false;
  const table = state.table;
  if (table.length > 6) return false;
  let seenLo = 0;
  let seenHi = 0;
  const place = (code: number): boolean => {
    if (code < 0) return false;
    if (code < 26) {
      if (seenLo & (1 << code)) return false;
      seenLo |= 1 << code;
    } else {
      if (seenHi & (1 << (code - 26))) return false;
      seenHi |= 1 << (code - 26);
    }
    return true;
  };
  into.fill(0);
  for (let p = 0; p < 2; p++) {
    const hand = players[p].hand;
    for (let i = 0; i < hand.length; i++) {
      const code = cardCode(hand[i]);
      if (!place(code)) return false;
      into[HAND + p * 52 + i] = code;
    }
    into[LEN + p] = hand.length;
  }
  for (let i = 0; i < table.length; i++) {
    const a = cardCode(table[i].a);
    if (!place(a)) return false;
    into[TABLE_A + i] = a;
    const d = table[i].d;
    if (d) {
      const code = cardCode(d);
      if (!place(code)) return false;
      into[TABLE_D + i] = code;
    } else into[TABLE_D + i] = NONE;
  }
  into[PHASE] = phase;
  into[ATTACKER] = attacker;
  into[DEFENDER] = defender;
  into[LIMIT] = limit;
  into[PASSED] = state.passed[0] ? 1 : 0;
  into[PASSED + 1] = state.passed[1] ? 1 : 0;
  into[BOUT] = Math.min(bout, 2);
  into[TABLE_LEN] = table.length;
  into[LOSER] = 2;
  into[TRUMP] = trump;
  into[FLAGS] =
    (state.variant === 'perevodnoy' ? TRANSFER : 0) | (state.rules?.first5 ? FIRST5 : 0) | (state.noDraw ? NO_DRAW : 0);
  return true;
}

export function isOver(s: Uint8Array): boolean {
  return s[PHASE] === 3;
}

/** Value of a finished game for seat 0: 0 a draw, −1 seat 0 is the durak, +1 otherwise. */
export function overValue(s: Uint8Array): -1 | 0 | 1 {
  const loser = s[LOSER];
  return loser === 2 ? 0 : loser === 0 ? -1 : 1;
}

// ---- Memo keys ----

function turnCode(phase: number, attacker: number, defender: number, limit: number, p0: number, p1: number): number {
  return (((phase * 2 + attacker) * 2 + defender) * 16 + limit) * 4 + p0 * 2 + p1;
}

const phaseOfText: Record<string, number> = { attack: 0, bout: 1, taking: 2, over: 3 };

function cardIdOfCode(code: number): string {
  const r = rankOf(code);
  const rank = r === 11 ? 'J' : r === 12 ? 'Q' : r === 13 ? 'K' : r === 14 ? 'A' : String(r);
  return rank + suitLetters[code & 3];
}

const phaseNames = ['attack', 'bout', 'taking', 'over'];

// ---- Key words ----
//
// The same key as eight whole numbers, for the solver's own hash table: each hand as a 52-card set in two
// 26-bit words, the turn code with the table's length, then the table pairs two to a word.

export const keyWords = 8;

/** Writes the key words of a search record at `off`. */
export function recordWords(s: Uint8Array, out: Int32Array, off: number): void {
  for (let p = 0; p < 2; p++) {
    let lo = 0;
    let hi = 0;
    const base = HAND + p * 52;
    const n = s[LEN + p];
    for (let i = 0; i < n; i++) {
      const c = s[base + i];
      if (c < 26) lo |= 1 << c;
      else hi |= 1 << (c - 26);
    }
    out[off + 2 * p] = lo;
    out[off + 2 * p + 1] = hi;
  }
  const tl = s[TABLE_LEN];
  out[off + 4] = (turnCode(s[PHASE], s[ATTACKER], s[DEFENDER], s[LIMIT], s[PASSED], s[PASSED + 1]) * 16) | (tl << 14);
  let w5 = 0;
  let w6 = 0;
  let w7 = 0;
  for (let i = 0; i < tl; i++) {
    const d = s[TABLE_D + i];
    const x = s[TABLE_A + i] * 53 + (d === NONE ? 0 : d + 1);
    if (i < 2) w5 |= x << (12 * i);
    else if (i < 4) w6 |= x << (12 * (i - 2));
    else w7 |= x << (12 * (i - 4));
  }
  out[off + 5] = w5;
  out[off + 6] = w6;
  out[off + 7] = w7;
}

/**
 * The key words of a game state, or false when its key text is outside what they cover: two seats,
 * ordinary cards, no card twice in one hand, seats 0 and 1, a limit of 0..15, places 1 or 2, at most
 * six table pairs. Whether a state is covered depends only on its key text.
 */
export function stateWords(state: GameState, out: Int32Array, off: number): boolean {
  const players = state.players;
  if (players.length !== 2) return false;
  const phase = phaseOfText[state.phase];
  const { attacker, defender, limit } = state;
  if (phase === undefined || (attacker !== 0 && attacker !== 1) || (defender !== 0 && defender !== 1)) return false;
  if (!Number.isInteger(limit) || limit < 0 || limit > 15) return false;
  const table = state.table;
  if (table.length > 6) return false;
  let places = 0;
  for (let p = 0; p < 2; p++) {
    const place = players[p].place;
    if (place == null) continue;
    if (place !== 1 && place !== 2) return false;
    places |= place << (2 * (1 - p));
  }
  for (let p = 0; p < 2; p++) {
    let lo = 0;
    let hi = 0;
    const hand = players[p].hand;
    for (let i = 0; i < hand.length; i++) {
      const c = cardCode(hand[i]);
      if (c < 0) return false;
      if (c < 26) {
        if (lo & (1 << c)) return false;
        lo |= 1 << c;
      } else {
        if (hi & (1 << (c - 26))) return false;
        hi |= 1 << (c - 26);
      }
    }
    out[off + 2 * p] = lo;
    out[off + 2 * p + 1] = hi;
  }
  const turn = turnCode(phase, attacker, defender, limit, state.passed[0] ? 1 : 0, state.passed[1] ? 1 : 0);
  out[off + 4] = (turn * 16 + places) | (table.length << 14);
  out[off + 5] = out[off + 6] = out[off + 7] = 0;
  for (let i = 0; i < table.length; i++) {
    const a = cardCode(table[i].a);
    const cover = table[i].d;
    const d = cover ? cardCode(cover) : -1;
    if (a < 0 || (cover && d < 0)) return false;
    out[off + 5 + (i >> 1)] |= (a * 53 + d + 1) << (12 * (i & 1));
  }
  return true;
}

/** The `solverKey` text of key words. */
export function wordsText(words: Int32Array, off: number): string {
  const hands: string[] = [];
  for (let p = 0; p < 2; p++) {
    const ids: string[] = [];
    for (let b = 0; b < 52; b++) {
      const w = words[off + 2 * p + (b < 26 ? 0 : 1)];
      if (w & (1 << (b % 26))) ids.push(cardIdOfCode(b));
    }
    hands.push(ids.sort().join('.'));
  }
  const w4 = words[off + 4];
  const tl = w4 >>> 14;
  const pairs: string[] = [];
  for (let i = 0; i < tl; i++) {
    const x = (words[off + 5 + (i >> 1)] >>> (12 * (i & 1))) & 4095;
    const d = x % 53;
    pairs.push(cardIdOfCode((x - d) / 53) + (d > 0 ? cardIdOfCode(d - 1) : ''));
  }
  let t = w4 & 16383;
  const places = t % 16;
  t = (t - places) / 16;
  const p1 = t % 2;
  const p0 = ((t - p1) / 2) % 2;
  t = (t - p0 * 2 - p1) / 4;
  const limit = t % 16;
  t = (t - limit) / 16;
  const defender = t % 2;
  t = (t - defender) / 2;
  const attacker = t % 2;
  const phase = (t - attacker) / 2;
  const placeText = (v: number) => (v === 0 ? '-' : String(v));
  return `${hands.join('|')}#${pairs.join(',')}#${phaseNames[phase]}${attacker}${defender}${limit}${p0}${p1}${placeText(places >> 2)}${placeText(places & 3)}`;
}

// ---- Rules of the case ----

function boutCap(s: Uint8Array): number {
  return s[FLAGS] & FIRST5 && s[BOUT] === 1 ? 5 : 6;
}

function tableRankMask(s: Uint8Array): number {
  let mask = 0;
  const tl = s[TABLE_LEN];
  for (let i = 0; i < tl; i++) {
    mask |= 1 << rankOf(s[TABLE_A + i]);
    const d = s[TABLE_D + i];
    if (d !== NONE) mask |= 1 << rankOf(d);
  }
  return mask;
}

function openPairs(s: Uint8Array): number {
  let n = 0;
  const tl = s[TABLE_LEN];
  for (let i = 0; i < tl; i++) if (s[TABLE_D + i] === NONE) n++;
  return n;
}

function isAdder(s: Uint8Array, q: number, mask: number): boolean {
  if (s[PASSED + q] || q === s[DEFENDER]) return false;
  const n = s[LEN + q];
  if (s[PHASE] === 0) return q === s[ATTACKER] && s[TABLE_LEN] === 0 && n > 0;
  if (s[TABLE_LEN] >= s[LIMIT]) return false;
  const base = HAND + q * 52;
  for (let i = 0; i < n; i++) if ((mask >>> rankOf(s[base + i])) & 1) return true;
  return false;
}

/** The first seat, from the attacker, still able to add; −1 when none. */
function firstAdder(s: Uint8Array): number {
  const mask = tableRankMask(s);
  const a = s[ATTACKER];
  if (isAdder(s, a, mask)) return a;
  return isAdder(s, 1 - a, mask) ? 1 - a : -1;
}

/** The seat the game waits for (the record is never "over" here). */
export function actor(s: Uint8Array): number {
  if (s[PHASE] === 0) return s[ATTACKER];
  if (s[PHASE] === 1 && openPairs(s) > 0) return s[DEFENDER];
  const adder = firstAdder(s);
  return adder >= 0 ? adder : s[DEFENDER];
}

function beats(a: number, b: number, trump: number): boolean {
  if ((a & 3) === (b & 3)) return a > b;
  return (a & 3) === trump;
}

/** Seat p's moves in the order of `legalActions`, written to `out`; returns how many. */
export function listMoves(s: Uint8Array, p: number, out: Int32Array): number {
  let n = 0;
  const len = s[LEN + p];
  const base = HAND + p * 52;
  const tl = s[TABLE_LEN];
  if (p === s[DEFENDER]) {
    if (s[PHASE] !== 1) return 0;
    const trump = s[TRUMP];
    let open = 0;
    for (let pair = 0; pair < tl; pair++) {
      if (s[TABLE_D + pair] !== NONE) continue;
      open++;
      const a = s[TABLE_A + pair];
      for (let i = 0; i < len; i++) {
        if (beats(s[base + i], a, trump)) out[n++] = M_DEFEND | (i << 3) | (pair << 9);
      }
    }
    if (s[FLAGS] & TRANSFER && tl > 0) {
      // Every attack card of one rank and nothing covered yet; the table then passes to the other seat.
      const rank = rankOf(s[TABLE_A]);
      let same = true;
      for (let i = 0; i < tl; i++) {
        if (s[TABLE_D + i] !== NONE || rankOf(s[TABLE_A + i]) !== rank) same = false;
      }
      const k = tl + 1;
      if (same && k <= boutCap(s) && k <= s[LEN + 1 - p]) {
        for (let i = 0; i < len; i++) if (rankOf(s[base + i]) === rank) out[n++] = M_TRANSFER | (i << 3);
      }
    }
    if (open > 0) out[n++] = M_TAKE;
    return n;
  }
  if (s[PHASE] === 0) {
    if (p === s[ATTACKER] && tl === 0) for (let i = 0; i < len; i++) out[n++] = M_ATTACK | (i << 3);
    return n;
  }
  if (tl < s[LIMIT]) {
    const mask = tableRankMask(s);
    for (let i = 0; i < len; i++) if ((mask >>> rankOf(s[base + i])) & 1) out[n++] = M_ATTACK | (i << 3);
  }
  if (!s[PASSED + p]) out[n++] = M_PASS;
  return n;
}

/** Takes the card at index i out of seat p's hand, the others keeping their order. */
function takeCard(s: Uint8Array, p: number, i: number): number {
  const base = HAND + p * 52;
  const last = s[LEN + p] - 1;
  const card = s[base + i];
  for (let k = base + i; k < base + last; k++) s[k] = s[k + 1];
  s[LEN + p] = last;
  return card;
}

/** Plays move m of seat p on the record in place and lets the bout settle, as `applyAction` does. */
export function playMove(s: Uint8Array, p: number, m: number): void {
  const kind = m & 7;
  if (kind === M_ATTACK) {
    const card = takeCard(s, p, (m >> 3) & 63);
    const tl = s[TABLE_LEN];
    s[TABLE_A + tl] = card;
    s[TABLE_D + tl] = NONE;
    s[TABLE_LEN] = tl + 1;
    // A throw-in while the defender is taking keeps the phase and the passes.
    if (s[PHASE] === 0) s[PHASE] = 1;
    if (s[PHASE] === 1) s[PASSED] = s[PASSED + 1] = 0;
  } else if (kind === M_DEFEND) {
    const card = takeCard(s, p, (m >> 3) & 63);
    s[TABLE_D + (m >> 9)] = card;
    s[PASSED] = s[PASSED + 1] = 0;
  } else if (kind === M_TRANSFER) {
    const card = takeCard(s, p, (m >> 3) & 63);
    const tl = s[TABLE_LEN];
    s[TABLE_A + tl] = card;
    s[TABLE_D + tl] = NONE;
    s[TABLE_LEN] = tl + 1;
    const to = 1 - p;
    s[DEFENDER] = to;
    s[LIMIT] = Math.min(boutCap(s), s[LEN + to]);
    s[PASSED] = s[PASSED + 1] = 0;
  } else if (kind === M_TAKE) {
    s[PHASE] = 2;
    s[PASSED] = s[PASSED + 1] = 0;
  } else {
    s[PASSED + p] = 1;
  }
  settle(s);
}

function settle(s: Uint8Array): void {
  if (s[PHASE] === 1) {
    const open = openPairs(s);
    if (open === 0 && s[TABLE_LEN] > 0) {
      if (firstAdder(s) < 0) endBout(s, false);
      return;
    }
    if (open > 0 && s[LEN + s[DEFENDER]] === 0) s[PHASE] = 2;
  }
  if (s[PHASE] === 2 && firstAdder(s) < 0) endBout(s, true);
}

/** End of a bout with an empty stock: pick-up or discard, then the game ends or the next bout begins. */
function endBout(s: Uint8Array, taken: boolean): void {
  const d = s[DEFENDER];
  const tl = s[TABLE_LEN];
  if (taken) {
    let len = s[LEN + d];
    const base = HAND + d * 52;
    for (let i = 0; i < tl; i++) {
      s[base + len++] = s[TABLE_A + i];
      const c = s[TABLE_D + i];
      if (c !== NONE) s[base + len++] = c;
    }
    s[LEN + d] = len;
  }
  s[TABLE_LEN] = 0;
  // Seats with no card go out in draw order (the other seat, then the defender). When both do, the game
  // is drawn, or without draws the defender stays in as the durak.
  const otherEmpty = s[LEN + 1 - d] === 0;
  const ownEmpty = s[LEN + d] === 0;
  if (otherEmpty || ownEmpty) {
    s[PHASE] = 3;
    if (otherEmpty && ownEmpty) s[LOSER] = s[FLAGS] & NO_DRAW ? d : 2;
    else s[LOSER] = otherEmpty ? d : 1 - d;
    return;
  }
  const attacker = taken ? 1 - d : d;
  const next = 1 - attacker;
  s[ATTACKER] = attacker;
  s[DEFENDER] = next;
  if (s[BOUT] < 2) s[BOUT]++;
  s[LIMIT] = Math.min(boutCap(s), s[LEN + next]);
  s[PHASE] = 0;
  s[PASSED] = s[PASSED + 1] = 0;
}
