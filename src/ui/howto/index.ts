// The how-to, daily-challenge, puzzles, mascot and welcome screens, and the puzzle hint line.

export { challengeScreen } from './challengeScreen';
export { glossaryTerms, howto, howtoIllustrations } from './howtoScreen';
export { mirkaScreen } from './mirkaScreen';
export { puzzleHintText } from './puzzleHint';
export { puzzlesScreen } from './puzzlesScreen';
export { startHowtoScreens } from './start';
export { welcomeScreen, welcomedKey } from './welcomeScreen';
