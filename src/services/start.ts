// Start-up of the services: usage analytics first, then telemetry (which hands its events to usage
// analytics too), and last the sink through which the meta-game's events reach both. The boot calls it
// after `startMeta`; meta-game events of the time before wait in the meta-game until the sink is in.

import { setMetaEventSink } from '../meta/events';
import { logEvent, startTelemetry } from './telemetry';
import { pageQueryParams, startUsage, trackUsage } from './usage';

export interface ServicesStart {
  /** The page's query, for the visit's opt-outs; read from the page when left out. */
  query?: URLSearchParams;
}

/** Starts usage analytics and telemetry and connects the meta-game to them; gives the disconnection. */
export function startServices(start: ServicesStart = {}): () => void {
  const query = start.query ?? pageQueryParams();
  startUsage(query);
  startTelemetry(query);
  return setMetaEventSink({ event: logEvent, usage: trackUsage });
}
