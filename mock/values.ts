/**
 * How the simulated servers read the values a request brings: one helper per meaning, instead of a copy in every
 * route file.
 */
import type { MockRequest } from './core'

/** A text or a number as text; anything else is the empty text. */
export const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A text as sent, trimmed; a number as text; anything else is the empty text. */
export const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Only a text counts: a number or anything else is the empty text (fields that must be sent as text). */
export const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A record; anything else (a list, a text, nothing) is an empty one. */
export const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** The body of a request as a record. */
export const bodyOf = (req: MockRequest): Record<string, unknown> => record(req.body)
