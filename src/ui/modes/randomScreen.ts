// Random rules: a card of freshly rolled rules (table size, deck, variant, house rules), dealt as they are or
// rolled once more for free. The roll lives in memory until it is dealt or the screen is opened anew.

import { icon } from '../../art/icons';
import { isFeatureOn } from '../../config';
import { type TextKey, translate, translatePlural } from '../../i18n';
import { freeRerolls, type RandomRules, randomRuleKeys, rollRandomRules } from '../../meta/randomRules';
import { playUiSound } from '../framework';
import { modesHost } from './lobbyModes';
import { ruleIconHtml } from './modeArt';
import { randomCfg } from './modeConfigs';
import { mountModeScreen } from './modeScreen';

let randomRules: RandomRules | null = null;
let rerollsLeft = freeRerolls;
let roll: () => RandomRules = () => rollRandomRules();

/** The roll on show (tests), or null. */
export function currentRandomRules(): RandomRules | null {
  return randomRules;
}

/** Replaces the dice (tests); gives the previous ones. */
export function setRandomRoller(next: () => RandomRules): () => RandomRules {
  const previous = roll;
  roll = next;
  return previous;
}

/** The rule lines of a roll, without the transfer line while the transfer variant is switched off. */
export function shownRuleKeys(rules: Readonly<RandomRules>): string[] {
  const transferOn = isFeatureOn('transferVariant');
  return randomRuleKeys(rules as RandomRules).filter((k) => transferOn || k !== 'rrTransfer');
}

function cardHtml(rules: RandomRules): string {
  const players = rules.players === 2 ? translate('duel') : translatePlural('nPlayers', rules.players);
  const lines = shownRuleKeys(rules)
    .map(
      (k) =>
        `<li class="rr-line"><span class="rr-ic">${ruleIconHtml(k)}</span><span>${translate(k as TextKey)}</span></li>`,
    )
    .join('');
  const corner = (pos: string) => `<span class="rr-corner ${pos}" aria-hidden="true">${icon('shuffle')}</span>`;
  return (
    `<div class="panel ornate rr-card">${corner('tl')}${corner('br')}<h2 class="h-display gold-text">` +
    `${translate('rrCard')}</h2><div class="rr-players">${icon('users')}<b>${players}</b></div>` +
    `<ul class="rr-lines">${lines}</ul></div>`
  );
}

function rerollHtml(): string {
  if (rerollsLeft > 0) {
    return (
      `<button type="button" class="btn btn-ghost rr-reroll" data-rr-reroll>${icon('replay')}` +
      `<span class="rr-rl"><span>${translate('rrReroll')}</span><small>${translate('rrFree')}</small></span></button>`
    );
  }
  return `<button type="button" class="btn btn-ghost rr-reroll" data-rr-reroll disabled>${icon('replay')}<span>${translate('rrUsed')}</span></button>`;
}

/** Renders the random-rules screen; `newRoll` (every visit from elsewhere) rolls fresh rules and re-rolls. */
export function randomScreen(newRoll = true): HTMLElement {
  if (newRoll || !randomRules) {
    randomRules = roll();
    rerollsLeft = freeRerolls;
  }
  const rules = randomRules;
  const screen = mountModeScreen(
    'random',
    translate('mdRandom'),
    cardHtml(rules) +
      `<div class="rr-btns"><button type="button" class="btn btn-gold md-go" data-rr-deal>${translate('rrDeal')}</button>` +
      `${rerollHtml()}</div><p class="md-note">${translate('mdRandomSub')}</p>`,
  );
  screen.querySelector('[data-rr-deal]')?.addEventListener('click', () => {
    randomRules = null;
    modesHost()?.startMode(randomCfg(rules));
  });
  screen.querySelector('[data-rr-reroll]')?.addEventListener('click', () => {
    if (rerollsLeft <= 0) return;
    rerollsLeft -= 1;
    randomRules = roll();
    playUiSound('flip', 0.4);
    // Removed first, so the new card animates in rather than redrawing in place.
    screen.remove();
    randomScreen(false);
  });
  return screen;
}
