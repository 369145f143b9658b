// A page for looking at the heads-up display over a plain table: served at /dev/hud.html, left out of
// the production build. Query: lang (he, ru, uk, en), land=1 for a landscape frame, players (2 to 6),
// scene=play (avatars, arrows, buttons, tools, bubbles), scene=talk (the mascot, a toast, the streak) or
// scene=start (the starter panel and the tip card).
import './allLanguages';
import '../src/theme/fonts';
import { cardAspect } from '../src/table/layout';
import { dealGame, type GameState } from '../src/engine';
import { type LanguageId, isLanguageId, isRtl, setLanguage, translate, translateGendered } from '../src/i18n';
import { createMirkaTalk } from '../src/match/mirkaTalk';
import { mirkaLines } from '../src/match/mirkaLines';
import { passCover } from '../src/match/passAndPlay';
import { ReplayPlayback } from '../src/match/replayPlayback';
import { buildTableLayout, stageMetrics, type TableLayout } from '../src/table/layout';
import { Hud } from '../src/table/hud';
import { setThemePrefs } from '../src/theme';
import './hud.css';

/**
 * A seeded deal is turned into a moment where the human must defend, plain blocks are drawn where
 * the cards would lie, and the real `Hud` is laid over them. `start` runs it all: language and
 * theme, frame size, layout, state, table, HUD, and then the calls of the chosen scene. The same
 * layout and state go to `drawTable` and to the HUD, which keeps the two in line. No match runs,
 * so nothing advances the game.
 */
const names: Record<LanguageId, string[]> = {
  he: ['אני', 'אולגה', 'אלכסנדר', 'מרינה', 'דוד', 'נטשה'],
  ru: ['Я', 'Ольга', 'Александр', 'Марина', 'Давид', 'Наташа'],
  uk: ['Я', 'Оля', 'Олександр', 'Марина', 'Давид', 'Наталка'],
  en: ['Me', 'Olga', 'Alexander', 'Marina', 'David', 'Natasha'],
};
/**
 * Indexed by seat, as the names are; both need six entries because `start` allows up to six
 * players.
 */
const avatars = ['mirka', 'c-Qh', 'c-Ks', 'c-Qd', 'c-Jc', 'bard'];

function block(stage: HTMLElement, x: number, y: number, w: number, back = false, turn = 0): void {
  const el = document.createElement('div');
  el.className = `card-block${back ? ' back' : ''}`;
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  el.style.width = `${w}px`;
  el.style.height = `${Math.round(w * cardAspect)}px`;
  // An inline transform replaces one from the style sheet, so the centring shift has to be
  // repeated along with the turn.
  if (turn) el.style.transform = `translate(-50%, -50%) rotate(${turn}deg)`;
  stage.append(el);
}

function drawTable(stage: HTMLElement, layout: TableLayout, state: GameState): void {
  const rail = document.createElement('div');
  rail.className = 'felt-rail';
  // The inset is taken from both sides: upright, 1080 - 2 * 40 leaves a rail 1000 wide. It also
  // reaches 60 beyond the table at top and bottom, hence the 120 in the height.
  const inset = layout.land ? 220 : 40;
  rail.style.left = `${inset}px`;
  rail.style.width = `${layout.W - 2 * inset}px`;
  rail.style.top = `${layout.tableTop - 60}px`;
  rail.style.height = `${layout.tableBottom - layout.tableTop + 120}px`;
  stage.append(rail);
  block(stage, layout.deck.x, layout.deck.y, layout.deckCardW, true);
  block(stage, layout.bito.x, layout.bito.y, layout.bitoCardW, true, 12);
  state.table.forEach((_, i) => {
    // Centres the row on `cx`: three pairs sit at -1, 0 and 1 times `pairDx`, and a single pair
    // sits exactly in the middle.
    const x = layout.cx + (i - (state.table.length - 1) / 2) * layout.pairDx;
    block(stage, x, layout.pairMid, layout.tableCardW);
  });
  const hand = state.players[0].hand.length;
  for (let i = 0; i < hand; i++) {
    // Keeps the fan within 700 between the first and last card centres: six cards may be up to 140
    // apart. The inner `Math.max` avoids dividing by zero for a single card.
    const spread = Math.min(layout.handSpread, 700 / Math.max(1, hand - 1));
    // Each card turns 4 degrees more than the one before it, so six cards run from -10 to 10
    // degrees.
    block(
      stage,
      layout.cx + (i - (hand - 1) / 2) * spread,
      layout.handY,
      layout.handCardW,
      false,
      (i - (hand - 1) / 2) * 4,
    );
  }
}

/** A seeded deal in which the opponent before the human leads one card against the human. */
function demoState(lang: LanguageId, players: number): GameState {
  const { state } = dealGame({
    players: names[lang]
      .slice(0, players)
      .map((name, i) => ({ id: i ? `bot${i}` : 'you', name, bot: i > 0, avatar: avatars[i] })),
    variant: 'perevodnoy',
    seed: 11,
  });
  // The last seat comes just before seat 0 as the turn goes round: with four players, seat 3
  // attacks seat 0.
  const attacker = players - 1;
  // `shift` takes the card out of the hand, so it is not both held and on the table.
  const lead = state.players[attacker].hand.shift()!;
  state.attacker = attacker;
  state.defender = 0;
  state.table = [{ a: lead, d: null, by: attacker }];
  state.phase = 'bout';
  // Only a number for the pile to show; no cards are moved for it, so this state is for looking
  // at, not for playing on.
  state.discard = 8;
  return state;
}

function fitStage(stage: HTMLElement, W: number, H: number): void {
  // The smaller ratio makes the whole stage fit. A 540 by 1200 window with a 1080 by 1920 stage
  // gives 0.5, and the spare height is split into 120 above and below. These offsets centre the
  // stage only when it scales from its top left corner.
  const scale = Math.min(window.innerWidth / W, window.innerHeight / H);
  stage.style.width = `${W}px`;
  stage.style.height = `${H}px`;
  stage.style.transform = `scale(${scale})`;
  stage.style.left = `${Math.round((window.innerWidth - W * scale) / 2)}px`;
  stage.style.top = `${Math.round((window.innerHeight - H * scale) / 2)}px`;
}

function start(): void {
  const query = new URLSearchParams(location.search);
  const lang: LanguageId = isLanguageId(query.get('lang')) ? (query.get('lang') as LanguageId) : 'en';
  const land = query.get('land') === '1';
  // Missing, zero or non-numeric input becomes 4, and the rest is held to the range: 1 gives 2 and
  // 9 gives 6.
  const players = Math.min(6, Math.max(2, Number(query.get('players')) || 4));
  const scene = query.get('scene') ?? 'play';
  setLanguage(lang);
  document.documentElement.lang = lang;
  document.documentElement.dir = isRtl() ? 'rtl' : 'ltr';
  setThemePrefs({ uiTheme: 'gold', uiMode: 'night', menuBg: 'follow' });
  const W = land ? 1920 : 1080;
  const H = land ? 1080 : 1920;
  // `stageMetrics` is shared by the table modules, so it is filled before the layout and the HUD
  // are built.
  stageMetrics.W = W;
  stageMetrics.H = H;
  stageMetrics.land = land;
  const stage = document.getElementById('stage')!;
  fitStage(stage, W, H);
  const layout = buildTableLayout(H, players, 0, W);
  const state = demoState(lang, players);
  drawTable(stage, layout, state);

  const hud = new Hud(stage);
  // Follows the name lists, where seats 1, 3 and 5 have women's names in all four languages.
  hud.genderOf = (seat) => (seat === 1 || seat === 3 || seat === 5 ? 'f' : 'm');
  hud.setup(
    layout,
    state,
    (seat) => seat,
    (seat) => `assets/avatars/${state.players[seat].avatar}.webp`,
    { music: true, sfx: true },
    () => {},
    (seat) => [0, 12, 7, 23, 4, 16][seat],
  );
  // The human has no style; the bots cycle through three, so seat 1 is balanced, seat 2 aggressive
  // and seat 3 cautious.
  hud.setStyles((seat) => (seat === 0 ? null : (['cautious', 'balanced', 'aggressive'] as const)[seat % 3]));
  hud.setDeck(state.deck.length);
  hud.setPile(state.discard);

  if (scene === 'talk') {
    hud.setTurnVisible(false, state);
    hud.setStatus(translate('defendPick'));
    const talk = createMirkaTalk(
      hud.el,
      0,
      (seat) => state.players[seat]?.name ?? '',
      hud.genderOf,
      () => false,
      () => players,
    );
    // The longest line shows the bubble at its fullest. The list is copied first because `sort`
    // works in place and would reorder the shared lines.
    const longest = [...(mirkaLines.botBlunder[lang].bot ?? [])].sort((a, b) => b.length - a.length)[0];
    // The pattern keeps the first form of each bracketed pair, so "[a|b]" becomes "a".
    talk.show(longest.replace('{name}', state.players[2].name).replace(/\[([^|\]]*)\|[^\]]*\]/g, '$1'));
    hud.toast(`${translate('youDefended')} 🛡️ ×3`, 'gold');
    hud.streak(3);
  } else if (scene === 'start') {
    hud.setTurnVisible(true, state);
    hud.tipCard(translate('coachDefend'));
    // The result is not awaited, so the ready mark below does not wait for the panel to close.
    void hud.starterIntro(
      2,
      translateGendered('startsNow', 'm').replace('{name}', state.players[2].name),
      translate('startTrump'),
      { rank: '6', suit: '♥', red: true },
      600000,
    );
  } else if (scene === 'replay') {
    hud.setTurnVisible(true, state);
    hud.setButtons([{ id: 'take', label: translate('take'), kind: 'wine', off: false }]);
    hud.setTimer(2, 1);
    // The clock stands at 0 and the timers never fire, so the replay bar stays paused at 12 of 40.
    const playback = new ReplayPlayback(
      {
        timers: {
          now: () => 0,
          setTimeout: () => null,
          clearTimeout: () => {},
          setInterval: () => null,
          clearInterval: () => {},
        },
        botDelayScale: () => 1,
        state: () => state,
        blocked: () => true,
        destroyed: () => false,
        play: () => {},
        resumeView: () => hud.hideTip(),
        exit: () => {},
        t: (key) => translate(key as Parameters<typeof translate>[0]),
      },
      { codes: ['x'], total: 40, done: 12, paused: true },
    );
    playback.mount(hud.el);
    hud.tipCard(translate('coachDefend'));
  } else if (scene === 'pass') {
    hud.setTurnVisible(true, state);
    // The names contain a tag on purpose: shown as text it proves the escaping, while as markup it
    // would vanish.
    void passCover(hud.el, lang === 'he' ? 'נועה <b>' : 'Alexandra <b>', (key) =>
      translate(key as Parameters<typeof translate>[0]),
    );
  } else {
    // Also the scene for any unknown name.
    hud.setTurnVisible(true, state);
    hud.setTools({ undo: true, hint: true, addAll: 3, sort: 'trumpLast' });
    hud.setUndoFrac(0.6);
    hud.setStatus(translate('coachDefend'), translate('hintTapAgain'));
    hud.setButtons([
      { id: 'defend', label: translate('defend'), kind: 'gold', off: false },
      { id: 'take', label: translate('take'), kind: 'wine', off: false },
      { id: 'transfer', label: translate('transfer'), kind: 'ghost', off: false },
    ]);
    hud.setTimer(0, 0.15);
    hud.bubble(1, '😄', 'emo');
    // The last seat is the attacker of the sample bout; with two players this is seat 1 again, the
    // same as the bubble above.
    hud.bubble(players - 1, translate('transferred'), 'gold');
  }
  document.body.dataset.ready = '1';
}

start();
