// A server's file fetched by the adapter (downloads.fetch) through react-native-file-access's
// fetch, from real HTTP servers on 127.0.0.1. The library's native client cannot run here; in its
// place, a client that does what React Native's OkHttp client does with the patched cookie jar
// (read from the sources in downloads_library.test.ts): it follows redirects, sends the caller's
// headers again at each one (OkHttp drops only Authorization across hosts), and at each address
// asks the web view's cookie store for that address's own cookies. Every host name leads to
// 127.0.0.1. A Cookie header from the app would reach every host of the chain, as it did through
// the system's download manager.
import { Directory, File, Paths } from 'expo-file-system';
import http from 'node:http';
import { Platform } from 'react-native';
import { FileSystem } from 'react-native-file-access';

import { closeListener, listenOnLoopback } from '../../../test/loopback';
import { downloads } from './downloads';

/** The web view's cookie store: each host's own cookies (host-only, as the sites set them). */
class CookieStore {
  private readonly byHost = new Map<string, Map<string, string>>();
  set(host: string, cookie: string): void {
    const [pair] = cookie.split(';');
    const eq = pair.indexOf('=');
    if (!this.byHost.has(host)) this.byHost.set(host, new Map());
    this.byHost.get(host)!.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
  }
  header(url: URL): string | null {
    const cookies = this.byHost.get(url.hostname);
    if (!cookies || cookies.size === 0) return null;
    return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

type ProgressListener = (bytesRead: number, contentLength: number, done: boolean) => void;
type FetchInit = { path?: string; headers?: Record<string, string> };

/** React Native's client as the patched library builds it, over loopback. */
function nativeFetch(store: CookieStore) {
  return (resource: string, init: FetchInit, onProgress?: ProgressListener) => {
    let current: http.ClientRequest | null = null;
    let canceled = false;
    // A canceled call fails with OkHttp's "Canceled", whatever point it had reached.
    let failCanceled = () => {};
    const hop = (url: URL, hops: number): Promise<{ status: number; statusText: string }> =>
      new Promise((resolve, reject) => {
        failCanceled = () => reject(new Error('Canceled'));
        const headers: Record<string, string> = { ...init.headers, Host: url.host };
        const cookie = store.header(url);
        if (cookie !== null) headers.Cookie = cookie;
        current = http.get(
          { host: '127.0.0.1', port: Number(url.port), path: url.pathname + url.search, headers },
          (response) => {
            for (const set of response.headers['set-cookie'] ?? []) store.set(url.hostname, set);
            const location = response.headers.location;
            if (response.statusCode! >= 300 && response.statusCode! < 400 && location) {
              response.resume();
              if (hops >= 20) reject(new Error('Too many follow-up requests'));
              else hop(new URL(location, url), hops + 1).then(resolve, reject);
              return;
            }
            const length = Number(response.headers['content-length'] ?? -1);
            const chunks: Buffer[] = [];
            let read = 0;
            response.on('data', (chunk: Buffer) => {
              chunks.push(chunk);
              read += chunk.length;
              onProgress?.(read, length, false);
            });
            response.on('end', () => {
              if (canceled) return;
              const file = new File('file://' + init.path);
              file.create({ overwrite: true });
              file.write(Buffer.concat(chunks).toString('base64'), { encoding: 'base64' });
              resolve({ status: response.statusCode!, statusText: response.statusMessage ?? '' });
            });
            response.on('error', reject);
          },
        );
        current.on('error', (error) => reject(canceled ? new Error('Canceled') : error));
      });
    const result = hop(new URL(resource), 0).then(({ status, statusText }) => ({
      ok: status >= 200 && status < 300,
      status,
      statusText,
      headers: {},
      getHeader: () => undefined,
      redirected: false,
      url: resource,
    }));
    return {
      result,
      cancel: async () => {
        canceled = true;
        current?.destroy();
        failCanceled();
      },
    };
  };
}

/** What each server was sent, by path: its Cookie and User-Agent headers. */
type Heard = Record<string, { cookie: string | null; userAgent: string | null }>;

function server(routes: Record<string, (res: http.ServerResponse) => void>, heard: Heard) {
  return http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    heard[path] = {
      cookie: req.headers.cookie ?? null,
      userAgent: req.headers['user-agent'] ?? null,
    };
    const route = routes[path];
    if (route) route(res);
    else res.writeHead(404, 'Not Found').end();
  });
}

const PDF = Buffer.from('%PDF-1.7 relevé de compte');
const UA = 'Mozilla/5.0 (Linux; Android 15) NodremaKasivo/1.0';
const serverFiles = () =>
  new Directory(Paths.cache)
    .list()
    .map((entry) => entry.name)
    .filter((name) => name.startsWith('server-file-'));

let service: http.Server;
let other: http.Server;
let serviceHost: string;
let otherHost: string;
let heardByService: Heard;
let heardByOther: Heard;
let store: CookieStore;
let copied: { name: string; bytes: Buffer }[];

beforeEach(async () => {
  heardByService = {};
  heardByOther = {};
  store = new CookieStore();
  copied = [];
  jest.spyOn(FileSystem, 'df').mockResolvedValue({ internal_free: 1e9, internal_total: 2e9 });
  jest.spyOn(FileSystem, 'cpExternal').mockImplementation(async (source, name) => {
    copied.push({ name, bytes: Buffer.from(await new File('file://' + source).bytes()) });
  });
  Object.assign(FileSystem, { fetchManaged: nativeFetch(store) });
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
  other = server(
    {
      '/files/releve.pdf': (res) =>
        res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(PDF),
      '/big': (res) => res.writeHead(200, { 'Content-Length': '5000' }).end(Buffer.alloc(5000)),
      '/endless': (res) => {
        res.writeHead(200);
        // Until the client goes.
        const more = () => {
          if (!res.destroyed) res.write(Buffer.alloc(1024), () => setTimeout(more, 1));
        };
        more();
      },
    },
    heardByOther,
  );
  otherHost = `autre.example:${await listenOnLoopback(other)}`;
  service = server(
    {
      '/app/Users/export.php': (res) =>
        res.writeHead(302, { Location: `http://${otherHost}/files/releve.pdf?t=1` }).end(),
      '/app/Users/facture.pdf': (res) => res.writeHead(200).end(PDF),
    },
    heardByService,
  );
  serviceHost = `www.nodrema-kasivo.example:${await listenOnLoopback(service)}`;
  store.set('www.nodrema-kasivo.example', 'session=S3CR3T; Path=/app/; HttpOnly');
});

afterEach(async () => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(FileSystem, 'fetchManaged');
  await closeListener(service);
  await closeListener(other);
});

const options = { userAgent: UA, limitBytes: 4096 };

describe('a server file fetched by the app, each host with its own cookies', () => {
  test("a service download that redirects to another host: that host gets none of the service's cookies", async () => {
    const writer = await downloads.fetch(
      `http://${serviceHost}/app/Users/export.php`,
      'relevé.pdf',
      'application/pdf',
      options,
    );
    expect(heardByService['/app/Users/export.php']).toEqual({
      cookie: 'session=S3CR3T',
      userAgent: UA,
    });
    expect(heardByOther['/files/releve.pdf']).toEqual({ cookie: null, userAgent: UA });
    await expect(writer!.save()).resolves.toEqual({
      name: 'relevé.pdf',
      location: 'relevé.pdf',
      type: 'application/pdf',
    });
    expect(copied).toEqual([{ name: 'relevé.pdf', bytes: PDF }]);
    expect(serverFiles()).toEqual([]);
  });

  test("another site's signed-in download keeps working with that site's cookie alone", async () => {
    store.set('autre.example', 'login=L');
    const writer = await downloads.fetch(
      `http://${otherHost}/files/releve.pdf`,
      'r.pdf',
      '',
      options,
    );
    expect(heardByOther['/files/releve.pdf'].cookie).toBe('login=L');
    expect(writer).not.toBeNull();
    await writer!.discard();
    expect(serverFiles()).toEqual([]);
  });

  test('an error status rejects and leaves nothing', async () => {
    const fetching = downloads.fetch(
      `http://${serviceHost}/app/Users/gone.pdf`,
      'g.pdf',
      '',
      options,
    );
    await expect(fetching).rejects.toThrow('HTTP 404 Not Found');
    expect(serverFiles()).toEqual([]);
    expect(copied).toEqual([]);
  });

  test.each([
    ['a length announced over the limit', '/big'],
    ['no length, more bytes than the limit', '/endless'],
  ])('%s: cut off, nothing kept', async (_, path) => {
    await expect(
      downloads.fetch(`http://${otherHost}${path}`, 'x.bin', '', options),
    ).resolves.toBeNull();
    expect(serverFiles()).toEqual([]);
    expect(copied).toEqual([]);
  });
});
