/*
 * Checks the voice settings page against chosen server answers, then the function that picks a
 * system settings page for a device, then the two detail pages. Results are read from the switch's
 * CSS class, the cached record, the request log and the list of spoken phrases. `voiceKit` fixes
 * what the server answers to reads. A test whose save should show up after the reload must
 * therefore call `clearOverrides` before it triggers the save.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import type { OsName } from '@/platform/types'
import { notificationSettingsPage, type NotificationDevice } from '@/platform/notification-page'
import { signedInKit, bootKit, type Kit } from '../kit'

/**
 * Keeps the first argument of each call in order, so tests compare both the words and how often
 * something was spoken.
 */
const spoken = (kit: Kit) => kit.sim.callsOf('speech.speak').map(([text]) => text)
const switchOn = (kit: Kit) => kit.el().querySelector('.van-switch')!.classList.contains('van-switch--on')
/**
 * Only GET is overridden, so saves still reach the simulated route. `paySuccess` is `unknown`
 * because the tests send both numbers and strings.
 */
const voiceKit = (paySuccess: unknown, os?: OsName) =>
  signedInKit({ os, url: '/pages/my/voice/index', backend: (b) => b.override('main', 'GET', '/api/userVoice', ok({ paySuccess, payCancel: 0 })) })

describe('the voice settings page', () => {
  // Zero means off as a number or as text; the other values tried, including 2, mean on.
  it.each([
    ['"0" shows it off', '0', false],
    ['0 shows it off', 0, false],
    ['"1" shows it on', '1', true],
    ['2 shows it on', 2, true],
  ])('%s and caches the record', async (_name, paySuccess, on) => {
    const kit = await voiceKit(paySuccess)
    expect(switchOn(kit)).toBe(on)
    // The cache keeps the value as it was received: the string '0' is not turned into a number.
    expect(kit.app.services.cache.get('userVoice')).toMatchObject({ paySuccess })
  })

  it('keeps the switch off and the cache as it was when the answer has no data', async () => {
    const kit = await signedInKit({
      url: '/pages/my/voice/index',
      storage: { userVoice: { paySuccess: 1 } },
      // A successful answer without data. The stored record says 1, yet the switch is expected
      // off, so the page must not fall back on the cache for it.
      backend: (b) => b.override('main', 'GET', '/api/userVoice', ok(undefined)),
    })
    expect(switchOn(kit)).toBe(false)
    expect(kit.stored('userVoice')).toEqual({ paySuccess: 1 })
  })

  it.each([
    ['off', true, '0', []],
    ['on', false, '1', ['成功唤醒语音播报']],
  ])('turning it %s sends its text, speaks as told and reloads', async (_name, startOn, sent, words) => {
    const kit = await voiceKit(startOn ? 1 : 0)
    // Counted before the tap, so the check for one more read holds however many reads opening the
    // page took.
    const reads = kit.requests('/api/userVoice').filter((r) => r.method === 'GET').length
    // Without this the reload after the save would get the fixed starting value again and the
    // switch would flip back.
    kit.backend.clearOverrides()
    await kit.tap('.van-switch')
    const posts = kit.requests('/api/userVoice').filter((r) => r.method === 'POST')
    expect(posts.map((r) => r.body)).toEqual([{ paySuccess: sent }])
    expect(spoken(kit)).toEqual(words)
    expect(kit.requests('/api/userVoice').filter((r) => r.method === 'GET')).toHaveLength(reads + 1)
    expect(switchOn(kit)).toBe(!startOn)
    // The save sends text, but the record read back holds a number: '1' goes out and 1 is cached.
    expect(kit.app.services.cache.get<{ paySuccess: number }>('userVoice')).toMatchObject({ paySuccess: Number(sent) })
  })

  // Two ways to fail: an error answer, and an HTTP 200 whose body carries code 300. The second
  // shows that the HTTP status alone does not count as saved.
  it.each([
    ['refused', fail(400, '设置失败')],
    ['answered without success', { status: 200, body: { code: 300, message: '未保存' } }],
  ])('puts the switch back and speaks nothing when the save is %s', async (_name, answer) => {
    const kit = await voiceKit(0)
    kit.backend.override('main', 'POST', '/api/userVoice', answer)
    await kit.tap('.van-switch')
    expect(switchOn(kit)).toBe(false)
    expect(spoken(kit)).toEqual([])
    expect(kit.app.services.cache.get('userVoice')).toMatchObject({ paySuccess: 0 })
  })

  it('"试听" with the switch on speaks the test phrase', async () => {
    const kit = await voiceKit(1)
    await kit.tap('试听')
    // Comparing the whole list also rules out the wake phrase, which belongs to turning the switch
    // on.
    expect(spoken(kit)).toEqual(['Tallyra到账100元！'])
  })

  it.each([
    ['confirmed: turns it on and speaks the wake phrase, not the test phrase', true, ['成功唤醒语音播报'], true],
    ['cancelled: nothing happens', false, [], false],
  ])('"试听" with the switch off asks first; %s', async (_name, confirm, words, on) => {
    const kit = await voiceKit(0)
    await kit.tap('试听')
    expect(kit.modals()).toEqual([{ title: '提示', content: '试听要开启语音播报，是否开启语音播报？' }])
    // Confirming saves and reads the setting again, so the fixed answer of 0 has to go before the
    // modal is answered.
    kit.backend.clearOverrides()
    await kit.answerModal(confirm)
    expect(spoken(kit)).toEqual(words)
    expect(switchOn(kit)).toBe(on)
  })

  it('offers the customer-service help only with WeChat installed', async () => {
    const without = await voiceKit(1)
    expect(without.text()).not.toContain('查看解决办法')
    without.close()
    // The app is added while the device is set up, because the kit opens the page as part of
    // booting. Even with it installed, the tap ends in a toast in this environment.
    const kit = await signedInKit({ url: '/pages/my/voice/index', device: (sim) => sim.installedApps.add('com.tencent.mm') })
    await kit.tap('查看解决办法')
    expect(kit.toasts().at(-1)).toBe('当前环境不支持微信操作')
  })

  it.each([
    ['iOS with notifications allowed does nothing', 'ios', true, []],
    ['iOS without opens the app settings', 'ios', false, [{ kind: 'url', url: 'app-settings:' }]],
    [
      'Android opens the app notification page',
      'android',
      false,
      [{ kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.tallyra.merchant' } }],
    ],
  ] as const)('"去检查": %s', async (_name, os, enabled, opened) => {
    const kit = await signedInKit({ os, url: '/pages/my/voice/index', device: (sim) => (sim.notificationsEnabled = enabled) })
    // The check button stays hidden until the list of further tips is unfolded.
    expect(kit.text()).not.toContain('去检查')
    await kit.tap('更多优化方案')
    await kit.tap('去检查')
    // Only the page description is compared. For iOS with notifications allowed the list must be
    // empty, so the system page call is not made at all.
    expect(kit.sim.callsOf('notifications.openSystemPage').map(([page]) => page)).toEqual(opened)
  })
})

describe('the notification settings page by device', () => {
  // Starts from an Android device at level 33; each row overrides just the fields it is about.
  const device = (over: Partial<NotificationDevice>): NotificationDevice => ({
    os: 'android',
    enabledTypes: 0,
    apiLevel: 33,
    packageName: 'p.k',
    uid: 10001,
    ...over,
  })
  // The Android rows sit on the edges of the ranges. Level 26 names the package under the provider
  // key, 25 and 21 use `app_package` with `app_uid`, and 20 falls back to the app details page
  // with a `package:` address. `undefined` means there is nothing to open.
  it.each([
    ['iOS, a type allowed', { os: 'ios', enabledTypes: 1 }, undefined],
    ['iOS, none allowed', { os: 'ios', enabledTypes: 0 }, { kind: 'url', url: 'app-settings:' }],
    [
      'Android 8 (26)',
      { apiLevel: 26 },
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'p.k' } },
    ],
    [
      'Android level 25',
      { apiLevel: 25 },
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p.k', app_uid: 10001 } },
    ],
    [
      'Android level 21',
      { apiLevel: 21 },
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p.k', app_uid: 10001 } },
    ],
    ['Android level 20', { apiLevel: 20 }, { kind: 'intent', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:p.k' }],
  ] as const)('%s', (_name, over, page) => {
    expect(notificationSettingsPage(device(over))).toEqual(page)
  })
})

describe('the voice detail pages', () => {
  // One boolean per switch in page order, so the expected lists depend on how the page arranges
  // them.
  const states = (kit: Kit) => [...kit.el().querySelectorAll('.van-switch')].map((s) => s.classList.contains('van-switch--on'))

  // The collection page has three switches but gets two values: the one without a value is
  // expected on. '2' counts as on too.
  it.each([
    ['my/voice/collection', { paySuccess: '1', payCancel: '0' }, [true, false, true]],
    ['my/voice/wisdom', { deliveryOrder: '0', storeOrder: '2', urge: '0' }, [false, true, false]],
  ] as const)('%s starts each switch off only for "0"', async (route, query, want) => {
    const kit = await bootKit()
    await kit.open(route, query)
    expect(states(kit)).toEqual(want)
  })

  it('moving a switch sends, stores and speaks nothing', async () => {
    const kit = await bootKit()
    await kit.open('my/voice/collection', { paySuccess: '1', payCancel: '0' })
    // Taken after the page has opened, so only requests caused by the switch could raise the
    // count.
    const sent = kit.backend.log.length
    await kit.tap('.van-switch')
    // The switch does move on screen, which shows that the tap landed and the checks below are not
    // passing for want of one.
    expect(states(kit)[0]).toBe(false)
    expect(kit.backend.log).toHaveLength(sent)
    expect(kit.stored('userVoice')).toBeUndefined()
    expect(kit.sim.callsOf('speech.speak')).toEqual([])
  })
})
