// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n';
import { shellHook } from '../ui/hooks';
import {
  addFriendsButton,
  bindOnlineHost,
  type OnlineHostHooks,
  openRoomFromAddress,
  takeRoomParam,
} from './onlineScreens';
import { bindRooms, type RoomDeps } from './rooms';

/**
 * Builds the host side the screens borrow. `calls` is one object filled in as the hooks run, so a
 * test can read the counts after each step, and `online` fixes the gate's answer for the whole
 * test.
 */
function hostHooks(online: boolean) {
  const calls = { soon: 0, mounted: [] as HTMLElement[] };
  const hooks: OnlineHostHooks = {
    mount: (classes, markup) => {
      // Emptying the body detaches the previous screen, so its `isConnected` turns false;
      // `showFriendsScreen` checks that before its delayed join.
      document.body.innerHTML = '';
      const el = document.createElement('div');
      el.className = `scr ${classes}`;
      el.innerHTML = markup;
      document.body.appendChild(el);
      calls.mounted.push(el);
      return el;
    },
    startMatch: () => {},
    goLobby: () => {},
    toast: () => {},
    sfx: () => {},
    soon: () => calls.soon++,
    online: () => online,
    apiBase: () => 'https://api.example',
    shareUrl: '',
    clipboard: async () => {},
    openWindow: () => {},
  };
  return { hooks, calls };
}

/**
 * `bindOnlineHost` keeps its hooks in module state, so each binding's undo is collected here to
 * keep it from reaching the next test.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no undo runs twice.
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
});

describe('the online gate of the friends screen', () => {
  // Each row gives the gate's answer, then the soon dialogs and the mounted screens expected from
  // one entry.
  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])(
    'online %s: soon dialogs %i, friends screens %i, from the shell target and a room link',
    (online, soon, screens) => {
      setLanguage('en');
      const { hooks, calls } = hostHooks(online);
      undo.push(bindOnlineHost(hooks));
      // Goes through the hook that binding installed. Were it missing, `?.` would call nothing and
      // the counts below would fail.
      shellHook('showFriendsScreen')?.();
      expect(calls.soon).toBe(soon);
      expect(calls.mounted.length).toBe(screens);
      openRoomFromAddress('AB12');
      // The counters run on from the first entry, so the same outcome doubles them: 1 becomes 2
      // and 0 stays 0.
      expect(calls.soon).toBe(soon * 2);
      expect(calls.mounted.length).toBe(screens * 2);
    },
  );

  it('marks the lobby button as coming when online play is off, and writes its texts as text', () => {
    setLanguage('en');
    const { hooks, calls } = hostHooks(false);
    undo.push(bindOnlineHost(hooks));
    const lobby = document.createElement('div');
    // The button takes its `top` from the tagline, 700 here; with no tagline it would be 752.
    lobby.innerHTML = '<p class="tagline" style="top:700px">t</p>';
    addFriendsButton(lobby);
    const button = lobby.querySelector<HTMLButtonElement>('#friends') as HTMLButtonElement;
    expect(button.className).toBe('abs btn btn-ghost fw-friends-btn fw-soon');
    expect(button.style.top).toBe('700px');
    expect(lobby.querySelector<HTMLElement>('.tagline')?.style.display).toBe('none');
    expect(button.textContent).toContain('Play with friends');
    button.click();
    // The click passes the gate again inside `openFriends`, so it ends in the dialog and not in a
    // screen.
    expect(calls.soon).toBe(1);
  });
});

describe('the friends screen', () => {
  it('joins a typed code normalised and refuses a short one without asking the server', async () => {
    setLanguage('en');
    const { hooks, calls } = hostHooks(true);
    undo.push(bindOnlineHost(hooks));
    const ensureGuestToken = vi.fn(async () => null);
    undo.push(
      bindRooms({
        host: {} as RoomDeps['host'],
        socket: {} as RoomDeps['socket'],
        account: { apiBase: () => '', ensureGuestToken, apiFetch: vi.fn() },
      }),
    );
    shellHook('showFriendsScreen')?.();
    const el = calls.mounted[0];
    const field = el.querySelector<HTMLInputElement>('#fwcode') as HTMLInputElement;
    const msg = el.querySelector('#fwmsg') as HTMLElement;
    // Normalises to `A12`, three characters and under the minimum of four, so `join` returns
    // before `joinRoom` and the message is there at once.
    field.value = 'a-1 2';
    el.querySelector<HTMLButtonElement>('#fwjoin')?.click();
    expect(msg.textContent).toBe('No table with this code');
    expect(ensureGuestToken).not.toHaveBeenCalled();
    // Normalises to `AB12C`, long enough to go on to `joinRoom`; Enter runs the same `join` as the
    // button.
    field.value = 'ab-12 c';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The field first shows the connecting text, and the final one comes asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(msg.textContent).toBe('No connection. Playing against bots works offline.'));
    expect(ensureGuestToken).toHaveBeenCalledTimes(1);
  });
});

describe('takeRoomParam', () => {
  // The last column is the address left behind, null when it must not be touched. `a1` is too
  // short to be a code, yet its parameter is still removed.
  it.each([
    ['?room=ab12&x=1#h', 'AB12', '/g?x=1#h'],
    ['?room=a1', null, '/g'],
    ['?x=1', null, null],
  ])('reads %s as %s', (search, code, left) => {
    const replaced: string[] = [];
    const loc = { href: `https://game.example/g${search}` } as Location;
    const hist = {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    } as unknown as History;
    expect(takeRoomParam(loc, hist)).toBe(code);
    expect(replaced).toEqual(left === null ? [] : [left]);
  });
});
