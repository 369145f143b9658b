// The lobby's panel of game modes: three groups (quick games, challenges, with friends), each a grid of mode
// cards; the chosen group is kept in storage. A card starts its mode or opens its screen through the host.

import { icon } from '../../art/icons';
import { getLang, localizedText, type TextKey, translate } from '../../i18n';
import type { HouseRules } from '../../engine';
import type { MatchConfig } from '../../match/matchConfig';
import { challengeSnapshot, challengeStreak } from '../../meta/challenge';
import { loadMaze } from '../../meta/maze';
import { mirkaOpponent } from '../../meta/mirka';
import { profile } from '../../meta/profile';
import { puzzleList, solvedCount } from '../../meta/puzzles';
import { sanitizeHouseRules } from '../../meta/rulesets';
import { settings } from '../../meta/settings';
import { loadTourney, loadTourneyStats, nextTourneyMatch, roundTitleKeys } from '../../meta/tourney';
import { storage } from '../../platform';
import { isOnlineEnabled } from '../../services/onlineGate';
import { escapeHtml } from '../helpers';
import { shellHook } from '../hooks';
import { toastMsg } from '../toast';
import { allowedVariant } from './allowedVariant';

export { allowedVariant };

export type ModeGroup = 'quick' | 'challenges' | 'friends';

/**
 * The store holds the bare group name under this key, and lobbyGroup checks it against modeGroups
 * when reading. Renaming a group therefore drops the stored choice of players who had it.
 */
export const lobbyGroupKey = 'feltora.lobbyGroup';
export const modeGroups: readonly ModeGroup[] = ['quick', 'challenges', 'friends'];

/** What the modes panel asks of the shell. */
export interface ModesHostHooks {
  startMode: (config: Partial<MatchConfig>) => void;
  go: (screen: string) => void;
  practice: () => void;
  passSetup: () => void;
  /** Opens the online friends screen (else the online screens' own hook). */
  friends?: () => void;
  /** Plays an interface sound. */
  sfx?: (name: string, volume?: number) => void;
}

/**
 * cardsHtml puts the icon, title, sub and badge into the markup as they are, so text that may hold
 * markup characters must be escaped before it gets here, as the mirka title is. The id becomes
 * data-mode and decides in onCard what a tap does.
 */
export interface ModeCard {
  id: string;
  icon: string;
  title: string;
  sub: string;
  badge?: string;
}

/**
 * Shared by the whole module and read at the moment of a tap, so the panel may be drawn and wired
 * before initW180 runs. Until then a tap on a card has no effect.
 */
let modesNav: ModesHostHooks | null = null;

/** Takes the shell's hooks (the boot calls it once the navigation exists). */
export function initW180(hooks: ModesHostHooks | null): void {
  modesNav = hooks;
}

/** The shell's hooks, or null before the boot handed them over. */
export function modesHost(): ModesHostHooks | null {
  return modesNav;
}

/** Says that a feature is coming soon. */
export function soonToast(): void {
  toastMsg(translate('soon'));
}

/** The online friends screen, while online play is offered. */
function friendsScreen(): (() => void) | undefined {
  // The switch is asked first, so with online play off the host's own friends hook is ignored too.
  // The same function decides the badge in modeCards and the tap in onCard, which keeps the two in
  // agreement.
  if (!isOnlineEnabled()) return undefined;
  return modesNav?.friends ?? shellHook('showFriendsScreen');
}

export function lobbyGroup(): ModeGroup {
  let stored: string | null = null;
  try {
    stored = storage().get(lobbyGroupKey);
  } catch {
    // An unreadable store falls back to the default group.
  }
  // Only a name listed in modeGroups is accepted; null, an old name or a damaged value goes on to
  // the default. That default depends on the games played: with 2 games it is "quick", from 3 on
  // it is "challenges".
  const known = modeGroups.find((g) => g === stored);
  if (known) return known;
  return profile.games < 3 ? 'quick' : 'challenges';
}

function storeGroup(group: ModeGroup): void {
  try {
    storage().set(lobbyGroupKey, group);
  } catch {
    // The choice holds for this page; the next run starts from the default.
  }
}

const calendarIcon =
  '<svg class="ic" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ' stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"><rect x="7" y="10" width="34" height="31" rx="5"/>' +
  '<path d="M7 19h34M16 6v8M32 6v8M17 30l5 5 9-10"/></svg>';

const mazeIcon =
  '<svg class="ic" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ' stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"><path d="M6 6h36v36H6z"/>' +
  '<path d="M14 6v20h10M34 14v20H22M14 34v8M24 14h10"/></svg>';

/**
 * An empty localised name falls back to "Mirka", so the card always has a title. The result is
 * plain text and the caller escapes it.
 */
function mirkaName(): string {
  return localizedText(mirkaOpponent.name, getLang()).text || 'Mirka';
}

/**
 * A running streak wins over the tick: a streak of 4 shows the flame with 4. With a streak of 0,
 * one try today is enough for "✓", and with no tries there is no badge.
 */
function challengeBadge(): string | undefined {
  const streak = challengeStreak().now;
  if (streak >= 1) return `${icon('flame')}<b>${streak}</b>`;
  const today = challengeSnapshot();
  return today.tries > 0 ? '✓' : undefined;
}

/**
 * The round's title is shown only when a saved tournament still has a match to play. No record, no
 * next match or a round without a title key all end in the general description.
 */
function tourneySub(): string {
  const record = loadTourney();
  const next = record ? nextTourneyMatch(record) : null;
  const key = next ? roundTitleKeys[next.round] : undefined;
  return key ? translate(key as TextKey) : translate('mdTourneySub');
}

function tourneyBadge(): string | undefined {
  const cups = loadTourneyStats().trophies;
  return cups > 0 ? `${icon('trophy')}<b>${cups}</b>` : undefined;
}

/**
 * The stored stage counts the cleared stages from zero, so 2 is shown as stage 3 of 5. At 0
 * nothing has been cleared and at 5 no stage is left, so both show the general description. The 5
 * is written out twice here and has to follow the length of mazeStages.
 */
function mazeSub(): string {
  const stage = loadMaze().stage;
  return stage > 0 && stage < 5
    ? `${translate('mzStage').replace('{n}', String(stage + 1))} / 5`
    : translate('mdMazeSub');
}

/** The cards of a group, in order. */
export function modeCards(group: ModeGroup): ModeCard[] {
  // The texts and badges are read afresh on each call, so the panel shows the progress as it stood
  // when it was last drawn.
  if (group === 'quick') {
    return [
      { id: 'lightning', icon: icon('fast'), title: translate('mdLightning'), sub: translate('mdLightningSub') },
      { id: 'random', icon: icon('shuffle'), title: translate('mdRandom'), sub: translate('mdRandomSub') },
      {
        id: 'mirka',
        icon: '<img class="md-av" src="assets/avatars/mirka.webp" alt="" draggable="false">',
        title: escapeHtml(mirkaName()),
        sub: translate('mdMirkaSub'),
      },
      { id: 'practice', icon: icon('cap'), title: translate('mdPractice'), sub: translate('mdPracticeSub') },
    ];
  }
  if (group === 'challenges') {
    const solved = translate('puzzlesSub')
      .replace('{a}', String(solvedCount()))
      .replace('{b}', String(puzzleList.length));
    return [
      {
        id: 'challenge',
        icon: calendarIcon,
        title: translate('dailyCh'),
        sub: translate('mdDailySub'),
        badge: challengeBadge(),
      },
      { id: 'tourney', icon: icon('trophy'), title: translate('mdTourney'), sub: tourneySub(), badge: tourneyBadge() },
      {
        id: 'maze',
        icon: mazeIcon,
        title: translate('mdMaze'),
        sub: mazeSub(),
        badge: loadMaze().clears > 0 ? '✓' : undefined,
      },
      { id: 'puzzles', icon: icon('puzzle'), title: translate('puzzles'), sub: solved },
    ];
  }
  // Without a friends screen the card stays tappable and only gains the "soon" badge; the tap then
  // ends in the friendsSoon callback.
  const online = friendsScreen() !== undefined;
  return [
    { id: 'pass', icon: icon('phone'), title: translate('passTitle'), sub: translate('mdPassSub') },
    {
      id: 'online',
      icon: icon('users'),
      title: translate('mdOnline'),
      sub: translate('mdOnlineSub'),
      badge: online ? undefined : `<span class="w8-soon">${translate('soon')}</span>`,
    },
    { id: 'pairs', icon: icon('shield'), title: translate('mdPairs'), sub: translate('mdPairsSub') },
  ];
}

/**
 * Both tables are keyed by ModeGroup, so a new group does not compile until it has an icon and a
 * label.
 */
const groupIcons: Readonly<Record<ModeGroup, string>> = { quick: 'fast', challenges: 'trophy', friends: 'users' };
const groupLabels: Readonly<Record<ModeGroup, TextKey>> = {
  quick: 'grpQuick',
  challenges: 'grpChallenges',
  friends: 'grpFriends',
};

function cardsHtml(group: ModeGroup): string {
  const cards = modeCards(group);
  return cards
    .map((c, i) => {
      // With an odd number of cards the last one would leave a gap in its row, so it is marked
      // wide. The three "friends" cards make "pairs" wide, while the four of "quick" have no wide
      // card.
      const wide = cards.length % 2 === 1 && i === cards.length - 1 ? ' wide' : '';
      const badge = c.badge ? `<span class="md-badge">${c.badge}</span>` : '';
      return (
        `<button type="button" class="md-card${wide}" data-mode="${c.id}">` +
        `<span class="md-ic">${c.icon}</span><span class="md-t"><b>${c.title}</b><small>${c.sub}</small></span>` +
        `${badge}</button>`
      );
    })
    .join('');
}

/** The modes panel: the group buttons and the cards of the chosen group. */
export function lobbyModesHtml(style = ''): string {
  const current = lobbyGroup();
  const tabs = modeGroups
    .map((g) => {
      const on = g === current;
      return (
        `<button type="button" class="md-grp${on ? ' on' : ''}" role="tab" aria-selected="${on}" data-grp="${g}">` +
        `${icon(groupIcons[g])}<span>${translate(groupLabels[g])}</span></button>`
      );
    })
    .join('');
  // The style text lands inside a quoted attribute, so it is escaped to keep a quote in it from
  // ending the attribute early.
  const css = style ? ` style="${escapeHtml(style)}"` : '';
  return (
    `<div class="panel lobby-modes"${css}><div class="md-grps" role="tablist">${tabs}</div>` +
    `<div class="md-grid" data-grid="${current}">${cardsHtml(current)}</div></div>`
  );
}

function startPairs(nav: ModesHostHooks): void {
  // The player's house rules are kept, but pairs comes after the spread and so wins over a stored
  // false. The spread makes a new object, so the flag is not written into the one
  // sanitizeHouseRules returned. The table has four seats whatever the player's usual number.
  const rules: HouseRules = { ...sanitizeHouseRules(settings.hr), pairs: true };
  nav.startMode({
    players: 4,
    variant: allowedVariant(settings.variant),
    level: settings.level,
    rules,
    mode: 'normal',
  });
}

/**
 * Four ids have an action of their own; any other id is handed to nav.go as a screen name. A new
 * card therefore needs either a branch here or a screen of the same name.
 */
function onCard(id: string, friendsSoon: () => void): void {
  const nav = modesNav;
  if (!nav) return;
  nav.sfx?.('flip', 0.3);
  if (id === 'practice') nav.practice();
  else if (id === 'pass') nav.passSetup();
  else if (id === 'online') (friendsScreen() ?? friendsSoon)();
  else if (id === 'pairs') startPairs(nav);
  else nav.go(id);
}

/**
 * Adds a listener to each card on every call, so it must run just once for a given set of cards; a
 * second run would make one tap start the mode twice.
 */
function wireCards(panel: HTMLElement, friendsSoon: () => void): void {
  for (const card of panel.querySelectorAll<HTMLElement>('[data-mode]')) {
    card.addEventListener('click', () => onCard(card.dataset.mode ?? '', friendsSoon));
  }
}

/** Wires the group buttons and the cards of the panel inside the lobby. */
export function wireLobbyModes(lobbyEl: HTMLElement, friendsSoon: () => void): void {
  // The markup of lobbyModesHtml must already be inside lobbyEl; without the panel nothing is
  // wired and no error is raised.
  const panel = lobbyEl.querySelector<HTMLElement>('.lobby-modes');
  if (!panel) return;
  const grid = panel.querySelector<HTMLElement>('.md-grid');
  wireCards(panel, friendsSoon);
  for (const tab of panel.querySelectorAll<HTMLElement>('[data-grp]')) {
    tab.addEventListener('click', () => {
      // The search turns the attribute's plain string into a ModeGroup, and an unknown value ends
      // the tap before anything is stored or redrawn.
      const group = modeGroups.find((g) => g === tab.dataset.grp);
      if (!group || !grid) return;
      storeGroup(group);
      for (const other of panel.querySelectorAll<HTMLElement>('[data-grp]')) {
        const on = other === tab;
        other.classList.toggle('on', on);
        other.setAttribute('aria-selected', String(on));
      }
      grid.dataset.grid = group;
      // Replacing the markup discards the old cards together with their listeners, so the new ones
      // are wired here. The group buttons lie outside the grid and keep theirs. The cards are
      // built from the tapped group, not from the store, so a failed write does not stop the
      // switch.
      grid.innerHTML = cardsHtml(group);
      wireCards(grid, friendsSoon);
    });
  }
}
