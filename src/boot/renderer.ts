// The renderer of the table: a PixiJS application on the design frame that draws only on demand, with its
// pointer mapping taken from the canvas's place on the scaled page and the graphics-context events.

import type { Application, Point } from 'pixi.js';
import { clientToStage, type DrawGate, rendererResolution, shouldDraw } from './drawGate';

export interface RendererCounters {
  ticks: number;
  draws: number;
}

export interface Renderer {
  app: Application;
  resolution: number;
  counters: RendererCounters;
  /** Forgets the cached canvas rectangle (every frame refit). */
  forgetRect(): void;
  /** Installs the render-on-demand over the scene's gating. */
  renderOnDemand(gate: DrawGate, now: () => number): void;
  resize(width: number, height: number): void;
}

/** The rendering library's pieces the table's chunk hands in. */
export interface RendererLibrary {
  Application: new () => Application;
  /** Imported with the table's chunk, so the WebGL renderer comes with the files the service worker keeps. */
  WebGLRenderer: unknown;
}

export interface RendererOptions {
  library: RendererLibrary;
  win: Window;
  width: number;
  height: number;
  turbo: boolean;
  onContextLost: () => void;
  onContextRestored: () => void;
}

function mapPointer(app: Application, win: Window, resolution: number): () => void {
  const canvas = app.canvas;
  let rect: DOMRect | null = null;
  const forget = () => {
    rect = null;
  };
  win.addEventListener('scroll', forget, { passive: true });
  const events = app.renderer.events;
  events.mapPositionToPoint = (point: Point, x: number, y: number) => {
    if (!rect || rect.width <= 0 || rect.height <= 0) rect = canvas.getBoundingClientRect();
    const p = clientToStage(x, y, rect, canvas, resolution);
    point.x = p.x;
    point.y = p.y;
  };
  return forget;
}

export async function createRenderer(options: RendererOptions): Promise<Renderer> {
  const { win } = options;
  const resolution = rendererResolution(win.innerWidth, win.innerHeight, win.devicePixelRatio, options.turbo);
  const app = new options.library.Application();
  await app.init({
    width: options.width,
    height: options.height,
    resolution,
    autoDensity: false,
    background: '#0b0807',
    antialias: false,
    preference: 'webgl',
    powerPreference: 'high-performance',
    textureGCActive: false,
  });
  const canvas = app.canvas;
  canvas.style.width = `${options.width}px`;
  canvas.style.height = `${options.height}px`;
  let forgetRect = () => {};
  try {
    forgetRect = mapPointer(app, win, resolution);
  } catch {
    // Without the mapping the renderer's own one still works on an unscaled page.
  }
  canvas.addEventListener('webglcontextlost', () => {
    console.warn('webgl context lost');
    options.onContextLost();
  });
  canvas.addEventListener('webglcontextrestored', () => {
    console.warn('webgl context restored');
    win.setTimeout(options.onContextRestored, 50);
  });
  const counters: RendererCounters = { ticks: 0, draws: 0 };
  return {
    app,
    resolution,
    counters,
    forgetRect: () => forgetRect(),
    renderOnDemand(gate, now) {
      // The application's own render on every tick goes; this one draws only what changed.
      app.ticker.remove(app.render, app);
      let last = -Infinity;
      app.ticker.add(
        () => {
          counters.ticks++;
          const t = now();
          if (!shouldDraw(gate, t - last)) return;
          last = t;
          counters.draws++;
          app.render();
        },
        undefined,
        -25,
      );
    },
    resize(width, height) {
      app.renderer.resize(width, height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    },
  };
}
