import { main } from './app/main';

const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) => {
    // The app cannot start (storage unavailable, a refused build setting); say so instead of a blank page.
    container.textContent = error instanceof Error ? error.message : String(error);
    console.error(error);
  });
}
