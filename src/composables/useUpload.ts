/**
 * The image upload: one picture from album or camera, stored by the main
 * server's image upload, which answers its JSON envelope as text.
 */
import { useServices } from '@/framework/use'
import type { Services } from '@/framework/types'
import { PictureRejected, type ChooseImageOptions, type PictureFault } from '@/platform/types'
import { isOk } from '@/framework/request'
import { singleFlight } from '@/utils/singleFlight'

/** What the upload needs of the services object. */
export interface UploadDeps {
  platform: Pick<Services['platform'], 'ui' | 'media'>
  pro: Pick<Services['pro'], 'uploadFile'>
  conf: { baseUrl: string }
  utils: Pick<Services['utils'], 'pluschooseImage'>
  session: Pick<Services['session'], 'headers'>
}

export const UPLOAD_PATH = '/api/imageUpload/image'
/** Said when the upload brought no answer of its own. */
export const UPLOAD_FAILED = '图片上传失败，请重试'
export const MAX_PICTURES = 9

/** What the user is told when the picked file cannot be sent. */
export const PICTURE_FAULT_TEXTS: Readonly<Record<PictureFault, string>> = {
  'not-image': '请选择图片文件',
  'too-large': '图片过大，请重新选择',
}

interface UploadAnswer {
  code?: number | string
  data?: unknown
  message?: string
  msg?: string
}

const pickOptions = (count: number): ChooseImageOptions => ({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })

function send(deps: UploadDeps, filePath: string): Promise<{ statusCode: number; data: string }> {
  return deps.pro.uploadFile({ url: deps.conf.baseUrl + UPLOAD_PATH, filePath, name: 'file', header: deps.session.headers() })
}

/** The answer's JSON record, or undefined when the text is not one. */
function parse(text: unknown): UploadAnswer | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UploadAnswer) : undefined
  } catch {
    return undefined
  }
}

/** The stored picture's address when the answer says it was stored. */
function storedAddress(answer: UploadAnswer | undefined): string | undefined {
  return isOk(answer) && typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined
}

/**
 * The pages' flow: guard, pick one picture, upload under "上传中", toast the
 * server's text. Resolves the stored address only on success; a refused
 * upload, a failed transfer or a cancelled pick resolve undefined.
 */
export async function uploadImage(deps: UploadDeps): Promise<string | undefined> {
  if (!(await deps.utils.pluschooseImage())) return undefined
  // The indicator (which also takes taps) shows from the pick: compressing a large photo takes a moment.
  let release: (() => void) | undefined
  const hold = () => (release ??= deps.platform.ui.showLoading('上传中'))
  try {
    let path: string | undefined
    try {
      path = (await deps.platform.media.chooseImage({ ...pickOptions(1), onPicked: hold })).tempFilePaths[0]
    } catch (error) {
      if (error instanceof PictureRejected) deps.platform.ui.showToast({ title: PICTURE_FAULT_TEXTS[error.fault], icon: 'none' })
      return undefined
    }
    if (!path) return undefined
    hold()
    let answer: UploadAnswer | undefined
    try {
      answer = parse((await send(deps, path)).data)
    } catch {
      answer = undefined
    }
    const address = storedAddress(answer)
    // A transfer that failed, or a gateway's page instead of the answer, is said as well.
    const text = answer?.message || answer?.msg || (address === undefined ? UPLOAD_FAILED : '')
    if (text) deps.platform.ui.showToast({ title: String(text), icon: 'none' })
    return address
  } finally {
    release?.()
  }
}

/** Uploads the picture at `path`; fails unless the answer is code 200. */
export async function uploadFile(deps: UploadDeps, path: string): Promise<string> {
  const answer = parse((await send(deps, path)).data)
  const address = storedAddress(answer)
  if (address === undefined) throw new Error(String(answer?.message || answer?.msg || '上传失败'))
  return address
}

/** Up to `count` pictures, uploaded side by side; addresses in the order picked. */
export async function uploadImg(deps: UploadDeps, count = 1): Promise<string | string[]> {
  const { ui, media } = deps.platform
  if (count > MAX_PICTURES) {
    ui.showToast({ title: `最多选择${MAX_PICTURES}张图片`, icon: 'none' })
    throw new Error(`最多选择${MAX_PICTURES}张图片`)
  }
  const { tempFilePaths } = await media.chooseImage(pickOptions(count))
  const release = ui.showLoading('上传中')
  try {
    const addresses = await Promise.all(tempFilePaths.map((path) => uploadFile(deps, path)))
    return count === 1 ? (addresses[0] ?? '') : addresses
  } finally {
    release()
  }
}

/** The upload helpers bound to this app's services. */
export function useUpload() {
  const services = useServices()
  return {
    // A second tap while a picture is being picked or sent opens no second picker.
    uploadImage: singleFlight(() => uploadImage(services)),
    uploadFile: (path: string) => uploadFile(services, path),
    uploadImg: (count?: number) => uploadImg(services, count),
  }
}
