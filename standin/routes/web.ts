// The exported web build: files under the web root, index.html for every other path; scripts,
// styles and HTML gzipped for a browser that accepts it (copies made after the export).
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { GZIP_SUFFIX, hasFreshCopy, isCompressible } from '../webCompression';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pem': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file under root that a URL path names, or null when it leaves root or is malformed. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const rel = relative(root, file);
  return rel.startsWith('..') || isAbsolute(rel) ? null : file;
}

/** Whether an Accept-Encoding header admits gzip ("gzip" or "*" with a weight above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  let gzip: boolean | undefined;
  let any = false;
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...params] = item.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const wanted = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') gzip = wanted;
    else if (name === '*') any = wanted;
  }
  return gzip ?? any;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Where the demo build finds the stand-in's servers when they do not listen on the usual ports. */
export interface DemoHosts {
  defaultServerUrl: string;
  tenantDirectoryHost: string;
  fallbackHosts: string[];
  publicServerUrlList: string[];
}

/** index.html with the stand-in's actual hosts handed to the page before the app's script. */
export function withDemoHosts(html: string, hosts: DemoHosts): string {
  const json = JSON.stringify(hosts).replace(/</g, '\\u003c');
  const script = `<script>window.__SELBO_DEMO_HOSTS__=${json}</script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${script}`) : script + html;
}

export function webRoutes(app: FastifyInstance, webRoot: string, hosts: () => DemoHosts): void {
  const root = resolve(webRoot);
  const index = join(root, 'index.html');

  const send = async (request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply> => {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type).header('Cache-Control', file === index ? 'no-cache' : 'public, max-age=60');
    if (!isCompressible(file)) return reply.send(await readFile(file));
    reply.header('Vary', 'Accept-Encoding');
    const gzip = acceptsGzip(request.headers['accept-encoding']);
    if (file === index) {
      // Its hosts are the stand-in's of this run: compressed as it goes out (a few KB).
      const html = withDemoHosts(await readFile(file, 'utf8'), hosts());
      return gzip ? reply.header('Content-Encoding', 'gzip').send(gzipSync(html)) : reply.send(html);
    }
    if (gzip && hasFreshCopy(file)) return reply.header('Content-Encoding', 'gzip').send(await readFile(file + GZIP_SUFFIX));
    return reply.send(await readFile(file));
  };

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const file = fileUnder(root, path);
    return send(request, reply, file !== null && (await isFile(file)) ? file : index);
  };
  app.get('/', handler);
  app.get('/*', handler);
}
