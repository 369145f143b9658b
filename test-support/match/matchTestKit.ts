// Test support for the match controller: a table scene and a heads-up display that only record what
// they are told, and services over the test's fake timers. Imported by tests only.
import { seededRandom } from '../../src/engine';
import { buildTableLayout } from '../../src/table/layout';
import { type RendererAppLike, MatchController } from '../../src/match/controller';
import type {
  CardsStatus,
  HudLike,
  MatchServices,
  MatchSettings,
  SceneCallbacks,
  SceneInteraction,
  TableSceneLike,
} from '../../src/match/ports';

/** One recorded call: the method's name and its arguments. */
export type Call = [string, ...unknown[]];

const animNames = ['animDeal', 'animAttack', 'animDefend', 'animPickup', 'animBito', 'animDraw'] as const;
export type AnimName = (typeof animNames)[number];

export interface FakeScene extends TableSceneLike {
  calls: Call[];
  interaction: SceneInteraction | null;
  /** ms each animation takes on the fake timers. */
  animMs: number;
  /** The next call of this animation never ends by itself; `release` ends it. */
  hangNext: AnimName | null;
  release: (() => void) | null;
}

export function fakeScene(animMs = 40): FakeScene {
  const scene: FakeScene = {
    calls: [],
    interaction: null,
    animMs,
    hangNext: null,
    release: null,
    cb: null as SceneCallbacks | null,
    handCount: 0,
    setup: (...args) => void scene.calls.push(['setup', ...args]),
    setDeckCountHandler: () => void scene.calls.push(['setDeckCountHandler']),
    syncAll: (state, _seatOf, animate = true) => void scene.calls.push(['syncAll', state.seq, animate]),
    syncDiscard: (count) => void scene.calls.push(['syncDiscard', count]),
    setInteraction: (interaction) => {
      scene.interaction = interaction;
      scene.calls.push(['setInteraction', interaction.interactive]);
    },
    getSelected: () => null,
    sweepHand: () => void scene.calls.push(['sweepHand']),
    resetCards: () => void scene.calls.push(['resetCards']),
    confetti: () => void scene.calls.push(['confetti']),
    animDeal: () => anim('animDeal'),
    animAttack: () => anim('animAttack'),
    animDefend: () => anim('animDefend'),
    animPickup: () => anim('animPickup'),
    animBito: () => anim('animBito'),
    animDraw: () => anim('animDraw'),
  };
  function anim(name: AnimName): Promise<void> {
    scene.calls.push([name]);
    if (scene.hangNext === name) {
      scene.hangNext = null;
      return new Promise((resolve) => {
        scene.release = resolve;
      });
    }
    return new Promise((resolve) => setTimeout(resolve, scene.animMs));
  }
  return scene;
}

export interface FakeHud extends HudLike {
  calls: Call[];
  classes: Set<string>;
  /** The last fraction shown per seat. */
  timers: Map<number, number>;
}

export function fakeHud(): FakeHud {
  const classes = new Set<string>();
  const hud: FakeHud = {
    calls: [],
    classes,
    timers: new Map(),
    genderOf: null,
    onButton: null,
    onTool: null,
    onEmoji: null,
    myCue: false,
    el: {
      classList: {
        toggle: (name, force) => {
          const on = force ?? !classes.has(name);
          if (on) classes.add(name);
          else classes.delete(name);
          hud.calls.push(['class', name, on]);
          return on;
        },
        remove: (...names) => {
          for (const name of names) classes.delete(name);
          hud.calls.push(['classRemove', ...names]);
        },
      },
    },
    setup: () => void hud.calls.push(['setup']),
    setStyles: () => void hud.calls.push(['setStyles']),
    update: (state, seat) => void hud.calls.push(['update', state.seq, seat]),
    setTurnVisible: (on) => void hud.calls.push(['setTurnVisible', on]),
    setMyTurn: (text) => void hud.calls.push(['setMyTurn', text]),
    setTimer: (seat, fraction) => {
      hud.timers.set(seat, fraction);
      hud.calls.push(['setTimer', seat, fraction]);
    },
    setStatus: (main, sub) => void hud.calls.push(['setStatus', main, sub]),
    setButtons: (buttons) => void hud.calls.push(['setButtons', buttons.length]),
    bubble: (seat, text, kind) => void hud.calls.push(['bubble', seat, text, kind]),
    tipCard: (text) => void hud.calls.push(['tipCard', text]),
    hideTip: () => void hud.calls.push(['hideTip']),
    setDeck: (count) => void hud.calls.push(['setDeck', count]),
    setPile: (count) => void hud.calls.push(['setPile', count]),
    setSoundIcon: (on) => void hud.calls.push(['setSoundIcon', on]),
    clearAllLines: () => void hud.calls.push(['clearAllLines']),
  };
  return hud;
}

export interface TestServices extends MatchServices {
  settings: MatchSettings;
  warnings: string[];
  reports: string[];
  sounds: string[];
  cardsState: CardsStatus;
  /** Bot timers still to swallow without running them. */
  dropTimers: number;
  hidden: boolean;
  botScale: number;
}

export const botNamesText = 'Alex,Yura,Olga,Marina,Roma,Natasha,Misha,Sveta,David,Igor';

/** Services over the global (faked) timers and clock, with a seeded platform random source. */
export function testServices(seed = 1): TestServices {
  const services: TestServices = {
    warnings: [],
    reports: [],
    sounds: [],
    cardsState: { reloads: 0, drawn: false },
    dropTimers: 0,
    hidden: false,
    botScale: 1,
    timers: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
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
    },
    texts: {
      t: (key) => (key === 'botNames' ? botNamesText : key === 'you' ? 'You' : key),
      gendered: (key, gender) => `${key}.${gender}`,
      tip: () => 'a tip',
    },
    botDelayScale: () => services.botScale,
    setOnlinePace: () => {},
    layout: (players) => buildTableLayout(1920, players, 0, 1080),
    cards: {
      ensureCardsUsable: async () => {},
      cardsStatus: () => ({ ...services.cardsState }),
    },
    pageHidden: () => services.hidden,
    sfx: (name) => void services.sounds.push(name),
    haptic: () => {},
    setIntenseMusic: () => {},
    toggleSound: () => true,
    announce: () => {},
    reportError: (text) => void services.reports.push(text),
    warn: (...parts) => void services.warnings.push(parts.map(String).join(' ')),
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

export function testMatch(services: TestServices = testServices()): TestMatch {
  const scene = fakeScene();
  const hud = fakeHud();
  const app: RendererAppLike = { renderer: {} };
  const controller = new MatchController(app, scene, hud, services);
  const results: unknown[] = [];
  controller.onOver = (result) => void results.push(result);
  return { controller, scene, hud, services, results };
}
