/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 * Values set in env files arrive as strings, so 'false' is still truthy.
 */
interface ImportMetaEnv {
  readonly VITE_APP_HOST: string
  readonly VITE_CIPHER_KEY: string
  readonly VITE_DEBUG: string
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_MAP_HOST: string
  readonly VITE_MAP_KEY: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_PRIVACY_URL_IOS: string
  readonly VITE_CARRIER_KEY_ANDROID: string
  readonly VITE_CARRIER_KEY_IOS: string
  readonly VITE_DEMO_CARRIER: string
}
