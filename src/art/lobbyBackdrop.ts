// The lobby picture shown through the felt during a match.
import { findCatalogItem } from '../meta/catalog';
import { defaultLook, legacyDefaultLook } from '../meta/catalogLook';

/**
 * Gives the lobby picture, or undefined for a plain felt. Only an explicit false turns it off; an
 * omitted flag counts as on.
 */
export function lobbyBackdropFor(tableId: string, lobbyId: string, bgInGame?: boolean): string | undefined {
  if (bgInGame === false) return undefined;
  if (lobbyId === legacyDefaultLook.lobbyTheme || lobbyId === defaultLook.lobbyTheme) return undefined;
  const lobby = findCatalogItem(lobbyId);
  if (lobby?.kind !== 'lobby' || !lobby.spec.img) return undefined;
  const table = findCatalogItem(tableId);
  // A table with its own background picture takes precedence over the lobby's.
  if (table?.kind === 'table' && table.spec.bg) return undefined;
  return lobby.spec.img;
}
