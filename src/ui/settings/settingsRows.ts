// The markup of the settings screen's controls: switch rows, segmented choices, volume sliders, link rows, the
// language cards, the pace box and the rule-set chips. Texts of the string tables go in as they are; names from
// storage (the saved rule sets) and every attribute value are escaped.

import { escapeMarkup, getLang, type KeyArg, languages, translate } from '../../i18n';
import { fxLevel, textSpeedOf } from '../../meta/pace';
import { currentRuleSet, isClassicRuleSet, loadRuleSets, maxSavedRuleSets, sameRuleSet } from '../../meta/rulesets';
import { settings } from '../../meta/settings';

/** A switch: `div.toggle` with its key, role "switch" and its state. */
export function toggleHtml(key: string, on: boolean): string {
  return (
    `<div class="toggle${on ? ' on' : ''}" data-tog="${escapeMarkup(key)}" role="switch" tabindex="0"` +
    ` aria-checked="${on}"><i class="knob"></i></div>`
  );
}

/** The label and the optional sub-line of a row. */
function rowText(label: KeyArg, sub?: KeyArg): string {
  const subLine = sub ? `<span class="set-sub">${translate(sub)}</span>` : '';
  return `<span class="set-txt"><span class="set-label">${translate(label)}</span>${subLine}</span>`;
}

/** A row with a switch; the switch is labelled by the row's label. */
export function switchRow(key: string, on: boolean, label: KeyArg, sub?: KeyArg): string {
  return `<div class="set-row" data-row="${escapeMarkup(key)}">${rowText(label, sub)}${toggleHtml(key, on)}</div>`;
}

export interface SegChoice {
  value: string;
  label: KeyArg;
}

/** A segmented choice over a settings field, the current value lit. */
export function segHtml(field: string, choices: readonly SegChoice[], current: string): string {
  const buttons = choices.map((c) => {
    const on = c.value === current;
    return (
      `<button type="button" role="radio" data-v="${escapeMarkup(c.value)}" aria-checked="${on}"` +
      `${on ? ' class="on"' : ''}>${translate(c.label)}</button>`
    );
  });
  return `<div class="seg" data-seg="${escapeMarkup(field)}" role="radiogroup">${buttons.join('')}</div>`;
}

/** A labelled segmented choice: label and sub-line above, the choice below. */
export function segRow(field: string, choices: readonly SegChoice[], current: string, label: KeyArg, sub?: KeyArg) {
  return `<div class="set-row set-col" data-row="${escapeMarkup(field)}">${rowText(label, sub)}${segHtml(field, choices, current)}</div>`;
}

/** A segmented choice on a row of its own, under a heading that names it. */
export function segOnlyRow(field: string, choices: readonly SegChoice[], current: string): string {
  return `<div class="set-row set-col" data-row="${escapeMarkup(field)}">${segHtml(field, choices, current)}</div>`;
}

/** A volume slider over a 0..1 settings field, shown 0 to 100 % in steps of 5. */
export function volumeRow(field: 'musicVol' | 'sfxVol', label: KeyArg): string {
  const value = settings[field];
  const percent = Math.round((typeof value === 'number' ? value : 1) * 20) * 5;
  return (
    `<div class="set-row set-vol" data-row="${field}"><span class="set-label">${translate(label)}</span>` +
    `<input type="range" min="0" max="100" step="5" value="${percent}" data-vol="${field}"` +
    ` aria-label="${escapeMarkup(translate(label))}">` +
    `<bdi class="vol-v">${percent}%</bdi></div>`
  );
}

/** A row that opens something: label, sub-line, an optional value and the arrow of the reading direction. */
export function linkRow(attrs: string, label: KeyArg, sub: KeyArg, value = ''): string {
  return (
    `<button type="button" class="set-row set-link" ${attrs}>${rowText(label, sub)}` +
    `${value}<span class="set-arrow" aria-hidden="true">›</span></button>`
  );
}

const playNow: Readonly<Record<string, string>> = { he: 'שחק עכשיו', ru: 'Играть', uk: 'Грати', en: 'Play now' };

/** The section label in all four languages, each word in its own direction. */
export function languageLabelHtml(): string {
  const words: ReadonlyArray<readonly [string, string, string]> = [
    ['he', 'rtl', 'שפה'],
    ['ru', 'ltr', 'Язык'],
    ['uk', 'ltr', 'Мова'],
    ['en', 'ltr', 'Language'],
  ];
  return words.map(([lang, dir, word]) => `<bdi lang="${lang}" dir="${dir}">${word}</bdi>`).join(' · ');
}

/** One card per language, in the languages' order, the current one marked. */
export function languageCardsHtml(current: string = getLang()): string {
  const cards = languages.map((info) => {
    const on = info.id === current;
    const script = info.id === 'he' ? 'he' : 'cyr';
    return (
      `<button type="button" class="lang-card${on ? ' on' : ''}" data-lang="${info.id}" role="radio"` +
      ` aria-checked="${on}" lang="${info.id}" dir="${info.dir}">` +
      `<span class="lc-name ${script}">${escapeMarkup(info.name)}</span>` +
      `<span class="lc-sub">${playNow[info.id]}</span><i class="lc-radio" aria-hidden="true"></i></button>`
    );
  });
  return (
    `<div class="set-label-row lang-label">${languageLabelHtml()}</div>` +
    `<div class="lang-cards" role="radiogroup">${cards.join('')}</div>`
  );
}

const speeds: readonly SegChoice[] = [
  { value: 'slow', label: 'speedSlow' },
  { value: 'normal', label: 'speedNormal' },
  { value: 'fast', label: 'speedFast' },
];

/** The pace box: game speed, text speed, effects and the mascot's talk. */
export function paceHtml(): string {
  const fx: SegChoice[] = ['full', 'reduced', 'off'].map((v) => ({ value: v, label: `fx_${v}` as KeyArg }));
  const talk: SegChoice[] = ['on', 'rare', 'off'].map((v) => ({ value: v, label: `lt_${v}` as KeyArg }));
  const mirka = settings.mirkaTalk ?? 'on';
  return (
    `<h2 class="set-h">${translate('paceTitle')}</h2><div class="panel set-panel pace-box">` +
    segRow('speed', speeds, settings.speed, 'animSpeed', 'paceGameSub') +
    segRow('textSpeed', speeds, textSpeedOf(settings.textSpeed), 'paceText', 'paceTextSub') +
    segRow('fx', fx, fxLevel(), 'paceFx', 'paceFxSub') +
    segRow('mirkaTalk', talk, mirka, 'mirkaTalk', 'paceMirkaSub') +
    '</div>'
  );
}

/** The rule-set chips: classic, each saved set with its delete mark, and the save chip while there is room. */
export function myRulesHtml(): string {
  const current = currentRuleSet();
  const classic = isClassicRuleSet(current);
  const sets = loadRuleSets();
  const chip = (on: boolean, attrs: string, inner: string) =>
    `<div class="chip rs-chip${on ? ' on' : ''}" ${attrs}>${inner}</div>`;
  const chips = [
    chip(
      classic,
      'data-rs-classic role="button" tabindex="0"',
      `<span class="rs-name">${translate('rsClassic')}</span>`,
    ),
    ...sets.map((set, i) =>
      chip(
        !classic && sameRuleSet(current, set),
        `data-rs="${i}" role="button" tabindex="0"`,
        `<bdi class="rs-name">${escapeMarkup(set.name)}</bdi>` +
          `<button type="button" class="rs-del" data-rs-del="${i}" aria-label="${escapeMarkup(translate('close'))}">✕</button>`,
      ),
    ),
  ];
  if (sets.length < maxSavedRuleSets) {
    chips.push(chip(false, 'data-rs-save role="button" tabindex="0"', `<span>+ ${translate('rsSave')}</span>`));
  }
  return `<h2 class="set-h">${translate('myRules')}</h2><div class="rs-chips">${chips.join('')}</div>`;
}
