// The hint line shown after a failed puzzle: which card to lead or to cover with, or a general nudge.

import { translate } from '../../i18n';
import type { PuzzleRecord } from '../../meta/puzzles';
import { cardLabel } from '../markup';
import { fillText } from '../quests/localName';

export function puzzleHintText(puzzle: Readonly<Pick<PuzzleRecord, 'hint'>>): string {
  const { type, card } = puzzle.hint;
  const hintType: string = type;
  if (card && hintType === 'attack') return fillText(translate('pzHintAttack'), { c: cardLabel(card) });
  if (card && (hintType === 'defend' || hintType === 'transfer')) {
    return fillText(translate('pzHintDefend'), { c: cardLabel(card) });
  }
  return translate('pzHintOther');
}
