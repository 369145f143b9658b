// Hebrew lines that hold a Latin word, as Chromium lays them out: the word and its punctuation read as
// written, and the Hebrew around it keeps its right-to-left order, in page text and on a canvas.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDocumentTarget, setLanguage, translate } from '../src/i18n';
import { hasBrowser, useBrowser } from './page';

/** The left edge of each listed character of a one-line right-to-left paragraph, in page pixels. */
function leftEdges(page: Page, text: string, chars: string[]): Promise<Record<string, number>> {
  // Runs in the page, because only the browser's layout knows the visual order. A smaller left
  // edge means further left on screen, whatever the order in the string.
  return page.evaluate(
    ({ text, chars }) => {
      const line = document.createElement('p');
      line.dir = 'rtl';
      line.lang = 'he';
      line.style.cssText = 'font: 32px sans-serif; white-space: nowrap; margin: 0';
      line.textContent = text;
      // Replaces the line of the previous call, so measurements do not pile up in the shared page.
      document.body.replaceChildren(line);
      const node = line.firstChild as Text;
      const edges: Record<string, number> = {};
      for (const ch of chars) {
        // Finds the first occurrence only, so a listed character that appears twice is measured at
        // its first place.
        const at = text.indexOf(ch);
        if (at < 0) throw new Error(`no ${ch} in the line`);
        const range = document.createRange();
        range.setStart(node, at);
        // An entry may be longer than one character: for a pair the range covers both and gives
        // the left edge of the whole.
        range.setEnd(node, at + ch.length);
        edges[ch] = range.getBoundingClientRect().left;
      }
      return edges;
    },
    { text, chars },
  );
}

describe.skipIf(!hasBrowser)('Hebrew lines with a Latin word', () => {
  const browser = useBrowser();
  let page: Page;

  beforeAll(async () => {
    // translate runs in the test process, not in the page, so the document it would update is
    // replaced by a target that does nothing. It has to be set before setLanguage.
    setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });
    setLanguage('he');
    page = await browser().newPage();
    await page.setContent('<!doctype html><html lang="he" dir="rtl"><body></body></html>');
  });
  afterAll(async () => {
    await page.close();
  });

  it('show the call-out "Durak!" as written, where the bare text would put "!" first', async () => {
    const shown = await leftEdges(page, translate('durakSay'), ['D', 'k', '!']);
    expect(shown.D).toBeLessThan(shown.k);
    expect(shown.k).toBeLessThan(shown['!']);
    // The counter-check: a closing "!" has no direction of its own and takes that of the
    // right-to-left paragraph, so it lands left of the word.
    const bare = await leftEdges(page, 'Durak!', ['D', '!']);
    expect(bare['!']).toBeLessThan(bare.D);
  });

  it('keep a Hebrew sentence around the word in reading order, its closing "!" at the far left', async () => {
    const text = translate('celeSafe');
    // Read from the right: the Hebrew prefix, then the word, then the closing mark, so the left
    // edges must fall in that order.
    const edges = await leftEdges(page, text, ['ה-', 'D', 'k', '!']);
    expect(edges.D).toBeLessThan(edges.k);
    expect(edges.k).toBeLessThan(edges['ה-']);
    expect(edges['!']).toBeLessThan(edges.D);
  });

  it('keep a number after "Durak:" on the Hebrew side of the word', async () => {
    // Two different digits stand in for the placeholders, so each can be found by itself. 7 is
    // read before 9 and therefore lies to its right.
    const text = translate('chReward').replace('{a}', '7').replace('{b}', '9');
    const edges = await leftEdges(page, text, ['D', 'k', '7', '9']);
    expect(edges.D).toBeLessThan(edges.k);
    expect(edges['7']).toBeLessThan(edges.D);
    expect(edges['9']).toBeLessThan(edges['7']);
  });

  it('draw "Durak!" on a right-to-left canvas exactly as on a left-to-right one', async () => {
    const same = await page.evaluate((isolated) => {
      // Returns all pixels as one string, so a single comparison covers the whole canvas.
      // textAlign is fixed to left because the default, start, would put right-to-left text on the
      // other side of x = 10 and the drawings would differ by position alone.
      const draw = (text: string, direction: CanvasDirection) => {
        const canvas = document.createElement('canvas');
        canvas.width = 240;
        canvas.height = 60;
        const ctx = canvas.getContext('2d')!;
        ctx.font = '32px sans-serif';
        ctx.direction = direction;
        ctx.textAlign = 'left';
        ctx.fillText(text, 10, 45);
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data.join();
      };
      const written = draw('Durak!', 'ltr');
      // The bare word must differ from the reference; otherwise the equality of the isolated one
      // would prove nothing.
      return { isolated: draw(isolated, 'rtl') === written, bare: draw('Durak!', 'rtl') === written };
    }, translate('durakSay'));
    expect(same).toEqual({ isolated: true, bare: false });
  });
});
