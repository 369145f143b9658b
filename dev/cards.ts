// A page for looking at the cards: all 55 frames of one face, the drawn cards, the four-colour tints and
// the sprite effects (dim, glow, flip, lift, trump mark). Served by the dev server at /dev/cards.html.
// Query: ?face=f_pixel&four=1 picks the face; ?fail=1 gives the atlas a loader that always fails, so the
// page ends in drawn-card mode. The browser test drives it through `window.cardsDev`.
import './allLanguages';
import '../src/theme/fonts';
import { Application, Container, Text } from 'pixi.js';
import { type Card, parseCard } from '../src/engine';
import { catalogItemsOfKind } from '../src/meta/catalog';
import { deckAtlasFor } from '../src/meta/catalogArt';
import { atlasBackFrames, faceFrameIds } from '../src/table/atlasPages';
import type { AtlasAssets, ProbeResult } from '../src/table/cardAtlas';
import { probeVerdict } from '../src/table/cardLook';
import { CardSprite, setCardSpriteLook } from '../src/table/cardSprite';
import {
  cardsStatus,
  configureAssetLoader,
  deckState,
  drawnCardBack,
  drawnCardFace,
  ensureCardsUsable,
  loadCardAtlas,
  probeCards,
  startCardTextures,
  switchDeckFace,
} from '../src/table/cardTextures';
import { advanceTweens } from '../src/match/tween';
import { Cache, type Texture } from 'pixi.js';
import {
  backTexture,
  preloadTableAssets,
  releaseTableAssets,
  startTableTextures,
  tableTexture,
} from '../src/table/tableTextures';

const query = new URLSearchParams(location.search);
const failing = query.has('fail');
/**
 * Both start from the address and are then changed by `show`. The sprite look set in `main` reads
 * `four` through a function, so it follows the current value.
 */
let four = query.get('four') === '1';
let face = query.get('face') ?? 'classic';

/**
 * Rejects each load and calls no frame usable, so the atlas can't come from here. Unloading still
 * succeeds, which lets cleanup code finish normally.
 */
const alwaysFailing: AtlasAssets = {
  load: (page) => Promise.reject(new Error(`offline: ${page.src}`)),
  unload: async () => undefined,
  frameUsable: () => false,
  removeFrame: () => undefined,
};

const cardW = 92;
const gap = 8;
/**
 * Thirteen columns of 92 plus 8, and one closing gap: 1308 pixels, one column for each rank of a
 * suit.
 */
const stageW = 13 * (cardW + gap) + gap;
const stageH = 1240;

function label(text: string, x: number, y: number): Text {
  const t = new Text({ text, style: { fontFamily: 'Rubik', fontSize: 15, fill: '#f4e6c8' } });
  t.position.set(x, y);
  return t;
}

function place(parent: Container, sprite: CardSprite, col: number, y: number): CardSprite {
  sprite.setW(cardW);
  // Positions are card centres, hence the added halves: column 0 lies at x 54 and column 1 at 154.
  // The factor 437 / 280 is the card's height to width ratio, giving a height of about 143.6.
  sprite.position.set(gap + col * (cardW + gap) + cardW / 2, y + (cardW * 437) / 280 / 2);
  parent.addChild(sprite);
  return sprite;
}

const rowH = (cardW * 437) / 280 + 26;

/**
 * Lays the rows out from top to bottom with `y` as the running position. It reads the deck's
 * current face and the current `four`, so it has to run after the face switch has finished.
 */
function buildSheet(): Container {
  const sheet = new Container();
  let y = 8;
  sheet.addChild(label(`${deckState().face} ${four ? '(four colours)' : ''}`, gap, y));
  y += 22;
  for (let s = 0; s < 4; s++) {
    // Each row takes the next 13 ids, so row 2 holds ids 26 to 38. The frame order therefore
    // decides which suit stands in which row.
    faceFrameIds.slice(s * 13, s * 13 + 13).forEach((id, i) => {
      place(sheet, new CardSprite(parseCard(id), true, 'back-rose'), i, y);
    });
    y += rowH;
  }
  // `y` isn't moved on after the backs, because the effect samples share this row, starting at
  // column 4.
  atlasBackFrames.forEach((key, i) => {
    place(sheet, new CardSprite(undefined, false, key), i, y);
  });
  // sprite effects on the loaded face
  const fx: [string, (c: CardSprite) => void, Card][] = [
    ['dim', (c) => c.dim(true, false), { r: 9, s: 'h' }],
    ['gold', (c) => c.setGlow('gold'), { r: 14, s: 'h' }],
    ['red', (c) => c.setGlow('red'), { r: 12, s: 's' }],
    ['lift', (c) => c.setLift(1), { r: 10, s: 'd' }],
    ['trump', (c) => c.setTrumpMark(true), { r: 6, s: 'c' }],
    ['flip', (c) => void c.flip(false, 100000), { r: 13, s: 'd' }],
  ];
  fx.forEach(([name, apply, card], i) => {
    const c = place(sheet, new CardSprite(card, true, 'back-rose'), 4 + i, y);
    // The flip sample gets a duration of 100000 ms, so it stays caught in its turn while someone
    // looks at the sheet; the page's ticker moves it only very slowly.
    apply(c);
    sheet.addChild(label(name, c.x - cardW / 2, y + rowH - 22));
  });
  y += rowH;
  // drawn cards, in two and in four colours
  sheet.addChild(label('drawn cards (two colours, then four)', gap, y));
  y += 22;
  const drawn: Card[] = [
    { r: 14, s: 's' },
    { r: 10, s: 'h' },
    { r: 13, s: 'd' },
    { r: 12, s: 'c' },
    { r: 7, s: 'd' },
    { r: 7, s: 'c' },
  ];
  // The two passes share a row: `k * 6` puts the two-colour cards in columns 0 to 5 and the
  // four-colour ones in 6 to 11, which leaves column 12 for the drawn back.
  [false, true].forEach((inFour, k) => {
    drawn.forEach((card, i) => {
      const d = drawnCardFace(card, inFour);
      // Drawn cards are built 280 units wide, so they are scaled by 92 / 280 here, where a
      // `CardSprite` takes its width through `setW`.
      d.scale.set(cardW / 280);
      d.position.set(gap + (i + k * 6) * (cardW + gap) + cardW / 2, y + (cardW * 437) / 280 / 2);
      sheet.addChild(d);
    });
  });
  const back = drawnCardBack();
  back.scale.set(cardW / 280);
  back.position.set(gap + 12 * (cardW + gap) + cardW / 2, y + (cardW * 437) / 280 / 2);
  sheet.addChild(back);
  return sheet;
}

async function main(): Promise<void> {
  configureAssetLoader();
  // In failing mode the waits are cut to a thirtieth, so a wait of 3000 ms takes 100 ms and the
  // page reaches its drawn cards sooner.
  startCardTextures({
    native: () => false,
    assets: failing ? alwaysFailing : undefined,
    sleep: failing ? (ms) => new Promise((r) => setTimeout(r, ms / 30)) : undefined,
    publish: window as unknown as Record<string, unknown>,
  });
  setCardSpriteLook({ fourColour: () => four, lowFx: () => false });
  const app = new Application();
  await app.init({ width: stageW, height: stageH, background: '#123326', antialias: true, preference: 'webgl' });
  document.getElementById('stage')!.appendChild(app.canvas);
  // Tweens have no clock of their own here: they move only when `advanceTweens` is called.
  // `behaviours` relies on this when it stops the ticker and steps the time by hand.
  app.ticker.add((t) => advanceTweens(t.deltaMS));
  // Text painted to a canvas before its font has loaded comes out in a fallback font and isn't
  // repainted by itself, so the font is awaited before any card or label is made.
  await document.fonts.load('800 72px Rubik');
  await loadCardAtlas();
  await ensureCardsUsable(app.renderer, true);
  let sheet = new Container();

  const select = document.getElementById('face') as HTMLSelectElement;
  const faces = catalogItemsOfKind('face').map((f) => f.id);
  for (const id of faces) select.add(new Option(id, id, id === face, id === face));
  const fourBox = document.getElementById('four') as HTMLInputElement;
  fourBox.checked = four;

  // Switches the face, rebuilds the sheet and probes the result. `sheet` must always hold a live
  // container on entry, because it is destroyed first; `tableArt` leaves an empty one behind for
  // that reason.
  async function show(nextFace: string, nextFour: boolean) {
    face = nextFace;
    four = nextFour;
    // the old sprites go first: the switch unloads the textures they show
    sheet.destroy({ children: true });
    const shown = await switchDeckFace(face, four);
    sheet = buildSheet();
    app.stage.addChild(sheet);
    const probe: ProbeResult = probeCards(app.renderer);
    document.getElementById('status')!.textContent = `${deckState().face}: ${probe}`;
    // The states are copied by spreading, so a result kept by a test doesn't change when the
    // deck's state moves on.
    return { shown, probe, deck: { ...deckState() }, cards: { ...cardsStatus() } };
  }
  select.onchange = () => void show(select.value, fourBox.checked);
  fourBox.onchange = () => void show(select.value, fourBox.checked);

  /**
   * Every frame of one page, read back: its opaque share, and the probe's verdict on every tenth pixel of
   * it in both directions (the probe reads cards at a tenth of their size).
   */
  async function checkPage(json: string) {
    const record = await (await fetch(json)).json();
    const img = new Image();
    // Swaps the last part of the path for the image name in the record, since the two files lie
    // side by side: `x/page.json` with image `page.webp` gives `x/page.webp`.
    img.src = json.replace(/[^/]*$/, record.meta.image);
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    const page = ctx.getImageData(0, 0, img.width, img.height).data;
    const bad: string[] = [];
    for (const [id, f] of Object.entries<{ frame: { x: number; y: number; w: number; h: number } }>(record.frames)) {
      const { x, y, w, h } = f.frame;
      // opacity on every third pixel both ways, the probe's sample on every tenth
      let opaque = 0;
      let seen = 0;
      for (let yy = 1; yy < h; yy += 3) {
        for (let xx = 1; xx < w; xx += 3) {
          seen++;
          // Four bytes per pixel, with alpha at offset 3. In an image 100 wide, a frame at (10, 2)
          // with `xx` and `yy` both 1 reads pixel 311, so byte 1247.
          if (page[((y + yy) * img.width + x + xx) * 4 + 3] >= 250) opaque++;
        }
      }
      const sample: number[] = [];
      // Starting at 5 takes the middle of each block of ten. A frame of 280 by 437 yields 28 by 44
      // samples.
      for (let yy = 5; yy < h; yy += 10) {
        for (let xx = 5; xx < w; xx += 10) {
          const i = ((y + yy) * img.width + x + xx) * 4;
          sample.push(page[i], page[i + 1], page[i + 2], page[i + 3]);
        }
      }
      const share = opaque / seen;
      const verdict = probeVerdict(sample);
      // Either test alone marks a frame as bad: under 95 % opaque samples, or any verdict other
      // than ok.
      if (share < 0.95 || verdict !== 'ok') bad.push(`${id}: opaque ${share.toFixed(3)}, probe ${verdict}`);
    }
    return { frames: Object.keys(record.frames), size: record.meta.size, bad };
  }

  const pagesOf = (id: string) => {
    // Copied before the push below, so the list that belongs to the atlas description isn't
    // lengthened.
    const pages = deckAtlasFor(id, false).srcs.slice();
    const four4 = deckAtlasFor(id, true).srcs[1];
    // Only the second page is compared between the two colour modes. When the face has a separate
    // four-colour page it is added to the list, otherwise nothing is listed twice.
    if (four4 !== pages[1]) pages.push(four4);
    return pages;
  };

  /** The mean colour of the strongly coloured pixels of one card sprite, rendered alone. */
  function inkOf(id: string) {
    const sprite = new CardSprite(parseCard(id), true, 'back-rose');
    const { pixels } = app.renderer.extract.pixels({ target: sprite, resolution: 1 });
    const filters = Array.isArray(sprite.face?.filters) ? sprite.face.filters.length : 0;
    sprite.destroy({ children: true });
    let n = 0;
    const sum = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      // Skips translucent pixels and those whose channels lie close together. A red of (200, 30,
      // 40) has a spread of 170 and counts; cream paper at (250, 240, 225) has 25 and black has 0,
      // so neither does.
      if (pixels[i + 3] < 200 || Math.max(r, g, b) - Math.min(r, g, b) < 60) continue;
      n++;
      sum[0] += r;
      sum[1] += g;
      sum[2] += b;
    }
    // A card without coloured pixels gives `n` 0 and black, not NaN, so `n` has to be read
    // together with the colour.
    return { rgb: sum.map((v) => Math.round(v / Math.max(1, n))), n, filters };
  }

  /** The sprite's behaviours driven frame by frame with the page's ticker stopped. */
  async function behaviours() {
    const settle = async () => {
      // Promise callbacks run as microtasks, after the current code yields. Six turns let short
      // chains of them finish without passing any tween time.
      for (let i = 0; i < 6; i++) await Promise.resolve();
    };
    // From here on only the explicit `advanceTweens` calls move anything, which makes the recorded
    // values independent of the frame rate.
    app.ticker.stop();
    const out: Record<string, unknown> = {};
    const c = new CardSprite({ r: 7, s: 'h' }, true, 'back-rose');
    let settled = false;
    void c.flip(true).then(() => {
      settled = true;
    });
    await settle();
    // The card is already face up and no tween time has passed, so this records whether a flip to
    // the same side resolves at once and leaves the scale alone.
    out.flipSameSide = { scale: c.body.scale.x, settled };
    c.dim(true);
    advanceTweens(50);
    const tints: number[] = [(c.face as unknown as { tint: number }).tint];
    c.dim(false);
    // Twenty steps of 16 ms cover 320 ms of the way back. With the value taken while dimming,
    // `tints` holds 21 entries.
    for (let t = 0; t < 20; t++) {
      advanceTweens(16);
      tints.push((c.face as unknown as { tint: number }).tint);
    }
    out.dimUndim = { tints, dimK: c.dimK };
    setCardSpriteLook({ fourColour: () => four, lowFx: () => true });
    c.dim(true);
    // Read without advancing any tween, so it shows what reduced effects apply immediately.
    out.lowFx = { dimK: c.dimK, tint: (c.face as unknown as { tint: number }).tint };
    // The look is shared by all card sprites, so it must be put back before the next checks and
    // before the sheet is drawn again.
    setCardSpriteLook({ fourColour: () => four, lowFx: () => false });
    const down = new CardSprite({ r: 9, s: 's' }, false, 'back-rose');
    down.setTrumpMark(true);
    const hiddenDown = down.trumpMark?.visible;
    let flipped = false;
    void down.flip(true, 200).then(() => {
      flipped = true;
    });
    // Half of the 200 ms flip, so the scale is caught in mid-turn. The 120 ms further down carry
    // the total to 220, past the end, with a pause for promise callbacks in between.
    advanceTweens(100);
    const midScale = down.body.scale.x;
    await settle();
    advanceTweens(120);
    await settle();
    out.trump = { hiddenDown, midScale, shownUp: down.trumpMark?.visible, faceUp: down.faceUp };
    down.setLift(1);
    out.lift = { liftK: down.liftK, shadow: [down.shadow.x, down.shadow.y, down.shadow.alpha] };
    c.destroy({ children: true });
    down.destroy({ children: true });
    app.ticker.start();
    return { ...out, flipped };
  }

  /** The per-match art: one face switch per match, painted textures cached and freed with the match. */
  async function tableArt() {
    // The sheet's sprites must be gone before the preload, which may switch the face and unload
    // the textures they show. The empty container gives the next `show` something to destroy.
    sheet.destroy({ children: true });
    sheet = new Container();
    const look = { lobbyTheme: 'l_almond_picnic', cardFace: 'f_pixel', fourColour: false };
    startTableTextures(() => look);
    const out: Record<string, unknown> = {};
    await preloadTableAssets('t_almond_picnic', 'table-v', 'filiemerald');
    out.first = deckState().face;
    // `look` is handed over through a function that returns this same object, so the change is
    // visible to the next preload. No release has happened yet, so this tests a changed choice
    // within one match.
    look.cardFace = 'f_noir';
    await preloadTableAssets('t_almond_picnic', 'table-v', 'filiemerald');
    out.sameMatch = deckState().face;
    const felt = tableTexture('t_almond_picnic', 'table-v');
    out.felt = { w: felt.width, h: felt.height, again: tableTexture('t_almond_picnic', 'table-v') === felt };
    out.backs = [backTexture('rose'), backTexture('filiemerald'), backTexture('no such back')];
    out.painted = Cache.has('back-filiemerald') && Cache.get<Texture>('back-filiemerald').width === 280;
    // The felt's size and the cache entry are recorded before this call, because releasing may
    // destroy them. The kept `felt` reference is then used only to ask whether that happened.
    releaseTableAssets();
    out.released = { feltDestroyed: felt.destroyed, backKept: Cache.has('back-filiemerald') };
    // The first preload after a release stands for a new match, with `look` still asking for
    // `f_noir`.
    await preloadTableAssets('t_almond_picnic', 'table-v', 'rose');
    out.nextMatch = deckState().face;
    out.probe = probeCards(app.renderer);
    releaseTableAssets();
    return out;
  }

  /** Texture sources the renderer holds on the GPU: flat over face switches when old pages are freed. */
  const gpuTextures = () =>
    // freed entries stay in the renderer's list as empty slots
    (
      app.renderer as unknown as { texture?: { managedTextures?: readonly unknown[] } }
    ).texture?.managedTextures?.filter(Boolean).length ?? -1;

  // Published before the first sheet exists, so callers should wait for the ready mark, which is
  // set after `show` has finished.
  Object.assign(window, {
    cardsDev: {
      gpuTextures,
      tableArt,
      inkOf,
      behaviours,
      faces,
      show,
      checkPage,
      pagesOf,
      probe: () => probeCards(app.renderer),
      status: () => ({ cards: { ...cardsStatus() }, deck: { ...deckState() } }),
    },
  });
  await show(face, four);
  document.body.dataset.ready = '1';
}

void main();
