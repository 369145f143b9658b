// What the meta-game reports: game events (purchases, gem credits, mode results) and usage steps
// (tutorial progress). The meta-game only emits them; the boot installs the sink that hands them to
// telemetry and usage analytics. Events emitted before a sink is installed wait here, the newest 100.

export interface MetaEventSink {
  /** A game event, with its payload. */
  event(name: string, payload?: Record<string, unknown>): void;
  /** A usage step, with its data. */
  usage(name: string, data?: Record<string, unknown>): void;
}

type Held = { kind: 'event' | 'usage'; name: string; data?: Record<string, unknown> };

export const heldMetaEventsMax = 100;

let sink: MetaEventSink | null = null;
const held: Held[] = [];

function deliver(target: MetaEventSink, item: Held): void {
  try {
    if (item.kind === 'event') target.event(item.name, item.data);
    else target.usage(item.name, item.data);
  } catch {
    // A failing sink must not break the operation that reported.
  }
}

function emit(item: Held): void {
  if (sink) {
    deliver(sink, item);
    return;
  }
  held.push(item);
  if (held.length > heldMetaEventsMax) held.splice(0, held.length - heldMetaEventsMax);
}

/** Installs the sink and hands it every held event, oldest first; gives the removal of this sink. */
export function setMetaEventSink(next: MetaEventSink): () => void {
  sink = next;
  for (const item of held.splice(0)) deliver(next, item);
  return () => {
    if (sink === next) sink = null;
  };
}

export function emitMetaEvent(name: string, payload?: Record<string, unknown>): void {
  emit(payload === undefined ? { kind: 'event', name } : { kind: 'event', name, data: payload });
}

export function emitUsageStep(name: string, data?: Record<string, unknown>): void {
  emit(data === undefined ? { kind: 'usage', name } : { kind: 'usage', name, data });
}
