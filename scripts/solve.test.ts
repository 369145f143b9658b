/*
 * Checks the endgame solver script through its exported functions and through its command line.
 * The first group turns short positions into game states, solves them and compares keys, moves and
 * wording. The second runs the command inside the test process with collected output and a map in
 * place of files, and only its last case starts a real process. Every case builds its own input,
 * so their order doesn't matter.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeAction, encodeAction, solverKey } from '../src/engine';
import { describeAction, formatSolution, positionFromShort, readPosition, runSolve, solve, solveUsage } from './solve';

describe('solve script', () => {
  it('builds the short position the solver documents and solves it', () => {
    // No card is below a six, so the deck has 36 cards: less the 4 in hand, 32 are out, the trump
    // 9c among them.
    const state = positionFromShort({ hands: ['Qh 10c', 'Kd Kc'], trump: '9c', limit: 2 });
    // The key lists each hand in its own order, not as typed: "Qh 10c" becomes 10c.Qh.
    expect(solverKey(state)).toBe('10c.Qh|Kc.Kd##attack01200--');
    // Every card of the deck is somewhere: hands, table or the discards.
    expect(state.out).toHaveLength(32);
    const solution = solve(state, 1000);
    expect(solution.actor).toBe(0);
    expect(solution.moves.map((m) => encodeAction(m.a))).toEqual(['a0:Qh', 'a0:10c']);
    expect(solution.nodes).toBeGreaterThan(0);
    // `best` may be null by its type; the cast only quiets the compiler.
    expect(formatSolution(solution)).toContain(`best:   ${encodeAction(solution.best as never)}`);
  });

  it('reads a bout in progress, with the defender and the limit it implies', () => {
    // Seat 1 attacks, so seat 0 defends. With no limit given, its 2 cards in hand plus the 1
    // already used to cover give 3, the third digit after "bout" in the key.
    const state = positionFromShort({ hands: ['9d 6s', 'Ad 9c'], table: ['10h/Qh', '10s'], attacker: 1, trump: '7c' });
    expect(solverKey(state)).toBe('6s.9d|9c.Ad#10hQh,10s#bout10300--');
    // A state with a `players` array counts as a whole stored state and must come back unchanged.
    expect(readPosition(JSON.parse(JSON.stringify(state)))).toEqual(state);
  });

  it.each([
    [{ hands: ['6s'] }, 'two hands'],
    [{ hands: ['6s', '7s'] }, 'trump'],
    [{ hands: ['6s', '6s'], trump: '9c' }, 'two places'],
    [{ hands: ['6x', '7s'], trump: '9c' }, 'not a card'],
    [{ hands: ['6s', '7s'], trump: '9c', table: ['8s'], phase: 'attack' }, 'phase'],
  ])('refuses %j', (short, message) => {
    // A text given to `toThrow` needs to be only part of the message.
    expect(() => readPosition(short)).toThrow(message);
  });

  it('throws "solver budget" when the budget is too small', () => {
    const state = positionFromShort({ hands: ['9h 6c 8c Ac', '7s Qd Qc'], table: ['8h:1'], attacker: 1, trump: '9c' });
    expect(() => solve(state, 3)).toThrow('solver budget');
  });

  // One code for each of the six kinds of action. In `d0:10h:2` the last number is the index of
  // the covered pair, not part of the card.
  it.each([
    ['a1:8h', 'seat 1 attacks with 8h'],
    ['d0:10h:2', 'seat 0 covers pair 2 with 10h'],
    ['t0:9s', 'seat 0 transfers with 9s'],
    ['k1', 'seat 1 takes the table'],
    ['p1', 'seat 1 passes'],
    ['s0', 'seat 0 swaps its lowest trump for the trump card'],
  ])('spells out %s as "%s"', (code, words) => {
    expect(describeAction(decodeAction(code) as never)).toBe(words);
  });
});

describe('solve command line', () => {
  const position = '{"hands":["9h 6c 8c Ac","7s Qd Qc"],"table":["8h:1"],"attacker":1,"trump":"9c"}';

  // Runs the command without touching the console or the disk. A name missing from `files` throws
  // an error worded like Node's own, so it takes the same way out as a real missing file.
  function run(argv: string[], files: Record<string, string> = {}) {
    const out: string[] = [];
    const err: string[] = [];
    const status = runSolve(argv, {
      out: (text) => out.push(text),
      err: (text) => err.push(text),
      read: (source) => {
        if (!(source in files)) throw new Error(`ENOENT: no such file or directory, open '${source}'`);
        return files[source];
      },
    });
    return { status, out: out.join('\n'), err: err.join('\n') };
  }

  it('prints its usage and fails without a position, and succeeds when the usage is asked for', () => {
    expect(run([])).toEqual({ status: 1, out: '', err: solveUsage });
    // An option alone is no position, so this fails like an empty command line.
    expect(run(['--json'])).toMatchObject({ status: 1, err: solveUsage });
    expect(run(['--help'])).toEqual({ status: 0, out: solveUsage, err: '' });
    // Strict parsing throws on the unknown option, and the usage follows the error message.
    const mistyped = run(['--budjet', '5', 'p.json']);
    expect(mistyped.status).toBe(1);
    expect(mistyped.err).toContain("Unknown option '--budjet'");
    expect(mistyped.err).toContain(solveUsage);
  });

  it('solves the position it reads, as text or as JSON', () => {
    const text = run(['-'], { '-': position });
    expect(text.status).toBe(0);
    // Seat 1 led 8h, so seat 0 is the one to act, and 9h covers it in suit.
    expect(text.out).toContain('best:   d0:9h:0 (seat 0 covers pair 0 with 9h)');
    expect(text.out).toContain('value:  +1 (seat 0 is not the durak)');
    const json = run(['p.json', '--json'], { 'p.json': position });
    expect(json.status).toBe(0);
    expect(JSON.parse(json.out)).toMatchObject({ actor: 0, best: 'd0:9h:0', value: 1 });
  });

  // Status 2 is kept for a spent budget; every other failure gives 1. "many" becomes NaN and fails
  // the whole-number check.
  it.each([
    [['p.json', '--budget', '3'], 2, 'solver budget: more than 3 positions needed'],
    [['p.json', '--budget', 'many'], 1, '--budget must be a whole number'],
    [['q.json'], 1, 'ENOENT'],
    [['bad.json'], 1, 'JSON'],
    [['short.json'], 1, 'hands: give two hands'],
  ])('%j exits with %i and says why', (argv, status, message) => {
    const files = { 'p.json': position, 'bad.json': '{"hands":', 'short.json': '{"hands":["6s"]}' };
    const result = run(argv, files);
    expect(result.status).toBe(status);
    // A failed run must leave standard output empty, so that a caller reading it gets no partial
    // answer.
    expect(result.out).toBe('');
    expect(result.err).toContain(message);
  });

  it('exits non-zero with the usage when run bare as a program', () => {
    // `execFileSync` throws on a non-zero exit, with the status and stderr on the error. If the
    // program succeeded, this would stay undefined and the checks below would fail.
    let failure: { status: number; stderr: Buffer } | undefined;
    try {
      const root = fileURLToPath(new URL('..', import.meta.url));
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/solve.ts'], { cwd: root, stdio: 'pipe' });
    } catch (error) {
      failure = error as { status: number; stderr: Buffer };
    }
    expect(failure?.status).toBe(1);
    expect(String(failure?.stderr)).toContain('usage: npm run solve');
  });
});
