// The table page under dev/ in Chromium: seeded games at every seat count play to their end with the
// scene's sprites matching the hands, piles and table after every step; syncs keep their sprites; the
// piles, fans, lifts, z-order, frames, taps, reorder and cancel behave; the animations take their time
// under the tween engine. Screenshots of a game in progress go to test-results/table/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

/**
 * Resolved from this file's own folder, so the screenshots land in the same place whatever
 * directory the run starts from.
 */
const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/table');

// The page's `tableDev` record; typed loosely, the checks run inside the page.
// biome-ignore lint/suspicious/noExplicitAny: the page's objects are only reached inside evaluate
type Dev = any;

/**
 * Runs fn inside the page. It travels as source text, so it cannot use variables or imports of
 * this file; whatever it needs must come through arg, and both arg and the result must survive
 * being copied between the two processes. Sprites therefore have to be compared or reduced to
 * plain values inside fn.
 */
function dev<T>(page: Page, fn: (d: Dev, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  // evaluate passes a single argument, so the source and the caller's value travel together as a
  // pair.
  return page.evaluate(
    ([source, a]) => {
      // The parentheses turn the source into an expression that can be called at once. By now it
      // is plain JavaScript, since toString gives the running function without its types.
      const f = new Function('d', 'a', `return (${source})(d, a);`) as (d: unknown, a: unknown) => T;
      // An async fn gives a promise here, which evaluate waits for, so dev resolves only when the
      // check inside the page has finished.
      return f((window as unknown as { tableDev: unknown }).tableDev, a);
    },
    [fn.toString(), arg] as const,
  );
}

describe.skipIf(!hasBrowser)('table scene', () => {
  // Called as browser() only inside open, while a test runs, not while the suite is being
  // declared.
  const browser = useBrowser();

  beforeAll(async () => {
    // With recursive set, parent folders are made as needed and a folder left from an earlier run
    // is no error.
    mkdirSync(shots, { recursive: true });
  }, 120000);

  // Each call gets a page with a context of its own, so settings saved by one test do not reach
  // another. The caller closes the page. The errors list keeps filling after the return, so it is
  // checked at the end of a test.
  async function open(query: string, viewport = { width: 390, height: 844 }) {
    const page = await browser().newPage({ viewport });
    // Both listeners are attached before the page is opened, so errors thrown during loading are
    // caught as well.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // The query is appended after an ampersand, so callers pass it bare: 'speed=0.02' gives
    // dev/table.html?auto=0&speed=0.02.
    await page.goto(new URL(`dev/table.html?auto=0&${query}`, devUrl).href);
    // Waits for the mark the page sets on its body rather than for the load event alone, as the
    // tests reach for tableDev straight after this.
    await page.waitForSelector('body[data-ready="1"]', { timeout: 60000 });
    return { page, errors };
  }

  it('a seeded game at every seat count plays to its end with the sprites matching the state', async () => {
    // One page per seat count, side by side: the games wait on frames, not on the processor.
    await Promise.all(
      [2, 3, 4, 5, 6].map(async (seats) => {
        // Every game has its own page, so the five running at once share neither scene nor error
        // list.
        const { page, errors } = await open('speed=0.02');
        // Seeds run from 102 for two seats to 106 for six. They are fixed, so a failing game can
        // be played again.
        const r = await dev(page, (d, s: number) => d.playToEnd({ seats: s, seed: 100 + s }), seats);
        // The message names the seat count, because five games run together and a bare failure
        // would not tell which one broke.
        expect(r.over, `${seats} seats`).toBe(true);
        // Compared with an empty list rather than by length, so a failure prints the mismatches
        // themselves.
        expect(r.mismatches, `${seats} seats`).toEqual([]);
        expect(r.errors).toEqual([]);
        expect(r.counts.fly).toBe(0);
        expect(errors).toEqual([]);
        await page.close();
      }),
    );
  }, 240000);

  it('screenshots of a game in progress, phone portrait and desktop landscape', async () => {
    for (const [name, viewport, seats] of [
      ['portrait-4', { width: 390, height: 844 }, 4],
      ['landscape-6', { width: 1440, height: 900 }, 6],
    ] as const) {
      const { page, errors } = await open('speed=0.25', viewport);
      // Stops after at most eight steps, so the picture shows cards in play; the fixed seed gives
      // the same deal on each run.
      await dev(page, (d, s: number) => d.playToEnd({ seats: s, seed: 9, maxSteps: 8 }), seats);
      await page.waitForTimeout(600);
      // The picture is written for a person to look at and is compared with nothing; the checks
      // here only catch errors reported by the page.
      await page.screenshot({ path: join(shots, `${name}.png`) });
      expect(errors).toEqual([]);
      await page.close();
    }
  }, 120000);

  it('syncing the same state twice makes and destroys no sprite; a changed cover or trump shows only the new card', async () => {
    const { page, errors } = await open('speed=0.04');
    const r = await dev(page, async (d) => {
      await d.playToEnd({ seats: 3, seed: 4, maxSteps: 6 });
      const sc = d.scene;
      // Gathers every card sprite in a fixed order, so two calls can be compared index by index.
      // An open pair has no cover and is filtered down to its attack card.
      const all = () => [
        ...sc.hand,
        ...sc.pairs.flatMap((p: { a: unknown; d: unknown }) => [p.a, p.d].filter(Boolean)),
        sc.trumpSprite,
        ...sc.deckStack,
        ...sc.discardSprites,
        ...[...sc.oppFans.values()].flatMap((f: { children: unknown[] }) => f.children),
      ];
      // A deep copy, so the made-up table below does not change the state the page itself plays
      // from.
      const s = JSON.parse(JSON.stringify(d.state()));
      // A table with one covered pair and one open pair.
      const hand = s.players[0].hand;
      s.table = [
        { a: { r: 6, s: 'h' }, d: { r: 9, s: 'h' }, by: 1 },
        { a: { r: 7, s: 'd' }, d: null, by: 1 },
      ];
      // Takes the three cards placed on the table out of the player's hand, so that no card has to
      // be shown in both places.
      s.players[0].hand = hand.filter(
        (c: { r: number; s: string }) => !((c.r === 6 || c.r === 9) && c.s === 'h') && !(c.r === 7 && c.s === 'd'),
      );
      sc.syncAll(s, d.seatOf, false);
      // Taken after one sync of the made-up state, so the comparison covers only the repeated
      // syncs and not the change from the played game.
      const before = all();
      sc.syncAll(s, d.seatOf, false);
      // Passes a fresh copy, whose card objects are new though their contents are equal, so
      // sprites are kept only if they are matched by card and not by object identity.
      sc.syncAll(JSON.parse(JSON.stringify(s)), d.seatOf, true);
      const after = all();
      // The lengths are compared too, because every alone would miss sprites added at the end of
      // the second list.
      const same = before.length === after.length && before.every((x: unknown, i: number) => x === after[i]);
      const destroyed = after.filter((x: { destroyed: boolean }) => x.destroyed).length;
      // Both sprites are held before the next sync, which replaces the cover in the pair;
      // afterwards the old one could no longer be reached through the scene.
      const attack = sc.pairs[0].a;
      const oldCover = sc.pairs[0].d;
      // Only the cover of the first pair and the trump card change, so the attack card beneath
      // must remain the same sprite.
      s.table[0].d = { r: 12, s: 'h' };
      s.trumpCard = { r: 14, s: s.trump };
      sc.syncAll(s, d.seatOf, false);
      return {
        same,
        destroyed,
        keptAttack: sc.pairs[0].a === attack,
        oldCoverGone: oldCover.destroyed,
        cover: sc.pairs[0].d.card,
        covers: sc.tableLayer.children.filter((c: { card?: unknown }) => c.card).length,
        trump: sc.trumpSprite.card,
        trumpSuit: s.trump,
        zs: sc.pairs.flatMap((p: { a: { zIndex: number }; d: { zIndex: number } | null }) => [
          p.a.zIndex,
          p.d?.zIndex ?? null,
        ]),
      };
    });
    expect(r.same).toBe(true);
    expect(r.destroyed).toBe(0);
    expect(r.keptAttack).toBe(true);
    expect(r.oldCoverGone).toBe(true);
    expect(r.cover).toEqual({ r: 12, s: 'h' });
    // Three cards lie on the table layer: two attacks and one cover. A fourth would mean the old
    // cover had stayed behind.
    expect(r.covers).toBe(3);
    expect(r.trump).toEqual({ r: 14, s: r.trumpSuit });
    // Pair i puts its attack at 2i and its cover at 2i + 1, so pair 0 has 0 and 1, pair 1 has 2,
    // and its missing cover reads as null.
    expect(r.zs).toEqual([0, 1, 2, null]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('piles, fans, lifts, hand order, glows and hint frames follow the state', async () => {
    const { page } = await open('speed=0.04');
    const r = await dev(page, async (d) => {
      // Zero steps leave the game as dealt, so every part below starts from full hands and an
      // empty table.
      await d.playToEnd({ seats: 4, seed: 8, maxSteps: 0 });
      const sc = d.scene;
      const base = JSON.parse(JSON.stringify(d.state()));
      const out: Record<string, unknown> = {};
      // Copies the state for each size, so cutting the deck down for one case does not shorten it
      // for the next.
      const deckWith = (n: number) => {
        const s = JSON.parse(JSON.stringify(base));
        s.deck = s.deck.slice(0, n);
        return s;
      };
      // Zero comes last on purpose: the empty deck hides the trump, and the forced showing right
      // after needs it hidden to prove anything.
      for (const n of [1, 2, 7, 8, 0]) {
        sc.syncDeck(deckWith(n));
        out[`deck${n}`] = [sc.deckStack.length, sc.trumpVisible];
      }
      sc.forceTrumpVisible();
      out.forced = sc.trumpVisible;
      // Goes from a full pile down to none, so the scene has to take sprites away and not only add
      // them.
      for (const n of [36, 4, 1, 0]) {
        sc.syncDiscard(n);
        out[`bito${n}`] = sc.discardSprites.length;
      }
      const fans = JSON.parse(JSON.stringify(base));
      // The two six-card hands are joined before either is replaced, which gives the twelve cards
      // for the first fan; the second fan gets a single card.
      const cards = fans.players[0].hand.concat(fans.players[2].hand);
      fans.players[1].hand = cards.slice(0, 12);
      fans.players[2].hand = cards.slice(0, 1);
      sc.syncOpponents(fans, d.seatOf);
      const f1 = sc.oppFans.get(1).children;
      const f2 = sc.oppFans.get(2).children;
      out.fans = [
        f1.length,
        (f1[0].rotation * 180) / Math.PI,
        (f1[7].rotation * 180) / Math.PI,
        f2.length,
        f2[0].rotation,
      ];
      // Four open pairs, all needed, pair 2 a target; the hand with one selected and two playable cards.
      const s = JSON.parse(JSON.stringify(base));
      // The suit 'x' is a placeholder that the map below overwrites, giving 6h, 7d, 8c and 9s.
      s.table = [
        { a: { r: 6, s: 'x' }, d: null, by: 1 },
        { a: { r: 7, s: 'x' }, d: null, by: 1 },
        { a: { r: 8, s: 'x' }, d: null, by: 1 },
        { a: { r: 9, s: 'x' }, d: null, by: 1 },
      ].map((p, i) => ({ ...p, a: { r: 6 + i, s: ['h', 'd', 'c', 's'][i] } }));
      const ids = s.players[0].hand.map((c: unknown) => d.cardId(c));
      // The first card is both playable and selected, which shows that the lift for the selection
      // wins over the smaller one for a playable card.
      sc.setInteraction({
        interactive: true,
        playable: [ids[0], ids[1]],
        targets: [2],
        need: [0, 1, 2, 3],
        selected: ids[0],
      });
      sc.syncAll(s, d.seatOf, false);
      // Moves time on far enough for lifts, glows and frames to reach their final values before
      // they are measured.
      d.advance(400);
      const slots = sc.handSlots(sc.hand.length);
      // Measures the whole distance from the card's slot, not just the height, so a card pushed
      // out along the tilt of the fan counts in full.
      const lifts = sc.hand.map(
        (cs: { card: { r: number; s: string }; x: number; y: number; zIndex: number; dimTo: number }, i: number) => ({
          lift: Math.round(Math.hypot(cs.x - slots[i].x, cs.y - slots[i].y)),
          z: cs.zIndex,
          dim: cs.dimTo,
        }),
      );
      const id0 = ids[0];
      out.lifts = sc.hand.map((cs: { card: unknown }, i: number) => {
        const id = d.cardId(cs.card);
        return { id: id === id0 ? 'sel' : id === ids[1] ? 'play' : 'other', ...lifts[i] };
      });
      // Textures cannot leave the page, so each glow is compared here with that of the target pair
      // and reported as a word.
      out.glows = sc.pairs.map((p: { a: { glow: { texture: unknown; alpha: number } } }) =>
        p.a.glow.alpha > 0.1 ? (p.a.glow.texture === sc.pairs[2].a.glow.texture ? 'same' : 'other') : 'none',
      );
      out.frames = [...sc.hintOf.values()].filter(
        (f: { visible: boolean; alpha: number }) => f.visible && f.alpha > 0.9,
      ).length;
      out.frameZ = [...sc.hintOf.values()].map((f: { zIndex: number }) => f.zIndex);
      out.ambient = sc.ambient;
      // Covering pair 0 fades its frame out.
      s.table[0].d = { r: 14, s: 'h' };
      // Pair 0 leaves the needed list together with getting its cover, so its frame has no reason
      // to stay.
      sc.setInteraction({ interactive: true, playable: [], targets: [], need: [1, 2, 3], selected: null });
      sc.syncTable(s, false);
      d.advance(300);
      // Gives pending promise callbacks a turn, so that work waiting on the end of the fade is
      // done before the frames are counted.
      await new Promise((res) => setTimeout(res, 0));
      out.afterCover = [...sc.hintOf.values()].filter((f: { visible: boolean }) => f.visible).length;
      // The first point is the position of pair 1 itself and must give index 1; the second is far
      // off the table and must give -1.
      out.pairAt = [sc.pairAt(sc.pairCardPos(1)), sc.pairAt({ x: -5000, y: -5000 })];
      return out;
    });
    expect(r.deck1).toEqual([0, true]);
    expect(r.deck2).toEqual([1, true]);
    expect(r.deck7).toEqual([1, true]);
    expect(r.deck8).toEqual([2, true]);
    expect(r.deck0).toEqual([0, false]);
    expect(r.forced).toBe(true);
    expect([r.bito36, r.bito4, r.bito1, r.bito0]).toEqual([7, 1, 1, 0]);
    const fans = r.fans as number[];
    // Twelve cards are drawn as eight, tilted evenly about the middle from -30 to 30 degrees; a
    // lone card is not tilted at all.
    expect(fans[0]).toBe(8);
    expect(fans[1]).toBeCloseTo(-30);
    expect(fans[2]).toBeCloseTo(30);
    expect(fans.slice(3)).toEqual([1, 0]);
    const lifts = r.lifts as { id: string; lift: number; z: number; dim: number }[];
    expect(lifts.map((l) => l.z)).toEqual(lifts.map((_, i) => 10 + i));
    for (const l of lifts) {
      expect(l.lift).toBe(l.id === 'sel' ? 66 : l.id === 'play' ? 18 : 0);
      expect(l.dim).toBe(l.id === 'other' ? 1 : 0);
    }
    // The target glows gold; the three other needed pairs glow in the other (red) texture.
    expect(r.glows).toEqual(['other', 'other', 'same', 'other']);
    expect(r.frames).toBe(4);
    // Each frame lies one below its pair's attack card: 2i - 1 gives -1, 1, 3 and 5.
    expect(r.frameZ).toEqual([-1, 1, 3, 5]);
    expect(r.afterCover).toBe(3);
    expect(r.pairAt).toEqual([1, -1]);
    await page.close();
  }, 120000);

  it('taps on the felt count in their band; a held card reorders and saves; a blur settles a drag', async () => {
    const { page } = await open('speed=0.04');
    const r = await dev(page, async (d) => {
      await d.playToEnd({ seats: 2, seed: 21, maxSteps: 0 });
      const sc = d.scene;
      const L = d.layout();
      const taps: string[] = [];
      // The callbacks all write to one list, so the final check covers their order and also shows
      // that no unwanted one was called.
      sc.cb = {
        onCardTap: (c: { r: number }) => taps.push(`card ${c.r}`),
        onCardDrop: () => taps.push('drop'),
        onPairTap: (i: number) => taps.push(`pair ${i}`),
        onTableTap: () => taps.push('table'),
        onReorder: () => taps.push('reorder'),
      };
      const s = d.state();
      const ids = sc.hand.map((cs: { card: unknown }) => d.cardId(cs.card));
      sc.setInteraction({ interactive: true, playable: ids, targets: [], need: [], selected: null });
      sc.syncHand(s, false);
      // The band reaches about 100 above the table's top edge: a tap 101 above is ignored and one
      // 99 above counts.
      sc.tableTap({ x: L.cx, y: L.tableTop - 101 });
      const afterFar = taps.length;
      sc.tableTap({ x: L.cx, y: L.tableTop - 99 });
      // Hold the third card still past the hold time, then move it left of its neighbour and let go.
      d.settings.sort = 'suit';
      const third = ids[2];
      const drag = sc.press(third);
      // The hold is timed by the real clock, so this waits in real time instead of using
      // d.advance.
      await new Promise((res) => setTimeout(res, 480));
      // Read before the card moves, as the hold alone must switch the drag to reordering.
      const reordering = drag.reorder;
      const second = sc.hand[1];
      sc.dragTo(drag, { x: second.x - 30, y: second.y });
      sc.release();
      const order = sc.hand.map((cs: { card: unknown }) => d.cardId(cs.card));
      // Read back from storage, since the settings in memory could be right without having been
      // saved.
      const saved = JSON.parse(localStorage.getItem('feltora.settings.v1') ?? '{}');
      // A drag up the table cancelled by the window losing focus settles the card back into the hand.
      const first = sc.hand[0];
      // Kept as a number because the sprite is live and its y changes with the drag.
      const startY = first.y;
      const g = sc.press(order[0]);
      sc.dragTo(g, { x: first.x, y: first.y - 300 });
      // Moved at once without a hold, the card is an ordinary drag and not a reorder, and the
      // scene counts as busy meanwhile.
      const dragging = g.moved && !g.reorder && sc.busy;
      window.dispatchEvent(new Event('blur'));
      const cancelled = sc.drag === null;
      // The drag ends with the blur itself, but the card still needs time to travel back to its
      // place.
      d.advance(400);
      return {
        afterFar,
        taps,
        reordering,
        ids,
        order,
        sort: d.settings.sort,
        handOrder: d.settings.handOrder,
        saved: [saved.sort, saved.handOrder],
        dragging,
        cancelled,
        backHome: Math.abs(first.y - startY) < 2,
      };
    });
    expect(r.afterFar).toBe(0);
    // Only the near tap and the reorder are reported; neither letting go after the reorder nor the
    // cancelled drag counts as a card tap or a drop.
    expect(r.taps).toEqual(['table', 'reorder']);
    expect(r.reordering).toBe(true);
    const ids = r.ids as string[];
    // The third card now sits between the first and the second, and the rest keep their order.
    expect(r.order).toEqual([ids[0], ids[2], ids[1], ...ids.slice(3)]);
    expect(r.sort).toBe('manual');
    expect(r.handOrder).toEqual(r.order);
    expect(r.saved).toEqual(['manual', r.order]);
    expect(r.dragging).toBe(true);
    expect(r.cancelled).toBe(true);
    expect(r.backHome).toBe(true);
    await page.close();
  }, 120000);

  it('animations take their time under the tween engine, in full and in reduced effects', async () => {
    // Full speed, unlike the other tests, because the durations themselves are checked here.
    const { page } = await open('speed=1');
    const r = await dev(page, async (d) => {
      await d.playToEnd({ seats: 4, seed: 3, maxSteps: 0 });
      const sc = d.scene;
      const s = d.state();
      const out: Record<string, unknown> = {};
      const card = s.players[1].hand[0];
      out.attack = await d.timeOf(() => sc.animAttack(1, card, 0, 1));
      const landed = sc.pairs[0].a;
      // Read right after the landing, while the card is still out of proportion.
      out.squash = [landed.scale.x !== landed.scale.y];
      // An opponent picks up five cards: they leave 40 ms apart, fly 440 ms and turn face down in 120 ms.
      for (let i = 0; i < 4; i++) sc.pairs.push({ a: sc.makeCard(s.players[2].hand[i], true), d: null });
      for (const p of sc.pairs) sc.tableLayer.addChild(p.a);
      // Holds the sprites in a list of their own, so their fate can be checked after the pickup
      // has cleared the pairs.
      const five = sc.pairs.map((p: { a: unknown }) => p.a);
      out.pickup = await d.timeOf(() => sc.animPickup(2));
      out.pickupGone = five.every((c: { destroyed: boolean }) => c.destroyed);
      out.bitoEmpty = await d.timeOf(() => sc.animBito());
      const more = JSON.parse(JSON.stringify(s));
      // Moves the last three deck cards into the hand on a copy, so the animation is given the
      // state after the draw while the page's own state stays as dealt.
      more.players[0].hand.push(...more.deck.splice(-3));
      out.draw = await d.timeOf(() => sc.animDraw(0, 3, more, d.seatOf));
      sc.setup(d.layout(), 't_almond_picnic', 'rose', 0);
      let launched = 0;
      const orig = sc.flyArc.bind(sc);
      const delays: number[] = [];
      // Wraps the real flight to count launches and note delays, then passes everything on, so the
      // deal runs and takes its time as usual.
      sc.flyArc = (cs: unknown, to: unknown, ms: number, o: { delay?: number }) => {
        launched++;
        delays.push(o?.delay ?? 0);
        return orig(cs, to, ms, o);
      };
      // Stays at -1 if the trump is never revealed; otherwise it holds the number of cards
      // launched by that moment.
      let revealedAt = -1;
      const reveal = sc.revealTrump.bind(sc);
      sc.revealTrump = () => {
        revealedAt = launched;
        return reveal();
      };
      out.deal = await d.timeOf(() => sc.animDeal(s, d.seatOf));
      out.dealCards = [launched, Math.max(...delays), revealedAt];
      // The real methods go back before the next parts, which call flyArc and would otherwise add
      // to the deal's figures.
      sc.flyArc = orig;
      sc.revealTrump = reveal;
      // Reduced effects: straight flights in 0.8 of their time, no squash, no twinkles; fewer sparks.
      d.settings.fx = 'reduced';
      sc.resetCards();
      sc.syncAll(s, d.seatOf, false);
      out.lowAttack = await d.timeOf(() => sc.animAttack(1, s.players[1].hand[1], 0, 1));
      const low = sc.pairs[0].a;
      const flier = sc.makeCard(undefined, false);
      sc.flyLayer.addChild(flier);
      // Start and end share the same y, so any height gained on the way would show as a value
      // other than 1000.
      flier.position.set(100, 1000);
      const straight = sc.flyArc(flier, { x: 500, y: 1000, rotation: 0, w: 100 }, 340);
      d.advance(100);
      out.lowFlightY = flier.y;
      // Adds the 100 ms already advanced above, so the sum is the length of the whole flight.
      out.lowFlight = 100 + (await d.timeOf(() => straight));
      out.lowSquash = low.scale.x !== low.scale.y;
      sc.burstAt(1);
      out.lowSparks = sc.parts.length;
      d.settings.fx = 'off';
      // Empties the list first, so that with effects off anything found in it must come from the
      // two calls below. It is then still empty for the full burst.
      sc.parts.length = 0;
      sc.burstAt(1);
      sc.confetti();
      out.offParticles = sc.parts.length;
      d.settings.fx = 'full';
      sc.burstAt(1);
      out.fullSparks = sc.parts.length;
      out.busyWithParticles = sc.busy;
      // The pointer drops in from 120 above only when hidden, and bobs at one speed after a setup.
      const firstShow = sc.showPointer({ x: 300, y: 900 });
      // Read before any time passes, so it shows where the drop begins: 900 - 120 = 780.
      out.dropIn = sc.pointer.root.y;
      await d.timeOf(() => firstShow);
      const secondShow = sc.showPointer({ x: 500, y: 900 });
      // Also read at once: a pointer already in view starts from where it was, at 300 and 900, and
      // only then moves to its new place.
      out.noDropIn = [sc.pointer.root.x, sc.pointer.root.y];
      await d.timeOf(() => secondShow);
      out.pointer = [sc.pointer.root.x, sc.pointer.root.y];
      sc.setup(d.layout(), 't_almond_picnic', 'rose', 0);
      const p2 = sc.ensurePointer();
      const t0 = sc.pointerT;
      // With the page's ticker stopped, only the two ticks made by hand below can move the
      // pointer's clock.
      d.pauseTicker();
      const ticker = { deltaMS: 50 };
      sc.tickPointer(ticker);
      sc.tickPointer(ticker);
      out.pointerClock = sc.pointerT - t0;
      out.newPointer = p2.root.alpha === 0;
      d.resumeTicker();
      return out;
    });
    expect(r.attack).toBeGreaterThanOrEqual(340);
    expect(r.attack).toBeLessThanOrEqual(360);
    expect(r.squash).toEqual([true]);
    // Last card leaves 160 ms after the first, flies 440 ms and turns in 120 ms.
    expect(r.pickup).toBeGreaterThanOrEqual(720);
    expect(r.pickup).toBeLessThanOrEqual(760);
    expect(r.pickupGone).toBe(true);
    expect(r.bitoEmpty).toBeLessThanOrEqual(10);
    expect(r.draw).toBeGreaterThanOrEqual(500);
    expect(r.draw).toBeLessThanOrEqual(520);
    // Four players with six cards make 24 flights, 74 ms apart, so the last waits 23 × 74 = 1702
    // ms. The trump is revealed only after all 24 have been launched.
    expect(r.dealCards).toEqual([24, 23 * 74, 24]);
    // The flip still takes its 300 ms; the flight itself is straight and takes 0.8 × 340.
    expect(r.lowAttack).toBeGreaterThanOrEqual(300);
    expect(r.lowAttack).toBeLessThanOrEqual(330);
    expect(r.lowFlightY).toBe(1000);
    expect(r.lowFlight).toBeGreaterThanOrEqual(272);
    expect(r.lowFlight).toBeLessThanOrEqual(290);
    expect(r.lowSquash).toBe(false);
    expect(r.lowSparks).toBe(7);
    expect(r.offParticles).toBe(0);
    expect(r.fullSparks).toBe(26);
    expect(r.busyWithParticles).toBe(true);
    expect(r.dropIn).toBe(780);
    expect(r.noDropIn).toEqual([300, 900]);
    expect(r.pointer).toEqual([500, 900]);
    // Two ticks of 50 ms add 0.1 s; a pointer advanced twice per tick after the second setup would
    // give more.
    expect(r.pointerClock).toBeCloseTo(0.1);
    expect(r.newPointer).toBe(true);
    await page.close();
  }, 120000);

  it('a still table draws no more often than the gating allows', async () => {
    const { page } = await open('speed=0.04');
    await dev(page, (d) => d.playToEnd({ seats: 3, seed: 2, maxSteps: 0 }));
    // Leaves time for whatever follows the deal to come to rest, so the count covers a still
    // table.
    await page.waitForTimeout(1200);
    // Reads both counters in one call, so they belong to the same moment.
    const count = () =>
      page.evaluate(() => [
        (window as unknown as Record<string, number>).__draws,
        (window as unknown as Record<string, number>).__ticks,
      ]);
    const [d0, t0] = await count();
    // Started after the first count and read after the second, so the measured time includes the
    // delay of the calls and the limit grows with it.
    const started = Date.now();
    await page.waitForTimeout(2000);
    const [d1, t1] = await count();
    const secs = (Date.now() - started) / 1000;
    // Shows the page was still running, since a stopped page would meet the limit on draws without
    // proving anything.
    expect(t1 - t0).toBeGreaterThan(0);
    // One draw per 41 ms at most, with a little slack for a frame that lands late.
    expect(d1 - d0).toBeLessThanOrEqual(Math.ceil((secs * 1000) / 41) + 3);
    await page.close();
  }, 120000);
});
