import { useEffect, useState } from 'react';

// In the web build a bundled font file is its address; the browser loads it as a FontFace.

type FontSource = number | string | { uri?: string };
type FontSet = { add(face: FontFace): unknown };
type FontFaceMaker = (family: string, source: string) => Pick<FontFace, 'load'>;

const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function addressOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') return source.uri;
  return undefined;
}

/** Loads the font once per family; a failed load is tried again on the next call. */
export function loadFontFace(
  family: string,
  source: FontSource,
  fonts: FontSet = document.fonts as unknown as FontSet,
  makeFace: FontFaceMaker = (f, s) => new FontFace(f, s),
): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    const address = addressOf(source);
    load = address
      ? makeFace(family, `url(${JSON.stringify(address)})`)
          .load()
          .then((face) => {
            fonts.add(face);
            loaded.add(family);
          })
      : Promise.reject(new Error(`No font file for ${family}`));
    load.catch(() => loads.delete(family));
    loads.set(family, load);
  }
  return load;
}

/** Loads one font file under a family name: [loaded, the load's error or null]. A failed load is tried again on the next mount. */
export function useFont(family: string, source: FontSource): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [loaded.has(family), null]);
  useEffect(() => {
    // Keyed on the font only: the state an outcome sets must not start another load.
    let live = true;
    loadFontFace(family, source).then(
      () => live && setState((prev) => (prev[0] ? prev : [true, null])),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
  }, [family, source]);
  return state;
}
