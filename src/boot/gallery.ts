// A developer page of every live catalogue item of one kind, loaded on demand with the query `gallery=<kind>`:
// tables and backs as their painted previews, other kinds as their item art, each with its id and price.

import { backPreviewUrl } from '../art/backPreview';
import { catalogArtMarkup } from '../art/itemArt';
import { tablePreviewUrl } from '../art/tablePreview';
import { catalogItemsOfKind } from '../meta/catalog';

function tile(doc: Document, picture: HTMLElement, caption: string, width: number): HTMLElement {
  const el = doc.createElement('div');
  el.style.cssText = `width:${width}px;color:#f6dc8e;font:16px sans-serif;text-align:center`;
  el.appendChild(picture);
  const label = doc.createElement('div');
  label.textContent = caption;
  el.appendChild(label);
  return el;
}

function image(doc: Document, src: string, width: number): HTMLElement {
  const img = doc.createElement('img');
  img.src = src;
  img.width = width;
  img.alt = '';
  return img;
}

export function gallery(kind: string, doc: Document = document): void {
  const page = doc.createElement('div');
  page.style.cssText =
    'position:fixed;inset:0;z-index:9999;background:#0b0807;display:flex;flex-wrap:wrap;gap:8px;padding:8px;' +
    'overflow:auto;align-content:flex-start';
  for (const item of catalogItemsOfKind(kind)) {
    const caption = `${item.id} · ${item.price}`;
    if (kind === 'table') page.appendChild(tile(doc, image(doc, tablePreviewUrl(item.id), 210), caption, 210));
    else if (kind === 'back') page.appendChild(tile(doc, image(doc, backPreviewUrl(item.id), 140), caption, 140));
    else {
      const box = doc.createElement('div');
      box.style.cssText = 'width:210px;height:300px';
      // The item art is the system's own markup, built from the catalogue with every value escaped.
      box.innerHTML = catalogArtMarkup(item, false);
      page.appendChild(tile(doc, box, caption, 210));
    }
  }
  doc.body.appendChild(page);
}
