/*
 * Fixes the expected behaviour of dated remote content: how time texts are read, when a window is
 * open, which events raise the gems of a game, and how a broadcast gets its seen marker. The
 * current time is passed in as a number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { broadcastSeenId, fnv1a32 } from './broadcastSeen';
import { freshMeta, mergeRemoteConfig } from './merge';
import { configSeed } from './seed';
import type { ConfigEvent } from './types';
import { gemMultiplier, isWithinWindow, parseIsoTime } from './window';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date.UTC, so 3 means March.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);

describe('parseIsoTime', () => {
  // A bare date counts as midnight UTC, while a date with a time but no zone is local time, so
  // that row computes its expectation with the local Date constructor. Offsets are subtracted:
  // 12:30+02:00 and 05:30-0500 are both 10:30 UTC. An impossible day such as February 30 gives
  // null instead of rolling over into March.
  it.each([
    ['2026-03-01', utc(2026, 3, 1)],
    ['2026-03-01T10:30:00Z', utc(2026, 3, 1, 10, 30)],
    ['2026-03-01T10:30:00.250Z', utc(2026, 3, 1, 10, 30) + 250],
    ['2026-03-01T12:30+02:00', utc(2026, 3, 1, 10, 30)],
    ['2026-03-01T05:30:00-0500', utc(2026, 3, 1, 10, 30)],
    ['2026-03-01T10:30', new Date(2026, 2, 1, 10, 30).getTime()],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['2026-03-01T25:00', null],
    ['March 1, 2026', null],
    ['1740000000000', null],
    ['', null],
  ])('%s', (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
  });
});

describe('isWithinWindow', () => {
  const start = '2026-03-01';
  const end = '2026-03-08T00:00:00Z';
  // The start belongs to the window and the end does not. A bound that is null, undefined, empty
  // or unreadable, like "soon", leaves that side open.
  it.each([
    [start, end, utc(2026, 2, 28, 23, 59), false],
    [start, end, utc(2026, 3, 1), true],
    [start, end, utc(2026, 3, 7, 23, 59), true],
    [start, end, utc(2026, 3, 8), false],
    [null, end, 0, true],
    [start, 'soon', utc(2040, 1, 1), true],
    ['', '', 0, true],
    [undefined, undefined, 0, true],
  ])('%s .. %s at %d is %s', (s, e, now, inside) => {
    expect(isWithinWindow(s, e, now)).toBe(inside);
  });
});

describe('gemMultiplier', () => {
  const now = utc(2026, 6, 1, 12);
  // `extra` is spread last so that a case can override any default, such as the kind or the end.
  const event = (gemMultiplier: number, extra: Partial<ConfigEvent> = {}): ConfigEvent => ({
    id: `e${gemMultiplier}`,
    kind: 'event',
    title: { he: 'א', ru: 'б', uk: 'в' },
    body: null,
    startsAt: null,
    endsAt: null,
    gemMultiplier,
    priority: 0,
    ...extra,
  });

  // Active events don't stack: 2 and 3 give 3, not 6. The winner is multiplied by the configured
  // value, 1.5 × 2 = 3. The closed event ended at midnight UTC, twelve hours before `now`.
  it.each([
    ['no events', 1, [], 1],
    ['the largest of two active events', 1, [event(2), event(3)], 3],
    ['events over the remote multiplier', 1.5, [event(2)], 3],
    ['a closed event', 1, [event(4, { endsAt: '2026-06-01' }), event(2)], 2],
    ['a banner', 1, [event(4, { kind: 'banner' })], 1],
    ['a game multiplier of 0', 0, [event(5)], 0],
  ])('%s', (_label, gemsMult, events, expected) => {
    // Each case merges anew because the next line writes to the economy, and the seed itself is
    // frozen.
    const { config } = mergeRemoteConfig(configSeed, null);
    config.economy.gemsMult = gemsMult;
    const meta = { ...freshMeta(), events };
    expect(gemMultiplier(config, meta, now)).toBe(expected);
  });

  it('ignores events while the events flag is off', () => {
    const { config } = mergeRemoteConfig(configSeed, null);
    const meta = freshMeta();
    meta.events = [event(3)];
    meta.flags.events = false;
    expect(gemMultiplier(config, meta, now)).toBe(1);
  });
});

describe('broadcastSeenId', () => {
  it('hashes UTF-16 code units with FNV-1a', () => {
    expect(fnv1a32('abc')).toBe(0x1a47e90b);
    expect(fnv1a32('abc').toString(36)).toBe('7aigaz');
    // With no input the FNV offset basis comes back unchanged. It exceeds 2^31, so the result has
    // to be unsigned.
    expect(fnv1a32('')).toBe(2166136261);
  });

  it('marks the id and the texts, so an edit gives a new marker', () => {
    const b = {
      id: 'spring',
      title: { he: 'אביב', ru: 'Весна', uk: 'Весна' },
      body: { he: '', ru: '', uk: '', en: 'Hi' },
    };
    // The order inside this array is part of the hash, so rearranging it would change every
    // marker.
    const text = JSON.stringify([b.id, b.title, b.body]);
    expect(broadcastSeenId(b)).toBe(`spring:${fnv1a32(text).toString(36)}`);
    // Only one character of the English body differs, while the id stays the same.
    expect(broadcastSeenId({ ...b, body: { ...b.body, en: 'Hi!' } })).not.toBe(broadcastSeenId(b));
    expect(broadcastSeenId(b)).toMatch(/^spring:[0-9a-z]+$/);
  });
});
