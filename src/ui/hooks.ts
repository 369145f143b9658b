// What the screen framework hands to, or asks of, the screens and services that plug into it: the gift-code
// sheet, the player-code copy buttons, the daily-reward and welcome-gift dialogs, the friends screen, the
// re-render of a screen after a redeemed code, the modules that take the navigation table at start, and what
// the settings screen asks of the appearance pickers, the account panel, the native bridge, the donations and
// the gifts inbox. Each module installs its own part when it starts; a part not installed is simply not offered.

import type { NavTable } from './nav';

/** What the appearance pickers give the settings screen: their two panels and the wiring of both. */
export interface SettingsAppearance {
  /** The look panel (tone, theme, menu background), first on the screen. */
  lookPanelHtml: () => string;
  /** The appearance panel (table, card face, lobby, card back), after the language cards. */
  appearancePanelHtml: () => string;
  /** Wires the appearance panel inside the mounted screen. */
  wireAppearance: (screen: HTMLElement, handlers: AppearanceHandlers) => void;
  /** Wires the look panel inside the mounted screen. */
  wireLook: (screen: HTMLElement, handlers: { rerender: () => void; onApplied: () => void }) => void;
}

export interface AppearanceHandlers {
  rerender: () => void;
  /** Opens the shop on the given tab. */
  openShopTab: (tab: string) => void;
  onEquip: () => void;
  /** Shows an item's preview; the screen renders itself again when the preview closes. */
  onPreview: (itemId: string) => void;
  /** A new menu background was chosen: the screen puts it under its content. */
  onLobbyChange: () => void;
}

export type FileShareResult = 'shared' | 'downloaded' | 'failed';

export interface ShellHooks {
  /** Opens the gift-code sheet; `onRedeemed` runs after a code was redeemed from it. */
  showGiftCodeSheet?: (code: string | null, onRedeemed: () => void) => void;
  /** Wires the player-code copy buttons inside a screen. */
  bindPlayerIdCopy?: (screen: HTMLElement) => void;
  /** Opens the daily-reward dialog. */
  showDailyRewardDialog?: () => void;
  /** Opens the welcome-gift dialog. */
  showWelcomeGiftDialog?: () => void;
  /** Opens the online friends screen. */
  showFriendsScreen?: () => void;
  /** Screen functions by the screen's first class, re-run after a gift code was redeemed from that screen. */
  rerender?: Partial<Record<'lobby' | 'shop' | 'gifts' | 'profile', () => void>>;
  /** Hears the navigation table once the framework starts (the replays and mode screens keep it). */
  onNavReady?: (nav: NavTable) => void;
  /** The appearance pickers' panels on the settings screen. */
  settingsAppearance?: SettingsAppearance;
  /** Inserts the account panel after the look panel when online play is offered. */
  addAccountPanel?: (screen: HTMLElement, rerender: () => void) => void;
  /** Shows an item's preview, calling `onClose` when it closes. */
  previewItem?: (itemId: string, onClose: () => void) => void;
  /** True inside the native phone wrapper. */
  isNativeApp?: () => boolean;
  /** Sets or clears the wrapper's daily reminder; true when the wrapper took it. */
  setDailyReminder?: (enabled: boolean, title: string, body: string) => Promise<boolean>;
  /** Shares a file given as a data address: the wrapper, the system share sheet, else a download. */
  shareImageFile?: (dataUrl: string, text: string, fileName: string, type: string) => Promise<FileShareResult>;
  /** Whether any donation method is offered, and the sheet that offers them. */
  hasDonationMethods?: () => boolean;
  showDonateSheet?: () => void;
  /** Gifts waiting in the inbox, for the badge of the gifts row. */
  giftsWaiting?: () => number;
  /** The inbox of server gifts that the gifts screen shows and claims from. */
  inbox?: InboxSource;
  /** Opens the pass-and-play set-up (the names of the people at one phone). */
  passSetup?: () => void;
  /** Puts the online friends button into the lobby in place of its tagline. */
  addFriendsButton?: (lobby: HTMLElement) => void;
}

/** A message of the inbox; title and body are texts per language. */
export interface InboxMessage {
  id: string;
  title: Readonly<Record<string, unknown>>;
  body: Readonly<Record<string, unknown>>;
  gems: number;
  item: string | null;
  claimed: boolean;
}

/** What a claimed message paid; `fallbackGems` are paid instead of an item already owned or unknown. */
export interface InboxReward {
  gems: number;
  item: string | null;
  itemGranted: boolean;
  fallbackGems: number;
}

export type InboxClaimResult = { ok: true; reward: InboxReward } | { ok: false; reason: string };

export interface InboxSource {
  /** The messages to show, unclaimed first. */
  visibleInboxMessages: () => readonly InboxMessage[];
  claimInboxMessage: (id: string) => Promise<InboxClaimResult>;
}

const installed: ShellHooks[] = [];

/** Adds a set of hooks; later sets win over earlier ones. Returns the removal. */
export function installShellHooks(hooks: ShellHooks): () => void {
  installed.push(hooks);
  return () => {
    const at = installed.indexOf(hooks);
    if (at >= 0) installed.splice(at, 1);
  };
}

/** The newest installed hook of a name. */
export function shellHook<K extends keyof ShellHooks>(name: K): ShellHooks[K] | undefined {
  for (let i = installed.length - 1; i >= 0; i--) {
    const hook = installed[i][name];
    if (hook !== undefined) return hook;
  }
  return undefined;
}

/** Every installed hook of a name, oldest first (for the listeners). */
export function shellHooks<K extends keyof ShellHooks>(name: K): NonNullable<ShellHooks[K]>[] {
  return installed.map((h) => h[name]).filter((h): h is NonNullable<ShellHooks[K]> => h !== undefined);
}
