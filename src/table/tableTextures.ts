// The art one match needs on the renderer: the table background texture and the painted card back,
// loaded before the match and freed when its view is torn down, and the switch of the face pages at
// most once per match.
import { Assets, Cache, Texture } from 'pixi.js';
import {
  composeLobbyTable,
  loadedImage,
  loadImages,
  lobbyBackdropFor,
  paintCardBack,
  paintTableFelt,
  releaseFullImages,
  tableArtPaths,
} from '../art';
import { basePhotoPath, maskPath, type TableArtVariant, thumbPath } from '../art/variants';
import { findCatalogItem } from '../meta/catalog';
import { backTextureKey, isAtlasBackKey } from './cardLook';
import { switchDeckFace } from './cardTextures';

/** What the per-match art reads of the settings, passed in by the match start. */
export interface TableArtLook {
  lobbyTheme: string;
  bgInGame?: boolean;
  cardFace: string;
  fourColour: boolean;
}

let readLook: () => TableArtLook = () => ({ lobbyTheme: '', cardFace: 'classic', fourColour: false });
let deckFaceReady = false;
const paintedKeys = new Set<string>();
const backgroundAliases = new Set<string>();

/** Installs the settings reader (boot); until then the classic face without a lobby backdrop is used. */
export function startTableTextures(look: () => TableArtLook): void {
  readLook = look;
}

const isLegacyTable = (tableId: string) => {
  const item = findCatalogItem(tableId);
  return item?.kind !== 'table' || item.id === 'burgundy';
};

export async function preloadTableAssets(tableId: string, variant: TableArtVariant, backId: string): Promise<void> {
  const look = readLook();
  const legacy = isLegacyTable(tableId);
  const backdrop = lobbyBackdropFor(tableId, look.lobbyTheme, look.bgInGame);
  const paths = tableArtPaths(tableId, variant, backId);
  if (backdrop) {
    paths.push(backdrop);
    if (legacy) paths.push(basePhotoPath(variant), maskPath(variant));
  }
  const jobs: Promise<unknown>[] = [loadImages(paths)];
  if (!deckFaceReady) jobs.push(switchDeckFace(look.cardFace, look.fourColour).catch(() => false));
  if (legacy && !Cache.has(variant)) {
    jobs.push(
      Assets.load({ alias: variant, src: basePhotoPath(variant) }).then(
        () => backgroundAliases.add(variant),
        () => undefined,
      ),
    );
  }
  await Promise.all(jobs);
  deckFaceReady = true;
}

export function releaseTableAssets(): void {
  deckFaceReady = false;
  for (const key of paintedKeys) {
    const tex = Cache.has(key) ? Cache.get<Texture>(key) : undefined;
    Cache.remove(key);
    tex?.destroy(true);
  }
  paintedKeys.clear();
  for (const alias of backgroundAliases) Assets.unload(alias).catch(() => undefined);
  backgroundAliases.clear();
  releaseFullImages();
}

function remember(key: string, canvas: HTMLCanvasElement): Texture {
  const tex = Texture.from(canvas);
  Cache.set(key, tex);
  paintedKeys.add(key);
  return tex;
}

function cached(key: string): Texture | undefined {
  return Cache.has(key) ? Cache.get<Texture>(key) : undefined;
}

export function tableTexture(tableId: string, variant: TableArtVariant): Texture {
  const item = findCatalogItem(tableId);
  const spec = item?.kind === 'table' ? item.spec : undefined;
  const legacy = isLegacyTable(tableId);
  const look = readLook();
  const backdrop = lobbyBackdropFor(tableId, look.lobbyTheme, look.bgInGame);
  if (backdrop) {
    const key = `tbl:${tableId}:${variant}:${backdrop}`;
    const hit = cached(key);
    if (hit) return hit;
    const lobby = loadedImage(backdrop);
    const base = loadedImage(basePhotoPath(variant));
    const mask = loadedImage(maskPath(variant));
    if (lobby && (!legacy || base) && (spec?.bg || mask)) {
      const felt = legacy && base ? base : paintTableFelt(spec ?? { felt: '#4a0c16', frame: 'gold' }, variant, 1);
      const composed = composeLobbyTable(felt as HTMLCanvasElement, lobby, variant, mask ?? null);
      return remember(key, composed);
    }
  }
  if (legacy) {
    const hit = cached(variant);
    if (hit) return hit;
    const thumb = loadedImage(thumbPath(basePhotoPath(variant)));
    if (thumb) return Texture.from(thumb);
    return Texture.from(paintTableFelt({ felt: '#4a0c16', frame: 'gold' }, variant, 0.25));
  }
  const key = `tbl:${tableId}:${variant}`;
  return cached(key) ?? remember(key, paintTableFelt(spec ?? { felt: '#4a0c16', frame: 'gold' }, variant, 1));
}

/**
 * The texture key of a back, painting a back that is no atlas frame into the cache on first use; the
 * painted back stays for the page.
 */
export function backTexture(backId: string): string {
  const key = backTextureKey(backId);
  if (isAtlasBackKey(key) || Cache.has(key)) return key;
  const item = findCatalogItem(backId);
  if (item?.kind === 'back') Cache.set(key, Texture.from(paintCardBack(item.spec, 1, true)));
  return key;
}
