// On the phone the app fills the screen whatever its width.
export const APP_COLUMN_MAX_WIDTH = Number.POSITIVE_INFINITY;
// Android draws its own navigation bar outside the app.
export const NAV_BAR_HEIGHT = 0;
