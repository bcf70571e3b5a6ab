/**
 * The storage keys of the app other than the sign-in keys (those belong to the session: framework/session-keys.ts),
 * one owner for each. Code names a key by its constant here, never by a literal: the lint fences that.
 */

// Hand-overs between pages
/** The industry search's keyword, handed back to the invoicing form. */
export const KEYWORD_KEY = 'keyword'
/** Where the staff picker hands its choice back: a list of rows, empty for all staff. */
export const RECONCILIATION_STAFF_KEY = 'reconciliationStaff'
/** The notice opened from the notice centre. */
export const NOTICE_DETAIL_KEY = 'noticeDetail'
/** The point handed to the edit form. */
export const CASHIER_DOT_DETAIL_KEY = 'cashierDotDetail'
/** The point chosen for a device binding, or the empty text for none. */
export const DEVICES_DOT_KEY = 'devicesDot'
/** What the merchant picker of the staff form hands back. */
export const STAFF_MERCHANT_KEY = 'addStaffMerchant'
/** The hand-over of a chosen address from the list to the checkout; the empty text when none was chosen. */
export const INTERGRAL_ADDRESS_KEY = 'intergralAddress'
/** The team member whose details open. */
export const TEAM_DETAIL_KEY = 'teamDetail'
/** Set by a saved edit: the list behind it starts again from page 1. */
export const REFRESH_KEY = 'refresh'

// Kept state
/** The point last switched to; the devices tab lists its devices. */
export const CASHIER_DOT_KEY = 'cashierDot'
/** The payment announcement settings, read by the push listener. */
export const VOICE_KEY = 'userVoice'
/** The push client id bound at sign-in. */
export const PUSH_CLIENT_KEY = 'cid'
/** The last position, reused for a short while. */
export const LOCATION_KEY = 'location'
/** The money calls on their way (what, amount, when), told as unknown when the app stopped before their answer. */
export const MONEY_MARKS_KEY = 'moneyInFlight'
/** The offset of the device clock from the server's. */
export const OFFSET_KEY = 'storage:offset-time'
/** The mark that a cached GET of this address is to be fetched afresh. */
export const fetchMarkKey = (url: string): string => `storage:clear:fetch:${url}`
