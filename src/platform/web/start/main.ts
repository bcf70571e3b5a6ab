/**
 * The script index.html runs before the app's code has arrived, so that the first page's files and first answers
 * travel while the entry script loads: it preloads the files of the page the app opens first and sends the start
 * requests whose answers the app will take (../early-answers.ts): the version check at every start, and the home
 * page's first requests when home opens first. The build bundles it on its own with what it knows
 * (`virtual:start-build`) and writes it inline; it imports nothing at run time.
 */
import { earlyGets, entryCss, pages, version, versionCheck } from 'virtual:start-build'
import { SESSION_KEYS } from '@/framework/session-keys'
import { EARLY_REQUESTS, type EarlyRequest } from '../early-answers'
import { mainServerHeaders, signInHeaders } from '@/framework/sign-in-headers'
import { firstPageOf, storedText } from './first-page'
import { LAUNCH_SHOWS } from '../launch-screen'

const first = firstPageOf(location.hash, storedText(SESSION_KEYS.token) !== '')
const ios = /iPhone|iPad|iPod/i.test(navigator.userAgent)
const early: EarlyRequest[] = []
const send = (method: string, url: string, headers: EarlyRequest['headers']) => {
  if (!window.fetch) return
  // Numbers go out as their text, as the app's own requests send them.
  const answer = fetch(url, { method, headers: headers as Record<string, string> })
  answer.catch(() => {})
  early.push({ method, url, headers, at: Date.now(), answer })
}
if (first === 'home') {
  // As the request service sends them, so that the app's own request takes the early answer.
  const headers = mainServerHeaders(ios, signInHeaders(storedText), version)
  earlyGets.forEach((url) => send('GET', url, headers))
}
const page = pages[first]
const add = (rel: string, href: string, as?: string) => {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  link.crossOrigin = ''
  if (as) link.as = as
  document.head.appendChild(link)
  return link
}
// The entry's stylesheet holds the entry script until it has arrived: it is asked for first.
entryCss.forEach((href) => add('preload', href, 'style'))
// A browser without module preloads (Safari before 17) gets each module as a script preload, which its module
// loader takes, as the build's loader of later chunks does; the entry's own preloads above this script too.
const modules = document.createElement('link').relList.supports('modulepreload')
if (!modules) document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]').forEach((link) => add('preload', link.href, 'script'))
page.js.forEach((href) => (modules ? add('modulepreload', href) : add('preload', href, 'script')))
page.css.forEach((href) => add('preload', href, 'style'))

/**
 * The sign-in page's copy in the HTML shows in place of the launch text, with the page's stylesheets. They apply
 * after the entry's, as when the app adds them itself (which then finds them in place), so they are added once the
 * parser has read the whole document. Where the browser can hold the first drawing for them, it does, and the copy
 * is in the first frame; elsewhere the copy shows once they have loaded.
 */
const showCopy = () => {
  const show = () => document.documentElement.setAttribute(LAUNCH_SHOWS, 'signIn')
  let left = page.css.length
  const holds = 'blocking' in HTMLLinkElement.prototype
  for (const href of page.css) {
    const link = add('stylesheet', href)
    if (holds) link.setAttribute('blocking', 'render')
    else
      link.onload = () => {
        if (--left === 0) show()
      }
  }
  if (holds || !page.css.length) show()
}
if (first === 'signIn') {
  if (document.readyState === 'loading') document.addEventListener('readystatechange', showCopy, { once: true })
  else showCopy()
}
// Its answer is not needed for the first draw: it waits behind the page's files for a connection.
send('POST', versionCheck + '?platformCode=' + (ios ? 1 : 0), {})
;(window as unknown as Record<string, unknown>)[EARLY_REQUESTS] = early
