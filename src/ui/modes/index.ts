// The modes module: the lobby's modes panel, the four mode screens, their match settings, and what a mode
// match comes to at its end. Its namespace is also reachable from the debug hook.

export {
  type ModeCard,
  type ModeGroup,
  type ModesHostHooks,
  initW180,
  lobbyModesHtml,
  soonToast,
  wireLobbyModes,
} from './lobbyModes';
export { cupSvg } from './modeArt';
export { lightningCfg, mazeCfg, randomCfg, tourneyCfg, tPlayerName } from './modeConfigs';
export { cupModalForTest, decorateEnd, type ModeOutcome, modeOver } from './modeOver';
export { lightningScreen } from './lightningScreen';
export { mazeScreen } from './mazeScreen';
export { randomScreen } from './randomScreen';
export { tourneyScreen } from './tourneyScreen';
