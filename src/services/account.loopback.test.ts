// The account client against a loopback stand-in of the account API: sign-in by the start page and back,
// the save sync with its revision, 409 and 401, resets, grants across a lost acknowledgement, a purchase
// made while a slow sync runs, deletion and the guest token.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AccountDouble, startAccountDouble } from '../../test-support/services/accountDouble';
import { defaultProfile, profile } from '../meta/profile';
import { newProgress, progress } from '../meta/progressRecord';
import { defaultSettings, settings } from '../meta/settings';
import { replaceContents } from '../meta/storedRecord';
import { wallet } from '../meta/wallet';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import { type AccountPage, accountKeys, CloudAccount, signInStateKey } from './account';
import { cloudRecords } from './cloud';

/**
 * One double serves all the tests. It must be up before a device is made, because device() reads
 * its base address.
 */
let double: AccountDouble;
beforeAll(async () => {
  double = await startAccountDouble();
});
afterAll(async () => {
  await double.close();
});

/**
 * One simulated browser: a client with its lasting store, its tab's session store and a fake page.
 * `at` is the current address, and `left` collects the addresses the client navigated to.
 */
interface Device {
  account: CloudAccount;
  store: KeyValueStore;
  session: KeyValueStore;
  page: AccountPage & { at: string; left: string[] };
}

/**
 * Also installs the new store as the module-wide one, so the device made last is the active one.
 * The wallet, profile, settings and progress are shared by all devices; a test that returns to an
 * earlier device must put back its store and reset the records itself.
 */
function device(address = 'http://localhost:5173/index.html?lang=en'): Device {
  const store = createMemoryStore();
  setStorage(store);
  const session = createMemoryStore();
  const page = {
    at: address,
    left: [] as string[],
    // Reads `at` on every call, so a test can move the page by assigning it.
    address: () => page.at,
    replaceAddress: (a: string) => {
      page.at = a;
    },
    // Leaving is only recorded; the page stays where it is until visitStart follows the address.
    leaveTo: (a: string) => {
      page.left.push(a);
    },
  };
  const account = new CloudAccount({
    apiBase: double.base,
    store,
    session,
    page,
    records: cloudRecords,
    // The sign-in start address carries this code as `sid`, the guest request as `shortId`.
    playerCode: () => 'ABCDEFGH',
    guestName: () => 'Guest',
    timeoutMs: 400,
  });
  return { account, store, session, page };
}

/**
 * The code under test shares these record objects, so their contents are replaced and the objects
 * stay. The wallet starts at 100 gems with 100 earned and 0 spent, the base for the gem sums in
 * the tests.
 */
function freshRecords(): void {
  replaceContents(settings, { ...defaultSettings(), name: '' });
  replaceContents(profile, defaultProfile());
  replaceContents(wallet, { v: 1, gems: 100, owned: ['classic'], seen: [], earned: 100, spent: 0 });
  replaceContents(progress, newProgress());
}

/** Follows the start page's redirect as the browser would and lands the device on the return address. */
async function visitStart(d: Device): Promise<void> {
  // Takes the latest address, so a second sign-in on the same device follows its own redirect.
  const start = d.page.left.at(-1) ?? '';
  // With `manual` the redirect is not followed, which leaves its location header readable here.
  const res = await fetch(start, { redirect: 'manual' });
  d.page.at = res.headers.get('location') ?? '';
}

/** The single-flight slot frees on the turn after a sync settles: a fresh sync waits for that turn. */
async function sync(d: Device) {
  await new Promise((r) => setTimeout(r, 0));
  return d.account.syncCloud();
}

/**
 * Runs the whole round trip against the double: leave, follow the redirect, finish. The outcome
 * stays [false, 'none'] if the callback never runs, so that case differs from a refusal.
 */
async function signIn(d: Device, as = 'acc1'): Promise<[boolean, string | undefined]> {
  double.signInAs = { account: as };
  d.account.startSignIn();
  await visitStart(d);
  let outcome: [boolean, string | undefined] = [false, 'none'];
  await d.account.finishSignIn((ok, reason) => {
    outcome = [ok, reason];
  });
  // Finishing a sign-in also syncs; this turn frees the sync slot, so a test may call syncCloud
  // directly afterwards.
  await new Promise((r) => setTimeout(r, 0));
  return outcome;
}

// Dropping the accounts makes the first save of each test start again at revision 1, which several
// assertions count on.
beforeEach(() => {
  double.restore();
  double.requests.length = 0;
  double.accounts.clear();
  freshRecords();
});

describe('sign-in', () => {
  it('leaves for the start page, comes back with a ticket, stores the session and syncs', async () => {
    const d = device();
    d.account.startSignIn();
    const start = new URL(d.page.left[0]);
    expect(start.pathname).toBe('/v1/auth/google/start');
    expect(start.searchParams.get('sid')).toBe('ABCDEFGH');
    const back = new URL(start.searchParams.get('return') ?? '');
    expect(back.pathname).toBe('/index.html');
    expect(back.searchParams.get('lang')).toBe('en');
    // The state in the return address equals the one kept in the session store; the answer is
    // matched against it on the way back.
    expect(back.searchParams.get('fw_state')).toBe(d.session.get(signInStateKey));

    await visitStart(d);
    expect(d.account.hasSignInAnswer()).toBe(true);
    const calls: unknown[] = [];
    await d.account.finishSignIn((ok, reason) => calls.push([ok, reason]));
    expect(calls).toEqual([[true, undefined]]);
    // The state and the ticket are gone from the address, while the page's own lang parameter
    // stays.
    expect(d.page.at).toBe('http://localhost:5173/index.html?lang=en');
    expect(d.account.hasCloudSession()).toBe(true);
    expect(d.account.account()?.nickname).toBe('acc1');
    // The sync after sign-in made the first save: revision 1, with the local 100 gems now on the
    // server.
    expect(d.store.get(accountKeys.rev)).toBe('1');
    expect(double.accounts.get('acc1')?.data?.wallet.gems).toBe(100);
    // The state is removed once used, so it cannot match a later answer.
    expect(d.session.get(signInStateKey)).toBeNull();
  });

  it('takes no ticket that this tab did not ask for', async () => {
    const d = device('http://localhost:5173/?fw_state=guess#fw_ticket=t999');
    d.session.set(signInStateKey, 'mine');
    const calls: unknown[] = [];
    // True means an answer was found and handled, even though it was refused; without an answer
    // the call gives false.
    expect(await d.account.finishSignIn((ok, reason) => calls.push([ok, reason]))).toBe(true);
    expect(calls).toEqual([[false, 'state']]);
    expect(d.page.at).toBe('http://localhost:5173/');
    // The states are compared before the ticket is sent, so a refused ticket causes no request.
    expect(double.requests.filter((r) => r.route === 'ticket')).toEqual([]);
    expect(d.account.hasCloudSession()).toBe(false);
  });

  it('a ticket from a link when no sign-in was started is refused too', async () => {
    // Neither the address nor the session store holds a state here; two missing values must not
    // count as a match.
    const d = device('http://localhost:5173/#fw_ticket=t1');
    const calls: unknown[] = [];
    await d.account.finishSignIn((ok, reason) => calls.push([ok, reason]));
    expect(calls).toEqual([[false, 'state']]);
  });

  it('reports the provider error and a ticket that gives no token', async () => {
    const d = device();
    double.signInAs = { error: 'denied' };
    d.account.startSignIn();
    await visitStart(d);
    const calls: unknown[] = [];
    await d.account.finishSignIn((ok, reason) => calls.push([ok, reason]));
    double.signInAs = { account: 'acc1' };
    // The last argument limits this reply to one request. This time the start page succeeds and
    // the ticket exchange fails, and the error text of the body becomes the reason.
    double.answer('ticket', { kind: 'status', status: 400, body: '{"ok":false,"error":"expired"}' }, 1);
    d.account.startSignIn();
    await visitStart(d);
    await d.account.finishSignIn((ok, reason) => calls.push([ok, reason]));
    expect(calls).toEqual([
      [false, 'denied'],
      [false, 'expired'],
    ]);
    expect(d.account.hasCloudSession()).toBe(false);
  });

  it('does nothing without an answer in the address', async () => {
    const d = device('http://localhost:5173/#other');
    // A fragment of the page's own is no sign-in answer, so the address must stay untouched.
    expect(await d.account.finishSignIn(() => {})).toBe(false);
    expect(d.page.at).toBe('http://localhost:5173/#other');
  });
});

describe('save sync', () => {
  it('makes no request while signed out', async () => {
    const d = device();
    expect(await sync(d)).toEqual({ ok: false, err: 'signed_out' });
    expect(double.requests).toEqual([]);
  });

  it('runs one PUT sequence for two calls in the same turn', async () => {
    const d = device();
    await signIn(d);
    // Forgets the save made by the sign-in, so the count below covers just the two calls.
    double.requests.length = 0;
    await new Promise((r) => setTimeout(r, 0));
    const [a, b] = await Promise.all([d.account.syncCloud(), d.account.syncCloud()]);
    expect(a).toEqual({ ok: true, gems: 0 });
    // Identity, not equality: the second call joined the first run and got the same result object.
    expect(b).toBe(a);
    expect(double.saves()).toHaveLength(1);
    expect(double.saves()[0].json.rev).toBe(1);
    expect(double.saves()[0].headers.authorization).toMatch(/^Bearer tok-acc1-/);
  });

  it('a stale revision gets 409, the push again with revision null merges and stores the new revision', async () => {
    const a = device();
    await signIn(a);
    // Signing in on a gave revision 1. Signing in on b merges without a revision and makes it 2,
    // while a still holds 1.
    const b = device();
    replaceContents(wallet, { v: 1, gems: 500, owned: ['classic', 'ruby'], seen: [], earned: 600, spent: 100 });
    await signIn(b);
    // b's push with no revision merged its wallet into the server's copy.
    expect(double.accounts.get('acc1')?.data?.wallet.owned).toEqual(['classic', 'ruby']);
    // Makes a the active device again: its store is reinstalled and the shared records lose what b
    // put in them.
    setStorage(a.store);
    freshRecords();
    wallet.owned.push('jade');
    double.requests.length = 0;
    expect(await sync(a)).toEqual({ ok: true, gems: 0 });
    // Revision 1 is behind the server's 2, hence 409; the repeat with null merges and yields
    // revision 3.
    expect(double.saves().map((r) => [r.json.rev, r.answered])).toEqual([
      [1, 409],
      [null, 200],
    ]);
    expect(a.store.get(accountKeys.rev)).toBe('3');
    // Each side keeps its own order and appends what it lacked: ruby goes last here, jade last on
    // the server.
    expect(wallet.owned).toEqual(['classic', 'jade', 'ruby']);
    // The merge takes the server's 500 gems and does not add the local 100 to them.
    expect(wallet.gems).toBe(500);
    expect(double.accounts.get('acc1')?.data?.wallet.owned).toEqual(['classic', 'ruby', 'jade']);
  });

  it('401 signs the device out and reports "auth"', async () => {
    const d = device();
    await signIn(d);
    // Planted by hand to show that signing out clears the token and revision of the account but
    // leaves the guest token.
    d.store.set(accountKeys.guest, 'g1');
    double.answer('save', { kind: 'status', status: 401 }, 1);
    expect(await sync(d)).toEqual({ ok: false, err: 'auth' });
    expect(d.account.hasCloudSession()).toBe(false);
    expect([d.store.get(accountKeys.token), d.store.get(accountKeys.rev), d.store.get(accountKeys.guest)]).toEqual([
      null,
      null,
      'g1',
    ]);
  });

  // Only a refusal that names an error passes its text on; silence, a 503 and an unreadable body
  // all read as offline. The silent case ends through the client's 400 ms time-out.
  it.each([
    ['no answer', { kind: 'silent' } as const, 'offline'],
    ['a server error', { kind: 'status', status: 503 } as const, 'offline'],
    ['a body that is not JSON', { kind: 'nonjson' } as const, 'offline'],
    [
      'a refusal with a reason',
      { kind: 'status', status: 400, body: '{"ok":false,"error":"too_big"}' } as const,
      'too_big',
    ],
  ])('%s changes nothing locally', async (_name, answer, err) => {
    const d = device();
    await signIn(d);
    double.answer('save', answer, 1);
    // The server still holds 100 gems, so a value written back by the failed sync would show.
    wallet.gems = 77;
    expect(await sync(d)).toEqual({ ok: false, err });
    expect(wallet.gems).toBe(77);
    // The revision stays at 1, so the next sync starts from the same base.
    expect(d.store.get(accountKeys.rev)).toBe('1');
    expect(d.account.hasCloudSession()).toBe(true);
  });

  it('a purchase made while a slow sync runs is kept', async () => {
    const d = device();
    await signIn(d);
    // The delay of 150 ms stays below the client's 400 ms time-out, so the sync is slow but
    // succeeds.
    double.answer('save', { kind: 'delay', ms: 150 }, 1);
    const running = sync(d);
    // After 40 ms the save is under way and its answer is not back, so the purchase falls in
    // between.
    await new Promise((r) => setTimeout(r, 40));
    wallet.gems -= 60;
    wallet.spent += 60;
    wallet.owned.push('ruby');
    expect(await running).toEqual({ ok: true, gems: 0 });
    // 100 − 60 = 40: the answer to the save sent before the purchase must not bring back the 100
    // gems or drop the ruby.
    expect([wallet.gems, wallet.spent, wallet.owned]).toEqual([40, 60, ['classic', 'ruby']]);
    expect(JSON.parse(d.store.get('feltora.wallet.v1') ?? '{}').gems).toBe(40);
  });
});

describe('reset epoch', () => {
  it('an equal epoch never resets; a greater one resets once and the next sync merges again', async () => {
    const d = device();
    profile.xp = 800;
    await signIn(d);
    // A further sync at the same epoch must leave the xp alone.
    await sync(d);
    expect(profile.xp).toBe(800);
    double.resetAccount('acc1', 25);
    wallet.owned.push('ruby');
    expect(await sync(d)).toEqual({ ok: true, gems: 0 });
    // The reset takes xp to 0 and gems to the server's 25, but owned items survive, including the
    // ruby added since the last sync.
    expect([profile.xp, wallet.gems, wallet.owned]).toEqual([0, 25, ['classic', 'ruby']]);
    // Xp gained after the reset survives the next sync, so the same epoch is not applied twice.
    profile.xp = 30;
    await sync(d);
    expect(profile.xp).toBe(30);
  });

  it('is kept per account: signing into another account with a higher epoch resets nothing', async () => {
    const d = device();
    double.account('acc1');
    double.resetAccount('acc1');
    await signIn(d, 'acc1');
    d.account.signOutLocal();
    const other = double.account('acc2');
    // 4 is above the 1 recorded for acc1. With one number for all accounts this would pass for a
    // reset and wipe the 900 xp.
    other.resetEpoch = 4;
    profile.xp = 900;
    await signIn(d, 'acc2');
    expect(profile.xp).toBe(900);
    expect(JSON.parse(d.store.get(accountKeys.epoch) ?? '{}')).toEqual({ acc1: 1, acc2: 4 });
  });

  it('an epoch stored as a bare number never resets the account signing in', async () => {
    const d = device();
    // A bare number names no account, so there is nothing to compare acc3's epoch 2 with; it is
    // recorded as the starting point.
    d.store.set(accountKeys.epoch, '0');
    double.account('acc3').resetEpoch = 2;
    profile.xp = 500;
    await signIn(d, 'acc3');
    expect(profile.xp).toBe(500);
    expect(JSON.parse(d.store.get(accountKeys.epoch) ?? '{}')).toEqual({ acc3: 2 });
  });
});

describe('grants', () => {
  it('credits 50 gems for two grants, one without gems, and acknowledges both', async () => {
    const d = device();
    await signIn(d);
    double.grant('acc1', { id: 'g1', gems: 50 });
    // A grant without gems adds nothing to the sum but must be acknowledged like the other.
    double.grant('acc1', { id: 'g2' });
    double.requests.length = 0;
    expect(await sync(d)).toEqual({ ok: true, gems: 50 });
    expect(wallet.gems).toBe(150);
    expect(wallet.log?.at(-1)).toMatchObject({ d: 50, src: 'cloud_gift' });
    const ack = double.requests.find((r) => r.route === 'ack');
    expect(ack?.json.ids).toEqual(['g1', 'g2']);
    // The save after the grants carries the granted gems.
    expect(double.accounts.get('acc1')?.data?.wallet.gems).toBe(150);
    // The save that follows the grants raises the server's revision again; the device has to store
    // that newer one, or its next push would be stale.
    expect(d.store.get(accountKeys.rev)).toBe(String(double.accounts.get('acc1')?.rev));
  });

  it('pays a grant once when its acknowledgement is lost', async () => {
    const d = device();
    await signIn(d);
    double.grant('acc1', { id: 'g7', gems: 30 });
    double.answer('ack', { kind: 'status', status: 503 }, 1);
    // The failed acknowledgement does not fail the sync: the gems are paid and reported.
    expect(await sync(d)).toEqual({ ok: true, gems: 30 });
    expect(double.accounts.get('acc1')?.grants).toHaveLength(1);
    // The server sends the grant again: not paid again, acknowledged now.
    expect(await sync(d)).toEqual({ ok: true, gems: 0 });
    // 100 + 30 = 130; paying the repeated grant would give 160.
    expect(wallet.gems).toBe(130);
    expect(double.accounts.get('acc1')?.grants).toEqual([]);
    // The list of paid ids is needed only until an acknowledgement succeeds, then its key is
    // removed.
    expect(d.store.get(accountKeys.granted)).toBeNull();
  });

  it('an acknowledgement that went through but whose answer was lost is sent again, and nothing is paid twice', async () => {
    const d = device();
    await signIn(d);
    double.grant('acc1', { id: 'g8', gems: 20 });
    double.answer('ack', { kind: 'lost' }, 1);
    await sync(d);
    // The client cannot tell a lost answer from a failed request, so it keeps the id.
    expect(JSON.parse(d.store.get(accountKeys.granted) ?? '[]')).toEqual(['g8']);
    double.requests.length = 0;
    await sync(d);
    // The server has already dropped the grant, so this id comes from the device's own list.
    expect(double.requests.find((r) => r.route === 'ack')?.json.ids).toEqual(['g8']);
    expect(d.store.get(accountKeys.granted)).toBeNull();
    expect(wallet.gems).toBe(120);
  });
});

describe('deletion and the guest token', () => {
  it('a deletion signs out; a failed one keeps the session', async () => {
    const d = device();
    await signIn(d);
    double.answer('delete', { kind: 'status', status: 500 }, 1);
    expect(await d.account.deleteAccount()).toBe(false);
    // A failed deletion must leave the session in place, since the retry below depends on it.
    expect(d.account.hasCloudSession()).toBe(true);
    expect(await d.account.deleteAccount()).toBe(true);
    expect(d.account.hasCloudSession()).toBe(false);
    expect(double.accounts.has('acc1')).toBe(false);
  });

  it('asks for a guest token with the settings identity, then renews it with the previous one', async () => {
    const d = device();
    settings.avatar = 'c-Qh';
    expect(await d.account.ensureGuestToken()).toMatch(/^guest-/);
    const first = d.store.get(accountKeys.guest);
    // The stored token goes along as `prev`; the first request had none to send.
    await d.account.ensureGuestToken();
    const asks = double.requests.filter((r) => r.route === 'guest').map((r) => r.json);
    expect(asks).toEqual([
      { name: 'Guest', avatar: 'c-Qh', shortId: 'ABCDEFGH' },
      { name: 'Guest', avatar: 'c-Qh', shortId: 'ABCDEFGH', prev: first },
    ]);
  });

  it('a signed-in device uses its account token', async () => {
    const d = device();
    await signIn(d);
    double.requests.length = 0;
    expect(await d.account.ensureGuestToken()).toBe(d.store.get(accountKeys.token));
    // The account token is returned straight from the store, without asking for a guest token.
    expect(double.requests).toEqual([]);
  });

  it('an account text that does not parse counts as signed out', () => {
    const d = device();
    // With a token present, only the broken account text can make the device count as signed out.
    d.store.set(accountKeys.token, 'x');
    d.store.set(accountKeys.account, '{broken');
    expect(d.account.hasCloudSession()).toBe(false);
  });
});
