/*
 * Checks which action chooseBotAction returns in given positions and how many random numbers it
 * spends. Many tests feed a scripted or constant random source, so each draw meets a known
 * probability test, and the used count tells how many such tests were reached. The first group
 * instead runs over positions from seeded bot games and checks properties across levels and
 * styles. The last group covers what one seat can know about the cards of others, and what a card
 * is worth.
 */
import { describe, expect, it } from 'vitest';
import { botStyles, cardValue, chooseBotAction, possibleHand, unseenCards } from './bots';
import { constant, playBotGame, scripted, seeded } from '../../test-support/engine/botsFixtures';
import { cardId, parseCard } from './cards';
import { position } from '../../test-support/engine/fixtures';
import { legalActions } from './legality';
import { actorNow } from './queries';
import { encodeAction } from './replayCodes';
import { cloneState } from './state';
import type { Action, GameState } from './types';

/**
 * Encoded actions put the pair behind a second colon, as in "d1:10h:0", unlike the "@" of the
 * codes in the applyAction tests. A seat without a move gives null.
 */
const code = (a: Action | null) => (a ? encodeAction(a) : null);
const ids = (cards: { r: number; s: string }[]) => cards.map((c) => cardId(c as never)).join(' ');

/** A stock of n cards whose bottom (the trump card) is the nine of clubs. */
const stock = (n: number) =>
  ['9c', '6s', '6h', '6d', '7s', '7h', '7d', '8s', '8h', '8d', '9s', '9h', '9d'].slice(0, n).join(' ');

/** Positions met in seeded bot games, with the seat to act. */
function sampledPositions(): GameState[] {
  // Games have 2 + seed % 5 seats, so seed 5 gives two and seed 4 gives six. Hard and easy bots
  // alternate by seat, odd seeds play with transfers, and seeds divisible by three add the swap
  // and neighbours rules, so a swap can be among the legal actions there.
  const out: GameState[] = [];
  for (let seed = 1; seed <= 12; seed++) {
    const seats = 2 + (seed % 5);
    const { states } = playBotGame({
      seed,
      seats: Array.from({ length: seats }, (_, p) => ({ level: p % 2 ? 'easy' : 'hard' })),
      variant: seed % 2 ? 'perevodnoy' : 'podkidnoy',
      rules: seed % 3 === 0 ? { swapTrump: true, neighbours: true } : undefined,
    });
    out.push(...states.filter((_, i) => i % 3 === 0 && states[i].phase !== 'over'));
  }
  return out;
}

describe('chooseBotAction over seeded games', () => {
  // Built once and shared by the tests below, so a bot that changed a state would disturb the
  // tests that run after it.
  const positions = sampledPositions();

  it('returns a listed action, never a swap, and leaves the state as it was', () => {
    for (const level of ['easy', 'medium', 'hard']) {
      for (const style of botStyles) {
        // The seed comes from text lengths: easy and hard both give 28 plus the style's length,
        // medium 42 plus it. One source then runs through all positions of that pairing.
        const random = seeded(level.length * 7 + style.length);
        for (const state of positions) {
          const seat = actorNow(state);
          const before = cloneState(state);
          const action = chooseBotAction(state, seat, level, random, style);
          expect(state).toEqual(before);
          expect(action).not.toBeNull();
          expect(action?.type).not.toBe('swap');
          expect(legalActions(state, seat).map(encodeAction)).toContain(code(action));
        }
      }
    }
  });

  it('plays "medium" for any other level text and for an absent level, draw for draw', () => {
    for (const style of botStyles) {
      const runs = ['medium', 'expert', undefined].map((level) => {
        // Each run restarts the same stream and spends it over all positions. One extra or missing
        // draw would shift the numbers for the later positions, so this compares draw counts as
        // well as choices.
        const random = seeded(99);
        return positions.map((s) => code(chooseBotAction(s, actorNow(s), level, random, style))).join(' ');
      });
      expect(runs[1]).toBe(runs[0]);
      expect(runs[2]).toBe(runs[0]);
    }
  });

  it('ignores style at level "easy"', () => {
    const runs = botStyles.map((style) => {
      const random = seeded(5);
      return positions.map((s) => code(chooseBotAction(s, actorNow(s), 'easy', random, style))).join(' ');
    });
    expect(new Set(runs).size).toBe(1);
  });
});

describe('seats without a move', () => {
  // Two ways to have no move: in lead, seat 1 defends but nothing has been attacked yet; in
  // finished, it has already gone out.
  const lead = position({ hands: ['7h Kc', '6h 9s', '8d'] });
  const finished = position({ hands: ['7h', '', '8d 9d'], out: [1], attacker: 0, defender: 2 });

  it.each(['easy', 'medium', 'hard'])('gets none at level %s', (level) => {
    expect(chooseBotAction(lead, 1, level, scripted())).toBeNull();
    expect(chooseBotAction(finished, 1, level, scripted())).toBeNull();
  });
});

describe('easy', () => {
  it('leads a random card with exactly one draw and never passes', () => {
    const state = position({ hands: ['7h Kc 9s 10d', '6h 9d'] });
    const random = scripted(0.6);
    expect(code(chooseBotAction(state, 0, 'easy', random))).toBe('a0:9s');
    expect(random.used).toBe(1);
  });

  it('as defender with 0.5 answers with its cheapest card', () => {
    // The draw 0.5 is below both the take limit 0.85 and the random-answer limit 0.6, so two draws
    // are used. Of the cards that beat 8h, 10h is cheapest: Jh and Ah rank higher, and 9c is a
    // trump worth 29.
    const state = position({ hands: ['9s', 'Ah 9c 10h Jh'], table: ['8h'], deck: stock(6) });
    const random = constant(0.5);
    expect(code(chooseBotAction(state, 1, 'easy', random))).toBe('d1:10h:0');
    expect(random.used).toBe(2);
  });

  // In the first row 0.1 declines the take, 0.7 asks for a random answer and 0.99 picks the last
  // of three beaters, 9c. The second row stops after one draw, which shows that exactly 0.85
  // already means a take.
  it.each([
    ['a random answer after 0.6 or more', [0.1, 0.7, 0.99], 'd1:9c:0'],
    ['a take at 0.85 or more', [0.85], 'k1'],
  ])('as defender gives %s', (_, draws, want) => {
    const state = position({ hands: ['9s', 'Ah 10h 9c'], table: ['8h'], deck: stock(6) });
    const random = scripted(...draws);
    expect(code(chooseBotAction(state, 1, 'easy', random))).toBe(want);
    expect(random.used).toBe(draws.length);
  });

  it('takes without a draw when it cannot answer', () => {
    const state = position({ hands: ['9s', '6h 7d'], table: ['8h'], deck: stock(6) });
    expect(code(chooseBotAction(state, 1, 'easy', scripted()))).toBe('k1');
  });

  it('as thrower-in passes on 0.5 and adds a random card below it', () => {
    // Only the two eights match a rank on the table. In the second call 0.2 decides to add, and
    // 0.7 × 2 = 1.4 picks index 1, the 8d.
    const state = position({ hands: ['8s 8d Kc', '9s 9d'], table: ['8h/10h'], deck: stock(6) });
    expect(code(chooseBotAction(state, 0, 'easy', constant(0.5)))).toBe('p0');
    const random = scripted(0.2, 0.7);
    expect(code(chooseBotAction(state, 0, 'easy', random))).toBe('a0:8d');
    expect(random.used).toBe(2);
  });
});

describe('medium and hard attackers', () => {
  it('lead the lowest score: pairs and aggression pull plain cards down', () => {
    const state = position({ hands: ['9h 9s 9d 7d 6c', 'Ad'], deck: stock(10) });
    // Trump clubs: 6c is worth 26, 7d 7, each nine 9 (5.5 for a hard bot, 4.5 for an aggressive one).
    expect(code(chooseBotAction(state, 0, 'medium', scripted()))).toBe('a0:7d');
    expect(code(chooseBotAction(state, 0, 'hard', scripted()))).toBe('a0:9h');
    expect(code(chooseBotAction(state, 0, 'medium', scripted(), 'aggressive'))).toBe('a0:9h');
  });

  it('a hard lead near the end draws once for the reach test and prefers a card out of reach', () => {
    // The defender can only hold cards of the unseen set; nothing unseen beats the ace of spades.
    // Every club but the trump card is discarded, so nothing unseen beats the ace of spades.
    const state = position({ hands: ['As 7h Jd', 'Kh Qd 8s'], deck: stock(3) });
    state.out = '6c 7c 8c 10c Jc Qc Kc Ac'.split(' ').map(parseCard);
    const on = scripted(0.5);
    // Deck count 3 and the draw 0.5 < 0.7: the reach test is on.
    const withReach = chooseBotAction(state, 0, 'hard', on);
    expect(on.used).toBe(1);
    const off = scripted(0.9);
    const withoutReach = chooseBotAction(state, 0, 'hard', off);
    expect(off.used).toBe(1);
    expect(code(withoutReach)).toBe('a0:7h');
    expect(code(withReach)).toBe('a0:As');
  });

  it('a medium lead never draws', () => {
    const state = position({ hands: ['As 7h', 'Kh'], deck: stock(2) });
    expect(code(chooseBotAction(state, 0, 'medium', scripted()))).toBe('a0:7h');
  });

  it('a cautious thrower-in does not pass on the 0.5 test, nor a balanced medium one on the 0.15 test', () => {
    const state = position({
      hands: ['8s 7d', 'Ah Kd Qs'],
      table: ['8h/10h', '7h/Jh', '10s/Js'],
      deck: stock(8),
    });
    // The constant 0.5 triggers neither pass test: the cautious bot compares it with 0.5 and then
    // with 0.15, the balanced medium one with 0.15 alone, hence two draws against one. Further
    // down, 0.1 and 0.4 fall below the limit they meet and lead to a pass.
    const cautious = constant(0.5);
    expect(code(chooseBotAction(state, 0, 'medium', cautious, 'cautious'))).toBe('a0:7d');
    expect(cautious.used).toBe(2);
    const balanced = constant(0.5);
    expect(code(chooseBotAction(state, 0, 'medium', balanced, 'balanced'))).toBe('a0:7d');
    expect(balanced.used).toBe(1);
    expect(code(chooseBotAction(state, 0, 'medium', scripted(0.1), 'balanced'))).toBe('p0');
    expect(code(chooseBotAction(state, 0, 'medium', scripted(0.4), 'cautious'))).toBe('p0');
    expect(code(chooseBotAction(state, 0, 'hard', scripted(), 'balanced'))).toBe('a0:7d');
  });

  // Ks, Js and 10c each match a rank on the table, so a pass in these rows is the bot's refusal
  // and not a lack of legal cards.
  it.each([
    ['medium', 5, 'Ks 10c', 'p0'],
    ['hard', 5, 'Ks 10c', 'p0'],
    ['hard', 5, 'Js 10c', 'a0:Js'],
    ['medium', 0, 'Ks 10c', 'a0:Ks'],
    ['hard', 0, 'Ks 10c', 'a0:Ks'],
    ['medium', 0, '10c', 'p0'],
    ['hard', 0, '10c', 'a0:10c'],
  ])('in phase "taking" a %s bot, stock %i, holding %s: %s', (level, deck, hand, want) => {
    // With a stock only plain cards up to the jack qualify; with none, any plain card, and for a hard
    // bot the trumps too. Trump clubs.
    const state = position({
      hands: [hand, 'Ah Ad As Qs'],
      table: ['8h', '10h', 'Kh', 'Jd'],
      phase: 'taking',
      deck: deck ? stock(deck) : undefined,
      limit: 6,
    });
    expect(code(chooseBotAction(state, 0, level, constant(0.9)))).toBe(want);
  });

  it('keeps high cards and trumps for the end', () => {
    const state = position({ hands: ['Ks 10c', 'Ah Ad As Qs 9d 9s'], table: ['10h/Jh', 'Qh/Kh'], deck: stock(8) });
    // The king waits for a stock below 4 (balanced) or 10 (aggressive); the trump ten for an empty stock.
    expect(code(chooseBotAction(state, 0, 'hard', scripted(), 'balanced'))).toBe('p0');
    expect(code(chooseBotAction(state, 0, 'hard', scripted(), 'aggressive'))).toBe('a0:Ks');
  });

  it('a medium thrower-in makes no trump draw while the stock lasts, only the 0.15 test', () => {
    const state = position({ hands: ['8s 10c', 'Ah Kd Qs'], table: ['8h/10h'], deck: stock(8) });
    const random = scripted(0.5);
    expect(code(chooseBotAction(state, 0, 'medium', random))).toBe('a0:8s');
    expect(random.used).toBe(1);
  });

  // The defender's hand is cut to the given size, so the two rows sit on either side of the limit:
  // three cards allow the trump, four do not.
  it.each([
    [3, 'a0:10c'],
    [4, 'p0'],
  ])('a hard thrower-in with an empty stock throws a trump against %i cards: %s', (size, want) => {
    // The reach test draws first (0.9: off); the trump rule itself draws nothing for a hard bot.
    const state = position({ hands: ['10c', 'Ah Ad As Qs'.split(' ').slice(0, size).join(' ')], table: ['10h/Jh'] });
    const random = scripted(0.9);
    expect(code(chooseBotAction(state, 0, 'hard', random))).toBe(want);
    expect(random.used).toBe(1);
  });

  it('a hard cautious thrower-in draws for the reach test before the pass test', () => {
    const state = position({
      hands: ['8s 7d', 'Ah Kd Qs'],
      table: ['8h/10h', '7h/Jh', '10s/Js'],
      deck: stock(3),
    });
    // The order of the numbers matters: 0.9 switches the reach test off and 0.4 then triggers the
    // cautious pass. Read the other way round, 0.4 would switch the reach test on and 0.9 would
    // not pass.
    const random = scripted(0.9, 0.4);
    expect(code(chooseBotAction(state, 0, 'hard', random, 'cautious'))).toBe('p0');
    expect(random.used).toBe(2);
  });

  it('a medium bot draws once per trump that reaches the trump rule with an empty stock', () => {
    const state = position({ hands: ['10c 7c', 'Ah Ad As'], table: ['10h/Jh', '7h/8h'] });
    // The first draw lets 10c through and the second holds back 7c, so the dearer trump is thrown.
    // The third goes to the 0.15 pass test, which 0.9 does not trigger.
    const random = scripted(0.2, 0.9, 0.9);
    expect(code(chooseBotAction(state, 0, 'medium', random))).toBe('a0:10c');
    expect(random.used).toBe(3);
  });
});

describe('medium and hard defenders', () => {
  it('transfer with the cheapest non-trump', () => {
    const state = position({
      hands: ['8s', 'Ah 7c 7d 7s', '9d 9h 9s'],
      table: ['7h'],
      variant: 'perevodnoy',
      deck: stock(8),
    });
    for (const level of ['medium', 'hard']) expect(code(chooseBotAction(state, 1, level, scripted()))).toBe('t1:7d');
  });

  it('transfer a trump only once the stock is empty', () => {
    // The two calls differ only in the stock. With eight cards left the defender spends Ah on a
    // cover rather than give up the trump 7c; with none left it sends the attack on.
    const base = { hands: ['8s', 'Ah 7c', '9d 9h 9s'], table: ['7h'], variant: 'perevodnoy' as const };
    expect(code(chooseBotAction(position({ ...base, deck: stock(8) }), 1, 'hard', scripted()))).toBe('d1:Ah:0');
    expect(code(chooseBotAction(position(base), 1, 'hard', scripted()))).toBe('t1:7c');
  });

  it('take when the distinct covers run out, highest attack card first', () => {
    // Ah alone beats both the king and the eight of hearts: covering one still leaves the other.
    const state = position({ hands: ['9s', 'Ah 6d'], table: ['Kh', '8h'] });
    expect(code(chooseBotAction(state, 1, 'hard', scripted()))).toBe('k1');
  });

  it('cover the highest attack card first with its cheapest beater', () => {
    // Jh outranks 8h and is handled first although it lies at pair 1. Both Qh and Ah beat it, and
    // using the cheaper Qh leaves 10h for the eight.
    const state = position({ hands: ['9s', 'Ah Qh 10h 6d'], table: ['8h', 'Jh'] });
    expect(code(chooseBotAction(state, 1, 'medium', scripted()))).toBe('d1:Qh:1');
  });

  // The limit for the hard bot lies between 8 and 9 stock cards, while medium still covers at 13,
  // the largest stock the helper can build.
  it.each([
    ['hard', 9, 'k1'],
    ['hard', 8, 'd1:6c:0'],
    ['medium', 9, 'd1:6c:0'],
    ['medium', 13, 'd1:6c:0'],
  ])('a %s defender against a plain seven with only a trump six, stock %i: %s', (level, deck, want) => {
    const state = position({ hands: ['9s', '6c 8d'], table: ['7s'], deck: stock(deck) });
    expect(code(chooseBotAction(state, 1, level, scripted()))).toBe(want);
  });

  it('take early with a big stock when the plan spends a high trump', () => {
    const state = position({ hands: ['9s', 'Qc 8d'], table: ['Js'], deck: stock(13) });
    expect(code(chooseBotAction(state, 1, 'medium', scripted()))).toBe('k1');
    // Aggressive defenders never take early by that rule; the hard rule on low cards still applies.
    expect(code(chooseBotAction(state, 1, 'medium', scripted(), 'aggressive'))).toBe('d1:Qc:0');
    // With 7s in place of Js the hard bot takes even in the aggressive style, so the low-card rule
    // applies whatever that style does to the other one.
    const low = position({ hands: ['9s', 'Qc 8d'], table: ['7s'], deck: stock(13) });
    expect(code(chooseBotAction(low, 1, 'hard', scripted(), 'aggressive'))).toBe('k1');
  });

  it('draw for the cautious and the medium early takes only when they are reached', () => {
    const state = position({ hands: ['9s', '7c 8c 8d'], table: ['7s', '6h'], deck: stock(13) });
    const cautious = scripted(0.7, 0.7);
    // Plan 7s with 7c, 6h with 8c; c = 2 and two trumps: cautious draws 0.7, then medium draws 0.7.
    expect(code(chooseBotAction(state, 1, 'medium', cautious, 'cautious'))).toBe('d1:7c:0');
    expect(cautious.used).toBe(2);
    // A balanced bot skips the cautious test, so 0.4 goes straight to the medium one and is low
    // enough to take, where 0.7 was not.
    expect(code(chooseBotAction(state, 1, 'medium', scripted(0.4)))).toBe('k1');
    expect(code(chooseBotAction(state, 1, 'hard', scripted(0.5), 'cautious'))).toBe('k1');
    // The cautious test comes before the medium one: 0.55 takes at once, with one draw.
    const first = scripted(0.55);
    expect(code(chooseBotAction(state, 1, 'medium', first, 'cautious'))).toBe('k1');
    expect(first.used).toBe(1);
  });
});

describe('what a seat can know', () => {
  it('leaves out its own hand, the table, the discards, the face-up trump and cards seen elsewhere', () => {
    const state = position({ hands: ['Ac Kc', 'Qc Jc', '10c 9h'], table: ['6s/7s'], deck: '6d 6h', limit: 3 });
    // Of these 24 cards seat 0 can rule out its own Ac and Kc, the discarded 9s, and Jc, which was
    // seen going to seat 1; that leaves 20. Qc, 10c and 9h stay in the list although other seats
    // hold them, because seat 0 has no way to know. The result runs suit by suit with rising
    // ranks.
    state.deckSize = 24;
    state.out = [{ r: 9, s: 's' }];
    state.seen = [[], [{ r: 11, s: 'c' }], []];
    // A 24-card deck: nines to aces. Seat 0 knows Ac Kc, the trump card 6d lies outside that deck.
    expect(ids(unseenCards(state, 0))).toBe('10s Js Qs Ks As 9h 10h Jh Qh Kh Ah 9d 10d Jd Qd Kd Ad 9c 10c Qc');
    // The known card comes first, followed by all unseen ones: 21 candidates for a hand of two, so
    // this is a range of possibilities and not a guess at the hand.
    expect(ids(possibleHand(state, 0, 1))).toBe(`Jc ${ids(unseenCards(state, 0))}`);
  });

  it('counts the trump card as unseen once the stock is empty', () => {
    // While a stock lasts, its trump card lies face up and can be ruled out. Without one it has
    // gone to some seat, so it counts among the unknown cards again.
    const state = position({ hands: ['6s', '7s'], trump: 'Ac' });
    expect(ids(unseenCards(state, 0))).toContain('Ac');
    // A trump is worth its rank plus 20, so Ac gives 14 + 20 = 34 and Ad just 14. Even a trump
    // six, at 26, outweighs a plain ace.
    expect(cardValue({ r: 14, s: 'c' }, state)).toBe(34);
    expect(cardValue({ r: 14, s: 'd' }, state)).toBe(14);
  });
});
