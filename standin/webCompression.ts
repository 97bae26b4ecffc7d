// The web build's compressed copies: a ".gz" beside each script, style and HTML file, made once
// after an export, served by routes/web.ts to a browser that accepts gzip.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

export const COMPRESSED_TYPES: readonly string[] = ['.js', '.mjs', '.css', '.html'];
export const GZIP_SUFFIX = '.gz';

export function isCompressible(file: string): boolean {
  return COMPRESSED_TYPES.includes(extname(file).toLowerCase());
}

/** Whether a ".gz" copy exists and is no older than the file itself. */
export function hasFreshCopy(file: string): boolean {
  try {
    return statSync(file + GZIP_SUFFIX).mtimeMs >= statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesUnder(path) : e.isFile() ? [path] : [];
  });
}

/** Writes the missing or outdated ".gz" copies under root; answers how many it wrote. */
export function compressWebBuild(root: string): number {
  let written = 0;
  for (const file of filesUnder(root)) {
    if (!isCompressible(file) || hasFreshCopy(file)) continue;
    writeFileSync(file + GZIP_SUFFIX, gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }));
    written += 1;
  }
  return written;
}
