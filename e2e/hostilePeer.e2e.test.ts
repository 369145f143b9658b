// Hostile input from the other side of a room, and the word that the client is too old, on the built game
// page. A peer joins through the room double with markup and quote characters for a name, an avatar id that
// names no picture, and emoji ids that are not ours, in the room and in the game: no script runs, the name
// shows as typed, the avatar falls back to the default picture and the unknown emoji are dropped. A remote
// configuration that asks for a newer app shows the update prompt in the player's language; a room server
// that refuses the client's protocol version shows its error text in the language.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { translateIn } from '../src/i18n';
import { defaultAvatar } from '../src/match/roster';
import { onlineStrings } from '../src/services/onlineStrings';
import { type RoomDouble, startRoomDouble } from '../test-support/online/roomDouble';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { phone, shot, tap } from './clickThrough';
import { injected, openMeta } from './metaPage';
import { hasBrowser, useBrowser } from './page';

const dir = 'hostile-peer';
const evilName = `<img src=x onerror=window.__pwned=1>"O'Neil"`;
const evilAvatar = `x" onerror="window.__pwned=2`;
const evilEmoji = `<img src=x onerror=window.__pwned=3>`;

/** A peer at the room's table, speaking the room protocol from the test. */
async function joinAsPeer(double: RoomDouble, code: string, token: string): Promise<WebSocket> {
  const peer = new WebSocket(`${double.base.replace(/^http/, 'ws')}/v1/rooms/${code}/ws`);
  await new Promise((resolve, reject) => {
    peer.once('open', resolve);
    peer.once('error', reject);
  });
  peer.send(JSON.stringify({ t: 'hello', v: 1, token }));
  return peer;
}

async function createRoom(page: Page): Promise<string> {
  await tap(page, '#friends');
  await tap(page, '#fwcreate');
  await page.waitForSelector('.room.fw-on .fw-code');
  return (await page.textContent('.fw-code'))?.trim() ?? '';
}

describe.skipIf(!hasBrowser)('hostile peers and an old client', () => {
  const browser = useBrowser();
  let room: RoomDouble;
  let pub: PublicApiDouble;

  beforeAll(async () => {
    [room, pub] = await Promise.all([startRoomDouble(), startPublicApiDouble()]);
  });
  afterAll(async () => {
    await Promise.all([room?.close(), pub?.close()]);
  });

  it('shows a hostile peer name as typed, drops its unknown avatar and emoji, in the room and the game', async () => {
    const m = await openMeta(
      browser(),
      { room, pub },
      {
        lang: 'en',
        viewport: phone,
        touch: true,
        query: { notod: '', turbo: '1' },
      },
    );
    const { page } = m;
    const code = await createRoom(page);
    room.identities.set('peer-evil', { name: evilName, avatar: evilAvatar });
    const peer = await joinAsPeer(room, code, 'peer-evil');
    await page.waitForFunction(() => document.querySelectorAll('.fw-seat:not(.empty)').length === 2);
    const seat = page.locator('.fw-seat[data-i="1"]');
    expect(await seat.locator('.fw-nm bdi').textContent()).toBe(evilName);
    expect(await seat.locator('.fw-av').getAttribute('src')).toBe(`assets/avatars/${defaultAvatar}.webp`);

    // an emoji that is not ours is dropped; one of ours pops over the peer's seat as text
    peer.send(JSON.stringify({ t: 'emoji', e: evilEmoji }));
    peer.send(JSON.stringify({ t: 'emoji', e: '🔥' }));
    await page.waitForSelector('.fw-seat[data-i="1"] .fw-emo');
    expect(await page.$$eval('.fw-emo', (els) => els.map((e) => e.textContent))).toEqual(['🔥']);
    await shot(page, dir, 'room');
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });

    // the game: the peer's seat carries the name as typed and the default picture
    await tap(page, '#fwstart');
    await page.waitForSelector('body[data-scr="game"] .hud-layer .avatar .name', { timeout: 15000 });
    const names = await page.$$eval('.hud-layer .avatar .name', (els) => els.map((e) => e.textContent));
    expect(names).toContain(evilName);
    const pictures = await page.$$eval('.hud-layer .avatar .pic', (els) => els.map((e) => e.getAttribute('src')));
    expect(pictures.every((src) => src !== null && !src.includes('onerror'))).toBe(true);
    peer.send(JSON.stringify({ t: 'emoji', e: evilEmoji }));
    peer.send(JSON.stringify({ t: 'emoji', e: '👏' }));
    // ours shows as the game's own sticker over the peer's seat; the other never reaches the table
    await page.waitForSelector('.bubble.emo.has-stk[data-seat="1"]', { timeout: 10000 });
    const bubbles = await page.$$eval('.bubble', (els) => els.map((e) => e.textContent ?? ''));
    expect(bubbles.some((text) => text.includes('onerror'))).toBe(false);
    await shot(page, dir, 'game');
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    expect(m.problems).toEqual([]);
    peer.close();
    await m.context.close();
  }, 90000);

  it.each(['he', 'ru'] as const)(
    'asks for an update in %s when the remote configuration wants a newer app',
    async (lang) => {
      const m = await openMeta(
        browser(),
        { room, pub },
        {
          lang,
          viewport: phone,
          touch: true,
          query: { remote: 'on', config: '/min-version.json' },
          // the remote configuration asks for a newer app than this one
          before: (context) =>
            context.route(/\/min-version\.json(\?|$)/, (route) =>
              route.fulfill({
                status: 200,
                contentType: 'application/json',
                body: JSON.stringify({
                  configVersion: 9,
                  minAppVersion: {
                    versionCode: 9999,
                    updateUrl: 'https://example.invalid/update',
                    message: { he: 'גרסה חדשה <b>"מחכה"</b>', ru: 'Новая версия <b>"ждёт"</b>' },
                  },
                }),
              }),
            ),
        },
      );
      await m.page.waitForSelector('.modal-wrap .m-title', { timeout: 10000 });
      expect(await m.page.textContent('.modal-wrap .m-title')).toBe(translateIn(lang, 'updateTitle'));
      // right-to-left text keeps its left-to-right runs apart with invisible isolation marks
      const message = (await m.page.textContent('.modal-wrap .m-text'))?.replace(/[\u2066-\u2069]/g, '');
      expect(message).toBe(lang === 'he' ? 'גרסה חדשה <b>"מחכה"</b>' : 'Новая версия <b>"ждёт"</b>');
      const buttons = await m.page.$$eval('.modal-wrap .btn', (els) => els.map((e) => e.textContent));
      expect(buttons).toEqual([translateIn(lang, 'updateNow'), translateIn(lang, 'later')]);
      await shot(m.page, dir, `update-${lang}`);
      await tap(m.page, `.modal-wrap .btn-ghost`);
      await m.page.waitForSelector('.modal-wrap', { state: 'detached' });
      expect(m.problems).toEqual([]);
      await m.context.close();
    },
    60000,
  );

  it.each(['he', 'ru'] as const)(
    'tells the player in %s when the room server refuses the client version',
    async (lang) => {
      const m = await openMeta(browser(), { room, pub }, { lang, viewport: phone, touch: true, query: { notod: '' } });
      room.refuse.set('hello', 'version');
      try {
        await tap(m.page, '#friends');
        await tap(m.page, '#fwcreate');
        const text = onlineStrings.e_generic[lang];
        await m.page.waitForFunction((t) => document.body.textContent?.includes(t), text, { timeout: 10000 });
        // the room is left and the friends screen offers a fresh start instead of "connecting" for ever
        await m.page.waitForFunction(() => document.querySelector('#fwmsg')?.textContent === '');
        expect(await m.page.locator('#fwcreate').isEnabled()).toBe(true);
        await shot(m.page, dir, `version-${lang}`);
        // the refusal is final: the client does not knock again
        const hellos = () => room.received.filter((r) => r.msg.t === 'hello').length;
        const seen = hellos();
        await m.page.waitForTimeout(1500);
        expect(hellos()).toBe(seen);
        expect(m.problems).toEqual([]);
      } finally {
        room.refuse.delete('hello');
        await m.context.close();
      }
    },
    60000,
  );
});
