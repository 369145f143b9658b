// Starts the shop, the item preview, the wallet and the appearance pickers: installs what the settings screen
// and the gift-code sheet ask of them, and applies the look again after every wallet change.

import { isFeatureOn } from '../../config';
import { onWalletChange } from '../../meta/wallet';
import { appearanceHtml, lookHtml, reapplyLook, wireAppearance, wireLook } from '../appearance/appearance';
import { installShellHooks } from '../hooks';
import { shopClosed } from '../popups';
import { previewItem } from './preview';
import { shop } from './shopScreen';

/** The screen table's way into the shop: closed while the remote flag `shop` is off. */
export function openShop(): void {
  if (!isFeatureOn('shop')) {
    shopClosed();
    return;
  }
  shop();
}

/** Installs the hooks and the wallet follower; returns the teardown. */
export function startShopScreens(): () => void {
  const removeHooks = installShellHooks({
    previewItem: (id, onClose) => {
      previewItem(id, onClose);
    },
    settingsAppearance: {
      lookPanelHtml: lookHtml,
      appearancePanelHtml: appearanceHtml,
      wireAppearance,
      wireLook,
    },
    rerender: { shop: () => shop() },
  });
  reapplyLook();
  const unfollow = onWalletChange(reapplyLook);
  return () => {
    unfollow();
    removeHooks();
  };
}
