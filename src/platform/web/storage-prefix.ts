/** The prefix of the app's own storage keys; the build's first-page preload reads the token under it too. */
export const STORAGE_PREFIX = 'tallyra:'
