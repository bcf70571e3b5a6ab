/** Reading values as the servers send them: codes that come as numbers or texts, records of unknown shape. */

/** A plain record (not null, not a list); the caller names the record type it expects. */
export const isRecord = <T extends object = Record<string, unknown>>(value: unknown): value is T =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Codes compared by value: 3 and "3" match; absent, "" and 0 stay three
 * different things.
 */
export function codeIs(value: unknown, ...codes: (number | string)[]): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return codes.some((code) => String(code) === String(value))
}

/** Like `codeIs`, but the empty text counts as 0 (a status the server leaves blank before it has one). */
export function codeIsZeroLike(value: unknown, ...codes: (number | string)[]): boolean {
  return codeIs(value === '' ? 0 : value, ...codes)
}

/** Absent, null or the empty text. */
export const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === ''
