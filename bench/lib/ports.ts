import { createServer } from 'node:net';

/**
 * A port that was free a moment ago. Used where the port has to be known before the server starts, such as
 * the backend address baked into the app build; a server we start ourselves listens on 0 instead.
 */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        server.close();
        reject(new Error('Could not read the address of a probe socket'));
        return;
      }
      server.close(() => resolve(address.port));
    });
  });
}
