// The item records the painters read.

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
  swap?: [number, number, number?] | number[];
  art?: string;
  metal?: string;
  base?: [string, string] | string[];
  accent?: string;
  pattern?: string;
  medallion?: string;
}
