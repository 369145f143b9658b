// Test support for the match controller: a table scene and a heads-up display that only record what
// they are told, and services over the test's fake timers. The display's layer is a real element, so
// tests that reach the end-of-game overlay run with a document. Imported by tests only.
import { seededRandom } from '../../src/engine';
import { buildTableLayout } from '../../src/table/layout';
import { type RendererAppLike, MatchController } from '../../src/match/controller';
import type {
  CardsStatus,
  HudButton,
  HudLike,
  HudTools,
  MissionNote,
  MatchServices,
  MatchSettings,
  SceneCallbacks,
  Point,
  SceneInteraction,
  TableSceneLike,
} from '../../src/match/ports';
import type { GameState } from '../../src/engine';

/** One recorded call: the method's name and its arguments. */
export type Call = [string, ...unknown[]];

/**
 * The literal tuple is what AnimName is derived from, so a name added here becomes a legal value
 * for `hangNext` and for `anim` at once.
 */
const animNames = ['animDeal', 'animAttack', 'animDefend', 'animPickup', 'animBito', 'animDraw'] as const;
export type AnimName = (typeof animNames)[number];

export interface FakeScene extends TableSceneLike {
  /**
   * Cards in the shown seat's hand at the last syncAll or syncHand; syncTable and the animations
   * leave it alone.
   */
  handCount: number;
  /**
   * Calls in the order they were made. The plain queries (getSelected, pairAt, the position
   * lookups) and hidePointer leave no entry.
   */
  calls: Call[];
  interaction: SceneInteraction | null;
  /** ms each animation takes on the fake timers. */
  animMs: number;
  /** The next call of this animation never ends by itself; `release` ends it. */
  hangNext: AnimName | null;
  /**
   * Set only once a hung animation has started, and kept after use until the next hang replaces
   * it.
   */
  release: (() => void) | null;
  /** The pair `pairAt` reports for any point. */
  pairUnder: number;
  /** The pointer's spot while shown. */
  pointer: Point | null;
  /** The seat whose hand the table shows, as the last setup gave it. */
  handSeat: number;
}

/**
 * Every member reaches the others through the `scene` variable rather than `this`, so methods work
 * when detached, and a field changed by a test counts from the next call on.
 */
export function fakeScene(animMs = 40): FakeScene {
  const scene: FakeScene = {
    calls: [],
    interaction: null,
    animMs,
    hangNext: null,
    release: null,
    pairUnder: -1,
    pointer: null,
    handSeat: 0,
    cb: null as SceneCallbacks | null,
    handCount: 0,
    // The fourth argument is the seat whose hand is shown. It must be stored before the first
    // sync, because handFrom counts the cards of that seat.
    setup: (...args) => {
      scene.handSeat = args[3];
      scene.calls.push(['setup', ...args]);
    },
    setDeckCountHandler: () => void scene.calls.push(['setDeckCountHandler']),
    // Only `state.seq` is logged, not the state, so entries stay short and easy to compare. An
    // omitted `animate` is logged as true.
    syncAll: (state, _seatOf, animate = true) => {
      handFrom(state);
      scene.calls.push(['syncAll', state.seq, animate]);
    },
    syncHand: (state, animate = true) => {
      handFrom(state);
      scene.calls.push(['syncHand', state.seq, animate]);
    },
    syncTable: (state, animate = true) => void scene.calls.push(['syncTable', state.seq, animate]),
    syncOpponents: (state) => void scene.calls.push(['syncOpponents', state.seq]),
    syncDiscard: (count) => void scene.calls.push(['syncDiscard', count]),
    // The object is kept by reference, so getSelected follows later changes to its `selected`
    // without another setInteraction call.
    setInteraction: (interaction) => {
      scene.interaction = interaction;
      scene.calls.push(['setInteraction', interaction.interactive]);
    },
    getSelected: () => scene.interaction?.selected ?? null,
    handTopY: () => 1500,
    // Positions are fixed arithmetic, not a layout: a two-character id gives x 102, and ids of
    // equal length share one spot.
    handCardPos: (id) => ({ x: 100 + id.length, y: 1600 }),
    // Pairs stand 100 apart from x 300, so pair 2 is at x 500.
    pairCardPos: (i) => ({ x: 300 + 100 * i, y: 800 }),
    pairAt: () => scene.pairUnder,
    showPointer: async (point) => {
      scene.pointer = point;
      scene.calls.push(['showPointer', point]);
    },
    hidePointer: () => {
      scene.pointer = null;
    },
    denyCard: (id) => void scene.calls.push(['denyCard', id]),
    sweepHand: () => void scene.calls.push(['sweepHand']),
    resetCards: () => void scene.calls.push(['resetCards']),
    burstAt: (position) => void scene.calls.push(['burstAt', position]),
    shake: (amplitude) => void scene.calls.push(['shake', amplitude]),
    confetti: () => void scene.calls.push(['confetti']),
    animDeal: () => anim('animDeal'),
    animAttack: () => anim('animAttack'),
    animDefend: () => anim('animDefend'),
    animPickup: () => anim('animPickup'),
    animBito: () => anim('animBito'),
    animDraw: () => anim('animDraw'),
  };
  /** The hand sprites follow the last synced state of the seat the table shows. */
  function handFrom(state: GameState): void {
    // A seat the state does not have counts as an empty hand instead of throwing.
    scene.handCount = state.players[scene.handSeat]?.hand.length ?? 0;
  }
  // The call is logged when the animation starts, not when it ends, so a test can see one that is
  // still running or hanging.
  function anim(name: AnimName): Promise<void> {
    scene.calls.push([name]);
    if (scene.hangNext === name) {
      // Cleared before the promise is handed out, so just one call hangs; a second call of the
      // same animation runs for `animMs` as usual.
      scene.hangNext = null;
      return new Promise((resolve) => {
        scene.release = resolve;
      });
    }
    // `animMs` is read at each call. Under fake timers the promise stays pending until the test
    // advances the clock that far.
    return new Promise((resolve) => setTimeout(resolve, scene.animMs));
  }
  return scene;
}

export interface FakeHud extends HudLike {
  calls: Call[];
  readonly el: HTMLElement;
  readonly classes: Set<string>;
  /** The last fraction shown per seat. */
  timers: Map<number, number>;
  tools: HudTools | null;
  buttons: HudButton[];
  status: [string, string];
  toasts: [string, string | undefined][];
  bubbles: [number, string, string | undefined][];
}

/** A display over a real layer element; needs a document (happy-dom). */
export function fakeHud(): FakeHud {
  const el = document.createElement('div');
  el.className = 'hud-layer';
  // The layer is attached to the body so that code searching the document, and not just holders of
  // `el`, can find it.
  document.body.append(el);
  const hud: FakeHud = {
    calls: [],
    el,
    // Each read builds a new set from the element's class list. A set read earlier does not follow
    // later changes, and adding to it does not touch the element.
    get classes() {
      return new Set(el.classList);
    },
    timers: new Map(),
    tools: null,
    buttons: [],
    status: ['', ''],
    toasts: [],
    bubbles: [],
    genderOf: null,
    onButton: null,
    onTool: null,
    onEmoji: null,
    myCue: false,
    setup: () => void hud.calls.push(['setup']),
    setStyles: () => void hud.calls.push(['setStyles']),
    update: (state, seat) => void hud.calls.push(['update', state.seq, seat]),
    setTurnVisible: (on) => void hud.calls.push(['setTurnVisible', on]),
    setMyTurn: (text) => void hud.calls.push(['setMyTurn', text]),
    // The map keeps just the latest fraction for a seat, while `calls` keeps the whole sequence.
    setTimer: (seat, fraction) => {
      hud.timers.set(seat, fraction);
      hud.calls.push(['setTimer', seat, fraction]);
    },
    // A missing second line becomes '' in `status` but stays undefined in `calls`, so the two need
    // different expectations.
    setStatus: (main, sub) => {
      hud.status = [main, sub ?? ''];
      hud.calls.push(['setStatus', main, sub]);
    },
    fitStatus: (top) => void hud.calls.push(['fitStatus', top]),
    setButtons: (buttons) => {
      // Each button is copied, so `buttons` shows what was passed at that moment even if the
      // caller alters its objects later.
      hud.buttons = buttons.map((b) => ({ ...b }));
      hud.calls.push(['setButtons', buttons.length]);
    },
    pulseButton: (id) => void hud.calls.push(['pulseButton', id]),
    setTools: (tools) => {
      hud.tools = { ...tools };
      hud.calls.push(['setTools', tools.undo, tools.addAll]);
    },
    setUndoFrac: (fraction) => void hud.calls.push(['setUndoFrac', fraction]),
    // Bubbles, like toasts, pile up for the whole test; clearTransient is logged but does not
    // empty either list.
    bubble: (seat, text, kind) => {
      hud.bubbles.push([seat, text, kind]);
      hud.calls.push(['bubble', seat, text, kind]);
    },
    toast: (text, kind) => {
      hud.toasts.push([text, kind]);
      hud.calls.push(['toast', text, kind]);
    },
    streak: (n) => void hud.calls.push(['streak', n]),
    // Resolves after `ms` on the timers, so a caller awaiting the intro goes on only once the
    // clock has moved that far.
    starterIntro: (seat, title, reason, card, ms) => {
      hud.calls.push(['starterIntro', seat, title, reason, card, ms]);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
    clearTransient: () => void hud.calls.push(['clearTransient']),
    tipCard: (text) => void hud.calls.push(['tipCard', text]),
    hideTip: () => void hud.calls.push(['hideTip']),
    setDeck: (count) => void hud.calls.push(['setDeck', count]),
    setPile: (count) => void hud.calls.push(['setPile', count]),
    setSoundIcon: (on) => void hud.calls.push(['setSoundIcon', on]),
    clearAllLines: () => void hud.calls.push(['clearAllLines']),
  };
  return hud;
}

/**
 * The extra fields are of two sorts: lists that the services append to, and switches a test sets.
 * The switches are read when a service is called, so they may be changed in the middle of a match.
 */
export interface TestServices extends MatchServices {
  settings: MatchSettings;
  warnings: string[];
  reports: string[];
  sounds: string[];
  cardsState: CardsStatus;
  haptics: string[];
  music: boolean[];
  announced: string[];
  /** What the first-time tips have already shown. */
  tipsSeen: Set<string>;
  /** Missions completed at a tally count: stat name → goal. */
  missionGoals: Record<string, { id: string; goal: number }>;
  defenceRecords: number[];
  flags: Record<string, boolean>;
  lowFxOn: boolean;
  turboOn: boolean;
  pictures: Record<string, string>;
  /** Bot timers still to swallow without running them. */
  dropTimers: number;
  hidden: boolean;
  botScale: number;
}

/**
 * Comma-separated, as the `botNames` text is handed out by `texts.t`; exported so that tests can
 * compare names with it.
 */
export const botNamesText = 'Alex,Yura,Olga,Marina,Roma,Natasha,Misha,Sveta,David,Igor';

/** Services over the global (faked) timers and clock, with a seeded platform random source. */
export function testServices(seed = 1): TestServices {
  const services: TestServices = {
    warnings: [],
    reports: [],
    sounds: [],
    haptics: [],
    music: [],
    announced: [],
    tipsSeen: new Set(),
    missionGoals: {},
    defenceRecords: [],
    flags: {},
    lowFxOn: false,
    turboOn: false,
    pictures: {},
    cardsState: { reloads: 0, drawn: false },
    dropTimers: 0,
    hidden: false,
    botScale: 1,
    timers: {
      // Date.now is looked up at each call, so a fake clock installed after the services were
      // built still applies.
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        // Counts every timeout set through this service, whoever sets it. With `dropTimers` at 2
        // the next two callbacks never run and the third is scheduled normally. The null handle
        // can still go to clearTimeout, which ignores it.
        if (services.dropTimers > 0) {
          services.dropTimers--;
          return null;
        }
        return setTimeout(fn, ms);
      },
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    random: seededRandom(seed),
    settings: {
      avatar: 'c-Kh',
      tableSkin: 't_almond_picnic',
      cardBack: 'b_deck_atlas',
      music: true,
      sfx: true,
      timer: 'normal',
      undo: true,
      sort: 'suit',
      reactions: false,
      tapPlay: true,
    },
    texts: {
      // Other keys come back unchanged, so tests expect the key itself and do not depend on the
      // wording of any language.
      t: (key) => (key === 'botNames' ? botNamesText : key === 'you' ? 'You' : key),
      gendered: (key, gender) => `${key}.${gender}`,
      tip: () => 'a tip',
      lang: () => 'en',
    },
    botDelayScale: () => services.botScale,
    setOnlinePace: () => {},
    layout: (players) => buildTableLayout(1920, players, 0, 1080),
    cards: {
      ensureCardsUsable: async () => {},
      // A copy, so a status taken earlier can be compared with a later one after the test changes
      // `cardsState`.
      cardsStatus: () => ({ ...services.cardsState }),
      // The id stands where image data would be, which shows which card was asked for; the
      // renderer is not used.
      renderCardImage: async (_renderer, id) => `data:image/png;base64,${id}`,
    },
    pageHidden: () => services.hidden,
    sfx: (name) => void services.sounds.push(name),
    haptic: (name) => void services.haptics.push(name),
    setIntenseMusic: (on) => void services.music.push(on),
    toggleSound: () => true,
    announce: (text) => void services.announced.push(text),
    reportError: (text) => void services.reports.push(text),
    // Parts are turned into strings and joined with spaces: warn('a', 3) is stored as 'a 3'.
    warn: (...parts) => void services.warnings.push(parts.map(String).join(' ')),
    saveSettings: () => {},
    // Uses the global timer directly, so `dropTimers` neither swallows a wait nor is used up by
    // one.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    playPauseMs: () => 100,
    readScale: () => 1,
    lowFx: () => services.lowFxOn,
    turbo: () => services.turboOn,
    // A feature is off only when its flag is exactly false; with `flags` empty, every feature is
    // on.
    featureOn: (name) => services.flags[name] !== false,
    // True on the first request for an id and false afterwards. Putting an id in `tipsSeen`
    // beforehand keeps that tip from being shown.
    firstTimeTip: (id) => {
      if (services.tipsSeen.has(id)) return false;
      services.tipsSeen.add(id);
      return true;
    },
    // Reports a mission once its tally reaches the goal and adds its id to the caller's `shown`
    // set, so the same set never yields it twice. With goal 3, a tally of 2 gives nothing, 3 gives
    // the note, and 4 on the next call gives nothing.
    missionsAboutToComplete: (tally, shown) => {
      const done: MissionNote[] = [];
      for (const [stat, mission] of Object.entries(services.missionGoals)) {
        // A stat missing from the tally counts as 0, so it completes only a mission whose goal is
        // 0 or less.
        const n = (tally as unknown as Record<string, number>)[stat] ?? 0;
        if (shown.has(mission.id) || n < mission.goal) continue;
        shown.add(mission.id);
        done.push({ id: mission.id, name: { he: `he-${mission.id}`, en: `en-${mission.id}` } });
      }
      return done;
    },
    noteDefenceStreak: (n) => void services.defenceRecords.push(n),
    mirkaMeows: () => ['Meow'],
    cardImagePath: (id) => services.pictures[id],
  };
  return services;
}

export interface TestMatch {
  controller: MatchController;
  scene: FakeScene;
  hud: FakeHud;
  services: TestServices;
  results: unknown[];
}

/**
 * Needs a document, since it builds a fakeHud. Services passed in can have their switches set
 * before the controller is constructed; a subclass can be given in place of MatchController.
 */
export function testMatch(
  services: TestServices = testServices(),
  Controller: typeof MatchController = MatchController,
): TestMatch {
  const scene = fakeScene();
  const hud = fakeHud();
  // An empty renderer is enough here because renderCardImage in the test services ignores it.
  const app: RendererAppLike = { renderer: {} };
  const controller = new Controller(app, scene, hud, services);
  const results: unknown[] = [];
  // Results are collected in order of arrival. A test that assigns its own `onOver` replaces this
  // handler, and `results` then stops growing.
  controller.onOver = (result) => void results.push(result);
  return { controller, scene, hud, services, results };
}
