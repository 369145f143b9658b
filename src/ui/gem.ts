// The gem icon, shown wherever an amount of gems is.

/** The gem: a cut stone in three shades of red-pink with light facet lines and a sparkle. */
export const GEM_SVG =
  '<svg class="gem" viewBox="0 0 48 48" aria-hidden="true" focusable="false">' +
  '<path d="M14 8h20l10 12L24 43 4 20z" fill="#d93a72"/>' +
  '<path d="M4 20h40L24 43z" fill="#a8174a"/>' +
  '<path d="M14 8 4 20h12zM34 8l10 12H32z" fill="#ff7aa6"/>' +
  '<path d="m16 20 8-12 8 12z" fill="#ffa3c2"/>' +
  '<path d="M4 20h40M16 20l8 23 8-23M14 8l2 12M34 8l-2 12" fill="none" stroke="#ffe0ea" stroke-width="1.3"' +
  ' stroke-linejoin="round" opacity=".75"/>' +
  '<path d="m39 3 1.3 3.2L43.5 7.5l-3.2 1.3L39 12l-1.3-3.2-3.2-1.3 3.2-1.3z" fill="#fff"/>' +
  '</svg>';
