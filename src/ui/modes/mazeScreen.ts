// The maze map: five stages along a winding path (cleared, current, locked), the finish bonus, and the way
// on: the next stage, or another run once the maze is cleared.

import { icon } from '../../art/icons';
import { translate, translatePlural } from '../../i18n';
import {
  loadMaze,
  mazeClearBonus,
  type MazeSave,
  type MazeStage,
  mazeStages,
  restartMaze,
  saveMaze,
} from '../../meta/maze';
import { escapeHtml } from '../helpers';
import { modesHost } from './lobbyModes';
import { cupSvg, gemRewardHtml } from './modeArt';
import { allowedVariant, mazeCfg } from './modeConfigs';
import { mountModeScreen } from './modeScreen';

const fill = (text: string, name: string, value: string | number) => text.replace(`{${name}}`, String(value));

/** One stage in a line: players, variant, level, then the short deck and the house rules it has. */
export function stageSummary(stage: Readonly<MazeStage>): string {
  const parts = [
    translatePlural('nPlayers', stage.players),
    translate(allowedVariant(stage.variant)),
    translate(stage.level),
  ];
  if (stage.deck === 24) parts.push(translate('rr24'));
  if (stage.rules?.neighbours) parts.push(translate('rrNeighbours'));
  if (stage.rules?.first5) parts.push(translate('rrFirst5'));
  if (stage.rules?.swapTrump) parts.push(translate('rrSwap'));
  return parts.join(' · ');
}

/** The bend to the next row: from this node's foot to the next node's head, on the other side of the path. */
function linkSvg(i: number): string {
  const d = i % 2 === 0 ? 'M0 0C0 60 100 40 100 100' : 'M100 0C100 60 0 40 0 100';
  return (
    '<svg class="mz-link" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">' +
    `<path d="${d}" vector-effect="non-scaling-stroke"/></svg>`
  );
}

function stageRow(save: MazeSave, i: number): string {
  const done = save.stage >= mazeStages.length;
  const state = done || i < save.stage ? 'clear' : i === save.stage ? 'cur' : 'lock';
  const mark = state === 'clear' ? '✓' : state === 'cur' ? String(i + 1) : icon('lock');
  const stage = mazeStages[i];
  const paid = save.paid[i] === true;
  return (
    `<li class="mz-row ${i % 2 === 0 ? 'even' : 'odd'} ${state}" data-stage="${i}">` +
    `${linkSvg(i)}<span class="mz-node">${mark}</span><div class="panel mz-card">` +
    `<b>${escapeHtml(fill(translate('mzStage'), 'n', i + 1))}</b><small>${escapeHtml(stageSummary(stage))}</small>` +
    `<span class="mz-gems${paid ? ' paid' : ''}">${paid ? '✓ ' : ''}${gemRewardHtml(stage.gems)}</span></div></li>`
  );
}

function bonusRow(save: MazeSave, done: boolean): string {
  return (
    `<li class="mz-row bonus ${mazeStages.length % 2 === 0 ? 'even' : 'odd'}${done ? ' clear' : ''}">` +
    `<span class="mz-node cup">${cupSvg(70, !done)}</span><div class="panel mz-card">` +
    `<b>${translate('mzBonus')}</b>` +
    `<span class="mz-gems${save.bonus ? ' paid' : ''}">${save.bonus ? '✓ ' : ''}${gemRewardHtml(mazeClearBonus)}</span>` +
    '</div></li>'
  );
}

function footHtml(save: MazeSave, done: boolean): string {
  if (done) {
    return (
      `<div class="mz-foot"><b class="mz-done">${translate('mzDone')}</b>` +
      `<small>${escapeHtml(fill(translate('mzRuns'), 'n', save.clears))} · ${translate('mzPaidOnce')}</small>` +
      `<button type="button" class="btn btn-gold md-go" data-mz-again>${translate('mzAgain')}</button>` +
      `<p class="md-note">${translate('mzRule')}</p></div>`
    );
  }
  return (
    `<div class="mz-foot"><button type="button" class="btn btn-gold md-go" data-mz-play>` +
    `${escapeHtml(fill(translate('mzPlay'), 'n', save.stage + 1))}</button>` +
    `<p class="md-note">${translate('mzRule')}</p></div>`
  );
}

/** Scrolls the content so that the current stage stands in the middle (in the frame's own pixels). */
function centreCurrentRow(screen: HTMLElement): void {
  const content = screen.querySelector<HTMLElement>('.md-content');
  const row = screen.querySelector<HTMLElement>('.mz-row.cur');
  if (!content || !row?.isConnected) return;
  let top = 0;
  for (let el: HTMLElement | null = row; el && el !== content; el = el.offsetParent as HTMLElement | null) {
    top += el.offsetTop;
  }
  content.scrollTop = Math.max(0, top - (content.clientHeight - row.offsetHeight) / 2);
}

/** Renders the maze screen. */
export function mazeScreen(): HTMLElement {
  const save = loadMaze();
  const done = save.stage >= mazeStages.length;
  const rows = mazeStages.map((_, i) => stageRow(save, i)).join('') + bonusRow(save, done);
  const screen = mountModeScreen(
    'maze',
    translate('mdMaze'),
    `<ol class="mz-path">${rows}</ol>${footHtml(save, done)}`,
  );
  screen.querySelector('[data-mz-play]')?.addEventListener('click', () => {
    const cfg = mazeCfg(save.stage);
    if (cfg) modesHost()?.startMode(cfg);
  });
  screen.querySelector('[data-mz-again]')?.addEventListener('click', () => {
    saveMaze(restartMaze(loadMaze()));
    mazeScreen();
  });
  setTimeout(() => centreCurrentRow(screen), 60);
  return screen;
}
