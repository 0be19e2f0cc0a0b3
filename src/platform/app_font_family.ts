/** The family name under which the app's own font is registered, on every platform. */
export const APP_FONT_FAMILY = 'AppGlobalFont';
