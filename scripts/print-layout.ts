// Prints the table layout of one table as JSON, for checking by eye:
//   npx tsx scripts/print-layout.ts --players 4 --orientation landscape --pairs 5 --cards 8
// Options: --players 2..6 (default 4), --orientation portrait|landscape, --width, --height (default
// 1080 x 1920 in portrait, 1920 x 1080 in landscape), --pairs 0..6 (default: every count 0..6),
// --seat-shift, and for the hand fan --cards and --px (design pixels per CSS pixel, default 1).

import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { handFanInput, layoutHandFan } from '../src/table/fan';
import { buildTableLayout, deckDiscardBoxes, type StageMetrics } from '../src/table/layout';
import { pairLayoutFor } from '../src/table/pairLayout';

export interface LayoutRequest {
  players: number;
  W: number;
  H: number;
  pairs: number[];
  seatShift: number;
  cards: number | null;
  px: number;
}

function intOption(name: string, value: string | undefined, lo: number, hi: number): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < lo || n > hi) throw new Error(`--${name} must be a whole number from ${lo} to ${hi}`);
  return n;
}

export function parseLayoutArgs(argv: string[]): LayoutRequest {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      players: { type: 'string' },
      orientation: { type: 'string' },
      width: { type: 'string' },
      height: { type: 'string' },
      pairs: { type: 'string' },
      'seat-shift': { type: 'string' },
      cards: { type: 'string' },
      px: { type: 'string' },
    },
  });
  const orientation = values.orientation ?? 'portrait';
  if (orientation !== 'portrait' && orientation !== 'landscape') {
    throw new Error('--orientation must be portrait or landscape');
  }
  const land = orientation === 'landscape';
  const W = intOption('width', values.width, 1, 100000) ?? (land ? 1920 : 1080);
  const H = intOption('height', values.height, 1, 100000) ?? (land ? 1080 : 1920);
  if (W > H !== land) throw new Error(`a ${W} x ${H} frame is not ${orientation} (landscape means wider than high)`);
  const pairs = intOption('pairs', values.pairs, 0, 6);
  const px = values.px === undefined ? 1 : Number(values.px);
  if (!(px > 0)) throw new Error('--px must be a positive number');
  return {
    players: intOption('players', values.players, 2, 6) ?? 4,
    W,
    H,
    pairs: pairs === undefined ? [0, 1, 2, 3, 4, 5, 6] : [pairs],
    seatShift: intOption('seat-shift', values['seat-shift'], -2000, 2000) ?? 0,
    cards: intOption('cards', values.cards, 0, 52) ?? null,
    px,
  };
}

export function layoutReport(req: LayoutRequest) {
  const layout = buildTableLayout(req.H, req.players, req.seatShift, req.W);
  const stage: StageMetrics = { W: layout.W, H: layout.H, land: layout.land, sab: 0, px: req.px };
  return {
    request: req,
    layout,
    boxes: deckDiscardBoxes(layout),
    pairs: Object.fromEntries(req.pairs.map((n) => [n, pairLayoutFor(layout, n)])),
    hand: req.cards === null ? undefined : layoutHandFan(handFanInput(layout, stage, req.cards)),
  };
}

function main(): void {
  try {
    const req = parseLayoutArgs(process.argv.slice(2));
    process.stdout.write(`${JSON.stringify(layoutReport(req), null, 2)}\n`);
  } catch (err) {
    process.stderr.write(`print-layout: ${(err as Error).message}\n`);
    process.exitCode = 2;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
