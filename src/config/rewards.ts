// The reward tables of the seed: missions, achievements, levels, item sets and their groups.

import type { LocalizedName } from '../i18n/types';
import type { Achievement, CollectionGroup, ItemSet, LevelsConfig, Mission } from './types';

/**
 * Builds the reward data that seed.ts places in the configuration document, as plain records
 * evaluated once when the module loads. Two small builders turn positional arguments into named
 * fields, and a third expands a short row into a whole set whose item ids are derived from the set
 * id. The tables point at each other and at the catalogue by string id alone, so a misspelt id
 * still compiles; seed.test.ts is what compares them. seed.ts hands on these same arrays without
 * copying and then freezes them in place, so code that needs to change a value must work on a
 * copy.
 */
function n(he: string, ru: string, uk: string, en: string): LocalizedName {
  // The four arguments are all strings, so a wrong order compiles. The seed test finds Hebrew text
  // missing from the first place or Cyrillic missing from the second and third, but Russian and
  // Ukrainian swapped with each other would pass it.
  return { he, ru, uk, en };
}

/**
 * The goal is written twice in most rows: as the number in `goal` and inside the text in four
 * languages, so changing `defend_8` from 8 to 10 means editing both. Conditions such as the size
 * of the table or the strength of the bots are not fields of the record; they exist only in what
 * the named `stat` counts, which is why `big_table` can have a goal of 1. `stat` is a free string,
 * so a misspelling is not a type error. The seed test repeats the order, stats, goals and gems of
 * these rows.
 */
export const seedMissions: Mission[] = [
  {
    id: 'play_3',
    stat: 'games',
    goal: 3,
    gems: 40,
    name: n('לשחק 3 משחקים', 'Сыграйте 3 партии', 'Зіграйте 3 партії', 'Play 3 games'),
  },
  {
    id: 'win_2',
    stat: 'firsts',
    goal: 2,
    gems: 60,
    name: n('לצאת ראשון 2 פעמים', 'Займите первое место 2 раза', 'Вийдіть першими 2 рази', 'Go out first 2 times'),
  },
  {
    id: 'defend_8',
    stat: 'defends',
    goal: 8,
    gems: 50,
    name: n('להגן 8 פעמים', 'Отбейтесь 8 раз', 'Відбийтеся 8 разів', 'Defend 8 times'),
  },
  {
    id: 'trump_4',
    stat: 'trumpBeats',
    goal: 4,
    gems: 40,
    name: n('לכסות 4 קלפים בשליט', 'Побейте 4 карты козырями', 'Побийте 4 карти козирями', 'Beat 4 cards with trumps'),
  },
  {
    id: 'throw_6',
    stat: 'throwIns',
    goal: 6,
    gems: 40,
    name: n('להוסיף 6 קלפים להתקפה', 'Подкиньте 6 карт', 'Підкиньте 6 карт', 'Throw in 6 cards'),
  },
  {
    id: 'big_table',
    stat: 'bigGames',
    goal: 1,
    gems: 50,
    name: n(
      'לשחק בשולחן של 5–6 שחקנים',
      'Сыграйте за столом на 5–6 игроков',
      'Зіграйте за столом на 5–6 гравців',
      'Play at a 5–6 player table',
    ),
  },
  {
    id: 'hard_game',
    stat: 'hardSafe',
    goal: 1,
    gems: 70,
    name: n(
      'לשחק נגד בוטים חזקים ולא להיות ה-Durak',
      'Сыграйте с сильными ботами и не останьтесь дураком',
      'Зіграйте із сильними ботами й не залишіться в дурнях',
      "Play strong bots and don't be the fool",
    ),
  },
  {
    id: 'perfect',
    stat: 'perfect',
    goal: 1,
    gems: 60,
    name: n(
      'לשחק משחק שלם בלי לקחת קלפים אף פעם',
      'Сыграйте партию, ни разу не взяв карты',
      'Зіграйте партію, жодного разу не взявши карт',
      'Play a game without taking once',
    ),
  },
  {
    id: 'transfer_3',
    stat: 'transfers',
    goal: 3,
    gems: 50,
    name: n(
      'להעביר 3 פעמים בגרסת ההעברה',
      'Переведите 3 раза в переводном',
      'Переведіть 3 рази в «Перевідному»',
      'Transfer 3 times (Transfer mode)',
    ),
  },
  {
    id: 'top2',
    stat: 'top2big',
    goal: 2,
    gems: 50,
    name: n(
      'לסיים במקום 1–2 בשולחן של 4 שחקנים ומעלה',
      'Займите 1-е или 2-е место за столом от 4 игроков',
      'Посядьте 1-ше чи 2-ге місце за столом від 4 гравців',
      'Finish 1st–2nd at a table of 4+',
    ),
  },
];

/**
 * Takes the goal before the gems. Both are plain numbers, so swapping them compiles: `games_50`
 * passes 50, 150 and so asks for 50 games and pays 150 gems. The two texts follow the same
 * pattern, title first and then the description of the task.
 */
function a(id: string, stat: string, goal: number, gems: number, name: LocalizedName, desc: LocalizedName) {
  // `satisfies` checks the literal against Achievement right here, so a field missing from it or
  // unknown to the type is an error at this line, while the return type is still inferred from the
  // literal.
  return { id, stat, goal, gems, name, desc } satisfies Achievement;
}

/**
 * Several rows may count the same `stat` with rising goals, and each is a record of its own with
 * its own reward. The four `games` rows ask for 1, 10, 50 and 200 and pay 30, 60, 150 and 400
 * gems, so a total of 60 is past the first three goals and short of the last. The ids must stay
 * distinct even where the stat repeats. As with missions, a number in the description has to be
 * changed together with the goal.
 */
export const seedAchievements: Achievement[] = [
  a(
    'first_game',
    'games',
    1,
    30,
    n('צעד ראשון', 'Первый шаг', 'Перший крок', 'First Step'),
    n('לשחק את המשחק הראשון', 'Сыграйте первую партию', 'Зіграйте першу партію', 'Play your first game'),
  ),
  a(
    'games_10',
    'games',
    10,
    60,
    n('אורח קבוע', 'Завсегдатай', 'Завсідник', 'Regular'),
    n('לשחק 10 משחקים', 'Сыграйте 10 партий', 'Зіграйте 10 партій', 'Play 10 games'),
  ),
  a(
    'games_50',
    'games',
    50,
    150,
    n('ותיק השולחן', 'Ветеран стола', 'Ветеран столу', 'Table Veteran'),
    n('לשחק 50 משחקים', 'Сыграйте 50 партий', 'Зіграйте 50 партій', 'Play 50 games'),
  ),
  a(
    'games_200',
    'games',
    200,
    400,
    n('אגדת השולחן', 'Легенда стола', 'Легенда столу', 'Table Legend'),
    n('לשחק 200 משחקים', 'Сыграйте 200 партий', 'Зіграйте 200 партій', 'Play 200 games'),
  ),
  a(
    'firsts_1',
    'firsts',
    1,
    40,
    n('כתר ראשון', 'Первая корона', 'Перша корона', 'First Crown'),
    n('לצאת ראשון', 'Займите первое место', 'Вийдіть першими', 'Go out first'),
  ),
  a(
    'firsts_10',
    'firsts',
    10,
    120,
    n('שומר הכתר', 'Хранитель короны', 'Хранитель корони', 'Crown Keeper'),
    n('לצאת ראשון 10 פעמים', 'Займите первое место 10 раз', 'Вийдіть першими 10 разів', 'Go out first 10 times'),
  ),
  a(
    'defends_25',
    'defends',
    25,
    60,
    n('החומה', 'Стена', 'Стіна', 'The Wall'),
    n('להגן 25 פעמים', 'Отбейтесь 25 раз', 'Відбийтеся 25 разів', 'Defend 25 times'),
  ),
  a(
    'defends_150',
    'defends',
    150,
    200,
    n('מבצר', 'Крепость', 'Фортеця', 'Fortress'),
    n('להגן 150 פעמים', 'Отбейтесь 150 раз', 'Відбийтеся 150 разів', 'Defend 150 times'),
  ),
  a(
    'trump_10',
    'trumpBeats',
    10,
    50,
    n('יד של שליטים', 'Козырная рука', 'Козирна рука', 'Trump Hand'),
    n('לכסות 10 קלפים בשליט', 'Побейте 10 карт козырями', 'Побийте 10 карт козирями', 'Beat 10 cards with trumps'),
  ),
  a(
    'trump_100',
    'trumpBeats',
    100,
    200,
    n('אדון השליטים', 'Повелитель козырей', 'Володар козирів', 'Lord of Trumps'),
    n('לכסות 100 קלפים בשליט', 'Побейте 100 карт козырями', 'Побийте 100 карт козирями', 'Beat 100 cards with trumps'),
  ),
  a(
    'transfers_10',
    'transfers',
    10,
    80,
    n('אמן ההעברות', 'Мастер перевода', 'Майстер переводу', 'Master of Transfers'),
    n('להעביר 10 פעמים', 'Переведите 10 раз', 'Переведіть 10 разів', 'Transfer 10 times'),
  ),
  a(
    'throwins_50',
    'throwIns',
    50,
    80,
    n('אלוף ההוספות', 'Меткий подкидчик', 'Влучний підкидач', 'Sharp Thrower'),
    n('להוסיף 50 קלפים להתקפה', 'Подкиньте 50 карт', 'Підкиньте 50 карт', 'Throw in 50 cards'),
  ),
  a(
    'perfect_1',
    'perfect',
    1,
    60,
    n('משחק נקי', 'Чистая игра', 'Чиста гра', 'Clean Game'),
    n(
      'לשחק משחק שלם בלי לקחת קלפים',
      'Сыграйте, ни разу не взяв карты',
      'Зіграйте, жодного разу не взявши карт',
      'Play without taking once',
    ),
  ),
  a(
    'perfect_10',
    'perfect',
    10,
    200,
    n('ידיים נקיות', 'Чистые руки', 'Чисті руки', 'Clean Hands'),
    n(
      '10 משחקים בלי לקחת קלפים',
      '10 партий, ни разу не взяв',
      '10 партій, жодного разу не взявши',
      '10 games without taking',
    ),
  ),
  a(
    'wins6_1',
    'wins6',
    1,
    100,
    n('מלך השולחן המלא', 'Король полного стола', 'Король повного столу', 'King of the Full Table'),
    n(
      'לצאת ראשון בשולחן של 6 שחקנים',
      'Займите первое место за столом на 6 игроков',
      'Вийдіть першими за столом на 6 гравців',
      'Go out first at a 6-player table',
    ),
  ),
  a(
    'hard_1',
    'winsHard',
    1,
    80,
    n('ניצחון על המכונה', 'Сильнее машины', 'Сильніший за машину', 'Stronger than the Machine'),
    n(
      'לצאת ראשון נגד בוטים חזקים',
      'Займите первое место в игре с сильными ботами',
      'Вийдіть першими проти сильних ботів',
      'Go out first vs strong bots',
    ),
  ),
  a(
    'hard_10',
    'winsHard',
    10,
    250,
    n('אדון הבוטים', 'Повелитель ботов', 'Володар ботів', 'Lord of Bots'),
    n(
      '10 ניצחונות על בוטים חזקים',
      '10 побед над сильными ботами',
      '10 перемог над сильними ботами',
      '10 wins over strong bots',
    ),
  ),
  a(
    'streak_3',
    'bestStreak',
    3,
    90,
    n('שלושער', 'Хет-трик', 'Хет-трик', 'Hat Trick'),
    n(
      'לצאת ראשון 3 פעמים ברצף',
      'Займите первое место 3 раза подряд',
      'Вийдіть першими 3 рази поспіль',
      'Go out first 3 times in a row',
    ),
  ),
  a(
    'streak_5',
    'bestStreak',
    5,
    200,
    n('אין עצירה', 'Неудержимый', 'Нестримний', 'Unstoppable'),
    n(
      'לצאת ראשון 5 פעמים ברצף',
      'Займите первое место 5 раз подряд',
      'Вийдіть першими 5 разів поспіль',
      'Go out first 5 times in a row',
    ),
  ),
  a(
    'durak_5',
    'duraks',
    5,
    50,
    n('ספורטיביות אמיתית', 'Настоящий спортсмен', 'Справжній спортсмен', 'True Sport'),
    n(
      '5 פעמים להיות ה-Durak ולהמשיך לחייך',
      'Останьтесь в дураках 5 раз и не унывайте',
      'Залишіться в дурнях 5 разів і не сумуйте',
      'Be the fool 5 times and keep smiling',
    ),
  ),
  a(
    'buy_1',
    'purchases',
    1,
    40,
    n('אספן מתחיל', 'Начинающий коллекционер', 'Колекціонер-початківець', 'Budding Collector'),
    n('להשיג את הפריט הראשון', 'Получите первый предмет', 'Отримайте перший предмет', 'Get your first item'),
  ),
  a(
    'own_15',
    'owned',
    15,
    250,
    n('אספן', 'Коллекционер', 'Колекціонер', 'Collector'),
    n('לאסוף 15 פריטים', 'Соберите 15 предметов', 'Зберіть 15 предметів', 'Collect 15 items'),
  ),
  a(
    'login_7',
    'loginStreak',
    7,
    150,
    n('שבוע מלא', 'Целая неделя', 'Цілий тиждень', 'Full Week'),
    n(
      'להיכנס למשחק 7 ימים ברצף',
      'Заходите в игру 7 дней подряд',
      'Заходьте в гру 7 днів поспіль',
      'Visit 7 days in a row',
    ),
  ),
  a(
    'missions_20',
    'missionsDone',
    20,
    200,
    n('השליח המלכותי', 'Королевский гонец', 'Королівський гонець', 'Royal Messenger'),
    n('להשלים 20 משימות', 'Выполните 20 заданий', 'Виконайте 20 завдань', 'Complete 20 missions'),
  ),
];

/**
 * The keys of `items` are level numbers as text, and the values are full catalogue ids without the
 * `t_`, `b_` or `l_` prefix that the sets use; the seed test checks that each exists. The last key
 * equals `max`, so raising `max` above 50 adds levels that have no entry here. The steps are
 * uneven: every 5 levels up to 20, then every 10, which leaves 25, 35 and 45 without an item.
 */
export const seedLevels: LevelsConfig = {
  max: 50,
  k: 40,
  pow: 1.85,
  gemsBase: 20,
  gemsPerLevel: 4,
  items: {
    '5': 'lattice',
    '10': 'moss',
    '15': 'argyle',
    '20': 'petrol',
    '30': 'herring',
    '40': 'forest',
    '50': 'starry',
  },
  itemFallbackGems: 300,
};

/** Sets of three items (table, back, lobby) named after the set: [set id, bonus gems, face]. */
type TrioRow = [id: string, gems: number, face: string];

/**
 * Expands compact rows into full set records, all with the same `group`, keeping the order of the
 * rows. It fits only sets made of one table, one back and one lobby that share a name; a set of
 * any other shape has to be written out by hand, as the two `decks` sets are. Nothing here checks
 * that the derived items exist in the catalogue.
 */
function trio(group: string, rows: TrioRow[]): ItemSet[] {
  // The names are bound by position, so they must keep the order of TrioRow: id, gems, face.
  return rows.map(([id, gems, face]) => {
    // Cuts the two characters of the `s_` prefix, so `s_d21_gothic` becomes `d21_gothic`. The
    // prefix is not checked: an id written without it would lose its first two letters and yield
    // item ids that match nothing.
    const folder = id.slice(2);
    // For `s_mirka` the items become `t_mirka`, `b_mirka` and `l_mirka`. The face stays in a field
    // of its own and is not one of the items, which lets several sets share one: `f_winter` goes
    // with `s_cat_winter`, `s_novy_god` and `s_snow_cabin`.
    return { id, group, items: [`t_${folder}`, `b_${folder}`, `l_${folder}`], gems, face };
  });
}

/**
 * The rows give 32 sets from `cats` to `bright`, then 2 of decks and 10 of styles, 44 in all, a
 * count the seed test repeats. The deck sets list faces as their items and leave `face` out, so a
 * reader of a set must allow for its absence. An item may belong to more than one set: `f_scandi`
 * and `f_ukiyoe` are in both deck sets. A bonus of 0, as on `s_d21_classic`, is a real value and
 * must not be taken for a missing one.
 */
export const seedCollections: ItemSet[] = [
  ...trio('cats', [
    ['s_mirka', 400, 'f_mirka'],
    ['s_mirka_judge', 300, 'f_mirka'],
    ['s_cat_king', 250, 'f_tarot'],
    ['s_cat_library', 250, 'f_engraving'],
    ['s_cat_portrait', 250, 'f_gothic_light'],
    ['s_cat_winter', 250, 'f_winter'],
  ]),
  ...trio('jewish', [
    ['s_shabbat', 250, 'f_deco'],
    ['s_rimon', 250, 'f_watercolor'],
    ['s_chanukah', 250, 'f_stained'],
    ['s_hamsa', 250, 'f_pastel'],
    ['s_papercut', 250, 'f_scandi'],
  ]),
  ...trio('israel', [
    ['s_jerusalem', 250, 'f_desert'],
    ['s_bauhaus', 250, 'f_minimal'],
    ['s_sabra', 250, 'f_botanical'],
    ['s_deadsea', 250, 'f_ocean'],
    ['s_matkot', 250, 'f_haifa'],
  ]),
  ...trio('soviet', [
    ['s_chai_glass', 250, 'f_atlas'],
    ['s_kovyor', 250, 'f_retro70'],
    ['s_novy_god', 250, 'f_winter'],
    ['s_khokhloma', 250, 'f_khokhloma'],
    ['s_dacha', 250, 'f_forest'],
    ['s_dacha_retro', 250, 'f_forest'],
  ]),
  ...trio('bright', [
    ['s_babushka_kitchen', 250, 'f_khokhloma'],
    ['s_black_sea', 250, 'f_blacksea'],
    ['s_snow_cabin', 250, 'f_winter'],
    ['s_zen_garden', 250, 'f_ukiyoe'],
    ['s_lounge70', 250, 'f_retro70'],
    ['s_mirka_forest', 250, 'f_forest'],
    ['s_haifa_terrace', 250, 'f_haifa'],
    ['s_almond_picnic', 250, 'f_atlas'],
    ['s_space_station', 250, 'f_space'],
    ['s_candy_land', 250, 'f_candy'],
  ]),
  {
    id: 's_decks_illustrated',
    group: 'decks',
    items: [
      'f_atlas',
      'f_watercolor',
      'f_deco',
      'f_ukiyoe',
      'f_scandi',
      'f_space',
      'f_mirka',
      'f_forest',
      'f_comic',
      'f_pixel',
      'f_tarot',
      'f_gothic_light',
    ],
    gems: 1500,
  },
  { id: 's_decks_folk', group: 'decks', items: ['f_scandi', 'f_khokhloma', 'f_ukiyoe', 'f_desert'], gems: 300 },
  ...trio('styles', [
    ['s_d21_classic', 0, 'f_d21_classic'],
    ['s_d21_feltora', 250, 'f_d21_feltora'],
    ['s_d21_gothic', 300, 'f_d21_gothic'],
    ['s_d21_vintage', 250, 'f_d21_vintage'],
    ['s_d21_ussr', 250, 'f_d21_ussr'],
    ['s_d21_minimal', 250, 'f_d21_minimal'],
    ['s_d21_premium', 300, 'f_d21_premium'],
    ['s_d21_fantasy', 300, 'f_d21_fantasy'],
    ['s_d21_folk', 250, 'f_d21_folk'],
    ['s_d21_neon', 250, 'f_d21_neon'],
  ]),
];

/**
 * Each id here has to equal a `group` used in the sets above; both are plain strings, so the
 * compiler won't notice a mismatch, and a new group needs an entry in both places. The order is
 * separate from that of the sets (`bright` comes first here, `cats` there) and the seed test fixes
 * it. These names are not among the texts whose languages that test checks.
 */
export const seedCollectionGroups: CollectionGroup[] = [
  { id: 'bright', name: n('צבעוני ומואר', 'Яркие миры', 'Яскраві світи', 'Bright Worlds') },
  { id: 'cats', name: n('מיין קון', 'Мейн-куны', 'Мейн-куни', 'Maine Coons') },
  { id: 'jewish', name: n('מסורת יהודית', 'Еврейская традиция', 'Єврейська традиція', 'Jewish Tradition') },
  { id: 'israel', name: n('ישראל', 'Израиль', 'Ізраїль', 'Holy Land') },
  { id: 'soviet', name: n('נוסטלגיה', 'Ностальгия', 'Ностальгія', 'Nostalgia') },
  { id: 'decks', name: n('חפיסות', 'Колоды', 'Колоди', 'Decks') },
  { id: 'styles', name: n('סגנונות', 'Стили', 'Стилі', 'Styles') },
];
