// The look: the four equipped appearance items, its default, the default of earlier versions, and the
// one-time migration from the one to the other.

export interface Look {
  tableSkin: string;
  cardBack: string;
  lobbyTheme: string;
  cardFace: string;
}

export const lookFields: readonly (keyof Look)[] = Object.freeze(['tableSkin', 'cardBack', 'lobbyTheme', 'cardFace']);

export const defaultLook: Readonly<Look> = Object.freeze({
  tableSkin: 't_almond_picnic',
  cardBack: 'b_deck_atlas',
  lobbyTheme: 'l_almond_picnic',
  cardFace: 'f_atlas',
});

export const legacyDefaultLook: Readonly<Look> = Object.freeze({
  tableSkin: 'burgundy',
  cardBack: 'rose',
  lobbyTheme: 'cathedral',
  cardFace: 'classic',
});

/** Marks the look migration done (holds "1"); never cleared. */
export const lookMigrationKey = 'feltora.look17';

/**
 * The look to write into the settings, or an empty record when nothing changes. `stored` is the stored
 * settings object as parsed, before defaults are applied; `done` is whether the migration already ran.
 * A player who changed any one of the four keeps all four; one who kept the earlier defaults (or never
 * stored a look) moves to the new default look as a whole.
 */
export function migrateLook(stored: unknown, done: boolean): Partial<Look> {
  if (done || typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const record = stored as Record<string, unknown>;
  for (const field of lookFields) {
    const v = record[field];
    if (v !== undefined && v !== null && v !== legacyDefaultLook[field]) return {};
  }
  return { ...defaultLook };
}
