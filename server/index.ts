// The local web and content host: serves the web export and plays the maker's server
// (remote document, recitations, artwork, pages). With `control` it also answers the
// test-control endpoint that makes the document and the recitations fail on purpose.
import { readFile } from 'node:fs/promises';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { Control, ControlError, createControl, LogEntry, variantPath } from './control';
import { endStalledTransfers, serveFault, versionHeaders } from './faults';
import { fileSize, serveCut, serveFile, serveShort, serveWithoutLength } from './files';
import { contentTypeOf } from './mime';
import { builtInPages } from './pages';
import { decodeRequestPath, resolveInside } from './safe_path';
import { createStaticFiles, ServeStatic } from './static';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The maker's server content (kesmira/...). */
  root?: string;
  /** The web export. */
  distDir?: string;
  host?: string;
  /** Enables /__control and the request log; the in-process setters work either way. */
  control?: boolean;
}

/**
 * Handed out only after the server is listening, so the url can be requested at once.
 */
export interface RunningServer {
  /**
   * Carries the port really bound, which matters when port 0 was asked for, and ends with a slash.
   */
  url: string;
  /**
   * Resolves after the listener has closed and the open connections have been ended.
   */
  close(): Promise<void>;
  /**
   * The same object the request handler consults, so a change made in process applies without
   * going through HTTP.
   */
  control: Control;
}

const repo = resolve(__dirname, '..');
const documentPath = '/kesmira/KesmiraV1.json';
/**
 * Counted in bytes as they arrive: a body of exactly 65,536 is accepted, one byte more is refused.
 */
const maxControlBody = 64 * 1024;

function setCommonHeaders(res: ServerResponse): void {
  // expo-sqlite's web build needs a cross-origin isolated page
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  // Lets the isolated page still load cross-origin resources that send no opt-in header, by
  // requesting them without credentials.
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // A client may keep a copy but must revalidate it, which is what makes the 304 answers of the
  // static files useful.
  res.setHeader('Cache-Control', 'no-cache');
}

/**
 * The text becomes a Buffer first because Content-Length counts bytes, not characters. A HEAD gets
 * the same status and headers as a GET, without the body.
 */
function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');

/**
 * Chunks are joined before decoding, so a UTF-8 character split across two of them survives. Past
 * the limit nothing more is stored, and the later resolve from 'end' has no effect because the
 * promise is already settled.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxControlBody) reject(new ControlError('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Requests are matched on exact path and method together; a known path with another method falls
 * through to the 404 at the bottom.
 */
async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  control: Control,
): Promise<void> {
  if (path === '/__control' && req.method === 'GET') return sendJson(res, 200, control.state());
  if (path === '/__control/log' && req.method === 'GET') return sendJson(res, 200, control.log());
  if (path === '/__control/log' && req.method === 'DELETE') {
    control.clearLog();
    return sendJson(res, 200, {});
  }
  // Clears the log as well as the state, so one call gives the next test a fresh start.
  if (path === '/__control/reset' && req.method === 'POST') {
    control.reset();
    control.clearLog();
    return sendJson(res, 200, control.state());
  }
  if (path === '/__control' && req.method === 'POST') {
    try {
      const text = await readBody(req);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        // Thrown as a ControlError so that unreadable JSON gets the same 400 as a body refused for
        // its size.
        throw new ControlError('body is not JSON');
      }
      return sendJson(res, 200, control.apply(body));
    } catch (e) {
      if (e instanceof ControlError) return sendJson(res, 400, { error: e.message });
      // Other errors reach the catch in startServer, which answers 500.
      throw e;
    }
  }
  sendText(res, 404, 'Not found');
}

/** A file under `dir` for `path`, a directory answering with its index.html. */
async function findFile(dir: string, path: string): Promise<{ file: string; size: number } | null> {
  const file = resolveInside(dir, path);
  if (!file) return null;
  // "/a" tries a, then a/index.html; "/a/" tries only a/index.html. fileSize gives null for a
  // directory, which is what moves the loop on to the index.
  for (const candidate of path.endsWith('/')
    ? [join(file, 'index.html')]
    : [file, join(file, 'index.html')]) {
    const size = await fileSize(candidate);
    if (size !== null) return { file: candidate, size };
  }
  return null;
}

async function serveDocument(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  control: Control,
  serveStatic: ServeStatic,
): Promise<void> {
  const mode = control.state().document;
  if (mode === 'unreachable') {
    req.socket.destroy(); // no response at all: the client sees a network failure
    return;
  }
  if (mode === '404') return sendText(res, 404, 'Not found');
  if (mode === 'silent') return; // the socket stays open until the client gives up
  const file =
    mode === 'default' ? join(root, 'kesmira', 'KesmiraV1.json') : variantPath(root, mode);
  const size = await fileSize(file);
  if (size === null) return sendText(res, 404, 'Not found');
  // Each start asks for the document afresh and the control swaps it under one URL:
  // always the whole of it, never a 304.
  return serveStatic(req, res, file, { validators: false });
}

async function serveRecitation(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; size: number },
  control: Control,
) {
  await versionHeaders(req, res, found.file);
  // True means the fault has taken over the response, so nothing more may be written to it here.
  if (await serveFault(req, res, found.file, control)) return;
  // A HEAD returns before takeRecitationFailure, so only a GET takes a failure. Of those modes it
  // mirrors just 'no-length', since serveFile would announce a length.
  if (req.method === 'HEAD') {
    if (control.state().recitation === 'no-length') return serveWithoutLength(req, res, found.file);
    return serveFile(req, res, found.file, found.size);
  }
  switch (control.takeRecitationFailure()) {
    case 'cut':
      return serveCut(req, res, found.file);
    case 'short':
      return serveShort(req, res, found.file);
    case 'no-length':
      return serveWithoutLength(req, res, found.file);
    case '404':
      return sendText(res, 404, 'Not found');
    default:
      return serveFile(req, res, found.file, found.size);
  }
}

/**
 * The database asset as the control says: whole, cut off after 40 KB, or noise, always a 200.
 * The broken ones are sent plain and without validators, byte for byte.
 */
async function serveDatabase(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; size: number },
  control: Control,
  serveStatic: ServeStatic,
): Promise<void> {
  const mode = control.state().database;
  if (mode === 'normal') return serveStatic(req, res, found.file);
  // Content-Length below is taken from this buffer, so the client sees a complete transfer and can
  // notice the damage only in the content. A file shorter than 40,960 bytes comes through 'cut'
  // whole, because subarray stops at the end.
  const body =
    mode === 'cut'
      ? (await readFile(found.file)).subarray(0, 40 * 1024)
      : Buffer.alloc(found.size, 0x5a);
  res.writeHead(200, { 'Content-Type': contentTypeOf(found.file), 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/**
 * The order of the checks decides who answers: control endpoint, offline switch, method check,
 * remote document, files under root, files under distDir, built-in pages, and last the app's
 * index.html.
 */
function createHandler(
  options: Required<Omit<ServerOptions, 'port' | 'host'>>,
  control: Control,
): Handler {
  const { root, distDir } = options;
  const serveStatic = createStaticFiles();
  return async (req, res) => {
    const path = decodeRequestPath(req.url ?? '/');
    if (path === null) return sendText(res, 404, 'Not found');

    // Handled before logging and before the offline check, so a test can still switch the server
    // back on while it is offline, and its own control calls stay out of the log.
    if (path === '/__control' || path.startsWith('/__control/')) {
      if (!options.control) return sendText(res, 404, 'Not found');
      return handleControl(req, res, path, control);
    }

    // The status is not known yet; the 'close' listener below fills it in on this object.
    const entry: LogEntry = { method: req.method ?? '', status: null, time: Date.now() };
    if (req.headers.range) entry.range = req.headers.range;
    if (options.control) control.record(path, entry); // a plain server would only grow the log
    // null stays for a connection dropped before an answer
    res.on('close', () => (entry.status = res.headersSent ? res.statusCode : null));

    // Offline drops each HEAD and whatever lies under /kesmira/, but a GET for the app's own files
    // is still answered, so the app itself can load.
    if (
      control.state().offline &&
      (req.method === 'HEAD' || path === documentPath || path.startsWith('/kesmira/'))
    ) {
      req.socket.destroy();
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    // Must come before the lookup in root, or the file on disk would be served whatever mode the
    // control has set.
    if (path === documentPath) return serveDocument(req, res, root, control, serveStatic);

    // Root wins over distDir when both hold the path. Under /kesmira/ there is no fallback: a
    // missing recitation or image has to be a 404, not the app's HTML with a 200.
    const inRoot = await findFile(root, path);
    if (path.startsWith('/kesmira/')) {
      if (!inRoot) return sendText(res, 404, 'Not found');
      if (path.startsWith('/kesmira/madah/')) return serveRecitation(req, res, inRoot, control);
      return serveStatic(req, res, inRoot.file);
    }
    if (inRoot) return serveStatic(req, res, inRoot.file);

    const inDist = await findFile(distDir, path);
    if (inDist && path.endsWith('.db'))
      return serveDatabase(req, res, inDist, control, serveStatic);
    if (inDist) return serveStatic(req, res, inDist.file);

    // The second lookup lets "/application" find the "/application/" page. "/" is held back here
    // because its page is the notice of a missing build, sent below with a 503.
    const page = builtInPages[path] ?? builtInPages[`${path}/`];
    if (page && path !== '/') return sendText(res, 200, page, 'text/html; charset=utf-8');

    // the app's own routes: anything that does not name a file gets the app
    const last = path.slice(path.lastIndexOf('/') + 1);
    // "/reader/12" has no dot in its last segment and gets the app; "/img/x.png" has one and gets
    // the 404.
    if (!last.includes('.')) {
      const index = join(distDir, 'index.html');
      if ((await fileSize(index)) !== null) return serveStatic(req, res, index);
      return sendText(res, 503, builtInPages['/'] ?? '', 'text/html; charset=utf-8');
    }
    sendText(res, 404, 'Not found');
  };
}

/**
 * Rejects if listening fails, for example when the port is taken.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = {
    root: resolve(options.root ?? join(repo, 'host')),
    distDir: resolve(options.distDir ?? join(repo, 'dist')),
    control: options.control ?? false,
  };
  const host = options.host ?? '127.0.0.1';
  const control = createControl(settings.root);
  const handle = createHandler(settings, control);

  const server = createServer((req, res) => {
    setCommonHeaders(res);
    // Once the head is out the status can't be changed, so dropping the connection is the one way
    // left to show the client that the answer failed.
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8765, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}/`,
    control,
    // server.close stops new connections but its callback waits for the existing ones, so those
    // are ended right after it; otherwise a client holding a socket open would delay the promise.
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        endStalledTransfers();
        server.closeAllConnections();
      }),
  };
}

/**
 * Gives the argument right after the name, and undefined when the name is absent or stands last,
 * so the caller's default applies.
 */
function argValue(argv: readonly string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

export async function runCli(argv: readonly string[]): Promise<void> {
  // The flag wins over the PORT variable, which wins over 8765. "80a" becomes NaN and is refused
  // below; 0 passes and picks a free port.
  const portText = argValue(argv, '--port') ?? process.env.PORT ?? '8765';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${portText}`);
  const server = await startServer({
    port,
    host: argValue(argv, '--host'),
    root: argValue(argv, '--root'),
    distDir: argValue(argv, '--dist'),
    control: argv.includes('--control'),
  });
  console.log(`Kesmira is running at ${server.url}`);
  // Each handler runs once, so repeating the same signal during a slow shutdown gets Node's
  // default and ends the process.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

// Importing this module, as a test does, must not start a server.
if (require.main === module) {
  runCli(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
