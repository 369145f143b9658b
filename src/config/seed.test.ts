import { describe, expect, it } from 'vitest';
import type { LanguageId } from '../i18n/types';
import { configSeed, copySeed } from './seed';

const langs: LanguageId[] = ['he', 'ru', 'uk', 'en'];
const hebrew = /[\u0590-\u05ff]/;
const cyrillic = /[\u0400-\u04ff]/;

function allIds(): Set<string> {
  const c = configSeed;
  return new Set([...c.tables, ...c.backs, ...c.lobbies, ...c.extras].map((i) => i.id));
}

describe('configuration seed', () => {
  it('holds the economy, calendar, weekly goal and level table', () => {
    expect(configSeed.economy.welcomeGift).toBe(300);
    expect(configSeed.economy.perGame.levelMult).toEqual({ easy: 1, medium: 1.25, hard: 1.5 });
    expect(configSeed.daily).toEqual([30, 40, 50, 60, 80, 100, 200]);
    expect(configSeed.weekly).toEqual({ games: 15, gems: 400 });
    expect(configSeed.missionsPerDay).toBe(3);
    expect(configSeed.levels.items).toEqual({
      '5': 'lattice',
      '10': 'moss',
      '15': 'argyle',
      '20': 'petrol',
      '30': 'herring',
      '40': 'forest',
      '50': 'starry',
    });
    expect('gemsMult' in configSeed.economy).toBe(false);
    expect(configSeed).not.toHaveProperty('sales');
  });

  it('has 10 missions and 24 achievements named in all four languages, never English copies', () => {
    expect(configSeed.missions.map((m) => m.id)).toEqual([
      'play_3',
      'win_2',
      'defend_8',
      'trump_4',
      'throw_6',
      'big_table',
      'hard_game',
      'perfect',
      'transfer_3',
      'top2',
    ]);
    expect(configSeed.achievements).toHaveLength(24);
    const names = [
      ...configSeed.missions.map((m) => m.name),
      ...configSeed.achievements.flatMap((a) => [a.name, a.desc]),
    ];
    for (const name of names) {
      for (const lang of langs) expect(name[lang]?.trim()).toBeTruthy();
      expect(name.he).toMatch(hebrew);
      expect(name.ru).toMatch(cyrillic);
      expect(name.uk).toMatch(cyrillic);
    }
  });

  it('has 44 sets whose items and faces name catalogue items', () => {
    const ids = allIds();
    expect(configSeed.collections).toHaveLength(44);
    expect(configSeed.collectionGroups.map((g) => g.id)).toEqual([
      'bright',
      'cats',
      'jewish',
      'israel',
      'soviet',
      'decks',
      'styles',
    ]);
    for (const set of configSeed.collections) {
      for (const item of set.items) expect(ids.has(item), `${set.id} ${item}`).toBe(true);
      if (set.face) expect(ids.has(set.face)).toBe(true);
    }
    const classicStyle = configSeed.collections.find((s) => s.id === 's_d21_classic');
    expect(classicStyle).toMatchObject({ gems: 0, items: ['t_d21_classic', 'b_d21_classic', 'l_d21_classic'] });
    expect(configSeed.collections.find((s) => s.id === 's_decks_illustrated')?.gems).toBe(1500);
    for (const id of Object.values(configSeed.levels.items)) expect(ids.has(id)).toBe(true);
  });

  it('is frozen, and a copy is a writable deep copy', () => {
    expect(() => {
      (configSeed.daily as number[])[0] = 1;
    }).toThrow();
    const copy = copySeed();
    copy.tables[0].price = 5;
    expect(configSeed.tables[0].price).toBe(0);
    expect(copy).toEqual({ ...configSeed, tables: copy.tables });
  });
});
