// The web preview's server: the exported app under /_app/, a small demo of the service's site at
// the service's own paths, and a page of another origin (the other loopback name) for the demo
// home to frame. Only loopback is ever bound.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_PORT = 8080;
export const APP_BASE = '/_app';

const SITE_DIR = fileURLToPath(new URL('./site/', import.meta.url));

/** Each loopback name and the one that serves the other origin beside it. */
const OTHER_NAME = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

/** The demo site's pages, at the service's paths. */
const SITE_PAGES = {
  '/': 'index.html',
  '/app/Users/acceuil.php': 'acceuil.html',
  '/app/Users/second.php': 'second.html',
  '/app/Users/formulaire.php': 'formulaire.html',
  '/app/Users/pieges.php': 'pieges.html',
  '/app/Users/anticadre.php': 'anticadre.html',
  '/app/Users/fige.php': 'fige.html',
  '/app/Users/preneur.php': 'preneur.html',
  '/app/Users/documents.php': 'documents.html',
  '/app/Users/actes.php': 'actes.html',
  '/app/Users/conserve.php': 'conserve.html',
  '/app/Users/champ_piege.php': 'champ_piege.html',
};

/**
 * Answers to a navigation that bring no new document (a 204, an attachment) set this cookie to a
 * new value: Chromium tells a page nothing when such a navigation ends, so the preview's web view
 * watches it to end the load there.
 */
export const NO_DOCUMENT_COOKIE = 'apercu-sans-document';

/** The answer of the demo's form (POST only): a GET of its address is a 405. */
const SENT_PAGE =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Envoyé</title></head>' +
  '<body><h1>Formulaire envoyé</h1></body></html>';

/** How long the demo's slow page keeps the browser waiting before its first byte. */
export const SLOW_PAGE_MS = 3000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// A new build must show at once; nothing is kept by the browser.
const NO_CACHE = { 'Cache-Control': 'no-store' };

function send(res, status, headers = {}, body = '') {
  res.writeHead(status, { ...NO_CACHE, ...headers });
  res.end(body);
}

function notFound(res) {
  send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Introuvable\n');
}

async function sendFile(req, res, file) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  res.writeHead(200, {
    ...NO_CACHE,
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
function fileUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function serveApp(req, res, appDir, pathname) {
  const inner = pathname.slice(APP_BASE.length) || '/';
  const file = fileUnder(appDir, inner);
  if (file && inner !== '/' && (await sendFile(req, res, file))) return;
  // The app is a single page: any address under it that is not a file gets index.html, but a
  // missing script or picture stays a 404 rather than HTML under the wrong type.
  const last = inner.split('/').pop() ?? '';
  if (last.includes('.') && inner !== '/index.html') return notFound(res);
  if (!(await sendFile(req, res, path.join(appDir, 'index.html')))) {
    send(
      res,
      503,
      { 'Content-Type': 'text/plain; charset=utf-8' },
      "L'application n'est pas encore construite (npm run preview).\n",
    );
  }
}

async function serveSitePage(req, res, name, replacements) {
  let html = await readFile(path.join(SITE_DIR, name), 'utf8');
  for (const [key, value] of Object.entries(replacements)) html = html.replaceAll(key, value);
  send(res, 200, { 'Content-Type': 'text/html; charset=utf-8' }, req.method === 'HEAD' ? '' : html);
}

/**
 * Starts the preview server on loopback. `host` is the app's and the demo site's name
 * (127.0.0.1 or localhost); the other loopback name serves only /frame.html and /tiers.html, as another origin.
 * Port 0 takes a free one.
 */
export async function startPreviewServer({ port = DEFAULT_PORT, host = '127.0.0.1', appDir }) {
  if (!Object.hasOwn(OTHER_NAME, host)) {
    throw new Error(`The preview serves on 127.0.0.1 or localhost only, not ${host}`);
  }
  if (!appDir) throw new Error('appDir, the exported web app, is required');
  const root = path.resolve(appDir);
  const otherHost = OTHER_NAME[host];
  let origin = '';
  let otherOrigin = '';
  let noDocumentAnswers = 0;
  /** Paths whose next request is answered with a network error: the connection dropped. */
  const failNext = new Set();
  const noDocumentCookie = () =>
    `${NO_DOCUMENT_COOKIE}=${++noDocumentAnswers}; Path=/; SameSite=Strict`;

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, { 'Content-Type': 'text/plain; charset=utf-8' }, '');
      else res.destroy();
    });
  });

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', origin);
    // The answer of the demo's one form: a page reached by POST alone.
    if (url.pathname === '/app/Users/envoye.php' && req.method === 'POST') {
      req.resume();
      return send(res, 200, { 'Content-Type': 'text/html; charset=utf-8' }, SENT_PAGE);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, { Allow: 'GET, HEAD' });
    }
    // The Host header decides the origin; the port is the same for both names.
    const name = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();

    if (name === otherHost) {
      if (url.pathname === '/frame.html') {
        return serveSitePage(req, res, 'frame.html', {});
      }
      if (url.pathname === '/tiers.html') return serveSitePage(req, res, 'tiers.html', {});
      if (url.pathname === '/renvoi.html') {
        return serveSitePage(req, res, 'renvoi.html', { '{{SERVICE_ORIGIN}}': origin });
      }
      return notFound(res);
    }
    if (name !== host) return send(res, 421, { 'Content-Type': 'text/plain; charset=utf-8' });

    if (url.pathname === '/_probe') return send(res, 204);
    if (failNext.delete(url.pathname)) {
      // No HTTP answer at all: a dropped connection alone the browser would quietly retry.
      req.socket.end('no answer\r\n');
      return undefined;
    }
    if (url.pathname === APP_BASE) {
      return send(res, 301, { Location: `${APP_BASE}/${url.search}` });
    }
    if (url.pathname.startsWith(APP_BASE + '/')) return serveApp(req, res, root, url.pathname);
    if (url.pathname === '/app/Users/lent.php') {
      await new Promise((resolve) => setTimeout(resolve, SLOW_PAGE_MS));
      if (req.destroyed) return undefined;
      return serveSitePage(req, res, 'second.html', {});
    }
    if (url.pathname === '/app/Users/vide.php') {
      return send(res, 204, { 'Set-Cookie': noDocumentCookie() });
    }
    if (url.pathname === '/app/Users/releve.php') {
      const headers = {
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename="releve.pdf"',
        'Set-Cookie': noDocumentCookie(),
      };
      return send(res, 200, headers, req.method === 'HEAD' ? '' : '%PDF-1.4\n%%EOF\n');
    }
    if (url.pathname === '/app/Users/ailleurs.php') {
      return send(res, 302, { Location: `${otherOrigin}/frame.html` });
    }
    if (url.pathname === '/app/Users/second.php' && url.searchParams.has('panne')) {
      // The connection drops, once and for good: a load that fails.
      req.socket.end('no answer\r\n');
      return undefined;
    }
    if (url.pathname === '/app/Users/boucle.php') {
      return send(res, 302, { Location: '/app/Users/boucle.php' });
    }
    const page = SITE_PAGES[url.pathname];
    if (page) return serveSitePage(req, res, page, { '{{FRAME_ORIGIN}}': otherOrigin });
    return notFound(res);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  origin = `http://${host}:${actualPort}`;
  otherOrigin = `http://${otherHost}:${actualPort}`;

  return {
    /** The app's address. */
    url: `${origin}${APP_BASE}/`,
    origin,
    otherOrigin,
    port: actualPort,
    /** The next request for `pathname` fails as a network error: no HTTP answer comes. */
    failOnce(pathname) {
      failNext.add(pathname);
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** A port on 127.0.0.1 that is free now, for a server started later on it. */
export function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
