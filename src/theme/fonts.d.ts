/** Ties the font names the screens use to the fonts the platform has. */
export declare function installFontAliases(): void;

/** The font file of the family "NanumGothic-Bold": a TTF on Android, the browsers' WOFF2 on the web. */
export declare const NANUM_GOTHIC_BOLD: number;
