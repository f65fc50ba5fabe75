/**
 * On Android the bundle is one file: nothing is fetched on demand. The web twin fetches the file of
 * modules that the on-demand screens share before the first of them.
 */
export function loadSharedScriptOnDemand(): void {}

/** Fetches the shared file ahead of need, a little after start, when the page is idle. */
export function prefetchSharedScript(): void {}
