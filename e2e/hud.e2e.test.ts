// The heads-up display page under dev/ in Chromium: the display over a plain four-seat table in every
// language, portrait and landscape, with nothing overlapping, cut off or outside the frame, Hebrew
// right to left. Screenshots go to test-results/hud/ for looking at.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/hud');

/**
 * `what` is the selector that matched the element and `owner` the group it belongs to. Positions
 * count from the stage's top left corner, so the frame itself is a Box at 0, 0.
 */
interface Box {
  what: string;
  owner: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes of the display's parts in frame pixels, each tagged with the avatar (or part) it belongs to. */
function collectBoxes(page: Page, selectors: string[]): Promise<{ boxes: Box[]; cut: string[]; frame: Box }> {
  return page.evaluate((list) => {
    const stage = document.getElementById('stage')!;
    const s = stage.getBoundingClientRect();
    // The rectangles from the browser include any scaling of the stage, while offsetWidth is its
    // layout width. Dividing by the ratio brings every box back to layout pixels: a stage 400 wide
    // drawn at 200 gives 0.5, and a part seen 30 wide counts as 60.
    const scale = s.width / stage.offsetWidth;
    const boxOf = (el: Element, what: string, owner: string) => {
      const r = el.getBoundingClientRect();
      return {
        what,
        owner,
        x: (r.left - s.left) / scale,
        y: (r.top - s.top) / scale,
        w: r.width / scale,
        h: r.height / scale,
      };
    };
    const boxes = [];
    for (const selector of list) {
      for (const el of document.querySelectorAll(selector)) {
        const style = getComputedStyle(el);
        // The zero width test catches parts inside a hidden ancestor, whose own computed display
        // still looks normal. Callers rely on this filter: a box in the result means the part
        // takes up room.
        if (style.display === 'none' || style.visibility === 'hidden' || (el as HTMLElement).offsetWidth === 0)
          continue;
        const av = el.closest('.avatar');
        boxes.push(boxOf(el, selector, av ? `avatar ${(av as HTMLElement).dataset.p}` : selector));
      }
    }
    // This list is fixed and searched over the whole page, whatever selectors were asked for.
    // Content larger than its element by more than one pixel counts as cut; the one pixel allows
    // for rounding of the scroll and client sizes.
    const cut = [
      ...document.querySelectorAll<HTMLElement>('.status, .avatar .name, .btn, .myturn-pill, .pill, .mt-text'),
    ]
      .filter(
        (el) => el.offsetWidth > 0 && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
      )
      .map((el) => `${el.className}: ${el.textContent}`);
    return { boxes, cut, frame: { what: 'frame', owner: '', x: 0, y: 0, w: stage.offsetWidth, h: stage.offsetHeight } };
  }, selectors);
}

/**
 * The comparisons are strict, so boxes that merely touch are apart: one from 0 to 10 and one
 * starting at 10 do not overlap.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/**
 * Half a pixel of tolerance absorbs fractional layout. The right and bottom limits are read
 * straight from the width and height of `f`, so `f` must start at 0, 0 as the frame from
 * collectBoxes does.
 */
const inside = (a: Box, f: Box) =>
  a.x >= f.x - 0.5 && a.y >= f.y - 0.5 && a.x + a.w <= f.w + 0.5 && a.y + a.h <= f.h + 0.5;

const playParts = [
  '.avatar .pic',
  '.avatar .name-block',
  '.avatar > .chip',
  '.avatar .count',
  '.status',
  '.btn-row .btn',
  '.tools .tool',
  '.myturn-pill',
  '.hud-top .hud-btn',
  '.trump-pill',
  '.deck-count',
  '.pile-label',
];

describe.skipIf(!hasBrowser)('heads-up display page', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  });

  async function open(query: string, viewport: { width: number; height: number }) {
    const page = await browser().newPage({ viewport });
    const errors: string[] = [];
    // Attached before the navigation, so exceptions thrown while the page loads are collected too.
    // The array keeps filling after open returns, which is why the tests compare it last.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(new URL(`dev/hud.html?${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 15000 });
    // Text widths change when a web font replaces its fallback, so measuring before the fonts are
    // ready would give boxes of the wrong size.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(700);
    return { page, errors };
  }

  // The middle entry is appended to a query that already has parameters, hence its leading
  // ampersand.
  const frames = [
    ['portrait', '', { width: 390, height: 844 }],
    ['landscape', '&land=1', { width: 1440, height: 900 }],
  ] as const;

  for (const lang of ['he', 'ru', 'uk', 'en']) {
    for (const [name, flag, viewport] of frames) {
      it(`lays out a four-seat table in ${lang}, ${name}, with nothing overlapping or cut`, async () => {
        const { page, errors } = await open(`lang=${lang}&players=4${flag}`, viewport);
        await page.screenshot({ path: join(shots, `hud-${lang}-${name}.png`) });
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'he' ? 'rtl' : 'ltr');
        const { boxes, cut, frame } = await collectBoxes(page, playParts);
        // Without this count an empty table would pass, since the checks below only look for bad
        // boxes and find none in an empty list.
        expect(boxes.filter((b) => b.what === '.avatar .pic')).toHaveLength(4);
        expect(cut).toEqual([]);
        expect(boxes.filter((b) => !inside(b, frame)).map((b) => `${b.owner} ${b.what}`)).toEqual([]);
        const clashes: string[] = [];
        // Each pair is compared once, by looking only at the boxes after `a`. Parts of the same
        // avatar may lie over one another; two buttons also share an owner, but theirs does not
        // start with "avatar", so they are still compared.
        boxes.forEach((a, i) => {
          for (const b of boxes.slice(i + 1)) {
            if (a.owner === b.owner && a.owner.startsWith('avatar')) continue;
            if (overlaps(a, b)) clashes.push(`${a.owner} ${a.what} × ${b.owner} ${b.what}`);
          }
        });
        expect(clashes).toEqual([]);
        expect(errors).toEqual([]);
        await page.close();
      });

      it.each([
        ['talk', ['.mirka-talk', '.streak', '.toast']],
        ['start', ['.start-intro', ...(name === 'portrait' ? ['.tip-card'] : [])]],
      ])(`shows the %s overlays in ${lang}, ${name}, inside the frame and apart`, async (scene, parts) => {
        const { page, errors } = await open(`lang=${lang}&players=4&scene=${scene}${flag}`, viewport);
        await page.screenshot({ path: join(shots, `hud-${lang}-${name}-${scene}.png`) });
        const { boxes, cut, frame } = await collectBoxes(page, [
          '.mirka-talk',
          '.toast',
          '.streak',
          '.start-intro',
          '.tip-card',
        ]);
        // Both sides are sorted because the boxes come in selector order. The exact match also
        // fails on an overlay that belongs to another scene or appears twice.
        expect(boxes.map((b) => b.what).sort()).toEqual([...parts].sort());
        expect(cut).toEqual([]);
        expect(boxes.filter((b) => !inside(b, frame)).map((b) => b.what)).toEqual([]);
        const clashes = boxes.flatMap((a, i) =>
          boxes
            .slice(i + 1)
            .filter((b) => overlaps(a, b))
            .map((b) => `${a.what} × ${b.what}`),
        );
        expect(clashes).toEqual([]);
        expect(errors).toEqual([]);
        await page.close();
      });
    }
  }

  for (const lang of ['he', 'en']) {
    for (const [name, flag, viewport] of frames) {
      it(`shows the replay bar in ${lang}, ${name}: in the frame, apart from the tip card, the buttons hidden`, async () => {
        const { page, errors } = await open(`lang=${lang}&players=3&scene=replay${flag}`, viewport);
        await page.screenshot({ path: join(shots, `hud-${lang}-${name}-replay.png`) });
        const { boxes, frame } = await collectBoxes(page, [
          '.replay-bar',
          '.replay-bar > *',
          '.tip-card',
          '.btn-row .btn',
          '.status',
        ]);
        // collectBoxes leaves out hidden elements, so an empty list here means that no button or
        // status line is visible, even if they are still in the document.
        expect(boxes.filter((b) => b.what === '.btn-row .btn' || b.what === '.status')).toEqual([]);
        expect(boxes.filter((b) => !inside(b, frame)).map((b) => b.what)).toEqual([]);
        const bar = boxes.find((b) => b.what === '.replay-bar')!;
        const tip = boxes.find((b) => b.what === '.tip-card');
        if (tip) expect(overlaps(bar, tip)).toBe(false);
        expect(await page.textContent('.rp-count')).toBe('12 / 40');
        // Written left to right whatever the language: exit, play, speed, count, tag (in landscape over two lines).
        const order = await page.$$eval('.replay-bar > *', (els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            // Builds one sortable number from line and left edge. Half of top plus bottom is the
            // centre, so dividing the sum by 80 counts lines in steps of 40 pixels: a centre at
            // 790 gives 19.75, rounded to 20, and one at 830 gives 21. The factor 100000 makes the
            // line outweigh any left edge.
            return Math.round((r.top + r.bottom) / 80) * 100000 + r.left;
          }),
        );
        // The copy matters: sort works in place, so sorting `order` itself would compare the array
        // with itself and always pass.
        expect(order).toEqual([...order].sort((a, b) => a - b));
        expect(errors).toEqual([]);
        await page.close();
      });

      it(`covers the whole table for the next person in ${lang}, ${name}, with the name as text`, async () => {
        const { page, errors } = await open(`lang=${lang}&players=3&scene=pass${flag}`, viewport);
        await page.screenshot({ path: join(shots, `hud-${lang}-${name}-pass.png`) });
        const { boxes, frame } = await collectBoxes(page, ['.pass-cover', '.pass-cover > *']);
        expect(boxes.filter((b) => !inside(b, frame)).map((b) => b.what)).toEqual([]);
        const cover = boxes.find((b) => b.what === '.pass-cover')!;
        // With 0 digits toBeCloseTo accepts a difference below half a pixel.
        expect(cover.w).toBeCloseTo(frame.w, 0);
        expect(cover.h).toBeCloseTo(frame.h, 0);
        // A name inserted as markup could create a `b` element inside the cover, so none may exist
        // there.
        expect(await page.$$('.pass-cover b')).toEqual([]);
        expect(await page.textContent('.pc-name')).toBe(lang === 'he' ? 'נועה b' : 'Alexandra b');
        expect(errors).toEqual([]);
        await page.close();
      });
    }
  }
});
