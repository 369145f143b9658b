/*
 * Checks the storage helpers against the in-memory store and a Web Storage whose methods throw.
 * The installed store is module-wide, so each test sets its own and the hook leaves a fresh one
 * behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, createWebStore, readJson, readText, setStorage, writeJson, writeText } from './storage';

function throwingStorage(): Storage {
  const fail = () => {
    throw new Error('blocked');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, key: fail, clear: fail, length: 0 } as unknown as Storage;
}

describe('storage helpers', () => {
  afterEach(() => {
    setStorage(createMemoryStore());
  });

  it('round-trips JSON values', () => {
    setStorage(createMemoryStore());
    expect(writeJson('k', { a: [1, 'x'] })).toBe(true);
    expect(readJson('k')).toEqual({ a: [1, 'x'] });
  });

  it.each([
    ['missing', undefined],
    ['{not json', undefined],
    ['', undefined],
  ])('reads %j as absent', (stored) => {
    // The row "missing" leaves the key out altogether; the other rows store their text under k.
    setStorage(createMemoryStore(stored === 'missing' ? {} : { k: stored }));
    expect(readJson('k')).toBeUndefined();
  });

  it('never throws when the browser storage does, and reports failed writes', () => {
    setStorage(createWebStore(throwingStorage()));
    expect(readText('k')).toBeNull();
    expect(readJson('k')).toBeUndefined();
    // The web store swallows the failed setItem, so writeText notices the loss by reading back:
    // null is not 'v'.
    expect(writeText('k', 'v')).toBe(false);
    expect(writeJson('k', 1)).toBe(false);
  });

  it('refuses values JSON cannot hold', () => {
    setStorage(createMemoryStore());
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(writeJson('k', cyclic)).toBe(false);
    // JSON.stringify throws on a cycle but returns undefined for undefined, so writeJson needs a
    // separate check for each.
    expect(writeJson('k', undefined)).toBe(false);
    expect(readText('k')).toBeNull();
  });
});
