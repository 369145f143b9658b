// Moments: a short full-frame icon over the table and the screens that fades away by itself. The one in
// use is the level-up crown at the end of a match.
import { isLowFx } from '../meta/pace';
import { settings } from '../meta/settings';
import './styles/moment.css';

export interface MomentDeps {
  /** The settings' cutscene switch. */
  clips(): boolean;
  /** Effects reduced or off, or reduced motion. */
  lowFx(): boolean;
  setTimeout(fn: () => void, ms: number): unknown;
  nextFrame(fn: () => void): void;
}

/** The page's own: the live settings, the effects level, the window's timers and frames. */
export function pageMomentDeps(): MomentDeps {
  return {
    clips: () => settings.clips !== false,
    lowFx: isLowFx,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    nextFrame: (fn) => requestAnimationFrame(() => fn()),
  };
}

const icons: Record<string, string> = {
  '09-levelup': 'assets/misc/crown.webp',
};

/** The moment shown when the player's rank rose. */
export const levelUpMoment = '09-levelup';

const inMs = 1050;
const outMs = 280;

let host: HTMLElement | null = null;
let deps: MomentDeps | null = null;

/** Remembers the page's effects layer and what the moments read; before that no moment is shown. */
export function setMomentHost(element: HTMLElement, momentDeps: MomentDeps): void {
  host = element;
  deps = momentDeps;
}

/** Shows a moment; resolves when it is gone, at once when nothing is shown. */
export function showMoment(id: string): Promise<void> {
  const h = host;
  const d = deps;
  if (!h || !d?.clips() || d.lowFx()) return Promise.resolve();
  const src = Object.hasOwn(icons, id) ? icons[id] : undefined;
  if (!src) return Promise.resolve();
  for (const old of h.querySelectorAll('.fx-moment')) old.remove();
  const doc = h.ownerDocument;
  const el = doc.createElement('div');
  el.className = 'fx-moment';
  const box = doc.createElement('div');
  box.className = 'mo';
  const img = doc.createElement('img');
  img.className = 'mo-img';
  img.src = src;
  img.alt = '';
  box.appendChild(img);
  el.appendChild(box);
  h.appendChild(el);
  return new Promise<void>((resolve) => {
    d.nextFrame(() => el.classList.add('in'));
    d.setTimeout(() => {
      el.classList.add('out');
      d.setTimeout(() => {
        el.remove();
        resolve();
      }, outMs);
    }, inMs);
  });
}

/** The level-up crown, when the player's rank rose. */
export function showLevelUpIfRisen(rankBefore: number, rankAfter: number): Promise<void> {
  if (!(rankAfter > rankBefore)) return Promise.resolve();
  return showMoment(levelUpMoment);
}
