// Random install ids and session ids, from the platform's cryptographic source.

/** `n` random bytes; an ordinary random number per byte where the platform has no cryptographic source. */
export function randomBytes(n: number): Uint8Array {
  const buf = new Uint8Array(n);
  try {
    globalThis.crypto.getRandomValues(buf);
  } catch {
    for (let i = 0; i < n; i++) buf[i] = Math.floor(Math.random() * 256);
  }
  return buf;
}

export function randomHex(bytes: number): string {
  return Array.from(randomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new install id: a random UUID where the platform offers one, else 32 hex digits. */
export function newInstallId(): string {
  try {
    const uuid = globalThis.crypto?.randomUUID?.();
    if (typeof uuid === 'string' && isInstallId(uuid)) return uuid;
  } catch {
    // No UUIDs outside a secure context: the hex form below is as good.
  }
  return randomHex(16);
}

/** 8 to 40 characters of a-z, 0-9 and "-". */
export function isInstallId(x: unknown): x is string {
  return typeof x === 'string' && /^[a-z0-9-]{8,40}$/.test(x);
}
