/*
 * Keeps the generated terms module in step with its asset files, comparing the whole module source
 * and then each loaded text.
 */
import { readAssetTexts, TERMS_ASSETS, termsModule } from './generateTermsTexts';
import { loadTermsText } from './termsAssets';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

test('the bundled texts are those of the asset files (run generateTermsTexts.ts after a change)', () => {
  expect(readFileSync(join(__dirname, 'termsTexts.generated.ts'), 'utf8')).toBe(termsModule(readAssetTexts()));
});

// The match needs at least one Hangul syllable, so an empty or wrongly decoded text fails.
test.each(TERMS_ASSETS)('%s reads as a Korean text', async (asset) => {
  const text = await loadTermsText(asset);
  expect(text).toBe(readAssetTexts()[asset]);
  expect(text).toMatch(/[가-힣]/);
});
