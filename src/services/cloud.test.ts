/*
 * Checks when online features are offered, over build target, host, query, remembered switch and
 * remote flag. Any one sign is enough on a staging build, while a live build obeys the flag alone.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform';
import { isOnlineEnabledFor } from './cloud';

describe('online gate', () => {
  // The first row stays off although query, store and host all speak for it, because a live build
  // returns before reading them. 127.example.com passes the '127.' prefix test and is turned down
  // by isLoopbackHost.
  it.each([
    // [target, host, query, stored, flag, expected]
    ['live', 'localhost', 'online=1', '1', false, false],
    ['live', 'feltora.app', '', null, true, true],
    ['staging', 'mirror.example', '', null, false, false],
    ['staging', 'mirror.example', '', null, true, true],
    ['staging', 'staging.feltora.app', '', null, false, true],
    ['staging', 'localhost', '', null, false, true],
    ['staging', '127.0.0.1', '', null, false, true],
    ['staging', '127.example.com', '', null, false, false],
    ['staging', 'mirror.example', '', '1', false, true],
    ['staging', 'mirror.example', 'online=1', null, false, true],
  ] as const)('%s build on %s, ?%s, stored %s, flag %s: %s', (target, hostname, q, stored, flag, expected) => {
    const store = createMemoryStore(stored === null ? {} : { 'feltora.online': stored });
    const query = new URLSearchParams(q);
    expect(isOnlineEnabledFor({ target, query, hostname, store, flag: () => flag })).toBe(expected);
    // The query must also be remembered, so a later load without it stays on.
    if (target === 'staging' && q === 'online=1') expect(store.get('feltora.online')).toBe('1');
  });

  it('a flag read that throws counts as off', () => {
    const store = createMemoryStore();
    const flag = (): boolean => {
      throw new Error('no config');
    };
    expect(
      isOnlineEnabledFor({ target: 'live', query: new URLSearchParams(), hostname: 'feltora.app', store, flag }),
    ).toBe(false);
  });
});
