/*
 * Checks interface parts that deal with outside content: the update prompt, the search box, the
 * in-app web page and links inside server HTML. The prompt and the web pages run in a booted app,
 * the search box is mounted alone. A common thread is the address: a link in HTML leads to the web
 * page, which decides whether its frame may load it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonSearchBox from '@/components/common/CommonSearchBox.vue'
import { offerUpdate, type VersionRecord } from '../mock/routes/version'
import { signedInKit, bootKit, useFakeTime, type Kit } from './kit'

async function homeWithUpdate(update: Partial<VersionRecord>, os: 'ios' | 'android' = 'android'): Promise<Kit> {
  useFakeTime()
  // The update record is put into the simulated database through the back end hook, so the app
  // learns of it by asking for it.
  const kit = await signedInKit({ os, backend: (b) => offerUpdate(b.db, update) })
  await kit.advance(100)
  return kit
}

describe('the update prompt', () => {
  // Once imported here the popup module is cached, so a later import in a test has nothing left to
  // load.
  beforeAll(() => import('@/components/common/CommonUpdatePopup.vue'))

  it.each([
    ['iOS opens the App Store page, whatever the package address', 'ios', 'https://apps.example/tallyra'],
    ['Android opens the package address outside the app', 'android', 'https://example.com/tallyra-1.2.0.apk'],
  ] as const)('%s', async (_name, os, opened) => {
    // The browser window would try to load the address.
    vi.spyOn(window, 'open').mockReturnValue(null)
    // Both rows offer the same package address, so the system alone decides which address is
    // opened.
    const kit = await homeWithUpdate({ url: 'https://example.com/tallyra-1.2.0.apk', forceUpdate: 1 }, os)
    kit.app.services.conf.appStoreUrl = 'https://apps.example/tallyra'
    await kit.tap('立即更新')
    // One inner list is one call, so this also proves the address was opened a single time.
    expect(kit.sim.callsOf('system.openURL')).toEqual([[opened]])
    // The prompt stays on screen.
    expect(document.querySelector('.common-update-popup')).not.toBeNull()
  })

  // DOMPurify leaves scripts in place under happy-dom; the browser test checks the sanitised text.
  it.todo('shows a script or an event handler in the update text as inert')
})

describe('the search box', () => {
  it.each([
    ['the typed text', '王芳', '王芳'],
    ['the empty text when nothing is typed', '', ''],
  ])('emits %s', async (_name, typed, emitted) => {
    const box = mount(CommonSearchBox, { props: { placeholder: '请输入员工姓名' } })
    expect(box.find('input').attributes('placeholder')).toBe('请输入员工姓名')
    await box.find('input').setValue(typed)
    await box.find('button').trigger('click')
    // An empty search is emitted too and not swallowed, which gives the parent a way to clear its
    // filter.
    expect(box.emitted('search')).toEqual([[emitted]])
  })
})

describe('the in-app web page', () => {
  const frame = (kit: Kit) => kit.el().querySelector('iframe')

  it.each([
    ['an https address with its own query and fragment', 'https://example.com/sign?a=1&b=%E4%B8%AD#part', 'https://example.com/sign?a=1&b=%E4%B8%AD#part'],
    ['an http address', 'http://example.com/help', 'http://example.com/help'],
    // The frame would resolve "http:host/p" as a path of the app; it loads the host that was checked.
    ['an address without slashes as the absolute address that was checked', 'http:evil.example/p', 'http://evil.example/p'],
  ])('loads %s', async (_name, url, loaded) => {
    const kit = await bootKit({ url: '/pages/login/login' })
    await kit.open('webview/webview', { url })
    expect(kit.page().query.url).toBe(url)
    expect(frame(kit)?.getAttribute('src')).toBe(loaded)
    // The shown page gets an origin of its own and cannot move the app.
    expect(frame(kit)?.getAttribute('sandbox')?.split(' ')).not.toEqual(expect.arrayContaining(['allow-same-origin']))
    expect(frame(kit)?.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  })

  // Having an http or https scheme is not enough: an address under the app's own origin is turned
  // away like a script address. A missing address gives the same empty state.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/my/index'],
    ['an address of the app itself', `${location.origin}/images/uploads/x.svg`],
    ['nothing', undefined],
  ])('shows the empty state for %s', async (_name, url) => {
    const kit = await bootKit({ url: '/pages/login/login' })
    await kit.open('webview/webview', url === undefined ? {} : { url })
    expect(frame(kit)).toBeNull()
    expect(kit.text()).toContain('暂无数据')
    expect(kit.el().querySelector('img')?.getAttribute('src')).toBe('/static/notice/icon_empty.png')
  })
})

describe('links in server HTML', () => {
  // The first address is written with an escaped ampersand, so the expected value further down has
  // a plain "&". The last link wraps its text in another element, so a tap lands on the inner
  // element and the handler must find the link around it.
  const html = [
    '<p>链接：<a href="https://example.com/a?x=1&amp;y=2">web</a></p>',
    '<a href="javascript:alert(1)">script</a>',
    '<a href="tel:10086">phone</a>',
    '<a href="/pages/my/index">inside</a>',
    '<a href="http://example.com/b"><b>bold link</b></a>',
  ].join(' 、 ')
  const atAgreement = async () => {
    const kit = await bootKit({ url: '/pages/login/login' })
    await kit.open('my/about/agreement', { discern: 3, list: html })
    return kit
  }

  it.each([
    ['web', 'https://example.com/a?x=1&y=2'],
    ['bold link', 'http://example.com/b'],
  ])('open their web address in the in-app web page: %s', async (link, url) => {
    const kit = await atAgreement()
    await kit.tap(link)
    expect(kit.page()).toEqual({ route: 'webview/webview', query: { url } })
  })

  it.each(['script', 'phone', 'inside'])('go nowhere for another kind of address: %s', async (link) => {
    const kit = await atAgreement()
    // The event is built by hand so that it can be examined afterwards. It must be cancelable, or
    // defaultPrevented would stay false whatever the handler did, and it must bubble to reach a
    // handler on a surrounding element.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    const el = [...kit.el().querySelectorAll('a')].find((a) => a.textContent === link)!
    el.dispatchEvent(event)
    await kit.settle()
    expect(event.defaultPrevented).toBe(true)
    // An unchanged page stack shows that even the link to a page of the app is not followed.
    expect(kit.pages()).toEqual(['login/login', 'my/about/agreement'])
  })
})
