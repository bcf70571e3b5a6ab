/**
 * Requests the app sends as it starts, which index.html sends already before the app's code has arrived (see the
 * first-page preload build step). Kept here, free of imports, so that the build reads the same addresses.
 */

/** The version check, sent at every start without sign-in headers. */
export const VERSION_PATH = '/api/systemConfig/updateSystemVersion'

/** The home page's menu, which it draws first. */
export const HOME_MENU_PATH = '/api/appMenu/homePageMenu'
