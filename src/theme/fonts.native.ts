/** Android resolves "NotoSans" to its default Korean font by itself. */
export function installFontAliases(): void {}
