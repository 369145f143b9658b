// Entry point of the game page. The boot routine grows here as the subsystems land.
// The page's style sheet, with the Rubik display faces bundled with the page (never fetched from another host).
import './ui/styles';
import { startFrame } from './ui/frame';

const frame = document.getElementById('frame');
if (frame) {
  startFrame({ win: window, doc: document, frame, host: { screen: () => 'lobby', lessonRunning: () => false } });
  frame.dataset.ready = '1';
}
