// What the page view and the page guard (page-guard.js, built with this module) both speak.

/** Name of the message protocol between the view and the page guard. */
export const PAGE_PROTOCOL = 'tessera-page-view';
/** The view's frames are named with this prefix and their token; the guard reads it. */
export const FRAME_NAME_PREFIX = 'tessera-page:';
