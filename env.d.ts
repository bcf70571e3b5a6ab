/// <reference types="vite/client" />

interface ImportMetaEnv {
  // Every setting the app reads (src/framework/conf.ts); the README lists their meaning and defaults.
  readonly VITE_IMAGE_BASE_URL?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_CLOUD_BASE_URL?: string
  readonly VITE_INVOICE_BASE_URL?: string
  readonly VITE_VERSION_CODE?: string
  readonly VITE_VERSION_NAME?: string
  readonly VITE_CACHE_EXPIRE?: string
  readonly VITE_CACHE_MAX_KEYS?: string
  readonly VITE_CACHE_MAX_KB?: string
  readonly VITE_DEBUG?: string
  readonly VITE_KF_CORP_ID?: string
  readonly VITE_KF_URL?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_SIGNUP_BASE_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_DEBUG_SERVERS?: string
  readonly VITE_ALIPAY_GUIDE_URL?: string
  readonly VITE_VIP_PICTURES?: string
  readonly VITE_LETTER_TEMPLATE_URL?: string
  readonly VITE_WX_CERT_GUIDE_URL?: string
  readonly VITE_SERVICE_HOTLINE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Vue's own declaration shape for single-file components.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}
