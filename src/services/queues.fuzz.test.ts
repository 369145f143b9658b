// The telemetry and usage states fed damaged and random stored data: every queued event comes out with a
// name, a finite time and (for usage) a session id, a payload only as an object, and the newest events kept.

import { describe, expect, it } from 'vitest';
import { damagedCopy, randomValueMaker, seededRandom } from '../../test-support/meta/fuzzKit';
import { isPlainObject } from '../meta/storedRecord';
import { sanitizeTelemetryState, telemetryQueueMax } from './telemetry';
import { sanitizeUsageState, usageQueueMax } from './usage';

const randomValue = randomValueMaker({
  fieldNames: ['t', 'ts', 'sid', 'd', 'q', 'lastPlay', 'iid', 'n', '__proto__'],
  sampleTexts: ['', 'game_end', 'buy', 'abc123', '2026-05-17', '1e400', 'NaN'],
  numbers: [0, 1, -1, 0.5, 1e21, 1_700_000_000_000],
  low: -1e6,
  span: 2e6,
});

/** A stored text: a sound state with a few values damaged, at times an unreadable time, or random JSON. */
function storedText(rand: () => number, sound: unknown): string {
  const roll = rand();
  if (roll < 0.2) return JSON.stringify(randomValue(rand, 0)) ?? 'null';
  const json = JSON.stringify(damagedCopy(rand, sound, randomValue));
  return roll < 0.6 ? json.replace(/"ts":-?[\d.]+(e[+-]?\d+)?(?=[,}])/, '"ts":1e400') : json;
}

function soundQueue(rand: () => number, withSid: boolean): unknown[] {
  return Array.from({ length: Math.floor(rand() * 6) }, (_, i) => ({
    t: 'e',
    ts: 1_700_000_000_000 + i,
    ...(withSid ? { sid: 'abc' } : {}),
    ...(rand() < 0.5 ? { d: { n: i } } : {}),
  }));
}

function expectSoundEvent(e: Record<string, unknown>, text: string): void {
  expect(typeof e.t === 'string' && typeof e.ts === 'number' && Number.isFinite(e.ts), text).toBe(true);
  if ('d' in e) expect(isPlainObject(e.d), text).toBe(true);
}

describe('queues under damaged stored data', () => {
  it('telemetry: a last day as a day or empty, and only sound events, the newest 400', () => {
    const rand = seededRandom(31);
    for (let i = 0; i < 300; i++) {
      const text = storedText(rand, { iid: 'abc-123-def', lastPlay: '2026-05-16', q: soundQueue(rand, false) });
      const state = sanitizeTelemetryState(JSON.parse(text));
      expect(state.lastPlay === '' || /^\d{4}-\d{2}-\d{2}$/.test(state.lastPlay), text).toBe(true);
      expect(state.q.length <= telemetryQueueMax, text).toBe(true);
      for (const e of state.q) expectSoundEvent(e as unknown as Record<string, unknown>, text);
    }
  });

  it('usage: only sound events with a session id, the newest 300', () => {
    const rand = seededRandom(32);
    for (let i = 0; i < 300; i++) {
      const text = storedText(rand, { iid: 'abc-123-def', q: soundQueue(rand, true) });
      const state = sanitizeUsageState(JSON.parse(text));
      expect(state.q.length <= usageQueueMax, text).toBe(true);
      for (const e of state.q) {
        expectSoundEvent(e as unknown as Record<string, unknown>, text);
        expect(typeof e.sid, text).toBe('string');
      }
    }
  });
});
