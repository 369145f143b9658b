// First-time tips: each tip id is shown once per device, remembered with the time it was first shown.

import { now, readJson, writeJson } from '../platform';
import { emitUsageStep } from './events';
import { isPlainObject } from './storedRecord';

export const firstTipsKey = 'feltora.firsttips.v1';

/** True the first time for an id (then remembered), false ever after. */
export function firstTimeTip(id: string): boolean {
  const stored = readJson(firstTipsKey);
  // A list or any other value would lose the ids written into it, so it starts over as an empty object.
  const tips: Record<string, unknown> = isPlainObject(stored) ? stored : {};
  if (id === '__proto__' || (Object.hasOwn(tips, id) && tips[id])) return false;
  tips[id] = now();
  writeJson(firstTipsKey, tips);
  emitUsageStep('tut', { step: `tip_${id}` });
  return true;
}
