/** Android resolves "NotoSans" to its default Korean font by itself. */
export function installFontAliases(): void {}

/** The bundled NanumGothic Bold. */
export const NANUM_GOTHIC_BOLD: number = require('../../assets/fonts/NanumGothic-Bold.ttf');
