// Checks what `npm run android:sync` left in the Android project: the web app copied in as the app's assets, a
// release bundle without the end-to-end test hooks, a page that carries its Content-Security-Policy, and a Capacitor
// config that loads no remote page.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const assets = 'android/app/src/main/assets';
const failures = [];

const pagePath = `${root}${assets}/public/index.html`;
if (existsSync(pagePath)) {
  // The WebView serves the page from https://localhost: the policy's 'self' is the app, and nothing it may load
  // or reach is left open.
  const policy = readFileSync(pagePath, 'utf8')
    .match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1]
    ?.replaceAll('&#39;', "'");
  if (!policy) failures.push('the synced page has no Content-Security-Policy');
  else {
    const directive = (name) => policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';
    const scripts = directive('script-src');
    if (!scripts.startsWith("script-src 'self'") || /'unsafe-(inline|eval)'|\*/.test(scripts))
      failures.push(`the synced page runs scripts beyond its own: ${scripts}`);
    const connections = directive('connect-src');
    if (!connections || /\*|http:\/\/(?!localhost|127\.0\.0\.1)/.test(connections))
      failures.push(`the synced page connects beyond its backend: ${connections}`);
  }
} else failures.push(`${assets}/public/index.html is missing`);

const configPath = `${root}${assets}/capacitor.config.json`;
if (existsSync(configPath)) {
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  if (config.server?.url) failures.push(`the synced Capacitor config loads ${config.server.url}`);
  if (config.server?.cleartext) failures.push('the synced Capacitor config allows cleartext traffic');
} else failures.push(`${assets}/capacitor.config.json is missing`);

if (failures.length === 0) {
  const bundle = spawnSync('node', ['scripts/check_release_bundle.mjs', '--dist', `${assets}/public`], {
    cwd: root,
    stdio: 'inherit',
  });
  if (bundle.status !== 0) failures.push('the synced bundle holds test hooks');
}

for (const failure of failures) console.error(`Android sync check: ${failure}`);
if (failures.length === 0)
  console.log('Android project synced: web assets in place, no test hooks, a page policy, no server URL.');
process.exit(failures.length === 0 ? 0 : 1);
