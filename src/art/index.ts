// Cosmetic art: item lookups, the image cache, table felts, card backs and their previews.
export {
  allCatalogItems,
  catalogItemName,
  catalogItemsOfKind,
  findCatalogItem,
} from '../meta/catalog';
export { backPreviewUrl } from './backPreview';
export { paintBackPattern } from './backPatterns';
export { cardH, cardW, paintCardBack } from './cardBack';
export { drawCover } from './canvas';
export { darken, isLightColour, lighten } from './colour';
export { composeLobbyTable, feltMask, feltMaskAlpha, paintTableFelt } from './felt';
export { paintFeltPattern } from './feltPattern';
export { swapHue } from './hue';
export {
  artCacheBytes,
  startImageCache,
  cachedArt,
  imageCache,
  loadedImage,
  loadImage,
  loadImages,
  releaseFullImages,
  releaseImage,
} from './imageCache';
export { lobbyBackdropFor } from './lobbyBackdrop';
export { paintMedallion } from './medallion';
export { frameMatrices, metalFamily, metalGradient } from './metals';
export { paintMotif } from './motif';
export { cornerOrnament, crownPath, damaskFlower, drawSuitSymbol, laurelWreath, starPath } from './shapes';
export { preloadCatalogThumbs, tableArtPaths } from './tableArt';
export { tableFullPreviewUrl, tablePreviewUrl } from './tablePreview';
export type { BackSpec, TableSpec } from './types';
export {
  builtInBackPaths,
  feltAreas,
  type TableArtVariant,
  tableArtVariants,
  thumbPath,
  variantSizes,
} from './variants';
