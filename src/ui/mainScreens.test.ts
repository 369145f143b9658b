/*
 * Checks that startMainScreens registers its six screens through the callback it is given, and
 * that the function it returns takes each of them out of the table again.
 */
import { describe, expect, it } from 'vitest';
import { startMainScreens } from './mainScreens';

describe('the main screens in the screen table', () => {
  it('registers every screen the lobby leads to, and removes them again', () => {
    const table = new Map<string, () => void>();
    const stop = startMainScreens((name, build) => {
      table.set(name, build);
      return () => table.delete(name);
    });
    expect([...table.keys()].sort()).toEqual(['gifts', 'profile', 'quests', 'shop', 'stats', 'wallet']);
    stop();
    expect(table.size).toBe(0);
  });
});
