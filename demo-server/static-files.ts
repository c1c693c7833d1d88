// Static files of the built app, with the single-page fallback to index.html.

import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { sendText } from './http';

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

export class StaticFiles {
  readonly root: string | undefined;

  constructor(appDir: string | undefined) {
    this.root = appDir && existsSync(join(appDir, 'index.html')) ? resolve(appDir) : undefined;
  }

  get available(): boolean {
    return this.root !== undefined;
  }

  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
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
    if (isFile(file)) return this.send(req, res, file);
    // Paths without a file extension are app routes: the app's index.html handles them.
    const last = decoded.split('/').pop() ?? '';
    if (!last.includes('.')) return this.send(req, res, join(this.root, 'index.html'));
    sendText(res, 404, 'Not Found');
  }

  sendIndex(req: IncomingMessage, res: ServerResponse): void {
    if (this.root) this.send(req, res, join(this.root, 'index.html'));
  }

  private send(req: IncomingMessage, res: ServerResponse, file: string): void {
    const size = statSync(file).size;
    res.writeHead(200, {
      'Content-Type': mimeType(file),
      'Content-Length': size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
