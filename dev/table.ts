// A page for watching the table: it deals a seeded game at 2 to 6 seats and plays random legal moves
// for every seat with every animation, until the game ends. Served by the dev server at /dev/table.html.
// Query: ?seats=4&seed=7 picks the game, ?land=1 or ?land=0 forces the frame, ?low=1 reduces effects,
// ?speed=0.1 scales every animation, ?idle=1 deals without playing. The browser test and the benchmark
// drive it through `window.tableDev`; `__draws` and `__ticks` count frames drawn against frames ticked.
import './allLanguages';
import '../src/theme/fonts';
import { Application, type Ticker, UPDATE_PRIORITY } from 'pixi.js';
import {
  type Action,
  actorNow,
  applyAction,
  cardId,
  dealGame,
  type GameEvent,
  type GameState,
  legalActions,
  seededRandom,
} from '../src/engine';
import { setTweenSpeed, tweensActive, tweenWait } from '../src/match/tween';
import { defaultSettings, settings } from '../src/meta/settings';
import { tableVariantFor } from '../src/table/cardLook';
import { setCardSpriteLook } from '../src/table/cardSprite';
import { configureAssetLoader, ensureCardsUsable, loadCardAtlas, startCardTextures } from '../src/table/cardTextures';
import { buildTableLayout, stageMetrics, type TableLayout } from '../src/table/layout';
import { deckPileCount, discardPileCount, maxFanBacks } from '../src/table/sceneGeometry';
import { preloadTableAssets, startTableTextures } from '../src/table/tableTextures';
import { pageSceneDeps, TableScene } from '../src/table/tableScene';

const query = new URLSearchParams(location.search);
const w = window as unknown as Record<string, unknown>;

/**
 * W and H are stage units; multiplied by scale they give CSS pixels.
 */
interface Frame {
  W: number;
  H: number;
  land: boolean;
  scale: number;
}

/**
 * The short side is fixed at 1080 units and the long side follows the window. A 390 by 844 window
 * gives H = 2337 and a scale of about 0.361. With ?land= present, 1 means landscape and other
 * values portrait.
 */
function frameFor(forceLand: string | null): Frame {
  const vw = innerWidth;
  const vh = innerHeight;
  const land = forceLand === null ? vw > vh : forceLand === '1';
  if (land) {
    const H = 1080;
    // The floor keeps the table from getting too narrow: a 1000 by 900 window would give 1200, is
    // raised to 1440, and the scale drops to 0.694, leaving spare height.
    const W = Math.max(1440, Math.round((1080 * vw) / vh));
    return { W, H, land, scale: Math.min(vw / W, vh / H) };
  }
  const W = 1080;
  const H = Math.max(1920, Math.round((1080 * vh) / vw));
  return { W, H, land, scale: Math.min(vw / W, vh / H) };
}

/**
 * Each pair is [shown by the scene, expected from the state]. fly is a lone number, so checkCounts
 * passes over it.
 */
interface Counts {
  hand: [number, number];
  pairs: [number, number];
  covers: [number, number];
  deck: [number, number];
  discard: [number, number];
  fans: [number, number];
  fly: number;
}

async function main(): Promise<void> {
  const look = defaultSettings();
  settings.sort = 'suit';
  settings.highlight = true;
  if (query.get('low') === '1') settings.fx = 'reduced';
  const speed = Number(query.get('speed') ?? '1');
  // Zero, negative and non-numeric speeds all fail the comparison and run at 1.
  setTweenSpeed(speed > 0 ? speed : 1);
  configureAssetLoader();
  startCardTextures({ native: () => false, publish: w });
  setCardSpriteLook({ fourColour: () => false, lowFx: () => settings.fx === 'reduced' });
  startTableTextures(() => ({ lobbyTheme: look.lobbyTheme, cardFace: look.cardFace, fourColour: false }));

  let frame = frameFor(query.get('land'));
  const app = new Application();
  // Capped at 2 to bound the pixels drawn: on a ratio of 3, a canvas 390 CSS pixels wide gets 780
  // backing pixels, not 1170.
  const dpr = Math.min(2, devicePixelRatio || 1);
  await app.init({
    width: frame.W,
    height: frame.H,
    resolution: frame.scale * dpr,
    antialias: true,
    background: '#0d0a08',
    preference: 'webgl',
  });
  const canvas = app.canvas;
  canvas.style.width = `${frame.W * frame.scale}px`;
  canvas.style.height = `${frame.H * frame.scale}px`;
  document.getElementById('stage')!.appendChild(canvas);
  // Canvas text drawn before its web font has loaded uses a fallback face, so this is awaited
  // before the card textures are prepared.
  await document.fonts.load('800 72px Rubik');
  await loadCardAtlas();
  await ensureCardsUsable(app.renderer, true);

  const scene = new TableScene(app, pageSceneDeps());
  app.stage.addChild(scene.root);

  // Render on demand: draw while something moves, else once per 41 ms (160 ms when nothing is ambient).
  let draws = 0;
  let ticks = 0;
  let lastDraw = 0;
  const frameMs: number[] = [];
  let frameStart = 0;
  // Pixi's own render listener would draw on every tick and defeat the drawing on demand below.
  app.ticker.remove(app.render, app);
  // Higher priorities run first, so this stamps the start of the tick ahead of Pixi's preset
  // priorities; the LOW listener below closes the measurement after normal-priority updates and
  // draws what they moved.
  app.ticker.add(
    () => {
      frameStart = performance.now();
    },
    null,
    UPDATE_PRIORITY.INTERACTION + 1,
  );
  app.ticker.add(
    () => {
      ticks++;
      const now = performance.now();
      // At 60 ticks a second, 41 ms is passed on the third tick, about 20 draws a second; 160 ms
      // is passed on the tenth, about 6.
      if (tweensActive() || scene.busy || now - lastDraw >= (scene.ambient ? 41 : 160)) {
        app.renderer.render(app.stage);
        draws++;
        lastDraw = now;
      }
      frameMs.push(performance.now() - frameStart);
      if (frameMs.length > 20000) frameMs.splice(0, 10000);
    },
    null,
    UPDATE_PRIORITY.LOW,
  );
  Object.defineProperty(w, '__draws', { get: () => draws });
  Object.defineProperty(w, '__ticks', { get: () => ticks });

  const bar = document.getElementById('bar')!;
  // Both lists last as long as the page, so a later game's result also carries entries from
  // earlier games.
  const errors: string[] = [];
  const mismatches: string[] = [];
  let state: GameState | null = null;
  let layout: TableLayout | null = null;
  let game = 0;
  const seatOf = (seat: number) => seat;

  // Has to run before buildTableLayout, so that the shared metrics match the frame being laid out.
  // px is one CSS pixel in stage units: 2 at a scale of 0.5.
  function setFrame(): void {
    stageMetrics.W = frame.W;
    stageMetrics.H = frame.H;
    stageMetrics.land = frame.land;
    stageMetrics.sab = 0;
    stageMetrics.px = 1 / frame.scale;
  }

  function counts(): Counts {
    const s = state!;
    const human = s.players[0].hand.length;
    const fans = s.players.slice(1).reduce((n, p) => n + Math.min(maxFanBacks, p.hand.length), 0);
    const shownFans = [...scene.oppFans.values()].reduce((n, f) => n + f.children.length, 0);
    return {
      hand: [scene.hand.length, human],
      pairs: [scene.pairs.length, s.table.length],
      covers: [scene.pairs.filter((p) => p.d).length, s.table.filter((p) => p.d).length],
      deck: [scene.deckStack.length, deckPileCount(s.deck.length)],
      discard: [scene.discardSprites.length, discardPileCount(s.discard)],
      fans: [shownFans, fans],
      fly: scene.flyLayer.children.length,
    };
  }

  // Mismatches are recorded, not thrown, so the game plays on. Call it after syncAll; during an
  // animation the sprites may lag behind the state.
  function checkCounts(where: string): void {
    const c = counts();
    for (const [k, v] of Object.entries(c)) {
      if (Array.isArray(v) && v[0] !== v[1]) mismatches.push(`${where}: ${k} ${v[0]} ≠ ${v[1]}`);
    }
  }

  // Plays the events in order against the state that already includes all of them. previous is the
  // state before the action, and tableSize counts the pairs up from there, because the final table
  // cannot tell how many lay there midway.
  async function play(events: readonly GameEvent[], previous: GameState | undefined): Promise<void> {
    const s = state!;
    let tableSize = previous?.table.length ?? 0;
    for (const e of events) {
      switch (e.t) {
        case 'deal':
          await scene.animDeal(s, seatOf);
          break;
        case 'attack':
          // The last argument is the pair count once this card lies down: with two pairs and
          // e.pair 2 it is 3. The maximum covers a pair index ahead of the running count.
          await scene.animAttack(seatOf(e.p), e.card, e.pair, Math.max(tableSize, e.pair) + 1);
          tableSize++;
          break;
        case 'transfer':
          await scene.animAttack(seatOf(e.p), e.card, tableSize, tableSize + 1);
          tableSize++;
          break;
        case 'defend': {
          // The attacking card is read from the earlier state, since the final table may have been
          // cleared by the same action.
          const a = previous?.table[e.pair]?.a;
          const trumpBeat = !!a && e.card.s === s.trump && a.s !== s.trump;
          await scene.animDefend(seatOf(e.p), e.card, e.pair, tableSize, trumpBeat);
          break;
        }
        case 'pickup':
          if (seatOf(e.p) === 0) scene.shake(9);
          await scene.animPickup(seatOf(e.p));
          break;
        case 'bito':
          await scene.animBito();
          scene.syncDiscard(s.discard);
          break;
        case 'draw':
          await scene.animDraw(seatOf(e.p), e.cards.length, s, seatOf);
          break;
        case 'out':
          scene.burstAt(seatOf(e.p));
          break;
        case 'over':
          // Confetti needs a decided game that seat 0 did not lose, even if seat 0 was out long
          // before.
          if (!e.draw && e.loser !== 0) scene.confetti();
          break;
        case 'turn':
          scene.syncAll(s, seatOf, true);
          if (e.attacker === 0) scene.sweepHand();
          break;
        default:
          break;
      }
    }
  }

  function interactionFor(s: GameState, acts: readonly Action[]) {
    // A set, because one card can appear in several legal actions, such as beating different
    // pairs.
    const playable = new Set<string>();
    for (const a of acts) if ('card' in a && a.card) playable.add(cardId(a.card));
    const need = s.table.flatMap((p, i) => (p.d ? [] : [i]));
    return { interactive: true, playable: [...playable], targets: [], need, selected: null };
  }

  /** Moves cards into the human's hand, from the stock first (keeping the trump card), then from the others. */
  function stackHand(s: GameState, size: number): void {
    const hand = s.players[0].hand;
    while (hand.length < size && s.deck.length > 1) hand.push(s.deck.pop()!);
    // Cycles through the other seats, with four players 1, 2, 3, 1, taking a card at a time. The
    // check inside ends the loop when nobody has a card to spare, which a large size would
    // otherwise never allow.
    for (let p = 1; hand.length < size && p < s.players.length; p = p + 1 === s.players.length ? 1 : p + 1) {
      if (s.players.slice(1).every((o) => o.hand.length <= 1)) break;
      const other = s.players[p].hand;
      if (other.length > 1) hand.push(other.pop()!);
    }
  }

  // The frame is measured again for each game, so a resized window takes effect at the next deal.
  // The state is set before play, which reads it.
  async function start(opts: { seats: number; seed: number; deckSize?: 36 | 52; handSize?: number }): Promise<void> {
    game++;
    frame = frameFor(query.get('land'));
    setFrame();
    app.renderer.resize(frame.W, frame.H, frame.scale * dpr);
    canvas.style.width = `${frame.W * frame.scale}px`;
    canvas.style.height = `${frame.H * frame.scale}px`;
    const players = Array.from({ length: opts.seats }, (_, i) => ({
      id: i === 0 ? 'you' : `bot${i}`,
      name: i === 0 ? 'You' : `Bot ${i}`,
      bot: i !== 0,
    }));
    const dealt = dealGame({
      players,
      variant: opts.seats <= 4 ? 'perevodnoy' : 'podkidnoy',
      seed: opts.seed,
      deckSize: opts.deckSize,
    });
    if (opts.handSize) stackHand(dealt.state, opts.handSize);
    layout = buildTableLayout(frame.H, opts.seats, 0, frame.W);
    await preloadTableAssets(look.tableSkin, tableVariantFor(look.tableSkin, layout), look.cardBack);
    scene.setup(layout, look.tableSkin, look.cardBack, 0);
    scene.setInteraction({ interactive: false, playable: [], targets: [], need: [], selected: null });
    state = dealt.state;
    bar.textContent = `${opts.seats} seats · seed ${opts.seed} · ${frame.land ? 'landscape' : 'portrait'}`;
    await play(dealt.events, undefined);
    scene.syncAll(state, seatOf, true);
  }

  async function step(random: () => number): Promise<boolean> {
    const s = state!;
    if (s.phase === 'over') return false;
    const actor = actorNow(s);
    const acts = legalActions(s, actor);
    // From the page's own loop this rejects main, and the unhandledrejection listener adds the
    // message to errors.
    if (acts.length === 0) throw new Error(`no legal action for seat ${actor} in ${s.phase}`);
    if (actor === 0) {
      scene.setInteraction(interactionFor(s, acts));
      scene.syncHand(s, true);
      scene.syncTable(s, true);
      await tweenWait(260);
    }
    const act = acts[Math.floor(random() * acts.length)];
    scene.setInteraction({ interactive: false, playable: [], targets: [], need: [], selected: null });
    const result = applyAction(s, act);
    state = result.state;
    // s still refers to the state before the move, which play needs as previous, while state is
    // already the new one.
    await play(result.events, s);
    scene.syncAll(state, seatOf, true);
    checkCounts(`game ${game} seq ${state.seq}`);
    return state.phase !== 'over';
  }

  async function playToEnd(opts: {
    seats: number;
    seed: number;
    maxSteps?: number;
    deckSize?: 36 | 52;
    handSize?: number;
  }) {
    await start(opts);
    // The moves get their own repeatable sequence, separate from the deal's seed: seed 7 gives
    // 55446.
    const random = seededRandom(opts.seed * 7919 + 13);
    let steps = 0;
    // The move that ends the game is not counted: a game over on its 40th move reports 39 steps.
    // Reaching maxSteps leaves over false.
    while (steps < (opts.maxSteps ?? 3000) && (await step(random))) steps++;
    await tweenWait(400);
    return { steps, over: state!.phase === 'over', counts: counts(), mismatches: [...mismatches], errors: [...errors] };
  }

  addEventListener('error', (e) => errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));

  // Frame-by-frame driving for the timing checks: the ticker stops and each call hands the scene a 10 ms frame.
  async function timeOf(run: () => Promise<unknown>, limitMs = 10000): Promise<number> {
    app.ticker.stop();
    let done = false;
    // If run rejects, done stays false, so the loop runs to the limit and the result is -1.
    const started = run().then(() => {
      done = true;
    });
    let t = 0;
    await new Promise((r) => setTimeout(r, 0));
    while (!done && t < limitMs) {
      scene.tick({ deltaMS: 10 } as Ticker);
      t += 10;
      // A timer turn lets pending promise callbacks finish, so an animation that awaits another
      // can start it before the next frame.
      await new Promise((r) => setTimeout(r, 0));
    }
    await (done ? started : Promise.resolve());
    app.ticker.start();
    return done ? t : -1;
  }

  function advance(ms: number): void {
    // Runs without yielding, so awaiting code does not resume between frames. Time is rounded up
    // to whole frames: 25 ms gives three, or 30 ms.
    for (let t = 0; t < ms; t += 10) scene.tick({ deltaMS: 10 } as Ticker);
  }

  w.tableDev = {
    scene,
    timeOf,
    advance,
    pauseTicker: () => app.ticker.stop(),
    resumeTicker: () => app.ticker.start(),
    // Swaps only the variable; the scene keeps its sprites until something syncs it.
    setState: (s: GameState) => {
      state = s;
    },
    seatOf,
    cardId,
    start,
    playToEnd,
    counts,
    // A function, because state is reassigned with each move and a stored value would go stale.
    state: () => state,
    layout: () => layout,
    frameTimes: () => [...frameMs],
    clearFrameTimes: () => {
      frameMs.length = 0;
    },
    setSpeed: (s: number) => setTweenSpeed(s),
    settings,
  };
  document.body.dataset.ready = '1';

  // Missing, zero or non-numeric seats become 4, then the range applies: 1 gives 2 and 9 gives 6.
  const seats = Math.min(6, Math.max(2, Number(query.get('seats') ?? '4') || 4));
  const seed = Number(query.get('seed') ?? '7') || 7;
  // The page is already marked ready, so a driver can call tableDev.start itself; until then
  // state() is null.
  if (query.get('auto') === '0') return;
  if (query.get('idle') === '1') {
    await start({ seats, seed });
    return;
  }
  // Each game adds one to the seed, so ?seed=7 plays 7, 8, 9 and so on, with a pause between
  // games.
  for (let g = 0; ; g++) {
    await playToEnd({ seats, seed: seed + g });
    await tweenWait(2500);
  }
}

void main();
