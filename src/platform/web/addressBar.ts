/**
 * What of a page's query the address bar may show. The address bar and the
 * browser history are read by anyone holding the phone and kept on disk, so
 * parameters that may carry personal data (phone numbers, names, identity
 * and card numbers, document pictures, server HTML) stay in memory only: the
 * page still receives its whole query.
 */

// Parameter names that hold such data on the pages of this app.
const PERSONAL_NAME =
  /phone|mobile|tel|name|birth|memberCode|lsit|holder|legal|person|idcard|id_card|identity|card|cert|licen[cs]e|bank|account|pic|img|image|photo|url|addr|mail|list|content|html|number|^no$|_no$|No$/i

const PERSONAL_VALUE: RegExp[] = [
  // Phone, identity and card numbers: a long run of digits, or a credit code of capitals and digits.
  /\d{10,}/,
  /^[\dA-Z]{15,20}$/,
  // Markup: server HTML.
  /<[a-z!/]/i,
  // An address of a picture.
  /\.(jpe?g|png|gif|webp|bmp|heic)(\?|#|$)/i,
  /\/images\//,
  // A name written in Chinese characters.
  /^[\u4e00-\u9fa5·]{2,6}$/,
]

export function isPersonalParameter(name: string, value: string): boolean {
  return PERSONAL_NAME.test(name) || PERSONAL_VALUE.some((pattern) => pattern.test(value))
}

/** The query as the address bar shows it. */
export function addressBarQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([name, value]) => !isPersonalParameter(name, value)))
}
