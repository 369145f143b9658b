// Prints the table layout of one table as JSON, for checking by eye:
//   npx tsx scripts/print-layout.ts --players 4 --orientation landscape --pairs 5 --cards 8
// Options: --players 2..6 (default 4), --orientation portrait|landscape, --width, --height (default
// 1080 x 1920 in portrait, 1920 x 1080 in landscape), --pairs 0..6 (default: every count 0..6),
// --seat-shift, for the hand fan --cards and --px (design pixels per CSS pixel, default 1), and
// --summary for a few readable lines instead of the JSON.

import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { type FanSlot, handFanInput, layoutHandFan } from '../src/table/fan';
import { type Box, buildTableLayout, deckDiscardBoxes, type Point, type StageMetrics } from '../src/table/layout';
import { pairLayoutFor } from '../src/table/pairLayout';

/**
 * A checked request: requestOf has applied the defaults and ranges. W and H are design pixels, and
 * pairs lists the pair counts to solve, one layout for each.
 */
export interface LayoutRequest {
  players: number;
  W: number;
  H: number;
  pairs: number[];
  seatShift: number;
  /**
   * Null leaves the hand out of the report; 0 still asks for a fan, of no cards.
   */
  cards: number | null;
  px: number;
}

/**
 * A missing option comes back as undefined, not as an error, so callers can add their default with
 * ??, which keeps a given 0. Both bounds are allowed; text that is no number becomes NaN and fails
 * the whole number test.
 */
function intOption(name: string, value: string | undefined, lo: number, hi: number): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < lo || n > hi) throw new Error(`--${name} must be a whole number from ${lo} to ${hi}`);
  return n;
}

/** The command line: the layout asked for, and whether to print the summary instead of the JSON. */
export function parseLayoutCommand(argv: string[]): { request: LayoutRequest; summary: boolean } {
  // The summary flag is taken out first, so requestOf sees only layout options and gives the same
  // request with or without it.
  const { summary, ...layoutArgs } = parseArgs({
    args: argv,
    strict: true,
    options: { ...layoutOptions, summary: { type: 'boolean' } },
  }).values;
  return { request: requestOf(layoutArgs), summary: summary === true };
}

/**
 * Without the summary option in its table, strict parsing refuses --summary here as unknown.
 */
export function parseLayoutArgs(argv: string[]): LayoutRequest {
  return requestOf(parseArgs({ args: argv, strict: true, options: layoutOptions }).values);
}

/**
 * All are strings, since requestOf does the converting and range checks. A negative shift must be
 * written as --seat-shift=-40, because parseArgs refuses a separate value that starts with a dash.
 */
const layoutOptions = {
  players: { type: 'string' },
  orientation: { type: 'string' },
  width: { type: 'string' },
  height: { type: 'string' },
  pairs: { type: 'string' },
  'seat-shift': { type: 'string' },
  cards: { type: 'string' },
  px: { type: 'string' },
} as const;

type LayoutArgs = { [name in keyof typeof layoutOptions]?: string };

function requestOf(values: LayoutArgs): LayoutRequest {
  const orientation = values.orientation ?? 'portrait';
  if (orientation !== 'portrait' && orientation !== 'landscape') {
    throw new Error('--orientation must be portrait or landscape');
  }
  const land = orientation === 'landscape';
  const W = intOption('width', values.width, 1, 100000) ?? (land ? 1920 : 1080);
  const H = intOption('height', values.height, 1, 100000) ?? (land ? 1080 : 1920);
  // The comparison W > H is evaluated first and then held against land. A width of 2000 alone
  // fails, as 2000 > 1920 is not portrait; a square frame passes only as portrait.
  if (W > H !== land) throw new Error(`a ${W} x ${H} frame is not ${orientation} (landscape means wider than high)`);
  const pairs = intOption('pairs', values.pairs, 0, 6);
  const px = values.px === undefined ? 1 : Number(values.px);
  // Written as a negated test so that NaN, from text that is no number, is refused as well.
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

export type LayoutReport = ReturnType<typeof layoutReport>;

/**
 * The table layout is built first, and the boxes, pairs and hand are all derived from that one
 * object, so they agree with each other. The px value affects only the hand fan. Without cards,
 * hand is undefined and JSON.stringify drops the key.
 */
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

const num = (v: number) => String(Math.round(v));
const at = (p: Point) => `(${num(p.x)}, ${num(p.y)})`;
const span = (b: Box) => `x ${num(b.l)}..${num(b.r)} y ${num(b.t)}..${num(b.b)}`;
/**
 * Labels are padded to nine characters so the texts line up; "13 cards" takes eight and leaves one
 * space.
 */
const row = (label: string, text: string) => `${label.padEnd(9)}${text}`;
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Rows of a fan: each row is laid out left to right, so a step back to the left starts the next. */
function fanRows(slots: FanSlot[]): number {
  // Centres at x 100, 200, 300, 120, 220 step back once, which makes two rows. An empty list would
  // also count as one row, so handLine deals with it beforehand.
  return slots.filter((s, i) => i > 0 && s.x < slots[i - 1].x).length + 1;
}

function handLine(slots: FanSlot[]): string {
  const label = count(slots.length, 'card', 'cards');
  // Must come before the lines below: with no slots Math.max gives -Infinity and slots[0] is
  // undefined.
  if (slots.length === 0) return row(label, 'no hand');
  // The largest tilt to either side; 0.1 is printed as "0.10 rad (6°)".
  const turn = Math.max(...slots.map((s) => Math.abs(s.r)));
  const xs = slots.map((s) => s.x);
  return row(
    label,
    `${count(fanRows(slots), 'row', 'rows')}, ${num(slots[0].w)} wide, centres x ${num(Math.min(...xs))}..${num(Math.max(...xs))}, ` +
      `turned up to ${turn.toFixed(2)} rad (${num((turn * 180) / Math.PI)}°)`,
  );
}

/** A few lines a reader can check the layout by: positions are centres, sizes card widths, all in design pixels. */
export function formatLayoutSummary(report: LayoutReport): string {
  // Seat 0 is the viewer and the rest are opponents. The layout's k counts only the opponents,
  // hence k + 1 players.
  const { layout: t, boxes } = report;
  const opponents = t.seats.slice(1).map(at).join(' ');
  const lines = [
    row(
      'frame',
      `${t.k + 1} players (you and ${count(t.k, 'opponent', 'opponents')}), ${t.land ? 'landscape' : 'portrait'} ` +
        `${t.W} x ${t.H} design px, x from the left, y from the top`,
    ),
    row(
      'seats',
      `you ${at(t.seats[0])} ${t.humanAvatarS} across; opponents clockwise ${opponents}, ${t.oppAvatarS} across`,
    ),
    row('deck', `${at(t.deck)}, cards ${t.deckCardW} wide; box with the trump and the count ${span(boxes.deck)}`),
    row('discard', `${at(t.bito)}, cards ${t.bitoCardW} wide; box of its turned cards ${span(boxes.bito)}`),
    row(
      'table',
      `band y ${num(t.tableTop)}..${num(t.tableBottom)}, centre x ${num(t.cx)}; pairs ${t.tableCardW} wide, ` +
        `${t.pairPerRow} a row ${t.pairDx} apart, row at y ${num(t.pairMid)} (oy ${num(t.oy)}), rows ${t.pairRowGap} apart`,
    ),
    row('status', `line at ${at({ x: t.statusX, y: t.statusY })}; action buttons from y ${num(t.buttonsY)}`),
    row(
      'hand',
      `front row at y ${num(t.handY)} on an arc of radius ${t.handR}, cards ${t.handCardW} wide ${t.handSpread} apart` +
        (t.handBand ? `, band x ${num(t.handBand.l)}..${num(t.handBand.r)}` : '') +
        `; opponents' cards ${t.oppCardW} wide`,
    ),
  ];
  // Object keys are strings, so the count is turned back into a number for the singular test;
  // whole number keys come out in ascending order.
  for (const [n, pairs] of Object.entries(report.pairs)) {
    const label = count(Number(n), 'pair', 'pairs');
    if (pairs.pos.length === 0) {
      lines.push(row(label, 'none on the table'));
      continue;
    }
    const shape = `${count(pairs.rows, 'row', 'rows')}, cards ${num(pairs.w)} wide (scale ${pairs.scale})`;
    lines.push(row(label, `${shape}: ${pairs.pos.map(at).join(' ')}`));
  }
  if (report.hand) lines.push(handLine(report.hand));
  return lines.join('\n');
}

/**
 * The text is complete before anything is written, so a failure leaves stdout empty and puts one
 * line on stderr. Setting exitCode instead of calling process.exit lets pending output finish.
 */
function main(): void {
  try {
    const { request, summary } = parseLayoutCommand(process.argv.slice(2));
    const report = layoutReport(request);
    process.stdout.write(`${summary ? formatLayoutSummary(report) : JSON.stringify(report, null, 2)}\n`);
  } catch (err) {
    process.stderr.write(`print-layout: ${(err as Error).message}\n`);
    process.exitCode = 2;
  }
}

// Runs only when this module is the program started, so the tests can import it without printing.
// It stays last because main needs the constants above to be initialised.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
