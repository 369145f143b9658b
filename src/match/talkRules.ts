// What the mascot may say and when: the comment kinds with their subjects, chances and priorities, the
// gap between comments per talk setting, and the choice of a line that has not been said yet.

export type TalkKind =
  | 'bigPickup'
  | 'perfectDefence'
  | 'transfer'
  | 'throwIn'
  | 'trumpAce'
  | 'longThink'
  | 'lastCard'
  | 'durak'
  | 'winStreak'
  | 'botBlunder';

/** "you": the human; "bot": any other seat. */
export type TalkSubject = 'you' | 'bot';

export type LinePool = 'any' | TalkSubject;

/** One language's lines of one kind; a missing pool counts as empty. */
export type LanguageLines = Partial<Record<LinePool, readonly string[]>>;

/** One kind's lines per language id. */
export type TalkTable = Readonly<Record<string, LanguageLines>>;

export type TalkTables = Readonly<Record<TalkKind, TalkTable>>;

export const talkKinds: readonly TalkKind[] = [
  'bigPickup',
  'perfectDefence',
  'transfer',
  'throwIn',
  'trumpAce',
  'longThink',
  'lastCard',
  'durak',
  'winStreak',
  'botBlunder',
];

export const talkSubjects: Readonly<Record<TalkKind, readonly TalkSubject[]>> = {
  durak: ['you', 'bot'],
  winStreak: ['you'],
  trumpAce: ['you', 'bot'],
  bigPickup: ['you', 'bot'],
  botBlunder: ['bot'],
  transfer: ['you', 'bot'],
  lastCard: ['you', 'bot'],
  perfectDefence: ['you', 'bot'],
  longThink: ['bot'],
  throwIn: ['you', 'bot'],
};

export const talkChance: Readonly<Record<TalkKind, number>> = {
  durak: 1,
  winStreak: 1,
  trumpAce: 1,
  bigPickup: 1,
  botBlunder: 1,
  transfer: 0.8,
  lastCard: 0.8,
  perfectDefence: 0.6,
  longThink: 0.4,
  throwIn: 0.3,
};

export const talkPriority: Readonly<Record<TalkKind, number>> = {
  durak: 10,
  winStreak: 9,
  trumpAce: 8,
  bigPickup: 7,
  botBlunder: 6,
  transfer: 5,
  lastCard: 4,
  perfectDefence: 3,
  longThink: 2,
  throwIn: 1,
};

/** Actions that must pass after a counted comment before the next one, per talk setting. */
export const talkGapByMode: Readonly<Record<string, number>> = { on: 3, rare: 8 };

/** Kinds that ignore the gap and, when said, do not restart it. */
export const alwaysTalkEvents: ReadonlySet<TalkKind> = new Set<TalkKind>(['durak', 'winStreak']);

export interface TalkGate {
  mode: string;
  /** Number of the current action. */
  move: number;
  /** Action number of the last counted comment. */
  lastSpoke: number;
}

/** "off" and any setting other than "on" and "rare" keep the mascot silent. */
export function mayTalk(kind: TalkKind, gate: TalkGate): boolean {
  if (!Object.hasOwn(talkGapByMode, gate.mode)) return false;
  if (alwaysTalkEvents.has(kind)) return true;
  return gate.move - gate.lastSpoke >= talkGapByMode[gate.mode];
}

export interface LineContext extends TalkGate {
  lang: string;
  who: TalkSubject;
  /** Gender of the seat the line is about: "f" picks the feminine forms. */
  g: string;
  name?: string;
  n?: number;
}

export interface PickedLine {
  id: string;
  text: string;
}

/** The lines of one pool, empty when the table, the language or the pool is missing. */
export function linePool(tables: TalkTables, kind: TalkKind, lang: string, pool: LinePool): readonly string[] {
  const table = tables[kind];
  if (!table || !Object.hasOwn(table, lang)) return [];
  return table[lang][pool] ?? [];
}

const genderPair = /\[([^[\]|]*)\|([^[\]|]*)\]/g;

/** Replaces every "[masculine|feminine]" by the form of the gender. */
export function applyGender(text: string, g: string): string {
  return text.replace(genderPair, (_, m: string, f: string) => (g === 'f' ? f : m));
}

/** Fills "{name}" and "{n}"; a missing value leaves them empty. */
export function fillLine(text: string, name: string | undefined, n: number | undefined): string {
  return text
    .split('{name}')
    .join(name ?? '')
    .split('{n}')
    .join(n === undefined ? '' : String(n));
}

/**
 * A line of the kind for the context that is not in `used` (its id is added), or nothing. The "any" pool
 * comes first, then the subject's pool; ids are kind.lang.pool.index.
 */
export function pickLine(
  kind: TalkKind,
  context: Readonly<LineContext>,
  random: () => number,
  used: Set<string>,
  tables: TalkTables,
): PickedLine | undefined {
  if (!mayTalk(kind, context) || !talkSubjects[kind].includes(context.who)) return undefined;
  const candidates: PickedLine[] = [];
  for (const pool of ['any', context.who] as const) {
    linePool(tables, kind, context.lang, pool).forEach((text, i) => {
      const id = [kind, context.lang, pool, i].join('.');
      if (!used.has(id)) candidates.push({ id, text });
    });
  }
  if (candidates.length === 0) return undefined;
  const chosen = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
  used.add(chosen.id);
  return { id: chosen.id, text: fillLine(applyGender(chosen.text, context.g), context.name, context.n) };
}
