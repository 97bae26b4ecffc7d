// Decoding of reply bodies by the charset of their content type.
import { decodeUtf8, FormatError } from '@/util/utf8';

export { decodeUtf8, FormatError };

const UTF8 = new Set(['utf-8', 'csutf8']);
const LATIN1 = new Set(['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii']);

export type Charset = 'utf-8' | 'latin1' | 'ascii';

/** The charset parameter of a Content-Type value, lower case and unquoted, or null. */
export function charsetParam(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return null;
}

/**
 * The decoding for a Content-Type: its charset when known, else Latin-1 — except JSON
 * without a charset, which is UTF-8 by definition.
 */
export function charsetFor(contentType: string | undefined): Charset {
  const name = charsetParam(contentType);
  if (name !== null) {
    if (UTF8.has(name)) return 'utf-8';
    if (ASCII.has(name)) return 'ascii';
    if (LATIN1.has(name)) return 'latin1';
    return 'latin1';
  }
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' ? 'utf-8' : 'latin1';
}

const CHUNK = 8192;

/** The text of the bytes in the charset, in time and memory linear in their length. */
export function decode(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  if (charset === 'ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new FormatError(`Invalid value in input: ${bytes[bad]}`);
  }
  // Each byte is its own code point; whole chunks at once, joined once at the end.
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}
