// The navigation actions that start matches, and those of the saved match: each builds its config from the
// live records and hands it to the match start.

import type { ReplayRecord } from '../../engine';
import type { MatchConfig } from '../../match/matchConfig';
import type { ChallengeConfig } from '../../meta/challenge';
import type { MirkaOpponent } from '../../meta/mirka';
import type { PuzzleRecord } from '../../meta/puzzleTypes';
import type { KeyValueStore } from '../../platform';
import { fillText } from '../quests/localName';
import {
  baseMatchConfig,
  type ConfigContext,
  challengeConfig,
  gatedVariant,
  houseRuleConfig,
  mirkaMatchConfig,
  modeMatchConfig,
  passPlayConfig,
  practiceConfig,
  puzzleConfig,
  rematchPlan,
} from './configs';
import { dropSavedGame, loadSavedGame, resumeConfig, type SavedSummary, savedSummary } from './savedGame';
import type { MatchStarter } from './start';

export interface MatchNavDeps {
  /**
   * Must be the live starter and not a copy: rematch reads its current config, and continueSaved
   * writes its start time.
   */
  starter: Pick<MatchStarter, 'startMatch' | 'matchConfig' | 'matchStartedAt'>;
  /**
   * Called anew for each action, so a setting changed between two matches counts for the next one.
   */
  context(): ConfigContext;
  store: KeyValueStore;
  now(): number;
  lang(): string;
  t(key: string): string;
  toast(text: string): void;
  render(screen: string): void;
  go(screen: string): void;
  /** Leaves a match that could not start for the lobby. */
  toLobby(): void;
  todayChallenge(): ChallengeConfig;
  mascot: Readonly<MirkaOpponent>;
  puzzles: readonly PuzzleRecord[];
  isPuzzleUnlocked(id: number): boolean;
  findReplay(id: number): ReplayRecord | null;
  replayMatchConfig(record: ReplayRecord, move: number, note?: string): MatchConfig;
  warn(...parts: unknown[]): void;
}

export interface MatchNav {
  playFromSettings(): void;
  practice(): void;
  /**
   * The puzzle id may be text, for instance from a page attribute, and matters only for the kind
   * 'puzzle'.
   */
  playSpecial(kind: 'challenge' | 'mirka' | 'puzzle', puzzleId?: string | number): void;
  passPlay(names: readonly string[]): void;
  startMode(partial: Partial<MatchConfig>): void;
  watchReplay(replayId: string | number, move: number, note?: string): void;
  rematch(): void;
  saved(): SavedSummary | null;
  /**
   * The one action whose promise can be awaited, since it has work to do after the start has
   * settled.
   */
  continueSaved(): Promise<void>;
  dropSaved(): void;
}

export function createMatchNav(deps: MatchNavDeps): MatchNav {
  // Discards the promise, so these actions return at once; code that must act on the outcome has
  // to await startMatch itself, as continueSaved does.
  const start = (cfg: MatchConfig) => void deps.starter.startMatch(cfg);

  const puzzleMatch = (id: number) => {
    const puzzle = deps.puzzles.find((p) => p.id === id);
    // Unknown and locked ids get the same answer, null, and the caller then starts nothing.
    if (!puzzle || !deps.isPuzzleUnlocked(id)) return null;
    return puzzleConfig(deps.context(), puzzle, deps.t('you'), fillText(deps.t('pzN'), { n: id }));
  };

  const playSpecial: MatchNav['playSpecial'] = (kind, puzzleId) => {
    const ctx = deps.context();
    if (kind === 'challenge') {
      start(challengeConfig(ctx, deps.todayChallenge()));
      return;
    }
    if (kind === 'mirka') {
      // Unlike the other builders here, the mirka one takes no context, so variant, house rules
      // and player are worked out first and passed in separately.
      const variant = gatedVariant(ctx.settings.variant, ctx.transferOn);
      const house = houseRuleConfig(ctx.settings, ctx.query);
      const you = { humanName: ctx.settings.name, humanAvatar: ctx.settings.avatar };
      start(mirkaMatchConfig(you, variant, house, deps.lang(), deps.mascot));
      return;
    }
    // A missing id becomes NaN, which equals no puzzle id, so the lookup fails and nothing starts;
    // '3' becomes 3 and is found by strict equality.
    const cfg = puzzleMatch(Number(puzzleId));
    if (cfg) start(cfg);
  };

  // Loads the record, starts it and then corrects the clock. The order matters: the start time can
  // only be set back once the start has settled, and a failed start must leave neither the record
  // nor a half-open match screen behind.
  const continueSaved = async () => {
    const saved = loadSavedGame(deps.store, deps.now());
    if (!saved) {
      deps.render('lobby');
      return;
    }
    const cfg = resumeConfig(saved, deps.context().settings.avatar);
    try {
      // Awaited inside the try, because without the await a rejected start would slip past the
      // catch below.
      await deps.starter.startMatch(cfg);
    } catch (e) {
      // A record that passed the checks but still cannot be played is dropped, and the player is home.
      deps.warn('resume', e);
      // Dropped before the lobby is shown, so a call to saved() made while it renders already
      // returns null.
      dropSavedGame(deps.store);
      deps.toLobby();
      return;
    }
    // Another match may have taken over during the await, and its clock must not be moved, hence
    // the identity check. With 300 saved seconds the start is put 300,000 ms before now, so
    // elapsed time goes on from five minutes.
    if (deps.starter.matchConfig === cfg) deps.starter.matchStartedAt = deps.now() - saved.secs * 1000;
  };

  return {
    playFromSettings: () => start(baseMatchConfig(deps.context())),
    practice: () => start(practiceConfig(deps.context())),
    playSpecial,
    passPlay: (names) => start(passPlayConfig(deps.context(), names)),
    startMode: (partial) => start(modeMatchConfig(deps.context(), partial)),
    watchReplay: (replayId, move, note) => {
      const record = deps.findReplay(Number(replayId));
      if (!record) {
        deps.toast(deps.t('rpGone'));
        return;
      }
      start(deps.replayMatchConfig(record, move, note));
    },
    rematch: () => {
      // The starter keeps the last config, which makes it the only memory of what to play again;
      // with none, the settings decide.
      const last = deps.starter.matchConfig;
      if (!last) {
        start(baseMatchConfig(deps.context()));
        return;
      }
      // The plan picks one of three ways: back to the online room, to a mode's own screen such as
      // 'tourney', or straight into a new match.
      const plan = rematchPlan(last);
      if (plan.kind === 'room') plan.link.backToRoom();
      else if (plan.kind === 'screen') deps.go(plan.screen);
      else start(plan.config);
    },
    saved: () => {
      // Read from the store on every call and never cached, so the answer follows each save and
      // drop.
      const saved = loadSavedGame(deps.store, deps.now());
      return saved ? savedSummary(saved) : null;
    },
    continueSaved,
    dropSaved: () => dropSavedGame(deps.store),
  };
}
