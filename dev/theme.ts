import { icon, iconNames } from '../src/art/icons';
import { stickerSvg, stickers } from '../src/art/stickers';
import { menuPatternUrlFor } from '../src/theme/menuPattern';
import { uiThemes, uiTones } from '../src/theme/palettes';

const sheet = document.getElementById('sheet')!;
sheet.innerHTML =
  `<section id="bgs">${uiThemes.flatMap((t) => uiTones.map((tone) => `<div class="bg" style="background-image:url(${menuPatternUrlFor(t, tone)})">${t} ${tone}</div>`)).join('')}</section>` +
  `<section id="icons">${iconNames.map((n) => `<figure>${icon(n)}<figcaption>${n}</figcaption></figure>`).join('')}</section>` +
  `<section id="stickers">${Object.keys(stickers)
    .map((e) => `<figure>${stickerSvg(e)}</figure>`)
    .join('')}</section>`;
const style = document.createElement('style');
style.textContent = `body{background:#1d1410;color:#f6dc8e;font-family:sans-serif} section{display:flex;flex-wrap:wrap;gap:8px} figure{margin:0;width:110px;text-align:center} .ic{width:64px;height:64px} .stk{width:96px;height:96px} .bg{width:180px;height:320px;background-size:cover;background-position:center}`;
document.head.append(style);
document.body.dataset.ready = '1';
