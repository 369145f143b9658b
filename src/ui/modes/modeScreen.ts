// The frame every mode screen (and the league screen) shares: the menu background blurred and darkened, the
// sub-screen header with its back button, a content column and the navigation bar with the lobby lit.

import './modes.css';
import { menuBackgroundUrl } from '../../theme';
import { mountScreen, wireNavOf } from '../framework';
import { navBarHtml, subHeadHtml } from '../markup';

/** Mounts a mode screen; `title` is a text of the string tables, `body` the content's markup. */
export function mountModeScreen(name: string, title: string, body: string): HTMLElement {
  const screen = mountScreen(
    `${name} mode-scr`,
    '<div class="scr-bg md-bg" aria-hidden="true"></div><div class="dim-bg" aria-hidden="true"></div>' +
      subHeadHtml(title) +
      `<div class="content md-content">${body}</div>${navBarHtml('lobby')}`,
  );
  const bg = screen.querySelector<HTMLElement>('.md-bg');
  try {
    if (bg) bg.style.backgroundImage = `url("${menuBackgroundUrl()}")`;
  } catch {
    // Without a picture the theme's own background shows.
  }
  wireNavOf(screen);
  return screen;
}
