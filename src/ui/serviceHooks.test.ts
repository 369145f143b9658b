/*
 * Checks the stored-message conversion and that the inbox hook is reachable once installed,
 * undoing the installation after each test so that hooks do not leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shellHook } from './hooks';
import { installServiceHooks, screenMessage } from './serviceHooks';

describe('the inbox the services hand the gifts screen', () => {
  let undo: (() => void) | null = null;
  afterEach(() => {
    undo?.();
    undo = null;
  });

  it('is installed with the other service hooks', () => {
    undo = installServiceHooks();
    expect(shellHook('inbox')?.visibleInboxMessages()).toEqual([]);
  });

  // Gems are floored, so 7.8 gives 7, and -3 gives 0; a missing or empty item gives null.
  it.each([
    [
      { id: 'a', title: { en: 'Hi' }, claimed: false },
      { body: {}, gems: 0, item: null },
    ],
    [
      { id: 'b', title: { en: 'Hi' }, body: { en: 'x' }, gems: 7.8, item: 'b_x', claimed: true },
      { gems: 7, item: 'b_x' },
    ],
    [
      { id: 'c', title: { en: 'Hi' }, gems: -3, item: '', claimed: false },
      { gems: 0, item: null },
    ],
  ])('reads a stored message %j with what the screen needs', (message, expected) => {
    expect(screenMessage(message)).toMatchObject({ id: message.id, claimed: message.claimed, ...expected });
  });
});
