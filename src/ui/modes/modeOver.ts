// After a mode match: the tournament bracket moves on and pays its prize, the maze stage is cleared or kept,
// and the end screen is decorated with the way back to the mode (and the cup dialog or a note).

import './modes.css';
import { type TextKey, translate } from '../../i18n';
import type { MatchConfig } from '../../match/matchConfig';
import { advanceMaze, countMazeLoss, loadMaze, saveMaze } from '../../meta/maze';
import {
  loadTourney,
  loadTourneyStats,
  nextTourneyMatch,
  recordTourneyResult,
  roundTitleKeys,
  saveTourney,
  saveTourneyStats,
  tourneyPrize,
  tourneyPrizes,
} from '../../meta/tourney';
import { earnGems } from '../../meta/wallet';
import { logEvent } from '../../services/telemetry';
import { playUiSound, screensLayer } from '../framework';
import { modal } from '../modal';
import { toastMsg } from '../toast';
import { modesHost } from './lobbyModes';
import { cupSvg } from './modeArt';

/** The way back to the mode from the end screen. */
export interface ModeAgain {
  label: string;
  /** A second, smaller line. */
  sub?: string;
  /** The screen to go to. */
  go: string;
}

/** What a mode match came to, for the end screen. */
export interface ModeOutcome {
  title?: string;
  /** Show the cup dialog. */
  cup: boolean;
  /** A line for the player. */
  note?: string;
  again: ModeAgain;
}

/** The text of a tournament round (0 quarter-final, 1 semi-final, 2 final). */
export function roundName(round: number | undefined): string {
  return translate((roundTitleKeys[round ?? 0] ?? roundTitleKeys[0]) as TextKey);
}

const fill = (text: string, name: string, value: string | number) => text.replace(`{${name}}`, String(value));

function settleTourneyEnd(won: boolean, round: number, prize: number): void {
  const stats = loadTourneyStats();
  stats.played += 1;
  if (won) stats.trophies += 1;
  if (won || round === 2) stats.finals += 1;
  saveTourneyStats(stats);
  if (prize > 0) earnGems(prize, 'tourney');
  logEvent('tourney_end', { won: won ? 1 : 0, round: won ? 3 : round, gems: prize });
}

function tourneyOver(cfg: Readonly<Partial<MatchConfig>>, lost: boolean, draw: boolean): ModeOutcome {
  const again: ModeAgain = { label: translate('tnBack'), go: 'tourney' };
  const record = loadTourney();
  const next = record ? nextTourneyMatch(record) : null;
  // An outdated match (the stored bracket moved on, or is gone) only offers the way back.
  if (!record || !next || next.round !== cfg.stage) return { cup: false, again };
  if (draw) return { cup: false, note: translate('tnDraw'), again: { ...again, sub: roundName(next.round) } };
  const after = recordTourneyResult(record, !lost);
  let paidNow = 0;
  const ended = after.status === 'won' || after.status === 'out';
  if (ended && !after.paid) {
    paidNow = tourneyPrize(after);
    after.paid = true;
    settleTourneyEnd(after.status === 'won', after.outRound ?? next.round, paidNow);
  }
  saveTourney(after);
  if (after.status === 'won') {
    const prize = tourneyPrize(after);
    return { title: translate('tnWon'), cup: true, note: fill(translate('tnPrizeGot'), 'n', prize), again };
  }
  if (after.status === 'out') {
    const prizeLine = paidNow > 0 ? ` · ${fill(translate('tnPrizeGot'), 'n', paidNow)}` : '';
    return {
      cup: false,
      note: fill(translate('tnOut'), 'r', roundName(after.outRound)) + prizeLine,
      again: { ...again, sub: translate('tnNew') },
    };
  }
  const coming = nextTourneyMatch(after);
  const name = roundName(coming?.round ?? next.round + 1);
  return { cup: false, note: fill(translate('tnAdvance'), 'r', name), again: { ...again, sub: name } };
}

const withGems = (text: string, gems: number) => (gems > 0 ? `${text} +${gems}` : text);

function mazeOver(cfg: Readonly<Partial<MatchConfig>>, lost: boolean, draw: boolean): ModeOutcome {
  const again: ModeAgain = { label: translate('mzBack'), go: 'maze' };
  const save = loadMaze();
  if (cfg.stage !== save.stage) return { cup: false, again };
  const stageText = (stage: number) => fill(translate('mzStage'), 'n', stage + 1);
  if (lost || draw) {
    saveMaze(countMazeLoss(save));
    logEvent('maze_stage', { stage: save.stage + 1, won: 0 });
    return {
      cup: false,
      note: fill(translate('mzCheckpoint'), 'n', save.stage + 1),
      again: { ...again, sub: stageText(save.stage) },
    };
  }
  const { save: next, gems, bonus } = advanceMaze(save);
  saveMaze(next);
  if (gems > 0) earnGems(gems, 'maze');
  if (bonus > 0) earnGems(bonus, 'maze');
  logEvent('maze_stage', { stage: save.stage + 1, won: 1 });
  if (next.stage >= 5) {
    return { title: translate('mzDone'), cup: bonus > 0, note: withGems(translate('mzDone'), gems + bonus), again };
  }
  return {
    cup: false,
    note: withGems(fill(translate('mzCleared'), 'n', save.stage + 1), gems),
    again: { ...again, sub: stageText(next.stage) },
  };
}

/**
 * Settles a finished mode match and says what to show. `lost`: the player is the durak or on the losing
 * team; `counted`: the match paid rewards. Null for an uncounted match and for modes without an outcome.
 */
export function modeOver(
  cfg: Readonly<Partial<MatchConfig>>,
  lost: boolean,
  draw: boolean,
  counted: boolean,
): ModeOutcome | null {
  if (!counted) return null;
  if (cfg.mode === 'tourney') return tourneyOver(cfg, lost, draw);
  if (cfg.mode === 'maze') return mazeOver(cfg, lost, draw);
  if (cfg.mode === 'random') {
    return { cup: false, again: { label: translate('mdRandom'), sub: translate('rrReroll'), go: 'random' } };
  }
  return null;
}

export const cupDialogDelayMs = 1500;
export const noteToastDelayMs = 1200;

function mountedEndScreen(): HTMLElement | null {
  let layer: HTMLElement;
  try {
    layer = screensLayer();
  } catch {
    return null;
  }
  return (
    [...layer.children].find((el): el is HTMLElement => el.classList.contains('scr') && el.classList.contains('end')) ??
    null
  );
}

const goBack = (target: string) => () => modesHost()?.go(target);

const isPicture = (el: Element): boolean => {
  const tag = el.tagName.toLowerCase();
  return tag === 'svg' || tag === 'img' || el.classList.contains('ic');
};

/** The rematch button with the mode's way back written on it; its pictures (icons) stay. */
function replaceAgainButton(screen: HTMLElement, again: Readonly<ModeAgain>): void {
  const button = screen.querySelector<HTMLElement>('#again');
  if (!button) return;
  // A copy drops the rematch listener and keeps the button's place and look.
  const copy = button.cloneNode(true) as HTMLElement;
  const doc = copy.ownerDocument;
  const children = [...copy.children];
  const small = children.find((el) => el.tagName.toLowerCase() === 'small') ?? doc.createElement('small');
  const label = children.find((el) => el !== small && !isPicture(el)) ?? doc.createElement('span');
  for (const node of [...copy.childNodes]) {
    const keep = node === small || node === label || (node.nodeType === 1 && isPicture(node as Element));
    if (!keep) node.remove();
  }
  label.textContent = again.label;
  if (label.parentNode !== copy) copy.insertBefore(label, small.parentNode === copy ? small : null);
  if (again.sub) {
    small.textContent = again.sub;
    if (small.parentNode !== copy) copy.appendChild(small);
  } else small.remove();
  copy.addEventListener('click', goBack(again.go));
  button.replaceWith(copy);
}

/** The dialog of a won cup: the big cup over the title, the note and one gold button back to the mode. */
function cupDialog(title: string, note: string, again: Readonly<ModeAgain> | null): HTMLElement {
  const label = again?.label ?? translate('ok');
  const wrap = modal(title, note, false, [{ label, kind: 'gold', fn: again ? goBack(again.go) : () => {} }]);
  wrap.classList.add('cup-dialog');
  const heading = wrap.querySelector('.m-title');
  const cup = wrap.ownerDocument.createElement('div');
  cup.className = 'cup-big';
  cup.innerHTML = cupSvg(220);
  heading?.parentElement?.insertBefore(cup, heading);
  playUiSound('levelup');
  return wrap;
}

/** True for what `modeOver` gives (the match end hands it on without knowing its shape). */
export function isModeOutcome(value: unknown): value is ModeOutcome {
  if (value === null || typeof value !== 'object') return false;
  const again = (value as { again?: unknown }).again;
  if (again === null || typeof again !== 'object') return false;
  const { label, go } = again as { label?: unknown; go?: unknown };
  return typeof label === 'string' && typeof go === 'string';
}

/** Applies a mode's outcome to the end screen on show (nothing without one). */
export function decorateEnd(outcome: unknown): void {
  if (!isModeOutcome(outcome)) return;
  const screen = mountedEndScreen();
  if (!screen) return;
  replaceAgainButton(screen, outcome.again);
  const { title, note } = outcome;
  if (outcome.cup && title) {
    setTimeout(() => {
      if (screen.isConnected) cupDialog(title, note ?? '', outcome.again);
    }, cupDialogDelayMs);
    return;
  }
  if (!note) return;
  setTimeout(() => {
    if (screen.isConnected) toastMsg(note, 'gold');
  }, noteToastDelayMs);
}

/** The tournament-won dialog with the champion's prize and the big cup, paying nothing (a preview). */
export function cupModalForTest(): HTMLElement {
  return cupDialog(translate('tnWon'), fill(translate('tnPrizeGot'), 'n', tourneyPrizes.champion), {
    label: translate('tnBack'),
    go: 'tourney',
  });
}
