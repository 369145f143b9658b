// The table half of the boot, in a code chunk of its own that the page loads once the lobby is drawn: the
// renderer on the design frame, the table scene and the heads-up display, the card atlases, the display font
// and the item thumbnails, the match start and end, and the rules lessons over the table.

// The renderer and its WebGL renderer come with this chunk, which the service worker keeps with the page's
// other files, so the table starts offline as well.
import { Application, WebGLRenderer } from 'pixi.js';
import { preloadCatalogThumbs } from '../art/tableArt';
import type { TableArtVariant } from '../art/variants';
import { recordHeadToHead } from '../meta/headToHead';
import { setRendererApp } from '../meta/accessibilityPage';
import { settings } from '../meta/settings';
import { flushTweens, tweensActive } from '../match/tween';
import { reportError, trackUsage } from '../services/usage';
import { Hud } from '../table/hud';
import {
  cardAtlasPages,
  cardsStatus,
  configureAssetLoader,
  loadCardAtlas,
  setCardsFallback,
  startCardTextures,
} from '../table/cardTextures';
import { stageMetrics } from '../table/layout';
import { startTableLook } from '../table/pageCards';
import { preloadTableAssets, releaseTableAssets } from '../table/tableTextures';
import { loadDisplayFont } from '../theme';
import { endScreen } from '../ui/end/endScreen';
import { gameMenu } from '../ui/end/gameMenu';
import { fitFrame, tableVariant } from '../ui/frame';
import { clearScreens, mountScreen } from '../ui/framework';
import { hitGuardMessage, installHitGuard } from '../ui/hitGuard';
import { shellHook } from '../ui/hooks';
import { puzzleHintText } from '../ui/howto/puzzleHint';
import { createExplainRunner } from '../ui/lessons/explainRunner';
import type { MatchFlowCollaborators } from '../ui/matchFlow/collaborators';
import { autoMatchConfig } from '../ui/matchFlow/configs';
import { createPageFlow, type PageFlow } from '../ui/matchFlow/pageFlow';
import type { SessionStats } from '../ui/matchFlow/sessionStats';
import { decorateEnd, modeOver } from '../ui/modes/modeOver';
import { markScreen } from '../ui/page';
import { playerCard } from '../ui/profile/playerCard';
import { destroyMatchOf, type Router, type ShellState } from '../ui/router';
import { TableScene, pageSceneDeps } from '../table/tableScene';
import { pageMomentDeps, setMomentHost } from '../ui/moment';
import type { BootTableScene } from './bootHooks';
import { createRenderer, type Renderer } from './renderer';
import { setSplashBar } from './splash';

/** What the table half needs of the page's shell. */
export interface TableHost {
  win: Window;
  query: URLSearchParams;
  state: ShellState;
  router: () => Router;
  stats: SessionStats;
  /** The frame size in design pixels, once fitted. */
  frameSize: () => { width: number; height: number } | null;
  showStage: (visible: boolean) => void;
  /** Bumped by every table-art load and by leaving the table; a load that finds it changed is dropped. */
  loadGeneration: { bump(): number; current(): number };
  tableSkin: { get(): string; set(skin: string): void };
  contextLost: () => boolean;
  setContextLost: (lost: boolean) => void;
  hasScreen: (name: string) => boolean;
  /** Called 50 ms after the canvas got its graphics context back. */
  onContextRestored: () => void;
}

/** The table as it stands on the page, for the page's life. */
export interface Table {
  renderer: Renderer;
  tableView: BootTableScene;
  hud: Hud;
  flow: PageFlow;
  /** The screens and recorders of other modules that the match start and end call. */
  collab: MatchFlowCollaborators;
  /** Plays rules lessons over the table, then `done`. */
  explain: (lessons: readonly string[], done?: () => void) => void;
  /** Frees the table's art (the table left the screen). */
  releaseArt: () => void;
  /** The match the `auto` parameter asks for. */
  startAuto: (avatar: string) => Promise<void>;
  cards: typeof cardsStatus;
  setCardFallback: typeof setCardsFallback;
}

/** The table scene in the shape the boot's render-on-demand reads. */
export function bootTableScene(scene: TableScene): BootTableScene {
  return {
    root: scene.root,
    busy: () => scene.busy,
    ambient: () => scene.ambient,
    lessonView: scene,
    view: scene,
    poke: (ms) => scene.poke(ms),
    rebakeBg: () => scene.rebakeBg(),
    releaseBg: () => scene.releaseBg(),
  };
}

async function loadArt(doc: Document): Promise<void> {
  const loadAtlas = async () => {
    const pages = cardAtlasPages().length;
    let loaded = 0;
    const ok = await loadCardAtlas(() => setSplashBar(doc, ++loaded / (pages + 1)));
    if (!ok) console.warn('cards: atlas did not load, drawn cards');
  };
  await Promise.all([preloadCatalogThumbs(), loadAtlas(), loadDisplayFont([800, 400])]);
}

/** Builds the renderer, the scene, the display and the match flow, and loads the art behind the splash. */
export async function standTable(host: TableHost): Promise<Table> {
  const { win, query, state } = host;
  const doc = win.document;
  const stage = doc.getElementById('stage');
  if (!stage) throw new Error('the game page is missing its stage');
  // The renderer's browser extensions (events, accessibility) look at the browser as they load.
  await import('pixi.js/browser');
  const fit = host.frameSize();
  const renderer = await createRenderer({
    library: { Application, WebGLRenderer },
    win,
    width: fit?.width ?? 1080,
    height: fit?.height ?? 1920,
    turbo: query.has('turbo'),
    onContextLost: () => host.setContextLost(true),
    onContextRestored: host.onContextRestored,
  });
  const { app } = renderer;
  stage.appendChild(app.canvas);
  try {
    const report = (node: unknown) => reportError(hitGuardMessage(node), undefined, 'hit');
    win.__fwHitGuard = installHitGuard(app.renderer.events as never, report);
  } catch {
    // Without the guard a stray node can still throw inside a hit test; the rest works.
  }
  setRendererApp(app);

  const tableView = bootTableScene(new TableScene(app, pageSceneDeps()));
  app.stage.addChild(tableView.root);
  renderer.renderOnDemand(
    {
      tweening: tweensActive,
      busy: () => tableView.busy(),
      ambient: () => tableView.ambient(),
    },
    () => performance.now(),
  );
  const hud = new Hud(stage);
  const fx = doc.getElementById('fx');
  if (fx) setMomentHost(fx, pageMomentDeps());
  startCardTextures({
    native: () => shellHook('isNativeApp')?.() === true,
    publish: win as unknown as Record<string, unknown>,
  });
  configureAssetLoader();
  startTableLook(settings);
  const collab: MatchFlowCollaborators = {
    endScreen,
    gameMenu,
    puzzleHintText,
    playerCard,
    recordHeadToHead,
    modeOver,
    decorateEnd,
  };
  const flow = createPageFlow({
    win,
    query,
    state,
    router: host.router,
    app,
    scene: tableView,
    hud,
    showStage: host.showStage,
    collab,
    stats: host.stats,
    hasScreen: host.hasScreen,
    loadGeneration: host.loadGeneration,
    tableSkin: host.tableSkin,
    contextLost: host.contextLost,
    setContextLost: host.setContextLost,
  });

  const runExplain = createExplainRunner({
    state,
    history: win.history,
    doc,
    mount: mountScreen,
    mark: (name) => markScreen(name, doc),
    fit: fitFrame,
    clearScreens,
    destroyMatch: () => destroyMatchOf(state),
    flushTweens,
    trackUsage,
    loadTableArt: async () => {
      const generation = host.loadGeneration.bump();
      host.tableSkin.set(settings.tableSkin);
      try {
        await preloadTableAssets(host.tableSkin.get(), tableVariant() as TableArtVariant, settings.cardBack);
      } catch (e) {
        // The lesson goes on over whatever art the table can show.
        console.warn('lesson art', e);
      }
      return generation === host.loadGeneration.current();
    },
    showStage: host.showStage,
    view: () => tableView.lessonView ?? null,
    hud: () => hud,
    frameHeight: () => stageMetrics.H,
    render: (name) => host.router().render(name),
  });

  await loadArt(doc);

  return {
    renderer,
    tableView,
    hud,
    flow,
    collab,
    explain: (lessons, done) => void runExplain(lessons, done),
    releaseArt: () => {
      tableView.releaseBg();
      releaseTableAssets();
    },
    startAuto: (avatar) => flow.starter.startMatch(autoMatchConfig(query, avatar)),
    cards: cardsStatus,
    setCardFallback: setCardsFallback,
  };
}
