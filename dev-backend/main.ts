import { serve } from '@hono/node-server';
import { createBackend } from './app';
import { sampleLogins } from './seed';

// The stand-in backend for local runs and end-to-end tests:
//   PORT (default 8787), LOG=1 for one line per request, CONTROL=0 to leave out the "/__control" routes,
//   SEED_WORK_ORDERS=n to seed n generated work orders for the first technician.

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const extraWorkOrders = Number(process.env.SEED_WORK_ORDERS ?? 0);

const { app } = createBackend({
  enableControl: process.env.CONTROL !== '0',
  extraWorkOrders: Number.isInteger(extraWorkOrders) && extraWorkOrders > 0 ? extraWorkOrders : 0,
  log: process.env.LOG === '1' ? (line) => console.log(line) : undefined,
});

const server = serve({ fetch: app.fetch, port, hostname: HOST }, (info) => {
  console.log(`Stand-in backend listening on http://${HOST}:${info.port}`);
  console.log('Sample logins:');
  for (const login of sampleLogins)
    console.log(`  ${login.role.padEnd(10)} ${login.email} / ${login.password}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close(() => process.exit(0));
  });
}
