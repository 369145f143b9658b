// Starts the private rooms and the online screens on the page: the room session with the browser's socket,
// clock and account client, and the screens with the hooks the boot lends them. Gives the stop.
import { translate } from '../i18n';
import type { MatchConfig } from '../match/matchConfig';
import { settings } from '../meta/settings';
import { accountApiBase, accountApiFetch, ensureGuestToken, isOnlineEnabled } from '../services/cloud';
import {
  bindOnlineHost,
  type OnlineHostHooks,
  popRoomEmoji,
  renderRoomScreen,
  showFriendsScreen,
} from './onlineScreens';
import { browserSocketDeps } from './roomSocket';
import { bindRooms } from './rooms';

/** What the boot hands the online code. */
export interface OnlineStart {
  mount: OnlineHostHooks['mount'];
  startMatch(config: MatchConfig): void;
  goLobby(): void;
  toast(text: string): void;
  sfx(name: string, volume: number): void;
  soon(): void;
  /** The messenger's share address; the invite goes to it as its `text` parameter. */
  shareUrl?: string;
}

export const defaultShareUrl = 'https://wa.me/';

export function startRooms(start: OnlineStart): () => void {
  const unbindRooms = bindRooms({
    socket: browserSocketDeps(),
    account: { apiBase: accountApiBase, ensureGuestToken, apiFetch: accountApiFetch },
    host: {
      startMatch: (config) => start.startMatch(config),
      toast: (text) => start.toast(text),
      goLobby: () => start.goLobby(),
      renderRoomScreen,
      popRoomEmoji,
      showFriendsScreen: () => showFriendsScreen(),
      botNames: () => translate('botNames'),
      prefs: () => ({
        tableSize: settings.tableSize,
        variant: settings.variant,
        level: settings.level,
        name: settings.name,
        avatar: settings.avatar,
      }),
    },
  });
  const unbindScreens = bindOnlineHost({
    mount: start.mount,
    startMatch: start.startMatch,
    goLobby: start.goLobby,
    toast: start.toast,
    sfx: start.sfx,
    soon: start.soon,
    online: isOnlineEnabled,
    apiBase: accountApiBase,
    shareUrl: start.shareUrl ?? defaultShareUrl,
    clipboard: (text) => navigator.clipboard.writeText(text),
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener');
    },
  });
  return () => {
    unbindScreens();
    unbindRooms();
  };
}
