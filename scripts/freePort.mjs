// A port that is free on the loopback interface now; the caller binds it soon after.
import { createServer } from 'node:net';

/** Binds port 0 on `host`, reads the port the system gave and lets it go again. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port')),
      );
    });
  });
}
