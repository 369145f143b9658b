// Runs the local-time checks in a separate Node process whose TZ is set from the start. The unit tests
// run in worker threads, where assigning process.env.TZ does not change the zone the Date methods use.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Runs every exported function of a scenario module in the time zone; gives their results by name. */
export function runInTimeZone(timeZone: string, scenarioModule: URL): Record<string, unknown> {
  const runner = fileURLToPath(new URL('./calendarZoneRun.ts', import.meta.url));
  const out = execFileSync(process.execPath, ['--import', 'tsx', runner, fileURLToPath(scenarioModule)], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out) as Record<string, unknown>;
}
