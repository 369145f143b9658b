// Lightning: a short game on the small deck with quick bots and a tight turn clock.

export interface LightningPreset {
  deck: 24;
  /** Factor on the bots' thinking delay. */
  botSpeed: number;
  /** Turn clock in ms: `main` for an opening attack or a defence, `throwIn` for any other move. */
  clock: { main: number; throwIn: number };
}

export const lightningPreset: Readonly<LightningPreset> = Object.freeze({
  deck: 24,
  botSpeed: 0.45,
  clock: Object.freeze({ main: 10000, throwIn: 6000 }),
});
