// The item records the painters read. These are the catalogue's records read leniently: a remote
// document may carry a pattern, medallion or metal the built-in lists do not use ("pinstripe",
// "none"), and the painters take any text there.
import type { BackSpec as CatalogBackSpec, TableSpec as CatalogTableSpec } from '../meta/catalog';

export interface TableSpec {
  felt: string;
  frame: string;
  pattern?: string;
  gain?: number;
  motif?: string;
  bg?: string;
}

/** One of three forms: a built-in picture (`paint`), a framed picture (`art`), or painted (`base`). */
export interface BackSpec {
  paint?: string;
  filter?: string;
  swap?: readonly number[];
  art?: string;
  metal?: string;
  base?: readonly string[];
  accent?: string;
  pattern?: string;
  medallion?: string;
}

// Every catalogue record is a record the painters accept.
type Accepts<Wide, Narrow extends Wide> = Narrow;
export type CheckTable = Accepts<TableSpec, CatalogTableSpec>;
export type CheckBack = Accepts<BackSpec, CatalogBackSpec>;
