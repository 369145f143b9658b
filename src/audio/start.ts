// Start-up of the sound on the page: the press and visibility listeners of the tap sounds and the music,
// and the music state published for testers as the page property `__musicState`. Called by the boot
// after the meta-game has started (the sound reads the settings).

import { musicState } from './music';
import { installSoundListeners } from './sound';

export interface AudioStart {
  document: Document;
  window: Window;
}

/** Installs the page's sound listeners and the music probe; gives their removal. */
export function startAudio(page: AudioStart): () => void {
  const removeListeners = installSoundListeners(page.document, page.window);
  const probe = page.window as unknown as { __musicState?: typeof musicState };
  probe.__musicState = musicState;
  return () => {
    removeListeners();
    delete probe.__musicState;
  };
}
