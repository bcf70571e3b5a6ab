/*
 * Checks what is settled from the address and the browser's storage before the app runs: which
 * page comes first, what text a stored sign-in gives, and which headers the early requests carry.
 * The first two parts feed tables of inputs to plain functions. The last one starts a signed-in
 * kit, copies its storage into a memory backing and compares headers built from that copy with
 * those the simulated server received from the app, so that the two ways of building them cannot
 * drift apart.
 */
import { describe, expect, it } from 'vitest'
import { HOME_MENU_PATH } from '@/framework/start-requests'
import { mainServerHeaders, signInHeaders } from '@/framework/sign-in-headers'
import { createMemoryBacking, createStorage } from '@/platform/web/storage'
import { firstPageOf, storedText, type FirstPage } from '@/platform/web/start/first-page'
import { signedInKit, type Kit } from './kit'
import type { OsName } from '@/platform/types'

describe('the page the start script prepares for', () => {
  // The sign-in decides only for an empty, unknown or index address; the login page and other
  // pages give the same answer either way. The path counts as a whole once the query is cut off:
  // "#/pages/index/index?from=push" is still the index page, while "#/pages/index/index/more" is
  // another one.
  it.each<[string, boolean, FirstPage]>([
    ['', true, 'home'],
    ['', false, 'signIn'],
    ['#/pages/index/index', true, 'home'],
    ['#/pages/index/index?from=push', false, 'signIn'],
    ['#/pages/login/login', true, 'signIn'],
    ['#/pages/login/login?x=1', false, 'signIn'],
    ['#/pages/my/setup/index', true, 'other'],
    ['#/pages/my/setup/index', false, 'other'],
    ['#/pages/index/index/more', true, 'other'],
    // Not a page's address: the app opens its entry page.
    ['#/elsewhere', true, 'home'],
    ['#pages/index/index', false, 'signIn'],
  ])('address "%s", signed in %s: %s', (hash, signedIn, first) => {
    expect(firstPageOf(hash, signedIn)).toBe(first)
  })
})

describe('reading the stored sign-in', () => {
  // Answers for the prefixed key alone, so a reader that asked for plain "token" would get null
  // and fail the first two rows.
  const held = (raw: string | null) => ({ getItem: (key: string) => (key === 'tallyra:token' ? raw : null) })
  it.each<[string, string | null, string]>([
    ['a text', '{"v":"tk-1"}', 'tk-1'],
    ['a number', '{"v":10001}', '10001'],
    ['nothing', null, ''],
    ['null', '{"v":null}', ''],
    ['a truth value', '{"v":true}', ''],
    ['a record', '{"v":{"token":"tk"}}', ''],
    ['no envelope', '"tk-1"', ''],
    ['broken JSON', '{"v":', ''],
  ])('%s', (_, raw, text) => {
    expect(storedText('token', held(raw))).toBe(text)
  })

  it('reads nothing where the browser refuses its storage', () => {
    const refused = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    }
    expect(storedText('token', refused)).toBe('')
  })
})

describe('the early requests carry the headers the request service sends', () => {
  /** The headers of the home page's first menu request as the simulated server received them. */
  async function appHeaders(kit: Kit): Promise<Record<string, string>> {
    // The page has to send its requests first; without settling, the list could be empty and
    // `[0]!` would have no headers to read.
    await kit.settle()
    return kit.requests(HOME_MENU_PATH)[0]!.headers
  }

  it.each<[OsName]>([['ios'], ['android']])('on %s', async (os) => {
    const kit = await signedInKit({ os, url: '/pages/index/index' })
    // The start script reads the storage the app wrote, through the app's own storage layer.
    const backing = createMemoryBacking()
    const storage = createStorage(backing)
    for (const key of kit.app.platform.storage.info().keys) storage.set(key, kit.app.platform.storage.get(key))
    const early = mainServerHeaders(
      os === 'ios',
      signInHeaders((key) => storedText(key, backing)),
      kit.app.conf.version,
    )
    // As a request sends them: names in any case, values as text.
    const sent = Object.fromEntries(Object.entries(early).map(([name, value]) => [name.toLowerCase(), String(value)]))
    // The comparison works both ways: it fails for a header the early request lacks and for one
    // the app does not send.
    expect(sent).toEqual(await appHeaders(kit))
  })
})
