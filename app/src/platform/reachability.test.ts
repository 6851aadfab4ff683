/*
 * Checks which host settings become a URL and which are refused, then runs the lookup over real
 * sockets against a loopback server. nodeFetch carries the lookup's request to Node's HTTP client,
 * so a closed port gives a true connection failure. The order in the first lookup test matters:
 * the same origin is asked once while the server listens and once after it has closed.
 */
import { request as httpRequest } from 'node:http';

import { startLoopbackServer } from '../../test/loopbackServer';

import { createHostLookup, reachabilityUrl } from './reachability';

describe('the reachability address', () => {
  it.each([
    ['example.com', 'https://example.com/'],
    [' example.com ', 'https://example.com/'],
    ['example.com:8443', 'https://example.com:8443/'],
    ['127.0.0.1:8080', 'https://127.0.0.1:8080/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['HTTP://localhost/', 'http://localhost/'],
    ['https://[::1]:8443', 'https://[::1]:8443/'],
    ['[2001:db8::1]', 'https://[2001:db8::1]/'],
  ])('%s is looked up at %s', (setting, url) => {
    expect(reachabilityUrl(setting)).toBe(url);
  });

  // Two checks refuse these. A path, an empty port or another scheme fails the pattern, while
  // 65536 and 0 match its one to five digits and fail the range test after it.
  it.each([
    ['a port out of range', 'example.com:65536'],
    ['port 0', 'example.com:0'],
    ['an empty port', 'example.com:'],
    ['a path', 'example.com/status'],
    ['another scheme', 'ftp://example.com'],
    ['user information', 'user@example.com'],
    ['an unbracketed IPv6 address', '::1'],
    ['nothing', ''],
  ])('refuses %s', (_, setting) => {
    expect(reachabilityUrl(setting)).toBeNull();
  });
});

// The test environment's fetch is a stub: the lookup goes over Node's HTTP client instead, failing
// with a TypeError when the network does, as the browser's fetch.
const nodeFetch = ((url: string, init?: RequestInit) =>
  new Promise((resolve, reject) => {
    // With agent: false each request has a connection of its own, so no pooled socket is left over
    // to be reused once the server closes.
    const req = httpRequest(url, { method: init?.method, agent: false }, (res) => {
      // Unless the response is consumed, 'end' never fires and the promise never settles.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, arrayBuffer: async () => new ArrayBuffer(0) }));
    });
    // The lookup reports a socket error only for a TypeError, so Node's own Error has to be
    // converted here.
    req.on('error', (error) => reject(new TypeError(error.message)));
    req.end();
  })) as unknown as typeof fetch;

describe('the host lookup', () => {
  it('reaches a plain-HTTP host at its port, and takes a refused port for a socket error', async () => {
    const server = await startLoopbackServer({}, { status: 204 });
    const lookup = createHostLookup(nodeFetch);
    await expect(lookup(server.origin)).resolves.toEqual({ ok: true, addresses: [server.origin] });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['HEAD', '/']]);
    await server.close();
    await expect(lookup(server.origin)).resolves.toEqual({ ok: false, socketError: true });
  });

  it('makes no request for a setting that names no host', async () => {
    const request = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
    await expect(createHostLookup(request)('example.com/status')).resolves.toEqual({
      ok: false,
      socketError: true,
    });
    expect(request).not.toHaveBeenCalled();
  });
});
