// The friends and room screens in Chromium, on their page under dev/ pointed at the loopback room server:
// two browser contexts create and join a table by its code, the host configures it, both play a game to
// its end through a stand-in of the match, and the host starts the rematch from the room. The screens are
// photographed on a phone and a desktop in Hebrew and English under test-results/rooms/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RoomDouble, startRoomDouble } from '../test-support/online/roomDouble';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/rooms');
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

describe.skipIf(!hasBrowser)('friends and room screens', () => {
  const browser = useBrowser();
  let double: RoomDouble;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    double = await startRoomDouble();
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    for (const ctx of contexts) await ctx.close();
    await double?.close();
  });

  async function open(lang: string, size = phone, extra: Record<string, string> = {}): Promise<Page> {
    const ctx = await browser().newContext({ viewport: size });
    contexts.push(ctx);
    const page = await ctx.newPage();
    page.on('pageerror', (e) => {
      throw e;
    });
    const q = new URLSearchParams({ lang, api: double.base, online: '1', ...extra });
    await page.goto(new URL(`dev/rooms.html?${q}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]');
    await page.evaluate(() => document.fonts.ready);
    return page;
  }

  const shoot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

  it.each([
    ['he', phone, 'phone'],
    ['en', desktop, 'desktop'],
  ] as const)(
    'creates, joins by code, configures and plays a game, then rematches (%s, %s)',
    async (lang, size, label) => {
      const host = await open(lang, size);
      await shoot(host, `friends-${lang}-${label}`);
      await host.click('#fwcreate');
      await host.waitForSelector('.room.fw-on .fw-code');
      const code = (await host.textContent('.fw-code'))?.trim() ?? '';
      expect(code).toMatch(/^[A-Z0-9]{4,8}$/);

      const guest = await open(lang, size);
      await guest.fill('#fwcode', `${code.slice(0, 2).toLowerCase()}-${code.slice(2)}`);
      await guest.click('#fwjoin');
      await guest.waitForSelector('.room.fw-on .fw-wait');
      await host.waitForFunction(() => document.querySelectorAll('.fw-seat:not(.empty)').length === 2);
      // The guest cannot change the table; the host can, down to the players seated.
      expect(await guest.$$eval('.fw-chip', (els) => els.every((b) => (b as HTMLButtonElement).disabled))).toBe(true);
      expect(await host.$eval('[data-size="2"]', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
      await host.click('[data-size="3"]');
      await host.click('[data-variant="perevodnoy"]');
      await guest.waitForFunction(
        () =>
          document.querySelector('[data-size="3"]')?.classList.contains('on') &&
          document.querySelector('[data-variant="perevodnoy"]')?.classList.contains('on'),
      );
      await guest.waitForSelector('.fw-seat.empty');
      await host.click('.fw-e');
      await guest.waitForSelector('.fw-emo');
      await shoot(host, `room-host-${lang}-${label}`);
      await shoot(guest, `room-guest-${lang}-${label}`);

      await host.click('#fwstart');
      for (const page of [host, guest]) {
        await page.waitForSelector('.match-standin[data-phase="over"]', { timeout: 30000 });
      }
      await host.click('#rematch');
      await guest.click('#rematch');
      await host.waitForSelector('.room.fw-on #fwstart');
      await host.click('#fwstart');
      await guest.waitForSelector('.match-standin', { timeout: 10000 });
    },
    90000,
  );

  it('shows a presence note when a socket drops and comes back', async () => {
    const host = await open('en');
    await host.click('#fwcreate');
    await host.waitForSelector('.room.fw-on .fw-code');
    const code = (await host.textContent('.fw-code'))?.trim() ?? '';
    const guest = await open('en', phone, { room: code.toLowerCase() });
    await guest.waitForSelector('.room.fw-on .fw-wait');
    expect(new URL(guest.url()).searchParams.has('room')).toBe(false);
    // Both players pass nothing: the game waits on someone, so drop the guest while it runs.
    double.refuse.set('act', 'stale');
    await host.click('#fwstart');
    await guest.waitForSelector('.match-standin');
    const guestToken = double.openTokens().at(-1) as string;
    double.dropSockets(guestToken);
    await host.waitForFunction(() => document.body.textContent?.includes('dropped. Their seat waits a minute'));
    await host.waitForFunction(() => document.body.textContent?.includes(' is back'), undefined, { timeout: 10000 });
    double.refuse.delete('act');
  }, 60000);
});
