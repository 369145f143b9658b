// A page module for trying the sound by hand and for the browser tests: it wires the audio the way
// the game's boot does (unlock on the first press, lobby music recorded before it) and exposes the
// sound functions on window.__audio.
import './allLanguages';
import * as audio from '../src/audio';
import { startAudio } from '../src/audio/start';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';

startMeta();
startAudio({ document, window });
document.addEventListener('pointerdown', () => audio.unlockAudio(), { capture: true, once: true });
audio.setScreenMusic('music-lobby');

(window as unknown as { __audio: unknown }).__audio = { ...audio, settings };
