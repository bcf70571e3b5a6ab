/**
 * What of a page's query the address bar may show. The address bar and the
 * browser history are read by anyone holding the phone and kept on disk, so
 * parameters that may carry personal data stay in memory only (the page still
 * receives its whole query): phone numbers, names of people, identity and card
 * numbers, pictures, server HTML and the address of a web page. Everything else
 * stays in the address, so that a reload shows the same page.
 *
 * The rule, in order:
 * 1. A parameter whose name says it holds such data is left out, whatever its value.
 * 2. A parameter whose name says it holds something that is not about a person
 *    (an order number, the name of a city, bank, store or goods, a kind, a state)
 *    is kept unless its value is markup or a picture.
 * 3. Any other parameter is judged by its value: a phone, identity or card number,
 *    a credit code, markup, a picture or a name written in Chinese characters is
 *    left out.
 */

const PERSONAL_NAME = [
  // Phones, e-mail and postal addresses.
  /phone|mobile|^tel|tel$|mail|addr/i,
  // Names of people, and the people themselves.
  /(nick|user|real|true|legal|staff|member|contact|collect|account|holder|owner|buyer|payer|customer|card)_?name|legal|person|holder|birth/i,
  // Identity, card and account numbers.
  /id_?card|identity|cert|licen[cs]e|card|account|bank_?(no|num)|memberCode|^lsit$|^no$|_no$|^id_?(no|num)/i,
  // Pictures.
  /pic|img|image|photo|avatar|straight|reverse/i,
  // Server HTML.
  /html|content|^list$|agreement/i,
  // The address of a web page.
  /url|href|link|^src$/i,
]

// Names of things, never of a person: kept when their values would pass for a name or a number.
const THING_NAME =
  /^(order|trade|out_?trade|refund|serial|invoice|goods|product|sku|item)_?(no|number|num|id)$|^(city|province|area|region|district|bank|branch|store|shop|goods|product|item|type|category|industry|article|cash_?place|title|tab|status)_?(name|code)?$/i

const MARKUP_OR_PICTURE: RegExp[] = [/<[a-z!/]/i, /\.(jpe?g|png|gif|webp|bmp|heic)(\?|#|$)/i, /\/images\//]

const PERSONAL_VALUE: RegExp[] = [
  ...MARKUP_OR_PICTURE,
  // A phone number, alone or in a text.
  /(^|\D)1[3-9]\d{9}(\D|$)/,
  // Identity and card numbers: a long run of digits, or a credit code of capitals and digits.
  /\d{12,}/,
  /^[\dA-Z]{15,20}$/,
  // A name written in Chinese characters.
  /^[\u4e00-\u9fa5·]{2,6}$/,
]

export function isPersonalParameter(name: string, value: string): boolean {
  if (PERSONAL_NAME.some((pattern) => pattern.test(name))) return true
  const judged = THING_NAME.test(name) ? MARKUP_OR_PICTURE : PERSONAL_VALUE
  return judged.some((pattern) => pattern.test(value))
}

/** The query as the address bar shows it. */
export function addressBarQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([name, value]) => !isPersonalParameter(name, value)))
}
