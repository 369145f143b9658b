// Text keys. The English table is complete, so its keys are the key set; a key written out in
// code must be one of them, and a key built from a prefix and an id must start with its family's
// prefix. A key that no table holds comes back from the lookups as itself.

import type { stringsEn } from './strings/en';

/** Every key of the string tables. */
export type TextKey = keyof typeof stringsEn;

/** The eight lessons, whose captions are lesson id + "_" + step. */
export type LessonId = 'attack' | 'defence' | 'take' | 'bito' | 'throwin' | 'trump' | 'transfer' | 'durak';

/** Keys built at run time from a family prefix and an id that another part owns. */
export type BuiltKey =
  | `wn_${string}`
  | `style_${string}`
  | `sr_${string}`
  | `sort_${string}`
  | `ft_${string}`
  | `kmWhy_${string}`
  | `set_${string}`
  | `title_${string}`
  | `tneed_${string}`
  | `rec_${string}`
  | `rank${number}`
  | `src_${string}`
  | `wt_${string}`
  | `div_${string}`
  | `lk_${string}`
  | `mode_${string}`
  | `ex_${string}`
  | `${LessonId}_${number}`
  | `h${number}`
  | `h${number}t`
  | `il_${string}`
  | `gl_${string}`
  | `gld_${string}`
  | `mood${string}`
  | `botFlavour${number}`
  | `r_${string}`
  | `donate_${string}`
  | `restoreBad_${string}`
  | `st_${string}`
  | `tm_${string}`
  | `ts_${string}`
  | `fx_${string}`
  | `lt_${string}`;

/** What the lookups accept. */
export type KeyArg = TextKey | BuiltKey;
