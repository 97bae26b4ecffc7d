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

test.each<[string, (s: { onload: (() => void) | null; onerror: (() => void) | null }) => void, boolean]>([
  ['in', (s) => s.onload?.(), false],
  ['refused', (s) => s.onerror?.(), true],
  ['never answered', () => jest.advanceTimersByTime(1_000), true],
])('a chunk request %s; asked again on the next load: %s', async (_label, answer, askedAgain) => {
  const { doc, scripts } = fakePage();
  const load = boundedChunkLoader(doc, 'http://127.0.0.1:8080/', 1_000);
  const first = load(CHUNK);
  expect(scripts.map((s) => s.src)).toEqual([`http://127.0.0.1:8080${CHUNK}`]);
  expect(load(CHUNK)).toBe(first);
  answer(scripts[0]!);
  await (askedAgain ? expect(first).rejects.toThrow() : first);
  expect(scripts[0]!.removed).toBe(true);
  void load(CHUNK).catch(() => undefined);
  // A request asked again goes to an address of its own, or the browser joins it to the old one.
  expect(scripts.map((s) => s.src)).toEqual(
    askedAgain ? [`http://127.0.0.1:8080${CHUNK}`, `http://127.0.0.1:8080${CHUNK}?retry=1`] : [`http://127.0.0.1:8080${CHUNK}`],
  );
});
