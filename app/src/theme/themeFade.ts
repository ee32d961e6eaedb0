/**
 * The root element's class that lets theme changes fade: it follows the first theme by a frame,
 * so that the first theme a page shows is painted at once instead of faded in from the default.
 */
export const THEME_FADE_CLASS = 'theme-fades';
