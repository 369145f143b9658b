// The screens module: the one list through which the boot, the router, the match end and the online screens
// reach the framework and every screen. Each screen's module adds its entry points here as it lands.

export { clearScreens, initScreens, mountScreen, ready, wireNavOf } from './framework';
export { GEM_SVG } from './gem';
export { cardLabel, gemPill, giftChip, navBarHtml, questsBadge, quoteHtml, subHeadHtml } from './markup';
export { modal } from './modal';
export {
  broadcastOnce,
  dailyPopupOnce,
  remotePopupOnce,
  shopClosed,
  tipOfDayOnce,
  updatePromptOnce,
  welcomeGiftOnce,
} from './popups';
export { toastMsg } from './toast';
export { leagueScreen } from './league/leagueScreen';
export { currentDivision, leagueBadgeSvg } from './league/leaguePanel';
export { cupModalForTest, decorateEnd, type ModeOutcome, modeOver } from './modes/modeOver';
export { startModeScreens } from './modes/start';
export { backupModal } from './settings/backupModal';
export { currentTrackName, musicPicker } from './settings/musicPicker';
export { myRulesHtml, paceHtml } from './settings/settingsRows';
export { rerenderKeepScroll, settingsScreen } from './settings/settingsScreen';
export { quests } from './quests/questsScreen';
export { installRewardDialogs, showDailyRewardDialog, showWelcomeGiftDialog } from './quests/rewardDialogs';
export { giftRewardText, giftsScreen } from './quests/giftsScreen';
export { avatarIds, profileScreen } from './profile/profileScreen';
export { playerCard } from './profile/playerCard';
export { statsScreen } from './profile/statsScreen';
export { passEndModal, passSetup } from './replays/passPlay';
export {
  installReplayNav,
  keyMomentsModal,
  replayEndModal,
  replaysHtml,
  setReplayNav,
  wireReplays,
} from './replays/replays';
export { markEquipped, reapplyLook, refreshEquippedMarks } from './appearance/appearance';
export { itemArt } from './shop/itemStatus';
export { previewItem } from './shop/preview';
export { refreshShop, shop } from './shop/shopScreen';
export { openShop, startShopScreens } from './shop/start';
export { walletScreen } from './shop/walletScreen';
export { cardsLeftLine, countUp, durakLine, endChipsHtml, endScreen, fitDurakPanel, gemFlyIn } from './end/endScreen';
export { gameMenu } from './end/gameMenu';
export { challengeScreen, howto, mirkaScreen, puzzleHintText, puzzlesScreen, welcomeScreen } from './howto';
