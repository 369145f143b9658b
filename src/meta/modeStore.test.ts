/*
 * Checks the shared storage routines against an in-memory store, from raw reads and JSON parsing
 * up to whole records laid over defaults. The store is installed globally through setStorage, so
 * the setup replaces it before each test, which also removes the throwing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { randomStep } from '../engine';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import { isBotLevel, loadStore, parseJson, readKey, saveStore, seededRandom } from './modeStore';

let store: KeyValueStore;
beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
});

describe('mode store routines', () => {
  it('steps mulberry32 from the seed taken as unsigned', () => {
    const draw = seededRandom(-1);
    // As an unsigned 32-bit number, -1 is 0xffffffff. The second draw shows that the state is
    // carried on.
    const [x1, s1] = randomStep(0xffffffff);
    const [x2] = randomStep(s1);
    expect([draw(), draw()]).toEqual([x1, x2]);
  });

  it.each([
    ['nothing stored', undefined, { a: 1, list: [1] }],
    ['bad JSON', '{a', { a: 1, list: [1] }],
    ['a list', '[3]', { a: 1, list: [1] }],
    ['an object', '{"a":5,"extra":true}', { a: 5, list: [1], extra: true }],
  ])('loads defaults under %s', (_, text, expected) => {
    if (text !== undefined) store.set('k', text);
    const defaults = { a: 1, list: [1] };
    const out = loadStore('k', defaults);
    expect(out).toEqual(expected);
    // The list came from the defaults in all four rows, so changing it shows that loading clones
    // them deeply.
    out.list.push(2);
    expect(defaults.list).toEqual([1]);
  });

  it('survives a store that throws', () => {
    setStorage({
      get: () => {
        throw new Error('blocked');
      },
      set: () => {
        throw new Error('blocked');
      },
      remove: () => {},
      keys: () => [],
    });
    // A blocked store must look like an empty one, so that loading still yields the defaults.
    expect(readKey('k')).toBeUndefined();
    expect(() => saveStore('k', { a: 1 })).not.toThrow();
    expect(loadStore('k', { a: 1 })).toEqual({ a: 1 });
  });

  it('parses only non-empty JSON and knows the three levels', () => {
    expect(parseJson('')).toBeUndefined();
    expect(parseJson('1')).toBe(1);
    expect(['easy', 'medium', 'hard', 'Hard', 1].map(isBotLevel)).toEqual([true, true, true, false, false]);
  });
});
