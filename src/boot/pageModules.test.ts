// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PushGift } from '../services/personalGifts';
import { pushedGiftHooks } from './pageModules';

/**
 * The defaults let a test state only what it is about; a gem count other than 5 marks one gift as
 * distinct from the rest.
 */
const gift = (code: string, gems = 5): PushGift => ({ code, gems, item: null, expires: null });

describe('pushed-gift hooks', () => {
  it('hands the boot each gift by its code and the sheet the full gift', async () => {
    const offer = vi.fn();
    const hooks = pushedGiftHooks(async () => [gift('AAAA1', 7), gift('BBBB2')], offer);
    const listed = await hooks.fetchMyGifts();
    expect(listed).toEqual([{ id: 'AAAA1' }, { id: 'BBBB2' }]);
    const done = vi.fn();
    // Only the id goes in, so the 7 gems expected below can come only from the gift kept by the
    // earlier fetch.
    hooks.showPushGiftSheet({ id: 'AAAA1' }, done);
    expect(offer).toHaveBeenCalledWith(gift('AAAA1', 7), done);
  });

  it('passes a network failure on as null and declines a gift no fetch brought', async () => {
    const offer = vi.fn();
    const hooks = pushedGiftHooks(async () => null, offer);
    expect(await hooks.fetchMyGifts()).toBeNull();
    const done = vi.fn();
    // With a null fetch nothing was stored under any code, so the refusal comes synchronously and
    // needs no await.
    hooks.showPushGiftSheet({ id: 'ZZZZ9' }, done);
    expect(offer).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(false);
  });
});
