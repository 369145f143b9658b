// The page's services as a match takes them, wired once by the boot. The card check and the mascot's
// commentary come from their own modules and are passed in.
import { playSfx, setIntenseMusic, toggleSound } from '../audio';
import { haptic } from '../audio/haptics';
import { cardImagePath } from '../art/itemArt';
import { isFeatureOn } from '../config/live';
import { getLang, type KeyArg, pickTip, translate, translateGendered, type TextKey } from '../i18n';
import { adjustLayout } from '../meta/accessibility';
import { announce, setOnlinePace } from '../meta/accessibilityPage';
import { firstTimeTip } from '../meta/firstTips';
import { noteDefenceStreak } from '../meta/history';
import { mirkaMeows } from '../meta/mirka';
import { missionsAboutToComplete } from '../meta/missions';
import { botDelayScale, isLowFx, paceFlags, playPauseMs, readScale } from '../meta/pace';
import { saveSettings, settings } from '../meta/settings';
import { reportError } from '../services/usage';
import { buildTableLayout, stageMetrics } from '../table/layout';
import { pageTimers } from './pageTimers';
import { tweenWait } from './tween';
import type { CardsCheck, CreateMirkaTalk, MatchServices } from './ports';

export interface MatchServiceParts {
  cards: CardsCheck;
  createMirkaTalk?: CreateMirkaTalk;
}

/** Reads the live records at each call, never when this module loads. */
export function pageMatchServices(parts: MatchServiceParts): MatchServices {
  return {
    timers: pageTimers,
    random: Math.random,
    settings,
    texts: {
      t: (key) => translate(key as KeyArg),
      gendered: (key, gender) => translateGendered(key as TextKey, gender),
      tip: () => pickTip(),
      lang: () => getLang(),
    },
    botDelayScale,
    setOnlinePace,
    layout: (players) => adjustLayout(buildTableLayout(stageMetrics.H, players, 0, stageMetrics.W)),
    cards: parts.cards,
    pageHidden: () => typeof document !== 'undefined' && document.hidden,
    sfx: playSfx,
    haptic,
    setIntenseMusic,
    toggleSound,
    announce,
    // A stall line is an error event without a stack.
    reportError: (message, place) => reportError(message, undefined, place),
    warn: (...args) => console.warn(...args),
    saveSettings,
    wait: tweenWait,
    playPauseMs,
    readScale,
    lowFx: isLowFx,
    turbo: () => paceFlags.turbo,
    featureOn: isFeatureOn,
    firstTimeTip,
    missionsAboutToComplete,
    noteDefenceStreak,
    mirkaMeows: (lang) => (mirkaMeows as Record<string, readonly string[]>)[lang] ?? mirkaMeows.he,
    cardImagePath,
    createMirkaTalk: parts.createMirkaTalk,
  };
}
