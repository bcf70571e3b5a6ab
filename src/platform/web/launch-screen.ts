/**
 * index.html's launch screen: the launch text, and the sign-in page as the build drew it (scripts/prerender.ts),
 * which the start script shows in its place when that page opens first. Both stay until the app has drawn its first
 * page below them.
 */
export const LAUNCH = 'launch'
export const SIGN_IN_COPY = 'launch-signin'
/** The attribute of <html> that the start script sets to "signIn" to show the copy (index.html's styles read it). */
export const LAUNCH_SHOWS = 'data-launch'

/** The app's first page is drawn: the launch screen leaves, the copy first. */
export function removeLaunchScreen(doc: Document): void {
  for (const id of [SIGN_IN_COPY, LAUNCH]) doc.getElementById(id)?.remove()
}
