// A compressing front for the stand-in's web server, for benches on an emulated slow link: each
// text reply (the scripts, index.html) goes out gzipped, as a real web server would send it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript))/;

export interface GzipProxy {
  url: string;
  close(): Promise<void>;
}

/** Serves what `upstream` serves, text gzipped for a client that accepts it, on a loopback port. */
export async function startGzipProxy(upstream: string): Promise<GzipProxy> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      const reply = await fetch(`${upstream}${req.url ?? '/'}`, { method: req.method, headers: { accept: req.headers.accept ?? '*/*' } });
      const body = Buffer.from(await reply.arrayBuffer());
      const type = reply.headers.get('content-type') ?? '';
      const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const out = gzip ? gzipSync(body, { level: 9 }) : body;
      res.writeHead(reply.status, {
        'content-type': type,
        'content-length': out.length,
        'cache-control': reply.headers.get('cache-control') ?? 'no-cache',
        ...(gzip && { 'content-encoding': 'gzip', vary: 'Accept-Encoding' }),
      });
      res.end(out);
    })().catch(() => {
      res.writeHead(502).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
