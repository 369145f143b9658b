// A guard on the renderer's recursive hit tests: a node that is not a display object (something that slipped
// into a container's children) is skipped instead of throwing inside every pointer event. The first skip of
// the page is reported; every skip is counted.

const guardMark = '__fwGuard';
/** The boundary's two recursive hit tests: pointer moves and taps. */
const hitTestRoutines = ['hitTestMoveRecursive', 'hitTestRecursive'] as const;

type Routine = ((...args: unknown[]) => unknown) & { [guardMark]?: boolean };

export type HitBoundary = Partial<Record<(typeof hitTestRoutines)[number], unknown>>;

function typeName(x: unknown): string {
  return x === null ? 'null' : typeof x;
}

function ctorName(x: object | null): string {
  if (x === null) return 'null';
  const ctor = (x as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

/** A short description of a node for the report: its kind, label, state and parent. */
export function describeNode(x: unknown): string {
  if (x === null) return 'null';
  if (typeof x !== 'object') return typeof x;
  const node = x as Record<string, unknown>;
  const parts = [ctorName(node)];
  if (node.label !== undefined && node.label !== null) parts.push(`label=${String(node.label).slice(0, 40)}`);
  if (node.destroyed) parts.push('destroyed');
  if ('isInteractive' in node) parts.push(`isInteractive:${typeof node.isInteractive}`);
  parts.push(`proto=${ctorName(Object.getPrototypeOf(node))}`);
  if ('parent' in node) {
    const parent = node.parent;
    parts.push(`parent=${typeof parent === 'object' ? ctorName(parent) : typeName(parent)}`);
  }
  return parts.join(' ');
}

function isDisplayNode(x: unknown): boolean {
  return typeof x === 'object' && x !== null && typeof (x as { isInteractive?: unknown }).isInteractive === 'function';
}

/**
 * Wraps the boundary's hit tests (each once). Returns a function giving the number of skipped nodes. The report
 * hears of the first skipped node only.
 */
export function guardHitTest(boundary: HitBoundary, report: (node: unknown) => void): () => number {
  let skipped = 0;
  for (const name of hitTestRoutines) {
    const original = boundary[name] as Routine | undefined;
    if (typeof original !== 'function' || original[guardMark]) continue;
    const guarded: Routine = function (this: unknown, ...args: unknown[]) {
      if (!isDisplayNode(args[0])) {
        skipped++;
        if (skipped === 1) {
          try {
            report(args[0]);
          } catch {
            // A failing report must not turn the skip back into the crash it prevents.
          }
        }
        return null;
      }
      return original.apply(this, args);
    };
    guarded[guardMark] = true;
    boundary[name] = guarded;
  }
  return () => skipped;
}

/** The guard on the renderer's event system (its root boundary). */
export function installHitGuard(
  events: { rootBoundary?: HitBoundary } | null | undefined,
  report: (node: unknown) => void,
): () => number {
  if (!events?.rootBoundary) return () => 0;
  return guardHitTest(events.rootBoundary, report);
}

/** The report's message for a skipped node. */
export function hitGuardMessage(node: unknown): string {
  return `renderer hit test skipped a non-display node: ${describeNode(node)}`;
}
