// A browser window wider than a large phone shows the app as a phone-wide column, so the sizes
// scaled from the design width stay those of a phone.
export const APP_COLUMN_MAX_WIDTH = 430;
// The back key's bar under the column, as high as a phone's navigation bar.
export const NAV_BAR_HEIGHT = 48;
