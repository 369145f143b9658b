/*
 * Checks that the default gift environment reads its values live from telemetry, before and after
 * the services start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServicesFixture } from '../../test-support/services/servicesKit';
import { giftEnv } from './giftEnv';
import { displayPlayerId, installId, rawPlayerId } from './telemetry';

let stop: (() => void) | null = null;
// Stops the services even when an assertion failed midway; a test that started none leaves stop
// null.
afterEach(() => {
  stop?.();
  stop = null;
});

describe('what the gift services take from the started services', () => {
  it('has no install id before the start, then telemetry’s id, player code and install day', () => {
    // Has to come before the fixture starts, since the empty id stands for services not yet
    // started.
    expect(giftEnv().installId()).toBe('');
    const fixture = startServicesFixture({ telemetry: true });
    stop = fixture.stop;
    const env = giftEnv();
    expect(env.installId()).toBe(installId());
    expect(env.installId()).toMatch(/^[a-z0-9-]{8,40}$/);
    expect(env.playerCode()).toBe(rawPlayerId());
    expect(displayPlayerId()).toBe(`${rawPlayerId().slice(0, 4)}-${rawPlayerId().slice(4)}`);
    expect(env.installDay()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(env.lastPlayAtLoad()).toBe('');
  });
});
