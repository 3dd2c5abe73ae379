/** The size a page's text has when the user keeps the browser's (or the web view's) default text size. */
const DEFAULT_ROOT_FONT_PX = 16;

/**
 * The factor by which the user's text size setting scales text: the root font size, which the app's styles
 * leave to that setting, over its default. 1 where there is no document to ask.
 */
export function textScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / DEFAULT_ROOT_FONT_PX : 1;
}
