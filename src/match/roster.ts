// Who sits at the table: names, avatars, genders, levels, play styles and shown levels of every seat,
// drawn from the random source the match is given.
import { type BotLevel, type BotStyle, botStyles, type RandomSource, randomStep } from '../engine';
import { avatarGender, nameGender } from './genders';
import type { MatchConfig, OpponentSpec } from './matchConfig';

/** The court-card avatars of the bots, in the order they are shuffled from. */
export const botAvatars: readonly string[] = [
  'c-Qh',
  'c-Kd',
  'c-Jc',
  'c-Qd',
  'c-Jh',
  'c-Kh',
  'c-Qs',
  'c-Js',
  'c-Kc',
  'c-Qc',
  'c-Jd',
  'c-Ks',
];

export const defaultAvatar = 'c-Ks';

export type Gender = 'm' | 'f';

export interface RosterSeat {
  id: string;
  name: string;
  bot: boolean;
  avatar: string;
}

export interface Roster {
  seats: RosterSeat[];
  avatars: string[];
  genders: Gender[];
  levels: BotLevel[];
  /** The first seat whose avatar is the mascot's, else −1. */
  mirkaSeat: number;
}

export interface RosterInput {
  config: Readonly<MatchConfig>;
  /** Seat 0's avatar, already defaulted. */
  humanAvatar: string;
  /** The localised bot names (the "botNames" text split at its commas). */
  botNames: readonly string[];
  /** The localised "you". */
  youName: string;
  /** The settings' `gender`. */
  humanGender: unknown;
  random: RandomSource;
}

export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The level of a seat without one of its own. */
export function matchLevel(config: Readonly<MatchConfig>): BotLevel {
  return config.level ?? 'medium';
}

/** Pass-and-play with names: the seat count and the opponents come from the names. */
export function hotseatConfig(config: Readonly<MatchConfig>, avatars: readonly string[]): MatchConfig {
  const names = config.hotseat;
  if (config.mode !== 'pass' || !names || names.length === 0) return { ...config };
  const level = matchLevel(config);
  const opponents: OpponentSpec[] = names.slice(1).map((name, i) => ({ name, avatar: avatars[i] ?? 'c-Qh', level }));
  return { ...config, players: names.length, opponents };
}

export function buildRoster(input: Readonly<RosterInput>): Roster & { config: MatchConfig } {
  const { humanAvatar, random } = input;
  const shuffledAvatars = shuffled(
    botAvatars.filter((a) => a !== humanAvatar),
    random,
  );
  const names = shuffled(input.botNames, random);
  const config = hotseatConfig(input.config, shuffledAvatars);
  const level = matchLevel(config);
  const human: RosterSeat = {
    id: 'you',
    name: config.hotseat?.[0] ?? config.humanName ?? input.youName,
    bot: false,
    avatar: humanAvatar,
  };
  const seats = [human];
  const genders: Gender[] = [
    input.humanGender === 'f' || input.humanGender === 'm' ? input.humanGender : avatarGender(humanAvatar),
  ];
  const levels: BotLevel[] = [level];
  const used = new Set<string>([humanAvatar]);
  let nextName = 0;
  for (let i = 1; i < config.players; i++) {
    const spec = config.opponents?.[i - 1];
    let seat: RosterSeat;
    if (spec) {
      seat = { id: `bot${i}`, name: spec.name, bot: true, avatar: spec.avatar };
      genders.push(spec.gender ?? avatarGender(spec.avatar));
      levels.push(spec.level);
    } else {
      const name = names.length > 0 ? names[nextName++ % names.length] : `${i}`;
      const gender = nameGender(name, input.botNames);
      const free = shuffledAvatars.filter((a) => !used.has(a));
      const avatar = free.find((a) => avatarGender(a) === gender) ?? free[0] ?? shuffledAvatars[i] ?? defaultAvatar;
      seat = { id: `bot${i}`, name, bot: true, avatar };
      genders.push(gender);
      levels.push(level);
    }
    used.add(seat.avatar);
    seats.push(seat);
  }
  const avatars = seats.map((s) => s.avatar);
  return { config, seats, avatars, genders, levels, mirkaSeat: avatars.indexOf('mirka') };
}

/** Seat 0 balanced, the mascot aggressive, every other bot a style drawn uniformly. */
export function drawStyles(avatars: readonly string[], random: RandomSource): BotStyle[] {
  return avatars.map((avatar, p) => {
    if (p === 0) return 'balanced';
    if (avatar === 'mirka') return 'aggressive';
    return botStyles[Math.floor(random() * botStyles.length)];
  });
}

/** The daily challenge draws every bot's style again from its seeded source. */
export function redrawStyles(seats: number, random: RandomSource): BotStyle[] {
  return Array.from({ length: seats }, (_, p) =>
    p === 0 ? 'balanced' : botStyles[Math.floor(random() * botStyles.length)],
  );
}

const rankBase: Readonly<Record<string, number>> = { easy: 4, medium: 10 };

/** The shown level of every seat: a base by the match's level plus 0 to 8. */
export function drawBotRanks(seats: number, level: BotLevel | undefined, random: RandomSource): number[] {
  const base = rankBase[level ?? ''] ?? 18;
  return Array.from({ length: seats }, () => base + Math.floor(random() * 9));
}

/** The seeded source of the daily challenge. */
export function challengeRandom(seed: number): RandomSource {
  let state = (seed ^ 0x5bd1e995) >>> 0;
  return () => {
    const [x, next] = randomStep(state);
    state = next;
    return x;
  };
}
