/** Settings of the app, read at build time; the defaults point at the simulated back ends. */
export interface Conf {
  /** Main server. */
  baseUrl: string
  /** Points cloud-function service. */
  cloudBaseUrl: string
  /** Invoice service. */
  invoiceBaseUrl: string
  /** Remote image store of the points, mall and onboarding pages. */
  imageBaseUrl: string
  /** The app's version code, sent with every request and compared with the newest. */
  version: number
  /** The version as people read it ("1.1.9"), which the device reports. */
  versionName: string
  /** Default lifetime of cached records, in seconds. */
  default_expire: number
  /** Limits past which the cache sweeps expired records: key count, and storage in use (KB). */
  autoRemoveCache: { count: number; size: number }
  debug: boolean
  /** WeChat enterprise customer-service chat. */
  kfCorpId: string
  kfUrl: string
  /** Public key of the invitation-link encryption (SubjectPublicKeyInfo, base64). */
  rsaPublicKey: string
  /** The web sign-up service that a poster's link opens: scheme and host, or a path of the app's own origin. */
  signupBaseUrl: string
  /** The app's page in Apple's App Store, opened by the update prompt on iOS. */
  appStoreUrl: string
  /** Main-server base addresses offered by the sign-in page's server picker in debug builds. */
  debugServers: string[]
  /** The guide article of the Alipay certification, opened in the in-app web page. */
  alipayGuideUrl: string
  /** The service hot-line shown under the payment QR code. */
  serviceHotline: string
  /** The sample pictures of the member-rights page. */
  vipPictures: string[]
  /** The blank authorisation letter of a settlement to another person, a picture on the image store. */
  letterTemplateUrl: string
  /** The guide article of the WeChat certification, opened in the in-app web page. */
  wxCertGuideUrl: string
}

type Env = Partial<Record<string, string | boolean | undefined>>

function text(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** A whole number setting; a text that is not one keeps the default. */
function whole(env: Env, key: string, fallback: number): number {
  const v = text(env, key, '')
  return /^-?\d+$/.test(v.trim()) ? Number(v) : fallback
}

export function readConf(env: Env = import.meta.env as Env): Conf {
  const imageBaseUrl = text(env, 'VITE_IMAGE_BASE_URL', '/images')
  return {
    baseUrl: text(env, 'VITE_BASE_URL', '/main'),
    cloudBaseUrl: text(env, 'VITE_CLOUD_BASE_URL', '/cloud'),
    invoiceBaseUrl: text(env, 'VITE_INVOICE_BASE_URL', '/invoice'),
    imageBaseUrl,
    // The one source of the app's version: the device reports it, requests send the code.
    version: whole(env, 'VITE_VERSION_CODE', 119),
    versionName: text(env, 'VITE_VERSION_NAME', '1.1.9'),
    default_expire: whole(env, 'VITE_CACHE_EXPIRE', 2592000),
    autoRemoveCache: { count: whole(env, 'VITE_CACHE_MAX_KEYS', 500), size: whole(env, 'VITE_CACHE_MAX_KB', 8192) },
    // Production builds never offer the server picker or write answers to the console.
    debug: text(env, 'VITE_DEBUG', env.PROD === true ? 'false' : 'true') === 'true',
    kfCorpId: text(env, 'VITE_KF_CORP_ID', 'ww-simulated-corp'),
    kfUrl: text(env, 'VITE_KF_URL', 'https://work.weixin.qq.com/kfid/simulated'),
    // The simulated servers' sample key; a real build sets the service's own.
    rsaPublicKey: text(
      env,
      'VITE_RSA_PUBLIC_KEY',
      'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDemra6yIzPe46YlbVy+o9WcspaUtup119KeKgpYpX+Bu0sG1WfLgZBDIBwdowBfzbevXEJ38/916adOarE0f1O7jdxloxeDDXgNA5M7goHPn7+lg+S6ukFPwgI8ZU+p4kVFefa1zj2qUJX8njuWD2cbnBXfwrvEGtmwNev5KZZnQIDAQAB',
    ),
    signupBaseUrl: text(env, 'VITE_SIGNUP_BASE_URL', '/web'),
    appStoreUrl: text(env, 'VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
    debugServers: text(env, 'VITE_DEBUG_SERVERS', '/main,https://test.tallyra.example/main,https://dev.tallyra.example/main').split(','),
    alipayGuideUrl: text(env, 'VITE_ALIPAY_GUIDE_URL', 'https://opendocs.alipay.com/'),
    serviceHotline: text(env, 'VITE_SERVICE_HOTLINE', '400-820-6688'),
    vipPictures: text(env, 'VITE_VIP_PICTURES', '/static/my/vip1.png,/static/my/vip2.png,/static/my/vip3.png')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    letterTemplateUrl: text(env, 'VITE_LETTER_TEMPLATE_URL', `${imageBaseUrl}/onboarding/${encodeURIComponent('非法人清算授权委托书')}.jpg`),
    wxCertGuideUrl: text(env, 'VITE_WX_CERT_GUIDE_URL', 'https://pay.weixin.qq.com/'),
  }
}

// Set by a production build (vite.config.ts): the settings as the build read them.
declare const __APP_CONF__: Conf

/** The app's settings: a production build's own, else read from the variables at start (dev server, tests). */
export const appConf = (): Conf => (import.meta.env.PROD ? __APP_CONF__ : readConf())
