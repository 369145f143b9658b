/*
 * Checks how a stored record is turned into a match configuration. One four-seat bots' game is
 * played up front and shared by both cases. The first looks at a start from move 0, the second at
 * later starts, measured against the states that replayStates computes from the same record.
 */
import { describe, expect, it } from 'vitest';
import { type ReplayRecord, replayStates } from '../engine';
import { playBotGame } from '../../test-support/engine/botsFixtures';
import { replayMatchConfig } from './replayMatch';

describe('replayMatchConfig', () => {
  const game = playBotGame({
    seed: 4,
    seats: [{ level: 'hard' }, { level: 'easy' }, { level: 'easy' }, { level: 'medium' }],
    rules: { pairs: true },
  });
  // The stored rules are replaced by first5 alone, so the pairs rule expected below can only come
  // from the record's team setting.
  const record: ReplayRecord = {
    ...game.record,
    cfg: {
      ...game.record.cfg,
      rules: { first5: true },
      players: game.record.cfg.players.map((p, i) => ({ ...p, name: `N${i}` })),
    },
  };

  it('plays from the start with every seat a hard bot and the stored deal', () => {
    const config = replayMatchConfig(record, 0, 'look here');
    expect(config).toMatchObject({
      players: 4,
      variant: 'podkidnoy',
      level: 'hard',
      humanName: 'N0',
      humanAvatar: 'c-Ks',
      seed: 4,
      // A team game deals in pairs again.
      rules: { first5: true, pairs: true },
      mode: 'replay',
      replay: record.acts,
      replayInfo: { t: record.t, total: record.acts.length, at: 0, note: 'look here' },
    });
    expect(config.opponents).toEqual([1, 2, 3].map((i) => ({ name: `N${i}`, avatar: 'c-Ks', level: 'hard' })));
    expect(config).not.toHaveProperty('initial');
    expect(config.replay).not.toBe(record.acts);
  });

  it('starts from the state at the move, clamped to the last state the codes reach', () => {
    // Starting at 5 means five codes are already played: the state is states[5] and the remaining
    // codes begin at index 5.
    const mid = replayMatchConfig(record, 5);
    const { states } = replayStates(record);
    expect(mid.initial).toEqual(states[5]);
    expect(mid.replay).toEqual(record.acts.slice(5));
    expect(mid.replayInfo).toEqual({ t: record.t, total: record.acts.length, at: 5 });
    // The index is cut to the last state, which lies after the final code, so no codes remain.
    const beyond = replayMatchConfig(record, 99999);
    expect(beyond.initial).toEqual(states.at(-1));
    expect(beyond.replay).toEqual([]);
    expect(beyond.replayInfo?.at).toBe(record.acts.length);
  });
});
