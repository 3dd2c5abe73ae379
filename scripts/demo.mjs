// Starts the stand-in backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

/**
 * Both ports can be set from the environment; without that the backend takes 8787 and the app
 * 5173.
 */
const backendPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Whichever child exits first stops the other and ends this process with its own code. A child
  // ended by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

start('node', ['--import', 'tsx', 'dev-backend/main.ts'], { PORT: backendPort });
// `--strictPort` makes Vite fail when the port is taken instead of moving to the next one, so the
// address printed below stays right.
start('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
  VITE_REACHABILITY_URL: `http://127.0.0.1:${backendPort}/up`,
});

console.log(`\nOpen http://127.0.0.1:${appPort} (a phone-sized window, 390x844, shows it as intended).\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
