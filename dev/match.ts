// A page for playing one local match against a bot on the real table and heads-up display, started as the
// boot starts the game: the records from the page's storage, the language, the pace, the card textures.
// Served by the dev server at /dev/match.html; the production build leaves it out.
// Query: ?seed=7 deals that game, ?lang=en, ?land=1 or ?land=0 forces the frame, ?turbo=1 plays at the
// fast pace. The browser test drives it through `window.__match`.
import './allLanguages';
import '../src/theme/fonts';
import { Application } from 'pixi.js';
import { startAudio } from '../src/audio/start';
import { cardId } from '../src/engine';
import { setLanguage, startLanguage } from '../src/i18n';
import { MatchController } from '../src/match/controller';
import type { MatchResult } from '../src/match/matchConfig';
import { pageMatchServices } from '../src/match/matchServices';
import { createMirkaTalk } from '../src/match/mirkaTalk';
import type { Point } from '../src/match/ports';
import { setTweenSpeed } from '../src/match/tween';
import { applyAccessibility, setTurbo } from '../src/meta/accessibilityPage';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { setCardSpriteLook } from '../src/table/cardSprite';
import { configureAssetLoader, ensureCardsUsable, loadCardAtlas, startCardTextures } from '../src/table/cardTextures';
import { Hud } from '../src/table/hud';
import { pageCardsCheck } from '../src/table/pageCards';
import { stageMetrics } from '../src/table/layout';
import { startTableTextures, preloadTableAssets } from '../src/table/tableTextures';
import { tableVariantFor } from '../src/table/cardLook';
import { buildTableLayout } from '../src/table/layout';
import { pageSceneDeps, TableScene } from '../src/table/tableScene';
import { applyTheme } from '../src/theme';

/**
 * `main` goes from settings to textures, then to the Pixi application, the scene, the HUD and the
 * controller, and each step relies on the ones before it. `frameFor` picks the stage size and
 * scale, which the page styles, the renderer and the click positions all share. `window.__match`
 * lets a test read the match as plain data and find where to click. It is published before the
 * match starts.
 */
const query = new URLSearchParams(location.search);
const w = window as unknown as Record<string, unknown>;

interface Frame {
  W: number;
  H: number;
  land: boolean;
  scale: number;
}

/**
 * The short side is 1080 and the long side follows the window, but not below 1440 across or 1920
 * upright. A 390 by 844 window gives 1080 by 2337 and is filled; a 768 by 1024 one is held at
 * 1920, so the scale is 0.533 and 192 pixels of width stay spare.
 */
function frameFor(forceLand: string | null): Frame {
  const vw = innerWidth;
  const vh = innerHeight;
  // Without the parameter the window decides, and a square one counts as upright. Any value other
  // than '1' forces upright.
  const land = forceLand === null ? vw > vh : forceLand === '1';
  const W = land ? Math.max(1440, Math.round((1080 * vw) / vh)) : 1080;
  const H = land ? 1080 : Math.max(1920, Math.round((1080 * vh) / vw));
  return { W, H, land, scale: Math.min(vw / W, vh / H) };
}

async function main(): Promise<void> {
  // Runs first because the language, the card look and the textures below read `settings`.
  startMeta({ query, setTweenSpeed });
  startAudio({ document, window });
  setLanguage(startLanguage(query.get('lang'), settings.lang));
  applyTheme(true);
  setTurbo(query.get('turbo') === '1');
  applyAccessibility();

  configureAssetLoader();
  startCardTextures({ native: () => false, publish: w });
  // Given as functions, so each call reads the setting as it is then, not as it was at the start.
  setCardSpriteLook({ fourColour: () => settings.fourColor === true, lowFx: () => settings.fx === 'reduced' });
  startTableTextures(() => ({
    lobbyTheme: settings.lobbyTheme,
    cardFace: settings.cardFace,
    fourColour: settings.fourColor === true,
  }));

  const frame = frameFor(query.get('land'));
  stageMetrics.W = frame.W;
  stageMetrics.H = frame.H;
  stageMetrics.land = frame.land;
  stageMetrics.sab = 0;
  // The number of stage units in one CSS pixel: at a scale of 0.5 it is 2.
  stageMetrics.px = 1 / frame.scale;
  const stage = document.getElementById('stage')!;
  stage.style.width = `${frame.W}px`;
  stage.style.height = `${frame.H}px`;
  stage.style.transform = `scale(${frame.scale})`;
  stage.style.left = `${Math.round((innerWidth - frame.W * frame.scale) / 2)}px`;
  stage.style.top = `${Math.round((innerHeight - frame.H * frame.scale) / 2)}px`;

  const app = new Application();
  // The canvas is laid out in stage units and then shrunk by the stage's transform, so the scale
  // is part of the resolution. At scale 0.5 on a screen of ratio 3, capped at 2, the resolution is
  // 1: 1080 canvas pixels over 540 CSS pixels.
  await app.init({
    width: frame.W,
    height: frame.H,
    resolution: frame.scale * Math.min(2, devicePixelRatio || 1),
    antialias: true,
    background: '#0d0a08',
    preference: 'webgl',
  });
  app.canvas.style.width = `${frame.W}px`;
  app.canvas.style.height = `${frame.H}px`;
  stage.appendChild(app.canvas);
  // Text drawn on a canvas does not change when a font arrives later, so the font is awaited
  // before the table is built.
  await document.fonts.load('800 72px Rubik');
  await loadCardAtlas();
  // Needs the renderer, so it cannot run before `app.init` has finished.
  await ensureCardsUsable(app.renderer, true);

  const players = 2;
  const layout = buildTableLayout(frame.H, players, 0, frame.W);
  // The table variant depends on the layout, and the images are awaited before the scene is
  // created.
  await preloadTableAssets(settings.tableSkin, tableVariantFor(settings.tableSkin, layout), settings.cardBack);
  const scene = new TableScene(app, pageSceneDeps());
  app.stage.addChild(scene.root);
  const hud = new Hud(stage);
  const controller = new MatchController(
    app,
    scene,
    hud,
    pageMatchServices({ cards: pageCardsCheck(), createMirkaTalk }),
  );

  const results: MatchResult[] = [];
  controller.onOver = (result) => results.push(result);
  // Turns stage units into browser coordinates: with the stage at left 100 and a scale of 0.5, x
  // 540 becomes 370. The box is measured on every call, and null passes through when there is no
  // such point.
  const client = (p: Point | null): Point | null => {
    if (!p) return null;
    const box = stage.getBoundingClientRect();
    return { x: box.left + p.x * frame.scale, y: box.top + p.y * frame.scale };
  };
  w.__match = {
    /** The human seat's legal actions now, as plain data; empty while the match is not waiting for the player. */
    acts: () => controller.humanActs().map((a) => ({ ...a, id: a.card ? cardId(a.card) : null })),
    // Before the match has a state, `seq` is -1 and the lists are empty, so a test can poll this
    // from the moment it is published.
    view: () => {
      const s = controller.state;
      return {
        seq: s?.seq ?? -1,
        phase: s?.phase ?? '',
        hand: s?.players[controller.human].hand.map(cardId) ?? [],
        table: s?.table.map((p) => ({ a: cardId(p.a), d: p.d ? cardId(p.d) : null })) ?? [],
        deck: s?.deck.length ?? 0,
        busy: controller.busy || scene.busy,
        tools: controller.toolState(),
        sort: settings.sort,
        selected: scene.getSelected(),
        overs: results.length,
      };
    },
    handCardPos: (id: string) => client(scene.handCardPos(id)),
    pairCardPos: (i: number) => client(scene.pairCardPos(i)),
    trumpPos: () => client(scene.trumpPos()),
    /** The point between the table's rows: on the felt, off every pair. */
    tableTop: () => client({ x: layout.cx, y: layout.tableTop + 10 }),
    results: () => results.map((r) => ({ loser: r.state.loser ?? null, phase: r.state.phase })),
  };
  // Means that `__match` can be used, not that the cards are dealt, as the match starts only after
  // this.
  document.body.dataset.ready = '1';
  // Missing, zero or non-numeric seeds all become 7.
  const seed = Number(query.get('seed') ?? '7') || 7;
  // `players` is the number the layout was built for, so the seats on the table and in the match
  // agree.
  await controller.start({ players, seed, variant: 'perevodnoy', level: 'easy' });
}

void main();
