// The terms texts of the app's assets, bundled with the code on every platform.
import { useEffect, useState } from 'react';

import { TERMS_TEXTS } from './termsTexts.generated';

export type TermsAsset = keyof typeof TERMS_TEXTS;

/** Shown where an asset text stands until it has been read. */
export const LOADING_TEXT = 'Loading...';

export function loadTermsText(asset: TermsAsset): Promise<string> {
  return Promise.resolve(TERMS_TEXTS[asset]);
}

/** The asset's text once read; null until then. */
export function useTermsText(asset: TermsAsset): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void loadTermsText(asset).then((read) => {
      if (alive) setText(read);
    });
    return () => {
      alive = false;
    };
  }, [asset]);
  return text;
}
