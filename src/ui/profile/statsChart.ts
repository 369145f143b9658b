// The chart of the last games: the running share of games not lost, one dot per game, in a 920 x 240 box.

import type { GameRecord } from '../../meta/history';

export type DotKind = 'dk' | 'w1' | 'ok';

export interface ChartDot {
  x: number;
  y: number;
  /** Running whole percentage of games not lost, up to this game. */
  value: number;
  kind: DotKind;
}

export const chartWidth = 920;
export const chartHeight = 240;

const xOf = (i: number, n: number) => 30 + (i * 860) / (Math.max(2, n) - 1);
const yOf = (v: number) => 20 + ((100 - v) * 190) / 100;

export function dotKind(game: Readonly<Pick<GameRecord, 'durak' | 'place' | 'draw'>>): DotKind {
  if (game.durak) return 'dk';
  if (game.place === 1 && !game.draw) return 'w1';
  return 'ok';
}

/** The chart's dots over the games, oldest first; none for fewer than two games. */
export function chartDots(games: ReadonlyArray<Readonly<GameRecord>>): ChartDot[] {
  if (games.length < 2) return [];
  let kept = 0;
  return games.map((game, i) => {
    if (!game.durak) kept += 1;
    const value = Math.round((kept / (i + 1)) * 100);
    return { x: xOf(i, games.length), y: yOf(value), value, kind: dotKind(game) };
  });
}

/** The chart's picture, or "" for fewer than two games. */
export function chartSvg(games: ReadonlyArray<Readonly<GameRecord>>): string {
  const dots = chartDots(games);
  if (dots.length === 0) return '';
  const r = (n: number) => Math.round(n * 10) / 10;
  const line = dots.map((d) => `${r(d.x)},${r(d.y)}`).join(' ');
  const circles = dots.map((d) => `<circle class="${d.kind}" cx="${r(d.x)}" cy="${r(d.y)}" r="9"/>`).join('');
  return (
    `<svg class="st-chart" viewBox="0 0 ${chartWidth} ${chartHeight}" preserveAspectRatio="none" aria-hidden="true">` +
    `<line class="guide" x1="30" x2="890" y1="${yOf(50)}" y2="${yOf(50)}"/>` +
    `<polyline class="run" points="${line}"/>${circles}</svg>`
  );
}
