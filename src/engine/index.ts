// The Durak rules engine: pure functions over plain records. The rest of the game imports it from here.

export type {
  Action,
  ActionType,
  AttackAction,
  Card,
  DealConfig,
  DeckSize,
  DefendAction,
  GameEvent,
  GameEventType,
  GameState,
  HouseRules,
  LastTake,
  MatchOutcome,
  PassAction,
  Phase,
  PlayerSeat,
  SeatConfig,
  StarterReason,
  StepResult,
  Suit,
  SwapAction,
  TablePair,
  TakeAction,
  TransferAction,
  TurnInfo,
  Variant,
  WhyNotKey,
} from './types';
export {
  beats,
  boutCapMax,
  buildDeck,
  cardId,
  defaultDeckSize,
  handSize,
  hasHouseRules,
  holdsCard,
  lowestRank,
  parseCard,
  rankLetters,
  removeCard,
  sameCard,
  suitOrder,
} from './cards';
export { randomStep, seededRandom, shuffleSeeded } from './random';
export { isActive, losingTeam, nextActive, nextOpponent, partnerOf, prevActive, teamOf } from './seats';
export { boutCap, cloneState } from './state';
export { dealGame } from './deal';
export {
  addersLeft,
  canAddAny,
  canAttackWith,
  canDefendWith,
  canSwapTrump,
  canTransferWith,
  isAttackerSide,
  isLegal,
  legalActions,
  mayThrowIn,
  openPairCount,
  tableRanks,
  whyNot,
} from './legality';
export { applyAction, endBout, settleBout } from './apply';
export { actorNow, nextSeats, outcomeFor, starterReason, turnInfo } from './queries';
export type { BotLevel, BotStyle, RandomSource } from './bots';
export {
  attackBotMove,
  botStyles,
  cardValue,
  chooseBotAction,
  defendBotMove,
  easyBotMove,
  possibleHand,
  unseenCards,
} from './bots';
export type { ScoredMove, SolverValue } from './solver';
export {
  defaultSolverBudget,
  EndgameSolver,
  isSolverBudgetError,
  SolverBudgetError,
  solverBudgetMessage,
  solverKey,
} from './solver';
export { decodeAction, encodeAction, sameAction } from './replayCodes';
export type { ReplayDealConfig, ReplayPlayer, ReplayRecord, ReplayResult } from './replayRecord';
export { cutText, maxReplayActions, sanitizeReplay } from './replayRecord';
export { findReplay, loadReplays, replayStoreKey, saveReplay } from './replayStore';
export type { ReplayStates } from './replayPlayback';
export { replayStates } from './replayPlayback';
export type { Mistake, MistakeWhy } from './analysis';
export { defaultAnalysisBudget, findMistakes } from './analysis';
export type { PositionCounts } from './repetition';
export { boutStartKey, endByRepetition, noteBoutStart, repetitionLimit, repetitionLoser } from './repetition';
