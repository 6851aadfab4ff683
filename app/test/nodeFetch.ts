import { request } from 'node:http';

import type { Fetch } from '@/backoffice/envelope';

/** The wire's fetch over Node's own HTTP client: what the app's fetch does, minus the device. */
export const nodeFetch: Fetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
        });
      });
    });
    // The browser's fetch fails with a TypeError when the network does.
    req.on('error', (error) => reject(new TypeError(error.message)));
    req.end(init.body);
  });
