// The end-of-game overlay and the crown moment of a player who goes out first: their texts, their
// fixed confetti, the title that shrinks to fit, and their timings. Both are appended to the heads-up
// display's layer; the page style animates them by their classes.
import './celebration.css';
import type { MatchOutcome } from '../engine';

export const crownPicture = 'assets/misc/crown.webp';
export const jesterPicture = 'assets/misc/jester.webp';

export interface CelebrationContent {
  outcome: MatchOutcome;
  title: string;
  /** Empty for none. */
  sub: string;
  /** None for the draw, which shows a large "=" sign. */
  picture: string | null;
}

export interface CelebrationFacts {
  t(key: string): string;
  teams: boolean;
  players: number;
  /** The player's place, for "safe". */
  place: number | null;
  /** The durak's name, for pass-and-play. */
  loserName: string;
}

export function celebrationContent(outcome: MatchOutcome, facts: Readonly<CelebrationFacts>): CelebrationContent {
  const { t } = facts;
  switch (outcome) {
    case 'win': {
      const title = t(facts.teams ? 'teamWin' : 'winTitle');
      const many = facts.players > 2 && !facts.teams;
      const sub = many ? `${t('winSub').split('{n}').join(String(facts.players))} 🎉` : t('celeWin');
      return { outcome, title, sub, picture: crownPicture };
    }
    case 'safe':
      return { outcome, title: `${t('place')} ${facts.place ?? ''}`.trim(), sub: t('celeSafe'), picture: crownPicture };
    case 'lose':
      return { outcome, title: t('youDurak'), sub: t('celeLose'), picture: jesterPicture };
    case 'draw':
      return { outcome, title: t('drawTitle'), sub: t('drawLine'), picture: null };
    case 'pass':
      return { outcome, title: t('passDurak').split('{name}').join(facts.loserName), sub: '', picture: jesterPicture };
  }
}

export interface ConfettiPiece {
  /** Per cent across. */
  x: number;
  /** Delay in steps of 0.09 s. */
  d: number;
  /** Colour index. */
  c: number;
  /** Degrees of turn. */
  r: number;
}

export const confettiCount = 36;

/** The same 36 pieces every time, spread by co-prime steps. */
export function confettiPieces(): ConfettiPiece[] {
  return Array.from({ length: confettiCount }, (_, m) => ({
    x: (m * 37) % 100,
    d: (m * 53) % 9,
    c: m % 6,
    r: (m * 71) % 360,
  }));
}

export const titleStartPx = 136;
export const titleMinPx = 52;

/** The title's font size: shrunk by 4 px while too wide, at most 30 times, never below 52 px. */
export function fittedTitleSize(start: number, tooWide: (px: number) => boolean): number {
  let size = Number.isFinite(start) && start > 0 ? start : titleStartPx;
  for (let i = 0; i < 30 && size - 4 >= titleMinPx && tooWide(size); i++) size -= 4;
  return size;
}

export interface CloseTiming {
  turbo: boolean;
  auto: boolean;
  outcome: MatchOutcome;
}

/** How long the overlay stays unless a press closes it. */
export function celebrationCloseMs(c: Readonly<CloseTiming>): number {
  if (c.turbo) return 150;
  if (c.auto) return 700;
  return c.outcome === 'win' ? 2300 : 1900;
}

/** Presses before this do not close the overlay. */
export const pressCloseAfterMs = 600;
export const celebrationFadeMs = 450;
export const crownStayMs = 1700;
export const crownStayTurboMs = 150;
export const crownFadeMs = 500;

export interface OverlayClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Where the overlays go: the display's layer. */
export interface OverlayHost {
  readonly ownerDocument: Document;
  appendChild<T extends Node>(node: T): T;
  querySelectorAll(selectors: string): NodeListOf<Element>;
}

export interface CelebrationOptions {
  lowFx: boolean;
  closeMs: number;
  clock: OverlayClock;
}

function div(doc: Document, className: string): HTMLDivElement {
  const el = doc.createElement('div');
  el.className = className;
  return el;
}

/** Removes an earlier celebration or crown moment at once. */
export function removeOverlays(host: OverlayHost): void {
  for (const el of host.querySelectorAll('.end-cele, .crown-moment')) el.remove();
}

function celebrationElement(doc: Document, content: CelebrationContent, lowFx: boolean): HTMLDivElement {
  const root = div(doc, `end-cele ${content.outcome}`);
  root.setAttribute('role', 'status');
  root.append(div(doc, 'ec-glow'));
  if (content.outcome === 'win') root.append(div(doc, 'ec-rays'));
  if ((content.outcome === 'win' || content.outcome === 'safe') && !lowFx) {
    const rain = div(doc, 'ec-confetti');
    for (const piece of confettiPieces()) {
      const bit = div(doc, `ec-cf c${piece.c}`);
      bit.style.setProperty('--x', String(piece.x));
      bit.style.setProperty('--d', String(piece.d));
      bit.style.setProperty('--c', String(piece.c));
      bit.style.setProperty('--r', String(piece.r));
      rain.append(bit);
    }
    root.append(rain);
  }
  const box = div(doc, 'ec-box');
  if (content.picture) {
    const img = doc.createElement('img');
    img.className = 'ec-img';
    img.src = content.picture;
    img.alt = '';
    box.append(img);
  } else {
    const eq = div(doc, 'ec-eq');
    eq.textContent = '=';
    box.append(eq);
  }
  const title = div(doc, 'ec-title');
  title.dir = 'auto';
  title.textContent = content.title;
  box.append(title);
  if (content.sub) {
    const sub = div(doc, 'ec-sub');
    sub.dir = 'auto';
    sub.textContent = content.sub;
    box.append(sub);
  }
  root.append(box);
  return root;
}

function fitTitle(doc: Document, box: HTMLElement, title: HTMLElement): void {
  const view = doc.defaultView;
  const computed = view ? Number.parseFloat(view.getComputedStyle(title).fontSize) : Number.NaN;
  const size = fittedTitleSize(computed, (px) => {
    title.style.fontSize = `${px}px`;
    return title.scrollWidth > box.clientWidth;
  });
  title.style.fontSize = `${size}px`;
  // A name too long even at the smallest size wraps rather than being cut.
  if (title.scrollWidth > box.clientWidth) title.classList.add('ec-wrap');
}

export interface ShownCelebration {
  el: HTMLElement;
  /** Resolves at the moment the overlay starts to close. */
  closed: Promise<void>;
}

/**
 * Shows the overlay; it closes once, by itself after `closeMs`, or at a press anywhere from 600 ms
 * on, and is removed 450 ms after closing.
 */
export function showCelebration(
  host: OverlayHost,
  content: CelebrationContent,
  options: CelebrationOptions,
): ShownCelebration {
  const doc = host.ownerDocument;
  const { clock } = options;
  const el = celebrationElement(doc, content, options.lowFx);
  host.appendChild(el);
  const box = el.querySelector<HTMLElement>('.ec-box');
  const title = el.querySelector<HTMLElement>('.ec-title');
  if (box && title) fitTitle(doc, box, title);
  const shownAt = clock.now();
  let close: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    let done = false;
    const onPress = () => {
      if (clock.now() - shownAt >= pressCloseAfterMs) close();
    };
    const timer = clock.setTimeout(() => close(), options.closeMs);
    close = () => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      doc.removeEventListener('pointerdown', onPress, true);
      el.classList.add('out');
      clock.setTimeout(() => el.remove(), celebrationFadeMs);
      resolve();
    };
    doc.addEventListener('pointerdown', onPress, true);
  });
  return { el, closed };
}

export interface CrownOptions {
  turbo: boolean;
  clock: OverlayClock;
}

/** The crown over the player's last card; resolves when it starts to fade. */
export function showCrownMoment(host: OverlayHost, cardUrl: string | null, options: CrownOptions): Promise<void> {
  const doc = host.ownerDocument;
  const el = div(doc, 'crown-moment');
  el.append(div(doc, 'cm-glow'));
  if (cardUrl) {
    const card = doc.createElement('img');
    card.className = 'cm-card';
    card.src = cardUrl;
    card.alt = '';
    el.append(card);
  }
  const crown = doc.createElement('img');
  crown.className = 'cm-crown';
  crown.src = crownPicture;
  crown.alt = '';
  el.append(crown, div(doc, 'cm-rays'));
  host.appendChild(el);
  const { clock } = options;
  return new Promise((resolve) => {
    clock.setTimeout(
      () => {
        el.classList.add('out');
        clock.setTimeout(() => el.remove(), crownFadeMs);
        resolve();
      },
      options.turbo ? crownStayTurboMs : crownStayMs,
    );
  });
}
