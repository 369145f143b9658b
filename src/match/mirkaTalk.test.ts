/*
 * Follows the mascot's commentary from detection to wording: moments are found in the states
 * around an action, MirkaTalk decides whether one of them speaks, and the rules gate and phrase
 * the line. Where a real action is needed, step puts a position through the engine and hands its
 * before, after, action and events to detectTalkEvents or onAct. The talker helper runs MirkaTalk
 * over a fake host with show replaced by a recorder, so spoken lines land in an array and no page
 * is needed. Its randomness is injected, a constant 0 by default, and its set of used lines is
 * fresh unless a test shares one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Action, applyAction, type GameState, parseCard, seededRandom } from '../engine';
import { position } from '../../test-support/engine/fixtures';
import { createMirkaTalk, MirkaTalk, type TalkHost } from './mirkaTalk';
import type { CreateMirkaTalk, HudElementLike, MirkaTalkLike } from './ports';
import { mirkaLines } from './mirkaLines';
import { canBeatAll, detectTalkEvents } from './talkEvents';
import { applyGender, mayTalk, pickLine, type TalkKind, type TalkTables } from './talkRules';

/**
 * Gives n cards with 9c in front: stock(8) is 9c and then 6d to Qd. The list holds twelve cards,
 * so n runs from 1 to 13; a larger n still gives 13, and 0 would slice to -1 and give twelve.
 */
const stock = (n: number) =>
  `9c ${'6d 7d 8d 9d 10d Jd Qd Kd Ad 6s 7s 8s'
    .split(' ')
    .slice(0, n - 1)
    .join(' ')}`;

/**
 * The key order matters: the top-trump test spreads Object.values of this object straight into
 * detectTalkEvents, which takes before, after, action and events in that order.
 */
function step(state: GameState, action: Action) {
  const result = applyAction(state, action);
  return { before: state, after: result.state, action, events: result.events };
}

/**
 * Without an element the real show returns before it touches a document. Overrides are spread
 * last, so a test replaces just the members it is about.
 */
function host(over: Partial<TalkHost> = {}): TalkHost {
  return {
    el: undefined as unknown as HTMLElement,
    human: 0,
    nameOf: (seat) => `Bot${seat}`,
    genderOf: () => 'm',
    skip: () => false,
    lang: () => 'en',
    mode: () => 'on',
    place: () => ({ bottom: 1400, W: 1080, H: 1920 }),
    reduceMotion: () => false,
    readMult: () => 1,
    meow: () => {},
    mirkaName: () => 'Mirka',
    dir: () => 'ltr',
    streak: () => 0,
    ...over,
  };
}

/** A commentator that records what it would show; always passes its chances unless told otherwise. */
function talker(over: Partial<TalkHost> = {}, random: () => number = () => 0, used = new Set<string>()) {
  // A random of 0 passes any chance above zero and then picks the first line still unused, so what
  // is left to decide is the mode, the gap and the seat.
  const talk = new MirkaTalk(host(over), random, used);
  const said: string[] = [];
  // say calls show only after the gate, the chance and the choice of line have all succeeded, so
  // each entry in said stands for one finished remark.
  vi.spyOn(talk, 'show').mockImplementation((text) => {
    said.push(text);
  });
  return { talk, said, used };
}

/** A seat 1 transfer onto seat 2 in a three-seat transfer game, with a full stock. */
const transferStep = () =>
  step(
    position({
      hands: ['6h 7c', '6s Kd', '8c 9c'],
      deck: stock(12),
      table: ['6c:0'],
      attacker: 0,
      defender: 1,
      variant: 'perevodnoy',
    }),
    { type: 'transfer', p: 1, card: parseCard('6s') },
  );

/** A pass that ends nothing worth a remark: the counter still moves. */
const quietAct = (talk: MirkaTalk) => {
  const state = position({ hands: ['6h', '7h', '8h'], deck: stock(12) });
  talk.onAct(state, state, { type: 'pass', p: 2 }, []);
};

describe('detectTalkEvents', () => {
  it('finds distinct beaters by backtracking, where a greedy pick fails', () => {
    // 10s beats both 6s and 9s, but 7s beats only 6s. Giving 10s to the first card leaves 7s
    // facing 9s; the search must go back and use 7s on 6s and 10s on 9s.
    const hand = ['10s', '7s'].map(parseCard);
    expect(canBeatAll(hand, ['6s', '9s'].map(parseCard), 'h')).toBe(true);
    expect(canBeatAll(hand, ['6s', 'Js'].map(parseCard), 'h')).toBe(false);
    // The trump king beats either card, but one card cannot cover two.
    expect(canBeatAll(['Kh'].map(parseCard), ['6s', '7s'].map(parseCard), 'h')).toBe(false);
  });

  it.each([
    [8, true],
    [7, false],
  ])('calls a take with %i cards in the stock a blunder: %s', (deck, blunder) => {
    // Seat 1 could have beaten both cards, 6s with 7s and 9s with 10s, yet takes. The rows fix the
    // boundary: eight cards in the stock make that a blunder, seven do not.
    const s = step(position({ hands: ['6h 7c', '10s 7s', '8c 9c'], deck: stock(deck), table: ['6s:0', '9s:0'] }), {
      type: 'take',
      p: 1,
    });
    const kinds = detectTalkEvents(s.before, s.after, s.action, s.events).map((e) => e.ev);
    expect(kinds.includes('botBlunder')).toBe(blunder);
  });

  it('calls spending the top trump a blunder only when a plain card would have done', () => {
    // Seat 1 covers 8s with the given card, clubs being trump, and the result tells whether a
    // blunder was among the detected moments.
    const spent = (hand: string, cover: string) =>
      detectTalkEvents(
        ...(Object.values(
          step(position({ hands: ['6h', hand, '8h'], deck: stock(12), table: ['8s:0'] }), {
            type: 'defend',
            p: 1,
            card: parseCard(cover),
            pair: 0,
          }),
        ) as [GameState, GameState, Action, []]),
      ).some((e) => e.ev === 'botBlunder');
    // 10s would have beaten 8s, so the trump ace was wasted.
    expect(spent('Ac 10s', 'Ac')).toBe(true);
    // 7s cannot beat 8s, so the ace was the only way to defend.
    expect(spent('Ac 7s', 'Ac')).toBe(false);
    // The king is wasted too, but with the ace still in hand it was not the top trump.
    expect(spent('Kc Ac 10s', 'Kc')).toBe(false);
  });

  it('sees a trump on a plain ace, and ranks a last card above a throw-in', () => {
    const ace = step(position({ hands: ['6h', '6c 7d', '8h'], deck: stock(12), table: ['Ad:0'] }), {
      type: 'defend',
      p: 1,
      card: parseCard('6c'),
      pair: 0,
    });
    expect(detectTalkEvents(ace.before, ace.after, ace.action, ace.events)).toEqual([{ ev: 'trumpAce', p: 1 }]);

    // Throwing in 7h leaves seat 0 with 7s alone, so one action yields two moments. Their order is
    // part of the result, because onAct offers them in turn and stops at the first that speaks.
    const throwIn = step(
      position({ hands: ['7h 7s', 'Kh Ks As', '8d'], trump: '9c', table: ['7d:0/9d'], attacker: 0, defender: 1 }),
      { type: 'attack', p: 0, card: parseCard('7h') },
    );
    expect(detectTalkEvents(throwIn.before, throwIn.after, throwIn.action, throwIn.events)).toEqual([
      { ev: 'lastCard', p: 0 },
      { ev: 'throwIn', p: 0 },
    ]);
  });
});

describe('MirkaTalk', () => {
  it('is what the match controller expects of a commentator', () => {
    // The annotation makes the type checker compare the real factory with the port the match
    // controller uses.
    const create: CreateMirkaTalk = createMirkaTalk;
    // A headless layer: its classes only, no document to show anything in.
    const headless = { classList: { toggle: () => true, remove: () => {} } } as unknown as HudElementLike;
    const talk: MirkaTalkLike = create(
      headless,
      0,
      () => '',
      () => 'm',
      () => false,
      () => 3,
    );
    const state = position({ hands: ['6h', '7h', '8h'], deck: stock(12) });
    // A delay of 5000 counts as a long think. Math.random decides whether show is reached; if it
    // is, the layer has no ownerDocument and show returns at once.
    expect(() => talk.onThink(state, 1, 5000)).not.toThrow();
    talk.destroy();
  });

  it('with "rare" speaks at most once over two transfers five actions apart', () => {
    const { talk, said } = talker({ mode: () => 'rare' });
    const t = transferStep();
    talk.onAct(t.before, t.after, t.action, t.events);
    // These fill moves 2 to 5, so the transfers fall on moves 1 and 6. Five moves apart is less
    // than the eight that "rare" asks for.
    for (let i = 0; i < 4; i++) quietAct(talk);
    talk.onAct(t.before, t.after, t.action, t.events);
    expect(said).toHaveLength(1);
  });

  it('says the durak line regardless of the gap, and it does not delay the next comment', () => {
    const { talk, said } = talker();
    const t = transferStep();
    talk.onAct(t.before, t.after, t.action, t.events);
    // For a human loser onOver reads just draw and loser, so overwriting two fields of a running
    // game is enough.
    const over = { ...t.after, phase: 'over', loser: 0 } as GameState;
    talk.onOver(over);
    expect(said).toHaveLength(2);
    // onOver does not advance the counter. Two quiet moves put the next transfer on move 4, three
    // after the remark on move 1, which is the gap "on" needs.
    quietAct(talk);
    quietAct(talk);
    talk.onAct(t.before, t.after, t.action, t.events);
    expect(said).toHaveLength(3);
  });

  it('says nothing with "off", not even for the durak', () => {
    const { talk, said } = talker({ mode: () => 'off' });
    const t = transferStep();
    talk.onAct(t.before, t.after, t.action, t.events);
    talk.onOver({ ...t.after, phase: 'over', loser: 0 } as GameState);
    expect(said).toEqual([]);
  });

  it('never calls the human a blunderer and never comments on its own seat', () => {
    // The same beatable table as in the blunder test, now with the human taking: the moment is
    // detected, but fits drops it.
    const take = step(
      position({
        hands: ['10s 7s', '6h 7c', '8c 9c'],
        deck: stock(12),
        table: ['6s:1', '9s:1'],
        attacker: 1,
        defender: 0,
      }),
      { type: 'take', p: 0 },
    );
    const { talk, said } = talker();
    talk.onAct(take.before, take.after, take.action, take.events);
    expect(said).toEqual([]);

    const t = transferStep();
    // Here the transferring seat is the mascot's own. fits rejects its event, and onThink returns
    // before it looks at the delay.
    const mascot = talker({ skip: (seat) => seat === 1 });
    mascot.talk.onAct(t.before, t.after, t.action, t.events);
    mascot.talk.onThink(t.after, 1, 5000);
    expect(mascot.said).toEqual([]);
  });

  it('lets the next moment speak when the first fails its chance, and says only one', () => {
    const throwIn = step(
      position({ hands: ['7h 7s', 'Kh Ks As', '8d'], trump: '9c', table: ['7d:0/9d'], attacker: 0, defender: 1 }),
      { type: 'attack', p: 0, card: parseCard('7h') },
    );
    // Draws are used in order: 0.85 fails the chance of lastCard, 0.1 passes that of throwIn, and
    // 0 picks the line.
    const draws = [0.85, 0.1, 0];
    const failed = talker({}, () => draws.shift() ?? 0);
    failed.talk.onAct(throwIn.before, throwIn.after, throwIn.action, throwIn.events);
    expect(failed.said).toHaveLength(1);
    expect(mirkaLines.throwIn.en.any).toContain(failed.said[0]);

    const passed = talker();
    passed.talk.onAct(throwIn.before, throwIn.after, throwIn.action, throwIn.events);
    expect(passed.said).toHaveLength(1);
    expect(mirkaLines.lastCard.en.any).toContain(passed.said[0]);
  });

  it('comments on a long think by a bot, never by the human', () => {
    const state = position({ hands: ['6h 7h', 'Kh Ks', '8d'], deck: stock(12), table: ['6s:0', '7s:0'] });
    const { talk, said } = talker();
    talk.onThink(state, 0, 5000);
    // Seat 2 is not defending and 900 is under the 1800 limit, so neither reason for a long think
    // holds.
    talk.onThink(state, 2, 900);
    expect(said).toEqual([]);
    // A short delay is enough here, since seat 1 defends against two uncovered cards.
    talk.onThink(state, 1, 300);
    expect(said).toHaveLength(1);
    expect(said[0]).toContain('Bot1');
  });

  it('after all win-streak lines were said, tries the loser instead', () => {
    // onOver adds the game just finished to the recorded streak, so 4 becomes the 5 expected in
    // the line. It also needs the human in first place, which is set by hand below.
    const { talk, said, used } = talker({ streak: () => 4 });
    const won = { ...position({ hands: ['', '', '6h'], trump: '9c' }), phase: 'over', loser: 2 } as GameState;
    won.players[0].place = 1;
    won.players[1].place = 2;
    talk.onOver(won);
    expect(said[0]).toMatch(/5/);
    // Ids are kind, language, pool and index. With the whole pool marked, say returns false and
    // onOver falls back to the durak line for seat 2.
    for (let i = 0; i < 15; i++) used.add(`winStreak.en.you.${i}`);
    talk.onOver(won);
    expect(said).toHaveLength(2);
    const durak = [...mirkaLines.durak.en.any!, ...mirkaLines.durak.en.bot!].map((l) => l.replace('{name}', 'Bot2'));
    expect(durak).toContain(said[1]);
  });

  it('never repeats a line in a page, and falls silent once a kind is used up', () => {
    // Each round builds a new commentator, as a new match would, while the shared set carries the
    // spent lines across all forty.
    const used = new Set<string>();
    const random = seededRandom(20);
    const lines = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const { talk, said } = talker({ lang: () => 'ru', genderOf: () => 'f' }, random, used);
      talk.onOver({ ...position({ hands: ['6h', '', '7h'], trump: '9c' }), phase: 'over', loser: 0 } as GameState);
      for (const line of said) lines.add(line);
    }
    expect(lines.size).toBe(15);
    // A leftover bracket or bar would mean that a gender choice was shown unresolved.
    expect([...lines].every((line) => !/[[\]|]/.test(line))).toBe(true);
  });
});

describe('mayTalk', () => {
  // Columns are kind, mode, move, move of the last remark, and verdict. Ordinary kinds wait 3
  // moves under "on" and 8 under "rare"; durak and winStreak ignore the gap but not the mode, and
  // an unknown mode counts as silence.
  it.each([
    ['transfer', 'on', 3, 0, true],
    ['transfer', 'on', 2, 0, false],
    ['transfer', 'rare', 7, 0, false],
    ['transfer', 'rare', 8, 0, true],
    ['durak', 'rare', 1, 0, true],
    ['winStreak', 'on', 0, 0, true],
    ['durak', 'off', 9, 0, false],
    ['durak', 'loud', 9, 0, false],
    ['throwIn', 'loud', 99, 0, false],
  ] as [TalkKind, string, number, number, boolean][])(
    '%s with %s at move %i after %i: %s',
    (kind, mode, move, lastSpoke, talks) => {
      expect(mayTalk(kind, { mode, move, lastSpoke })).toBe(talks);
    },
  );
});

describe('pickLine', () => {
  const tables = {
    ...mirkaLines,
    durak: { en: { any: ['Plain 🐾'], bot: ['{name} [took|took her] a fall'] } },
  } as TalkTables;
  // The gap is 1 - (-1) = 2, too short for an ordinary kind, but durak and winStreak are exempt
  // from it.
  const context = { lang: 'en', who: 'bot', g: 'f', name: 'Olga', mode: 'on', move: 1, lastSpoke: -1 } as const;

  it('takes the "any" pool first, then the subject\'s, with ids by pool and index', () => {
    const used = new Set<string>();
    expect(pickLine('durak', context, () => 0, used, tables)).toEqual({ id: 'durak.en.any.0', text: 'Plain 🐾' });
    // The first call used up the "any" line, so only the bot line is left, and "f" takes the
    // second form in its brackets.
    expect(pickLine('durak', context, () => 0.99, used, tables)).toEqual({
      id: 'durak.en.bot.0',
      text: 'Olga took her a fall',
    });
    expect(pickLine('durak', context, () => 0, used, tables)).toBeUndefined();
  });

  it('refuses a subject the kind does not speak about, and a closed gap', () => {
    expect(pickLine('winStreak', context, () => 0, new Set(), tables)).toBeUndefined();
    expect(pickLine('transfer', { ...context, move: 2, lastSpoke: 0 }, () => 0, new Set(), tables)).toBeUndefined();
  });

  // "m" takes the form before the bar, which may be empty, and "f" the one after it. Any other
  // value falls back to the first, and each bracket is resolved on its own.
  it.each([
    ['m', '{name} взял[|а] всё', 'Саша взял всё'],
    ['f', '{name} взял[|а] всё', 'Саша взяла всё'],
    ['f', '[אתה|את] ה-Durak', 'את ה-Durak'],
    ['x', '[кот|кошка], [он|она]', 'кот, он'],
  ])('gender %s: %s', (g, text, shown) => {
    expect(applyGender(text, g).replace('{name}', 'Саша')).toBe(shown);
  });
});
