// The end of a match, in its fixed order: a replay or a pass-and-play game shows only its own dialog; a
// puzzle its puzzle dialog; every other match drops the saved match, syncs the cloud save, pays and records
// what it counts, stores its replay, adds league points, settles the mode's outcome and shows the end screen.
// Everything it touches comes in through one record, so a table of cases runs it against fakes.

import { losingTeam, type ReplayRecord, teamOf } from '../../engine';
import type { MatchConfig, MatchResult } from '../../match/matchConfig';
import type { ChallengeResult } from '../../meta/challenge';
import type { GameRecord, RecordKey } from '../../meta/history';
import type { ProgressReport } from '../../meta/progress';
import type { GameResult } from '../../meta/tally';
import type { PuzzleRecord } from '../../meta/puzzleTypes';
import type { EndScreenInput } from '../end/endInput';
import type { ModalButton } from '../modal';
import type { MatchFlowCollaborators } from './collaborators';
import type { SessionStats } from './sessionStats';
import { fillText } from '../quests/localName';
import { autoLoopGap } from './configs';

/** The profile counters the end pays into. */
export interface EndProfile {
  /**
   * Rank is derived from this number, so the flow reads it before and after the payment to detect
   * a rise.
   */
  xp: number;
  games: number;
  /**
   * Grows with each counted game that did not make the human the durak, whatever the place;
   * `duraks` takes the others.
   */
  wins: number;
  duraks: number;
  firstPlaces: number;
}

/** The meta-game's records and rewards as the end flow calls them. */
export interface EndMeta {
  profile: EndProfile;
  saveProfile(): void;
  /**
   * Read twice by the flow, before the first payment and after the last, to work out what the
   * match brought in.
   */
  gems(): number;
  gemMultiplier(): number;
  earnGems(n: number, src: string): void;
  rankForXp(xp: number): number;
  xpForGame(place: number | null, players: number, durak: boolean, level: string, draw: boolean): number;
  gemsForGame(place: number | null, players: number, durak: boolean, level: string, draw: boolean): number;
  recordGameProgress(result: GameResult, gems: number): ProgressReport;
  recordGame(game: GameRecord): RecordKey[];
  takeNewTitles(): string[];
  /**
   * Takes the number of games with the current one already included.
   */
  payLadder(games: number): number;
  recordChallenge(place: number | null, players: number, durak: boolean, draw: boolean): ChallengeResult;
  recordMirkaGame(won: boolean): number;
  leaguePointsFor(place: number | null, durak: boolean, draw: boolean, level: string): number;
  /** Loads the league record, adds the game's points and saves it. */
  addLeaguePoints(points: number): void;
  saveReplay(record: ReplayRecord): void;
  /**
   * Ids are expected to run in sequence, since the next puzzle is looked up as id + 1.
   */
  puzzles: readonly PuzzleRecord[];
  isPuzzleSolved(id: number): boolean;
  isPuzzleUnlocked(id: number): boolean;
  /**
   * Returns the gems that the solved dialog shows.
   */
  completePuzzle(puzzle: PuzzleRecord): number;
  markHintUsed(id: number): void;
}

/** The shell's side: screens, history, dialogs, sounds, services and the page's clock. */
export interface EndShell {
  query: URLSearchParams;
  stats: SessionStats;
  /** Sets the shell's screen and marks the body with it. */
  setScreen(name: 'end'): void;
  fitFrame(): void;
  replaceHistory(screen: string): void;
  /** The current match's start time (ms since the epoch), 0 when none. */
  matchStartedAt(): number;
  /**
   * On the same clock as matchStartedAt, because the two are subtracted; it also stamps the
   * history record and the replay.
   */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  t(key: string): string;
  /** The mascot's name in the current language. */
  mascotName(): string;
  /**
   * Returns the outer element of the dialog, the one whose direct clicks count as a tap on the
   * backdrop.
   */
  modal(title: string, text: string, buttons: readonly ModalButton[]): HTMLElement;
  replayEndModal(cfg: MatchConfig): void;
  passEndModal(result: MatchResult): void;
  playSfx(name: string): void;
  showMoment(id: string): void;
  setScreenMusic(name: string): void;
  logEvent(name: string, payload: Record<string, unknown>): void;
  syncCloudNow(): void;
  dropSavedGame(): void;
  startMatch(cfg: MatchConfig): void;
  /** Starts the given puzzle. */
  playPuzzle(id: number): void;
  /** Back from a puzzle's dialog to the puzzles (the history entry replaced). */
  backToPuzzles(): void;
}

export interface EndFlowDeps {
  meta: EndMeta;
  shell: EndShell;
  collab: MatchFlowCollaborators;
}

/**
 * onMatchOver is the full entry and passes puzzles on to onPuzzleOver. Calling onPuzzleOver
 * directly skips the once-per-state guard, the dropping of the saved match and the cloud sync.
 */
export interface EndFlow {
  onMatchOver(result: MatchResult, cfg: MatchConfig): void;
  onPuzzleOver(result: MatchResult, cfg: MatchConfig): void;
}

/**
 * A config without a mode counts as normal and is accepted separately in isLeagueEligible. Replay,
 * pass-and-play and puzzle are not in the set.
 */
const leagueModes: ReadonlySet<string> = new Set([
  'normal',
  'mirka',
  'challenge',
  'tourney',
  'maze',
  'random',
  'lightning',
]);

export const endModalDelayMs = 1600;
export const cloudSyncDelayMs = 1500;
/**
 * Caps only the duration sent with the game_end event; the history record keeps the full number of
 * seconds.
 */
export const maxReportedSecs = 7200;

/** Whether the game counts: everything except a match whose human seat the `auto` switch played. */
export function isCounted(cfg: Readonly<MatchConfig>, query: URLSearchParams): boolean {
  // Both parts are needed: `autoHuman` without the `auto` query still counts, and so does a
  // person's match on a page opened with it.
  return !(cfg.autoHuman === true && query.has('auto'));
}

/** Whether the game adds league points and stores its replay: a counted match of a league mode, no coach. */
export function isLeagueEligible(cfg: Readonly<MatchConfig>, counted: boolean): boolean {
  if (!counted || cfg.autoHuman || cfg.coach) return false;
  return cfg.mode === undefined || leagueModes.has(cfg.mode);
}

export function createEndFlow(deps: EndFlowDeps): EndFlow {
  const { meta, shell, collab } = deps;
  // The last state handled, compared by identity. It stops a repeated call for the same game from
  // paying twice, and a new match passes because it brings a new state object.
  let handled: MatchResult['state'] | null = null;

  const wholeSecs = () => {
    const started = shell.matchStartedAt();
    // null means the start is unknown, which is different from a match of 0 seconds: the event
    // then leaves `sec` out, while the history record stores 0.
    return started > 0 ? Math.round((shell.now() - started) / 1000) : null;
  };

  const onPuzzleOver = (result: MatchResult, cfg: MatchConfig) => {
    const { state } = result;
    const id = cfg.puzzleId ?? 0;
    const puzzle = meta.puzzles.find((p) => p.id === id);
    // Relies on the puzzle's seating, human in seat 0 and solver in seat 1. A draw is not a
    // solution.
    const solved = !state.draw && state.loser === 1;
    shell.stats.games += 1;
    shell.setScreen('end');
    const back = () => shell.backToPuzzles();
    const title = fillText(shell.t('pzN'), { n: id });
    // An id that matches no puzzle goes straight back to the list without a dialog, after the page
    // stats have counted the game.
    if (!puzzle) {
      back();
      return;
    }
    if (solved) {
      // Asked before completePuzzle runs, so that the text depends on whether the puzzle was
      // solved before this game and not on the completion just recorded.
      const before = meta.isPuzzleSolved(id);
      const gems = meta.completePuzzle(puzzle);
      const text = before ? shell.t('pzSolvedAgain') : fillText(shell.t('pzSolved'), { n: gems });
      const next = meta.puzzles.find((p) => p.id === id + 1);
      const buttons: ModalButton[] = [];
      if (next && meta.isPuzzleUnlocked(next.id)) {
        buttons.push({ label: shell.t('pzNext'), kind: 'gold', fn: () => shell.playPuzzle(next.id) });
      }
      buttons.push({ label: shell.t('pzBack'), kind: next ? 'ghost' : 'gold', fn: back });
      // A tap beside the dialog does the same as the back button; otherwise it would close and
      // leave the player on an end screen with nothing on it to press.
      onBackdrop(shell.modal(title, text, buttons), back);
      return;
    }
    const retry = () => shell.playPuzzle(id);
    const buttons: ModalButton[] = [{ label: shell.t('pzRetry'), kind: 'gold', fn: retry }];
    // Held in a constant so that the check below still holds inside the button's callback; without
    // a hint collaborator the button is left out.
    const hintText = collab.puzzleHintText;
    if (hintText) {
      buttons.push({
        label: shell.t('pzHint'),
        kind: 'wine',
        fn: () => {
          // Marked when the hint is opened, not when the failed dialog is shown.
          meta.markHintUsed(id);
          const text = `${hintText(puzzle)}\n${shell.t('pzHintNote')}`;
          shell.modal(shell.t('pzHint'), text, [{ label: shell.t('pzRetry'), kind: 'gold', fn: retry }]);
        },
      });
    }
    buttons.push({ label: shell.t('pzBack'), kind: 'ghost', fn: back });
    onBackdrop(shell.modal(title, shell.t('pzFail'), buttons), back);
  };

  const onMatchOver = (result: MatchResult, cfg: MatchConfig) => {
    const { state } = result;
    // Comes before the mode branches, so the guard covers replays, pass-and-play and puzzles too.
    if (state === handled) return;
    handled = state;
    if (cfg.mode === 'replay') {
      shell.setScreen('end');
      shell.replayEndModal(cfg);
      return;
    }
    if (cfg.mode === 'pass') {
      shell.setScreen('end');
      shell.passEndModal(result);
      return;
    }
    // Placed after the two early returns: ending a replay or a pass-and-play game must leave the
    // saved match in place.
    shell.dropSavedGame();
    // Scheduled early but run 1.5 s later, after the synchronous payments and records below, so
    // the sync follows them. Puzzles get it too, because it stands before their branch.
    shell.setTimeout(() => shell.syncCloudNow(), cloudSyncDelayMs);
    if (cfg.mode === 'puzzle') {
      onPuzzleOver(result, cfg);
      return;
    }

    // These page stats include uncounted automatic matches, unlike the profile.
    const stats = shell.stats;
    stats.games += 1;
    if (state.draw) stats.draws += 1;
    else if (state.loser !== null) stats.durakSeat.push(state.loser);

    const human = result.human;
    const player = state.players[human];
    // xp and rank are read here because the profile is changed in place further down.
    const xpBefore = meta.profile.xp;
    const rankBefore = meta.rankForXp(xpBefore);
    const lostTeam = losingTeam(state);
    // In a team game the whole losing team is the durak, so the human can lose through the
    // partner; otherwise only the losing seat is.
    const durak = lostTeam !== null ? teamOf(human) === lostTeam : state.loser === human;
    // Winning as a team gives first place whatever the order of going out: places [2, null, 1,
    // null] with seat 1 losing turn the human's 2 into 1. This writes to the match state itself
    // and must come before `place` is read.
    if (lostTeam !== null && !durak && player) player.place = 1;
    const place = player?.place ?? null;
    const draw = state.draw;
    const players = state.players.length;
    const level = cfg.level ?? 'medium';
    const mode = cfg.mode ?? 'normal';

    const counted = isCounted(cfg, shell.query);
    const xp = counted ? meta.xpForGame(place, players, durak, level, draw) : 0;
    // Rounded after multiplying, so a fractional multiplier still pays whole gems; 7 gems at a
    // multiplier of 2 give 14.
    const gems = counted ? Math.round(meta.gemsForGame(place, players, durak, level, draw) * meta.gemMultiplier()) : 0;
    // Must be read before earnGems, or the game's own gems would be missing from `total`.
    const gemsBefore = meta.gems();
    if (counted) meta.earnGems(gems, 'game');
    const secs = wholeSecs();
    if (counted) {
      const payload: Record<string, unknown> = {
        mode,
        players,
        variant: cfg.variant,
        level: cfg.level,
        place,
        durak: durak ? 1 : 0,
        draw: draw ? 1 : 0,
        gems,
      };
      // Kept between 0 and the cap, so a clock that was set back cannot report a negative
      // duration.
      if (secs !== null) payload.sec = Math.min(maxReportedSecs, Math.max(0, secs));
      shell.logEvent('game_end', payload);
      const p = meta.profile;
      p.xp += xp;
      p.games += 1;
      if (durak) p.duraks += 1;
      else p.wins += 1;
      if (place === 1) p.firstPlaces += 1;
      meta.saveProfile();
    }
    // An uncounted match leaves xp alone, so the rank stays equal and the level-up below does not
    // fire.
    const rankAfter = meta.rankForXp(meta.profile.xp);
    if (counted && collab.recordHeadToHead) {
      try {
        collab.recordHeadToHead(state, human);
      } catch {
        // The head-to-head tally is a nicety; the end goes on without it.
      }
    }
    const report = counted
      ? meta.recordGameProgress({ place, players, durak, draw, level, tally: result.tally }, gems)
      : undefined;
    const pbs = counted
      ? meta.recordGame({
          t: shell.now(),
          players,
          level,
          variant: cfg.variant ?? 'podkidnoy',
          mode,
          deck: state.deckSize,
          place,
          durak,
          draw,
          gems,
          xp,
          tally: result.tally,
          secs: Math.max(0, secs ?? 0),
        })
      : [];
    const titles = counted ? meta.takeNewTitles() : [];
    // profile.games was raised above, so the ladder sees this game as included.
    const ladder = counted ? meta.payLadder(meta.profile.games) : 0;
    const challenge = counted && mode === 'challenge' ? meta.recordChallenge(place, players, durak, draw) : null;
    // A draw with the mascot is recorded as not won.
    const mascotGems = counted && mode === 'mirka' ? meta.recordMirkaGame(!durak && !draw) : 0;
    const eligible = isLeagueEligible(cfg, counted);
    let replayT = 0;
    if (eligible && result.replay) {
      // The same timestamp goes into the stored replay and to the end screen, tying the two
      // together; 0 means that nothing was stored.
      replayT = shell.now();
      meta.saveReplay({
        t: replayT,
        cfg: result.replay.cfg,
        acts: result.replay.acts,
        res: { place, durak, draw, level, mode },
      });
    }
    // -1 marks a match outside the league, so that it can be told from an eligible one that earned
    // 0 points.
    const leaguePts = eligible ? meta.leaguePointsFor(place, durak, draw, level) : -1;
    if (eligible) meta.addLeaguePoints(leaguePts);
    // Called for uncounted matches as well, with `counted` passed along; its result is handed to
    // decorateEnd once the screen is built.
    const outcome = collab.modeOver?.(cfg, durak, draw, counted);
    // Read after the payments above, so `total` covers whatever they added to the balance and not
    // only the game's own gems. The floor of 0 keeps a fall in the balance from showing as a
    // negative gain.
    const balance = meta.gems();
    const total = Math.max(0, balance - gemsBefore);

    shell.setScreen('end');
    shell.fitFrame();
    shell.replaceHistory('end');
    const input: EndScreenInput = {
      r: result,
      xp,
      rankBefore,
      rankAfter,
      xpBefore,
      gems,
      gemsBefore,
      pbs,
      titles,
      ladder,
      total,
      balance,
      replayT,
      leaguePts,
    };
    if (report) input.report = report;
    // Left unset for a local game, so the end screen can tell it from a room.
    if (cfg.remote) input.rematchReady = cfg.remote.rematchReady();
    collab.endScreen?.(input);
    collab.decorateEnd?.(outcome);
    if (rankAfter > rankBefore) {
      shell.playSfx('levelup');
      shell.showMoment('09-levelup');
    }
    if (challenge?.first) {
      const text = challenge.gems > 0 ? fillText(shell.t('chGot'), { n: challenge.gems }) : shell.t('chMissed');
      // Delayed so that the end screen is seen before the dialog covers it.
      shell.setTimeout(() => shell.modal(shell.t('dailyCh'), text, okButton(shell)), endModalDelayMs);
    }
    if (mascotGems > 0) {
      const text = fillText(shell.t('mirkaWon'), { n: mascotGems });
      shell.setTimeout(() => shell.modal(shell.mascotName(), text, okButton(shell)), endModalDelayMs);
    }
    shell.setScreenMusic('music-lobby');
    if (cfg.autoHuman && shell.query.get('auto') === 'loop') {
      // The seed is dropped so that the loop does not repeat the same deal.
      const { seed: _seed, ...next } = cfg;
      shell.setTimeout(() => shell.startMatch(next), autoLoopGap(shell.query));
    }
  };

  return { onMatchOver, onPuzzleOver };
}

function okButton(shell: EndShell): ModalButton[] {
  return [{ label: shell.t('ok'), kind: 'gold', fn: () => {} }];
}

/** A tap on the dialog's dimmed backdrop runs `fn` as well as closing it. */
function onBackdrop(wrap: HTMLElement, fn: () => void): void {
  wrap.addEventListener('click', (e) => {
    // Clicks on the dialog's content bubble up to the wrapper with another target, so only a click
    // on the wrapper itself counts.
    if (e.target === wrap) fn();
  });
}
