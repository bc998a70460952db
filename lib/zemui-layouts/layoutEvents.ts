/** The events the layouts send and hear; the markdown viewer and the app bar use the same names. */

/** Sent down from `$rootScope` by the main layout: the window's size may have changed, layouts measure again. */
export const WINDOW_RESIZED = 'zemWindowResized';
/** Sent up to `$rootScope` (or on it): a request for a `zemWindowResized` on the next turn. */
export const RESIZE_WINDOW = 'zemResizeWindow';
/** Sent down from a layout's scope after it measured. */
export const LAYOUT_RESIZED = 'zemLayoutResized';
/** A request to the dialog and tiles layouts: measure again; sent down to a layout's scope or up from inside it. */
export const RESIZE_LAYOUT = 'zemResizeLayout';
