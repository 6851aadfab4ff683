// Serves the web export; deep paths fall back to index.html so a reload on any screen works.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file an address names and its stat; a path without an extension falls back to index.html. */
async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const candidate = resolve(root, '.' + normalize(sep + decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const fileAt = async (path) => {
    try {
      const info = await stat(path);
      return info.isFile() ? { path, info } : null;
    } catch {
      return null;
    }
  };
  return (
    (await fileAt(candidate)) ?? (extname(decoded) === '' ? await fileAt(join(root, 'index.html')) : null)
  );
}

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.map',
  '.ttf',
  '.ico',
  '.webmanifest',
  '.txt',
]);
const encoders = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The encoding to answer with: brotli, else gzip, when the client takes it. */
export function encodingFor(acceptEncoding = '') {
  const offered = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .map(([name, ...params]) => {
        const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
        return [name.trim().toLowerCase(), q === undefined ? 1 : Number(q)];
      }),
  );
  const takes = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(takes);
}

/**
 * Whether a file's name changes with its content: the bundles under `_expo/`, and the pictures and fonts
 * the export names by their MD5 (`assets/…/log.4dc1…3fb3.png`, `close-icon.808e…@2x.png`).
 */
const hashed = (file) =>
  file.includes(`${sep}_expo${sep}`) || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/.test(file);

/** Whether an If-None-Match names `etag` (weak or strong, or any). */
const revalidates = (ifNoneMatch, etag) =>
  ifNoneMatch !== undefined &&
  ifNoneMatch.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));

/** Starts the server; resolves with it once it listens. */
export function serveStatic({ dir, host = '127.0.0.1', port }) {
  const root = resolve(dir);
  // An export's files do not change while it is served: each is compressed once per encoding.
  const compressed = new Map();
  const encoded = (file, info, encoding) => {
    const key = `${encoding}\0${file}\0${info.mtimeMs}\0${info.size}`;
    if (!compressed.has(key)) {
      const bytes = readFile(file).then(encoders[encoding]);
      bytes.catch(() => compressed.delete(key));
      compressed.set(key, bytes);
    }
    return compressed.get(key);
  };
  const server = createServer(async (req, res) => {
    res.setHeader('x-content-type-options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const found = await fileFor(root, req.url ?? '/');
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const { path: file, info } = found;
    const type = types[extname(file)] ?? 'application/octet-stream';
    const cache = hashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = { 'content-type': type, 'cache-control': cache };
    const canCompress = compressible.has(extname(file));
    if (canCompress) headers.vary = 'Accept-Encoding';
    const encoding = canCompress ? encodingFor(req.headers['accept-encoding']) : undefined;
    // What is not immutable is revalidated at each visit: an unchanged file costs a 304, not its bytes.
    headers.etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}-${encoding ?? 'identity'}"`;
    if (revalidates(req.headers['if-none-match'], headers.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding === undefined) {
      res.writeHead(200, { ...headers, 'content-length': info.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    let body;
    try {
      body = await encoded(file, info, encoding);
    } catch {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Unreadable file');
      return;
    }
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}
