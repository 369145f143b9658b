// A page for the friends and room screens, started as the boot starts the game and pointed at a room
// server by `?api=`. The match controller cannot play a room game here yet, so a plain stand-in takes the
// match's place: it attaches to the room link, shows the phase and plays the player's seat by the easy bot.
// Served by the dev server at /dev/rooms.html; the production build leaves it out.
// Query: ?lang=en&api=http://127.0.0.1:port&online=1
import './allLanguages';
import '../src/ui/styles';
import { actorNow, chooseBotAction, type GameEvent, type GameState, legalActions } from '../src/engine';
import { setLanguage, startLanguage, translate } from '../src/i18n';
import type { MatchConfig } from '../src/match/matchConfig';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { openRoomFromAddress, showFriendsScreen, takeRoomParam } from '../src/online/onlineScreens';
import { currentRoom, type RemoteController, type RoomLink } from '../src/online/rooms';
import { startRooms } from '../src/online/start';
import { startServices } from '../src/services/start';
import { applyTheme } from '../src/theme';
import { startFrame } from '../src/ui/frame';
import { mountScreen, wireNavOf } from '../src/ui/framework';
import { modal } from '../src/ui/modal';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { initScreens, toastMsg } from '../src/ui/screens';

const query = new URLSearchParams(location.search);
startMeta({ query });
startServices({ query, toast: (text) => toastMsg(text) });
setLanguage(startLanguage(query.get('lang'), settings.lang));
applyTheme(true);
applyAccessibility();

const layers = ensurePageLayers(document);
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => 'friends', lessonRunning: () => false },
});
const nav = { go: () => lobby(), back: () => lobby() } as unknown as NavTable;
initScreens(layers.screens, nav);
markScreen('friends');
fitter.fit();

function lobby(): void {
  const el = mountScreen('lobby', '<p class="tagline" style="top:752px">lobby</p>');
  wireNavOf(el);
}

/** The stand-in match: the phase and own hand as text, the player's seat played by the easy bot. */
class StandInMatch implements RemoteController {
  state: GameState;
  notes: string[] = [];
  private sentFor = -1;
  constructor(readonly link: RoomLink) {
    this.state = link.initial;
  }
  draw(): void {
    const el = mountScreen(
      'match-standin fw-on',
      '<div class="fw-content"><div class="panel ornate fw-card"></div></div>',
    );
    const card = el.querySelector('.fw-card') as HTMLElement;
    const lines = [
      `phase: ${this.state.phase}`,
      `seq: ${this.state.seq}`,
      `players: ${this.link.names.join(', ')}`,
      `hand: ${this.state.players[0].hand.length}`,
      ...this.notes,
    ];
    for (const line of lines) {
      const p = document.createElement('p');
      p.textContent = line;
      card.appendChild(p);
    }
    el.dataset.phase = this.state.phase;
    if (this.state.phase === 'over') {
      const back = document.createElement('button');
      back.className = 'btn btn-gold';
      back.id = 'rematch';
      back.textContent = translate('back');
      back.addEventListener('click', () => this.link.backToRoom());
      card.appendChild(back);
    }
  }
  remoteApply(state: GameState, _events: GameEvent[]): void {
    this.state = state;
    this.step();
  }
  remoteSync(state: GameState): void {
    this.state = state;
    this.step();
  }
  remoteRejected(): void {
    this.sentFor = -1;
    this.step();
  }
  remoteNote(text: string): void {
    this.notes.push(text);
    this.draw();
  }
  remoteEmoji(): void {}
  step(): void {
    this.draw();
    const s = this.state;
    if (s.phase === 'over' || actorNow(s) !== 0 || this.sentFor === s.seq) return;
    const action = chooseBotAction(s, 0, 'easy') ?? legalActions(s, 0)[0];
    if (!action) return;
    this.sentFor = s.seq;
    setTimeout(() => this.link.send(action), 30);
  }
}

startRooms({
  mount: (classes, markup) => mountScreen(classes, markup),
  startMatch(config: MatchConfig) {
    const match = new StandInMatch(config.remote as RoomLink);
    config.remote?.attach(match);
    match.step();
  },
  goLobby: lobby,
  toast: (text) => toastMsg(text),
  sfx: () => {},
  soon: () => modal(translate('friendsTitle'), translate('friendsText'), true),
});

Object.assign(window, { feltoraDev: { room: () => currentRoom() } });

const code = takeRoomParam();
if (code) openRoomFromAddress(code);
else showFriendsScreen();
document.body.dataset.ready = '1';
