/** Ties the font names the screens use to the fonts the platform has. */
export declare function installFontAliases(): void;
