// The player code: a short public code derived from the telemetry install id, shown in the profile and
// bound into personal gift codes.

/** cyrb53, the well-known 53-bit string hash. */
export function cyrb53(text: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** 32 symbols: A to Z without I and O, then 2 to 9. */
export const playerCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The 8-character code of an install id, least significant digit first. */
export function playerCodeFor(installId: string): string {
  let h = cyrb53(`fw:${installId}`);
  let code = '';
  for (let i = 0; i < 8; i++) {
    code += playerCodeAlphabet[h % 32];
    h = Math.floor(h / 32);
  }
  return code;
}

/** "ABCD-EFGH". */
export function displayPlayerCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}
