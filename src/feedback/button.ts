// The floating feedback button: a small round bug button over every screen that opens the feedback sheet. It
// finds a free spot in the top rows of the screen on show, sits beside the menu button of the top bar on the
// table and in the rules lessons, and follows the screens layer, the splash, the screen mark and the window.

import { icon } from '../art/icons';
import { clearTimers, laterIn, type TimerId } from '../platform';
import { type FeedbackContext, flushFeedbackQueue, setFeedbackContextProvider } from '../services/feedback';
import { feedbackText } from '../services/feedbackStrings';
import { type Box, findFreeSpot, spotBesideMenu } from './placement';
import { pageSheetDeps, showFeedbackSheet } from './sheet';

export const feedbackButtonId = 'fb-fab';

export interface FeedbackButtonOptions {
  doc?: Document;
  /** The heads-up display's menu button, when a match shows one. */
  menuButton?: () => Element | null;
  /** Opens the sheet (the page's sheet by default). */
  openSheet?: () => void;
}

const decorative = '.bg, .dim-bg, .rays, .dust';
const controls = 'button, img, input, svg, textarea, select, [data-go], [role="button"], .pill, .gem-pill';
const inGameScreens = ['game', 'explain'];

function defaultMenuButton(doc: Document): Element | null {
  return doc.querySelector('.hud-top .hud-menu, .hud-top [data-hud="menu"], .hud-top button');
}

interface ButtonRun {
  doc: Document;
  button: HTMLButtonElement;
  menuButton: () => Element | null;
  timers: Set<TimerId>;
  debounce: ReturnType<typeof setTimeout> | null;
  teardown: (() => void)[];
}

let run: ButtonRun | null = null;

const rectBox = (r: DOMRect): Box => ({ left: r.left, top: r.top, width: r.width, height: r.height });

function isHidden(el: Element, win: Window): boolean {
  const style = win.getComputedStyle(el);
  return style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0';
}

/** The box of a leaf's text when it shows text and is no control, else the element's box. */
function obstacleBox(el: Element, doc: Document): Box {
  const isControl = el.matches(controls);
  if (!isControl && el.children.length === 0 && (el.textContent ?? '').trim() !== '') {
    const range = doc.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    if (r.width > 1) return rectBox(r);
  }
  return rectBox(el.getBoundingClientRect());
}

function obstaclesOf(container: Element, doc: Document, win: Window): Box[] {
  const boxes: Box[] = [];
  for (const el of container.querySelectorAll('*')) {
    if (el.closest(decorative) || el.parentElement?.closest('svg')) continue;
    if (el.children.length > 0 && !el.matches(controls)) continue;
    if (isHidden(el, win)) continue;
    boxes.push(obstacleBox(el, doc));
  }
  return boxes;
}

function isRtl(doc: Document): boolean {
  return (doc.documentElement.dir || 'rtl') === 'rtl';
}

function topInset(doc: Document, win: Window): number {
  const value = win.getComputedStyle(doc.documentElement).getPropertyValue('--sat');
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The free-spot placement, on every screen but the table and the rules lessons. */
export function placeFeedbackButton(doc: Document = document): void {
  const win = doc.defaultView;
  if (!win || !doc.getElementById(feedbackButtonId)) return;
  const body = doc.body;
  const layer = doc.getElementById('screens');
  const dialogs = layer ? [...layer.children].filter((el) => el.classList.contains('modal-wrap')) : [];
  const screens = layer ? [...layer.children].filter((el) => el.classList.contains('scr')) : [];
  const container = dialogs.at(-1) ?? screens.at(-1);
  if (!container) {
    body.style.removeProperty('--fb-fx');
    body.classList.remove('fb-placed');
    return;
  }
  const spot = findFreeSpot({
    windowWidth: win.innerWidth,
    windowHeight: win.innerHeight,
    rtl: isRtl(doc),
    topInset: topInset(doc, win),
    size: body.dataset.scr === 'lobby' ? 38 : 42,
    obstacles: obstaclesOf(container, doc, win),
  });
  if (!spot) {
    body.style.removeProperty('--fb-fx');
    body.style.removeProperty('--fb-fy');
    body.classList.remove('fb-placed');
    return;
  }
  body.style.setProperty('--fb-fx', `${spot.x}px`);
  body.style.setProperty('--fb-fy', `${spot.y}px`);
  body.classList.add('fb-placed');
}

/** Beside the menu button of the top bar, on the table and in the rules lessons. */
export function placeFeedbackButtonInGame(
  doc: Document = document,
  menuButton: () => Element | null = () => defaultMenuButton(doc),
): void {
  const menu = menuButton();
  if (!menu) return;
  const r = menu.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return;
  const spot = spotBesideMenu(rectBox(r), isRtl(doc));
  doc.body.style.setProperty('--fb-gx', `${spot.x}px`);
  doc.body.style.setProperty('--fb-gy', `${spot.y}px`);
}

function place(r: ButtonRun, inGame: readonly string[] = inGameScreens): void {
  try {
    if (inGame.includes(r.doc.body.dataset.scr ?? '')) placeFeedbackButtonInGame(r.doc, r.menuButton);
    else placeFeedbackButton(r.doc);
  } catch {
    // A page that cannot be measured keeps the button at its default place.
  }
}

function label(r: ButtonRun): void {
  const text = feedbackText('fab');
  r.button.setAttribute('aria-label', text);
  r.button.title = text;
}

/** What follows a new screen mark: the label in the current language, and the placement as the screen settles. */
function onScreenMarked(r: ButtonRun): void {
  label(r);
  const win = r.doc.defaultView;
  if (win?.requestAnimationFrame) win.requestAnimationFrame(() => place(r));
  else place(r);
  for (const ms of [400, 1500, 3000]) laterIn(r.timers, ms, () => place(r));
}

function watch(r: ButtonRun): void {
  const { doc } = r;
  const win = doc.defaultView;
  if (!win) return;
  const Observer = win.MutationObserver;
  const layer = doc.getElementById('screens');
  if (Observer && layer) {
    const screens = new Observer(() => {
      if (r.debounce !== null) clearTimeout(r.debounce);
      r.debounce = setTimeout(() => {
        r.debounce = null;
        place(r);
        laterIn(r.timers, 700, () => place(r));
      }, 160);
    });
    screens.observe(layer, { childList: true });
    r.teardown.push(() => screens.disconnect());
  }
  if (Observer) {
    const marks = new Observer(() => onScreenMarked(r));
    marks.observe(doc.body, { attributes: true, attributeFilter: ['data-scr'] });
    r.teardown.push(() => marks.disconnect());
    const splash = doc.getElementById('splash');
    const frame = splash?.parentElement;
    if (splash && frame) {
      const leaving = new Observer(() => {
        if (splash.isConnected) return;
        leaving.disconnect();
        laterIn(r.timers, 50, () => place(r));
        laterIn(r.timers, 600, () => place(r));
      });
      leaving.observe(frame, { childList: true });
      r.teardown.push(() => leaving.disconnect());
    }
  }
  const onResize = (): void => laterIn(r.timers, 120, () => place(r, ['game']));
  win.addEventListener('resize', onResize);
  r.teardown.push(() => win.removeEventListener('resize', onResize));
  const vv = win.visualViewport;
  if (vv) {
    const onViewport = (): void => {
      if (doc.body.dataset.scr === 'game') laterIn(r.timers, 120, () => place(r, ['game']));
    };
    vv.addEventListener('resize', onViewport);
    r.teardown.push(() => vv.removeEventListener('resize', onViewport));
  }
}

/**
 * Puts the button on the page once (the provider, when given, always replaces where reports say the player is),
 * and re-sends the queued reports 4 s later. Gives the removal of the button and its listeners.
 */
export function installFeedbackButton(
  contextProvider?: () => FeedbackContext,
  options: FeedbackButtonOptions = {},
): () => void {
  if (contextProvider) setFeedbackContextProvider(contextProvider);
  const doc = options.doc ?? document;
  if (run && run.doc === doc && doc.getElementById(feedbackButtonId)) return uninstall;
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = feedbackButtonId;
  button.innerHTML = icon('bug');
  const open = options.openSheet ?? (() => void showFeedbackSheet(pageSheetDeps(doc)));
  button.addEventListener('pointerdown', (e) => e.stopPropagation());
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    open();
  });
  const r: ButtonRun = {
    doc,
    button,
    menuButton: options.menuButton ?? (() => defaultMenuButton(doc)),
    timers: new Set(),
    debounce: null,
    teardown: [],
  };
  run = r;
  label(r);
  laterIn(r.timers, 4000, () => {
    flushFeedbackQueue().catch(() => {});
  });
  doc.body.append(button);
  watch(r);
  place(r);
  return uninstall;
}

function uninstall(): void {
  const r = run;
  if (!r) return;
  run = null;
  for (const fn of r.teardown.splice(0)) fn();
  clearTimers(r.timers);
  if (r.debounce !== null) clearTimeout(r.debounce);
  r.button.remove();
}
