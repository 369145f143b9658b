// Where the floating feedback button goes: the first spot along the top rows of the window that no control or
// text of the screen on show overlaps, scanned from the page's starting corner; or, on the table, beside the
// menu button of the top bar. Pure geometry over boxes; the button module measures the page.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FreeSpotInput {
  windowWidth: number;
  windowHeight: number;
  rtl: boolean;
  /** The safe-area inset at the top, in px. */
  topInset: number;
  /** The button's size, in px. */
  size: number;
  obstacles: readonly Box[];
}

const margin = 10;
const clearance = 4;
const step = 4;

/** Boxes worth avoiding: at least 2 px each way and at most 30 % of the window's area. */
export function isObstacleBox(box: Box, windowWidth: number, windowHeight: number): boolean {
  if (box.width < 2 || box.height < 2) return false;
  return box.width * box.height <= 0.3 * windowWidth * windowHeight;
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/** The first free spot of the four rows, or null when every spot is taken. */
export function findFreeSpot(input: Readonly<FreeSpotInput>): { x: number; y: number } | null {
  const { windowWidth: w, size } = input;
  const boxes = input.obstacles.filter((b) => isObstacleBox(b, w, input.windowHeight));
  const d = Math.max(margin, input.topInset + margin);
  for (let row = 0; row < 4; row++) {
    const y = d + row * 50;
    const reach = (row === 0 ? 0.62 : 0.92) * w - size;
    for (let offset = margin; offset <= reach; offset += step) {
      const x = input.rtl ? offset : w - offset - size;
      const area = {
        left: x - clearance,
        top: y - clearance,
        width: size + 2 * clearance,
        height: size + 2 * clearance,
      };
      if (!boxes.some((b) => overlaps(area, b))) return { x: Math.round(x), y: Math.round(y) };
    }
  }
  return null;
}

/** Beside the menu button, 6 px away on the side away from the screen edge, centred on it. */
export function spotBesideMenu(menu: Box, rtl: boolean, size = 30): { x: number; y: number } {
  const x = rtl ? menu.left - 6 - size : menu.left + menu.width + 6;
  return { x: Math.round(x), y: Math.round(menu.top + menu.height / 2 - size / 2) };
}
