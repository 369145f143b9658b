// @vitest-environment happy-dom
import { Container, Graphics } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { tween, tweensActive } from '../match/tween';
import { hintFrame } from './fxTextures';
import { destroyDeep } from './tableScene';

describe('destroyDeep', () => {
  it('releases the geometry of every shape in the tree, which the renderer would otherwise keep', () => {
    const holder = new Container();
    const frame = hintFrame(100, 150);
    const nested = new Container();
    const ring = new Graphics().circle(0, 0, 40).stroke({ width: 8, color: 0xffffff });
    nested.addChild(ring);
    holder.addChild(frame, nested);
    const parent = new Container();
    parent.addChild(holder);
    // The contexts are taken before the call, because a destroyed Graphics no longer gives its
    // own. The ring sits two levels below the holder, so nested shapes are covered as well.
    const contexts = [frame.context, ring.context];

    destroyDeep(holder);

    expect(contexts.map((c) => c.destroyed)).toEqual([true, true]);
    expect([holder.destroyed, frame.destroyed, ring.destroyed]).toEqual([true, true, true]);
    expect(parent.children).toHaveLength(0);
  });

  it('stops the tweens on the object and its scale, and leaves an already destroyed object alone', async () => {
    const frame = hintFrame(100, 150);
    const fading = tween(frame, { alpha: 0 }, 200);
    const growing = tween(frame.scale, { x: 2 }, 200);
    expect(tweensActive()).toBe(true);

    destroyDeep(frame);
    // No ticker runs here, so the tweens cannot finish by themselves: this await returns only
    // because killing a tween settles its promise. Scene code that awaits a tween therefore runs
    // on after a kill and has to check destroyed.
    await Promise.all([fading, growing]);

    expect(tweensActive()).toBe(false);
    expect(() => destroyDeep(frame)).not.toThrow();
  });
});
