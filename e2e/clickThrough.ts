// Small helpers for the click-through browser tests: reach a screen the way a player does, check what shows
// and photograph it under test-results/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const results = resolve(import.meta.dirname, '..', 'test-results');

export const phone = { width: 390, height: 844 } as const;
export const desktop = { width: 1440, height: 900 } as const;

/**
 * Waits until the body carries the screen's mark and the screen's element (of class `element`, the screen's
 * name unless told) is in the layer.
 */
export async function expectScreen(page: Page, name: string, element = name, timeout = 15000): Promise<void> {
  await page.waitForSelector(`body[data-scr="${name}"]`, { state: 'attached', timeout });
  if (name !== 'game' && name !== 'explain') {
    await page.waitForSelector(`#screens > .${element}`, { state: 'attached', timeout });
  }
}

/** Taps the first element the selector finds once it is visible, scrolled into view first. */
export async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(`${selector} >> visible=true`).first();
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  // a phone's context has touch: a tap there, a click with the mouse elsewhere
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await target.tap();
  else await target.click();
}

/** Photographs the page once its fonts and pictures have loaded: test-results/<dir>/<name>.png. */
export async function shot(page: Page, dir: string, name: string): Promise<void> {
  const folder = join(results, dir);
  mkdirSync(folder, { recursive: true });
  await page.evaluate(async () => {
    await document.fonts.ready;
    // pictures in view that are still loading; lazy ones further down never start until scrolled to
    const inView = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const pending = [...document.images].filter((img) => !img.complete && inView(img));
    const settled = (img: HTMLImageElement) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      });
    // dialogs and toasts that are still fading in would look half drawn
    const entering = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
      .map((a) => a.finished.catch(() => null));
    await Promise.race([
      Promise.all([...pending.map(settled), ...entering]),
      new Promise((done) => setTimeout(done, 3000)),
    ]);
  });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/**
 * Everything the player can see that is cut: a visible button outside the window (not inside a container the
 * player can scroll), or a text wider than its own box. Gives one line per fault.
 */
export function cutThings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        const size = axis === 'x' ? p.scrollWidth > p.clientWidth + 1 : p.scrollHeight > p.clientHeight + 1;
        if ((overflow === 'auto' || overflow === 'scroll') && size) return true;
      }
      return false;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0.05;
    };
    const layers = document.querySelectorAll('#screens, .modal-wrap, #fb-sheet, .toast-layer');
    for (const layer of layers) {
      for (const el of layer.querySelectorAll('button, a[href], input, select, textarea')) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        const outX = r.left < -1 || r.right > vw + 1;
        const outY = r.top < -1 || r.bottom > vh + 1;
        if ((outX && !scrolls(el, 'x')) || (outY && !scrolls(el, 'y'))) {
          faults.push(`outside the window: ${label(el)} at ${Math.round(r.left)},${Math.round(r.top)}`);
        }
      }
      for (const el of layer.querySelectorAll('*')) {
        if (!shown(el) || el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis') continue;
        const box = el.getBoundingClientRect();
        // what is scrolled away is checked where the test scrolls to it
        if (box.bottom < 0 || box.top > vh || box.right < 0 || box.left > vw) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const slack = 2;
        if (text.width > box.width + slack * 2 && (style.overflowX !== 'visible' || text.right > box.right + slack)) {
          faults.push(`text wider than its box: ${label(el)} (${Math.round(text.width)} > ${Math.round(box.width)})`);
        }
      }
    }
    return faults;
  });
}

/** Asserts that nothing the player can see is cut (see `cutThings`). */
export async function expectNothingCut(page: Page, where: string): Promise<void> {
  expect(await cutThings(page), where).toEqual([]);
}
