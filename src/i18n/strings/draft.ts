// The shape of a string table that is still being filled in: any subset of the keys.

import type { TextKey } from '../keys';

export type DraftTable = Readonly<Partial<Record<TextKey, string>>>;
