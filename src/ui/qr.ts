// QR codes as SVG markup. The encoder is a chunk of its own, loaded the first time a code is drawn.

type QrFactory = typeof import('qrcode-generator');

let encoder: Promise<QrFactory> | null = null;

function loadEncoder(): Promise<QrFactory> {
  encoder ??= import('qrcode-generator').then((m) => ((m as { default?: QrFactory }).default ?? m) as QrFactory);
  // A failed load is tried again by the next code.
  encoder.catch(() => {
    encoder = null;
  });
  return encoder;
}

/** The text's UTF-8 bytes as a string of one character per byte, which the encoder's byte mode takes as is. */
function byteString(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

/** The dark modules of a QR code of the text: byte mode, error correction M, the smallest version that holds it. */
export async function qrModules(text: string): Promise<boolean[][]> {
  const qrcode = await loadEncoder();
  const qr = qrcode(0, 'M');
  qr.addData(byteString(text), 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => qr.isDark(row, col)));
}

/** SVG markup of a QR code with a quiet zone of two modules; throws when the encoder fails or cannot load. */
export async function qrSvg(text: string): Promise<string> {
  const modules = await qrModules(text);
  const n = modules.length;
  const size = n + 4;
  let path = '';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (modules[row][col]) path += `M${col + 2} ${row + 2}h1v1h-1z`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges" role="img" aria-label="QR">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#14202e"/></svg>`
  );
}
