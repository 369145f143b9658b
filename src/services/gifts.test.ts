// The gift services against a stand-in public API on 127.0.0.1: the inbox and its targeting, claims, typed
// codes (online and signed), personal gifts and the pushed-gift checks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestIssuer, type TestIssuer, testContext } from '../../test-support/gifts/mintGiftCode';
import { startFresh, t0 } from '../../test-support/meta/walletTestKit';
import { failGiftRoute, giftRequests, resetGiftDouble } from '../../test-support/gifts/giftRoutes';
import { type PublicApiDouble, startPublicApiDouble } from '../../test-support/services/publicApiDouble';
import { itemFallbackGems } from '../meta/progressLevels';
import { wallet } from '../meta/wallet';
import { readJson } from '../platform';
import { verifyEd25519 } from './ed25519';
import { setGiftEnv } from './giftEnv';
import { grantGiftReward } from './giftReward';
import {
  claimInboxMessage,
  fetchInbox,
  type InboxContext,
  inboxStore,
  onInboxChange,
  segmentMatches,
  startInbox,
  unclaimedInboxCount,
  visibleInboxMessages,
} from './inbox';
import { claimPushGift, createPushGiftPoller, fetchMyGifts, type PushGift, seenGiftsKey } from './personalGifts';
import { buildGiftKeys, redeemCode, redeemOfflineGift, redeemOnline, setSignedGiftKeys } from './redeem';

let api: PublicApiDouble;
let issuer: TestIssuer;
const iid = 'install-1234-abcd';
const myCode = 'KQ7M3ZTA';
/**
 * Filled by the logEvent override below and emptied in place before each test, because that
 * override keeps pushing to this same array.
 */
const events: Array<[string, unknown]> = [];
/**
 * Undo functions for whatever a test replaced in module state; a test that sets its own
 * environment or keys must push the reset here, or the change leaks into the next test.
 */
const resets: Array<() => void> = [];
const owned = (id: string) => wallet.owned.includes(id);

beforeAll(async () => {
  api = await startPublicApiDouble();
  issuer = await makeTestIssuer();
});

afterAll(() => api.close());

beforeEach(() => {
  startFresh();
  startInbox();
  resetGiftDouble(api);
  events.length = 0;
  resets.push(
    setGiftEnv({
      apiBase: () => api.base,
      installId: () => iid,
      playerCode: () => myCode,
      installDay: () => '2026-05-07',
      lastPlayAtLoad: () => '',
      logEvent: (name, payload) => events.push([name, payload]),
      // A fixed clock, so message windows, gift expiry and the day number of signed codes do not
      // depend on the day the tests run.
      now: () => t0,
    }),
  );
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no reset is run a second time after a later
  // test.
  for (const reset of resets.splice(0)) reset();
});

/**
 * A player who passes the segments used below unless a test overrides a field; several limits sit
 * exactly on these values, so changing a default can flip their results.
 */
const ctx = (over: Partial<InboxContext> = {}): InboxContext => ({
  lang: 'ru',
  appCode: 37,
  level: 5,
  installDays: 10,
  games: 10,
  awayDays: 0,
  ...over,
});

describe('the reward rule', () => {
  it.each([
    ['a new item is given', 'moss', [], 'half', { itemGranted: true, fallbackGems: 0 }, 0],
    ['an owned item of 0 gems pays 50', 'burgundy', ['burgundy'], 'half', { itemGranted: false, fallbackGems: 50 }, 50],
    ['an owned item of 300 pays half', 'moss', ['moss'], 'half', { itemGranted: false, fallbackGems: 150 }, 150],
    [
      'an owned item of 300 pays full on the device',
      'moss',
      ['moss'],
      'full',
      { itemGranted: false, fallbackGems: 300 },
      300,
    ],
  ] as const)('%s', (_name, item, before, mode, expected, paid) => {
    // Adds the item only if the fresh wallet lacks it, so the owned list gets no duplicate.
    for (const id of before) if (!owned(id)) wallet.owned.push(id);
    const gems = wallet.gems;
    // For the item of 300, half pays 150 and full pays 300; the item priced 0 is lifted to the
    // minimum of 50.
    expect(grantGiftReward(0, item, 'gift', mode)).toEqual({ gems: 0, item, ...expected });
    expect(wallet.gems - gems).toBe(paid);
    expect(owned(item)).toBe(expected.itemGranted || (before as readonly string[]).includes(item));
  });

  it('pays the configured fallback gems for an item the catalogue does not know', () => {
    const gems = wallet.gems;
    const fallback = itemFallbackGems();
    // With a fallback of 0 the checks below would pass even if nothing were paid.
    expect(fallback).toBeGreaterThan(0);
    expect(grantGiftReward(0, 'no_such_item', 'gift')).toEqual({
      gems: 0,
      item: 'no_such_item',
      itemGranted: false,
      fallbackGems: fallback,
    });
    expect(wallet.gems - gems).toBe(fallback);
  });

  it('credits the named gems and the fallback in one credit', () => {
    wallet.owned.push('moss');
    const gems = wallet.gems;
    grantGiftReward(40, 'moss', 'inbox');
    // 40 named gems plus half of 300 for the owned item make 190.
    expect(wallet.gems - gems).toBe(190);
    // The last log entry must hold the whole 190; two separate credits would leave only a part of
    // it there.
    expect(wallet.log?.at(-1)).toMatchObject({ d: 190, src: 'inbox' });
  });
});

describe('the inbox', () => {
  it('targets segments, time windows and counts only rewards on the badge', async () => {
    // Each message fails for its own reason: a past expiry, an unreadable start, a start after the
    // test clock, an id that is not text, or no title. Only the first and the plain text one are
    // fit to show.
    api.gifts.messages.push(
      { id: 'ru10', title: { ru: 'Привет' }, gems: 50, segment: { langs: ['ru'], minGames: 10 } },
      { id: 'old', title: { ru: 'x' }, gems: 5, expiresAt: '2020-01-01T00:00:00Z' },
      { id: 'bad-start', title: { ru: 'x' }, gems: 5, startsAt: 'next tuesday' },
      { id: 'text', title: { ru: 'Только текст' } },
      { id: 'soon', title: { ru: 'x' }, gems: 5, startsAt: '2030-01-01T00:00:00Z' },
      { id: 42, title: { ru: 'no text id' } },
      { id: 'untitled' },
    );
    expect(await fetchInbox()).toBe(true);
    // Malformed messages are dropped on fetching, but those outside their time window stay cached,
    // since the window is judged when the list is shown.
    expect(inboxStore().cache.map((m) => m.id)).toEqual(['ru10', 'old', 'bad-start', 'text', 'soon']);
    expect(giftRequests(api)[0]).toMatchObject({
      method: 'GET',
      path: '/api/pub/inbox',
      contentType: 'application/json',
    });
    // An unreadable start date hides a message and does not count as having no start.
    expect(visibleInboxMessages(ctx()).map((m) => m.id)).toEqual(['ru10', 'text']);
    expect(visibleInboxMessages(ctx({ games: 9 })).map((m) => m.id)).toEqual(['text']);
    expect(visibleInboxMessages(ctx({ lang: 'he' })).map((m) => m.id)).toEqual(['text']);
    // Two messages are visible, but the text one carries no reward and so does not count on the
    // badge.
    expect(unclaimedInboxCount(ctx())).toBe(1);
    expect(unclaimedInboxCount(ctx({ games: 9 }))).toBe(0);
    expect(readJson('feltora.inbox.v1')).toMatchObject({ fetched: t0 });
  });

  it.each([
    [{ minAppCode: 38 }, {}, false],
    [{ maxAppCode: 37 }, {}, true],
    [{ minLevel: 5, maxLevel: 5 }, {}, true],
    [{ maxLevel: 4 }, {}, false],
    [{ maxInstallDays: 7 }, {}, false],
    [{ minInstallDays: 7 }, {}, true],
    [{ inactiveDays: 14 }, { awayDays: 13 }, false],
    [{ inactiveDays: 14 }, { awayDays: 9999 }, true],
    [{ langs: [], maxGames: null }, {}, true],
  ])('segment %j over %j matches: %s', (segment, over, expected) => {
    // Limits are inclusive: level 5 passes a minimum and maximum of 5, and app code 37 a maximum
    // of 37, while 13 days away miss the 14 required. An empty language list or a null limit
    // restricts nothing.
    expect(segmentMatches(segment, ctx(over))).toBe(expected);
  });

  it.each([
    ['no answer', { kind: 'silent' as const }],
    ['a server error', { kind: 'status' as const, status: 500, body: { messages: [] } }],
    ['a body that is not JSON', { kind: 'garbage' as const }],
    ['messages that are not a list', { kind: 'status' as const, status: 200, body: { messages: { a: 1 } } }],
  ])(
    'keeps the old cache after %s',
    async (_name, failure) => {
      api.gifts.messages.push({ id: 'kept', title: { en: 'x' } });
      await fetchInbox();
      // Set only after a good fetch, so there is a cache to lose.
      failGiftRoute(api, 'inbox', failure);
      const heard = vi.fn();
      const off = onInboxChange(heard);
      // With a silent server this call must give up by itself within the 8 seconds allowed to the
      // test.
      expect(await fetchInbox()).toBe(false);
      off();
      // Listeners hear about changes only, and a failed fetch changes nothing.
      expect(heard).not.toHaveBeenCalled();
      expect(inboxStore().cache.map((m) => m.id)).toEqual(['kept']);
    },
    8000,
  );

  it('claims with the server’s reward, not the cached one, once', async () => {
    api.gifts.messages.push({ id: 'm1', title: { en: 'Hi' }, gems: 9999 });
    // The cached message promises 9999 while the server grants 30, so the two sources cannot be
    // confused in the result.
    api.gifts.claimable.set('m1', { gems: 30 });
    await fetchInbox();
    const heard = vi.fn();
    const off = onInboxChange(heard);
    const gems = wallet.gems;
    const result = await claimInboxMessage('m1');
    off();
    expect(result).toEqual({ ok: true, reward: { gems: 30, item: null, itemGranted: false, fallbackGems: 0 } });
    expect(wallet.gems - gems).toBe(30);
    expect(heard).toHaveBeenCalledOnce();
    // The request names the install and the message but no reward, which leaves the amount to the
    // server.
    expect(giftRequests(api).at(-1)?.body).toEqual({ iid, id: 'm1' });
    expect(events).toContainEqual(['gift_claim', { id: 'm1', gems: 30 }]);
    const count = giftRequests(api).length;
    // The second claim is refused from the local record, as the unchanged request count below
    // shows. An id that is not in the cache gets the same reason, also without a request.
    expect(await claimInboxMessage('m1')).toEqual({ ok: false, reason: 'already' });
    expect(await claimInboxMessage('not-cached')).toEqual({ ok: false, reason: 'already' });
    expect(giftRequests(api).length).toBe(count);
    // A claimed message stays in the list and is only marked.
    expect(visibleInboxMessages(ctx())[0].claimed).toBe(true);
  });

  it.each([
    [
      'the server says already: marked collected',
      { kind: 'status' as const, status: 409, body: { ok: false, reason: 'already' } },
      'already',
      true,
    ],
    [
      'a refusal with its reason',
      { kind: 'status' as const, status: 410, body: { ok: false, reason: 'expired' } },
      'expired',
      false,
    ],
    ['an error status without a reason', { kind: 'status' as const, status: 502 }, 'error', false],
    ['a body that is not JSON', { kind: 'garbage' as const }, 'error', false],
  ])('a refused claim: %s', async (_name, failure, reason, collected) => {
    api.gifts.messages.push({ id: 'm2', title: { en: 'Hi' }, gems: 5 });
    await fetchInbox();
    failGiftRoute(api, 'claim', failure);
    expect(await claimInboxMessage('m2')).toEqual({ ok: false, reason });
    // Only the server's "already" marks the message as collected. After any other refusal it stays
    // unclaimed, so a passing error does not cost the player the gift.
    expect(inboxStore().claimed.includes('m2')).toBe(collected);
  });
});

describe('typed codes redeemed online', () => {
  it('refuses fewer than 4 characters without asking, and sends a long code as its first 24', async () => {
    // Without spaces and the hyphen three characters remain, one below the minimum.
    expect(await redeemOnline(' a-b c ')).toEqual({ ok: false, reason: 'invalid' });
    expect(giftRequests(api)).toHaveLength(0);
    // 28 characters once the hyphens are gone; the last four, YZ12, must not reach the server.
    const long = 'abcd-efgh-ijkl-mnop-qrst-uvwx-yz12';
    await redeemOnline(long);
    expect(giftRequests(api)[0]).toMatchObject({ method: 'POST', path: '/api/pub/redeem', cookie: undefined });
    expect(giftRequests(api)[0].body).toEqual({ iid, code: 'ABCDEFGHIJKLMNOPQRSTUVWX' });
  });

  it('pays half for an owned item and logs the redemption', async () => {
    wallet.owned.push('moss');
    api.gifts.codes.set('SPRING26', { gems: 20, item: 'moss' });
    const gems = wallet.gems;
    // The double knows the code as SPRING26, so this passes only if the typed form is normalised
    // before it is sent.
    const result = await redeemCode('spring-26');
    expect(result).toEqual({ ok: true, reward: { gems: 20, item: 'moss', itemGranted: false, fallbackGems: 150 } });
    // 20 named gems plus 150, half the price of the owned item.
    expect(wallet.gems - gems).toBe(170);
    expect(events).toContainEqual(['redeem', { gems: 20, item: 'moss' }]);
    expect(await redeemCode('SPRING26')).toEqual({ ok: false, reason: 'already' });
  });

  it.each([
    ['503 without a reason', { kind: 'status' as const, status: 503 }, 'offline'],
    ['403 without a reason', { kind: 'status' as const, status: 403 }, 'not_for_you'],
    ['404 without a reason', { kind: 'status' as const, status: 404 }, 'not_found'],
    ['a reason outside the list', { kind: 'status' as const, status: 400, body: { reason: 'hacked' } }, 'not_found'],
    ['a known reason', { kind: 'status' as const, status: 410, body: { ok: false, reason: 'used_up' } }, 'used_up'],
    ['200 without ok', { kind: 'status' as const, status: 200, body: { gems: 500 } }, 'not_found'],
    ['200 with a body that is not JSON', { kind: 'garbage' as const }, 'not_found'],
  ])('maps %s to %s and pays nothing', async (_name, failure, reason) => {
    failGiftRoute(api, 'redeem', failure);
    const gems = wallet.gems;
    // A reason from the known list wins; otherwise the status decides. The unknown reason sent
    // with 400 therefore ends as not_found, and a 200 pays nothing unless its body says ok.
    expect(await redeemOnline('ABCD1234')).toEqual({ ok: false, reason });
    expect(wallet.gems).toBe(gems);
  });

  it('is offline when the server never answers', async () => {
    failGiftRoute(api, 'redeem', { kind: 'silent' });
    expect(await redeemOnline('ABCD1234')).toEqual({ ok: false, reason: 'offline' });
  }, 8000);
});

describe('signed codes checked on the device', () => {
  // Whole days of 86400000 ms since 1970 in UTC, the same unit as the expiry inside a signed code.
  const today = Math.floor(t0 / 86400000);

  beforeEach(() => {
    // Runs after the outer beforeEach, and its reset joins the same list, so the test key is gone
    // before the other groups run.
    resets.push(setSignedGiftKeys({ publicKey: issuer.publicKey, context: testContext, verify: verifyEd25519 }));
  });

  it('pays once per install without asking the server, the full price for an owned item', async () => {
    wallet.owned.push('moss');
    const code = await issuer.mint({ exp: today, nonce: 7001, item: 'moss' });
    const gems = wallet.gems;
    // A code checked on the device pays the full 300 for an owned item, where the same item
    // redeemed online pays 150.
    expect(await redeemCode(code)).toEqual({
      ok: true,
      reward: { gems: 0, item: 'moss', itemGranted: false, fallbackGems: 300 },
    });
    expect(wallet.gems - gems).toBe(300);
    // The off field tells this event from that of a code redeemed online.
    expect(events).toContainEqual(['redeem', { gems: 0, item: 'moss', off: 1 }]);
    expect(await redeemCode(code)).toEqual({ ok: false, reason: 'already' });
    // The stored nonce is what makes the code single-use on this install, since no server is
    // asked.
    expect(readJson('feltora.giftoff.v1')).toEqual([7001]);
    expect(giftRequests(api)).toHaveLength(0);
  });

  it.each([
    ['expired', { exp: today - 1, nonce: 1, gems: 5 }, 'expired'],
    ['for another player', { exp: today, nonce: 2, gems: 5, pid: 'ABCDEFGH' }, 'not_for_you'],
  ])('refuses a code that is %s', async (_name, spec, reason) => {
    expect(await redeemCode(await issuer.mint(spec))).toEqual({ ok: false, reason });
  });

  it('pays a gift bound to this player', async () => {
    const gems = wallet.gems;
    const result = await redeemCode(await issuer.mint({ exp: today + 9, nonce: 3, gems: 250, pid: myCode }));
    expect(result.ok).toBe(true);
    expect(wallet.gems - gems).toBe(250);
  });

  it('pays a double tap once', async () => {
    const code = await issuer.mint({ exp: today, nonce: 4, gems: 100 });
    const gems = wallet.gems;
    // Both calls start before either has finished. A look at the used nonces made only before the
    // awaited signature check would let both pay, so this guards the step that comes after the
    // wait.
    const [a, b] = await Promise.all([redeemOfflineGift(code), redeemOfflineGift(code)]);
    expect([a.ok, b.ok]).toEqual([true, false]);
    expect(wallet.gems - gems).toBe(100);
  });

  it('has no issuer key in a build without the setting', () => {
    expect(buildGiftKeys().publicKey).toBeNull();
  });

  it('hands a signed code to the server when the build has no key', async () => {
    // Replaces the key set in beforeEach. The signed check then answers unsupported, and that
    // answer sends the code on to the server.
    resets.push(setSignedGiftKeys({ publicKey: null, context: testContext, verify: verifyEd25519 }));
    const code = await issuer.mint({ exp: today, nonce: 5, gems: 100 });
    expect(await redeemCode(code)).toEqual({ ok: false, reason: 'not_found' });
    // The server gets the first 24 characters of a signed code, by the same cut as for any long
    // code.
    expect(giftRequests(api)[0].body).toEqual({ iid, code: code.slice(0, 24) });
  });

  it('calls a tampered signed code invalid without asking the server', async () => {
    const code = await issuer.mint({ exp: today, nonce: 6, gems: 100 });
    // Changes one symbol to another valid one. Index 10 falls in byte 5 of the payload, part of
    // the nonce, so the code still decodes and parses, and it is the signature that fails.
    const tampered = `${code.slice(0, 10)}${code[10] === 'A' ? 'B' : 'A'}${code.slice(11)}`;
    expect(await redeemCode(tampered)).toEqual({ ok: false, reason: 'invalid' });
    // Unlike unsupported, invalid is final and does not fall back to the server.
    expect(giftRequests(api)).toHaveLength(0);
  });
});

describe('personal gifts', () => {
  it('offers the server’s gifts that are well formed, unseen, unexpired and carry something, at most 5', async () => {
    api.gifts.personal.set(iid, [
      { code: 'GIFT0001', gems: 50.7 },
      { code: 'gift0002', gems: 50 },
      { code: 'GIFT0003', gems: 0 },
      { code: 'GIFT0004', gems: 10, expires: '2020-01-01T00:00:00Z' },
      { code: 'GIFT0005', gems: 10, expires: 'whenever' },
      { code: 'GIFT0006', item: 'moss', gems: -3 },
      { code: 'ABC', gems: 10 },
      { code: 'GIFT0007', gems: 1 },
      { code: 'GIFT0008', gems: 1 },
      { code: 'GIFT0009', gems: 1 },
    ]);
    const gifts = (await fetchMyGifts()) as PushGift[];
    // Refused are the lower-case code, the one with neither gems nor item, the expired one and the
    // three-letter one. An unreadable expiry counts as none, and GIFT0009 is well formed but would
    // be the sixth.
    expect(gifts.map((g) => g.code)).toEqual(['GIFT0001', 'GIFT0005', 'GIFT0006', 'GIFT0007', 'GIFT0008']);
    expect(gifts[0]).toEqual({ code: 'GIFT0001', gems: 50, item: null, expires: null });
    // Negative gems become 0, and the gift still stands because it carries an item.
    expect(gifts[2]).toMatchObject({ gems: 0, item: 'moss' });
    expect(giftRequests(api)[0].query).toEqual({ iid });
  });

  it('asks nothing without an install id', async () => {
    // The overrides are laid over the defaults and not over the set from beforeEach, so the API
    // address must be given again for a stray request to reach the double and be counted.
    resets.push(setGiftEnv({ apiBase: () => api.base, installId: () => '' }));
    expect(await fetchMyGifts()).toEqual([]);
    expect(giftRequests(api)).toHaveLength(0);
  });

  it.each([
    ['no answer', { kind: 'silent' as const }, null],
    ['a server error', { kind: 'status' as const, status: 500 }, null],
    ['a refusal', { kind: 'status' as const, status: 404 }, []],
    ['a body that is not JSON', { kind: 'garbage' as const }, []],
    ['ok not true', { kind: 'status' as const, status: 200, body: { gifts: [{ code: 'GIFT0001', gems: 5 }] } }, []],
  ])(
    'gives %s as %j',
    async (_name, failure, expected) => {
      failGiftRoute(api, 'mygifts', failure);
      // Null means that no usable answer came and a retry makes sense; an empty list means that
      // the server answered and there is nothing to offer. The poller below retries on null only.
      expect(await fetchMyGifts()).toEqual(expected);
    },
    12000,
  );

  it('remembers a claimed or refused code, but not one that failed offline', async () => {
    api.gifts.codes.set('GIFT0001', { gems: 40 });
    api.gifts.codes.set('GIFT0002', { reason: 'disabled' });
    const claimed = await claimPushGift({ code: 'GIFT0001', gems: 40, item: null, expires: null });
    expect(claimed.ok).toBe(true);
    // The exact list shows the order: the redemption logs first, then the claim of the pushed gift
    // adds its own event.
    expect(events).toEqual([
      ['redeem', { gems: 40, item: null }],
      ['gift_push_claim', { gems: 40, item: null }],
    ]);
    expect(await claimPushGift({ code: 'GIFT0002', gems: 5, item: null, expires: null })).toEqual({
      ok: false,
      reason: 'disabled',
    });
    // A 503 without a reason becomes offline, which says nothing about the code itself, so
    // GIFT0003 must not be remembered.
    failGiftRoute(api, 'redeem', { kind: 'status', status: 503 });
    expect((await claimPushGift({ code: 'GIFT0003', gems: 5, item: null, expires: null })).ok).toBe(false);
    expect(readJson(seenGiftsKey)).toEqual(['GIFT0001', 'GIFT0002']);
    failGiftRoute(api, 'redeem', null);
    api.gifts.personal.set(iid, [
      { code: 'GIFT0001', gems: 40 },
      { code: 'GIFT0003', gems: 5 },
    ]);
    // GIFT0001 is filtered out as seen, while the gift that failed offline is offered again.
    expect((await fetchMyGifts())?.map((g) => g.code)).toEqual(['GIFT0003']);
  });
});

describe('pushed-gift checks', () => {
  // Builds a poller on a hand-moved clock and a plain list of timers, so minutes of waiting cost
  // no real time. Each fetch takes the next prepared answer, and an empty list once they run out.
  function poller(answers: Array<PushGift[] | null>, offer: (g: PushGift) => Promise<boolean>) {
    let clock = 0;
    const timers: Array<{ fn: () => void; at: number }> = [];
    const fetch = vi.fn(async () => (answers.length > 0 ? (answers.shift() as PushGift[] | null) : []));
    const p = createPushGiftPoller({
      offer,
      fetch,
      now: () => clock,
      setTimer: (fn, ms) => {
        timers.push({ fn, at: clock + ms });
        return timers.length as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimer: () => {
        timers.length = 0;
      },
    });
    // Moves the clock, fires the timers that are due and takes the rest off the list too, so each
    // step must reach the time of the next timer. The real zero timeout lets the promises started
    // by a timer settle before the test looks.
    const advance = async (ms: number) => {
      clock += ms;
      for (const t of timers.splice(0).filter((x) => x.at <= clock)) t.fn();
      await new Promise((r) => setTimeout(r, 0));
    };
    // Unlike advance, set moves the clock without firing any timer.
    return { p, fetch, timers, advance, set: (ms: number) => (clock = ms) };
  }
  const gift = (code: string): PushGift => ({ code, gems: 5, item: null, expires: null });

  it('checks at most once in 15 s', async () => {
    const { p, fetch, set } = poller([[], [], []], async () => true);
    await p.check();
    set(14999);
    await p.check();
    set(15000);
    await p.check();
    // The check at 14999 ms is skipped and the one at exactly 15000 ms goes through, which gives
    // two fetches for three calls.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('tries up to three more times after no answer, 30 s x the try number apart', async () => {
    const { p, fetch, timers, advance } = poller([null, null, null, null, null], async () => true);
    await p.check();
    // The waits grow by 30 s per try: due at 30 s, then 30 + 60 = 90 s, then 90 + 90 = 180 s.
    expect(timers.map((t) => t.at)).toEqual([30000]);
    await advance(30000);
    expect(timers.map((t) => t.at)).toEqual([90000]);
    await advance(60000);
    expect(timers.map((t) => t.at)).toEqual([180000]);
    await advance(90000);
    // One check and three retries; the fifth prepared answer stays unused, and no further timer is
    // set.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(timers).toHaveLength(0);
  });

  it('offers the gifts one after another, and one put off ends the check', async () => {
    const offered: string[] = [];
    const { p } = poller([[gift('AAAA'), gift('BBBB'), gift('CCCC')]], async (g) => {
      offered.push(g.code);
      return g.code !== 'BBBB';
    });
    await p.check();
    // An offer that resolves to false means the player put the gift off, so CCCC is not shown in
    // this check.
    expect(offered).toEqual(['AAAA', 'BBBB']);
  });

  it('stops its retries when destroyed', async () => {
    const { p, fetch, advance } = poller([null, null], async () => true);
    await p.check();
    p.destroy();
    // Reaches the moment the first retry was due; without the cleanup in destroy a second fetch
    // would follow.
    await advance(30000);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
