// The page's skeleton: the design frame with the renderer's stage, the screens layer, the effect layer and the
// splash, and the body's mark of the screen on show (read by the style sheet, the input guards, the feedback
// context and the browser tests).

/** The ids of the frame and its layers, bottom to top. */
export const frameIds = { frame: 'frame', stage: 'stage', screens: 'screens', fx: 'fx', splash: 'splash' } as const;

export interface PageLayers {
  frame: HTMLElement;
  stage: HTMLElement;
  screens: HTMLElement;
  fx: HTMLElement;
  splash: HTMLElement | null;
}

function child(doc: Document, parent: HTMLElement, id: string, className = ''): HTMLElement {
  const existing = doc.getElementById(id);
  if (existing) return existing;
  const el = doc.createElement('div');
  el.id = id;
  if (className) el.className = className;
  parent.appendChild(el);
  return el;
}

/**
 * The frame and its layers, built where the page does not hold them yet (the game page carries them in its
 * markup; developer pages and tests get them here). The splash is left out unless asked for.
 */
export function ensurePageLayers(doc: Document, withSplash = false): PageLayers {
  const frame = child(doc, doc.body, frameIds.frame);
  const stage = child(doc, frame, frameIds.stage);
  const screens = child(doc, frame, frameIds.screens);
  const fx = child(doc, frame, frameIds.fx);
  const splash = withSplash ? child(doc, frame, frameIds.splash, 'splash') : doc.getElementById(frameIds.splash);
  return { frame, stage, screens, fx, splash };
}

/** Marks the screen on show as the body's `data-scr`. */
export function markScreen(name: string, doc: Document = document): void {
  if (doc.body) doc.body.dataset.scr = name;
}

/** The screen the body is marked with ("" before the first mark). */
export function markedScreen(doc: Document = document): string {
  return doc.body?.dataset.scr ?? '';
}
