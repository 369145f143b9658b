// Lightning: the short game's set-up, with two or three players and the move clock on or off, both stored.

import { icon } from '../../art/icons';
import { translate, translatePlural } from '../../i18n';
import { modesHost } from './lobbyModes';
import { type LightningPrefs, lightningCfg, loadLightningPrefs, saveLightningPrefs } from './modeConfigs';
import { mountModeScreen } from './modeScreen';

/**
 * The chosen state is written twice, as the class "on" and as aria-pressed, and the click handler
 * in lightningScreen changes the same pair. The player count travels in data-lt-players and is
 * read back from there.
 */
function chipHtml(n: 2 | 3, on: boolean): string {
  const label = n === 2 ? translate('duel') : translatePlural('playersWord', n);
  return (
    `<button type="button" class="lt-chip${on ? ' on' : ''}" data-lt-players="${n}" aria-pressed="${on}">` +
    `<b>${n}</b><small>${label}</small></button>`
  );
}

/**
 * Builds the card once from the loaded choices. The data-lt-* attributes are the hooks
 * lightningScreen looks up, so renaming one here silently leaves its control without a handler.
 */
function bodyHtml(prefs: LightningPrefs): string {
  return (
    `<div class="panel ornate lt-card"><span class="lt-bolt">${icon('fast')}</span>` +
    `<h2 class="h-display gold-text">${translate('mdLightning')}</h2><p class="lt-sub">${translate('mdLightningSub')}</p>` +
    `<div class="lt-row"><span class="lt-label">${translate('ltPlayers')}</span><div class="lt-chips">` +
    `${chipHtml(2, prefs.players === 2)}${chipHtml(3, prefs.players === 3)}</div></div>` +
    `<div class="lt-row"><span class="lt-txt"><span class="lt-label" id="lt-clock-l">${translate('ltClock')}</span>` +
    `<small>${translate('ltClockSub')}</small></span>` +
    `<button type="button" class="lt-switch${prefs.clock ? ' on' : ''}" role="switch" aria-checked="${prefs.clock}"` +
    ' aria-labelledby="lt-clock-l" data-lt-clock><i class="knob"></i></button></div>' +
    `<button type="button" class="btn btn-gold md-go" data-lt-go>${icon('fast')}<span>${translate('ltGo')}</span></button></div>`
  );
}

/** Renders the lightning screen. */
export function lightningScreen(): HTMLElement {
  // The handlers below share this one object: chips and switch change it, then save it. The start
  // button reads it directly, so the latest choice counts even when the store did not take it.
  const prefs = loadLightningPrefs();
  const screen = mountModeScreen('lightning', translate('mdLightning'), bodyHtml(prefs));
  const chips = [...screen.querySelectorAll<HTMLElement>('[data-lt-players]')];
  for (const chip of chips) {
    chip.addEventListener('click', () => {
      // A dataset value is a string, so it is compared with '3'; anything else becomes 2, which
      // keeps the type 2 | 3.
      prefs.players = chip.dataset.ltPlayers === '3' ? 3 : 2;
      saveLightningPrefs(prefs);
      for (const other of chips) {
        other.classList.toggle('on', other === chip);
        other.setAttribute('aria-pressed', String(other === chip));
      }
    });
  }
  const clock = screen.querySelector<HTMLElement>('[data-lt-clock]');
  clock?.addEventListener('click', () => {
    prefs.clock = !prefs.clock;
    saveLightningPrefs(prefs);
    clock.classList.toggle('on', prefs.clock);
    clock.setAttribute('aria-checked', String(prefs.clock));
  });
  // The match settings are built at the tap, not at rendering. Without a host the tap does
  // nothing.
  screen.querySelector('[data-lt-go]')?.addEventListener('click', () => {
    modesHost()?.startMode(lightningCfg(prefs.players, prefs.clock));
  });
  return screen;
}
