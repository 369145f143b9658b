// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n';
import { defaultSettings, settings } from '../meta/settings';
import { replaceContents } from '../meta/storedRecord';
import { createMemoryStore, setStorage } from '../platform';
import { accountKeys, CloudAccount } from '../services/account';
import { cloudRecords } from '../services/cloud';
import { onlineText } from '../services/onlineStrings';
import { type AccountPanelDeps, addAccountPanel } from './accountPanel';

let store: ReturnType<typeof createMemoryStore>;
let account: CloudAccount;
/**
 * Collects each address the account asks the page to leave for, so a test can check a sign-in
 * redirect without any navigation.
 */
let left: string[];

/**
 * Builds a cut-down settings screen and swaps it in as the body's only content, so no card from an
 * earlier test remains. The children after the look slot let a test tell "right after the slot"
 * from "at the end".
 */
function screen(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML =
    '<div class="content"><div class="look-slot"></div><div class="set-h">Language</div><div class="lang-cards"></div></div>';
  document.body.replaceChildren(el);
  return el;
}

/**
 * The overrides are spread last, so they win over the defaults. The account is read through a
 * closure, which gives the one built for the current test.
 */
function deps(over: Partial<AccountPanelDeps> = {}): AccountPanelDeps {
  return {
    online: () => true,
    account: () => account,
    isNativeApp: () => false,
    confirm: () => true,
    toast: vi.fn(),
    ...over,
  };
}

/**
 * Writes the session straight into the store, with no sign-in round trip. Call it before adding
 * the panel: the card picks its signed-in or signed-out form once, while it is drawn.
 */
function signIn(nickname: string): void {
  store.set(accountKeys.token, 'tok');
  store.set(accountKeys.account, JSON.stringify({ id: 'a', nickname, resetEpoch: 0 }));
}

beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
  // The card prefers the settings name, so it must be empty for the account nickname to show.
  replaceContents(settings, { ...defaultSettings(), name: '' });
  setLanguage('en');
  left = [];
  account = new CloudAccount({
    apiBase: 'http://127.0.0.1:9',
    store,
    session: createMemoryStore(),
    page: { address: () => 'http://localhost/x', replaceAddress: () => {}, leaveTo: (a) => void left.push(a) },
    records: cloudRecords,
    playerCode: () => '',
    guestName: () => 'Guest',
    // Every request fails with status 500, which is what drives the refused deletion below.
    fetch: async () => new Response('{}', { status: 500 }),
  });
});

describe('account card', () => {
  it('is left out when online play is not offered', () => {
    const el = screen();
    expect(addAccountPanel(el, () => {}, deps({ online: () => false }))).toBeNull();
    expect(el.querySelector('#fw-account')).toBeNull();
  });

  it('sits right after the look panel, once however often it is added', () => {
    const el = screen();
    addAccountPanel(el, () => {}, deps());
    addAccountPanel(el, () => {}, deps());
    // The card has both an id and classes; taking the id first lists it as "fw-account", while its
    // siblings fall back to their class names.
    const order = [...(el.querySelector('.content')?.children ?? [])].map((c) => c.id || c.className);
    expect(order).toEqual(['look-slot', 'fw-account', 'set-h', 'lang-cards']);
  });

  it('signed out: the Google button leaves for the start page, or only tells the app is not there yet', () => {
    const el = screen();
    addAccountPanel(el, () => {}, deps());
    expect(el.querySelector('.fw-gbtn')?.textContent).toBe(onlineText('signInGoogle'));
    (el.querySelector('.fw-gbtn') as HTMLElement).click();
    expect(left[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/v1\/auth\/google\/start\?return=/);
    const toast = vi.fn();
    addAccountPanel(el, () => {}, deps({ isNativeApp: () => true, toast }));
    // The second add removed the first card, so the button has to be looked up again.
    (el.querySelector('.fw-gbtn') as HTMLElement).click();
    expect(toast).toHaveBeenCalledWith(onlineText('appSignInSoon'));
    // Still the one address from the first click: the native branch shows a toast and never starts
    // a sign-in.
    expect(left).toHaveLength(1);
  });

  it('signed in: shows the account nickname as text, and signs out with a redraw', () => {
    signIn('<img src=x onerror=alert(1)>');
    const el = screen();
    const redraw = vi.fn();
    addAccountPanel(el, redraw, deps());
    expect(el.querySelector('.fw-acc-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The avatar is the card's own image; any other one would mean the nickname had been parsed as
    // markup.
    expect(el.querySelector('#fw-account img:not(.fw-acc-av)')).toBeNull();
    (el.querySelector('[data-acc="out"]') as HTMLElement).click();
    expect(redraw).toHaveBeenCalledOnce();
    expect(account.hasCloudSession()).toBe(false);
  });

  it('the settings name goes before the nickname', () => {
    signIn('Cloudy');
    settings.name = 'Dana';
    const el = screen();
    addAccountPanel(el, () => {}, deps());
    expect(el.querySelector('.fw-acc-name')?.textContent).toBe('Dana');
  });

  it('deletion asks first; a refusal keeps the session and toasts the error', async () => {
    signIn('n');
    const el = screen();
    const toast = vi.fn();
    const redraw = vi.fn();
    // The confirm closure reads this variable at each click, so one card can be declined first and
    // accepted later.
    let answer = false;
    addAccountPanel(el, redraw, deps({ confirm: () => answer, toast }));
    const del = el.querySelector('[data-acc="delete"]') as HTMLButtonElement;
    del.click();
    await vi.waitFor(() => expect(del.disabled).toBe(false));
    expect(toast).not.toHaveBeenCalled();
    answer = true;
    del.click();
    // The toast comes only after the awaited deletion has failed, so the test has to poll for it.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(onlineText('e_generic')));
    expect(redraw).not.toHaveBeenCalled();
    expect(account.hasCloudSession()).toBe(true);
  });
});

describe('online texts', () => {
  // Every row gets n = 7, but only the gems text shows it; an unknown key comes back unchanged.
  it.each([
    ['he', 'account', 'חשבון'],
    ['uk', 'signOut', 'Вийти'],
    ['ru', 'gotGems', 'Вы получили 7 кристаллов 🎁'],
    ['en', 'noSuchKey', 'noSuchKey'],
  ])('%s %s', (lang, key, expected) => {
    setLanguage(lang as 'en');
    expect(onlineText(key, { n: 7 })).toBe(expected);
  });
});
