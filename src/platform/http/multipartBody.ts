// multipart/form-data bodies built as bytes, so any fetch that sends bytes can send a form.
import { encodeUtf8 } from '@/util/utf8';

/** A form part with its bytes at hand: a text field, or a file with its name and content type. */
export type BodyPart = { name: string; value: string } | { name: string; file: { name: string; type: string; bytes: Uint8Array } };

export interface MultipartBody {
  body: Uint8Array<ArrayBuffer>;
  /** The value of the request's Content-Type header, boundary included. */
  contentType: string;
}

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const BOUNDARY_RANDOM_CHARS = 32;
const BOUNDARY_ATTEMPTS = 20;
const DEFAULT_FILE_TYPE = 'application/octet-stream';

const ESCAPES: Readonly<Record<string, string>> = { '"': '%22', '\r': '%0D', '\n': '%0A' };

/** A field or file name for a part header, escaped as browsers do: `"`, CR and LF percent-encoded; the rest stays UTF-8. */
export function escapePartName(name: string): string {
  return name.replace(/["\r\n]/g, (c) => ESCAPES[c]!);
}

/** A content type that cannot break the part headers; anything else is sent as plain bytes. */
function partType(type: string): string {
  return type !== '' && !/[\r\n]/.test(type) ? type : DEFAULT_FILE_TYPE;
}

/** The headers and the content of one part, without its delimiter. */
function partBytes(part: BodyPart): [Uint8Array, Uint8Array] {
  let headers = `Content-Disposition: form-data; name="${escapePartName(part.name)}"`;
  let content: Uint8Array;
  if ('value' in part) {
    content = encodeUtf8(part.value);
  } else {
    headers += `; filename="${escapePartName(part.file.name)}"\r\nContent-Type: ${partType(part.file.type)}`;
    content = part.file.bytes;
  }
  return [encodeUtf8(`${headers}\r\n\r\n`), content];
}

function concat(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** True when `needle` occurs in `haystack`. */
export function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  if (first === undefined) return true;
  const last = haystack.length - needle.length;
  for (let i = haystack.indexOf(first); i >= 0 && i <= last; i = haystack.indexOf(first, i + 1)) {
    let k = 1;
    while (k < needle.length && haystack[i + k] === needle[k]) k++;
    if (k === needle.length) return true;
  }
  return false;
}

function randomBoundary(random: () => number): string {
  let text = '----FormBoundary';
  for (let i = 0; i < BOUNDARY_RANDOM_CHARS; i++) {
    text += BOUNDARY_CHARS[Math.floor(random() * BOUNDARY_CHARS.length) % BOUNDARY_CHARS.length];
  }
  return text;
}

/**
 * The body of a form with the parts in the order given, and its Content-Type. The boundary is
 * random and drawn again while it occurs in any part (names included), so no part can end early.
 */
export function buildMultipartBody(parts: readonly BodyPart[], random: () => number = Math.random): MultipartBody {
  const encoded = parts.map(partBytes);
  for (let attempt = 0; attempt < BOUNDARY_ATTEMPTS; attempt++) {
    const boundary = randomBoundary(random);
    const mark = encodeUtf8(boundary);
    // The headers end in a line break, so the boundary cannot run from them into the content.
    if (encoded.some(([head, content]) => containsBytes(head, mark) || containsBytes(content, mark))) continue;
    const chunks: Uint8Array[] = [];
    for (const [head, content] of encoded) chunks.push(encodeUtf8(`--${boundary}\r\n`), head, content, encodeUtf8('\r\n'));
    chunks.push(encodeUtf8(`--${boundary}--\r\n`));
    return { body: concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
  }
  throw new Error('No form boundary could be found that the parts do not contain');
}
