// Start-up of the services: usage analytics first, then telemetry (which hands its events to usage
// analytics too), the feedback sender, the account client, and last the sink through which the meta-game's
// events reach both.
// The boot calls it after `startMeta`; meta-game events of the time before wait in the meta-game until the
// sink is in.

import { type BuildSettings, buildSettings } from '../config';
import { setMetaEventSink } from '../meta/events';
import type { FetchLike } from '../platform/http';
import { configuredHosts, resolvePublicApiBase, resolveUsageEndpoint } from './endpoints';
import { startAccount } from './cloud';
import { configureFeedback } from './feedback';
import { browserPage, type ServicePage } from './page';
import { displayPlayerId, logEvent, type PlayerStatsProvider, startTelemetry } from './telemetry';
import { startUsage, trackUsage } from './usage';

export interface ServicesStart {
  /** The page the services listen to and describe; the browser's when left out. */
  page?: ServicePage;
  /** The page's query, for the visit's opt-outs and the developer's endpoints; the page's when left out. */
  query?: URLSearchParams;
  /** Level and gems for telemetry's player record. */
  playerStats?: PlayerStatsProvider;
  /** The fetch of every service request; the platform's when left out. */
  fetch?: FetchLike;
  /** The deployment's settings; the build's when left out. */
  build?: Readonly<BuildSettings>;
  /** True inside the native phone wrapper (the account API then is the live one). */
  isNativeApp?: () => boolean;
  /** The toast of the account's sync messages. */
  toast?: (text: string) => void;
}

let apiBase = buildSettings.publicApi;

/** The public API base of this page load (events, inbox, claims, redemption, personal gifts, feedback). */
export function publicApiBase(): string {
  return apiBase;
}

/** Starts usage analytics, telemetry and the feedback sender and connects the meta-game; gives the stop. */
export function startServices(start: ServicesStart = {}): () => void {
  const page = start.page ?? browserPage();
  const query = start.query ?? new URLSearchParams(page.search);
  const build = start.build ?? buildSettings;
  const hosts = configuredHosts(build);
  apiBase = resolvePublicApiBase(build.publicApi, query, page, hosts);
  const endpoint = resolveUsageEndpoint(build.usageApi, query, page, hosts);
  const stopUsage = startUsage({ query, page, endpoint, fetch: start.fetch });
  const stopTelemetry = startTelemetry({
    query,
    page,
    apiBase,
    playerStats: start.playerStats,
    fetch: start.fetch,
  });
  configureFeedback(
    apiBase,
    () => {
      try {
        return displayPlayerId();
      } catch {
        return '';
      }
    },
    { device: () => page.device(), fetch: start.fetch },
  );
  const stopAccount = startAccount({
    query,
    build,
    hostname: page.hostname,
    fetch: start.fetch,
    isNativeApp: start.isNativeApp,
    toast: start.toast,
  });
  const removeSink = setMetaEventSink({ event: logEvent, usage: trackUsage });
  return () => {
    removeSink();
    stopAccount();
    stopTelemetry();
    stopUsage();
  };
}
