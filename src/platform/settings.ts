// The build-time settings of the client, read in one place. None is shown to users.
const env = import.meta.env

/**
 * A fallback after `??` applies only when the variable is absent: one set to an empty text stays
 * empty. Switches are on for exactly '1', so 'true' leaves them off. getSystemInfoSync repeats the
 * version name and code as its own literals, so change both together.
 */
export const settings = {
  app_host: env.VITE_APP_HOST ?? '',
  cipher_key: env.VITE_CIPHER_KEY ?? 'Br1k0daPr0Demo16',
  is_debug: env.VITE_DEBUG === '1',
  map_host: env.VITE_MAP_HOST ?? '',
  map_key: env.VITE_MAP_KEY ?? '',
  privacy_url: env.VITE_PRIVACY_URL ?? '/api/public/getxieyi/format/html/type/yinsizhengce',
  privacy_url_ios: env.VITE_PRIVACY_URL_IOS ?? '/api/public/getxieyi/format/html/type/yinsizhengce',
  carrier_key_android: env.VITE_CARRIER_KEY_ANDROID ?? '',
  carrier_key_ios: env.VITE_CARRIER_KEY_IOS ?? '',
  demo_carrier: env.VITE_DEMO_CARRIER === '1',
  test_hooks: env.VITE_TEST_HOOKS === '1',
  app_name: 'BrikodaPro',
  appid: 'brikodapro',
  version_name: '6.16',
  version_code: 332,
} as const
