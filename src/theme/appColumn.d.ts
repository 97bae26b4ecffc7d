/** The widest the app is drawn; a wider window shows it as a centred column of this width. */
export declare const APP_COLUMN_MAX_WIDTH: number;
