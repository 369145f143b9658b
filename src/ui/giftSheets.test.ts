// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFresh } from '../../test-support/meta/walletTestKit';
import { setLanguage } from '../i18n';
import { settings } from '../meta/settings';
import { wallet } from '../meta/wallet';
import type { GiftReward, RedeemResult } from '../services/giftReward';
import { setGiftEnv } from '../services/giftEnv';
import { initScreens, wireNavOf } from './framework';
import { startGiftLink } from './giftLinkStart';
import { countUpMs, fieldValue, setGiftSheetActions, showGiftCodeSheet, showPushGiftSheet } from './giftSheets';
import type { NavTable } from './nav';
import { installServiceHooks } from './serviceHooks';

/**
 * Exercises the gift-code sheet, the reward view, the personal gift sheet and the pickup of a code
 * from the page address. Redeeming and claiming are replaced by stubs through
 * `setGiftSheetActions`, so each test decides the result and when it arrives. A test opens a
 * sheet, clicks its buttons, lets pending promises finish and then reads the elements. Whatever a
 * test installs is pushed to a shared undo list that is emptied afterwards, and real timers are
 * restored at the same point.
 */
let layer: HTMLElement;
const undo: Array<() => void> = [];
/**
 * Waits on a real timer, so promise callbacks already queued finish first. Under fake timers it
 * would not resolve by itself; those tests advance the clock instead.
 */
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));
const gems = (n: number): GiftReward => ({ gems: n, item: null, itemGranted: false, fallbackGems: 0 });

beforeEach(() => {
  startFresh();
  setLanguage('en');
  // With reduced motion the reward number is final at once, so most tests need not wait for the
  // count. The count-up test turns this off.
  settings.reduceMotion = true;
  document.body.innerHTML = '<div id="screens"></div>';
  layer = document.getElementById('screens') as HTMLElement;
  // An empty navigation table is enough because no test here follows a navigation target; the
  // gift-code button goes through a hook.
  undo.push(initScreens(layer, {} as NavTable, { sfx: () => {} }));
  undo.push(setGiftEnv({ playerCode: () => 'KQ7M3ZTA' }));
});

afterEach(() => {
  for (const fn of undo.splice(0)) fn();
  // Needed even when a test fails midway: with fake timers left on, the next `settle` would hang.
  vi.useRealTimers();
});

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand to run the sheet's
 * own handling of typed text.
 */
function typeCode(sheet: HTMLElement, text: string): HTMLTextAreaElement {
  const field = sheet.querySelector('#gs-in') as HTMLTextAreaElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  return field;
}

const message = (sheet: HTMLElement) => sheet.querySelector('.g-msg') as HTMLElement;

describe('the gift-code sheet', () => {
  it('groups a pasted signed code in fours and upper-cases a short one', () => {
    // The code has 2 + 10 × 11 = 112 characters, which makes 28 groups of four with no remainder.
    const signed = `fw${'a1b2c3d4e5'.repeat(11)}`;
    // The break after the 40th character must vanish without leaving a gap, or every later group
    // would shift.
    expect(fieldValue(`${signed.slice(0, 40)}\n${signed.slice(40)}`)).toBe(
      (signed.toUpperCase().match(/.{1,4}/g) as string[]).join('-'),
    );
    // A short code is trimmed and upper-cased but keeps its own hyphen; it is not regrouped.
    expect(fieldValue('  spring-26 ')).toBe('SPRING-26');
    const sheet = showGiftCodeSheet(`${signed.slice(0, 60)}\r\n${signed.slice(60)}`);
    const field = sheet.querySelector('#gs-in') as HTMLTextAreaElement;
    expect(field.value).toMatch(/^FWA1-B2C3-D4E5-/);
    expect(field.classList.contains('long')).toBe(true);
  });

  it('upper-cases typing and turns line breaks into spaces', () => {
    const sheet = showGiftCodeSheet();
    // Typing is treated differently from a pasted long code: the break becomes a space and nothing
    // is grouped.
    expect(typeCode(sheet, 'ab\ncd').value).toBe('AB CD');
  });

  it('refuses fewer than 4 letters without redeeming, then shows the reward of a good code', async () => {
    const redeem = vi.fn(async (): Promise<RedeemResult> => ({ ok: true, reward: gems(100) }));
    undo.push(setGiftSheetActions({ redeem }));
    const done = vi.fn();
    const sheet = showGiftCodeSheet(null, done);
    // Two letters and a hyphen stay below the minimum, so the sheet refuses by itself and the stub
    // is not called.
    typeCode(sheet, 'a-b');
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    expect(redeem).not.toHaveBeenCalled();
    expect(message(sheet).textContent).toBe("This code isn't valid. Check that it was copied in full.");
    expect(message(sheet).classList.contains('bad')).toBe(true);
    typeCode(sheet, 'spring26');
    // Typing again clears the earlier refusal, so an old error does not stand beside a new code.
    expect(message(sheet).textContent).toBe('');
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    // Checked before any waiting: the progress sign appears in the same turn as the click, while
    // the redemption is still pending.
    expect(message(sheet).textContent).toBe('…');
    await settle();
    expect(redeem).toHaveBeenCalledWith('SPRING26');
    expect(sheet.querySelector('.gr h2')?.textContent).toBe('Gift received!');
    expect(sheet.querySelector('.gr-n')?.textContent).toBe('+100');
    // The callback waits for the player to close the reward with OK; showing the reward is not
    // enough.
    expect(done).not.toHaveBeenCalled();
    sheet.querySelector<HTMLElement>('[data-ok]')?.click();
    expect(sheet.isConnected).toBe(false);
    expect(done).toHaveBeenCalledOnce();
  });

  it('shows the reason of a refusal, a made-up reason as the general one, and runs one redemption at a time', async () => {
    let finish: (r: RedeemResult) => void = () => {};
    // Each call makes a new promise and stores its resolver in `finish`, so the test chooses when
    // the redemption ends. The second `go.click()` replaces the resolver, and the later `finish`
    // settles that second attempt.
    const redeem = vi.fn(() => new Promise<RedeemResult>((r) => (finish = r)));
    undo.push(setGiftSheetActions({ redeem }));
    const sheet = showGiftCodeSheet('ABCD1234');
    const go = sheet.querySelector('[data-go]') as HTMLButtonElement;
    go.click();
    // Enter is a second way to submit. It must not start another redemption while the first is
    // pending.
    (sheet.querySelector('#gs-in') as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(redeem).toHaveBeenCalledOnce();
    expect(go.disabled).toBe(true);
    finish({ ok: false, reason: 'used_up' });
    await settle();
    expect(go.disabled).toBe(false);
    expect(message(sheet).textContent).toBe('This code has been used up');
    go.click();
    // A reason the sheet does not know leads to the general message, and its text is not shown to
    // the player.
    finish({ ok: false, reason: '<img src=x onerror=alert(1)>' });
    await settle();
    expect(message(sheet).textContent).toBe('Something went wrong. Please try again later.');
  });

  it('credits but shows nothing when the sheet was closed midway', async () => {
    let finish: (r: RedeemResult) => void = () => {};
    undo.push(setGiftSheetActions({ redeem: () => new Promise<RedeemResult>((r) => (finish = r)) }));
    const done = vi.fn();
    const sheet = showGiftCodeSheet('ABCD1234', done);
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    // Closes the sheet while the redemption is still pending. The result then arrives with no
    // sheet to show it in, so no reward appears and the callback is not called.
    sheet.querySelector<HTMLElement>('.gs-x')?.click();
    finish({ ok: true, reward: gems(5) });
    await settle();
    expect(layer.querySelector('.gift-sheet')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it('pastes from the clipboard, and says so when it cannot read it', async () => {
    const readText = vi.fn(async () => 'gift-2026');
    // `configurable` lets a later test define the clipboard again, as the copy test below does
    // with `writeText`.
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    const sheet = showGiftCodeSheet();
    sheet.querySelector<HTMLElement>('[data-paste]')?.click();
    await settle();
    expect((sheet.querySelector('#gs-in') as HTMLTextAreaElement).value).toBe('GIFT-2026');
    // From here on reading fails, as when permission is refused, and the sheet must explain how to
    // paste by hand.
    readText.mockRejectedValue(new Error('denied'));
    sheet.querySelector<HTMLElement>('[data-paste]')?.click();
    await settle();
    expect(message(sheet).textContent).toBe("Couldn't read the clipboard. Long-press the field and choose Paste");
  });

  it('keeps one gift sheet, and the backdrop closes it', () => {
    showGiftCodeSheet();
    // Opening another sheet replaces the first one instead of stacking on it as dialogs do.
    const second = showGiftCodeSheet();
    expect(layer.querySelectorAll('.gift-sheet')).toHaveLength(1);
    // A click inside the panel bubbles to the wrapper but must not close it; the click on the
    // wrapper itself does.
    second.querySelector<HTMLElement>('.gs')?.click();
    expect(second.isConnected).toBe(true);
    second.click();
    expect(second.isConnected).toBe(false);
  });

  it('opens from every gift-code button once its hooks are in, and copies the player code', async () => {
    // Without these hooks the wired button would find no `showGiftCodeSheet` and do nothing.
    undo.push(installServiceHooks());
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const screen = document.createElement('div');
    screen.innerHTML = '<button data-giftcode>code</button>';
    layer.appendChild(screen);
    wireNavOf(screen);
    screen.querySelector<HTMLElement>('[data-giftcode]')?.click();
    const sheet = layer.querySelector('.gift-sheet') as HTMLElement;
    expect(sheet.querySelector('.pid-v')?.textContent).toBe('KQ7M-3ZTA');
    sheet.querySelector<HTMLElement>('[data-copypid]')?.click();
    await settle();
    // The code is copied in the grouped form the player sees, not in the plain form `KQ7M3ZTA`
    // that the environment supplies.
    expect(writeText).toHaveBeenCalledWith('KQ7M-3ZTA');
    expect(layer.querySelector('.scr-toast.gold')?.textContent).toBe('Copied ✓ · KQ7M-3ZTA');
  });
});

describe('the reward view', () => {
  // The time does not grow in step with the amount: twenty times the gems, 2000 against 100, takes
  // 1600 ms instead of 700. Zero gems still take 500 ms.
  it.each([
    [2000, 1600],
    [100, 700],
    [0, 500],
  ])('counts %i gems up over %i ms', (total, ms) => {
    expect(countUpMs(total)).toBe(ms);
  });

  it('counts up from +0 to the total, ending by the timer even without frames', async () => {
    settings.reduceMotion = false;
    // Switched on before the click, so the timers that the reward view starts belong to the fake
    // clock.
    vi.useFakeTimers();
    undo.push(setGiftSheetActions({ redeem: async () => ({ ok: true, reward: gems(2000) }) }));
    const sheet = showGiftCodeSheet('ABCD1234');
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    // The async form also lets promise callbacks run, which the stubbed redemption needs before
    // the reward view can appear.
    await vi.advanceTimersByTimeAsync(1);
    const n = sheet.querySelector('.gr-n') as HTMLElement;
    expect(n.textContent).toBe('+0');
    // 2000 ms is more than the 1600 ms count for 2000 gems, so the number must have reached its
    // total.
    await vi.advanceTimersByTimeAsync(2000);
    expect(n.textContent).toBe('+2,000');
    expect(sheet.querySelector('.gr')?.classList.contains('done')).toBe(true);
  });

  it('shows the final number at once under reduced motion', async () => {
    undo.push(setGiftSheetActions({ redeem: async () => ({ ok: true, reward: gems(1234) }) }));
    const sheet = showGiftCodeSheet('ABCD1234');
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    await settle();
    expect(sheet.querySelector('.gr-n')?.textContent).toBe('+1,234');
  });

  it('names a granted item and equips it on "Use it now"; an owned one says what it paid instead', async () => {
    const granted: GiftReward = { gems: 0, item: 'l_mirka', itemGranted: true, fallbackGems: 0 };
    // The stub only reports a reward and changes no wallet, so the test adds the item itself.
    wallet.owned.push('l_mirka');
    undo.push(setGiftSheetActions({ redeem: async () => ({ ok: true, reward: granted }) }));
    let sheet = showGiftCodeSheet('ABCD1234');
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    await settle();
    expect(sheet.querySelector('.gr-name')?.textContent).not.toBe('');
    // With no gems in the reward the gem part is left out altogether, rather than showing +0.
    expect(sheet.querySelector('.gr-gems')).toBeNull();
    sheet.querySelector<HTMLElement>('[data-use]')?.click();
    // Using the item writes it to the lobby theme setting and closes the sheet in the same click.
    expect(settings.lobbyTheme).toBe('l_mirka');
    expect(sheet.isConnected).toBe(false);

    const owned: GiftReward = { gems: 10, item: 'moss', itemGranted: false, fallbackGems: 150 };
    undo.push(setGiftSheetActions({ redeem: async () => ({ ok: true, reward: owned }) }));
    sheet = showGiftCodeSheet('ABCD1234');
    sheet.querySelector<HTMLElement>('[data-go]')?.click();
    await settle();
    // The gems of the gift and the replacement for the owned item are shown as one sum: 10 + 150 =
    // 160.
    expect(sheet.querySelector('.gr-n')?.textContent).toBe('+160');
    expect(sheet.querySelector('.gr-owned')?.textContent).toBe(
      'You already own this item, so you get 150 gems instead',
    );
    // Nothing was granted, so there is nothing to put to use and the button is absent.
    expect(sheet.querySelector('[data-use]')).toBeNull();
  });
});

describe('the personal gift sheet', () => {
  const gift = { code: 'GIFT0001', gems: 40, item: null, expires: null };

  it('claims and shows the reward; closing reports the claim', async () => {
    undo.push(setGiftSheetActions({ claim: async () => ({ ok: true, reward: gems(40) }) }));
    const done = vi.fn();
    const sheet = showPushGiftSheet(gift, done);
    expect(sheet.classList.contains('pg-sheet')).toBe(true);
    expect(sheet.querySelector('.gr-n')?.textContent).toBe('+40');
    // Unlike the gift-code sheet, this one ignores a click on its backdrop, so a stray tap does
    // not put the gift away.
    sheet.click();
    expect(sheet.isConnected).toBe(true);
    sheet.querySelector<HTMLElement>('[data-claim]')?.click();
    await settle();
    expect(sheet.querySelector('.gr h2')?.textContent).toBe('Gift received!');
    sheet.querySelector<HTMLElement>('[data-ok]')?.click();
    // The callback receives `true` after a claim; the next test gets `false` when the sheet closes
    // without one.
    expect(done).toHaveBeenCalledWith(true);
  });

  it('hides the claim after a refusal and turns "Later" into "Close"', async () => {
    undo.push(setGiftSheetActions({ claim: async () => ({ ok: false, reason: 'already' }) }));
    const done = vi.fn();
    const sheet = showPushGiftSheet(gift, done);
    const claim = sheet.querySelector('[data-claim]') as HTMLButtonElement;
    claim.click();
    await settle();
    // `already` is final, so the claim button is both hidden and disabled, and the remaining
    // button can only close.
    expect(claim.hidden).toBe(true);
    expect(claim.disabled).toBe(true);
    expect(sheet.querySelector('[data-later]')?.textContent).toBe('Close');
    sheet.querySelector<HTMLElement>('[data-later]')?.click();
    expect(done).toHaveBeenCalledWith(false);
  });

  it('leaves the claim usable after an offline failure', async () => {
    const claimFn = vi.fn(async (): Promise<RedeemResult> => ({ ok: false, reason: 'offline' }));
    undo.push(setGiftSheetActions({ claim: claimFn }));
    const sheet = showPushGiftSheet(gift, () => {});
    const claim = sheet.querySelector('[data-claim]') as HTMLButtonElement;
    claim.click();
    await settle();
    // Being offline may pass, so the button stays visible and enabled. The second click below must
    // reach the claim function again.
    expect(claim.hidden).toBe(false);
    expect(claim.disabled).toBe(false);
    expect(sheet.querySelector('.pg-msg')?.textContent).toContain('No connection');
    claim.click();
    await settle();
    expect(claimFn).toHaveBeenCalledTimes(2);
  });
});

describe('a gift code in the address', () => {
  it('leaves the address, and opens the sheet once the lobby is free', () => {
    vi.useFakeTimers();
    // Puts the code between another parameter and a hash, to show that only `gift` is taken out
    // and the rest of the address stays.
    history.replaceState(null, '', '/?lang=en&gift=SPRING26#/lobby');
    let free = false;
    const open = vi.fn();
    const redraw = vi.fn();
    const stop = startGiftLink({ win: window, lobbyFree: () => free, redrawLobby: redraw, open });
    expect(location.search).toBe('?lang=en');
    expect(location.hash).toBe('#/lobby');
    // Covers four checks at 500 ms each, all of them finding the lobby busy.
    vi.advanceTimersByTime(2000);
    expect(open).not.toHaveBeenCalled();
    free = true;
    // One more interval is enough, because the lobby is asked anew at every check.
    vi.advanceTimersByTime(500);
    expect(open).toHaveBeenCalledWith('SPRING26', redraw);
    vi.advanceTimersByTime(5000);
    // The timer is cleared before the sheet opens, so ten further intervals do not offer the code
    // again.
    expect(open).toHaveBeenCalledOnce();
    stop();
  });

  it('gives up after 600 checks', () => {
    vi.useFakeTimers();
    history.replaceState(null, '', '/?gift=SPRING26');
    const lobbyFree = vi.fn(() => false);
    startGiftLink({ win: window, lobbyFree, redrawLobby: () => {}, open: () => {} });
    // Allows time for 700 checks, yet asking stops after 600, which is 300,000 ms or five minutes.
    // The timer ends itself there, so this test needs no stop call.
    vi.advanceTimersByTime(500 * 700);
    expect(lobbyFree).toHaveBeenCalledTimes(600);
  });
});
