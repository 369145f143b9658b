// Entry point of the game page. The boot routine grows here as the subsystems land.
// The Rubik display faces, bundled with the page (never fetched from another host).
import './theme/fonts';

const app = document.getElementById('app');
if (app) {
  app.textContent = 'Feltora';
  app.dataset.ready = '1';
}
