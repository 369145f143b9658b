// The settings screen in Chromium, on its page under dev/ started like the game: every choice survives a
// reload, the language switch turns the page around, the music picker previews and stops, and a backup code
// brings the records back after a reload. Photographs in test-results/settings/ are for looking at.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results', 'settings');

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/**
 * Keys carry a prefix for the kind of control, such as tog:music or vol:musicVol, and track stands
 * alone. Null means that the attribute, the lit button or the label was not found.
 */
type Marks = Record<string, string | null>;

describe.skipIf(!hasBrowser)('settings page', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  });

  async function open(
    size = phone,
    query = '?lang=en',
  ): Promise<{ ctx: BrowserContext; page: Page; problems: string[] }> {
    // A new context starts with empty storage, so no test sees the choices of another. The
    // clipboard permissions serve the backup test, which reads the copied code back.
    const ctx = await browser().newContext({ viewport: size, permissions: ['clipboard-read', 'clipboard-write'] });
    const page = await ctx.newPage();
    // Failures are gathered here instead of thrown, and the array keeps filling while the page
    // lives, so a test checks it at its end. The listeners are attached before goto so that errors
    // during loading count too.
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`http ${r.status()} ${r.url()}`);
    });
    await page.goto(new URL(`dev/settings.html${query}`, devUrl).href);
    await ready(page);
    return { ctx, page, problems };
  }

  async function ready(page: Page): Promise<void> {
    // The ready mark and the screen itself must both be there before anything is clicked; the
    // fonts are awaited next because late glyphs would shift the layout in the photographs.
    await page.waitForSelector('body[data-ready="1"] .scr.settings', { timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
  }

  async function reload(page: Page): Promise<void> {
    // Dropping the query makes the page rely on what it stored: with ?lang=en left in place, the
    // language test could not tell a remembered choice from one given in the address. The context
    // stays the same, so localStorage survives the navigation.
    await page.goto(page.url().replace(/\?.*$/, ''));
    await ready(page);
  }

  /** Every switch's state and every choice's lit value. */
  const marks = (page: Page): Promise<Marks> =>
    page.evaluate(() => {
      const out: Record<string, string | null> = {};
      for (const el of document.querySelectorAll<HTMLElement>('.settings [data-tog]')) {
        out[`tog:${el.dataset.tog}`] = el.getAttribute('aria-checked');
      }
      for (const el of document.querySelectorAll<HTMLElement>('.settings [data-seg]')) {
        // A choice counts by the data-v of its lit button, so a group with nothing lit gives null
        // and not an empty text.
        out[`seg:${el.dataset.seg}`] = el.querySelector<HTMLElement>('button.on')?.dataset.v ?? null;
      }
      for (const el of document.querySelectorAll<HTMLInputElement>('.settings input[data-vol]')) {
        out[`vol:${el.dataset.vol}`] = el.value;
      }
      out.track = document.querySelector('.settings [data-music] .set-val')?.textContent ?? null;
      return out;
    });

  // Takes the dialogs out of the document directly, whatever buttons they have; no button of
  // theirs is pressed, so nothing gets confirmed on the way.
  const closeDialogs = (page: Page) =>
    page.evaluate(() => {
      for (const el of document.querySelectorAll('.modal-wrap')) el.remove();
    });

  it('keeps every switch, choice and volume across a reload', async () => {
    const { ctx, page, problems } = await open();
    const before = await marks(page);
    const keys = await page.$$eval('.settings [data-tog]', (els) => els.map((el) => (el as HTMLElement).dataset.tog!));
    for (const key of keys) {
      await page.click(`.settings [data-tog="${key}"]`);
      // A dialog opened by a switch would lie over the next one, and Playwright would wait for it
      // to go until the click timed out.
      await closeDialogs(page);
    }
    const segs = await page.$$eval('.settings [data-seg]', (els) => els.map((el) => (el as HTMLElement).dataset.seg!));
    // The last button is taken as the new value, so the check below needs every group to start on
    // some other button; a default moved to the last place would fail it.
    for (const seg of segs) await page.click(`.settings [data-seg="${seg}"] button:last-child`);
    // Setting value from a script fires no events, so both are sent by hand: input as while
    // dragging, change as on letting go.
    await page.$eval('.settings input[data-vol="musicVol"]', (el) => {
      const input = el as HTMLInputElement;
      input.value = '35';
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('change'));
    });
    const after = await marks(page);
    // The key is passed as the message of expect, so a failure names the switch that did not move.
    for (const key of keys) expect(after[`tog:${key}`], key).not.toBe(before[`tog:${key}`]);
    for (const seg of segs) expect(after[`seg:${seg}`], seg).not.toBe(before[`seg:${seg}`]);
    expect(after['vol:musicVol']).toBe('35');
    await reload(page);
    // The whole map is compared, so a control that was not touched, such as the track, must also
    // come back unchanged.
    expect(await marks(page)).toEqual(after);
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it('switches the language: direction and texts at once, and again after a reload', async () => {
    const { ctx, page } = await open();
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.textContent('.settings .sub-head h1')).toBe('Settings');
    await page.click('.lang-card[data-lang="he"]');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('.settings .sub-head h1')).toBe('הגדרות');
    // The back button stands at the start corner of the new direction: the right.
    const back = await page.locator('.settings .back-btn').boundingBox();
    // Coordinates are measured from the left edge in either direction, so on the 390 wide phone
    // the button must begin beyond 195.
    expect(back!.x).toBeGreaterThan(phone.width / 2);
    await reload(page);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('.lang-card.on .lc-name')).toBe('עברית');
    await page.click('.lang-card[data-lang="ru"]');
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.textContent('.settings .sub-head h1')).toBe('Настройки');
    await ctx.close();
  });

  it('previews a track from the music picker and stops it', async () => {
    const { ctx, page, problems } = await open();
    await page.click('.settings [data-music]');
    await page.waitForSelector('.modal-wrap.music');
    const listen = '.music [data-listen="calm-lofi-lounge"]';
    await page.click(listen);
    // Reads the state through a hook the page puts on window; the cast is needed because that hook
    // has no declared type.
    const state = () =>
      page.evaluate(() => (window as unknown as { __musicState: () => { preview: string } }).__musicState().preview);
    expect(await state()).toBe('calm-lofi-lounge');
    expect(await page.textContent(listen)).toBe('■');
    // The preview name is expected right after the click, while lib may follow later, so it is
    // polled. Stopping before it arrives would leave the playing track untested.
    await page.waitForFunction(
      () => (window as unknown as { __musicState: () => { lib: string } }).__musicState().lib === 'calm-lofi-lounge',
    );
    await page.click(listen);
    expect(await state()).toBe('');
    expect(await page.textContent(listen)).toBe('▶');
    // Picking a track and leaving through the dialog's button must do three things: close the
    // picker, show the track's name in the row and leave the music switch on.
    await page.click('.music [data-track="style-cafe-jazz"]');
    await page.click('.music .m-btns .btn');
    expect(await page.locator('.modal-wrap.music').count()).toBe(0);
    expect(await page.textContent('.settings [data-music] .set-val')).toBe('Café Jazz');
    expect(await page.getAttribute('.settings [data-tog="music"]', 'aria-checked')).toBe('true');
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it('restores a backup code after a reload', async () => {
    const { ctx, page } = await open();
    // Level hard and the profile below are the state that the code has to carry; both are changed
    // after copying so that the restore has something to undo.
    await page.click('.settings [data-seg="level"] [data-v="hard"]');
    await page.evaluate(() => localStorage.setItem('feltora.profile.v1', '{"xp":1234,"games":9}'));
    await page.click('.settings [data-backup]');
    await page.click('[data-bk="copy"]');
    // Headless Chromium may refuse the clipboard; the dialog then puts the code into its box.
    await page.waitForSelector('.scr-toast');
    const code = await page.evaluate(async () => {
      const box = document.querySelector<HTMLTextAreaElement>('.bk-code')!;
      return box.value || (await navigator.clipboard.readText());
    });
    expect(code).toMatch(/^FEL1:/);
    // The profile is overwritten and a saved game is added that the backup never held. The restore
    // must therefore replace the first and remove the second, which the null check at the end
    // proves.
    await page.evaluate(() => {
      localStorage.setItem('feltora.profile.v1', '{"xp":0}');
      localStorage.setItem('feltora.saved.v1', '{"t":1}');
    });
    await reload(page);
    await page.click('.settings [data-seg="level"] [data-v="easy"]');
    await page.click('.settings [data-backup]');
    // A line break is put in after 40 characters, as happens when a long code is sent in a
    // message; the restore has to accept it.
    await page.fill('.bk-code', `${code.slice(0, 40)}\n${code.slice(40)}`);
    await page.click('[data-bk="restore"]');
    // The wait is set up before the click, since a load that fired earlier would be missed. The
    // toast is read before awaiting it, because the reload wipes the toast away.
    const reloaded = page.waitForEvent('load');
    // The confirmation is the last dialog in its parent, and last-child keeps the click off any
    // dialog beneath it.
    await page.click('.modal-wrap:last-child .btn-gold');
    expect(await page.textContent('.scr-toast')).toBe('Restored! Restarting…');
    await reloaded;
    await ready(page);
    expect(await page.getAttribute('.settings [data-seg="level"] button.on', 'data-v')).toBe('hard');
    expect(await page.evaluate(() => localStorage.getItem('feltora.profile.v1'))).toBe('{"xp":1234,"games":9}');
    expect(await page.evaluate(() => localStorage.getItem('feltora.saved.v1'))).toBeNull();
    await ctx.close();
  });

  it('refuses a code of another game with its reason', async () => {
    const { ctx, page } = await open();
    await page.click('.settings [data-backup]');
    // Builds a code with a matching checksum, so that the refusal comes from the app name and not
    // from a damaged text. Math.imul keeps the product within 32 bits, and the unsigned shift
    // keeps a minus sign out of the base 36 text. The JSON is plain ASCII, which btoa needs.
    const foreign = await page.evaluate(() => {
      const json = JSON.stringify({ v: 1, app: 'com.other', at: '', data: {} });
      let h = 2166136261;
      for (let i = 0; i < json.length; i++) h = Math.imul(h ^ json.charCodeAt(i), 16777619) >>> 0;
      return `FEL1:${btoa(json)}.${h.toString(36)}`;
    });
    await page.fill('.bk-code', foreign);
    await page.click('[data-bk="restore"]');
    expect(await page.textContent('.scr-toast.bad')).toBe('Code from another game');
    await ctx.close();
  });

  it.each([
    ['he', phone],
    ['en', phone],
    ['he', desktop],
    ['ru', desktop],
  ] as const)('photographs the screen, the picker and the backup dialog in %s at %o', async (lang, size) => {
    const { ctx, page, problems } = await open(size, `?lang=${lang}`);
    const name = `${lang}-${size.width}x${size.height}`;
    await page.screenshot({ path: join(shots, `${name}-top.png`) });
    // Each number is a share of the scrollable distance, not of the full height: with 3000 of
    // content in a 1000 high view, 0.38 scrolls to 760 and 1 reaches the very bottom.
    for (const [part, at] of [
      ['sound', 0.18],
      ['pace', 0.38],
      ['rules', 0.62],
      ['end', 1],
    ] as const) {
      await page.$eval(
        '.settings .content',
        (el, f) => {
          el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
        },
        at,
      );
      await page.screenshot({ path: join(shots, `${name}-${part}.png`) });
    }
    await page.click('.settings [data-music]');
    // A fixed pause lets the dialog settle before it is photographed; the same goes for the backup
    // dialog below.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `${name}-music.png`) });
    // The picker has to go first, or it would cover the backup row.
    await closeDialogs(page);
    await page.click('.settings [data-backup]');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `${name}-backup.png`) });
    expect(problems).toEqual([]);
    await ctx.close();
  });
});
