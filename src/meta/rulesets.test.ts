/*
 * Exercises the saved presets of table rules against an in-memory store and the live settings
 * record. The cases go from cleaning raw values, through the stored list and its limit of six, to
 * saving, deleting, applying and toggling. Both the store and the settings are shared state, so
 * they are reset before each test; results are checked by loading the list again or by reading the
 * stored text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import {
  applyRuleSet,
  classicRuleSet,
  currentRuleSet,
  cutCodeUnits,
  deleteRuleSet,
  isClassicRuleSet,
  loadRuleSets,
  ruleSetsKey,
  sameRuleSet,
  sanitizeHouseRules,
  sanitizeRuleSet,
  saveRuleSetAs,
  storeRuleSets,
  toggleHouseRule,
  type RuleSet,
} from './rulesets';
import { defaultSettings, settings, settingsKey } from './settings';
import { replaceContents } from './storedRecord';

let store: KeyValueStore;

function named(name: string, extra: Partial<RuleSet> = {}): RuleSet {
  return { name, variant: 'podkidnoy', deck: 'std', draws: true, hr: {}, ...extra };
}

beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
  // Modules hold this one settings object by reference, so its contents are put back to the
  // defaults instead of a new object being made.
  replaceContents(settings, defaultSettings());
});

afterEach(() => {
  setStorage(createMemoryStore());
});

describe('cleaning', () => {
  it.each([
    [
      { neighbours: true, first5: 1, swapTrump: 'yes', pairs: true, other: true },
      { neighbours: true, pairs: true },
    ],
    [{ pairs: 'yes' }, {}],
    ['neighbours', {}],
    [null, {}],
    [[true], {}],
  ])('house rules %j clean to %j', (value, expected) => {
    // Only the value true itself sets a flag: 1 and 'yes' are truthy but dropped, and so is a flag
    // name that is not in the list.
    expect(sanitizeHouseRules(value)).toEqual(expected);
  });

  it.each([
    [{ name: 'A'.repeat(25) }, 'A'.repeat(18)],
    [{ name: '   Friday night   ' }, 'Friday night'],
    [{ name: '\u202eevil\u2066 set\u200b\u0007' }, 'evil set'],
    [{ name: `${'a'.repeat(17)}😀` }, 'a'.repeat(17)],
    [{ name: 'ערב שישי' }, 'ערב שישי'],
  ])('the name of %j becomes %j', (value, name) => {
    // Unwanted characters go first, then the outer spaces, and the cut to 18 comes last. Seventeen
    // letters and an emoji make 19 code units; a cut at 18 would keep half of the emoji, so the
    // result is the 17 letters.
    expect(sanitizeRuleSet(value)?.name).toBe(name);
  });

  it.each([[{}], [{ name: 5 }], [{ name: '\u200f\u202a \u0001' }], [{ name: '   ' }], ['name'], [null], [['x']]])(
    '%j is no rule set',
    (value) => {
      expect(sanitizeRuleSet(value)).toBeNull();
    },
  );

  it.each([
    [{ name: 'x', variant: 'perevodnoy', deck: '24', draws: false, hr: { first5: true } }, 'perevodnoy', '24', false],
    [{ name: 'x', variant: 'other', deck: 24, draws: 'no' }, 'podkidnoy', 'std', true],
  ])('the fields of %j clean to %s, %s, draws %j', (value, variant, deck, draws) => {
    expect(sanitizeRuleSet(value)).toMatchObject({ variant, deck, draws });
  });

  it('never splits a surrogate pair when cutting', () => {
    // The emoji takes units 2 and 3 of this five-unit text. A limit of 3 would end on its first
    // half, so the cut falls back to 2; a limit of 4 ends on its second half and keeps it whole.
    expect(cutCodeUnits('ab😀c', 3)).toBe('ab');
    expect(cutCodeUnits('ab😀c', 4)).toBe('ab😀');
    expect(cutCodeUnits('abc', 3)).toBe('abc');
  });
});

describe('the stored list', () => {
  it('keeps the first six valid entries and drops broken ones alone', () => {
    // Nine entries, of which the second has no name and the third has one that cleans to nothing.
    // Broken entries do not use up a place, so '1' to '6' fill the list and '7' is left out.
    const list = [named('1'), { hr: {} }, { name: '\u200e' }, ...'234567'.split('').map((n) => named(n))];
    store.set(ruleSetsKey, JSON.stringify(list));
    expect(loadRuleSets().map((s) => s.name)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it.each(['{"name":"x"}', '{broken', '42'])('reads %s as an empty list', (text) => {
    store.set(ruleSetsKey, text);
    expect(loadRuleSets()).toEqual([]);
  });

  it('stores only the first six', () => {
    storeRuleSets('12345678'.split('').map((n) => named(n)));
    expect(JSON.parse(store.get(ruleSetsKey) ?? '[]')).toHaveLength(6);
  });
});

describe('saving and deleting', () => {
  function fill(count: number): void {
    storeRuleSets(Array.from({ length: count }, (_, i) => named(`set${i + 1}`)));
  }

  it('puts a new set first with the current rules', () => {
    fill(2);
    settings.variant = 'perevodnoy';
    // The stored flags may hold values that are not booleans; 'no' is dropped when the set is
    // built, so the saved preset carries pairs alone.
    settings.hr = { pairs: true, first5: 'no' };
    expect(saveRuleSetAs('  Mine ')).toBe(true);
    expect(loadRuleSets()[0]).toEqual({
      name: 'Mine',
      variant: 'perevodnoy',
      deck: 'std',
      draws: true,
      hr: { pairs: true },
    });
    expect(loadRuleSets()).toHaveLength(3);
  });

  it('replaces a set of the same name and moves it to the front, even with six saved', () => {
    fill(6);
    settings.deck = '24';
    // The old set4 is filtered out before the limit is checked, so five others remain and the save
    // fits. The rest keep their order behind the new first entry.
    expect(saveRuleSetAs('set4')).toBe(true);
    const list = loadRuleSets();
    expect(list.map((s) => s.name)).toEqual(['set4', 'set1', 'set2', 'set3', 'set5', 'set6']);
    expect(list[0].deck).toBe('24');
  });

  it('refuses a seventh name and changes nothing', () => {
    fill(6);
    const before = store.get(ruleSetsKey);
    expect(saveRuleSetAs('seventh')).toBe(false);
    expect(store.get(ruleSetsKey)).toBe(before);
  });

  it('refuses a name that is empty after cleaning', () => {
    // The name is checked before the list is read or written, which is why the key is still absent
    // afterwards.
    expect(saveRuleSetAs('\u202e  ')).toBe(false);
    expect(store.get(ruleSetsKey)).toBeNull();
  });

  it('reports a write that did not go through', () => {
    // This store drops the text without throwing, so the false answer has to come from the write
    // being reported as failed, not from an exception.
    setStorage({ ...createMemoryStore(), set: () => undefined });
    expect(saveRuleSetAs('Lost')).toBe(false);
  });

  it('deletes every set of exactly that name', () => {
    // Written straight to the store because saving through saveRuleSetAs would replace the first
    // 'a' and could not produce the duplicate.
    store.set(ruleSetsKey, JSON.stringify([named('a'), named('b'), named('a')]));
    deleteRuleSet('a');
    expect(loadRuleSets().map((s) => s.name)).toEqual(['b']);
  });
});

describe('the current rules', () => {
  it('reads the settings, defaulting an unset deck and draws', () => {
    // The cast puts in a value the type forbids, as an incomplete record might hold. Only '24' and
    // an exact false are recognised, so undefined falls to 'std' and to draws being on.
    settings.deck = undefined as unknown as 'std';
    settings.draws = undefined;
    settings.hr = { neighbours: true, pairs: 'x' };
    expect(currentRuleSet()).toEqual({
      name: '',
      variant: 'podkidnoy',
      deck: 'std',
      draws: true,
      hr: { neighbours: true },
    });
    // The name passes through uncleaned here; saveRuleSetAs cleans it afterwards through
    // sanitizeRuleSet.
    expect(currentRuleSet('  raw ').name).toBe('  raw ');
  });

  it.each([
    [{}, true],
    [{ draws: false }, false],
    [{ variant: 'perevodnoy' }, false],
    [{ deck: '24' }, false],
    [{ hr: { swapTrump: true } }, false],
    [{ hr: { swapTrump: false } }, true],
  ])('with %j the rules are classic: %j', (change, classic) => {
    expect(isClassicRuleSet({ ...classicRuleSet, ...change } as RuleSet)).toBe(classic);
  });

  it('compares rules without names, an absent flag equal to a false one', () => {
    expect(sameRuleSet(named('a', { hr: { pairs: false } }), named('b'))).toBe(true);
    expect(sameRuleSet(named('a', { hr: { pairs: true } }), named('a'))).toBe(false);
  });

  it('applies a set to the settings and saves them, copying its flags', () => {
    const set = named('x', { variant: 'perevodnoy', deck: '24', draws: false, hr: { first5: true } });
    applyRuleSet(set);
    expect(settings).toMatchObject({ variant: 'perevodnoy', deck: '24', draws: false, hr: { first5: true } });
    // The settings need their own flags object, or a later change inside settings.hr would also
    // alter the caller's preset.
    expect(settings.hr).not.toBe(set.hr);
    expect(JSON.parse(store.get(settingsKey) ?? '{}')).toMatchObject({ variant: 'perevodnoy', hr: { first5: true } });
    expect(store.get(ruleSetsKey)).toBeNull();
  });

  it('toggles one flag and back', () => {
    settings.hr = { neighbours: true };
    expect(toggleHouseRule('pairs')).toBe(true);
    expect(settings.hr).toEqual({ neighbours: true, pairs: true });
    expect(toggleHouseRule('pairs')).toBe(false);
    // Switching off removes the flag instead of storing false, so the record goes back to exactly
    // what it was.
    expect(settings.hr).toEqual({ neighbours: true });
    expect(JSON.parse(store.get(settingsKey) ?? '{}').hr).toEqual({ neighbours: true });
  });
});
