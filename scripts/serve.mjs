// Serves the production build on 127.0.0.1, as the browser tests and benchmarks need it.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const DEFAULT_DIR = 'dist/nidora/browser';
export const DEFAULT_PORT = 4300;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Types a static host compresses; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

const ENCODERS = {
  // Quality 5 is what hosts use when compressing on the fly: close to the best size, fast.
  br: (data) =>
    promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/** The encoding to answer with: brotli where the client takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const quality = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name) offered.set(name, quality === undefined ? 1 : Number(quality));
  }
  const accepted = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(accepted) ?? null;
}

/** Compressed copies by file, encoding and modification time, made once per server. */
const compressed = new Map();

function compressedCopy(file, info, encoding) {
  const key = `${encoding} ${info.mtimeMs} ${info.size} ${file}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy = readFile(file).then(ENCODERS[encoding]);
    copy.catch(() => compressed.delete(key));
    compressed.set(key, copy);
  }
  return copy;
}

/** The file a request path names inside root, or null when the path escapes it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function send(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

async function handle(root, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'Method not allowed');
    return;
  }
  const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
  let file = resolveInside(root, urlPath);
  if (file === null) {
    send(response, 403, 'Forbidden');
    return;
  }
  let info = await fileAt(file);
  if (info === null && (urlPath.endsWith('/') || extname(urlPath) === '')) {
    // Client-side routes have no file of their own: the app's index.html answers them.
    file = join(root, 'index.html');
    info = await fileAt(file);
  }
  if (info === null) {
    send(response, 404, 'Not found');
    return;
  }
  const extension = extname(file).toLowerCase();
  const headers = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    // The service worker and fresh builds must never meet a stale copy.
    'Cache-Control': 'no-cache',
  };
  // Compressed like a real static host's answers, so that measured pages load what users load.
  const encoding = COMPRESSIBLE.has(extension)
    ? chooseEncoding(request.headers['accept-encoding'])
    : null;
  if (encoding !== null) {
    const body = await compressedCopy(file, info, encoding);
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, {
    ...headers,
    'Content-Length': info.size,
    ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

/** Starts the server; resolves with the listening http.Server once it accepts connections. */
export function startServer({ dir = DEFAULT_DIR, port = DEFAULT_PORT, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    handle(root, request, response).catch((error) => {
      console.error(error);
      if (!response.headersSent) send(response, 500, 'Server error');
      else response.destroy();
    });
  });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(Number(port), host, () => {
      server.off('error', rejectStart);
      resolveStart(server);
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.env.DIST_DIR || DEFAULT_DIR;
  const port = Number(process.env.PORT || DEFAULT_PORT);
  const indexFile = await fileAt(join(resolve(dir), 'index.html'));
  if (indexFile === null) {
    console.error(`No build in ${dir}: run "npm run build" first.`);
    process.exit(1);
  }
  await startServer({ dir, port });
  console.log(`Serving ${dir} on http://127.0.0.1:${port}`);
}
