/** Texts of the points shop built from the service's records. */
import { asSent } from '@/utils/orders'

/**
 * The product description as the rich-text component takes it: a paragraph
 * of one "&nbsp;" alone is a line break, any other "&nbsp;" a no-break space.
 * Pictures are widened by the page's style, not by rewriting the text, so a
 * picture address that happens to hold "<img" stays whole.
 */
export function prepareDescription(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<p(\s[^>]*)?>&nbsp;<\/p>/gi, '<br/>').replace(/&nbsp;/gi, '\u00a0')
}

/** The receiver's address in one line: province-city-district-detail. */
export function addressLine(address: { collectProvince?: unknown; collectCity?: unknown; collectRegion?: unknown; collectDetail?: unknown }): string {
  return [address.collectProvince, address.collectCity, address.collectRegion, address.collectDetail].map(asSent).join('-')
}

/** A picture of the remote image store, by its path there. */
export const storePicture = (base: string, path: string): string => `${base.replace(/\/$/, '')}/${path}`
