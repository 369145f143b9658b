// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgress } from '../../../test-support/meta/progressTestKit';
import { setLanguage } from '../../i18n';
import { allCatalogItems } from '../../meta/catalog';
import { initScreens } from '../framework';
import { type InboxClaimResult, type InboxMessage, installShellHooks } from '../hooks';
import type { NavTable } from '../nav';
import { collectRedrawMs, giftRewardText, giftsScreen } from './giftsScreen';

let layer: HTMLElement;
let stop: () => void;
let removeInbox: () => void;
let sounds: string[];
/**
 * `messages` and `answer` are read by the inbox hook at the moment it is called, so a test can
 * reassign either one even after the hook is installed.
 */
let messages: InboxMessage[];
let answer: (id: string) => InboxClaimResult;

/**
 * An unclaimed gift of 50 gems with its id in the title, so the rows can be told apart; the given
 * fields override the defaults.
 */
const message = (id: string, fields: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  title: { he: `כותרת ${id}`, en: `Title ${id}` },
  body: { he: 'גוף', en: 'Body' },
  gems: 50,
  item: null,
  claimed: false,
  ...fields,
});

beforeEach(() => {
  // The redraw after a claim waits on `setTimeout`, so the fake clock has to be in place before a
  // test clicks anything.
  vi.useFakeTimers();
  startProgress();
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  sounds = [];
  stop = initScreens(layer, { go: vi.fn(), back: vi.fn() } as unknown as NavTable, {
    sfx: (name) => sounds.push(name),
  });
  // One message to collect and one already collected, so both states are on the first drawing.
  messages = [message('a'), message('b', { claimed: true })];
  answer = () => ({ ok: true, reward: { gems: 50, item: null, itemGranted: false, fallbackGems: 0 } });
  removeInbox = installShellHooks({
    inbox: {
      visibleInboxMessages: () => messages,
      claimInboxMessage: async (id) => {
        const result = answer(id);
        // A successful claim is written back into the list, so the redraw finds the message
        // collected and draws no button for it.
        if (result.ok) messages = messages.map((m) => (m.id === id ? { ...m, claimed: true } : m));
        return result;
      },
    },
  });
});

afterEach(() => {
  removeInbox();
  stop();
  vi.useRealTimers();
});

async function collect(id: string): Promise<void> {
  layer.querySelector<HTMLButtonElement>(`[data-collect="${id}"]`)!.click();
  // The async form is needed: the claim's promise has to settle before the redraw timer even
  // exists, and only then can the clock run up to it.
  await vi.advanceTimersByTimeAsync(collectRedrawMs);
}

/**
 * Null means that no dialog is open, which differs from a dialog with an empty text.
 */
const dialogText = () => layer.querySelector('.modal-wrap .m-text')?.textContent ?? null;

describe('gifts screen', () => {
  it('lists the messages as text with their rewards, collected or to collect', () => {
    // The title holds markup, so the checks below can tell escaped text from a real element.
    messages = [message('x', { title: { en: '<b>bold</b>' } }), ...messages];
    giftsScreen();
    const titles = [...layer.querySelectorAll('.g-msg .q-name')].map((n) => n.textContent);
    expect(titles).toEqual(['<b>bold</b>', 'Title a', 'Title b']);
    expect(layer.querySelector('.g-msg b')).toBeNull();
    expect(layer.querySelectorAll('[data-collect]')).toHaveLength(2);
    expect(layer.querySelector('.g-msg.claimed')?.textContent).toContain('Collected');
  });

  it('shows the empty inbox without messages, and without an inbox source', () => {
    messages = [];
    giftsScreen();
    expect(layer.querySelector('.g-empty')?.textContent).toBe('No messages right now.');
    // Without the hook the screen falls back to an empty list. `afterEach` calls this remover a
    // second time.
    removeInbox();
    giftsScreen();
    expect(layer.querySelector('.g-empty')).not.toBeNull();
  });

  // "gone" has no entry in `reasonKeys`, so it covers the fallback to the expired text. "already"
  // also redraws the screen, and its button comes back because the message is still unclaimed
  // here.
  it.each([
    { reason: 'offline', text: "No connection. This code is checked online, so try again when you're connected." },
    { reason: 'already', text: "You've already used this code 🙂" },
    { reason: 'gone', text: 'This code has expired' },
  ])('tells a refused claim ($reason) and leaves the button usable', async ({ reason, text }) => {
    answer = () => ({ ok: false, reason });
    giftsScreen();
    await collect('a');
    expect(dialogText()).toBe(text);
    expect(sounds).not.toContain('gem');
    expect(layer.querySelector<HTMLButtonElement>('[data-collect="a"]')?.disabled).toBe(false);
  });

  it('collects once: the second tap of a disabled button sends nothing, and gems alone open no dialog', async () => {
    const claims: string[] = [];
    // Keeps the default answer, so the wrapper can note each id that reaches the inbox and still
    // pay.
    const ok = answer;
    answer = (id) => {
      claims.push(id);
      return ok(id);
    };
    giftsScreen();
    const button = layer.querySelector<HTMLButtonElement>('[data-collect="a"]')!;
    // Both clicks run before the claim can settle; the first has already disabled the button, so
    // just one id is recorded.
    button.click();
    button.click();
    await vi.advanceTimersByTimeAsync(collectRedrawMs);
    expect(claims).toEqual(['a']);
    expect(sounds).toContain('gem');
    expect(layer.querySelector('[data-collect="a"]')).toBeNull();
    // With `fallbackGems` at 0 there is nothing to explain, so the burst and the sound are the
    // whole response.
    expect(dialogText()).toBeNull();
  });

  it('shows what was paid instead of an item already owned', async () => {
    // A real catalogue item is needed: with 0 gems, an id that the catalogue lacks would leave the
    // message without a button to press.
    const item = allCatalogItems()[0];
    messages = [message('a', { gems: 0, item: item.id })];
    answer = () => ({ ok: true, reward: { gems: 0, item: item.id, itemGranted: false, fallbackGems: 120 } });
    giftsScreen();
    await collect('a');
    expect(layer.querySelector('.modal-wrap .m-title')?.textContent).toBe('Gift received!');
    // No gems and no granted item come before this sentence, so it must not start with a line
    // break.
    expect(dialogText()).toBe('You already own this item, so you get 120 gems instead');
  });
});

describe('giftRewardText', () => {
  it.each([
    [{ gems: 30, item: null, itemGranted: false, fallbackGems: 0 }, '30 gems'],
    [
      { gems: 1200, item: null, itemGranted: false, fallbackGems: 100 },
      '1,200 gems\nYou already own this item, so you get 100 gems instead',
    ],
    [{ gems: 0, item: null, itemGranted: false, fallbackGems: 0 }, ''],
  ])('%o gives %j', (reward, text) => {
    expect(giftRewardText(reward)).toBe(text);
  });

  it('names a granted item after the gems', () => {
    // The item's name depends on the catalogue, so the test checks the joined start and that
    // something follows it.
    const item = allCatalogItems()[0];
    const text = giftRewardText({ gems: 10, item: item.id, itemGranted: true, fallbackGems: 0 });
    expect(text.startsWith('10 gems + ')).toBe(true);
    expect(text.length).toBeGreaterThan('10 gems + '.length);
  });
});
