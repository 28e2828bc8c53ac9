/** Folder of the device's cache directory that keeps the app's own downloaded pictures. */
export const CACHE_FOLDER = 'VL-CACHED-IMG';
