// Child side of runInTimeZone: imports the scenario module named on the command line, runs each exported
// function and prints their results as one JSON object.

import { pathToFileURL } from 'node:url';

const file = process.argv[2];
const scenarios = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
const results: Record<string, unknown> = {};
for (const [name, run] of Object.entries(scenarios)) {
  if (typeof run === 'function') results[name] = await run();
}
// The game's send timers (telemetry, usage) would hold the process open: leave once the output is out.
process.stdout.write(JSON.stringify(results), () => process.exit(0));
