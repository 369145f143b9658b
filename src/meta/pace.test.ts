/*
 * Pins the numbers that the pace settings produce, first through the pure functions with explicit
 * arguments, then through the queries that read the shared settings and flags. Both of those are
 * module-wide objects changed in place, so they are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  botDelayScale,
  bubbleTimeMs,
  computePace,
  currentPace,
  fxLevel,
  fxLevelOf,
  isLowFx,
  isRankedTimer,
  isReducedMotion,
  paceFactor,
  paceFlags,
  particleScale,
  playPauseMs,
  readingTimeMs,
  readScale,
  speedOf,
  textSpeedOf,
  timerFactor,
} from './pace';
import { defaultSettings, settings } from './settings';
import { replaceContents } from './storedRecord';

beforeEach(() => {
  // Refills the same object instead of replacing it, because pace.ts holds a reference to it.
  replaceContents(settings, defaultSettings());
});

afterEach(() => {
  // The flags live outside the settings, so the reset above does not reach them.
  paceFlags.turbo = false;
  paceFlags.online = false;
});

describe('value readers', () => {
  // Turbo is a flag and not a speed, so as a setting it falls back to normal like any unknown
  // value.
  it.each([
    ['slow', 'slow'],
    ['fast', 'fast'],
    ['turbo', 'normal'],
    [undefined, 'normal'],
    [2, 'normal'],
  ])('speed %j reads as %s', (value, speed) => {
    expect(speedOf(value)).toBe(speed);
    expect(textSpeedOf(value)).toBe(speed);
  });

  // The system preference decides only when the value is not a known level; an explicit full wins
  // over it.
  it.each([
    ['off', false, 'off'],
    ['reduced', false, 'reduced'],
    ['bogus', false, 'full'],
    ['bogus', true, 'reduced'],
    [undefined, true, 'reduced'],
    ['full', true, 'full'],
  ])('effects %j with system reduced %j read as %s', (value, reduced, level) => {
    expect(fxLevelOf(value, reduced)).toBe(level);
  });

  it.each([
    ['fast', false, 1],
    ['normal', false, 1.35],
    ['slow', false, 2.16],
    ['slow', true, 1],
    ['normal', true, 1],
  ])('speed %s online %j has factor %d', (speed, online, f) => {
    expect(paceFactor(speed, online)).toBe(f);
  });
});

describe('computePace', () => {
  // The normal row worked through: 1.55 × 1.35 = 2.0925 for tweens and waits, times 0.7 = 1.46475
  // with reduced effects, 1.1 × 1.35 = 1.485 for bots, and 230 × 1.35 = 310.5, rounded to 311.
  it.each([
    ['fast', 1.55, 1.085, 1.55, 1.1, 230],
    ['normal', 2.0925, 1.46475, 2.0925, 1.485, 311],
    ['slow', 3.348, 2.3436, 3.348, 2.376, 497],
  ])('the %s row', (speed, tweenFull, tweenReduced, wait, bot, playPause) => {
    const full = computePace(speed, 'normal', 'full', false, false, false);
    const reduced = computePace(speed, 'normal', 'reduced', false, false, false);
    const off = computePace(speed, 'normal', 'off', false, false, false);
    expect(full.tween).toBeCloseTo(tweenFull, 10);
    expect(reduced.tween).toBeCloseTo(tweenReduced, 10);
    // With effects off the tween scale is a fixed 0.01 at any speed, while waits, bots and the
    // pause keep their full length.
    expect(off.tween).toBe(0.01);
    for (const pace of [full, reduced, off]) {
      expect(pace.wait).toBeCloseTo(wait, 10);
      expect(pace.bot).toBeCloseTo(bot, 10);
      expect(pace.playPause).toBe(playPause);
    }
    expect([full.fx, reduced.fx, off.fx]).toEqual(['full', 'reduced', 'off']);
  });

  it.each([
    ['slow', 1.5],
    ['normal', 1],
    ['fast', 0.7],
    ['??', 1],
  ])('text speed %s reads at %d', (textSpeed, read) => {
    expect(computePace('normal', textSpeed, 'full', false, false, false).read).toBe(read);
  });

  it('runs every online match at the fast row', () => {
    expect(computePace('slow', 'normal', 'full', false, true, false)).toEqual(
      computePace('fast', 'normal', 'full', false, false, false),
    );
  });

  it('ignores speed and text speed in turbo, keeping the effects level', () => {
    // The effects level is worked out before the turbo branch, so the unknown value with the
    // system preference on still gives reduced.
    expect(computePace('slow', 'slow', 'bogus', true, false, true)).toEqual({
      tween: 0.15,
      wait: 0.15,
      bot: 0.05,
      playPause: 0,
      read: 0.5,
      fx: 'reduced',
    });
  });
});

describe('readingTimeMs', () => {
  // Short texts are raised to 2500 and long ones stop at 9000 before the factor applies: 22
  // letters give 1200 + 60 × 22 = 2520, and 500 letters at 0.7 give 6300. The glance time of 1800
  // needs one to four code points, all of them glance characters; the family emoji has five with
  // its joiners, so it misses that.
  it.each([
    ['👍', 1, 1800],
    ['×3', 1, 1800],
    ['!!', 2, 3600],
    ['👍🏽', 1, 1800],
    ['👨‍👩‍👧', 1, 2500],
    ['ok', 1, 2500],
    ['', 1, 2500],
    [undefined, 0.7, 1750],
    ['   ', 1, 2500],
    ['a'.repeat(22), 1, 2520],
    ['a'.repeat(22), 1.5, 3780],
    ['a'.repeat(130), 1, 9000],
    ['a'.repeat(500), 0.7, 6300],
    ['abcde', 1, 2500],
    ['1234', 1, 1800],
    ['12345', 1, 2500],
  ])('%j at factor %d stays %d ms', (text, factor, ms) => {
    expect(readingTimeMs(text, factor)).toBe(ms);
  });

  it('counts code points, not code units', () => {
    // Each of these emoji takes two code units, so counting units would give 4800 instead of 3000.
    expect(readingTimeMs('😀'.repeat(30))).toBe(1200 + 60 * 30);
  });
});

describe('the current settings', () => {
  it('follows the settings at every query', () => {
    settings.speed = 'slow';
    expect(playPauseMs()).toBe(497);
    // The cast lets a value the type forbids through, as damaged stored settings could hold one.
    settings.speed = 'turbo' as 'normal';
    expect(playPauseMs()).toBe(311);
    expect(botDelayScale()).toBeCloseTo(1.485, 10);
    settings.textSpeed = 'fast';
    expect(readScale()).toBe(0.7);
    // Thirty letters need 1200 + 1800 = 3000 ms, and fast text cuts that to 2100.
    expect(bubbleTimeMs('a'.repeat(30))).toBe(Math.round(3000 * 0.7));
  });

  it('takes the turbo and online flags', () => {
    settings.speed = 'slow';
    paceFlags.online = true;
    expect(currentPace().playPause).toBe(230);
    // Turbo wins over the online flag, which is still set here.
    paceFlags.turbo = true;
    expect(currentPace().playPause).toBe(0);
  });

  // A set fx decides the level, then lowFx, then reduced motion. With fx full and reduced motion
  // the level stays full, yet effects count as low and particles drop to 0.25. Only a literal true
  // switches reduced motion on, so the text yes does nothing.
  it.each([
    [{}, 'full', false, 1],
    [{ fx: 'off' }, 'off', true, 0],
    [{ fx: 'reduced' }, 'reduced', true, 0.25],
    [{ fx: 'bogus' }, 'full', false, 1],
    [{ lowFx: true }, 'reduced', true, 0.25],
    [{ fx: 'full', lowFx: true }, 'full', false, 1],
    [{ reduceMotion: true }, 'reduced', true, 0.25],
    [{ reduceMotion: true, fx: 'full' }, 'full', true, 0.25],
    [{ reduceMotion: true, fx: 'off' }, 'off', true, 0],
    [{ reduceMotion: 'yes' }, 'full', false, 1],
  ])('settings %j: effects %s, low %j, particles %d', (change, level, low, particles) => {
    Object.assign(settings, change);
    expect(fxLevel()).toBe(level);
    expect(isLowFx()).toBe(low);
    expect(particleScale()).toBe(particles);
  });

  it('passes the effects level into the pace', () => {
    settings.fx = 'off';
    expect(currentPace()).toMatchObject({ tween: 0.01, fx: 'off' });
    // Switching effects off shortens the tweens but not the waits, which stay at 1.55 × 1.35.
    expect(currentPace().wait).toBeCloseTo(2.0925, 10);
  });

  it('reads reduced motion from the setting when the system cannot be asked', () => {
    // Nothing in these tests hands over a system preference, so it keeps its initial false and the
    // setting alone decides.
    expect(isReducedMotion()).toBe(false);
    settings.reduceMotion = true;
    expect(isReducedMotion()).toBe(true);
  });

  it.each([
    ['normal', 1, false],
    ['long', 2, false],
    ['off', 0, false],
    ['ranked', 1, true],
  ])('timer %s has factor %d, ranked %j', (timer, factor, ranked) => {
    // The cast covers all four values; ranked keeps the normal factor of 1 and is told apart only
    // by isRankedTimer.
    settings.timer = timer as 'normal';
    expect(timerFactor()).toBe(factor);
    expect(isRankedTimer()).toBe(ranked);
  });
});
