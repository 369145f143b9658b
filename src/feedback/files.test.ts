/*
 * Checks how a picked file is made ready to send: sorted by name, type and size, renamed, and then
 * shrunk, gzipped, passed on unchanged or turned down. Decoding and JPEG encoding are replaced by
 * a fake that records its tries and lets the test choose the size of the result, so the order of
 * tries can be checked without real pixels. Gzip is not replaced, so those cases compress real
 * bytes. The helpers are tested on their own first, then together through `prepareAttachment`.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyAttachment,
  type DecodedImage,
  fitSize,
  gzipBlob,
  type ImageTools,
  type PickedFile,
  prepareAttachment,
  safeFileName,
  shrinkImage,
  shrinkSteps,
} from './files';

const MiB = 1024 * 1024;

/** A file of the given size without holding its bytes twice: one repeated chunk. */
function file(name: string, type: string, size: number, fill = 'a'): PickedFile {
  // `size` equals the byte count only while `fill` is a single ASCII character. For size 0 the
  // chunk is empty, but the loop below does not run then.
  const chunk = fill.repeat(Math.min(size, 65536));
  const parts: string[] = [];
  // For 100000 this pushes one chunk of 65536 and a slice of 34464; `left` then drops below zero
  // and ends the loop.
  for (let left = size; left > 0; left -= chunk.length) parts.push(left >= chunk.length ? chunk : chunk.slice(0, left));
  return new File(parts, name, { type });
}

/** An image stand-in: each try gives a JPEG whose size the test decides from the try. */
function tools(
  sizeOfTry: (width: number, height: number, quality: number) => number,
  decoded: { width: number; height: number } | null = { width: 4000, height: 3000 },
) {
  const tries: [number, number, number][] = [];
  let released = 0;
  const t: ImageTools = {
    // A `decoded` of null plays a picture that cannot be read.
    decode: async () =>
      decoded
        ? ({ source: {} as CanvasImageSource, ...decoded, release: () => void released++ } satisfies DecodedImage)
        : null,
    encodeJpeg: async (_image, width, height, quality) => {
      // Quality arrives here as a fraction such as 0.82, while `shrinkSteps` lists whole
      // percentages.
      tries.push([width, height, quality]);
      return new Blob([new Uint8Array(sizeOfTry(width, height, quality))], { type: 'image/jpeg' });
    },
  };
  // `released` is handed out as a function because a plain number would be copied now and stay 0.
  return { tools: t, tries, released: () => released };
}

describe('classifyAttachment', () => {
  // Size limits depend on the kind: 30 MiB is still fine for text, which can be gzipped later,
  // while an archive of 26 MiB is already "big". An empty type leaves the decision to the file
  // ending, and SVG is refused by either. "notimg" also covers files that are neither picture,
  // archive nor text, such as a video.
  it.each([
    ['shot.PNG', 'image/png', 10, 'img'],
    ['photo.heic', '', 10, 'img'],
    ['pic', 'image/webp', 81 * MiB, 'big'],
    ['drawing.svg', '', 10, 'notimg'],
    ['x', 'image/svg+xml', 10, 'notimg'],
    ['logs.zip', '', 10, 'archive'],
    ['logs.tar.gz', 'application/gzip', 26 * MiB, 'big'],
    ['bundle', 'application/x-zip-compressed', 10, 'archive'],
    ['console.log', '', 30 * MiB, 'text'],
    ['data', 'application/json', 10, 'text'],
    ['notes.md', 'text/markdown', 81 * MiB, 'big'],
    ['movie.mp4', 'video/mp4', 10, 'notimg'],
    ['prog.exe', 'application/octet-stream', 10, 'notimg'],
  ])('%s (%s, %i bytes) is %s', (name, type, size, kind) => {
    expect(classifyAttachment({ name, type, size })).toBe(kind);
  });
});

describe('safeFileName', () => {
  // The second column is a fallback ending: it is added when the name has none and replaces HEIC,
  // but `.png` and `.JSON` stay. Paths are cut at both kinds of slash. The long name is cut in its
  // stem, so that 66 letters and `.log` make 70 characters.
  it.each([
    ['C:\\Users\\me\\Скриншот 2024.png', 'jpg', '2024.png'],
    ['../../etc/passwd', 'txt', 'passwd.txt'],
    ['...hidden', 'txt', 'hidden.txt'],
    ['café menu.HEIC', 'jpg', 'cafe_menu.jpg'],
    ['report.JSON', 'txt', 'report.JSON'],
    ['', 'txt', 'file.txt'],
    ['ｆｕｌｌ.txt', 'txt', 'full.txt'],
    [`${'a'.repeat(100)}.log`, 'txt', `${'a'.repeat(66)}.log`],
  ])('%s → %s', (name, ext, safe) => {
    expect(safeFileName(name, ext)).toBe(safe);
  });
});

describe('shrinkImage', () => {
  it('tries 1600 px at 0.82, 0.72 and 0.62, then 1280, 1024 and 819 px', () => {
    // Each smaller side is 0.8 of the one before, rounded down: 1024 × 0.8 = 819.2 gives 819.
    expect(shrinkSteps()).toEqual([
      { side: 1600, quality: 82 },
      { side: 1600, quality: 72 },
      { side: 1600, quality: 62 },
      { side: 1280, quality: 62 },
      { side: 1024, quality: 62 },
      { side: 819, quality: 62 },
    ]);
    // The longer side sets the scale: 1600 / 4000 = 0.4, and 3000 × 0.4 = 1200. Small pictures are
    // not enlarged, and a height of 0.16 is raised to 1 so that the picture keeps an area.
    expect(fitSize(4000, 3000, 1600)).toEqual({ width: 1600, height: 1200 });
    expect(fitSize(800, 600, 1600)).toEqual({ width: 800, height: 600 });
    expect(fitSize(10000, 1, 1600)).toEqual({ width: 1600, height: 1 });
  });

  it('takes the first try within 1.4 MB, and releases the decoded picture', async () => {
    // The three tries at 1600 px give 2,000,000 bytes and the fourth gives 1,300,000, so the 1024
    // and 819 px steps are not reached.
    const t = tools((w, _h, q) => (w <= 1280 && q <= 0.62 ? 1_300_000 : 2_000_000));
    const result = await shrinkImage(new Blob(['x']), t.tools);
    expect(result.ok).toBe(true);
    expect(t.tries).toEqual([
      [1600, 1200, 0.82],
      [1600, 1200, 0.72],
      [1600, 1200, 0.62],
      [1280, 960, 0.62],
    ]);
    // Four tries share one decoded picture, which is released once at the end.
    expect(t.released()).toBe(1);
  });

  // A picture with a zero side counts as unreadable, although decoding itself succeeded.
  it.each([
    ['no try is small enough', tools(() => 2_000_000), 'big'],
    ['the picture cannot be read', tools(() => 1, null), 'decode'],
    ['the picture has no size', tools(() => 1, { width: 0, height: 10 }), 'decode'],
  ])('fails when %s', async (_label, t, reason) => {
    expect(await shrinkImage(new Blob(['x']), t.tools)).toEqual({ ok: false, reason });
  });
});

describe('prepareAttachment', () => {
  // Shared by several cases below, which is harmless because its recorded tries are not read. Its
  // 200,000 bytes fit at the first try.
  const small = tools(() => 200_000);

  it('sends a 3 MB GIF unchanged and re-encodes a 5 MB one as a still JPEG', async () => {
    const gif = await prepareAttachment(file('party.gif', 'image/gif', 3 * MiB), small.tools);
    expect(gif).toMatchObject({ ok: true, prepared: { name: 'party.gif', type: 'image/gif', kind: 'img' } });
    // Past the size up to which a GIF goes unchanged, the name's ending has to follow the new
    // type, so `.gif` becomes `.jpg`.
    const big = await prepareAttachment(file('party.gif', 'image/gif', 5 * MiB), small.tools);
    expect(big).toMatchObject({ ok: true, prepared: { name: 'party.jpg', type: 'image/jpeg', kind: 'img' } });
  });

  it('sends a picture it cannot shrink as it is when the browser shows that type, else fails', async () => {
    const unreadable = tools(() => 1, null);
    const png = await prepareAttachment(file('shot.png', 'image/png', 2 * MiB), unreadable.tools);
    expect(png).toMatchObject({ ok: true, prepared: { name: 'shot.png', type: 'image/png' } });
    const jpeg = await prepareAttachment(file('IMG 1.jpeg', 'image/jpeg', 2 * MiB), unreadable.tools);
    expect(jpeg).toMatchObject({ ok: true, prepared: { name: 'IMG_1.jpeg', type: 'image/jpeg' } });
    expect(await prepareAttachment(file('a.heic', 'image/heic', 2 * MiB), unreadable.tools)).toEqual({
      ok: false,
      reason: 'decode',
    });
    // Here decoding works but no try gets small enough. The PNG fails as well, since at 30 MiB it
    // is too large to go unchanged, unlike the 2 MiB one above.
    const huge = tools(() => 2_000_000);
    expect(await prepareAttachment(file('a.bmp', 'image/bmp', 30 * MiB), huge.tools)).toEqual({
      ok: false,
      reason: 'big',
    });
    expect(await prepareAttachment(file('a.png', 'image/png', 30 * MiB), huge.tools)).toEqual({
      ok: false,
      reason: 'big',
    });
  });

  it('gzips a 30 MB log, fails a 30 MB ZIP and an SVG', async () => {
    // `.gz` is added after the full name, so the original ending stays readable.
    const log = await prepareAttachment(file('console.log', 'text/plain', 30 * MiB), small.tools);
    expect(log).toMatchObject({
      ok: true,
      prepared: { name: 'console.log.gz', type: 'application/gzip', kind: 'file' },
    });
    // The condition only narrows the type; a failed result is already caught by the assertion
    // above. One repeated letter compresses far below 1 MiB.
    if (log.ok) expect(log.prepared.blob.size).toBeLessThan(1 * MiB);
    expect(await prepareAttachment(file('logs.zip', 'application/zip', 30 * MiB), small.tools)).toEqual({
      ok: false,
      reason: 'big',
    });
    expect(await prepareAttachment(file('x.svg', 'image/svg+xml', 100), small.tools)).toEqual({
      ok: false,
      reason: 'notimg',
    });
  });

  it('keeps a short log as text and types archives by their name', async () => {
    // Name and type complete each other: `errors` gains `.txt` and `dump` gains `.zip` from their
    // types, while `dump.gz` gets its missing type from the ending.
    const short = await prepareAttachment(file('errors', 'text/plain', 1000), small.tools);
    expect(short).toMatchObject({ ok: true, prepared: { name: 'errors.txt', type: 'text/plain', kind: 'file' } });
    const gz = await prepareAttachment(file('dump.gz', '', 1000), small.tools);
    expect(gz).toMatchObject({ ok: true, prepared: { name: 'dump.gz', type: 'application/gzip' } });
    const zip = await prepareAttachment(file('dump', 'application/zip', 1000), small.tools);
    expect(zip).toMatchObject({ ok: true, prepared: { name: 'dump.zip', type: 'application/zip' } });
  });

  it('gzips to a real gzip stream', async () => {
    const packed = await gzipBlob(new Blob(['hello hello hello hello']));
    const bytes = new Uint8Array(await (packed as Blob).arrayBuffer());
    // 0x1f 0x8b are the two bytes that open every gzip stream.
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
  });
});
