/*
 * Checks what the app object does outside ordinary pages: push messages, the work done at each
 * show, the version check, the splash page and the customer service chat. Tests start on the
 * splash page and drive the app through the simulated device, through the `show` event or by
 * tapping. They then read the simulator's recorded calls, the stored records and the requests
 * sent. Where a test depends on a delay or an expiry, it turns on fake time before booting.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN, DEMO_STAFF_LOGIN, fail, ok } from '../mock'
import { offerUpdate } from '../mock/routes/version'
import { useKf } from '@/framework/use'
import type { OsName, PushMessage } from '@/platform/types'
import { SIGNED_IN_TOKEN, signedInKit, bootKit, useFakeTime, type KitOptions } from './kit'
import { signedInStorage } from './kit/fixtures'

const SPLASH = '/pages/index/splash'
const VERSION = '/api/systemConfig/updateSystemVersion'
/**
 * The options are spread last, so a test may replace the start address.
 */
const boot = (options: KitOptions = {}) => bootKit({ url: SPLASH, ...options })
/**
 * Sorts a copy, so the comparison does not depend on the order in which tabs were hidden.
 */
const hidden = (kit: Awaited<ReturnType<typeof boot>>) => [...kit.app.runtime.view.hiddenTabs].sort()

describe('push taps', () => {
  it('three taps within a second open the bill list once, 1500 ms after the last', async () => {
    useFakeTime()
    const kit = await signedInKit({ url: SPLASH })
    for (let i = 0; i < 3; i++) {
      kit.sim.tapPush({ title: 't' })
      // The taps fall at 0, 400 and 800 ms and the loop ends at 1200 ms. Another 1000 ms is 1400
      // ms after the last tap, still too early; the final 100 ms reaches 1500.
      await kit.advance(400)
    }
    await kit.advance(1000)
    expect(kit.pages()).not.toContain('index/bill/billitem')
    await kit.advance(100)
    expect(kit.pages().filter((r) => r === 'index/bill/billitem')).toHaveLength(1)
    expect(kit.page()).toEqual({ route: 'index/bill/billitem', query: {} })
  })
})

describe('received payments', () => {
  const android = (payload: unknown): PushMessage => ({ title: '收款通知', content: '收款100元', payload })
  // On iOS the content is itself a JSON text that carries both the words to show and the voice,
  // while the separate payload stays a plain text.
  const ios = (payload: string, content = JSON.stringify({ content: '收款100元', payload: { voice: '到账一百元' } })): PushMessage => ({
    title: '收款通知',
    content,
    payload,
  })

  // Columns: name, system, stored voice setting, message, and what must be spoken and notified.
  // The switch counts as on for 1 and "1". Voice and notification are independent: switching the
  // voice off still notifies, whereas "LocalMSG" and unreadable iOS content do neither.
  const cases: [string, OsName, unknown, PushMessage, { spoken: string[]; notified: unknown[][] }][] = [
    [
      'Android, voice on (1)',
      'android',
      { paySuccess: 1 },
      android({ voice: '到账一百元' }),
      { spoken: ['到账一百元'], notified: [['收款100元', { title: '收款通知', payload: { voice: '到账一百元' } }]] },
    ],
    [
      'Android, voice on ("1")',
      'android',
      { paySuccess: '1' },
      android({ voice: '到账一百元' }),
      { spoken: ['到账一百元'], notified: [['收款100元', { title: '收款通知', payload: { voice: '到账一百元' } }]] },
    ],
    [
      'Android, voice off',
      'android',
      { paySuccess: '0' },
      android({ voice: '到账一百元' }),
      { spoken: [], notified: [['收款100元', { title: '收款通知', payload: { voice: '到账一百元' } }]] },
    ],
    [
      'Android, no voice settings',
      'android',
      undefined,
      android({ voice: '到账一百元' }),
      { spoken: [], notified: [['收款100元', { title: '收款通知', payload: { voice: '到账一百元' } }]] },
    ],
    ['Android, LocalMSG', 'android', { paySuccess: 1 }, { title: 't', content: 'c', payload: 'LocalMSG' }, { spoken: [], notified: [] }],
    [
      'iOS, voice on',
      'ios',
      { paySuccess: 1 },
      ios('{"k":1}'),
      { spoken: ['到账一百元'], notified: [['收款100元', { title: '收款通知', payload: '{"k":1}' }]] },
    ],
    ['iOS, voice off', 'ios', { paySuccess: 0 }, ios('{"k":1}'), { spoken: [], notified: [['收款100元', { title: '收款通知', payload: '{"k":1}' }]] }],
    ['iOS, LocalMSG is no JSON text', 'ios', { paySuccess: 1 }, ios('LocalMSG'), { spoken: [], notified: [] }],
    ['iOS, broken JSON content', 'ios', { paySuccess: 1 }, ios('{}', '{"content": "收'), { spoken: [], notified: [] }],
    ['iOS, code in the text is not run', 'ios', { paySuccess: 1 }, ios('{}', 'alert(1)'), { spoken: [], notified: [] }],
  ]

  it.each(cases)('%s', async (_name, os, userVoice, message, expected) => {
    // Without a setting the key is left out of storage altogether, instead of being stored as
    // undefined.
    const kit = await boot({ os, storage: userVoice === undefined ? {} : { userVoice } })
    kit.sim.deliverPush(message)
    await kit.settle()
    // Just the first argument of each speak call is compared, but notifications are compared with
    // their full argument lists. For iOS that shows the notification passes on the message's own
    // payload, not the one inside the content.
    expect(kit.sim.callsOf('speech.speak').map((a) => a[0])).toEqual(expected.spoken)
    expect(kit.sim.callsOf('push.createLocalMessage')).toEqual(expected.notified)
  })

  it('an expired voice setting speaks nothing and still notifies', async () => {
    useFakeTime()
    // `__expiretime` is in whole seconds, so the clock is divided by 1000; one second less makes
    // the record just expired.
    const kit = await boot({ storage: { userVoice: { paySuccess: 1, __expiretime: Math.floor(Date.now() / 1000) - 1 } } })
    kit.sim.deliverPush(android({ voice: '到账' }))
    expect(kit.sim.callsOf('speech.speak')).toEqual([])
    expect(kit.sim.callsOf('push.createLocalMessage')).toHaveLength(1)
  })
})

describe('each show', () => {
  // An expired staff record hides nothing here, the same as no record at all, since nobody is
  // signed in. The next test covers the signed-in case.
  it.each([
    ['no cached account', {}, []],
    ['a merchant', { userApp: { userType: 'merchant' } }, []],
    ['staff', { userApp: { userType: 'staff' } }, [1, 2, 3]],
    ['an expired staff record', { userApp: { userType: 'staff', __expiretime: 1 } }, []],
  ])('tab items for %s', async (_name, storage, hiddenTabs) => {
    const kit = await boot({ storage })
    expect(hidden(kit)).toEqual(hiddenTabs)
  })

  it.each([
    ['a staff account', DEMO_STAFF_LOGIN.loginName, [1, 2, 3]],
    ['the merchant', DEMO_LOGIN.loginName, []],
  ])('signed in as %s whose record expired, hides the merchant tabs until the account has answered', async (_who, loginName, after) => {
    useFakeTime()
    const kit = await signedInKit({ url: SPLASH, login: loginName })
    const userId = kit.backend.db.accounts.find((a) => a.userInfo.loginName === loginName)!.userApp.userId
    // Replaced once the account request arrives; calling it then releases the held answer, so the
    // state in between can be checked.
    let answer: () => void = () => {}
    kit.backend.override(
      'main',
      'POST',
      '/api/userApp/queryUserAppByUserId',
      (_req, { user }) => new Promise((resolve) => (answer = () => resolve(ok(user.userApp)))),
    )
    // The expired record says merchant for both accounts, so the staff row can pass only if the
    // server's answer decides the tabs.
    kit.app.platform.storage.set('userApp', { userType: 'merchant', userId, __expiretime: Math.floor(Date.now() / 1000) - 1 })
    kit.app.appEvents.emit('show')
    await kit.settle()
    // While the role is unknown the merchant tabs stay hidden, so a staff user does not see them
    // for a moment.
    expect(hidden(kit)).toEqual([1, 2, 3])
    answer()
    await kit.settle()
    expect(hidden(kit)).toEqual(after)
    // The answer also replaces the expired record, so the stored account can be read again.
    expect(kit.stored<{ userId?: number }>('userApp')?.userId).toBe(userId)
  })

  it('shows the tab items again when a staff user is replaced by a merchant', async () => {
    const kit = await boot({ storage: { userApp: { userType: 'staff' } } })
    kit.app.platform.storage.set('userApp', { userType: 'merchant' })
    kit.app.appEvents.emit('show')
    // No settling in between: with a valid record the tabs must be right as soon as the event has
    // been handled.
    expect(hidden(kit)).toEqual([])
  })

  it('records WeChat once installed and never sets it back', async () => {
    const kit = await boot()
    expect(kit.app.appGlobals.isWx).toBe(false)
    kit.sim.installedApps.add('com.tencent.mm')
    kit.app.appEvents.emit('show')
    // With the app removed again, a second show would find nothing; the flag must keep its earlier
    // true.
    kit.sim.installedApps.clear()
    kit.app.appEvents.emit('show')
    expect(kit.app.appGlobals.isWx).toBe(true)
  })
})

describe('the version check', () => {
  it('sends no sign-in headers and writes updateState from a code 200 answer', async () => {
    // Boots with sign-in data in storage, so the missing token and user id headers show that the
    // check leaves them out on purpose and not for lack of a session.
    const kit = await boot({ os: 'ios', storage: signedInStorage(), backend: (b) => offerUpdate(b.db, { forceUpdate: 1, url: 'https://example.com/pkg' }) })
    const [sent] = kit.requests(VERSION)
    expect(sent).toMatchObject({ method: 'POST', query: { platformCode: '1' } })
    expect(sent?.headers.token).toBeUndefined()
    expect(sent?.headers.userid).toBeUndefined()
    // Spread into a plain object, so the comparison covers exactly these fields and an extra one
    // would fail.
    expect({ ...kit.app.services.updateState }).toEqual({
      is_update: 120,
      is_force: 1,
      versionName: '1.2.0',
      is_wgt: 0,
      updateUrlApp: 'https://example.com/pkg',
      update_content: '<p>修复了已知问题</p>',
    })
    expect(kit.loadingShown()).toBe(false)
  })

  it.each([
    ['code 500', (k: Awaited<ReturnType<typeof boot>>) => k.backend.override('main', 'POST', VERSION, fail(500, '服务器错误'))],
    ['no network', (k: Awaited<ReturnType<typeof boot>>) => (k.net.offline = true)],
  ])('%s leaves updateState as it was and shows nothing', async (_name, spoil) => {
    // The check fails already during boot, which leaves `is_update` undefined. The next show
    // succeeds and writes 119, so the later failure has a real value it could wrongly clear.
    const kit = await bootKit({ url: SPLASH, backend: (b) => b.override('main', 'POST', VERSION, fail(500, '服务器错误')) })
    expect(kit.app.services.updateState.is_update).toBeUndefined()
    kit.backend.clearOverrides()
    kit.app.appEvents.emit('show')
    await kit.settle()
    expect(kit.app.services.updateState.is_update).toBe(119)
    spoil(kit)
    kit.app.appEvents.emit('show')
    await kit.settle()
    expect(kit.app.services.updateState.is_update).toBe(119)
    expect(kit.toasts()).toEqual([])
  })
})

describe('the splash page', () => {
  it('checks with only userId, token and myLoginName and opens the home tab on code 200', async () => {
    const kit = await signedInKit({ url: SPLASH })
    // Booting may already have sent checks; counting them first leaves just those caused by the
    // two taps.
    const before = kit.requests(VERSION).length
    kit.backend.override('main', 'POST', VERSION, fail(500, 'x'))
    await kit.tap('立即体验')
    // A refused check keeps the user on the splash page, where the button can be tapped again.
    expect(kit.page().route).toBe('index/splash')
    kit.backend.clearOverrides()
    await kit.tap('立即体验')
    const sent = kit.requests(VERSION).slice(before)
    expect(sent).toHaveLength(2)
    expect(sent[1]?.headers).toMatchObject({ token: SIGNED_IN_TOKEN, userid: '10001', myloginname: '13800138000' })
    expect(sent[1]?.headers.type).toBeUndefined()
    expect(sent[1]?.headers.version).toBeUndefined()
    expect(kit.page().route).toBe('index/index')
  })
})

describe('kf', () => {
  it.each([
    ['WeChat present', ['weixin'], [], 1],
    ['no WeChat', [], ['当前环境不支持微信操作'], 0],
  ])('%s', async (_name, providers, toasts, chats) => {
    const kit = await boot()
    kit.sim.providers.share = providers
    // `useKf` has to be called inside the app's context, where injected values can be found. The
    // function it returns is then called outside of it.
    await kit.app.app.runWithContext(() => useKf())()
    expect(kit.toasts()).toEqual(toasts)
    expect(kit.sim.callsOf('share.openCustomerServiceChat')).toHaveLength(chats)
  })
})
