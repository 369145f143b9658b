// A canvas for tests under Node: its 2D context records every call and property change in order,
// and gives zeroed pixels to pixel reads. Used only by the unit tests.
import { setCanvasFactory } from '../../src/art/canvas';

export type Op = [string, ...unknown[]];

export interface RecordingCanvas {
  width: number;
  height: number;
  ops: Op[];
  id: number;
  /** The size it was made at (a released canvas has width and height 0). */
  made: [number, number];
  getContext(type: string, opts?: unknown): CanvasRenderingContext2D;
  toDataURL(type?: string, quality?: number): string;
}

function recordingGradient(ops: Op[], kind: string, args: unknown[]): CanvasGradient {
  const stops: [number, string][] = [];
  const g = {
    kind,
    args,
    stops,
    addColorStop(offset: number, colour: string) {
      stops.push([offset, colour]);
    },
  };
  ops.push([kind, ...args]);
  return g as unknown as CanvasGradient;
}

let nextId = 1;

export function createRecordingCanvas(w: number, h: number): RecordingCanvas {
  const ops: Op[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1, globalCompositeOperation: 'source-over', filter: 'none' };
  const canvas: RecordingCanvas = {
    width: w,
    height: h,
    ops,
    id: nextId++,
    made: [w, h],
    getContext: () => ctx,
    toDataURL: (type = 'image/png', quality?: number) =>
      `data:${type};rec=${canvas.id}${quality === undefined ? '' : `;q=${quality}`}`,
  };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    createLinearGradient: (...a) => recordingGradient(ops, 'createLinearGradient', a),
    createRadialGradient: (...a) => recordingGradient(ops, 'createRadialGradient', a),
    getImageData: (...a) => {
      ops.push(['getImageData', ...a]);
      const [, , iw, ih] = a as number[];
      return { width: iw, height: ih, data: new Uint8ClampedArray(iw * ih * 4) };
    },
    createImageData: (iw, ih) => ({
      width: iw,
      height: ih,
      data: new Uint8ClampedArray((iw as number) * (ih as number) * 4),
    }),
  };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop === 'canvas') return canvas;
      if (prop in special) return special[prop];
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        ops.push([prop, ...args]);
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      ops.push(['set ' + prop, value]);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return canvas;
}

/** Routes every canvas the painters create to recording canvases; returns them in creation order. */
export function recordCanvases(): RecordingCanvas[] {
  const made: RecordingCanvas[] = [];
  setCanvasFactory((w, h) => {
    const c = createRecordingCanvas(w, h);
    made.push(c);
    return c as unknown as HTMLCanvasElement;
  });
  return made;
}

/** Only the op names, in order; handy for checking drawing order. */
export function opNames(ops: Op[]): string[] {
  return ops.map((o) => o[0]);
}
