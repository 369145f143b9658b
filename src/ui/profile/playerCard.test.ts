// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgress } from '../../../test-support/meta/progressTestKit';
import { type LanguageId, setLanguage, translate } from '../../i18n';
import type { PlayerInfo } from '../../match/matchConfig';
import { headToHeadKey, loadHeadToHead } from '../../meta/headToHead';
import { profile } from '../../meta/profile';
import { storage } from '../../platform';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { botFlavourCount, botFlavourIndex, playerCard, sinceDateText } from './playerCard';

/**
 * Both are set anew in `beforeEach`; the helpers `text` and `counts` below read whatever `layer`
 * holds at the time of the call.
 */
let layer: HTMLElement;
let stop: () => void;
let sfx: ReturnType<typeof vi.fn<(name: string, volume?: number) => void>>;

/**
 * Built from local date parts, where month 2 is March. Noon local time keeps the formatted day at
 * 5 March in whichever time zone the tests run.
 */
const since = new Date(2026, 2, 5, 12).getTime();

beforeEach(() => {
  startProgress();
  setLanguage('en');
  // The record has to be in the store before `loadHeadToHead` reads it. Its numbers all differ (12
  // games, 7 won, 4 lost), so a counter shown in the wrong cell makes a test fail.
  storage().set(headToHeadKey, JSON.stringify({ Oleg: { g: 12, w: 7, l: 4, since } }));
  loadHeadToHead();
  // A new body also drops a card that the previous test left open.
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  sfx = vi.fn<(name: string, volume?: number) => void>();
  stop = initScreens(layer, { go: vi.fn(), back: vi.fn() } as unknown as NavTable, { sfx });
});

afterEach(() => stop());

/**
 * The overrides are spread last, so a passed field wins over the default, including an explicit
 * `style: null`.
 */
const bot = (fields: Partial<PlayerInfo> = {}): PlayerInfo => ({
  name: 'Oleg',
  avatar: 'c-Kd',
  bot: true,
  me: false,
  rank: 7,
  level: 'hard',
  style: 'cautious',
  ...fields,
});

/**
 * The rank here is 1 on purpose: the own card takes its rank from `profile.xp`, so a card that
 * read `info.rank` instead would not show `rank2`.
 */
const me: PlayerInfo = { ...bot(), name: 'Ada', avatar: 'c-Ks', bot: false, me: true, rank: 1, style: null };

/**
 * Gives null for a missing element, so a failed lookup shows up as a mismatch in the assertion and
 * not as a thrown error.
 */
const text = (sel: string) => layer.querySelector(sel)?.textContent ?? null;
/**
 * Reads each counter as a pair of value and label, in the order of the page.
 */
const counts = () =>
  [...layer.querySelectorAll('.pc-count')].map((el) => [
    el.querySelector('b')?.textContent,
    el.querySelector('span')?.textContent,
  ]);

describe('player card', () => {
  it("shows the player's own rank and counters", () => {
    // 450 XP lies in rank 2, and 5 lost games out of 20 leave (20 - 5) / 20 = 75%.
    Object.assign(profile, { xp: 450, games: 20, firstPlaces: 6, duraks: 5 });
    const wrap = playerCard(me, () => {});
    expect(wrap.className).toBe('modal-wrap mw-light pc-wrap');
    expect(wrap.querySelector('.pcard')?.getAttribute('aria-label')).toBe('Ada');
    expect(text('.pc-rank')).toBe(`${translate('rank2')} · ${translate('pcYou')}`);
    expect(counts()).toEqual([
      ['20', 'Games'],
      ['6', translate('wins')],
      ['75%', translate('winRate')],
    ]);
    // A selector list matches when one of its parts does, so null proves that none of the three
    // parts is there.
    expect(layer.querySelector('.pc-lvl, .pc-flavour, .pc-none')).toBeNull();
  });

  it('shows a bot with its level, style, flavour line and the games against it', () => {
    playerCard(bot(), () => {});
    expect(text('.pc-name')).toBe('Oleg');
    expect(text('.pc-lvl')).toBe(`${translate('lvl')} 7`);
    expect([...layer.querySelectorAll('.pc-tag')].map((el) => el.textContent)).toEqual([
      `${translate('pcBotTag')} · ${translate('hard')}`,
      `${translate('pcStyle')}: ${translate('style_cautious')}`,
    ]);
    // The expected line goes through `botFlavourIndex` too, so this test checks that the card uses
    // the index, not which line belongs to the name. The cast lets a computed key pass the typed
    // `translate`.
    expect(text('.pc-flavour')).toBe(`“${translate(`botFlavour${botFlavourIndex('Oleg')}` as 'botFlavour0')}”`);
    expect(text('.pc-h')).toBe(translate('pcVsYou'));
    expect(counts()).toEqual([
      ['12', translate('pcPlayed')],
      ['7', translate('pcYouWon')],
      ['4', translate('pcYouLost')],
    ]);
    expect(text('.pc-since')).toBe(translate('pcSince').replace('{d}', '5 Mar 2026'));
    expect(layer.querySelector('.pc-none')).toBeNull();
  });

  it('says so for a bot without games together, and shows no style it does not know', () => {
    // The stored record holds only Oleg, so Vera has no games together with the player. With a
    // null style the bot tag is the single tag left.
    playerCard(bot({ name: 'Vera', style: null, level: 'easy' }), () => {});
    expect(text('.pc-none')).toBe(translate('pcNoGames'));
    expect(layer.querySelector('.pc-h, .pc-counts, .pc-since')).toBeNull();
    expect([...layer.querySelectorAll('.pc-tag')].map((el) => el.textContent)).toEqual([
      `${translate('pcBotTag')} · ${translate('easy')}`,
    ]);
  });

  it('shows a person at the table with level only: no bot tag, flavour or record', () => {
    // The name stays Oleg, who has a stored record: the record must be hidden because `bot` is
    // false, not because there is nothing to show.
    playerCard(bot({ bot: false, style: null }), () => {});
    expect(text('.pc-lvl')).toBe(`${translate('lvl')} 7`);
    expect(layer.querySelector('.pc-tag, .pc-flavour, .pc-h, .pc-none')).toBeNull();
  });

  it('writes names with markup as text', () => {
    playerCard(bot({ name: '<img src=x onerror=alert(1)>', avatar: '"><b>' }), () => {});
    expect(text('.pc-name')).toBe('<img src=x onerror=alert(1)>');
    // The one image is the avatar; markup in the name must not add a second.
    expect(layer.querySelectorAll('.pcard img')).toHaveLength(1);
    expect(layer.querySelector('.pcard b:not(.pc-count b)')).toBeNull();
    expect(layer.querySelector('.pcard')?.getAttribute('aria-label')).toBe('<img src=x onerror=alert(1)>');
  });

  it.each<[string, (wrap: HTMLElement) => void]>([
    ['the close button', (wrap) => wrap.querySelector<HTMLElement>('[data-x]')?.click()],
    ['a tap on the backdrop', (wrap) => wrap.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes once on %s', (_, act) => {
    // The action runs twice and Escape follows, which makes three attempts to close. The listeners
    // on the wrap still answer after it leaves the page, so the card's own `closed` flag has to
    // hold `onClose` and the closing sound to one call.
    const onClose = vi.fn();
    const wrap = playerCard(bot(), onClose);
    expect(sfx).toHaveBeenCalledWith('modalOpen', undefined);
    act(wrap);
    act(wrap);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(wrap.isConnected).toBe(false);
    expect(sfx.mock.calls.filter(([name]) => name === 'modalClose')).toHaveLength(1);
  });

  it('stays open on a tap inside the card and on other keys', () => {
    const onClose = vi.fn();
    const wrap = playerCard(bot(), onClose);
    // The click bubbles up to the wrap, but its target is the line inside the card, and the card
    // closes only when the wrap itself is the target.
    wrap.querySelector<HTMLElement>('.pc-flavour')?.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wrap.isConnected).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('does nothing on Escape after the card was taken away with the other dialogs', () => {
    const onClose = vi.fn();
    // Removing the wrap directly bypasses the card's `close`, so its key listener is still on the
    // document when Escape arrives. The listener must then notice the detached wrap and not report
    // a close.
    playerCard(bot(), onClose).remove();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows the Hebrew date in the Hebrew locale', () => {
    // The language is set first because the card builds its texts once, when it opens.
    setLanguage('he');
    playerCard(bot(), () => {});
    // The expected text comes from the same platform formatter, since the short month name depends
    // on its locale data; the pattern below accepts two spellings.
    const expected = new Date(since).toLocaleDateString('he-IL', { day: 'numeric', month: 'short', year: 'numeric' });
    expect(expected).toMatch(/מרץ|מרס/);
    expect(text('.pc-since')).toBe(translate('pcSince').replace('{d}', expected));
  });
});

describe('card texts', () => {
  it.each<[LanguageId, RegExp]>([
    ['en', /^5 Mar 2026$/],
    ['ru', /^5 мар\.? 2026/],
    ['uk', /^5 бер\.? 2026/],
    ['he', /2026/],
  ])('writes the first game in %s as day, short month and year', (lang, pattern) => {
    // The patterns allow a dot after the Russian and Ukrainian month, and leave the end open for
    // what a locale adds after the year.
    expect(sinceDateText(since, lang)).toMatch(pattern);
  });

  it('falls back to the plain date text when the locale is refused', () => {
    // `sinceDateText` creates its own `Date`, so the method is replaced on the prototype.
    const spy = vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(() => {
      throw new RangeError('Incorrect locale information provided');
    });
    try {
      expect(sinceDateText(since, 'ru')).toBe(new Date(since).toDateString());
    } finally {
      // Restored even when the assertion fails, or later tests would format dates with the
      // throwing version.
      spy.mockRestore();
    }
  });

  it('gives every name a flavour line 0..7 that stays the same, and uses all eight', () => {
    // The names are fixed, so the spread over the eight lines is the same on each run.
    const names = Array.from({ length: 200 }, (_, i) => `Bot ${i}`);
    const seen = new Set(names.map(botFlavourIndex));
    expect([...seen].every((i) => Number.isInteger(i) && i >= 0 && i < botFlavourCount)).toBe(true);
    expect(seen.size).toBe(botFlavourCount);
    expect(botFlavourIndex('Ольга')).toBe(botFlavourIndex('Ольга'));
  });
});
