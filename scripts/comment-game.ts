// Plays one seeded game of bots and prints what the cat mascot says about it, in a chosen language:
//   npx tsx scripts/comment-game.ts [--lang ru] [--seed 7] [--players 4] [--variant perevodnoy]
//                                   [--talk on|rare|off] [--streak 0]
// Seat 0 stands for the human (a bot plays it, the mascot addresses it as "you"). Every bot move is
// "thought about" for a seeded delay first, as the match controller schedules it, so long thinks get
// their remarks too. The same options always print the same lines.

import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  type Action,
  actorNow,
  applyAction,
  cardId,
  chooseBotAction,
  dealGame,
  type GameEvent,
  type GameState,
  legalActions,
  seededRandom,
} from '../src/engine';
import { isLanguageId, type LanguageId, translateIn } from '../src/i18n';
import { nameGender } from '../src/match/genders';
import { MirkaTalk, type TalkHost } from '../src/match/mirkaTalk';

export interface CommentOptions {
  lang: LanguageId;
  seed: number;
  players: number;
  variant: string;
  talk: string;
  /** Recorded games in a row without being the durak, before this one. */
  streak: number;
}

export const commentDefaults: CommentOptions = {
  lang: 'en',
  seed: 7,
  players: 4,
  variant: 'perevodnoy',
  talk: 'on',
  streak: 0,
};

const youNames: Record<LanguageId, string> = { he: 'את/ה', ru: 'Вы', uk: 'Ви', en: 'You' };

/** A commentator that writes its lines into a list instead of the page. */
class PrintedTalk extends MirkaTalk {
  readonly said: string[] = [];
  note = '';

  override show(text: string): void {
    this.said.push(`${this.note}  ${text}`);
  }
}

function describeMove(state: GameState, action: Readonly<Action>): string {
  const who = state.players[action.p]?.name ?? '?';
  const card = action.card ? ` ${cardId(action.card)}` : '';
  return `bout ${state.bout}, ${who} ${action.type}${card}`;
}

/** The mascot's lines over one seeded bot game, each after the move that prompted it. */
export function commentGame(options: CommentOptions): string[] {
  const random = seededRandom(options.seed);
  const botNames = translateIn(options.lang, 'botNames').split(',');
  let { state } = dealGame({
    players: Array.from({ length: options.players }, (_, i) => ({
      id: i ? `bot${i}` : 'you',
      name: i ? (botNames[(i - 1) % botNames.length] ?? `Bot ${i}`) : youNames[options.lang],
      bot: i > 0,
      avatar: 'c-Ks',
    })),
    variant: options.variant,
    seed: options.seed,
  });
  const genders = state.players.map((seat, i) => (i === 0 ? 'm' : nameGender(seat.name, botNames)));
  const host: TalkHost = {
    el: undefined as unknown as HTMLElement,
    human: 0,
    nameOf: (seat) => state.players[seat]?.name ?? '',
    genderOf: (seat) => genders[seat] ?? 'm',
    skip: () => false,
    lang: () => options.lang,
    mode: () => options.talk,
    place: () => ({ bottom: 1204, W: 1080, H: 1920 }),
    reduceMotion: () => false,
    readMult: () => 1,
    meow: () => {},
    mirkaName: () => 'Mirka',
    dir: () => 'ltr',
    streak: () => options.streak,
  };
  const talk = new PrintedTalk(host, random, new Set());
  for (let guard = 0; guard < 2000 && state.phase !== 'over'; guard++) {
    const actor = actorNow(state);
    if (actor < 0) break;
    talk.note = `[bout ${state.bout}, ${state.players[actor].name} thinks]`;
    talk.onThink(state, actor, Math.round(500 + random() * 1600));
    const action = chooseBotAction(state, actor, 'medium', random) ?? legalActions(state, actor)[0];
    if (!action) break;
    const before = state;
    const step = applyAction(state, action);
    state = step.state;
    talk.note = `[${describeMove(before, action)}]`;
    talk.onAct(before, state, action, step.events);
    if (step.events.some((e: GameEvent) => e.t === 'bito' || e.t === 'pickup')) talk.endRound();
  }
  talk.note = state.draw ? '[a draw]' : `[game over, durak: ${state.players[state.loser ?? -1]?.name ?? 'none'}]`;
  talk.onOver(state);
  return talk.said;
}

export function parseCommentArgs(argv: string[]): CommentOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      lang: { type: 'string' },
      seed: { type: 'string' },
      players: { type: 'string' },
      variant: { type: 'string' },
      talk: { type: 'string' },
      streak: { type: 'string' },
    },
  });
  const lang = values.lang ?? commentDefaults.lang;
  if (!isLanguageId(lang)) throw new Error(`--lang must be he, ru, uk or en, not "${lang}"`);
  const players = Number(values.players ?? commentDefaults.players);
  if (!Number.isInteger(players) || players < 2 || players > 6) throw new Error('--players must be 2 to 6');
  const number = (text: string | undefined, fallback: number, name: string) => {
    const n = Number(text ?? fallback);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number`);
    return n;
  };
  return {
    lang,
    players,
    seed: number(values.seed, commentDefaults.seed, 'seed'),
    variant: values.variant ?? commentDefaults.variant,
    talk: values.talk ?? commentDefaults.talk,
    streak: number(values.streak, commentDefaults.streak, 'streak'),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const lines = commentGame(parseCommentArgs(process.argv.slice(2)));
    console.log(lines.length ? lines.join('\n') : '(the mascot kept quiet this game)');
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}
