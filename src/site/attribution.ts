// The landing pages' one script: campaign parameters of the landing visit, or the site it came from,
// travel on with the play links into the game.

const carried = ['utm_source', 'utm_medium', 'utm_campaign', 'ref'] as const;

/** The play link's new address (path and query) for a landing visit. */
export function attributedHref(href: string, pageHref: string, referrer: string): string {
  const page = new URL(pageHref);
  const link = new URL(href, page);
  for (const name of carried) {
    const value = page.searchParams.get(name);
    if (value !== null) link.searchParams.set(name, value.slice(0, 60));
  }
  if (!page.searchParams.has('utm_source') && referrer) {
    const from = new URL(referrer);
    if (from.hostname !== page.hostname) link.searchParams.set('ref', from.hostname.replace(/^www\./, '').slice(0, 60));
  }
  return link.pathname + link.search;
}

/** Rewrites every play link of the page; errors leave the links as they are. */
export function carryAttribution(doc: Document): void {
  for (const a of Array.from(doc.querySelectorAll<HTMLAnchorElement>('a[data-play]'))) {
    try {
      a.setAttribute('href', attributedHref(a.getAttribute('href') ?? '/', doc.location.href, doc.referrer));
    } catch {
      // A link or referrer that cannot be parsed keeps its plain address.
    }
  }
}
