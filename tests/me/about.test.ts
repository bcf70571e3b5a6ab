/*
 * Drives the account's side pages in a simulated app: agreements, about, feedback, help videos,
 * questions and the certification picture. A case boots a kit with or without a sign-in, prepares
 * the device or a server answer through the boot options, then taps and types as a user would.
 * Results are read from the page stack, toasts, recorded device calls, requests and the simulated
 * server's data. The kit variable is shared so that afterEach can close what the case booted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../mock'
import { meData } from '../../mock/routes/me'
import { signedInKit, bootKit, useFakeTime, type Kit } from '../kit'

let kit: Kit | undefined
afterEach(() => kit?.close())

const title = (k: Kit) => k.app.runtime.top()?.window.title
/** The agreement text as the simulated server holds it. */
async function agreementText(k: Kit, discern: string): Promise<string> {
  // Asks the backend's handler directly, not through the app, so the expected text comes from the
  // server route itself and is not copied into the test.
  const answer = await k.backend.handle({
    service: 'main',
    method: 'GET',
    path: '/api/agreement/getAgreementOne',
    query: { discern },
    headers: {},
    body: undefined,
    files: [],
  })
  return (answer.body as { data: { content: string } }).data.content
}
/** A device with WeChat installed. */
const wechat = (sim: Kit['sim']) => {
  // Installed package and share provider are two separate settings. The failing share further down
  // adds the package alone: the share icon appears, but the share does not succeed.
  sim.installedApps.add('com.tencent.mm')
  sim.providers.share.push('weixin')
}
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' })

describe('agreements', () => {
  it.each([
    ['商户及服务商协议', '商户及服务商协议'],
    ['隐私协议', '隐私协议'],
    ['应用权限说明', '应用权限说明'],
    ['第三方SDK目录', '第三方SKD目录'],
  ])('the about row "%s" opens the agreement page titled "%s"', async (row, pageTitle) => {
    kit = await signedInKit({ url: '/pages/my/about/index' })
    await kit.tap(row)
    expect(kit.page().route).toBe('my/about/agreement')
    expect(title(kit)).toBe(pageTitle)
    // The text is looked up under the discern the page was opened with, so the two query values
    // are checked against each other whichever row was tapped.
    expect(kit.page().query.list).toBe(kit.backend.db && (await agreementText(kit, kit.page().query.discern!)))
    expect(kit.el().querySelector('.common-rich-text')?.textContent).not.toBe('')
  })

  it('opens nothing when the text cannot be fetched', async () => {
    kit = await signedInKit({
      url: '/pages/my/about/index',
      // The text travels in the agreement page's query, so it has to be fetched before the page
      // opens; when the fetch fails, the about page stays on top.
      backend: (b) => b.override('main', 'GET', '/api/agreement/getAgreementOne', fail(500, '服务器错误')),
    })
    await kit.tap('隐私协议')
    expect(kit.page().route).toBe('my/about/index')
  })

  it.each([
    ['an unknown kind', { discern: '4' }],
    ['no kind', {}],
  ])('has an empty title for %s and still shows the text', async (_name, query) => {
    kit = await bootKit()
    // The ampersand and quotes are there because a query string joined without encoding would cut
    // or garble the text at them.
    await kit.open('my/about/agreement', { ...query, list: '<p>条款 A&B "引号"</p>' })
    expect(title(kit)).toBe('')
    expect(kit.text()).toContain('条款 A&B "引号"')
  })

  // DOMPurify leaves scripts in place under happy-dom; the browser test shows an agreement with a script inert.
  it.todo('shows a script or handler in the agreement text inert')
})

describe('the about page', () => {
  it.each([
    ['without WeChat: customer service explains itself', false, 0],
    ['with WeChat: the chat opens', true, 1],
  ])('shows the version and calls customer service %s', async (_name, wx, chats) => {
    kit = await signedInKit({ url: '/pages/my/about/index', device: (sim) => wx && sim.providers.share.push('weixin') })
    expect(kit.text()).toMatch(/version\d/)
    await kit.tap('帮助中心')
    expect(kit.sim.callsOf('share.openCustomerServiceChat')).toHaveLength(chats)
    if (!wx) expect(kit.lastToast()?.title).toBe('当前环境不支持微信操作')
  })
})

describe('feedback', () => {
  // Placeholders, by which kit.type addresses the fields. They differ from the toasts: the contact
  // field reads 请留下联系方式, while its check answers 请输入手机号.
  const F = { content: '请输入内容', phone: '请留下联系方式' }
  // Each row fills one field more than the row before, so the toasts prove the order of the
  // checks: content, contact, picture. The contact "1" gets through to the picture check, so its
  // format does not stop the form here.
  it.each([
    ['everything empty', {}, '请输入内容'],
    ['no contact', { [F.content]: '扫码失败' }, '请输入手机号'],
    ['no picture', { [F.content]: '扫码失败', [F.phone]: '1' }, '图片不能为空'],
  ])('stops on %s', async (_name, fields, toast) => {
    kit = await signedInKit({ url: '/pages/my/Feedback' })
    for (const [placeholder, value] of Object.entries(fields)) await kit.type(placeholder, value)
    await kit.tap('确定')
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(kit.requests('/api/suggest')).toEqual([])
  })

  it('keeps the add tile when the upload answers without an address', async () => {
    kit = await signedInKit({
      url: '/pages/my/Feedback',
      os: 'ios',
      device: (sim) => sim.imageQueue.push(picture()),
      // The HTTP status is 200 while the JSON text in the body carries code 500 and no address.
      // The page has to parse that text to learn that the upload failed.
      backend: (b) => b.override('main', 'POST', '/api/imageUpload/image', { status: 200, body: JSON.stringify({ code: 500, message: '图片过大' }) }),
    })
    await kit.tap('[data-test="add-picture"]')
    expect(kit.lastToast()).toEqual({ title: '图片过大', icon: 'none' })
    expect(kit.el().querySelector('[data-test="add-picture"]')).not.toBeNull()
  })

  it('opens one picker and sends one picture for two taps delivered in one task', async () => {
    // Two pictures are queued so that a second picker would find one to return and a second upload
    // would show in the counts below.
    kit = await signedInKit({ url: '/pages/my/Feedback', os: 'ios', device: (sim) => sim.imageQueue.push(picture(), picture()) })
    const add = kit.el().querySelector<HTMLElement>('[data-test="add-picture"]')!
    // Two direct clicks run back to back with no await between them, so Vue cannot re-render in
    // the meantime. The page must block the second one synchronously; hiding or disabling the tile
    // on the next render would come too late.
    add.click()
    add.click()
    await kit.settle()
    expect(kit.sim.callsOf('media.chooseImage')).toHaveLength(1)
    expect(kit.requests('/api/imageUpload/image')).toHaveLength(1)
  })

  it('sends with the uploaded picture, stores it on the server and closes 2000 ms later', async () => {
    useFakeTime()
    kit = await signedInKit({ url: '/pages/my/index', os: 'ios', device: (sim) => sim.imageQueue.push(picture()) })
    await kit.tap('意见反馈')
    await kit.type(F.content, '扫码失败')
    await kit.type(F.phone, '13800138000')
    await kit.tap('[data-test="add-picture"]')
    const address = kit.el().querySelector('[data-test="picture"]')?.getAttribute('src')
    expect(address).toMatch(/^\/images\/uploads\//)
    await kit.tap('[data-test="picture"]')
    expect(kit.sim.callsOf('media.previewImage')[0]?.[0]).toMatchObject({ urls: [address] })
    await kit.tap('确定')
    // The stored record holds the same address the page displayed. The request body also carries
    // page 0, which is not part of the record.
    expect(meData(kit.backend.db).feedback).toEqual([{ userId: 10001, content: '扫码失败', phone: '13800138000', picUrls: address }])
    expect(kit.requests('/api/suggest')[0]?.body).toMatchObject({ page: 0, userId: 10001 })
    expect(kit.lastToast()).toEqual({ title: '提交成功', icon: 'none' })
    await kit.advance(2000)
    expect(kit.page().route).toBe('my/index')
  })

  it('closes nothing once the user has left it before the 2000 ms', async () => {
    useFakeTime()
    kit = await signedInKit({ url: '/pages/my/index', os: 'ios', device: (sim) => sim.imageQueue.push(picture()) })
    await kit.tap('意见反馈')
    await kit.type(F.content, '扫码失败')
    await kit.type(F.phone, '13800138000')
    await kit.tap('[data-test="add-picture"]')
    await kit.tap('确定')
    await kit.app.runtime.navigator.navigateBack()
    await kit.open('my/about/index')
    // By now my/about/index lies on top of my/index. A delayed close that simply went back one
    // page would remove it and leave my/index alone.
    await kit.advance(2000)
    expect(kit.pages()).toEqual(['my/index', 'my/about/index'])
  })
})

describe('help videos', () => {
  const sheetShown = () => {
    // A closed sheet can stay in the document with display none, so finding the element is not
    // enough to call it shown.
    const sheet = kit!.el().querySelector<HTMLElement>('.van-action-sheet')
    return !!sheet && sheet.style.display !== 'none'
  }

  it('shows no share icons without WeChat, and a cover opens the player with the address', async () => {
    kit = await bootKit({ url: '/pages/my/Helpvideo' })
    expect(kit.text()).toContain('如何完成商户认证')
    expect(kit.el().querySelector('.my-helpvideo__share')).toBeNull()
    await kit.tap('.my-helpvideo__cover')
    expect(kit.page()).toEqual({ route: 'my/video', query: { e: '/images/video/merchant-verification.mp4' } })
    expect(kit.el().querySelector('video')?.getAttribute('src')).toBe('/images/video/merchant-verification.mp4')
  })

  it.each([
    ['好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('shares the video to "%s" with WeChat installed', async (choice, scene) => {
    kit = await bootKit({ url: '/pages/my/Helpvideo', device: wechat })
    await kit.tap('.my-helpvideo__share')
    expect(kit.sim.callsOf('vibration.short')).toHaveLength(1)
    await kit.tap(choice)
    // The scene is what separates the two choices; the rest of the payload is the same in both
    // rows.
    expect(kit.sim.callsOf('share.share')[0]?.[0]).toEqual({
      provider: 'weixin',
      scene,
      type: 4,
      mediaUrl: '/images/video/merchant-verification.mp4',
      summary: '如何完成商户认证',
      title: 'Tallyra',
    })
    expect(kit.lastToast()).toEqual({ title: '分享成功', icon: 'none' })
    expect(sheetShown()).toBe(false)
  })

  it('keeps the sheet open without a word when the share fails', async () => {
    kit = await bootKit({ url: '/pages/my/Helpvideo', device: (sim) => sim.installedApps.add('com.tencent.mm') })
    await kit.tap('.my-helpvideo__share')
    expect(sheetShown()).toBe(true)
    await kit.tap('好友')
    expect(kit.sim.callsOf('share.share')).toHaveLength(1)
    expect(kit.toasts()).toEqual([])
    expect(sheetShown()).toBe(true)
    await kit.tap('取消')
    expect(sheetShown()).toBe(false)
  })
})

describe('questions and answers', () => {
  it('opens the first entry when the list arrives, and a tap on another answer moves it', async () => {
    kit = await bootKit({ url: '/pages/my/common' })
    expect(kit.requests('/api/questionsAnswers')[0]?.query).toEqual({ page: '1', size: '20' })
    // One flag per entry in page order, so a single true also proves that opening one entry closes
    // the other.
    const open = () => [...kit!.el().querySelectorAll('.my-common__entry')].map((e) => e.classList.contains('my-common__entry--open'))
    expect(open()).toEqual([true, false, false])
    await kit.tap(kit.el().querySelectorAll('.my-common__answer')[1]!.textContent!)
    expect(open()).toEqual([false, true, false])
  })
})

describe('the Alipay certification picture', () => {
  it('asks for the picture with "zfb" and opens the guide from the title bar', async () => {
    kit = await signedInKit()
    await kit.open('my/imge', { name: 'zfb' })
    expect(kit.requests('/api/zxfAttestation')[0]?.body).toEqual({ userId: 10001, merchantCode: 'M100200300' })
    expect(kit.el().querySelector('img')?.getAttribute('src')).toBe('/static/my/zfb.png')
    await kit.tap('.title-bar__button')
    expect(kit.page().route).toBe('webview/webview')
    expect(kit.page().query.url).toMatch(/^https:\/\//)
  })

  it('sends nothing and stays blank with another name', async () => {
    kit = await signedInKit()
    // The page stays blank because the name is not "zfb": no request goes out, so there is no
    // picture address to show.
    await kit.open('my/imge', { name: 'wx' })
    expect(kit.requests('/api/zxfAttestation')).toEqual([])
    expect(kit.el().querySelector('img')).toBeNull()
  })
})
