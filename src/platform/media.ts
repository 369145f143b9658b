// The page's media preferences, asked when called; false where the platform cannot be asked.

export function prefersReducedMotion(): boolean {
  try {
    const media = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
    return typeof media === 'function' ? Boolean(media('(prefers-reduced-motion: reduce)').matches) : false;
  } catch {
    return false;
  }
}
