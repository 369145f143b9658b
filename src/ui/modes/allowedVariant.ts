// The variant a mode match may use: the transfer variant only while its remote switch is on.

import { isFeatureOn } from '../../config';
import type { Variant } from '../../engine';

/** The mode's variant, or throw-in while the transfer variant is switched off. */
export function allowedVariant(v: Variant | string): Variant {
  if (!isFeatureOn('transferVariant')) return 'podkidnoy';
  return v === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy';
}
