import { describe, expect, it } from 'vitest';
import { shapeProblems, solveProblems } from './puzzleCheck';
import { puzzleList } from './puzzleData';
import { puzzleShapes } from './puzzleShapes';

describe('puzzle verifier', () => {
  // Each position is re-solved: its shape, a win against the solver within a twentieth of the match's
  // budget, the bot's lead of its open card, the hint winning and no other first move winning.
  it.each(puzzleShapes.map((s) => [s.id, s] as const))('puzzle %i is sound', (id, shape) => {
    const p = puzzleList[id - 1];
    expect(shapeProblems(p, shape)).toEqual([]);
    expect(solveProblems(p).problems).toEqual([]);
  });

  it('rejects a position whose hint is not the winning move or whose cards do not add up', () => {
    const first = puzzleList[0];
    expect(solveProblems({ ...first, hint: { type: 'attack', card: '10c' } }).problems).toContain(
      'the hint does not win',
    );
    expect(shapeProblems({ ...first, discard: 31 }, puzzleShapes[0])).toContain('cards do not add up to the deck');
    expect(shapeProblems({ ...first, you: ['10c', 'Kd'] }, puzzleShapes[0])).toContain('repeated card');
    // The trump card lies in a hand or among the discards, never on the table as the bot's lead.
    expect(shapeProblems({ ...puzzleList[1], trump: 'c', trumpCard: '7c' }, puzzleShapes[1])).toContain(
      'trump card is the open card',
    );
    // With the bot's kings made trumps the human cannot win any more.
    expect(solveProblems({ ...first, trump: 'd', trumpCard: '6d', bot: ['Kd', 'Ad'] }).problems).toContain(
      'not a win for the human',
    );
  });
});
