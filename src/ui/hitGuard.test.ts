/*
 * Checks that the guard decides by one thing, whether a node has an isInteractive function, before
 * the wrapped routine sees it. Mock routines record what reaches them, so a skipped node shows as
 * a null result with no call. The count belongs to one guardHitTest call and is shared by both
 * routines, while the mark on a wrapped routine stops a second wrapping. The table at the end
 * fixes the wording of node descriptions.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeNode, guardHitTest, installHitGuard } from './hitGuard';

/**
 * Has the isInteractive method the guard looks for; its class name also appears in the expected
 * descriptions.
 */
class Container {
  label = 'seat';
  parent: unknown = null;
  isInteractive() {
    return true;
  }
}

function boundary() {
  const move = vi.fn((node: unknown) => [node]);
  const tap = vi.fn((node: unknown) => [node]);
  return { b: { hitTestMoveRecursive: move, hitTestRecursive: tap } as Record<string, unknown>, move, tap };
}

describe('hit-test guard', () => {
  it('passes display nodes through and skips anything else, reporting the first skip only', () => {
    const { b, move, tap } = boundary();
    const report = vi.fn();
    const skipped = guardHitTest(b, report);
    const node = new Container();
    const call = (name: string, x: unknown) => (b[name] as (...a: unknown[]) => unknown)(x, 'static', { x: 1 });
    expect(call('hitTestRecursive', node)).toEqual([node]);
    expect(tap).toHaveBeenCalledWith(node, 'static', { x: 1 });
    expect(call('hitTestMoveRecursive', { text: 'stray' })).toBeNull();
    expect(call('hitTestRecursive', null)).toBeNull();
    expect(move).not.toHaveBeenCalled();
    // One skip from each routine: the count covers both, but only the first was reported.
    expect(skipped()).toBe(2);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith({ text: 'stray' });
  });

  it('wraps each routine once, survives a failing report, and is a no-op without a boundary', () => {
    const { b } = boundary();
    guardHitTest(b, () => {});
    const wrapped = b.hitTestRecursive;
    const second = guardHitTest(b, () => {
      throw new Error('report down');
    });
    expect(b.hitTestRecursive).toBe(wrapped);
    // The second call found both routines already marked, so it wrapped nothing and its own count
    // stays at 0.
    expect(second()).toBe(0);
    // Needs an unwrapped boundary, or the failing report would never be attached.
    const fresh = boundary().b;
    const count = guardHitTest(fresh, () => {
      throw new Error('report down');
    });
    expect(() => (fresh.hitTestRecursive as (x: unknown) => unknown)(7)).not.toThrow();
    expect(count()).toBe(1);
    expect(installHitGuard(null, () => {})()).toBe(0);
    expect(installHitGuard({ rootBoundary: boundary().b }, () => {})()).toBe(0);
  });

  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [42, 'number'],
    [{}, 'Object proto=Object'],
    [Object.create(null), 'Object proto=null'],
    [
      Object.assign(new Container(), { label: 'x'.repeat(50), destroyed: true, parent: new Container() }),
      `Container label=${'x'.repeat(40)} destroyed isInteractive:function proto=Container parent=Container`,
    ],
    [{ isInteractive: 1, parent: 'up' }, 'Object isInteractive:number proto=Object parent=string'],
    [{ parent: null }, 'Object proto=Object parent=null'],
  ])('describes %o as %s', (node, text) => {
    expect(describeNode(node)).toBe(text);
  });
});
