// The page's account as the boot runs it, against the loopback stand-in of the account API: the resume at
// start finishes a sign-in that comes back in the address and tells it, and a sync that brings gems says so.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountDouble, startAccountDouble } from '../../test-support/services/accountDouble';
import { setLanguage } from '../i18n';
import { defaultProfile, profile } from '../meta/profile';
import { newProgress, progress } from '../meta/progressRecord';
import { defaultSettings, settings } from '../meta/settings';
import { replaceContents } from '../meta/storedRecord';
import { wallet } from '../meta/wallet';
import { createMemoryStore, setStorage } from '../platform';
import type { AccountPage } from './account';
import { cloudAccount, hasCloudSession, resumeCloudSession, startAccount, syncCloudNow } from './cloud';

/**
 * One server serves the whole file; beforeEach clears its accounts, so no test sees the sign-in of
 * another.
 */
let double: AccountDouble;
beforeAll(async () => {
  double = await startAccountDouble();
});
afterAll(async () => {
  await double.close();
});

/**
 * Starts as a no-op because beforeEach calls it before any test has started an account.
 */
let stop: () => void = () => {};
beforeEach(() => {
  // Drops the client of the previous test and shuts the online gate. The fresh storage must then
  // be in place before startAccount, which reads storage() once and hands that store to the
  // client.
  stop();
  setStorage(createMemoryStore());
  replaceContents(settings, defaultSettings());
  replaceContents(profile, defaultProfile());
  replaceContents(wallet, { v: 1, gems: 10, owned: [], seen: [], earned: 10, spent: 0 });
  replaceContents(progress, newProgress());
  setLanguage('en');
  double.accounts.clear();
  double.restore();
});

/**
 * A fake address bar: the client reads and writes `at` through the methods, and a test sets `at`
 * itself to play the browser's navigation.
 */
function page(at: string): AccountPage & { at: string } {
  const p = {
    at,
    address: () => p.at,
    replaceAddress: (a: string) => {
      p.at = a;
    },
    leaveTo: (a: string) => {
      p.at = a;
    },
  };
  return p;
}

describe('the page account', () => {
  it('resumes a sign-in at start and toasts the sync; a later sync toasts the gems it brought', async () => {
    const query = new URLSearchParams({ api: double.base });
    const p = page(`http://localhost:5173/?api=${encodeURIComponent(double.base)}`);
    const toast = vi.fn();
    const session = createMemoryStore();
    stop = startAccount({ query, hostname: 'localhost', page: p, session, toast });
    expect(cloudAccount()?.apiBase).toBe(double.base);
    cloudAccount()?.startSignIn();
    // startSignIn has moved the page to the sign-in address through leaveTo. With a manual
    // redirect the answer is not followed, so its location header can become the page's address,
    // as if the browser had come back.
    const res = await fetch(p.at, { redirect: 'manual' });
    p.at = res.headers.get('location') ?? '';
    await resumeCloudSession();
    expect(toast).toHaveBeenCalledWith('Progress synced ☁\uFE0F');
    expect(hasCloudSession()).toBe(true);
    // The sign-in answer must be gone from the address while the page's own api query stays.
    expect(p.at).toBe(`http://localhost:5173/?api=${encodeURIComponent(double.base)}`);

    double.grant('acc1', { id: 'g1', gems: 25 });
    // Gives work that is already queued one turn of the event loop before the next sync starts.
    await new Promise((r) => setTimeout(r, 0));
    await syncCloudNow();
    expect(toast).toHaveBeenLastCalledWith('You got 25 gems 🎁');
    // The wallet began with 10 gems and the grant brings 25, so a grant credited twice would show
    // as 60.
    expect(wallet.gems).toBe(35);
  });

  it('a failed sign-in toasts the generic error and warns in the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.fn();
    // No sign-in was started and the session store is empty; the reason expected below is 'state',
    // not the 'denied' of the address.
    const p = page('http://localhost:5173/#fw_auth_error=denied');
    stop = startAccount({
      query: new URLSearchParams(),
      hostname: 'localhost',
      page: p,
      toast,
      session: createMemoryStore(),
    });
    await resumeCloudSession();
    expect(toast).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(warn).toHaveBeenCalledWith('sign-in', 'state');
    warn.mockRestore();
  });

  it('does nothing while online play is off', async () => {
    const toast = vi.fn();
    // This host is neither staging nor loopback, and query and store are empty, so the gate rests
    // on the remote flag alone.
    const p = page('http://play.example/#fw_ticket=t1');
    stop = startAccount({
      query: new URLSearchParams(),
      hostname: 'play.example',
      page: p,
      toast,
      session: createMemoryStore(),
    });
    await resumeCloudSession();
    // resumeCloudSession returns before it asks the client anything, so the ticket stays in the
    // address unread.
    expect(p.at).toBe('http://play.example/#fw_ticket=t1');
    expect(toast).not.toHaveBeenCalled();
  });
});
