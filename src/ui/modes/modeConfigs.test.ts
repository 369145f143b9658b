/*
 * Checks how saved progress, settings and a remote switch turn into the match settings of the
 * tournament, maze, random and lightning modes. The functions read shared state (the settings
 * object, the language, the remote configuration and the store), so the hooks below put it back
 * around each test. Expected values are mostly written out in full, so a change to a preset, a
 * maze stage or the avatar order shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyRemoteConfig } from '../../config';
import { setLanguage } from '../../i18n';
import { botAvatars } from '../../match/roster';
import { settings } from '../../meta/settings';
import { newTourney, recordTourneyResult } from '../../meta/tourney';
import { createMemoryStore, setStorage, storage } from '../../platform';
import {
  lightningCfg,
  lightningPrefsKey,
  loadLightningPrefs,
  mazeCfg,
  pickBotAvatar,
  randomCfg,
  saveLightningPrefs,
  tourneyCfg,
  tPlayerAvatar,
  tPlayerName,
} from './modeConfigs';

const transferOff = () => applyRemoteConfig({ configVersion: 2, featureFlags: { transferVariant: false } }, false);

// The settings object is shared by the module and the tests write to it directly, so each field
// they touch is set again here. The new memory store keeps stored lightning choices from reaching
// the next test.
beforeEach(() => {
  setStorage(createMemoryStore());
  setLanguage('en');
  settings.variant = 'perevodnoy';
  settings.level = 'medium';
  settings.name = '';
  settings.avatar = 'c-Ks';
});

// A configuration without the flag undoes transferOff; otherwise later tests that expect
// "perevodnoy" would get "podkidnoy".
afterEach(() => {
  applyRemoteConfig({ configVersion: 2 }, false);
});

describe('tournament match settings', () => {
  // Built once, before any beforeEach runs, and shared by the tests of this group. They rely on
  // recordTourneyResult returning a new record and leaving this one as it was.
  const t = newTourney(99, 10, (i) => `c-${i}`);

  it('a duel at the round level against the next opponent, named in the current language', () => {
    const cfg = tourneyCfg(t);
    // the quarter-final partner: the other seat of the player's pair of bracket positions
    const at = t.slots.indexOf(0);
    // Flipping the lowest bit gives the other place of a pair: 4 becomes 5 and 5 becomes 4.
    const opp = t.players[t.slots[at ^ 1]];
    // the quarter-final asks at least easy, so the opponent plays at their own level
    const level = opp.level;
    expect(cfg).toEqual({
      players: 2,
      variant: 'perevodnoy',
      level,
      mode: 'tourney',
      stage: 0,
      opponents: [{ name: tPlayerName(opp), avatar: opp.avatar, level }],
    });
    // the final is played on hard whatever the opponent's own level
    const final = recordTourneyResult(recordTourneyResult(t, true), true);
    expect(tourneyCfg(final)).toMatchObject({ stage: 2, level: 'hard', opponents: [{ level: 'hard' }] });
  });

  it('none once the player is out, and throw-in while the transfer variant is off', () => {
    // The loss is recorded on a separate result, so the original record still has a match for the
    // variant check that follows.
    expect(tourneyCfg(recordTourneyResult(t, false))).toBeNull();
    transferOff();
    expect(tourneyCfg(t)?.variant).toBe('podkidnoy');
  });

  it('names and avatars: the player from the settings, bots from the name list, "—" past its end', () => {
    settings.name = 'Dana';
    settings.avatar = 'queen';
    expect([tPlayerName(t.players[0]), tPlayerAvatar(t.players[0])]).toEqual(['Dana', 'queen']);
    settings.name = '';
    settings.avatar = '';
    // Empty settings fall back to the translated "you" and to the king of spades.
    expect([tPlayerName(t.players[0]), tPlayerAvatar(t.players[0])]).toEqual(['You', 'c-Ks']);
    expect(tPlayerName({ id: 3, nameIdx: 2, avatar: 'c-Qd', level: 'easy' })).toBe('Olga');
    expect(tPlayerName({ id: 3, nameIdx: 40, avatar: 'c-Qd', level: 'easy' })).toBe('—');
    setLanguage('ru');
    expect(tPlayerName({ id: 3, nameIdx: 2, avatar: 'c-Qd', level: 'easy' })).not.toBe('Olga');
  });

  it('bot avatars follow the name gender, skip the used ones and the player own, then any free one', () => {
    // name 2 (Olga) is a woman's, name 0 (Alex) a man's
    expect(pickBotAvatar(2, new Set())).toBe('c-Qh');
    // The player's own c-Ks is passed over, which leaves c-Kd as the first free man's avatar.
    expect(pickBotAvatar(0, new Set())).toBe('c-Kd');
    expect(pickBotAvatar(2, new Set(['c-Qh', 'c-Qd']))).toBe('c-Qs');
    settings.avatar = 'c-Kd';
    // Now c-Kd is the player's own, so the next man's avatar is taken although the used set is
    // empty.
    expect(pickBotAvatar(0, new Set())).toBe('c-Jc');
    const allQueens = new Set(['c-Qh', 'c-Qd', 'c-Qs', 'c-Qc']);
    // With no queen free the gender no longer counts, and the first free avatar wins; c-Kd is
    // skipped because it is still the player's own.
    expect(pickBotAvatar(2, allQueens)).toBe('c-Jc');
    const everyone = new Set(botAvatars);
    // When nothing is free the fixed fallback is returned, even though here it is also the
    // player's avatar.
    expect(pickBotAvatar(0, everyone)).toBe('c-Kd');
  });
});

describe('maze and random-rules match settings', () => {
  it.each([
    [0, { players: 2, variant: 'podkidnoy', level: 'easy', mode: 'maze', stage: 0 }],
    [
      2,
      {
        players: 3,
        variant: 'podkidnoy',
        level: 'medium',
        mode: 'maze',
        stage: 2,
        rules: { neighbours: true, first5: true },
      },
    ],
    [
      3,
      {
        players: 2,
        variant: 'perevodnoy',
        level: 'hard',
        mode: 'maze',
        stage: 3,
        deckSize: 24,
        rules: { swapTrump: true },
      },
    ],
  ])('stage %i', (stage, expected) => {
    // toEqual compares the whole object, so stage 0 also proves that no deck size or rules are set
    // when the stage has none.
    expect(mazeCfg(stage)).toEqual(expected);
  });

  it('no match past the last stage; transfer stages are dealt as throw-in while the flag is off', () => {
    // Stages count from 0, so the five stages end at index 4 and 5 is the first that does not
    // exist.
    expect(mazeCfg(5)).toBeNull();
    transferOff();
    expect(mazeCfg(1)?.variant).toBe('podkidnoy');
  });

  it('a roll plays its table, deck and rules at the settings level; rules only when any is drawn', () => {
    expect(randomCfg({ players: 3, deck: 24, variant: 'perevodnoy', rules: { first5: true } })).toEqual({
      players: 3,
      variant: 'perevodnoy',
      level: 'medium',
      mode: 'random',
      deckSize: 24,
      rules: { first5: true },
    });
    // The key has to be absent, not just empty, when no rule was drawn.
    expect(randomCfg({ players: 4, deck: 36, variant: 'podkidnoy', rules: {} })).not.toHaveProperty('rules');
    transferOff();
    expect(randomCfg({ players: 2, deck: 36, variant: 'perevodnoy', rules: {} }).variant).toBe('podkidnoy');
  });
});

describe('lightning', () => {
  // Seat counts outside the range are pulled to the nearest allowed one: 7 gives 3 and 1 gives 2.
  // With the clock off, clockMs is left out.
  it.each([
    [3, true, 3, { main: 10000, throwIn: 6000 }],
    [2, false, 2, undefined],
    [7, true, 3, { main: 10000, throwIn: 6000 }],
    [1, false, 2, undefined],
  ])('%i players with the clock %s: %i seats', (players, clock, seats, clockMs) => {
    const cfg = lightningCfg(players, clock);
    expect(cfg).toMatchObject({ players: seats, mode: 'lightning', deckSize: 24, botSpeed: 0.45, level: 'medium' });
    expect(cfg.clockMs).toEqual(clockMs);
  });

  // Each field is repaired by itself: 9 players become 3, while "yes" is not a boolean and gives
  // the default, clock on.
  it.each([
    ['nothing stored', null, { players: 2, clock: true }],
    ['a broken value', '{not json', { players: 2, clock: true }],
    ['three players, clock off', '{"players":3,"clock":false}', { players: 3, clock: false }],
    ['players out of range', '{"players":9,"clock":"yes"}', { players: 3, clock: true }],
  ])('preferences from %s', (_, stored, expected) => {
    // The null case writes nothing, so it reads a store that is really empty.
    if (stored !== null) storage().set(lightningPrefsKey, stored);
    expect(loadLightningPrefs()).toEqual(expected);
  });

  // Both values differ from the defaults, so the test would fail if the choices were not stored at
  // all.
  it('stored preferences come back', () => {
    saveLightningPrefs({ players: 3, clock: false });
    expect(loadLightningPrefs()).toEqual({ players: 3, clock: false });
  });
});
