// Static files of the built app, with the single-page fallback to index.html. Served as a real
// server should: text compressed by what the client accepts, hashed build files cached for good,
// everything else revalidated on each load.

import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { sendText } from './http';
import { securityHeaders } from './security-headers';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.sql': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.y4m': 'application/octet-stream',
};

export function mimeType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Images, fonts and video other than SVG are compressed already; WebAssembly shrinks by half. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, neither when the client
 * refuses it with q=0 (directly or through "*"), none when the header is absent.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (!acceptEncoding) return undefined;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(token, Number.isFinite(value) ? value : 0);
  }
  const accepted = (coding: ContentEncoding) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return undefined;
}

/**
 * The build tool names its output after a content hash ("chunk-6QGHEY3O.js", "media/font-AB12CD34.woff2"),
 * so such a name never changes content. index.html, the service worker's files, the manifest and the
 * assets keep their names across builds and must be revalidated.
 */
export function isHashedBuildFile(relativePath: string): boolean {
  return /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(basename(relativePath)) && !relativePath.startsWith('assets/');
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface CachedFile {
  /** Size and modification time the compressed bodies were made from. */
  version: string;
  bodies: Map<ContentEncoding, Promise<Buffer>>;
}

export class StaticFiles {
  readonly root: string | undefined;
  /** Compressed bodies per file, made on first request and kept until the file changes. */
  private readonly compressed = new Map<string, CachedFile>();

  /** `headers` go with every file served (the security headers). */
  constructor(
    appDir: string | undefined,
    private readonly headers: Record<string, string> = securityHeaders(),
  ) {
    this.root = appDir && existsSync(join(appDir, 'index.html')) ? resolve(appDir) : undefined;
  }

  get available(): boolean {
    return this.root !== undefined;
  }

  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> | void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    if (!this.root) {
      sendText(res, 404, 'The app is not built. Run "npm run build:demo" (or "npm start"); the REST API under /api/ works meanwhile.\n');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Bad path');
      return;
    }
    const file = resolve(this.root, '.' + decoded);
    // Never serve anything outside the app's folder.
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      sendText(res, 404, 'Not Found');
      return;
    }
    const stats = fileStats(file);
    if (stats) return this.send(req, res, file, stats);
    // Paths without a file extension are app routes: the app's index.html handles them.
    const last = decoded.split('/').pop() ?? '';
    if (!last.includes('.')) return this.sendIndex(req, res);
    sendText(res, 404, 'Not Found');
  }

  sendIndex(req: IncomingMessage, res: ServerResponse): Promise<void> | void {
    if (!this.root) return;
    const index = join(this.root, 'index.html');
    const stats = fileStats(index);
    if (stats) return this.send(req, res, index, stats);
    sendText(res, 404, 'Not Found');
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): Promise<void> {
    const relativePath = file
      .slice(this.root!.length + 1)
      .split(sep)
      .join('/');
    const type = mimeType(file);
    const version = `${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}`;
    const compressible = COMPRESSIBLE.test(type) && stats.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    // One validator per representation, so a cache never answers a gzip request with brotli bytes.
    const etag = `W/"${version}${encoding ? '-' + encoding : ''}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': isHashedBuildFile(relativePath) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
      ...this.headers,
    };
    if (compressible) headers['Vary'] = 'Accept-Encoding';

    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': stats.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    let body: Buffer;
    try {
      body = await this.compressedBody(file, version, encoding);
    } catch {
      this.compressed.delete(file);
      sendText(res, 500, 'Internal Server Error');
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private compressedBody(file: string, version: string, encoding: ContentEncoding): Promise<Buffer> {
    let cached = this.compressed.get(file);
    if (!cached || cached.version !== version) {
      cached = { version, bodies: new Map() };
      this.compressed.set(file, cached);
    }
    let body = cached.bodies.get(encoding);
    if (!body) {
      // Off the event loop (zlib's thread pool); brotli 9 is within a few per cent of 11 at a tenth of the time.
      body = readFile(file).then((raw) =>
        encoding === 'br'
          ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipAsync(raw, { level: 9 }),
      );
      cached.bodies.set(encoding, body);
    }
    return body;
  }
}

function fileStats(path: string): Stats | undefined {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}
