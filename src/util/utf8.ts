// Strict UTF-8 decoding of our own: no reliance on a TextDecoder that the platform may lack.

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decode(bytes, true);
}

/** UTF-8 where each malformed byte becomes U+FFFD (for showing bytes of unknown content). */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return decode(bytes, false);
}

const CHUNK = 8192;

// Linear in time and memory: code units are gathered into a chunk, each full chunk becomes one
// string, and the strings are joined once at the end.
function decode(bytes: Uint8Array, strict: boolean): string {
  const parts: string[] = [];
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const read = readCodePoint(bytes, i);
    if (read < 0) {
      if (strict) throw new FormatError(`Invalid UTF-8 byte at offset ${i}`);
      units.push(0xfffd);
      i += 1;
    } else {
      const cp = read >>> 3;
      if (cp >= 0x10000) {
        const v = cp - 0x10000;
        units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      } else {
        units.push(cp);
      }
      i += read & 7;
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}

/**
 * The code point that starts at `i` shifted left by 3, with its length in bytes in the low 3
 * bits (no object per character); -1 when malformed.
 */
function readCodePoint(bytes: Uint8Array, i: number): number {
  const b0 = bytes[i]!;
  if (b0 < 0x80) return (b0 << 3) | 1;
  let cp: number;
  let extra: number;
  let min: number;
  if (b0 >= 0xc2 && b0 <= 0xdf) {
    cp = b0 & 0x1f;
    extra = 1;
    min = 0x80;
  } else if (b0 >= 0xe0 && b0 <= 0xef) {
    cp = b0 & 0x0f;
    extra = 2;
    min = 0x800;
  } else if (b0 >= 0xf0 && b0 <= 0xf4) {
    cp = b0 & 0x07;
    extra = 3;
    min = 0x10000;
  } else {
    return -1;
  }
  for (let k = 1; k <= extra; k++) {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) return -1;
    cp = (cp << 6) | (b & 0x3f);
  }
  if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return -1;
  return (cp << 3) | (extra + 1);
}

/** UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}
