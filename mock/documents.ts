/**
 * The document pictures of the tests: small generated PNGs that carry the
 * name of what they show, so that the simulated recognition can answer by
 * the picture that was uploaded.
 */
import { png } from '../scripts/png'

export const DOCUMENTS = [
  'idcard-front',
  'idcard-back',
  'bankcard',
  'license',
  /** An identity card whose recognition answers a text that is not JSON. */
  'idcard-garbled',
  /** A bank card the recognition cannot read: no `result`. */
  'bankcard-unreadable',
  /** A licence whose recognition lacks the address. */
  'license-partial',
] as const

export type DocumentName = (typeof DOCUMENTS)[number]

const KEYWORD = 'tallyra-document'

/** A small picture of the named document: a card-shaped PNG with its name inside. */
export function documentPicture(name: DocumentName): Uint8Array<ArrayBuffer> {
  const hue = DOCUMENTS.indexOf(name) * 37
  const bytes = png(86, 54, (x, y) => (y < 12 ? [30 + hue, 120, 220 - hue, 255] : x % 20 < 14 && y % 10 < 3 ? [200, 200, 200, 255] : [250, 250, 250, 255]), {
    [KEYWORD]: name,
  })
  // A copy of its own, so that it can go into a Blob.
  return new Uint8Array(bytes)
}

/** The document a picture shows, when it is one of ours. */
export function documentOf(bytes: Uint8Array): DocumentName | undefined {
  const text = Buffer.from(bytes).toString('latin1')
  const at = text.indexOf(KEYWORD + '\0')
  if (at < 0) return undefined
  const name = text.slice(at + KEYWORD.length + 1).match(/^[a-z-]+/)?.[0]
  return DOCUMENTS.find((d) => d === name)
}
