// The tag over the table at the start of a mode's match: the mode's title and, for most modes, its goal.
// The style sheet fades it out after a few seconds; the starter panel fades it at once.

import type { MatchConfig } from '../../match/matchConfig';
import { mirkaOpponent } from '../../meta/mirka';
import { fillText } from '../quests/localName';

/** A text of the current language by key. */
export type Translate = (key: string) => string;

const roundKeys = ['tqRound', 'tsRound', 'tfRound'];

export function modeTitleText(cfg: Readonly<MatchConfig>, t: Translate): string {
  switch (cfg.mode) {
    case 'tourney':
      return `${t('mdTourney')} · ${t(roundKeys[cfg.stage ?? 0] ?? 'tqRound')}`;
    case 'maze':
      return `${t('mdMaze')} · ${fillText(t('mzStage'), { n: (cfg.stage ?? 0) + 1 })}`;
    case 'random':
      return t('mdRandom');
    case 'lightning':
      return t('mdLightning');
    case 'mirka':
      return t('mirkaTitle');
    case 'challenge':
      return t('dailyCh');
    case 'puzzle':
      return cfg.puzzleId === undefined ? '' : fillText(t('pzN'), { n: cfg.puzzleId });
    case 'pass':
      return t('passTitle');
    default:
      return '';
  }
}

export function modeGoalText(cfg: Readonly<MatchConfig>, t: Translate): string {
  switch (cfg.mode) {
    case 'tourney':
      return t('tnGoal');
    case 'maze':
      return t('mzGoal');
    case 'lightning':
      return t('mdLightningSub');
    case 'mirka':
      return fillText(t('mirkaGoal'), { n: mirkaOpponent.reward });
    case 'challenge':
      return t('chGoal');
    case 'puzzle':
      return t('pzGoal');
    default:
      return '';
  }
}

/** Puts the mode's tag on the stage in place of any earlier one; nothing for a mode without a title. */
export function showModeTag(stage: HTMLElement, cfg: Readonly<MatchConfig>, t: Translate): void {
  const doc = stage.ownerDocument;
  for (const old of doc.querySelectorAll('.mode-tag')) old.remove();
  const title = modeTitleText(cfg, t);
  if (!title) return;
  const tag = doc.createElement('div');
  tag.className = 'mode-tag';
  tag.textContent = title;
  const goal = modeGoalText(cfg, t);
  if (goal) {
    const small = doc.createElement('small');
    small.textContent = goal;
    tag.appendChild(small);
  }
  stage.appendChild(tag);
}
