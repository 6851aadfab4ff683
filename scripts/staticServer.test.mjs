// The web export's server: compression by Accept-Encoding, cache headers by kind of file, MIME types.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { encodingFor, serveStatic } from './staticServer.mjs';

/**
 * Runs the real static server over a small temporary export and checks its raw HTTP answers.
 * `before` writes the files and starts one server that the HTTP tests share; they only read, so
 * their order does not matter. `get` returns status, headers and undecoded bytes, which lets a
 * test decompress the body itself and compare it with what was written. The script is repetitive
 * on purpose: 400 lines of 24 bytes make 9600, so a compressed answer has to stay under 960.
 */
const script = 'console.log("figures");\n'.repeat(400);
const wasm = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, ...Array(2000).fill(0)]);
let dir;
let server;
let base;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="fr"><title>app</title></html>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), script);
  writeFileSync(join(dir, 'dotlottie-player.wasm'), wasm);
  // Four bytes are enough for a picture here: the server takes the MIME type from the extension,
  // not from the content.
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"app","display":"standalone"}');
  mkdirSync(join(dir, 'assets', 'assets', 'images'), { recursive: true });
  // Both names carry 32 hex digits before the extension, one with a scale suffix, and so count as
  // immutable; `logo.png` is the counterpart without a hash.
  for (const name of [
    'log.4dc1828487fb6109619cec5f2dc88fb3.png',
    'close.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
  ])
    writeFileSync(join(dir, 'assets', 'assets', 'images', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free port. It can be read from `address()` because `serveStatic`
  // resolves only once the server listens.
  server = await serveStatic({ dir, port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

// node's fetch would undo the encoding: the raw answer is read instead.
const get = (path, headers = {}, method = 'GET') =>
  new Promise((done, fail) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.once('error', fail);
    req.end();
  });

test('compresses by Accept-Encoding: brotli first, then gzip, else as is', async () => {
  const path = '/_expo/static/js/web/entry-0123abcd.js';
  // In the second row `br;q=0` refuses brotli, so gzip is used although the server prefers brotli.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
    ['', undefined, (body) => body],
  ]) {
    const answer = await get(path, { 'accept-encoding': accept });
    assert.equal(answer.headers['content-encoding'], encoding, accept);
    // Expected on uncompressed answers too: a cache must not hand one client's variant to a client
    // that accepts something else.
    assert.equal(answer.headers.vary, 'Accept-Encoding');
    assert.equal(Number(answer.headers['content-length']), answer.body.length);
    assert.equal(decode(answer.body).toString(), script, accept);
    if (encoding)
      assert.ok(answer.body.length < script.length / 10, `${encoding}: ${answer.body.length} bytes`);
  }
  const head = await get(path, { 'accept-encoding': 'br' }, 'HEAD');
  assert.equal(head.headers['content-encoding'], 'br');
  assert.equal(head.body.length, 0);
});

test('cache headers by kind of file, MIME types, nosniff on every answer', async () => {
  // `/` is a directory and `/Commande` names no file; neither has an extension, so both get
  // index.html. The script is immutable for its `_expo` folder, as its short hash would not match
  // the 32-digit rule.
  for (const [path, type, cache] of [
    [
      '/_expo/static/js/web/entry-0123abcd.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/Commande', 'text/html; charset=utf-8', 'no-cache'],
    ['/dotlottie-player.wasm', 'application/wasm', 'no-cache'],
    ['/logo.png', 'image/png', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      '/assets/assets/images/log.4dc1828487fb6109619cec5f2dc88fb3.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/assets/images/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
  ]) {
    const answer = await get(path, { 'accept-encoding': 'gzip' });
    assert.equal(answer.status, 200, path);
    assert.equal(answer.headers['content-type'], type, path);
    assert.equal(answer.headers['cache-control'], cache, path);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
  }
  // PNG is not among the compressible types, so it goes out as is even to a client that takes
  // brotli.
  assert.equal((await get('/logo.png', { 'accept-encoding': 'br' })).headers['content-encoding'], undefined);
  const wasmAnswer = await get('/dotlottie-player.wasm', { 'accept-encoding': 'br' });
  assert.deepEqual(brotliDecompressSync(wasmAnswer.body), wasm);
  // `/missing.js` has an extension and so gets no index.html fallback. The 405 still carries
  // nosniff because that header is set before the method is checked.
  for (const [path, method, status] of [
    ['/missing.js', 'GET', 404],
    ['/', 'POST', 405],
  ]) {
    const answer = await get(path, {}, method);
    assert.equal(answer.status, status, `${method} ${path}`);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  }
});

test('an unchanged file is revalidated by its tag, one tag per encoding', async () => {
  // One row for each tag ending: brotli, gzip and identity.
  for (const [path, accept] of [
    ['/dotlottie-player.wasm', 'br'],
    ['/', 'gzip'],
    ['/logo.png', ''],
  ]) {
    const first = await get(path, { 'accept-encoding': accept });
    const tag = first.headers.etag;
    assert.match(tag, /^"[^"]+"$/, path);
    // The tag is sent second in a list and marked weak: the server must split on commas and drop
    // `W/` before comparing.
    const again = await get(path, { 'accept-encoding': accept, 'if-none-match': `"other", W/${tag}` });
    assert.equal(again.status, 304, path);
    assert.equal(again.body.length, 0, path);
    assert.equal(again.headers['cache-control'], first.headers['cache-control'], path);
    assert.equal(again.headers.etag, tag, path);
    assert.equal((await get(path, { 'accept-encoding': accept, 'if-none-match': '"other"' })).status, 200);
  }
  // Same file, same size and time: only the encoding at the end of the tag differs. The brotli tag
  // sent without Accept-Encoding must get a 200, since the client would be naming bytes of another
  // variant.
  const br = (await get('/', { 'accept-encoding': 'br' })).headers.etag;
  const plain = (await get('/', {})).headers.etag;
  assert.notEqual(br, plain);
  assert.equal((await get('/', { 'if-none-match': br })).status, 200);
});

test('a path out of the export gives the app, never the file', async () => {
  // `passwd` has no extension, so an address that finds no such file in the export falls back to
  // index.html.
  for (const path of ['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
    const answer = await get(path);
    assert.equal(answer.body.toString(), '<!doctype html><html lang="fr"><title>app</title></html>', path);
  }
  // The cut-off escape makes `decodeURIComponent` throw, which gives a 404 before any file is
  // looked up.
  assert.equal((await get('/%E0%A4%A.js')).status, 404);
});

test('reads the client’s weights', () => {
  // A weight only tells whether an encoding is accepted, above 0 or not; the order stays brotli,
  // then gzip, so 0.5 wins over 0.8 here.
  assert.equal(encodingFor('br;q=0.5, gzip;q=0.8'), 'br');
  assert.equal(encodingFor('BR'), 'br');
  assert.equal(encodingFor('*'), 'br');
  // `*` speaks only for encodings not named: brotli gets its 0, while gzip keeps its own default
  // of 1.
  assert.equal(encodingFor('*;q=0, gzip'), 'gzip');
  assert.equal(encodingFor('deflate'), undefined);
});
