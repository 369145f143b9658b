// Runs inline in the game page's head before anything paints: the splash takes the bright look when the
// stored settings will give the bright lobby, so the first frame already has the right colours. The game
// sets the same class from the catalogue once it runs.
// It is inlined into the page, so it carries its own copies of a few catalogue values (the tests hold them
// to the catalogue's) instead of importing the catalogue modules.

/** The settings record's storage key (the settings module owns it; the page reads it before the bundle). */
export const storedSettingsKey = 'feltora.settings.v1';

/** Set when the look of earlier versions has been moved to the new default. */
export const lookMovedKey = 'feltora.look17';

/** The ten bright lobbies. */
export const brightLobbies: readonly string[] = [
  'l_babushka_kitchen',
  'l_black_sea',
  'l_snow_cabin',
  'l_zen_garden',
  'l_lounge70',
  'l_mirka_forest',
  'l_haifa_terrace',
  'l_almond_picnic',
  'l_space_station',
  'l_candy_land',
];

/** The look of earlier versions. */
export const oldDefaultLook = { tableSkin: 'burgundy', cardBack: 'rose', lobbyTheme: 'cathedral', cardFace: 'classic' };

type ReadItem = (key: string) => string | null;

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/**
 * Bright without settings or a lobby, with a bright lobby, and with the untouched look of earlier versions
 * (the cathedral lobby and its three defaults) that this launch moves to the bright default.
 */
export function isBrightLook(readItem: ReadItem): boolean {
  const raw = readItem(storedSettingsKey);
  if (raw === null) return true;
  const stored = JSON.parse(raw) as Record<string, unknown> | null;
  if (typeof stored !== 'object' || stored === null) return true;
  const lobby = stored.lobbyTheme;
  if (lobby === undefined || lobby === null || lobby === '') return true;
  if (brightLobbies.includes(String(lobby))) return true;
  if (lobby !== oldDefaultLook.lobbyTheme || readItem(lookMovedKey) !== null) return false;
  return (
    text(stored.tableSkin, oldDefaultLook.tableSkin) === oldDefaultLook.tableSkin &&
    text(stored.cardBack, oldDefaultLook.cardBack) === oldDefaultLook.cardBack &&
    text(stored.cardFace, oldDefaultLook.cardFace) === oldDefaultLook.cardFace
  );
}

/** Adds "look-bright" to the root when bright; storage that cannot be read leaves the dark look. */
export function applyEarlyLook(doc: Document, storage: () => Pick<Storage, 'getItem'>): void {
  try {
    const store = storage();
    if (isBrightLook((key) => store.getItem(key))) doc.documentElement.classList.add('look-bright');
  } catch {
    // No storage (or a broken record): the splash keeps its dark look until the game sets the right one.
  }
}
