import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip } from './routes/web';
import type { Standin } from './server';
import { startForTest } from './testHelpers';
import { compressWebBuild } from './webCompression';

/**
 * 20,000 characters of three UTF-8 bytes each: about 60 kB that shrinks greatly because it
 * repeats, and that would show a broken encoding.
 */
const SCRIPT = `console.log(${JSON.stringify('가'.repeat(20_000))});`;

let standin: Standin;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-gzip-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html><head></head>app</html>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry.js'), SCRIPT);
  writeFileSync(join(root, 'style.css'), 'body { margin: 0 }');
  writeFileSync(join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  standin = await startForTest({ webRoot: root });
});
afterAll(async () => {
  await standin.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with its raw bytes (fetch would unpack them). */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((done, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(`${standin.webUrl}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

test('after the export step, scripts, styles and HTML have gzipped copies; pictures none', () => {
  // The three are index.html, entry.js and style.css; icon.png is skipped by its extension, and so
  // are the new .gz files on the second call.
  expect(compressWebBuild(root)).toBe(3);
  // Fresh copies are kept.
  expect(compressWebBuild(root)).toBe(0);
  expect(gunzipSync(readFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry.js.gz'))).toString()).toBe(SCRIPT);
});

// An explicit gzip entry outweighs the wildcard, so "*, gzip;q=0" refuses it although "*" alone
// admits it.
test.each([
  ['gzip, deflate, br, zstd', true],
  ['br;q=1.0, gzip;q=0.8', true],
  ['*', true],
  ['gzip;q=0', false],
  ['*, gzip;q=0', false],
  ['identity', false],
  ['br', false],
  [undefined, false],
])('Accept-Encoding %s admits gzip: %s', (header, admits) => {
  expect(acceptsGzip(header)).toBe(admits);
});

describe('served', () => {
  beforeAll(() => compressWebBuild(root));

  test('a script gzipped to a browser that accepts it, with its type and Vary', async () => {
    const r = await get('/_expo/static/js/web/entry.js', 'gzip, deflate, br');
    expect(r.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding', 'content-type': 'text/javascript; charset=utf-8' });
    // The string length counts characters, 20,016 here, so the limit is about 2,001 bytes against
    // 60,016 uncompressed.
    expect(r.bytes.length).toBeLessThan(SCRIPT.length / 10);
    expect(gunzipSync(r.bytes).toString()).toBe(SCRIPT);
  });

  test('as it is to a browser that does not accept gzip', async () => {
    const r = await get('/_expo/static/js/web/entry.js', 'identity');
    expect(r.headers['content-encoding']).toBeUndefined();
    // The plain answer needs Vary too, or a cache could reuse it without regard to what the next
    // browser accepts.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.bytes.toString()).toBe(SCRIPT);
  });

  test('index.html gzipped with the stand-in\'s hosts, also for an app path', async () => {
    // The folder holds no file for /login, so that path has to fall back to the index page.
    for (const path of ['/', '/login']) {
      const r = await get(path, 'gzip');
      expect(r.headers['content-encoding']).toBe('gzip');
      // The script is not in the index.html on disk, so the stored .gz copy sent unchanged would
      // not match.
      expect(gunzipSync(r.bytes).toString()).toMatch(/^<html><head><script>window.__SELBO_DEMO_HOSTS__=.*<\/script><\/head>app<\/html>$/);
    }
  });

  test('a picture as it is; a copy older than its file is not served', async () => {
    const picture = await get('/icon.png', 'gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.bytes).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    const css = join(root, 'style.css');
    writeFileSync(css, 'body { margin: 1px }');
    const later = new Date(Date.now() + 60_000);
    // A minute ahead puts the file clearly after its copy; equal times would still count as fresh.
    utimesSync(css, later, later);
    const r = await get('/style.css', 'gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.bytes.toString()).toBe('body { margin: 1px }');
  });
});
