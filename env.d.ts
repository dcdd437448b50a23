/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave any of these unset, so readers must handle undefined; a set
   * value is a string, so even "false" is truthy.
   */
  readonly VITE_API_URL?: string
  readonly VITE_WX_AUTH_URL?: string
  readonly VITE_AGREEMENT_SITE?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_SDKAPPID?: string
  readonly VITE_WX_ENDCORD?: string
  readonly VITE_LOGIN_CIPHER_KEY?: string
  readonly VITE_URL_SCHEME?: string
  readonly VITE_FOLLOW_QR_HOSTS?: string
  readonly VITE_PAY_PROVIDER_WXPAY?: string
  readonly VITE_PAY_PROVIDER_ALIPAY?: string
  readonly VITE_DEV_PAGES_HOST?: string
  readonly VITE_DEV_PAGES_SERVICE_ID?: string
  readonly VITE_DEV_PAGES_RK?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** True in development and in the e2e build: the simulated-device control object is on `window`. */
declare const __TEST_HOOKS__: boolean

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
