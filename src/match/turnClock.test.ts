/*
 * Pins the timing arithmetic of a match: the human's clock per decision, the ticking seconds, the
 * bots' thinking time and the watchdog's waits. The functions under test take plain numbers,
 * settings or a position, so no timer is started or faked; random values and remaining times are
 * passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { position } from '../../test-support/engine/fixtures';
import { botDelayMs, type ClockRules, clockKindFor, tickSecond, turnClockMs, watchdogWaitMs } from './turnClock';

describe('turn clock lengths', () => {
  const rules = (over: Partial<ClockRules>): ClockRules => ({ mode: 'normal', timer: 'normal', coach: false, ...over });
  // Rows that combine settings pin which one wins: off beats a fixed clock, a fixed clock beats
  // long, and ranked beats the coach. Coach and long multiply instead: 30000 × 3 × 2 = 180000.
  it.each([
    { why: 'normal', rules: rules({}), main: 30000, throwIn: 15000 },
    { why: 'an unknown timer counts as normal', rules: rules({ timer: 'fast' }), main: 30000, throwIn: 15000 },
    { why: 'long', rules: rules({ timer: 'long' }), main: 60000, throwIn: 30000 },
    { why: 'ranked', rules: rules({ timer: 'ranked' }), main: 20000, throwIn: 10000 },
    {
      why: 'ranked is not lengthened by the coach',
      rules: rules({ timer: 'ranked', coach: true }),
      main: 20000,
      throwIn: 10000,
    },
    { why: 'the coach', rules: rules({ coach: true }), main: 90000, throwIn: 45000 },
    { why: 'the coach at long', rules: rules({ coach: true, timer: 'long' }), main: 180000, throwIn: 90000 },
    { why: 'off is an hour, never 0', rules: rules({ timer: 'off' }), main: 3600000, throwIn: 3600000 },
    { why: 'puzzles', rules: rules({ mode: 'puzzle', timer: 'ranked' }), main: 3600000, throwIn: 3600000 },
    { why: 'pass-and-play', rules: rules({ mode: 'pass' }), main: 3600000, throwIn: 3600000 },
    {
      why: 'lightning with its clock, whatever the timer',
      rules: rules({ mode: 'lightning', timer: 'long', clockMs: { main: 10000, throwIn: 6000 } }),
      main: 10000,
      throwIn: 6000,
    },
    {
      why: 'off before a fixed clock',
      rules: rules({ mode: 'lightning', timer: 'off', clockMs: { main: 10000, throwIn: 6000 } }),
      main: 3600000,
      throwIn: 3600000,
    },
  ])('$why', ({ rules: r, main, throwIn }) => {
    expect([turnClockMs('main', r), turnClockMs('throwIn', r)]).toEqual([main, throwIn]);
  });

  it('counts opening a bout and defending as main decisions, throwing in not', () => {
    expect(clockKindFor(position({ hands: ['6h', '7h'], attacker: 0 }), 0)).toBe('main');
    const bout = position({ hands: ['6d', '8h'], table: ['7h'], attacker: 0, defender: 1 });
    expect(clockKindFor(bout, 1)).toBe('main');
    // Seat 0 is the attacker, but the bout is already open and it is not the defender, so it gets
    // the short clock.
    expect(clockKindFor(bout, 0)).toBe('throwIn');
  });

  it('ticks each of the last five seconds, and never on a long clock', () => {
    // Seconds round up, so 3001 still gives 4 and 1 gives 1; 5000 is included, 0 is not.
    const seconds = [5000, 4500, 4000, 3001, 2999, 1000, 1, 0].map((ms) => tickSecond(ms, 30000));
    expect(seconds).toEqual([5, 5, 4, 4, 3, 1, 1, null]);
    expect(tickSecond(5001, 30000)).toBeNull();
    expect(tickSecond(3000, 3600000)).toBeNull();
  });
});

describe('bot timing', () => {
  it('thinks 880 to 1440 ms to open and 840 to 1400 ms otherwise, scaled by the pace and speed', () => {
    // The random part spans 0 to 560 ms before scaling: 880 × 1.485 = 1306.8 at the bottom, nearly
    // 1440 × 1.485 = 2138.4 at the top.
    const delay = (opening: boolean, random: number, botSpeed?: number) =>
      botDelayMs({ opening, scale: 1.485, random, botSpeed, undoLeftMs: null });
    expect(delay(true, 0)).toBeCloseTo(1306.8);
    expect(delay(true, 0.999999)).toBeCloseTo(2138.4, 0);
    expect(delay(false, 0)).toBeCloseTo(1247.4);
    expect(delay(false, 0, 0.45)).toBeCloseTo(561.33);
  });

  it('waits 40 ms beyond an open undo window', () => {
    expect(botDelayMs({ opening: false, scale: 1, random: 0, undoLeftMs: 1800 })).toBe(1840);
    // −500 + 40 is below zero and counts as no wait, which leaves the 840 ms of thinking.
    expect(botDelayMs({ opening: false, scale: 1, random: 0, undoLeftMs: -500 })).toBe(840);
  });

  it('lets the watchdog wait 8 s first (longer at the slow pace), then 4 s', () => {
    expect(watchdogWaitMs(0, 1.485)).toBe(8000);
    // 3500 × 2.376 = 8316 passes the 8000 floor; at bot speed 0.45 it shrinks to about 3742 and
    // the floor holds.
    expect(watchdogWaitMs(0, 2.376)).toBeCloseTo(8316);
    expect(watchdogWaitMs(0, 2.376, 0.45)).toBe(8000);
    expect(watchdogWaitMs(1, 2.376)).toBe(4000);
  });
});
