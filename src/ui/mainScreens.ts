// The lobby's own screens in the shell's screen table: the shop and wallet, the quests and gifts, the profile
// and statistics (with the replays). Each builder runs afresh from the shared records every time.

import { giftsScreen } from './quests/giftsScreen';
import { quests } from './quests/questsScreen';
import { profileScreen } from './profile/profileScreen';
import { statsScreen } from './profile/statsScreen';
import { openShop } from './shop/start';
import { walletScreen } from './shop/walletScreen';

export type RegisterScreen = (name: string, builder: () => void) => () => void;

const mainScreens: ReadonlyArray<readonly [string, () => void]> = [
  ['shop', openShop],
  ['wallet', walletScreen],
  ['quests', quests],
  ['gifts', giftsScreen],
  ['profile', profileScreen],
  ['stats', statsScreen],
];

/** Registers the screens; gives their removal. */
export function startMainScreens(register: RegisterScreen): () => void {
  const stops = mainScreens.map(([name, build]) => register(name, () => void build()));
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
