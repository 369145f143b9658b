// Every key the game keeps in the browser's storage, each with a readable value of the shape the game
// writes, and the kinds of damage a browser, an old version or a meddling hand may leave in them. The
// damaged-storage browser test fills every key with each kind in turn.

const day = '2026-12-20';
/**
 * The samples share this stamp as it stands, except the saved game, which keeps it divided by 1000
 * as 1766000000.
 */
const t = 1_766_000_000_000;

/**
 * Sits in a record inside a list, so mapLeaves reaches its six numbers, while wrongTypes replaces
 * the whole games list and never gets down to them.
 */
const tally = { defends: 3, trumpBeats: 1, transfers: 0, throwIns: 2, pickups: 1, beats: 4 };

/** A readable value per key: JSON records as values, plain-text keys as strings. */
export const storedSamples: Record<string, unknown> = {
  'feltora.settings.v1': {
    lang: 'en',
    music: true,
    sfx: true,
    tableSize: 4,
    variant: 'podkidnoy',
    level: 'medium',
    name: 'Dana',
    avatar: 'c-Ks',
    musicVol: 0.8,
    sfxVol: 1,
    uiTheme: 'gold',
    menuBg: 'follow',
    tableSkin: 't_almond_picnic',
    cardBack: 'b_deck_atlas',
  },
  'feltora.profile.v1': { xp: 1200, games: 14, wins: 6, duraks: 3, firstPlaces: 6 },
  'feltora.wallet.v1': {
    v: 1,
    gems: 340,
    owned: ['t_almond_picnic', 'b_deck_atlas'],
    seen: ['t_almond_picnic'],
    earned: 500,
    spent: 160,
    log: [{ t, d: -160, why: 'buy', item: 'b_deck_atlas' }],
    wish: ['b_deck_atlas'],
    wishTold: [],
    purchases: 1,
  },
  'feltora.progress.v1': {
    totals: { games: 14, firsts: 6, duraks: 3 },
    loginDay: day,
    loginStreak: 3,
    dailyClaimed: day,
    calendarDay: 2,
    missionsDay: day,
    missions: [{ id: 'm_play3', p: 1, done: false, claimed: false }],
    ach: { a_first: { p: 1, claimed: true } },
    weekId: '2026-12-14',
    weekGames: 4,
    weekClaimed: false,
    firstWinDay: day,
    levelSeen: 3,
    streakNow: 1,
  },
  'feltora.history.v1': {
    games: [
      {
        t,
        players: 4,
        level: 'medium',
        variant: 'podkidnoy',
        mode: 'normal',
        deck: 36,
        place: 1,
        durak: false,
        draw: false,
        gems: 20,
        xp: 40,
        tally,
        secs: 310,
      },
    ],
    streak: 2,
    records: { bestStreak: 3, mostDefends: 7, mostBeats: 9, mostTrumpBeats: 2, fastestWin: 200, bigTableWins: 1 },
    title: 'rookie',
    titlesSeen: ['rookie'],
    byPlayers: { '4': { g: 10, f: 5, l: 2 } },
    byLevel: { medium: { g: 10, f: 5, l: 2 } },
  },
  'feltora.replays.v1': [
    {
      t,
      res: { place: 1, durak: false, draw: false },
      cfg: { players: 2, variant: 'podkidnoy', seed: 42, deck: 36, names: ['Dana', 'Bot'], level: 'easy' },
      acts: ['a0:6h', 'd1:7h:0', 'p0'],
    },
  ],
  'feltora.saved.v1': { t: Math.floor(t / 1000), mode: 'normal', cfg: { players: 2 }, state: { phase: 'attack' } },
  'feltora.crashes.v1': [{ at: t, msg: 'boom', stack: 'at x', where: 'error', v: '0.1.0' }],
  'feltora.league.v1': { week: 2972, div: 1, pts: 40, games: 3, badges: ['b1'] },
  'feltora.rulesets.v1': [
    { name: 'Friday night', variant: 'perevodnoy', deck: 'std', draws: true, hr: { neighbours: true } },
  ],
  'feltora.challenge.v1': {
    day,
    tries: 1,
    best: 2,
    rewarded: false,
    streak: 1,
    lastDone: day,
    bestStreak: 2,
  },
  'feltora.maze.v1': {
    v: 1,
    stage: 2,
    paid: [true, true, false, false, false],
    bonus: false,
    runs: 1,
    losses: 1,
    clears: 0,
  },
  'feltora.puzzles.v1': { solved: [1, 2], hints: [3] },
  'feltora.mirka.v1': { wins: 2, games: 5, rewardDay: day },
  'feltora.holiday.v1': { gift: ['ny2026'], useTable: true },
  'feltora.tourney.v1': { v: 1, round: 1, seats: ['me', 'b1'], alive: true },
  'feltora.tourneyStats.v1': { played: 2, won: 1 },
  'feltora.ladder.v1': { paid: [1, 3] },
  'feltora.firsttips.v1': { shown: ['drag'] },
  'feltora.lightning.v1': { clock: true },
  'feltora.inbox.v1': {
    claimed: ['g1'],
    cache: [{ id: 'g2', title: 'Gift', body: 'For you', gems: 5 }],
    fetched: t,
  },
  'feltora.pgifts.v1': ['p1'],
  'feltora.giftoff.v1': ['n1'],
  'feltora.tel.v1': { iid: 'a1b2c3d4', installed: day, lastPlay: day, q: [{ e: 'game_end', t }] },
  'feltora.usage.v1': { iid: 'u-1', q: [{ n: 'boot', t }] },
  'feltora.fbq.v1': [
    {
      name: 'Dana',
      contact: '',
      device: 'web',
      android: '',
      kind: 'bug',
      appVersion: '0.1.0',
      lang: 'en',
      message: 'cards stuck',
    },
  ],
  'feltora.remoteConfig.v2': { configVersion: 3, flags: { shop: true } },
  'feltora.cloud.token': 'tok-123',
  'feltora.cloud.account': { id: 'acc1', nickname: 'Dana', resetEpoch: 0 },
  'feltora.cloud.rev': '4',
  'feltora.cloud.epoch': '0',
  'feltora.cloud.granted': ['gr1'],
  'feltora.online.guest': 'guest-9',
  'feltora.online': '1',
  'feltora.api': 'http://127.0.0.1:9/',
  'feltora.tod': day,
  'feltora.broadcast.seen': 'b-1',
  'feltora.dailyPop': day,
  'feltora.gift110': '1',
  'feltora.dline': '3',
  'feltora.lobbyGroup': 'quick',
  'feltora.welcomed': '1',
  'feltora.tutorial': '1',
  'feltora.look17': '1',
  'feltora.lang162': '1',
  'feltora.tone196': '1',
  'feltora.av101': '1',
  'feltora.d21price195': '1',
  'feltora.face17': '1',
};

/** The text a sample is stored as. */
export function storedText(value: unknown): string {
  // Plain-text keys go in without quotes: tok-123 is stored as those seven characters, while a
  // record or list becomes its JSON text.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Put into a page as HTML, this makes an image that fails to load and sets __pwned; the storage
 * test looks for both the image and the flag. The two quotes at the end would close an attribute
 * the text was placed in.
 */
const markup = `<img src=x onerror=window.__pwned=1>"'`;

/**
 * Called for strings, numbers, booleans and null alike, so a callback meant for one type must hand
 * the others back as they came.
 */
type Leaf = (value: unknown) => unknown;

/** Replaces every leaf of a JSON value (and the value itself when it is one). */
function mapLeaves(value: unknown, leaf: Leaf): unknown {
  // Lists come first because typeof gives 'object' for them too, and Object.entries would turn
  // them into records keyed by index.
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  // Null also has the type 'object' but Object.entries throws on it, so it goes on to the leaf
  // callback.
  if (value !== null && typeof value === 'object') {
    // Builds new containers and leaves the shared samples untouched for the next kind of damage.
    // Keys stay as they are and an empty record stays empty.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/** Swaps every leaf and container for one of another type. */
function wrongTypes(value: unknown): unknown {
  // A list at the top becomes an array-like record, so ['p1'] turns into {"0":"x","length":1}:
  // reading length or index 0 still works, but array methods are missing.
  if (Array.isArray(value)) return { 0: 'x', length: 1 };
  if (value !== null && typeof value === 'object') {
    // A record at the top keeps its type and keys, so the reader gets past a check of the whole
    // value and meets the damage field by field.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => {
        // A list inside a record is caught before the recursive call, which would give it the
        // array-like form with a length.
        if (Array.isArray(v)) return [k, { a: 1 }];
        // A nested record is damaged inside and then wrapped in a list: { shop: true } becomes [{
        // shop: 'yes' }].
        if (v !== null && typeof v === 'object') return [k, [wrongTypes(v)]];
        return [k, wrongTypes(v)];
      }),
    );
  }
  // The digits survive as text: 340 becomes '340', which compares like a number but joins as text
  // when added to.
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value === '' ? 7 : { text: value };
  // Truthiness is kept, true giving 'yes' and false giving 0, so only a check of the type can
  // notice the change.
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  return [];
}

/** One kind of damage: the text it leaves under a key that held `value`. */
export interface Damage {
  /**
   * Serves as the test title, and the storage test also finds one entry by this exact text,
   * falling back to the first entry when nothing matches.
   */
  kind: string;
  /**
   * Takes the sample value, not its stored text, and returns what is written to storage as is, so
   * the result need not be valid JSON.
   */
  damage(value: unknown): string;
}

/** JSON text of a value whose numbers become `text` (JSON has no Infinity, but 1e999 parses as one). */
function withNumbers(value: unknown, text: string): string {
  // JSON.stringify writes Infinity as null, so numbers first go in as this marker and are swapped
  // in the finished text. No sample string may equal it, or it would turn into a number too.
  const marker = '__num__';
  const json = JSON.stringify(mapLeaves(value, (v) => (typeof v === 'number' ? marker : v)));
  // The quotes are part of the match, which leaves a bare literal: {"gems":340} passes through
  // {"gems":"__num__"} to {"gems":1e999}. Keys such as '4' under byPlayers are not values and
  // stay.
  return json.replaceAll(`"${marker}"`, text);
}

/**
 * Entries whose function takes no argument write the same text under every key. Truncation keeps
 * half, rounded down but at least one character: tok-123 becomes tok, while a stored 1 stays 1.
 * The text -1e999 parses to minus infinity, and the very long text opens a quote it never closes,
 * so it does not parse.
 */
export const damages: readonly Damage[] = [
  { kind: 'truncated JSON', damage: (v) => storedText(v).slice(0, Math.max(1, Math.floor(storedText(v).length / 2))) },
  { kind: 'not JSON at all', damage: () => '{oops: undefined, NaN]' },
  { kind: 'a bare string', damage: () => JSON.stringify('garbage') },
  { kind: 'a number', damage: () => '-1e999' },
  { kind: 'null', damage: () => 'null' },
  { kind: 'an array for a record', damage: () => '[1,"x",null,{"a":[]}]' },
  { kind: 'a record for a list', damage: () => '{"length":3,"0":{"t":"x"}}' },
  { kind: 'every field of the wrong type', damage: (v) => JSON.stringify(wrongTypes(v)) },
  { kind: 'every field null', damage: (v) => JSON.stringify(mapLeaves(v, () => null)) },
  { kind: 'huge numbers', damage: (v) => withNumbers(v, '1e308') },
  { kind: 'infinite numbers', damage: (v) => withNumbers(v, '1e999') },
  { kind: 'negative numbers', damage: (v) => withNumbers(v, '-5') },
  { kind: 'fractional numbers', damage: (v) => withNumbers(v, '2.5') },
  {
    kind: 'markup strings',
    // Stringify escapes the double quote inside the markup, so parsing gives back the exact
    // string. Numbers and booleans stay readable, which lets the reader get as far as showing the
    // text.
    damage: (v) => JSON.stringify(mapLeaves(v, (x) => (typeof x === 'string' ? markup : x))),
  },
  {
    kind: 'very long strings',
    // The length applies to each string, so the settings sample with its nine strings grows past
    // 72000 characters.
    damage: (v) => JSON.stringify(mapLeaves(v, (x) => (typeof x === 'string' ? 'W'.repeat(8000) : x))),
  },
  { kind: 'a very long text', damage: () => `"${'x'.repeat(30000)}` },
];

/** Every key's text for one kind of damage. */
export function damagedStore(damage: Damage): Record<string, string> {
  // Returns a new record on each call, so a test may overwrite single keys afterwards without
  // affecting another test. Key names are never damaged.
  return Object.fromEntries(Object.entries(storedSamples).map(([key, value]) => [key, damage.damage(value)]));
}
