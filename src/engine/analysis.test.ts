import { describe, expect, it } from 'vitest';
import { findMistakes, type Mistake } from './analysis';
import { cardValue } from './bots';
import { playBotGame } from '../../test-support/engine/botsFixtures';
import { legalActions, openPairCount } from './legality';
import { actorNow } from './queries';
import { encodeAction, sameAction } from './replayCodes';
import { replayStates } from './replayPlayback';
import type { ReplayRecord } from './replayRecord';
import { EndgameSolver } from './solver';
import type { Action, Card, DeckSize } from './types';

/** Games in which an easy seat 0 plays against medium and hard bots. */
const games: ReplayRecord[] = [];
for (let seed = 1; seed <= 16; seed++) {
  const seats = seed % 4 === 0 ? 3 : 2;
  games.push(
    playBotGame({
      seed,
      seats: ([{ level: 'easy' }, { level: 'hard' }, { level: 'medium' }] as const).slice(0, seats),
      variant: seed % 3 === 0 ? 'perevodnoy' : 'podkidnoy',
      deckSize: seed % 2 ? 24 : 36,
    }).record,
  );
}
const analysed = games.map((record) => ({ record, mistakes: findMistakes(record, 60000) }));

function checkMistake(record: ReplayRecord, m: Mistake): void {
  const { states, acts } = replayStates(record);
  const position = states[m.move];
  expect(sameAction(m.played, acts[m.move])).toBe(true);
  expect(m.played.p).toBe(0);
  expect(m.bout).toBe(position.bout);
  expect(legalActions(position, 0).length).toBeGreaterThanOrEqual(2);
  expect(m.better.p).toBe(0);
  expect(sameAction(m.better, m.played)).toBe(false);
  if (m.why === 'lostGame') {
    expect(m.proven).toBe(true);
    expect(position.players).toHaveLength(2);
    expect(position.deck).toHaveLength(0);
    expect(m.to).toBeLessThan(m.from as number);
    // The solver's move is always one of the seat to act, so a throw-in out of turn gets no proof.
    expect(actorNow(position)).toBe(0);
    // The values and the move offered are the solver's own.
    const solver = new EndgameSolver();
    expect(m.from).toBe(solver.value(position));
    expect(m.to).toBe(solver.value(states[m.move + 1]));
    expect(sameAction(m.better, solver.best(position) as Action)).toBe(true);
  } else {
    expect(m.proven).toBe(false);
    expect(m).not.toHaveProperty('from');
  }
  if (m.why === 'tookCould') {
    expect(m.played.type).toBe('take');
    expect(openPairCount(position)).toBe(1);
    const open = position.table.find((pair) => !pair.d)?.a as Card;
    expect(open.s === position.trump || open.r > 10).toBe(false);
  }
  if (m.why === 'botDiffers') {
    expect(position.deck.length).toBeGreaterThan(0);
    expect(m.better.type).toBe(m.played.type);
    expect(
      cardValue(m.played.card as Card, position) - cardValue(m.better.card as Card, position),
    ).toBeGreaterThanOrEqual(14);
  }
}

describe('findMistakes', () => {
  it('finds every kind of key moment across the seeded games', () => {
    const kinds = new Set(analysed.flatMap((g) => g.mistakes.map((m) => m.why)));
    expect([...kinds].sort()).toEqual(['botDiffers', 'lostGame', 'tookCould']);
  });

  it('reports only real choices of seat 0, each with the reason that holds for it', () => {
    for (const { record, mistakes } of analysed) for (const m of mistakes) checkMistake(record, m);
  });

  it('returns at most three, proven first, then takes, then dear cards, each in move order', () => {
    for (const { mistakes } of analysed) {
      expect(mistakes.length).toBeLessThanOrEqual(3);
      const order = mistakes.map((m) => [m.proven ? 0 : m.why === 'tookCould' ? 1 : 2, m.move]);
      const sorted = [...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      expect(order).toEqual(sorted);
    }
  });

  it('proves nothing once the budget is spent, and finds nothing in a game without moves', () => {
    for (const { record } of analysed.slice(0, 6)) {
      expect(findMistakes(record, 0).some((m) => m.proven)).toBe(false);
    }
    expect(findMistakes({ ...games[0], acts: [] })).toEqual([]);
  });

  it('is the same for the same record', () => {
    expect(findMistakes(games[3], 60000)).toEqual(analysed[3].mistakes);
  });

  /** Two seats dealt from the seed, then the given codes. */
  const short = (seed: number, acts: string[], deckSize?: DeckSize): ReplayRecord => ({
    t: 1,
    cfg: {
      players: [
        { name: 'A', avatar: 'c-Ks' },
        { name: 'B', avatar: 'c-Ks' },
      ],
      variant: 'podkidnoy',
      seed,
      ...(deckSize ? { deckSize } : {}),
    },
    acts,
  });

  it.each([
    // Seed 3: seat 1 leads; seat 0 holds Kd Qh Qd 9c Ks Js, trump clubs.
    ['a take against a plain ten', short(3, ['a1:10s', 'k0']), 'k0', 'd0:9c:0'],
    ['a take against a plain jack', short(3, ['a1:Jh', 'k0']), null, null],
    // Seed 51, 52 cards: seat 0 leads from 9s 9h As 10h 3c 9c, trump clubs; the hard bot leads 9s.
    ['a lead 14 dearer than the bot', short(51, ['a0:3c'], 52), 'a0:3c', 'a0:9s'],
    // Seed 55, 52 cards: seat 0 holds Qh Jd 4s Ac Jh Kh, trump spades; the bot leads Jd, 4s is 13 dearer.
    ['a lead 13 dearer than the bot', short(55, ['a0:4s'], 52), null, null],
  ])('judges %s', (_, record, played, better) => {
    const found = findMistakes(record);
    if (played === null) {
      expect(found).toEqual([]);
      return;
    }
    expect(found).toHaveLength(1);
    const [m] = found;
    expect(m).toMatchObject({ move: record.acts.indexOf(played as string), bout: 1, proven: false });
    expect(m.why).toBe(played.startsWith('k') ? 'tookCould' : 'botDiffers');
    expect(encodeAction(m.played)).toBe(played);
    expect(encodeAction(m.better)).toBe(better);
  });
});
