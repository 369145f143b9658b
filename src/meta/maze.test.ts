/*
 * Plays the maze through a first and a second run, a lone last stage and a loss, then writes whole
 * and damaged JSON to a memory store to see what loading makes of it. Walk cases feed each
 * returned save into the next call, because the maze functions work on clones. Storage cases go
 * through loadMaze, so the validity gate and the repair of single fields are tested together. A
 * stored value either fails the gate and becomes a new save, or passes it and loses only its bad
 * fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setStorage } from '../platform';
import {
  advanceMaze,
  countMazeLoss,
  loadMaze,
  type MazeSave,
  mazeKey,
  mazeStages,
  newMazeSave,
  restartMaze,
  saveMaze,
} from './maze';

// A new store before each test keeps a save written by one case from being loaded by the next.
beforeEach(() => {
  setStorage(createMemoryStore());
});

describe('maze walk', () => {
  it('pays 15, 20, 30, 40, 55 and the bonus over a first run, nothing on a second', () => {
    let save = newMazeSave();
    const paid: [number, number][] = [];
    for (let i = 0; i < 5; i++) {
      const step = advanceMaze(save);
      paid.push([step.gems, step.bonus]);
      save = step.save;
    }
    expect(paid).toEqual([
      [15, 0],
      [20, 0],
      [30, 0],
      [40, 0],
      [55, 80],
    ]);
    // Stage 5 equals the number of stages, so a further advance returns early with an equal save
    // and does not count another clear.
    expect(save).toMatchObject({ stage: 5, clears: 1, bonus: true, runs: 1 });
    expect(advanceMaze(save)).toEqual({ save, gems: 0, bonus: 0 });
    // Restarting resets the stage and adds a run but leaves the paid marks and the bonus flag,
    // which is why the second lap pays zeros while clears still reaches 2.
    save = restartMaze(save);
    for (let i = 0; i < 5; i++) {
      const step = advanceMaze(save);
      expect([step.gems, step.bonus]).toEqual([0, 0]);
      save = step.save;
    }
    expect(save).toMatchObject({ stage: 5, clears: 2, runs: 2 });
  });

  it('pays 55 and the bonus when winning stage 4 with nothing paid', () => {
    // Index 4 is the last stage: its unset mark pays 55, the stage becomes 5 and the unset bonus
    // flag adds 80. The four earlier unpaid marks neither block the clear nor add gems.
    const step = advanceMaze({ ...newMazeSave(), stage: 4 });
    expect(step).toMatchObject({ gems: 55, bonus: 80, save: { stage: 5, clears: 1 } });
  });

  it('counts a loss on the same stage and never changes its argument', () => {
    const save = { ...newMazeSave(), stage: 2 };
    // The copy must be taken before the calls; comparing the save with itself would pass even if
    // it had been changed in place.
    const before = structuredClone(save);
    expect(countMazeLoss(save)).toMatchObject({ stage: 2, losses: 1 });
    advanceMaze(save);
    restartMaze(save);
    expect(save).toEqual(before);
  });

  it('holds the stage table', () => {
    expect(mazeStages.map((s) => [s.players, s.variant, s.level, s.deck ?? 36, s.gems])).toEqual([
      [2, 'podkidnoy', 'easy', 36, 15],
      [2, 'perevodnoy', 'medium', 36, 20],
      [3, 'podkidnoy', 'medium', 36, 30],
      [2, 'perevodnoy', 'hard', 24, 40],
      [3, 'perevodnoy', 'hard', 36, 55],
    ]);
  });
});

describe('stored maze', () => {
  it('round-trips a save', () => {
    const save = { ...newMazeSave(), stage: 3, losses: 4 };
    saveMaze(save);
    expect(loadMaze()).toEqual(save);
  });

  // These fail the gate: 7 is above 5, four marks are not five, 1.5 is not an integer and v is
  // absent. Nothing of them is kept, not even a usable stage.
  it.each([
    ['stage 7', { ...newMazeSave(), stage: 7 }],
    ['four paid entries', { ...newMazeSave(), paid: [true, true, false, false] }],
    ['a fractional stage', { ...newMazeSave(), stage: 1.5 }],
    ['no version', { stage: 1, paid: [false, false, false, false, false] }],
  ])('loads %s as a new save', (_, stored) => {
    setStorage(createMemoryStore({ [mazeKey]: JSON.stringify(stored) }));
    expect(loadMaze()).toEqual(newMazeSave());
  });

  it('fills fields a valid stored save lacks', () => {
    // The gate asks only for v, stage and paid, so a save this small is accepted and the remaining
    // fields end at their new-save values.
    setStorage(createMemoryStore({ [mazeKey]: '{"v":1,"stage":2,"paid":[true,true,false,false,false]}' }));
    expect(loadMaze()).toEqual({ ...newMazeSave(), stage: 2, paid: [true, true, false, false, false] });
  });

  // The gate looks at the length of paid and not its contents, so these rows reach the field
  // repair. Fractions are cut down (2.7 to 2), the text '2' gives 0 and not 2, and runs never
  // falls below 1.
  it.each<[string, Record<string, unknown>, Partial<MazeSave>]>([
    ['text counts', { clears: 'many', losses: '2', runs: 'x' }, { clears: 0, losses: 0, runs: 1 }],
    ['negative counts', { clears: -1, losses: -3, runs: -2 }, { clears: 0, losses: 0, runs: 1 }],
    ['fractional counts', { clears: 2.7, losses: 1.2, runs: 3.9 }, { clears: 2, losses: 1, runs: 3 }],
    ['no run yet', { runs: 0 }, { runs: 1 }],
    ['counts of other kinds', { clears: [1], losses: null, runs: true }, { clears: 0, losses: 0, runs: 1 }],
    [
      'truthy paid marks that are no booleans',
      { paid: [1, 'yes', {}, true, false] },
      { paid: [false, false, false, true, false] },
    ],
    ['a truthy bonus that is no boolean', { bonus: 'yes' }, { bonus: false }],
  ])('reads %s field by field, keeping the good ones', (_, fields, expected) => {
    const stored = { ...newMazeSave(), stage: 3, paid: [true, true, true, false, false], ...fields };
    setStorage(createMemoryStore({ [mazeKey]: JSON.stringify(stored) }));
    expect(loadMaze()).toEqual({ ...newMazeSave(), stage: 3, paid: [true, true, true, false, false], ...expected });
  });

  it('pays stage gems and the bonus, and counts whole, after damaged marks and counts', () => {
    // Both 'no' texts are truthy, so taken as they are they would suppress the 55 and the 80.
    // Repaired to false, they let both be paid; runs goes from 'many' to 1 and then 2 on restart,
    // losses from -1 to 0 and then 1.
    const stored = { v: 1, stage: 4, paid: [1, 1, 1, 1, 'no'], bonus: 'no', runs: 'many', losses: -1, clears: 'many' };
    setStorage(createMemoryStore({ [mazeKey]: JSON.stringify(stored) }));
    const step = advanceMaze(loadMaze());
    expect(step).toMatchObject({ gems: 55, bonus: 80, save: { stage: 5, clears: 1, bonus: true } });
    expect(countMazeLoss(restartMaze(step.save))).toMatchObject({ stage: 0, runs: 2, losses: 1 });
  });
});
