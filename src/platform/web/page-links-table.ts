/** The table of page links that the build writes, and its fetch (no imports: start-up asks for it). */

/** Where the build writes the table, under the app's base address. */
export const PAGE_LINKS_FILE = 'assets/page-links.json'

/** Asks for the table; a failure is the prefetch's to read (it then fetches nothing). */
export function askPageLinks(win: Window, base: string): Promise<Response> {
  const asked = win.fetch(base + PAGE_LINKS_FILE)
  asked.catch(() => undefined)
  return asked
}
