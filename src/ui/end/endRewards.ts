// What the end screen shows of the rewards: the chips of what this game paid and finished, the wallet line
// whose counter counts up while gems fly into it, and the gold toasts of the ladder, records and titles.

import { type TextKey, translate } from '../../i18n';
import { isLowFx } from '../../meta/pace';
import { playUiSound } from '../framework';
import { GEM_SVG } from '../gem';
import { escapeHtml } from '../helpers';
import { fillText, localName } from '../quests/localName';
import { toastMsg } from '../toast';
import type { EndScreenInput } from './endInput';

export const maxChips = 5;

const digits = (n: number) => Math.round(n).toLocaleString('en-US');

/** The markup of each reward chip, in the order they are shown (before the cap). */
export function rewardChips(input: Readonly<EndScreenInput>): string[] {
  const report = input.report;
  if (!report) return [];
  const chips: string[] = [];
  if (input.gems > 0) {
    chips.push(
      `<span class="end-chip">${GEM_SVG}<bdi>+${digits(input.gems)}</bdi> ${escapeHtml(translate('gameGems'))}</span>`,
    );
  }
  if (report.firstWinBonus > 0) {
    chips.push(
      `<span class="end-chip gold">${GEM_SVG}<bdi>+${digits(report.firstWinBonus)}</bdi> ${escapeHtml(translate('firstWinX2'))}</span>`,
    );
  }
  for (const up of report.levelUps.slice(-2)) {
    const item = up.item ? ` · ${escapeHtml(translate('newItem'))}` : '';
    chips.push(
      `<span class="end-chip gold">${escapeHtml(fillText(translate('levelUpN'), { n: up.level }))} ` +
        `${GEM_SVG}<bdi>+${digits(up.gems)}</bdi>${item}</span>`,
    );
  }
  for (const m of report.missions) {
    chips.push(
      `<button type="button" class="end-chip quest" data-go="quests">✓ ${escapeHtml(localName(m.name))}</button>`,
    );
  }
  for (const a of report.achievements.slice(0, 2)) {
    chips.push(
      `<button type="button" class="end-chip quest" data-go="quests">${escapeHtml(translate('newAch'))}: ` +
        `${escapeHtml(localName(a.name))}</button>`,
    );
  }
  return chips;
}

/**
 * The reward chips block at top round(placement + shift), at most five chips; nothing without a report or
 * without any chip.
 */
export function endChipsHtml(input: Readonly<EndScreenInput>, placement: number, shift: number): string {
  const chips = rewardChips(input).slice(0, maxChips);
  if (chips.length === 0) return '';
  return `<div class="end-chips" style="top:${Math.round(placement + shift)}px">${chips.join('')}</div>`;
}

/** The wallet line: the gem, "n added" with its counter at +0, and the balance now. */
export function walletLineHtml(balance: number, style: string): string {
  const [before, after = ''] = translate('walletAdded').split('{n}');
  const now = fillText(translate('walletNow'), { n: digits(balance) });
  return (
    `<div class="end-wallet" style="${style}">${GEM_SVG}<span class="ew-t">${escapeHtml(before)}` +
    `<bdi class="ew-n">+0</bdi>${escapeHtml(after)} · ${escapeHtml(now)}</span></div>`
  );
}

/** How long the wallet's count-up runs for an amount. */
export function countUpMs(total: number): number {
  return Math.min(1400, 400 + 18 * total);
}

/** How many gems fly into the wallet for an amount. */
export function flyingGemCount(total: number): number {
  return Math.min(12, 4 + Math.round(total / 10));
}

/** The count-up begins this long after the screen is mounted. */
export const countUpDelayMs = 650;
const tickMs = 33;

/**
 * Counts the wallet line's counter from +0 up to the amount, easing out, with a tick sound on every fourth
 * gem and a pulse and a gem sound at the end. Starts 650 ms after it is called; stops when the counter leaves
 * the page. Returns the stop.
 */
export function countUp(
  counter: HTMLElement,
  amount: number,
  clock: () => number = () => performance.now(),
): () => void {
  let interval: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    clearTimeout(start);
    if (interval !== null) clearInterval(interval);
    interval = null;
  };
  const total = Math.max(0, Math.round(amount));
  const duration = countUpMs(total);
  const start = setTimeout(() => {
    if (!counter.isConnected) return;
    const began = clock();
    let shown = 0;
    interval = setInterval(() => {
      if (!counter.isConnected) {
        stop();
        return;
      }
      const t = Math.min(1, (clock() - began) / duration);
      const value = Math.round(total * (1 - (1 - t) ** 3));
      if (value !== shown) {
        shown = value;
        counter.textContent = `+${digits(value)}`;
        if (value % 4 === 0) playUiSound('count');
      }
      if (t >= 1) {
        stop();
        pulse(counter.closest<HTMLElement>('.end-wallet') ?? counter);
        playUiSound('gem');
      }
    }, tickMs);
  }, countUpDelayMs);
  return stop;
}

function pulse(el: HTMLElement): void {
  if (typeof el.animate !== 'function') return;
  el.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.18)' }, { transform: 'scale(1)' }], { duration: 300 });
}

interface Point {
  x: number;
  y: number;
}

/** The centre of an element in design pixels of the screen it is on. */
function centreIn(screen: HTMLElement, el: Element): Point {
  const box = screen.getBoundingClientRect();
  const scale = screen.offsetWidth > 0 ? box.width / screen.offsetWidth || 1 : 1;
  const r = el.getBoundingClientRect();
  return { x: (r.left + r.width / 2 - box.left) / scale, y: (r.top + r.height / 2 - box.top) / scale };
}

const gemSize = 64;

/**
 * Gems burst out of the middle of the screen to a ring and fly into the target (the wallet's counter), each
 * removed when it lands. Nothing is drawn with low effects or without element animations.
 */
export function gemFlyIn(target: HTMLElement, count: number, random: () => number = Math.random): void {
  if (isLowFx()) return;
  const screen = target.closest<HTMLElement>('.scr');
  if (!screen || typeof screen.animate !== 'function') return;
  const doc = screen.ownerDocument;
  const w = screen.offsetWidth || 1080;
  const h = screen.offsetHeight || 1920;
  const from: Point = { x: w / 2, y: h * 0.42 };
  const to = centreIn(screen, target);
  for (let i = 0; i < count; i++) {
    const gem = doc.createElement('div');
    gem.className = 'end-gem';
    gem.innerHTML = GEM_SVG;
    gem.style.left = `${from.x - gemSize / 2}px`;
    gem.style.top = `${from.y - gemSize / 2}px`;
    screen.appendChild(gem);
    const angle = (i / count) * Math.PI * 2 + random() * 0.4;
    const radius = 120 + random() * 90;
    const rx = Math.cos(angle) * radius;
    const ry = Math.sin(angle) * radius * 0.7 - 60;
    const side = random() < 0.5 ? -1 : 1;
    const run = gem.animate(
      [
        { transform: 'translate(0,0) scale(.6) rotate(0deg)', opacity: 0 },
        { transform: `translate(${rx}px,${ry}px) scale(1.15) rotate(${side * 40}deg)`, opacity: 1, offset: 0.35 },
        {
          transform: `translate(${to.x - from.x}px,${to.y - from.y}px) scale(.45) rotate(${side * 200}deg)`,
          opacity: 1,
        },
      ],
      { duration: 950, delay: 120 + 55 * i, easing: 'cubic-bezier(.3,.1,.3,1)', fill: 'backwards' },
    );
    const land = () => gem.remove();
    if (run?.finished) run.finished.then(land, land);
    else land();
  }
}

/** A heading that leads into ": what", without the exclamation mark it carries when it stands alone. */
function leadIn(key: TextKey): string {
  return translate(key).replace(/[!！]\s*$/u, '');
}

/** The gold toasts after the game: the ladder reward, each improved record, each new title. */
export function endToastTexts(input: Readonly<EndScreenInput>): string[] {
  const texts: string[] = [];
  if (input.ladder > 0) texts.push(fillText(translate('ladderGot'), { n: input.ladder }));
  for (const id of input.pbs) {
    texts.push(`🏅 ${leadIn('newRecord')}: ${translate(`rec_${id}` as TextKey)}`);
  }
  for (const id of input.titles) {
    texts.push(`🎖\uFE0F ${leadIn('newTitle')}: ${translate(`title_${id}` as TextKey)}`);
  }
  return texts;
}

export const firstToastMs = 1800;
export const toastGapMs = 2400;

/** Shows each toast at 1800 + 2400 x i ms with a chime, only while the screen is still on the page. */
export function scheduleEndToasts(screen: HTMLElement, texts: readonly string[]): void {
  texts.forEach((text, i) => {
    setTimeout(
      () => {
        if (!screen.isConnected) return;
        playUiSound('chime');
        toastMsg(text, 'gold');
      },
      firstToastMs + toastGapMs * i,
    );
  });
}
