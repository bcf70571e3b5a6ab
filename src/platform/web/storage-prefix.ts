/** The prefix of the app's own storage keys; the start script in index.html (./start) reads the sign-in under it too. */
export const STORAGE_PREFIX = 'tallyra:'
