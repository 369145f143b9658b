// Entry point of the game page. The boot routine grows here as the subsystems land.

const app = document.getElementById('app');
if (app) {
  app.textContent = 'Feltora';
  app.dataset.ready = '1';
}
