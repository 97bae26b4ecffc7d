/** The widest the app is drawn; a wider window shows it as a centred column of this width. */
export declare const APP_COLUMN_MAX_WIDTH: number;
/** The height of the navigation bar drawn under the app where the platform has none of its own. */
export declare const NAV_BAR_HEIGHT: number;
