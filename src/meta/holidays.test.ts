/*
 * Checks the holiday windows, the gift paid once per window, the lent table and the repair of a
 * damaged stored record. Days are passed in as texts, so no result depends on today's date. The
 * gift and table tests work through state the holiday module holds, so the setup before each test
 * reloads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canClaimHolidayGift,
  claimHolidayGift,
  currentHoliday,
  holidayCalendar,
  holidayKey,
  holidayTableSkin,
  loadHolidays,
  sanitizeHolidays,
  setHolidayTable,
  useHolidayTable,
} from './holidays';
import { wallet } from './wallet';
import { startFresh, type WalletFixture } from '../../test-support/meta/walletTestKit';

let fx: WalletFixture;
beforeEach(() => {
  fx = startFresh();
  // Must follow the fresh start: the module keeps its record in memory, so without this reload
  // gifts claimed in one test would still count as paid in the next.
  loadHolidays();
});

describe('holiday windows', () => {
  // The rows sit on window edges, since both end days belong to the window. On 2028-01-01 one
  // window ends and the next opens a day later, with no free day between.
  it.each([
    ['2026-12-03', undefined],
    ['2026-12-04', 'chanukah'],
    ['2026-12-13', 'chanukah'],
    ['2026-12-14', undefined],
    ['2027-01-10', 'novygod'],
    ['2028-01-01', 'chanukah'],
    ['2028-01-02', 'novygod'],
    ['2029-01-10', 'novygod'],
    ['2029-01-11', undefined],
  ])('%s lies in %s', (day, id) => {
    const window = currentHoliday(day);
    if (id === undefined) expect(window).toBeNull();
    else expect(window?.id).toBe(id);
  });

  it('lists sixteen ordered windows that never overlap, each with its greeting', () => {
    expect(holidayCalendar).toHaveLength(16);
    for (let i = 0; i < holidayCalendar.length; i++) {
      const w = holidayCalendar[i];
      expect(w.from <= w.to).toBe(true);
      // Strict comparison, because a shared day would lie in two windows and the lookup would
      // always give the earlier one.
      if (i > 0) expect(holidayCalendar[i - 1].to < w.from).toBe(true);
      expect(w.name.en.length).toBeGreaterThan(0);
    }
    expect(holidayCalendar[0].name.en).toBe('Happy Hanukkah!');
  });
});

describe('holiday gift and table', () => {
  it('pays each window once, and the same holiday again the next year', () => {
    const start = wallet.gems;
    const h2026 = currentHoliday('2026-12-05');
    const h2027 = currentHoliday('2027-12-25');
    expect(claimHolidayGift(h2026)).toBe(100);
    expect(canClaimHolidayGift(h2026)).toBe(false);
    expect(claimHolidayGift(h2026)).toBe(0);
    expect(canClaimHolidayGift(h2027)).toBe(true);
    expect(claimHolidayGift(h2027)).toBe(100);
    expect(wallet.gems - start).toBe(200);
    // The key joins the id and the window's first day, not the day of the claim: 2026-12-05 is
    // stored under 2026-12-04. That is why the same holiday pays again a year later.
    expect(JSON.parse(fx.store.get(holidayKey) ?? '{}').gift).toEqual(['chanukah2026-12-04', 'chanukah2027-12-24']);
    expect(claimHolidayGift(undefined)).toBe(0);
  });

  it('lends the holiday table only while a holiday is current and the toggle is on', () => {
    expect(useHolidayTable()).toBe(true);
    expect(holidayTableSkin('2026-12-30')).toBe('t_novy_god');
    expect(holidayTableSkin('2026-12-20')).toBeUndefined();
    setHolidayTable(false);
    expect(holidayTableSkin('2026-12-30')).toBeUndefined();
    // Reloading replaces the record in memory, so the false below has to come from the store.
    loadHolidays();
    expect(useHolidayTable()).toBe(false);
  });
});

describe('damaged stored holiday record', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['gift keys with repeats and non-texts', { gift: ['a', 'a', 3, null] }, { gift: ['a'] }],
    ['a gift list held as text', { gift: 'chanukah2026-12-04' }, { gift: [] }],
    ['a table choice that is no boolean', { useTable: 0 }, { useTable: true }],
  ])('reads %s field by field', (_, fields, expected) => {
    // Starts from a valid record that differs from the defaults, so a damaged field shows its own
    // fallback (0 becomes true, not the false given first) while the other field survives.
    expect(sanitizeHolidays({ gift: ['b'], useTable: false, ...fields })).toEqual({
      gift: ['b'],
      useTable: false,
      ...expected,
    });
  });
});
