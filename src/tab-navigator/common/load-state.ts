/**
 * Where a load stands: asked and not yet answered, answered (with rows or without: the view
 * decides what an empty answer shows), or failed (the view offers to send the same request again).
 */
export type LoadState = 'loading' | 'loaded' | 'failed';
