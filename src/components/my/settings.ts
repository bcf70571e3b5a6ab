/** Settings of the information pages, read at build time like the rest of the configuration. */
type Env = Partial<Record<string, string | boolean | undefined>>

const text = (env: Env, key: string, fallback: string) => {
  const v = env[key]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export interface MySettings {
  /** The guide article of the Alipay certification, opened in the in-app web page. */
  alipayGuideUrl: string
  /** The sample pictures of the member-rights page. */
  vipPictures: string[]
}

export function readMySettings(env: Env = import.meta.env as Env): MySettings {
  return {
    alipayGuideUrl: text(env, 'VITE_ALIPAY_GUIDE_URL', 'https://opendocs.alipay.com/'),
    vipPictures: text(env, 'VITE_VIP_PICTURES', '/static/my/vip1.png,/static/my/vip2.png,/static/my/vip3.png')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  }
}
