/*
 * Tests the web font loader in two layers without a real browser. `loadFontFace` gets a fake font
 * set and face maker as arguments, while `useFont` runs against fake globals, since it passes no
 * such arguments. The loader's record of loads lives in the module and outlasts a test, so each
 * test uses a family name of its own; a reused name could find an earlier load.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadFontFace, useFont } from './useFont.web';

function fakeFonts() {
  const added: unknown[] = [];
  const made: [string, string][] = [];
  let fail = false;
  const makeFace = (family: string, source: string) => {
    made.push([family, source]);
    const face = { family } as unknown as FontFace;
    // `fail` is read when `load` runs, so `failNext` takes effect on the following loads and stays
    // until it is switched back.
    return { load: () => (fail ? Promise.reject(new Error('404')) : Promise.resolve(face)) };
  };
  return { fonts: { add: (f: FontFace) => added.push(f) }, makeFace, added, made, failNext: (v: boolean) => (fail = v) };
}

test('loads a bundled font file by its address once, and adds it to the page', async () => {
  const f = fakeFonts();
  await loadFontFace('Bold-A', '/assets/fonts/a.woff2', f.fonts, f.makeFace);
  await loadFontFace('Bold-A', '/assets/fonts/a.woff2', f.fonts, f.makeFace);
  // The address is wrapped in a quoted CSS `url(...)`, and the second call shares the first one's
  // promise, so one face is made.
  expect(f.made).toEqual([['Bold-A', 'url("/assets/fonts/a.woff2")']]);
  expect(f.added).toHaveLength(1);
});

test('takes the address of an asset given as an object', async () => {
  const f = fakeFonts();
  await loadFontFace('Bold-B', { uri: '/assets/b.ttf' }, f.fonts, f.makeFace);
  expect(f.made).toEqual([['Bold-B', 'url("/assets/b.ttf")']]);
});

test('a failed load is reported and tried again next time', async () => {
  const f = fakeFonts();
  f.failNext(true);
  await expect(loadFontFace('Bold-C', '/c.woff2', f.fonts, f.makeFace)).rejects.toThrow('404');
  f.failNext(false);
  await loadFontFace('Bold-C', '/c.woff2', f.fonts, f.makeFace);
  // The rejection dropped the stored promise, so the second call makes a new face; only that one
  // reaches the page.
  expect(f.made).toHaveLength(2);
  expect(f.added).toHaveLength(1);
});

test('a source without an address fails instead of loading nothing', async () => {
  const f = fakeFonts();
  // A bare number carries no address, so the load rejects before a face is made.
  await expect(loadFontFace('Bold-D', 12, f.fonts, f.makeFace)).rejects.toThrow('No font file for Bold-D');
});

describe('useFont', () => {
  const made: string[] = [];
  let fail = false;
  const saved = { document: (globalThis as { document?: unknown }).document, FontFace: (globalThis as { FontFace?: unknown }).FontFace };

  beforeEach(() => {
    made.length = 0;
    fail = false;
    Object.assign(globalThis, {
      document: { fonts: { add: () => undefined } },
      FontFace: class {
        constructor(readonly family: string) {
          made.push(family);
        }
        load() {
          return fail ? Promise.reject(new Error('404')) : Promise.resolve(this);
        }
      },
    });
  });

  afterEach(() => {
    Object.assign(globalThis, saved);
  });

  // Promise callbacks run a step at a time, so repeated awaits let the load, its handlers and the
  // hook's state update finish inside `act`.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });

  test('a failed load is reported once, not tried again with every render it causes', async () => {
    fail = true;
    const renders = jest.fn();
    const { result } = renderHook(() => {
      renders();
      return useFont('Hook-A', '/a.woff2');
    });
    await settle();
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('404');
    expect(made).toEqual(['Hook-A']);
    // One render starts with no error and one shows it; a third would mean the outcome had set off
    // more work.
    expect(renders).toHaveBeenCalledTimes(2);
  });

  test('a font loaded once shows as loaded at once in a later view, without loading again', async () => {
    const first = renderHook(() => useFont('Hook-B', '/b.woff2'));
    await settle();
    expect(first.result.current).toEqual([true, null]);
    const renders = jest.fn();
    const later = renderHook(() => {
      renders();
      return useFont('Hook-B', '/b.woff2');
    });
    expect(later.result.current).toEqual([true, null]);
    await settle();
    expect(made).toEqual(['Hook-B']);
    // The first state already says loaded, and the effect's success handler returns that same
    // state, so React has nothing to render again.
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
