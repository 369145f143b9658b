// Plays seeded bot-against-bot games and prints, per bot level and style, how often a seat of that kind
// finished first and how often it was the durak, at each table size:
//   npx tsx scripts/bot-arena.ts [--games 10000] [--seed 1] [--seats 2,3,4,6] [--variant mixed]
// Every seat of every game gets one of the seven kinds (easy, and medium or hard in each style) drawn
// from the seeded generator, so the same options always print the same table. Bots move as the match
// controller moves them: the seat to act asks its bot, the first legal action stands in when the bot
// returns none, and a game whose bout openings come round in a circle is ended by the engine's
// repetition rule (the seat holding the most cards is the durak), as the controller ends it.

import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  type Action,
  actorNow,
  applyAction,
  type BotLevel,
  type BotStyle,
  botStyles,
  chooseBotAction,
  dealGame,
  endByRepetition,
  type GameState,
  legalActions,
  noteBoutStart,
  seededRandom,
} from '../src/engine';

export interface BotKind {
  level: BotLevel;
  style: BotStyle;
  label: string;
}

/** Style changes nothing at "easy", so easy is one kind. */
export const botKinds: BotKind[] = [
  { level: 'easy', style: 'balanced', label: 'easy' },
  ...(['medium', 'hard'] as const).flatMap((level) =>
    botStyles.map((style) => ({ level, style, label: `${level} ${style}` })),
  ),
];

export interface ArenaOptions {
  games: number;
  seed: number;
  seats: number[];
  variant: 'podkidnoy' | 'perevodnoy' | 'mixed';
}

export interface KindTally {
  /** Seats of this kind over all games. */
  seats: number;
  first: number;
  durak: number;
  /** Seats in drawn games. */
  draws: number;
}

export interface ArenaTable {
  seats: number;
  games: number;
  /** Games cut off at the action cap; none are expected, as the repetition rule ends every circle. */
  unfinished: number;
  /** Games ended by the repetition rule. */
  repeated: number;
  /** Per entry of `botKinds`. */
  kinds: KindTally[];
}

const maxActions = 3000;

export interface ArenaGame {
  end: GameState;
  /** Ended by the repetition rule. */
  repeated: boolean;
}

export function playGame(state: GameState, kinds: BotKind[], random: () => number): ArenaGame {
  let s = state;
  const openings = new Map<string, number>();
  for (let n = 0; s.phase !== 'over' && n < maxActions; n++) {
    if (noteBoutStart(openings, s)) return { end: endByRepetition(s).state, repeated: true };
    const p = actorNow(s);
    const kind = kinds[p];
    const action: Action = chooseBotAction(s, p, kind.level, random, kind.style) ?? legalActions(s, p)[0];
    s = applyAction(s, action).state;
  }
  return { end: s, repeated: false };
}

/** One table size: `games` seeded games, every seat of a kind drawn at random. */
export function runTable(seats: number, options: ArenaOptions): ArenaTable {
  const kinds: KindTally[] = botKinds.map(() => ({ seats: 0, first: 0, durak: 0, draws: 0 }));
  const draw = seededRandom(options.seed * 7919 + seats);
  let unfinished = 0;
  let repeated = 0;
  for (let g = 0; g < options.games; g++) {
    const picks = Array.from({ length: seats }, () => Math.floor(draw() * botKinds.length));
    const variant = options.variant === 'mixed' ? (g % 2 === 0 ? 'podkidnoy' : 'perevodnoy') : options.variant;
    const dealt = dealGame({
      players: picks.map((_, p) => ({ id: `p${p}`, name: `P${p}`, bot: true })),
      variant,
      seed: Math.floor(draw() * 2 ** 32),
    }).state;
    const game = playGame(
      dealt,
      picks.map((k) => botKinds[k]),
      seededRandom(Math.floor(draw() * 2 ** 32)),
    );
    const end = game.end;
    if (game.repeated) repeated++;
    if (end.phase !== 'over') {
      unfinished++;
      continue;
    }
    picks.forEach((k, p) => {
      const tally = kinds[k];
      tally.seats++;
      if (end.players[p].place === 1) tally.first++;
      if (end.loser === p) tally.durak++;
      if (end.draw) tally.draws++;
    });
  }
  return { seats, games: options.games, unfinished, repeated, kinds };
}

export function runArena(options: ArenaOptions): ArenaTable[] {
  return options.seats.map((seats) => runTable(seats, options));
}

const percent = (n: number, of: number) => (of === 0 ? '-' : `${((100 * n) / of).toFixed(1)}%`);

/** The tables as aligned text: one block per table size, one row per kind, then per level. */
export function formatArena(tables: ArenaTable[], options: ArenaOptions): string {
  const lines: string[] = [
    `bot arena: ${options.games} games per table size, seed ${options.seed}, variant ${options.variant}`,
  ];
  const row = (label: string, t: KindTally) =>
    `  ${label.padEnd(18)}${String(t.seats).padStart(7)}${percent(t.first, t.seats).padStart(9)}${percent(t.durak, t.seats).padStart(9)}`;
  for (const table of tables) {
    lines.push('');
    const notes: string[] = [];
    if (table.repeated) notes.push(`${table.repeated} ended by repetition`);
    if (table.unfinished) notes.push(`${table.unfinished} cut off`);
    lines.push(`${table.seats} seats${notes.length ? ` (games: ${notes.join(', ')})` : ''}`);
    lines.push(`  ${'kind'.padEnd(18)}${'seats'.padStart(7)}${'first'.padStart(9)}${'durak'.padStart(9)}`);
    table.kinds.forEach((t, i) => {
      lines.push(row(botKinds[i].label, t));
    });
    for (const level of ['easy', 'medium', 'hard'] as const) {
      const sum: KindTally = { seats: 0, first: 0, durak: 0, draws: 0 };
      table.kinds.forEach((t, i) => {
        if (botKinds[i].level !== level) return;
        sum.seats += t.seats;
        sum.first += t.first;
        sum.durak += t.durak;
        sum.draws += t.draws;
      });
      lines.push(row(`all ${level}`, sum));
    }
  }
  return lines.join('\n');
}

function whole(name: string, text: string | undefined, fallback: number, lo: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < lo) throw new Error(`--${name} must be a whole number of at least ${lo}`);
  return n;
}

export function parseArenaArgs(argv: string[]): ArenaOptions {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      games: { type: 'string' },
      seed: { type: 'string' },
      seats: { type: 'string' },
      variant: { type: 'string' },
    },
  });
  const seats = (values.seats ?? '2,3,4,6').split(',').map((s) => Number(s.trim()));
  if (seats.some((n) => !Number.isInteger(n) || n < 2 || n > 6))
    throw new Error('--seats takes seat counts from 2 to 6');
  const variant = values.variant ?? 'mixed';
  if (variant !== 'podkidnoy' && variant !== 'perevodnoy' && variant !== 'mixed') {
    throw new Error('--variant must be podkidnoy, perevodnoy or mixed');
  }
  return { games: whole('games', values.games, 10000, 1), seed: whole('seed', values.seed, 1, 0), seats, variant };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const options = parseArenaArgs(process.argv.slice(2));
    console.log(formatArena(runArena(options), options));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
