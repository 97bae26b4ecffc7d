// "NotoSans" names the platform's default Korean font. Android falls back to it by itself;
// a browser needs the name tied to the installed Noto Sans CJK (or Noto Sans KR).
const LOCAL_FACES: Readonly<Record<'normal' | 'bold', string>> = {
  normal: "local('Noto Sans CJK KR'), local('NotoSansCJKkr-Regular'), local('Noto Sans KR'), local('Noto Sans')",
  bold: "local('Noto Sans CJK KR Bold'), local('NotoSansCJKkr-Bold'), local('Noto Sans KR Bold'), local('Noto Sans Bold')",
};

export function fontAliasCss(): string {
  return (Object.keys(LOCAL_FACES) as (keyof typeof LOCAL_FACES)[])
    .map((weight) => `@font-face { font-family: 'NotoSans'; font-weight: ${weight}; src: ${LOCAL_FACES[weight]}; }`)
    .join('\n');
}

export function installFontAliases(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = fontAliasCss();
  document.head.appendChild(style);
}

/**
 * NanumGothic Bold as published for browsers (Korean glyphs, weight 700): Chromium refuses the
 * bundled TTF. Loading it under this module's family name declares its @font-face.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font file, bundled as an asset
export const NANUM_GOTHIC_BOLD: number = require('@fontsource/nanum-gothic/files/nanum-gothic-korean-700-normal.woff2');
