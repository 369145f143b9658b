// The screens around the table clicked through as a player meets them on the built game page, with a full
// history in storage and every outside request answered by the loopback doubles: quests, gifts with a code,
// the shop with a purchase and its preview, the wallet, the profile and statistics, the settings section by
// section with a theme and a language changed by taps and back, the backup saved and restored, the friends
// screen and a room a peer joins, feedback sent to the intake, and the error card. Each stop is checked for
// its screen, for anything cut and for problems, and photographed under test-results/click-meta/.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type RoomDouble, startRoomDouble } from '../test-support/online/roomDouble';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { cutThings, desktop, expectScreen, phone, shot, tap } from './clickThrough';
import { injected, type MetaPage, openMeta, waitForLobby } from './metaPage';
import { hasBrowser, useBrowser } from './page';

const dir = 'click-meta';
const evilName = `<img src=x onerror=window.__pwned=1>"O'Neil"`;

interface Journey {
  lang: 'he' | 'ru';
  orientation: 'portrait' | 'landscape';
  viewport: { width: number; height: number };
  touch: boolean;
  /** Another language the settings switch to and back. */
  other: 'en' | 'uk';
}

const journeys: Journey[] = [
  { lang: 'he', orientation: 'portrait', viewport: phone, touch: true, other: 'en' },
  { lang: 'ru', orientation: 'landscape', viewport: desktop, touch: false, other: 'uk' },
];

/** The screens whose texts differ most in length, in two more languages. */
const lengthCases = [
  { lang: 'uk', orientation: 'portrait', viewport: phone, touch: true },
  { lang: 'en', orientation: 'landscape', viewport: desktop, touch: false },
] as const;

const gems = async (page: Page) => Number((await page.textContent('.gem-pill'))?.replace(/\D/g, ''));

describe.skipIf(!hasBrowser)('the screens around the table, clicked through', () => {
  const browser = useBrowser();
  let room: RoomDouble;
  let pub: PublicApiDouble;

  beforeAll(async () => {
    [room, pub] = await Promise.all([startRoomDouble(), startPublicApiDouble()]);
  });
  afterAll(async () => {
    await Promise.all([room?.close(), pub?.close()]);
  });
  beforeEach(() => {
    pub.gifts.reset();
    pub.gifts.messages.push({
      id: 'm-spring',
      title: { he: 'מתנת אביב', ru: 'Весенний подарок', uk: 'Весняний подарунок', en: 'Spring gift' },
      body: { he: 'תודה ששיחקת', ru: 'Спасибо за игру', uk: 'Дякуємо за гру', en: 'Thanks for playing' },
      gems: 25,
    });
    pub.gifts.claimable.set('m-spring', { gems: 25 });
    pub.gifts.codes.set('SPRING26', { gems: 50 });
    pub.requests.length = 0;
  });

  /** What is cut at each stop, gathered so one run tells every fault. */
  let cuts: string[] = [];
  beforeEach(() => {
    cuts = [];
  });

  async function noteCuts(page: Page, where: string): Promise<void> {
    for (const fault of await cutThings(page)) cuts.push(`${where}: ${fault}`);
  }

  function stop(m: MetaPage, j: { lang: string; orientation: string }) {
    return async (screen: string, name = screen, element = screen) => {
      await expectScreen(m.page, screen, element);
      await shot(m.page, dir, `${j.lang}-${j.orientation}-${name}`);
      await noteCuts(m.page, `${j.lang}-${j.orientation}-${name}`);
      expect(m.problems, name).toEqual([]);
    };
  }

  it.each(journeys)(
    'reaches every screen around the table by taps and the back button ($lang, $orientation)',
    async (j) => {
      const m = await openMeta(browser(), { room, pub }, j);
      const { page } = m;
      const at = stop(m, j);
      const back = async () => {
        await page.goBack();
        await expectScreen(page, 'lobby');
      };

      // a new day: the daily reward pops up over the lobby and is claimed
      await page.waitForSelector('.modal-wrap .q-cal', { timeout: 5000 });
      await at('lobby', 'lobby-daily');
      const before = await gems(page);
      await tap(page, '.modal-wrap .btn-gold');
      await page.waitForSelector('.modal-wrap', { state: 'detached' });
      await page.waitForFunction(
        (n) => Number(document.querySelector('.gem-pill')?.textContent?.replace(/\D/g, '')) > n,
        before,
      );
      await at('lobby');

      await tap(page, '.scr.lobby .nav [data-go="quests"]');
      await at('quests');
      await back();

      // the inbox gift from the public API, collected, and a gift code redeemed on its sheet
      await tap(page, '.lobby-sc [data-go="gifts"]');
      await page.waitForSelector('.g-msg [data-collect="m-spring"]', { timeout: 8000 });
      await at('gifts');
      const beforeGift = await gems(page);
      await tap(page, '[data-collect="m-spring"]');
      await page.waitForSelector('.scr.gifts .g-msg.claimed');
      expect(await gems(page)).toBe(beforeGift + 25);
      await at('gifts', 'gifts-collected');
      await tap(page, '.scr.gifts [data-giftcode]');
      await page.waitForSelector('.modal-wrap #gs-in');
      await at('gifts', 'gift-code');
      await page.locator('#gs-in').fill('spring-26');
      await tap(page, '.modal-wrap [data-go]');
      // the reward counts up to what the code pays
      await page.waitForFunction(() => document.querySelector('.modal-wrap .gr-n')?.textContent === '+50');
      await at('gifts', 'gift-code-reward');
      await tap(page, '.modal-wrap [data-ok]');
      await page.waitForSelector('.modal-wrap', { state: 'detached' });
      // the screen under the sheet shows the new balance
      await page.waitForFunction(
        (n) => Number(document.querySelector('.gem-pill')?.textContent?.replace(/\D/g, '')) === n,
        beforeGift + 75,
      );
      await back();

      // the backup saved as a file before anything is bought
      await tap(page, '.scr.lobby .nav [data-go="settings"]');
      await expectScreen(page, 'settings');
      await tap(page, '[data-backup]');
      await page.waitForSelector('.modal-wrap.backup');
      await at('settings', 'backup');
      const [download] = await Promise.all([page.waitForEvent('download'), tap(page, '[data-bk="file"]')]);
      const backupFile = await download.path();
      expect(readFileSync(backupFile, 'utf8')).toMatch(/^FEL1:/);
      await page.goBack();
      await page.waitForSelector('.modal-wrap', { state: 'detached' });
      await expectScreen(page, 'settings');
      await back();
      const saved = await gems(page);

      // the shop: a table's preview, bought and put to use
      await tap(page, '.scr.lobby .nav [data-go="shop"]');
      await at('shop');
      await tap(page, '.shop-tile[data-item="sapphire"]');
      await page.waitForSelector('.preview-wrap [data-act="buy"]');
      await at('shop', 'preview');
      // bought, the table is put to use at once
      await tap(page, '.preview-wrap [data-act="buy"]');
      await page.waitForSelector('.preview-wrap .pv-main:disabled');
      await at('shop', 'preview-bought');
      await tap(page, '.preview-wrap [data-act="close"]');
      await page.waitForSelector('.preview-wrap', { state: 'detached' });
      await tap(page, '.shop-bal[data-wallet]');
      await at('wallet');
      expect(await page.textContent('.scr.wallet')).toContain('250');
      await back();
      expect(await gems(page)).toBe(saved - 250);

      await tap(page, '.scr.lobby .nav [data-go="profile"]');
      await at('profile');
      await tap(page, '.scr.profile [data-go="stats"]');
      await at('stats');
      await back();

      // the settings, section by section; a theme and a language changed and changed back
      await tap(page, '.scr.lobby .nav [data-go="settings"]');
      await at('settings');
      const sections = await page.locator('.scr.settings .set-h').count();
      expect(sections).toBeGreaterThan(3);
      for (let i = 0; i < sections; i++) {
        await page.locator('.scr.settings .set-h').nth(i).scrollIntoViewIfNeeded();
        await at('settings', `settings-${i + 1}`);
      }
      await tap(page, '[data-lktheme="emerald"]');
      await page.waitForFunction(() => document.documentElement.classList.contains('th-emerald'));
      await at('settings', 'settings-emerald');
      await tap(page, '[data-lktheme="gold"]');
      await page.waitForFunction(() => !document.documentElement.classList.contains('th-emerald'));
      const heading = await page.textContent('.scr.settings .sub-head h1');
      await tap(page, `.lang-card[data-lang="${j.other}"]`);
      await page.waitForFunction((lang) => document.documentElement.lang === lang, j.other);
      await expectScreen(page, 'settings');
      expect(await page.textContent('.scr.settings .sub-head h1')).not.toBe(heading);
      expect(await page.getAttribute('html', 'dir')).toBe('ltr');
      await at('settings', `settings-${j.other}`);
      await tap(page, `.lang-card[data-lang="${j.lang}"]`);
      await page.waitForFunction((lang) => document.documentElement.lang === lang, j.lang);
      expect(await page.textContent('.scr.settings .sub-head h1')).toBe(heading);
      expect(await page.getAttribute('html', 'dir')).toBe(j.lang === 'he' ? 'rtl' : 'ltr');

      // the saved backup restored from its file: the purchase is undone and the page starts again
      await tap(page, '[data-backup]');
      await page.waitForSelector('.modal-wrap.backup');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, '[data-bk="pick"]')]);
      await chooser.setFiles(backupFile);
      await page.waitForSelector('.modal-wrap:not(.backup) .btn-gold');
      await at('settings', 'restore-confirm');
      await Promise.all([
        page.waitForEvent('load', { timeout: 10000 }),
        tap(page, '.modal-wrap:not(.backup) .btn-gold'),
      ]);
      await waitForLobby(page);
      expect(await gems(page)).toBe(saved);
      // the day's reward is taken, so the started page offers the tip of the day
      await page.waitForSelector('.modal-wrap .modal .btn-gold', { timeout: 5000 });
      await at('lobby', 'lobby-restored-tip');
      await tap(page, '.modal-wrap .btn-gold');
      await page.waitForSelector('.modal-wrap', { state: 'detached' });

      // friends: a table created, a peer with a hostile name joins; the back button leaves the room
      await tap(page, '#friends');
      await at('friends');
      await tap(page, '#fwcreate');
      await page.waitForSelector('.room.fw-on .fw-code');
      const code = (await page.textContent('.fw-code'))?.trim() ?? '';
      room.identities.set(`peer-${j.lang}`, { name: evilName, avatar: 'x" onerror="window.__pwned=2' });
      const peer = new WebSocket(`${room.base.replace('http', 'ws')}/v1/rooms/${code}/ws`);
      await new Promise((resolve) => peer.once('open', resolve));
      peer.send(JSON.stringify({ t: 'hello', v: 1, token: `peer-${j.lang}` }));
      await page.waitForFunction(() => document.querySelectorAll('.fw-seat:not(.empty)').length === 2);
      expect(await page.locator('.fw-seat[data-i="1"] .fw-nm bdi').textContent()).toBe(evilName);
      expect(await page.getAttribute('.fw-seat[data-i="1"] .fw-av', 'src')).toMatch(/^assets\/avatars\/[\w-]+\.webp$/);
      await at('friends', 'room', 'room');
      expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
      await page.goBack();
      await expectScreen(page, 'lobby');
      await expect
        .poll(() => room.received.some((r) => r.token !== `peer-${j.lang}` && r.msg.t === 'leaveTable'))
        .toBe(true);
      peer.close();
      await at('lobby', 'lobby-after-room');

      // feedback: the bug sheet sent to the intake
      await tap(page, '#fb-fab');
      await page.waitForSelector('#fb-sheet .fb-card');
      await tap(page, '#fb-sheet [data-kind="bug"]');
      await page.locator('#fb-sheet .fb-msg').fill(j.lang === 'he' ? 'הקלפים נתקעו' : 'Карты застряли');
      await shot(page, dir, `${j.lang}-${j.orientation}-feedback`);
      await noteCuts(page, `${j.lang}-${j.orientation}-feedback`);
      await tap(page, '#fb-sheet .fb-send');
      await page.waitForSelector('#fb-sheet .fb-ok');
      await shot(page, dir, `${j.lang}-${j.orientation}-feedback-sent`);
      const reports = pub.accepted('feedback') as { message?: string; kind?: string; lang?: string }[];
      expect(reports.at(-1)).toMatchObject({ kind: 'bug', lang: j.lang });
      await page.waitForSelector('#fb-sheet', { state: 'detached', timeout: 6000 });

      // the error card: a screen that fails to build, and the way home from it
      await page.evaluate(() => {
        const fw = (window as unknown as { __fw: { settings: Record<string, unknown> } }).__fw;
        Object.defineProperty(fw.settings, 'name', {
          configurable: true,
          get() {
            throw new Error('the profile record is unreadable');
          },
        });
      });
      await tap(page, '.scr.lobby .nav [data-go="profile"]');
      await page.waitForSelector('.err-card [data-home]');
      await shot(page, dir, `${j.lang}-${j.orientation}-error-card`);
      await noteCuts(page, `${j.lang}-${j.orientation}-error-card`);
      await page.evaluate(() => {
        const fw = (window as unknown as { __fw: { settings: Record<string, unknown> } }).__fw;
        Object.defineProperty(fw.settings, 'name', { configurable: true, writable: true, value: 'Dana' });
      });
      await tap(page, '.err-card [data-home]');
      await expectScreen(page, 'lobby');
      const crashes = await page.evaluate(() => JSON.parse(localStorage.getItem('feltora.crashes.v1') ?? '[]'));
      expect(crashes.at(-1)).toMatchObject({ msg: 'the profile record is unreadable', where: 'render:profile' });
      m.problems.splice(0, m.problems.length, ...m.problems.filter((p) => !p.includes('profile record')));
      expect(m.problems).toEqual([]);
      expect(cuts).toEqual([]);
      await m.context.close();
    },
    240000,
  );

  it.each(lengthCases)(
    'fits the wordiest screens in $lang ($orientation)',
    async (c) => {
      const m = await openMeta(browser(), { room, pub }, { ...c, query: { notod: '' } });
      const at = stop(m, c);
      await at('lobby');
      for (const screen of ['shop', 'settings', 'quests', 'profile']) {
        await tap(m.page, `.scr.lobby .nav [data-go="${screen}"]`);
        await at(screen);
        if (screen === 'profile') break;
        await m.page.goBack();
        await expectScreen(m.page, 'lobby');
      }
      await tap(m.page, '.scr.profile [data-go="stats"]');
      await at('stats');
      expect(cuts).toEqual([]);
      await m.context.close();
    },
    120000,
  );
});
