// Decoding of reply bodies: the app's own Latin-1 and strict UTF-8 decoders against Node's
// built-in decoders in the same run, at 1 MB and 8 MB, and the per-MB cost at 8 MB against 1 MB
// (1.0 is linear). The character-by-character Latin-1 loop the app used before runs alongside.
// Run: npx tsx bench/decode.ts
import { decode } from '../src/network/api/charset';

const MB = 1024 * 1024;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => string, expectLength: number): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const text = run();
    samples.push(performance.now() - t0);
    if (text.length !== expectLength) throw new Error('wrong length');
  }
  return median(samples);
}

function latin1Bytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 131 + 7) & 0xff;
  return bytes;
}

function utf8Bytes(size: number): Uint8Array {
  // Korean notice text with ASCII markup: mostly three-byte sequences.
  const unit = Buffer.from('{"title":"공지사항 안내","body":"차량 반납은 주차장 B2 구역에서 해 주세요."},', 'utf8');
  const out = Buffer.alloc(size - (size % unit.length));
  for (let i = 0; i < out.length; i += unit.length) unit.copy(out, i);
  return new Uint8Array(out);
}

function charByChar(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]!);
  return out;
}

const strict = new TextDecoder('utf-8', { fatal: true });
const cases = [
  {
    name: 'Latin-1',
    bytes: latin1Bytes,
    ours: (b: Uint8Array) => decode(b, 'latin1'),
    reference: (b: Uint8Array) => Buffer.from(b.buffer, b.byteOffset, b.length).toString('latin1'),
    length: (b: Uint8Array) => b.length,
  },
  {
    name: 'UTF-8',
    bytes: utf8Bytes,
    ours: (b: Uint8Array) => decode(b, 'utf-8'),
    reference: (b: Uint8Array) => strict.decode(b),
    length: (b: Uint8Array) => strict.decode(b).length,
  },
];

const fmt = (ms: number) => ms.toFixed(1);
for (const c of cases) {
  const perMb: number[] = [];
  for (const size of [MB, 8 * MB]) {
    const bytes = c.bytes(size);
    const length = c.length(bytes);
    const reference = time(() => c.reference(bytes), length);
    const ours = time(() => c.ours(bytes), length);
    perMb.push(ours / (size / MB));
    console.log(`${c.name} ${size / MB} MB: ours ${fmt(ours)} ms, Node's ${fmt(reference)} ms, ratio ${(ours / reference).toFixed(1)}`);
  }
  console.log(`${c.name} per MB at 8 MB against 1 MB: ${(perMb[1]! / perMb[0]!).toFixed(2)} (1.0 is linear)`);
}

// The old loop, once per size: it is the slow one.
for (const size of [MB, 8 * MB]) {
  const bytes = latin1Bytes(size);
  const t0 = performance.now();
  const text = charByChar(bytes);
  // Reading the text flattens it, as the JSON parser would.
  text.charCodeAt(text.length >> 1);
  const old = performance.now() - t0;
  const ours = time(() => decode(bytes, 'latin1'), size);
  console.log(`Latin-1 ${size / MB} MB, character by character (before): ${fmt(old)} ms, ${(old / ours).toFixed(1)} times ours`);
}
