/**
 * The one poster service of the invitation pages: the invitation text and
 * its address, painting the poster, saving it to the album with the
 * permission flows, and sharing it to WeChat.
 */
import type { Conf } from '@/framework/conf'
import { failureKind, type Platform, type PosterSpec, type ShareScene } from '@/platform/types'
import { feeValue } from '@/utils/promotion'

export const SIGNUP_PATH = '/wap/merchant/register'

/** The poster's composition, in layout units of a 750-unit-wide screen. */
export const POSTER_LAYOUT: Omit<PosterSpec, 'qr'> & { qr: Omit<PosterSpec['qr'], 'text'> } = {
  width: 750,
  background: '/static/extension/poster-bg.svg',
  qr: { size: 100, margin: 20, radius: 20, bottom: 48, right: 74 },
}

/** The invitation of the share page: code, role and fee (its first "%" removed), nothing encoded. */
export const invitationText = (inviteNum: string, typeCode: string, currentFee: string): string =>
  `inviteNum=${inviteNum}&typeCode=${typeCode}&currentFee=${feeValue(currentFee)}`

/** The invitation of the poster page: the code alone. */
export const codeInvitationText = (inviteNum: string): string => `inviteNum=${inviteNum}`

/** The sign-up page with the query appended as it stands; a base that is a path is taken on the app's own origin. */
export function signupAddress(conf: Pick<Conf, 'signupBaseUrl'>, appOrigin: string, query: string): string {
  const base = conf.signupBaseUrl.replace(/\/+$/, '')
  return `${base.startsWith('/') ? appOrigin + base : base}${SIGNUP_PATH}?${query}`
}

/** The encrypted invitation's address, or undefined when the text could not be encrypted. */
export async function encryptedAddress(
  platform: Pick<Platform, 'crypto' | 'system'>,
  conf: Pick<Conf, 'rsaPublicKey' | 'signupBaseUrl'>,
  text: string,
): Promise<string | undefined> {
  try {
    return signupAddress(conf, platform.system.info().origin, await platform.crypto.rsaEncrypt(conf.rsaPublicKey, text))
  } catch {
    return undefined
  }
}

/** Paints the poster of an address; its path, or undefined when it could not be painted. */
export async function paintPoster(platform: Pick<Platform, 'screen'>, address: string): Promise<string | undefined> {
  try {
    return await platform.screen.paintPoster({ ...POSTER_LAYOUT, qr: { ...POSTER_LAYOUT.qr, text: address } })
  } catch {
    return undefined
  }
}

export const SAVE_CONFIRM = { title: '注意', content: '确定保存海报到手机相册吗？' } as const
export const ALBUM_DENIED_TEXT = '由于您还没有允许保存图片到您相册里,无法进行保存,请点击确定允许授权'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
/** Saves tried again after the album permission reads granted, before the page gives up. */
export const SAVE_RETRIES = 2

type SavePlatform = Pick<Platform, 'media' | 'permissions' | 'system' | 'ui'>

/** Whether the app may write to the album: iOS reads the state, Android asks. */
export async function albumAllowed(platform: Pick<Platform, 'permissions' | 'system'>): Promise<boolean> {
  try {
    if (platform.system.info().platform === 'ios') return (await platform.permissions.check('photoLibrary')) === 'granted'
    return (await platform.permissions.request('android.permission.WRITE_EXTERNAL_STORAGE')) === 1
  } catch {
    return false
  }
}

export type SaveOutcome = 'saved' | 'cancelled' | 'failed' | 'settings' | 'refused'

/**
 * Saves the picture to the album. A cancel by the user ends silently. Any
 * other failure examines the album permission: granted tries again (at most
 * `SAVE_RETRIES` times, then says it failed); otherwise the permission dialog
 * offers the app's settings. `retry: false` (the older share page) does not
 * try again at once on a granted permission.
 */
export async function savePoster(platform: SavePlatform, path: string, options: { retry?: boolean } = {}): Promise<SaveOutcome> {
  const retry = options.retry ?? true
  for (let attempt = 0; ; attempt++) {
    try {
      await platform.media.saveImageToPhotosAlbum(path)
      platform.ui.showToast({ title: '保存成功', icon: 'none' })
      return 'saved'
    } catch (error) {
      if (failureKind(error) === 'cancelled') return 'cancelled'
    }
    if (await albumAllowed(platform)) {
      if (retry && attempt < SAVE_RETRIES) continue
      if (retry) platform.ui.showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
      return 'failed'
    }
    const { confirm } = await platform.ui.showModal({ title: '', content: ALBUM_DENIED_TEXT })
    if (!confirm) return 'refused'
    platform.permissions.openAppSettings()
    return 'settings'
  }
}

export const SHARE_ACTIONS: { name: string; scene: ShareScene }[] = [
  { name: '好友', scene: 'WXSceneSession' },
  { name: '朋友圈', scene: 'WXSceneTimeline' },
]

/** Shares the picture to a WeChat chat or the moments; "分享成功" on success, nothing on a failure. */
export async function sharePoster(platform: Pick<Platform, 'share' | 'ui'>, path: string, scene: ShareScene): Promise<boolean> {
  try {
    await platform.share.share({ provider: 'weixin', scene, type: 2, imageUrl: path })
  } catch {
    return false
  }
  platform.ui.showToast({ title: '分享成功', icon: 'none' })
  return true
}
