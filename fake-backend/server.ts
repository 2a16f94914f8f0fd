/**
 * The local stand-in for both back ends: one HTTP server on 127.0.0.1 that
 * answers the endpoints from a seeded in-memory data set and serves the built
 * app, so that one address runs everything.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { strFromU8, unzipSync } from 'fflate';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed, type FakeData } from './data/seed.ts';
import { restartClock } from './clock.ts';
import { browseRoutes, goodsPictureReply } from './routes/browse.ts';
import { olderEntryRoutes } from './routes/olderEntry.ts';
import { orderingRoutes } from './routes/ordering.ts';
import { shellRoutes } from './routes/shell.ts';
import { warehouseRoutes } from './routes/warehouse.ts';
import { stockRoutes } from './routes/stock.ts';
import { transferRoutes } from './routes/transfers.ts';
import { deliveryRoutes } from './routes/delivery.ts';
import { returnRoutes } from './routes/returns.ts';
import { inboundRoutes } from './routes/inbound.ts';
import { mapServiceRoutes, mapTileReply } from './routes/mapService.ts';
import { reportRoutes } from './routes/reports.ts';
import { followUpRoutes } from './routes/followup.ts';
import { financeRoutes } from './routes/finance.ts';
import { statementRoutes } from './routes/statements.ts';
import { settlementRoutes } from './routes/settlement.ts';
import type { FakeReply, FakeRequest, Route, RouteTable, UploadedFile } from './types.ts';

export interface FakeBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; nothing is served but the endpoints when it is left out. */
  appDir?: string;
  /** The demo password of every seed account. */
  password?: string;
  /** Where the resource packages served under /Update/ lie. */
  packagesDir?: string;
}

/** How an endpoint is told to misbehave, for reliability tests. */
export type Misbehaviour =
  | { mode: 'delay'; ms: number }
  | { mode: 'drop' }
  | { mode: 'malformed' }
  | { mode: 'fail'; resultCode?: number | string; resultMsg?: string }
  | { mode: 'status'; status: number };

export interface FakeBackend {
  url: string;
  port: number;
  /**
   * reset() puts a new object here, so read it afresh through the backend; a reference kept from
   * before no longer sees what the routes see.
   */
  data: FakeData;
  /** Every request answered, oldest first. */
  log: Array<{ path: string; control: string; fields: Array<[string, string]>; query: Array<[string, string]> }>;
  /**
   * The path matches in any letter case, control exactly. Without control the rule covers the
   * path's other verbs too, but one set for the verb itself goes first. It holds until replaced or
   * reset.
   */
  misbehave(path: string, how: Misbehaviour, control?: string): void;
  /** Offers a package from the packages folder at the version check; its version is read from its manifest. */
  publish(fileName: string, options?: { version?: string; roles?: string[] }): void;
  /** A fresh start: the clock back at `FAKE_NOW` (where it is set), a new seed dated from its day, no log, no misbehaviour. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_PASSWORD = '123456';
const DEFAULT_PORT = 8620;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.zip': 'application/zip',
  '.wgt': 'application/octet-stream',
};

/**
 * The chunks are joined as bytes before anything decodes them, so a UTF-8 character split between
 * two chunks comes out whole. The body is held in memory.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** The text fields and the file parts of a multipart form. */
export function parseMultipart(body: Buffer, contentType: string): { fields: Array<[string, string]>; files: UploadedFile[] } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  if (!boundary) return { fields, files };
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(delimiter);
  // Each turn takes the bytes between one delimiter and the next. The closing one, --X-- for the
  // boundary X, has no follower, so the loop ends there.
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // The 2 bytes cut at each end are the CRLF after this delimiter and the one before the next,
    // which is not part of the data.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const data = part.subarray(split + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      // A filename marks a file even when it is empty, as for a file input left blank, hence the
      // test for undefined. The data is copied, as subarray() only gives a view of the body.
      if (fileName === undefined) fields.push([name, data.toString('utf8')]);
      else files.push({ field: name, name: fileName, type, data: Buffer.from(data) });
    }
    start = next;
  }
  return { fields, files };
}

const BUILD_VERSION = '2.0.2';

function buildTable(password: string): Map<string, Record<string, Route>> {
  const tables: RouteTable[] = [
    shellRoutes({ password, buildVersion: BUILD_VERSION }),
    browseRoutes(),
    orderingRoutes(),
    olderEntryRoutes(),
    warehouseRoutes(),
    transferRoutes(),
    stockRoutes(),
    deliveryRoutes(),
    returnRoutes(),
    inboundRoutes(),
    mapServiceRoutes(),
    followUpRoutes(),
    reportRoutes(),
    financeRoutes(),
    statementRoutes(),
    settlementRoutes(),
  ];
  const table = new Map<string, Record<string, Route>>();
  for (const routes of tables) {
    for (const [path, endpoint] of Object.entries(routes)) {
      // Tables may share a path: their verbs are merged, and for a verb in both the later table
      // wins. answerEndpoint() looks up the same lower-case key.
      table.set(path.toLowerCase(), { ...(table.get(path.toLowerCase()) ?? {}), ...endpoint });
    }
  }
  return table;
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const password = options.password ?? process.env.FAKE_PASSWORD ?? DEFAULT_PASSWORD;
  const table = buildTable(password);
  const misbehaviours = new Map<string, Misbehaviour>();
  const appDir = options.appDir ? resolve(options.appDir) : null;
  const packagesDir = resolve(options.packagesDir ?? fileURLToPath(new URL('../packages', import.meta.url)));
  // The url and port are filled in once the server listens. close() uses the server constant
  // declared further down, which is set before a caller gets this object.
  const state: FakeBackend = {
    url: '',
    port: 0,
    data: seed(),
    log: [],
    misbehave(path, how, control) {
      misbehaviours.set(`${path.toLowerCase()}|${control ?? '*'}`, how);
    },
    publish(fileName, publishOptions = {}) {
      const version = publishOptions.version ?? packageVersion(join(packagesDir, fileName));
      state.data.published = { FileName: fileName, Version: version, ...(publishOptions.roles ? { roles: publishOptions.roles } : {}) };
    },
    reset() {
      // The clock goes first, since the new seed takes its dates from it.
      restartClock();
      state.data = seed();
      // Emptied in place, so a log array that a caller already holds is cleared too.
      state.log.length = 0;
      misbehaviours.clear();
    },
    close: () =>
      new Promise((done) => {
        // This stops new connections first; its callback waits for the open ones, which the next
        // call ends. The callback ignores an error, so closing a second time resolves as well.
        server.close(() => done());
        // A page's open sockets, a browser's preconnected one that never sent a request among them, would hold the close until they time out.
        server.closeAllConnections();
      }),
  };

  // False means that the path is no endpoint and nothing was sent, so the caller tries the next
  // source. A dropped connection counts as answered.
  async function answerEndpoint(request: FakeRequest, res: ServerResponse): Promise<boolean> {
    const endpoint = table.get(request.path.toLowerCase());
    if (!endpoint) return false;
    // The exact verb goes before the catch-all. With neither, the request is still logged and can
    // misbehave, and is then refused as an unknown operation.
    const route = endpoint[request.control] ?? endpoint['*'];
    // Logged before any misbehaviour, so a test also sees the requests that were dropped or
    // failed.
    state.log.push({ path: request.path, control: request.control, fields: request.fields, query: [...request.query] });
    const how =
      misbehaviours.get(`${request.path.toLowerCase()}|${request.control}`) ?? misbehaviours.get(`${request.path.toLowerCase()}|*`);
    if (how?.mode === 'drop') {
      res.socket?.destroy();
      return true;
    }
    // A delay only waits: none of the modes below matches, so the route then gives its normal
    // answer.
    if (how?.mode === 'delay') await new Promise((r) => setTimeout(r, how.ms));
    // JSON cut off in the middle under status 200, so that parsing fails in the client. The comma
    // sends the reply, then returns true.
    if (how?.mode === 'malformed') return send(res, { text: '{"resultCode":0,', type: 'application/json' }), true;
    if (how?.mode === 'status') return send(res, { status: how.status }), true;
    if (how?.mode === 'fail') return send(res, { json: { resultCode: how.resultCode ?? 1, resultMsg: how.resultMsg ?? '操作失败' } }), true;
    if (!route) return send(res, { json: { resultCode: 1, resultMsg: `未知操作：${request.control}` } }), true;
    // The data is read from state at each call, so the routes work on the new seed after a reset.
    send(res, await route(request, state.data));
    return true;
  }

  async function serveApp(path: string, res: ServerResponse): Promise<void> {
    if (!appDir) return send(res, { status: 404 });
    const relative = decodeURIComponent(path === '/' ? '/index.html' : path);
    // resolve() works out any .. first. The check then adds the separator: without it a neighbour
    // such as dist-old would pass as lying in dist.
    const file = resolve(join(appDir, relative));
    // Only files inside the app folder are served.
    if (file !== appDir && !file.startsWith(appDir + sep)) return send(res, { status: 404 });
    try {
      // A folder is a 404 too, and a missing file makes stat() throw into the catch below.
      if (!(await stat(file)).isFile()) return send(res, { status: 404 });
      send(res, { file, type: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      send(res, { status: 404 });
    }
  }

  async function servePackage(fileName: string, res: ServerResponse): Promise<void> {
    // Plain file names only: nothing outside the packages folder is reachable.
    if (!fileName || /[/\\]/.test(fileName) || fileName.includes('..')) return send(res, { status: 404 });
    const file = join(packagesDir, fileName);
    try {
      if (!(await stat(file)).isFile()) return send(res, { status: 404 });
      send(res, { file, type: 'application/octet-stream' });
    } catch {
      send(res, { status: 404 });
    }
  }

  const server: Server = createServer((req, res) => {
    // The server does not await this callback, so failures are caught inside; one that escaped
    // would be an unhandled rejection, which by default ends a Node process.
    void (async () => {
      try {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
        const contentType = req.headers['content-type'] ?? '';
        const multipart = contentType.startsWith('multipart/form-data') ? parseMultipart(body, contentType) : null;
        const isForm = contentType.startsWith('application/x-www-form-urlencoded');
        // Pairs rather than an object, so the order and repeated names survive. Another content
        // type, JSON for instance, gives no fields.
        const fields = multipart ? multipart.fields : isForm ? [...new URLSearchParams(body.toString('utf8'))] : [];
        // The first field of the name wins, then the query. A field sent empty still hides a query
        // parameter, as ?? passes over only what is missing.
        const field = (name: string): string =>
          fields.find(([key]) => key === name)?.[1] ?? url.searchParams.get(name) ?? '';
        const request: FakeRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          fields,
          field,
          control: field('Control') || field('control'),
          origin: `http://${req.headers.host ?? '127.0.0.1'}`,
          ...(multipart ? { files: multipart.files } : {}),
        };
        // The order decides who answers: an endpoint first, then a package, a picture or tile, and
        // last the app's files.
        if (await answerEndpoint(request, res)) return;
        if (url.pathname.startsWith('/Update/')) return await servePackage(decodeURIComponent(url.pathname.slice('/Update/'.length)), res);
        const picture = goodsPictureReply(state.data, url.pathname) ?? mapTileReply(url.pathname);
        if (picture) return send(res, picture);
        await serveApp(url.pathname, res);
      } catch (error) {
        console.error('fake back end:', error);
        // Once the headers are out the status can no longer change, and writing a second head
        // would throw.
        if (!res.headersSent) send(res, { status: 500 });
      }
    })();
  });

  // Awaited before the url is made, because the real port is known only then: 0 or a taken port
  // ends in another number.
  const port = await listen(server, options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1');
  const publishedByEnvironment = process.env.FAKE_UPDATE_PACKAGE;
  // This runs once at the start; reset() does not call it again. A role list of a,,b gives the
  // roles a and b.
  if (publishedByEnvironment) {
    const roles = process.env.FAKE_UPDATE_ROLES?.split(',').filter(Boolean);
    state.publish(publishedByEnvironment, roles ? { roles } : {});
  }
  state.port = port;
  state.url = `http://127.0.0.1:${port}/`;
  return state;
}

/** The version a package's manifest names, or the empty text. */
export function packageVersion(file: string): string {
  try {
    // Only manifest.json at the top of the archive is unpacked. Without one strFromU8() throws on
    // undefined, and the catch gives the empty text, as it does for broken JSON.
    const files = unzipSync(readFileSync(file), { filter: (entry) => entry.name === 'manifest.json' });
    const manifest = JSON.parse(strFromU8(files['manifest.json']!)) as { version?: unknown };
    return typeof manifest.version === 'string' ? manifest.version : '';
  } catch {
    return '';
  }
}

/**
 * The branches are told apart by key; status comes last because JSON and text replies may carry
 * one too.
 */
function send(res: ServerResponse, reply: FakeReply): void {
  if ('json' in reply) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(reply.text);
  } else if ('file' in reply) {
    // send() returns before the file is read, so the caller's try does not cover the read: a
    // failure becomes a 404 here, which works because no header is written until the content is
    // there.
    void readFile(reply.file).then(
      (content) => {
        // With its length the browser knows the file is whole as its last byte comes, not a packet later.
        res.writeHead(200, { 'Content-Type': reply.type ?? 'application/octet-stream', 'Cache-Control': 'no-cache', 'Content-Length': content.length });
        res.end(content);
      },
      () => send(res, { status: 404 }),
    );
  } else {
    res.writeHead(reply.status);
    res.end();
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const attempt = (p: number, fallback: boolean): void => {
      // A taken port is tried again once, as port 0, for which the system picks a free one; other
      // errors, or a second failure, reject.
      server.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE' && fallback) attempt(0, false);
        else fail(error);
      });
      server.listen(p, host, () => {
        const address = server.address();
        done(typeof address === 'object' && address ? address.port : p);
      });
    };
    attempt(port, port !== 0);
  });
}

function portSetting(): number | undefined {
  // --port goes before PORT. When it is the last argument it has no value, and the default port is
  // used, not PORT.
  const flag = process.argv.indexOf('--port');
  const value = flag >= 0 ? process.argv[flag + 1] : process.env.PORT;
  return value ? Number(value) : undefined;
}

// True only when this module is the script that Node was started with; a test that imports it
// starts no server by doing so.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appDir = resolve(fileURLToPath(new URL('../dist', import.meta.url)));
  const port = portSetting();
  const backend = await startFakeBackend({ appDir, ...(port !== undefined ? { port } : {}) });
  console.log(`Fake back end and app: ${backend.url}`);
  console.log('Open it in a phone-sized browser window; the demo accounts are listed in README.md.');
}
