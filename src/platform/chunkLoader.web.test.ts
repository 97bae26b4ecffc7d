import { boundedChunkLoader } from './chunkLoader.web';

/** A page whose scripts the test answers by hand. */
function fakePage() {
  const scripts: { src: string; onload: (() => void) | null; onerror: (() => void) | null; removed: boolean; remove(): void }[] = [];
  const doc = {
    createElement: () => {
      const script = { src: '', onload: null, onerror: null, removed: false, remove: () => (script.removed = true) };
      return script;
    },
    head: { appendChild: (s: (typeof scripts)[number]) => scripts.push(s) },
  };
  return { doc: doc as unknown as Pick<Document, 'createElement' | 'head'>, scripts };
}

const CHUNK = '/_expo/static/js/web/ChangePasswordPage-dd.js';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Answer = (s: { onload: (() => void) | null; onerror: (() => void) | null }) => void;

// The next load after a request that is in reuses it; after one that failed it asks again, at
// the same address once the request has ended, at an address of its own while it may be open.
test.each<[string, Answer, string[]]>([
  ['in', (s) => s.onload?.(), [CHUNK]],
  ['refused', (s) => s.onerror?.(), [CHUNK, CHUNK]],
  ['never answered', () => jest.advanceTimersByTime(1_000), [CHUNK, `${CHUNK}?retry=1`]],
])('a chunk request %s', async (_label, answer, requests) => {
  const { doc, scripts } = fakePage();
  const load = boundedChunkLoader(doc, 'http://127.0.0.1:8080/', 1_000);
  const first = load(CHUNK);
  expect(scripts.map((s) => s.src)).toEqual([`http://127.0.0.1:8080${CHUNK}`]);
  expect(load(CHUNK)).toBe(first);
  answer(scripts[0]!);
  await (requests.length > 1 ? expect(first).rejects.toThrow() : first);
  expect(scripts[0]!.removed).toBe(true);
  void load(CHUNK).catch(() => undefined);
  expect(scripts.map((s) => s.src)).toEqual(requests.map((r) => `http://127.0.0.1:8080${r}`));
});
