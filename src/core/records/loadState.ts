/** Where a screen's record stands: on its way, shown, failed (retry), or not there at all. */
export type LoadState = 'loading' | 'ready' | 'failed' | 'missing'
