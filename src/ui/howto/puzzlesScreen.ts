// The puzzles screen: the thirty endgames in five tiers, each tile solved, open with its reward, or locked
// until enough puzzles are solved. An open tile starts its puzzle through the navigation table.

import { icon } from '../../art/icons';
import { translate } from '../../i18n';
import { isPuzzleSolved, isPuzzleUnlocked, puzzleList, puzzleReward } from '../../meta/puzzles';
import { wallet } from '../../meta/wallet';
import { mountScreen, wireNavOf } from '../framework';
import { GEM_SVG } from '../gem';
import { gemPill, navBarHtml, subHeadHtml } from '../markup';
import { modal } from '../modal';
import type { NavTable } from '../nav';
import { setMenuBackground } from './howtoScreen';

function tileHtml(id: number, tier: number, reward: number): string {
  // The tier is shown as that many stars, so tier 5 gives five; `repeat` throws on a negative
  // number, so tiers must be zero or more.
  const stars = `<span class="pz-stars" aria-hidden="true">${'★'.repeat(tier)}</span>`;
  const num = `<b class="pz-n">${id}</b>`;
  // Solved is tested before locked, so a solved puzzle keeps its check mark whatever the unlock
  // rule says about it.
  if (isPuzzleSolved(id)) {
    return `<button type="button" class="panel pz-tile sol" data-pz="${id}">${num}${stars}<span class="pz-mark">✓</span></button>`;
  }
  // A locked tile remains an enabled button with its id, because a tap on it has to explain the
  // lock.
  if (!isPuzzleUnlocked(id)) {
    return `<button type="button" class="panel pz-tile lock" data-pz="${id}">${num}${stars}${icon('lock', 'pz-lock')}</button>`;
  }
  return (
    `<button type="button" class="panel pz-tile" data-pz="${id}">${num}${stars}` +
    `<span class="pz-gem">${GEM_SVG}<bdi>${reward}</bdi></span></button>`
  );
}

/** Renders the puzzles screen. */
export function puzzlesScreen(nav: NavTable): HTMLElement {
  // Solved, locked and reward states are read once while rendering; a tile changes only when the
  // screen is built again.
  const tiles = puzzleList.map((p) => tileHtml(p.id, p.tier, puzzleReward(p)));
  const html =
    '<div class="scr-bg" aria-hidden="true"></div><div class="hw-shade" aria-hidden="true"></div>' +
    subHeadHtml(translate('puzzles')) +
    `<div class="pz-pill">${gemPill(wallet.gems)}</div>` +
    '<div class="content">' +
    `<div class="panel pz-intro">${icon('puzzle', 'ic-gold pz-ic')}<p>${translate('pzIntro')}</p></div>` +
    `<div class="pz-grid">${tiles.join('')}</div>` +
    '</div>' +
    navBarHtml('');
  const screen = mountScreen('puzzles', html);
  setMenuBackground(screen);
  wireNavOf(screen);
  for (const tile of screen.querySelectorAll<HTMLElement>('[data-pz]')) {
    tile.addEventListener('click', () => {
      const id = Number(tile.dataset.pz);
      // The lock is asked of the puzzle progress at the moment of the tap, not read from the
      // tile's class. Solved tiles pass this check like open ones and can be played again.
      if (!isPuzzleUnlocked(id)) {
        modal(translate('puzzles'), translate('pzLocked'));
        return;
      }
      // The id was turned into a number for the lock check and goes on as text, so tile 3 passes
      // '3'.
      nav.playSpecial('puzzle', String(id));
    });
  }
  return screen;
}
