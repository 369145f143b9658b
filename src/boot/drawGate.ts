// The renderer's arithmetic: its resolution, when a tick draws, and where a client point falls on the stage.

/** Renderer resolution: 0.25 in turbo, else the window's short side in device pixels over 1080, kept in 0.6..1. */
export function rendererResolution(w: number, h: number, dpr: number | undefined, turbo: boolean): number {
  if (turbo) return 0.25;
  const ratio = dpr && Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  return Math.min(1, Math.max(0.6, (Math.min(w, h) * ratio) / 1080));
}

/** ms between draws of a still table. */
export const idleDrawMs = { ambient: 41, still: 160 } as const;

export interface DrawGate {
  tweening: () => boolean;
  busy: () => boolean;
  ambient: () => boolean;
}

/** Whether a ticker call draws: while anything moves, else once the idle interval has passed. */
export function shouldDraw(gate: DrawGate, sinceLastDraw: number): boolean {
  if (gate.tweening() || gate.busy()) return true;
  return sinceLastDraw >= (gate.ambient() ? idleDrawMs.ambient : idleDrawMs.still);
}

/** Stage coordinates of a client point over a canvas shown at `rect` (a zero size counts as 1). */
export function clientToStage(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  canvas: { width: number; height: number },
  resolution: number,
): { x: number; y: number } {
  const w = rect.width || 1;
  const h = rect.height || 1;
  return {
    x: ((clientX - rect.left) * canvas.width) / w / resolution,
    y: ((clientY - rect.top) * canvas.height) / h / resolution,
  };
}
