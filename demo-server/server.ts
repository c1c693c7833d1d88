// Demo licence server: the REST API and the built app on one origin, with scripted
// faults for tests. Node's own http module keeps full control of delays and dropped sockets.

import { lookup } from 'node:dns/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { API_PATHS } from '../src/api/api-paths';
import { buildRoutes, type ApiContext } from './api';
import { HttpError, SESSION_COOKIE, errorRecord, isRecord, parseCookies, readJson, reason, sendJson } from './http';
import { DemoState, type FaultReply, type Session } from './state';
import { securityHeaders } from './security-headers';
import { StaticFiles } from './static-files';
import type { AccountCredentials, AccountKey } from './world';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1"; "localhost" listens on every loopback address it resolves to. */
  host?: string;
  /** Folder of the built app; without it only the API is served. */
  appDir?: string;
  seed?: number;
  largeAreaSize?: number;
  pageSize?: number;
  /** Enables the /__demo/ control endpoints and scripted faults. */
  faults?: boolean;
  accounts?: Partial<Record<AccountKey, AccountCredentials>>;
  /**
   * Sends the app's security headers with its files (default). Off only for builds that are not the
   * app: the start-up floors are on the framework's defaults, whose inline handler the policy refuses.
   */
  securityHeaders?: boolean;
  /** Origins beside its own that the app may call (the policy's connect-src), as a release build's licence server. */
  connectOrigins?: string[];
  /** "Today" of the generated tickets; default the real date. */
  referenceDate?: Date;
}

export interface DemoServer {
  url: string;
  port: number;
  state: DemoState;
  appAvailable: boolean;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 20240601;
export const DEFAULT_LARGE_AREA_SIZE = 20_000;
export const DEFAULT_PAGE_SIZE = 500;
/** Status a request with an ended session answers unless the test control picks another. */
export const DEFAULT_EXPIRED_STATUS = 401;

const CONTROL_PREFIX = '/__demo/';
export const CSP_REPORT_PATH = `${CONTROL_PREFIX}csp-reports`;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(pageSize) || pageSize < 1) throw new Error(`pageSize must be a positive whole number, got ${pageSize}`);
  const state = new DemoState(
    {
      seed: options.seed ?? DEFAULT_SEED,
      largeAreaSize: options.largeAreaSize ?? DEFAULT_LARGE_AREA_SIZE,
      referenceDate: options.referenceDate,
    },
    options.accounts,
  );
  // A real registry answers its first search as fast as the next: the small areas are made now (≈ 70 ms).
  state.anglers.prepareSmallAreas();
  // With the test controls on, the browser reports every policy violation here (the e2e suite expects none).
  const faultsOn = options.faults === true;
  const files = new StaticFiles(
    options.appDir,
    options.securityHeaders === false ? {} : securityHeaders({ connectOrigins: options.connectOrigins, reportUri: faultsOn ? CSP_REPORT_PATH : undefined }),
  );
  const routes = buildRoutes();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!faultsOn) return sendJson(res, 404, errorRecord(404, 'Not Found', path));
      return control(req, res, path);
    }

    // Read at most once: a reply scripted for one page needs the body before the handler does.
    let body: Promise<unknown> | undefined;
    const bodyOnce = () => (body ??= readJson(req));

    if (faultsOn) {
      const scripted = await takeFault(path, bodyOnce);
      // A stalled server has the whole request already: it goes on with it even when the client gives up meanwhile.
      if (scripted?.delayMs && req.method === 'POST') void bodyOnce().catch(() => undefined);
      if (scripted && (await applyFault(req, res, scripted, path))) return;
    }

    // The server's root is both the health check and the app's start page.
    if (path === API_PATHS.healthCheck && req.method === 'GET' && files.available && wantsHtml(req)) {
      return files.sendIndex(req, res);
    }

    const byMethod = routes.get(path);
    const route = byMethod?.get(req.method as 'GET' | 'POST');
    const isApi = path.startsWith('/api/') || path === '/api';
    if (!isApi && !route) return files.serve(req, res, path);

    const cookieId = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    const session: Session | null = (cookieId && state.sessions.get(cookieId)) || null;

    if (byMethod && !route) {
      return sendJson(res, 405, errorRecord(405, `Method ${req.method} not allowed`, path), { Allow: [...byMethod.keys()].join(', ') });
    }
    if (!route?.public && !session) {
      const expired = cookieId ? state.expiredSessions.get(cookieId) : undefined;
      const status = expired ?? 401;
      return sendJson(res, status, errorRecord(status, expired ? 'Session expired' : 'Full authentication is required', path));
    }
    if (!route) return sendJson(res, 404, errorRecord(404, 'Not Found', path));
    if (route.inspectorOnly && !session?.account.authorities.includes('ELLENOR')) {
      return sendJson(res, 403, errorRecord(403, 'The "ELLENOR" authority is required', path));
    }

    const ctx: ApiContext = { req, query: url.searchParams, state, session, pageSize, body: bodyOnce };
    const reply = await route.handler(ctx);
    sendJson(res, reply.status ?? 200, reply.body, reply.headers);
  }

  /** The first scripted reply of `path` that fits the request, taken off its queue. */
  async function takeFault(path: string, body: () => Promise<unknown>): Promise<FaultReply | undefined> {
    const queue = state.faults.get(path);
    if (!queue?.length) return undefined;
    let pageIndex: unknown;
    if (queue.some((fault) => fault.pageIndex !== undefined)) {
      // A body that is no JSON fits no page; the handler refuses it as usual.
      const parsed = await body().catch(() => undefined);
      pageIndex = isRecord(parsed) ? parsed['pageIndex'] : undefined;
    }
    const at = queue.findIndex((fault) => fault.pageIndex === undefined || fault.pageIndex === pageIndex);
    return at < 0 ? undefined : queue.splice(at, 1)[0];
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const key = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
    switch (key) {
      case 'POST faults': {
        const body = await readJson(req);
        if (!isRecord(body) || typeof body['path'] !== 'string' || !Array.isArray(body['replies']) || !body['replies'].every(isFaultReply)) {
          throw new HttpError(400, 'Expected { path: "/api/...", replies: [{ status?, body?, delayMs?, drop?, malformed?, html?, pageIndex? }] }');
        }
        const queue = state.faults.get(body['path']) ?? [];
        queue.push(...(body['replies'] as FaultReply[]));
        state.faults.set(body['path'], queue);
        return sendJson(res, 200, { path: body['path'], pending: queue.length });
      }
      case 'GET faults':
        return sendJson(res, 200, Object.fromEntries(state.faults));
      case 'POST expire-sessions': {
        const body = await readJson(req);
        const status = isRecord(body) && body['status'] !== undefined ? body['status'] : DEFAULT_EXPIRED_STATUS;
        if (status !== 401 && status !== 403) throw new HttpError(400, 'status must be 401 or 403');
        return sendJson(res, 200, { expired: state.expireSessions(status), status });
      }
      case 'POST csp-reports': {
        // Sent by the browser itself ("application/csp-report"); kept across resets, a violation is never fine.
        const body = await readJson(req).catch(() => undefined);
        state.cspReports.push(isRecord(body) && isRecord(body['csp-report']) ? body['csp-report'] : { unparsed: true });
        return sendJson(res, 204, undefined);
      }
      case 'GET csp-reports':
        return sendJson(res, 200, state.cspReports);
      case 'GET checks':
        return sendJson(res, 200, state.checks);
      case 'GET locations':
        return sendJson(res, 200, state.locations);
      case 'GET repeated':
        return sendJson(res, 200, state.repeated);
      case 'POST reset':
        state.reset();
        return sendJson(res, 200, { reset: true });
      default:
        return sendJson(res, 404, errorRecord(404, 'Unknown control endpoint', path));
    }
  }

  const sockets = new Set<Socket>();
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      const path = (req.url ?? '/').split('?')[0];
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) return sendJson(res, e.status, errorRecord(e.status, e.message, path), e.headers);
      console.error('demo-server: unexpected failure', e);
      sendJson(res, 500, errorRecord(500, 'Internal error', path));
    });
  };

  const servers: Server[] = [];
  const listen = (host: string, port: number) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer(onRequest);
      server.on('connection', (s) => {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
      });
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve(server);
      });
    });

  const requestedHost = options.host ?? '127.0.0.1';
  const hosts = requestedHost === 'localhost' ? await loopbackAddresses() : [requestedHost];
  const first = await listen(hosts[0], options.port ?? 0);
  servers.push(first);
  const port = (first.address() as AddressInfo).port;
  for (const host of hosts.slice(1)) {
    // A second loopback family is a convenience; a machine without it still works.
    await listen(host, port).then(
      (s) => servers.push(s),
      () => undefined,
    );
  }

  const shownHost = requestedHost === 'localhost' || requestedHost === '0.0.0.0' || requestedHost === '::' ? 'localhost' : requestedHost;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    state,
    appAvailable: files.available,
    close: async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
            }),
        ),
      );
      for (const s of sockets) s.destroy();
    },
  };
}

function wantsHtml(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}

async function loopbackAddresses(): Promise<string[]> {
  try {
    const found = await lookup('localhost', { all: true });
    const list = found.map((a) => a.address);
    return list.length > 0 ? [...new Set(list)] : ['127.0.0.1'];
  } catch {
    return ['127.0.0.1'];
  }
}

function isFaultReply(v: unknown): v is FaultReply {
  if (!isRecord(v)) return false;
  const { status, delayMs, drop, malformed, html, pageIndex } = v;
  return (
    (status === undefined || (Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) &&
    (pageIndex === undefined || (Number.isInteger(pageIndex) && (pageIndex as number) >= 0)) &&
    (delayMs === undefined || (typeof delayMs === 'number' && delayMs >= 0)) &&
    (drop === undefined || typeof drop === 'boolean') &&
    (malformed === undefined || typeof malformed === 'boolean') &&
    (html === undefined || typeof html === 'boolean')
  );
}

/** Plays one scripted reply; false when it only delayed and the request goes on normally. */
async function applyFault(req: IncomingMessage, res: ServerResponse, fault: FaultReply, path: string): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.malformed) {
    const text = '{"malformed": tru';
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
    return true;
  }
  if (fault.html) {
    const text = '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><form method="post"><button>Belépés</button></form></body></html>';
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
    return true;
  }
  if (fault.status === undefined && !('body' in fault)) return false;
  const status = fault.status ?? 200;
  const body = 'body' in fault ? fault.body : status >= 400 ? errorRecord(status, `Injected ${status} ${reason(status)}`, path) : {};
  sendJson(res, status, body);
  return true;
}
