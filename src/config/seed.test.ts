/*
 * Checks the assembled seed rather than the separate tables, so the id building in rewards.ts and
 * the freezing in seed.ts are exercised too. Expected values are written out as literals, which
 * means a deliberate change of a price or reward has to be made here as well. Other checks follow
 * references instead, from sets and levels to the ids of the catalogue. The tests share one frozen
 * object and write only to a copy, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageId } from '../i18n/types';
import { configSeed, copySeed } from './seed';

/**
 * The type rejects a code that is not a LanguageId, but it does not demand completeness: a
 * language added to the type is checked only once it is listed here too.
 */
const langs: LanguageId[] = ['he', 'ru', 'uk', 'en'];
/**
 * Matches as soon as one character lies in the Hebrew block, so mixed text such as a Hebrew
 * sentence containing "Durak" passes.
 */
const hebrew = /[\u0590-\u05ff]/;
/**
 * Russian and Ukrainian share this block, so the pattern shows that a text is Cyrillic, not which
 * of the two languages it is.
 */
const cyrillic = /[\u0400-\u04ff]/;

/**
 * Joins the ids of all four catalogue lists, because a set may mix kinds and a level item carries
 * no hint of its list. Being a Set, it would silently merge an id that occurred in two lists.
 */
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
    // Gem multipliers and sales come only from a remote document. Testing for the key itself also
    // catches one that is present but undefined, which comparing the value would miss.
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
    // Gives 58 texts: 10 mission names plus a title and a description for each of the 24
    // achievements.
    const names = [
      ...configSeed.missions.map((m) => m.name),
      ...configSeed.achievements.flatMap((a) => [a.name, a.desc]),
    ];
    for (const name of names) {
      // The optional call turns a missing language into a failed expectation instead of a
      // TypeError, and trimming makes a text of blanks fail as well.
      for (const lang of langs) expect(name[lang]?.trim()).toBeTruthy();
      // An English text pasted into one of these three languages has no letter of the right
      // script, so it fails here although it isn't empty.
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
      // The second argument puts the set and item into the failure message; without it the report
      // would only say that false is not true.
      for (const item of set.items) expect(ids.has(item), `${set.id} ${item}`).toBe(true);
      // Deck sets have no face, hence the condition.
      if (set.face) expect(ids.has(set.face)).toBe(true);
    }
    const classicStyle = configSeed.collections.find((s) => s.id === 's_d21_classic');
    expect(classicStyle).toMatchObject({ gems: 0, items: ['t_d21_classic', 'b_d21_classic', 'l_d21_classic'] });
    expect(configSeed.collections.find((s) => s.id === 's_decks_illustrated')?.gems).toBe(1500);
    for (const id of Object.values(configSeed.levels.items)) expect(ids.has(id)).toBe(true);
  });

  it('pays what the reward tables say: missions and achievements by stat, goal and gems', () => {
    // Flattening each record to one string makes a failure show the whole row, and comparing
    // arrays also fixes the order and the count.
    expect(configSeed.missions.map((m) => `${m.id} ${m.stat} ${m.goal} ${m.gems}`)).toEqual([
      'play_3 games 3 40',
      'win_2 firsts 2 60',
      'defend_8 defends 8 50',
      'trump_4 trumpBeats 4 40',
      'throw_6 throwIns 6 40',
      'big_table bigGames 1 50',
      'hard_game hardSafe 1 70',
      'perfect perfect 1 60',
      'transfer_3 transfers 3 50',
      'top2 top2big 2 50',
    ]);
    expect(configSeed.achievements.map((a) => `${a.id} ${a.stat} ${a.goal} ${a.gems}`)).toEqual([
      'first_game games 1 30',
      'games_10 games 10 60',
      'games_50 games 50 150',
      'games_200 games 200 400',
      'firsts_1 firsts 1 40',
      'firsts_10 firsts 10 120',
      'defends_25 defends 25 60',
      'defends_150 defends 150 200',
      'trump_10 trumpBeats 10 50',
      'trump_100 trumpBeats 100 200',
      'transfers_10 transfers 10 80',
      'throwins_50 throwIns 50 80',
      'perfect_1 perfect 1 60',
      'perfect_10 perfect 10 200',
      'wins6_1 wins6 1 100',
      'hard_1 winsHard 1 80',
      'hard_10 winsHard 10 250',
      'streak_3 bestStreak 3 90',
      'streak_5 bestStreak 5 200',
      'durak_5 duraks 5 50',
      'buy_1 purchases 1 40',
      'own_15 owned 15 250',
      'login_7 loginStreak 7 150',
      'missions_20 missionsDone 20 200',
    ]);
  });

  it('gives every set its group, bonus and face: 250 gems unless the table says otherwise', () => {
    // Holds only the exceptions; a set not listed here is expected to pay 250.
    const unusual: Record<string, number> = {
      s_mirka: 400,
      s_mirka_judge: 300,
      s_decks_illustrated: 1500,
      s_decks_folk: 300,
      s_d21_classic: 0,
      s_d21_gothic: 300,
      s_d21_premium: 300,
      s_d21_fantasy: 300,
    };
    // `??` matters here: `s_d21_classic` is listed with 0, and `||` would replace that with 250
    // and fail.
    for (const set of configSeed.collections) expect(set.gems, set.id).toBe(unusual[set.id] ?? 250);
    // Lists a group's sets in seed order as "id face", with "-" standing for an absent face.
    const faces = (group: string) =>
      configSeed.collections.filter((s) => s.group === group).map((s) => `${s.id} ${s.face ?? '-'}`);
    expect(faces('cats')).toEqual([
      's_mirka f_mirka',
      's_mirka_judge f_mirka',
      's_cat_king f_tarot',
      's_cat_library f_engraving',
      's_cat_portrait f_gothic_light',
      's_cat_winter f_winter',
    ]);
    expect(faces('jewish')).toEqual([
      's_shabbat f_deco',
      's_rimon f_watercolor',
      's_chanukah f_stained',
      's_hamsa f_pastel',
      's_papercut f_scandi',
    ]);
    expect(faces('israel')).toEqual([
      's_jerusalem f_desert',
      's_bauhaus f_minimal',
      's_sabra f_botanical',
      's_deadsea f_ocean',
      's_matkot f_haifa',
    ]);
    expect(faces('soviet')).toEqual([
      's_chai_glass f_atlas',
      's_kovyor f_retro70',
      's_novy_god f_winter',
      's_khokhloma f_khokhloma',
      's_dacha f_forest',
      's_dacha_retro f_forest',
    ]);
    expect(faces('bright')).toEqual([
      's_babushka_kitchen f_khokhloma',
      's_black_sea f_blacksea',
      's_snow_cabin f_winter',
      's_zen_garden f_ukiyoe',
      's_lounge70 f_retro70',
      's_mirka_forest f_forest',
      's_haifa_terrace f_haifa',
      's_almond_picnic f_atlas',
      's_space_station f_space',
      's_candy_land f_candy',
    ]);
    expect(faces('decks')).toEqual(['s_decks_illustrated -', 's_decks_folk -']);
    expect(configSeed.collections.find((s) => s.id === 's_decks_folk')?.items).toEqual([
      'f_scandi',
      'f_khokhloma',
      'f_ukiyoe',
      'f_desert',
    ]);
    // In this group the face follows the set's own name, so `s_d21_neon` must have `f_d21_neon`.
    for (const set of configSeed.collections.filter((s) => s.group === 'styles')) {
      expect(set.face).toBe(`f_${set.id.slice(2)}`);
    }
  });

  it('is frozen, and a copy is a writable deep copy', () => {
    // The array lies one level below the document, so the write throws only if freezing went deep;
    // a plain Object.freeze on the document would let it through.
    expect(() => {
      (configSeed.daily as number[])[0] = 1;
    }).toThrow();
    const copy = copySeed();
    copy.tables[0].price = 5;
    expect(configSeed.tables[0].price).toBe(0);
    // The copy's own tables are put into the expected value because the first price was just
    // changed to 5. Everything apart from the tables is thereby compared with the seed.
    expect(copy).toEqual({ ...configSeed, tables: copy.tables });
  });
});
