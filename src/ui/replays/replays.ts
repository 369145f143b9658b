// The stored replays: the list on the statistics screen, the key-moments dialog over the post-game analysis,
// and the dialog at the end of a watched replay. Watching goes through the navigation table, which this
// module keeps once the framework hands it over.

import './replays.css';
import { icon } from '../../art/icons';
import { findMistakes, findReplay, loadReplays, type Mistake, type ReplayRecord } from '../../engine';
import { escapeMarkup, translate, translatePlural } from '../../i18n';
import type { MatchConfig } from '../../match/matchConfig';
import { shortDateTime } from '../helpers';
import { installShellHooks } from '../hooks';
import { modal } from '../modal';
import type { NavTable } from '../nav';
import { toastMsg } from '../toast';
import { fillText } from '../quests/localName';
import { mistakeNote, moveText, reasonKey } from './moveText';

let replayNav: NavTable | null = null;

/** Keeps the navigation table through which replays are watched. */
export function setReplayNav(nav: NavTable | null): void {
  replayNav = nav;
}

/** Hands the framework's navigation table to this module when it starts; returns the removal. */
export function installReplayNav(): () => void {
  return installShellHooks({ onNavReady: setReplayNav });
}

/** The kept navigation table; the dialogs that start or leave a match go through it. */
export function requireNav(): NavTable {
  if (!replayNav) throw new Error('no navigation table for the replays: call setReplayNav first');
  return replayNav;
}

/** The analysis waits this long so that the dialog is drawn before the page's thread is taken. */
export const analysisDelayMs = 60;
export const maxKeyMoments = 3;
const listLength = 20;

const t = (key: string) => translate(key as 'close');

/** A mode's name in a list row. */
export function modeName(mode: string): string {
  return t(`mode_${mode}`);
}

function resultGlyph(r: ReplayRecord): string {
  const res = r.res;
  if (!res) return '<span class="rp-res"></span>';
  if (res.draw) return '<span class="rp-res">=</span>';
  if (res.durak) return `<span class="rp-res dk">${translate('rpDurakShort')}</span>`;
  if (res.place === 1) return `<span class="rp-res w1">${icon('crown')}</span>`;
  return `<span class="rp-res">${res.place ?? ''}</span>`;
}

/** The bold line of a replay row: the table, the pairs, the mode. */
export function replayTitle(r: Readonly<ReplayRecord>): string {
  const n = r.cfg.players.length;
  let text = n === 2 ? translate('duel') : translatePlural('nPlayers', n);
  if (r.cfg.teams) text += ` · ${translate('pairsShort')}`;
  const mode = r.res?.mode;
  if (mode && mode !== 'normal') text += ` · ${modeName(mode)}`;
  return text;
}

function replayRow(r: ReplayRecord): string {
  const when = `${shortDateTime(r.t)} · ${translatePlural('rpMoves', r.acts.length)}`;
  return (
    `<div class="rp-row">${resultGlyph(r)}` +
    `<div class="rp-txt"><b>${escapeMarkup(replayTitle(r))}</b><small>${escapeMarkup(when)}</small></div>` +
    `<button type="button" class="rp-km" data-km="${r.t}" aria-label="${escapeMarkup(translate('kmTitle'))}">${icon('bulb', 'rp-ic')}</button>` +
    `<button type="button" class="btn btn-gold rp-watch" data-watch="${r.t}" aria-label="${escapeMarkup(translate('rpWatch'))}">${icon('play', 'rp-ic')}</button>` +
    '</div>'
  );
}

/** The replays section: newest first, at most twenty. */
export function replaysHtml(): string {
  const list = [...loadReplays()].sort((a, b) => b.t - a.t).slice(0, listLength);
  const body = list.length
    ? `<div class="panel rp-list">${list.map(replayRow).join('')}</div>`
    : `<div class="panel g-empty rp-empty">${translate('rpEmpty')}</div>`;
  return `<h2 class="q-h">${translate('rpTitle')}</h2>${body}`;
}

/** Wires the rows' buttons inside a mounted screen. */
export function wireReplays(screen: HTMLElement): void {
  for (const el of screen.querySelectorAll<HTMLElement>('[data-km]')) {
    el.addEventListener('click', () => keyMomentsModal(Number(el.dataset.km)));
  }
  for (const el of screen.querySelectorAll<HTMLElement>('[data-watch]')) {
    el.addEventListener('click', () => requireNav().watchReplay(String(el.dataset.watch), 0));
  }
}

function analyse(record: ReplayRecord): Mistake[] {
  try {
    return findMistakes(record);
  } catch (e) {
    // A failing analysis reads as a clean game; the warning is for whoever looks at the console.
    console.warn('key moments: the analysis failed', e);
    return [];
  }
}

function momentHtml(m: Mistake, i: number): string {
  const bout = fillText(translate('kmBout'), { n: m.bout });
  const proven = m.proven ? ` · <b>${translate('kmProven')}</b>` : '';
  return (
    `<li class="km-item${m.proven ? ' proven' : ''}"><span class="km-n">${i + 1}</span><div class="km-body">` +
    `<small>${escapeMarkup(bout)}${proven}</small>` +
    `<div>${translate('kmYou')} <b>${escapeMarkup(moveText(m.played))}</b></div>` +
    `<div>${translate('kmBetter')} <b>${escapeMarkup(moveText(m.better))}</b></div>` +
    `<small class="km-why">${t(reasonKey(m))}</small></div>` +
    `<button type="button" class="btn btn-gold km-show" data-move="${i}" aria-label="${escapeMarkup(translate('kmShow'))}">${icon('play', 'rp-ic')}</button></li>`
  );
}

/** The key-moments dialog of a stored replay; a replay no longer stored is told by a toast. */
export function keyMomentsModal(replayId: number, delay: (fn: () => void, ms: number) => void = setTimeout): void {
  const record = findReplay(replayId);
  if (!record) {
    toastMsg(translate('rpGone'));
    return;
  }
  const wrap = modal(translate('kmTitle'), translate('kmLooking'), false, [
    { label: translate('close'), kind: 'ghost', fn: () => {} },
  ]);
  const card = wrap.querySelector<HTMLElement>('.m-card');
  card?.classList.add('km-modal');
  delay(() => {
    const mistakes = analyse(record).slice(0, maxKeyMoments);
    if (!wrap.isConnected) return;
    const text = wrap.querySelector<HTMLElement>('.m-text');
    if (!text) return;
    if (mistakes.length === 0) {
      text.innerHTML = `${icon('thumb', 'km-thumb')} ${translate('kmClean')}`;
      return;
    }
    text.innerHTML = `${translate('kmIntro')}<ol class="km-list">${mistakes.map(momentHtml).join('')}</ol>`;
    for (const button of text.querySelectorAll<HTMLButtonElement>('[data-move]')) {
      button.addEventListener('click', () => {
        const m = mistakes[Number(button.dataset.move)];
        wrap.remove();
        requireNav().watchReplay(String(replayId), m.move, mistakeNote(m));
      });
    }
  }, analysisDelayMs);
}

/** The dialog at the end of a watched replay. */
export function replayEndModal(cfg: Readonly<Pick<MatchConfig, 'replayInfo'>>): HTMLElement {
  const id = cfg.replayInfo?.t ?? 0;
  return modal(translate('rpEndTitle'), translate('rpEndText'), false, [
    { label: translate('rpAgain'), kind: 'gold', fn: () => requireNav().watchReplay(String(id), 0) },
    {
      label: translate('kmTitle'),
      kind: 'ghost',
      fn: () => {
        requireNav().go('lobby');
        setTimeout(() => keyMomentsModal(id), 300);
      },
    },
    { label: translate('backLobby'), kind: 'ghost', fn: () => requireNav().go('lobby') },
  ]);
}
