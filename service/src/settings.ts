// Every setting of the system, read from the environment when the service starts and when the
// client is built. The defaults are the demo values; README.md lists them.
import path from 'node:path'

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

export interface ServiceSettings {
  port: number
  host: string
  dataDir: string
  cipherKey: string
  demoPassword: string
  test: boolean
  ipCity: string
  ipProvince: string
  mapKey: string
  demoCarrier: boolean
  seedExtraTasks: number
  /** days a sign-in token stays valid (default 30) */
  tokenDays?: number
  /** seconds after which the demo review passes a certification under review; 0: only by hand */
  certReviewSeconds?: number
}

export function serviceSettings(): ServiceSettings {
  const cipherKey = env('BRIKODA_CIPHER_KEY', 'Br1k0daPr0Demo16')
  if (Buffer.byteLength(cipherKey, 'utf8') !== 16 || !/^[\x20-\x7e]{16}$/.test(cipherKey)) {
    throw new Error('BRIKODA_CIPHER_KEY must be 16 ASCII characters')
  }
  const test = env('BRIKODA_TEST', '0') === '1'
  return {
    port: Number(env('PORT', '8080')),
    host: env('HOST', '127.0.0.1'),
    dataDir: path.resolve(env('BRIKODA_DATA', './data')),
    cipherKey,
    demoPassword: env('BRIKODA_DEMO_PASSWORD', 'brikoda123'),
    test,
    ipCity: env('BRIKODA_IP_CITY', '深圳市'),
    ipProvince: env('BRIKODA_IP_PROVINCE', '广东省'),
    mapKey: env('BRIKODA_MAP_KEY', '0123456789abcdef0123456789abcdef'),
    demoCarrier: env('BRIKODA_DEMO_CARRIER', '1') === '1',
    seedExtraTasks: Number(env('BRIKODA_SEED_EXTRA_TASKS', '0')),
    tokenDays: Number(env('BRIKODA_TOKEN_DAYS', '30')),
    // In test mode the journeys decide reviews through the test helper, so the clock stays out.
    certReviewSeconds: Number(env('BRIKODA_CERT_REVIEW_SECONDS', test ? '0' : '60')),
  }
}

/** The settings baked into the client build, as import.meta.env members. */
export function settingsForClient(): Record<string, string> {
  const s = serviceSettings()
  return {
    // Empty host: the client talks to the origin it was loaded from (app and service share a port).
    VITE_APP_HOST: env('BRIKODA_APP_HOST', ''),
    VITE_CIPHER_KEY: s.cipherKey,
    VITE_DEBUG: env('BRIKODA_DEBUG', '0'),
    VITE_MAP_HOST: env('BRIKODA_MAP_HOST', ''),
    VITE_MAP_KEY: s.mapKey,
    VITE_PRIVACY_URL: env('BRIKODA_PRIVACY_URL', '/api/public/getxieyi/format/html/type/yinsizhengce'),
    VITE_PRIVACY_URL_IOS: env('BRIKODA_PRIVACY_URL_IOS', '/api/public/getxieyi/format/html/type/yinsizhengce'),
    VITE_CARRIER_KEY_ANDROID: env('BRIKODA_CARRIER_KEY_ANDROID', 'demo-android-carrier-credential'),
    VITE_CARRIER_KEY_IOS: env('BRIKODA_CARRIER_KEY_IOS', 'demo-ios-carrier-credential'),
    VITE_DEMO_CARRIER: s.demoCarrier ? '1' : '0',
    // the browser journeys' handle for opening a screen with a record (see platform/nav/test-hooks.ts)
    VITE_TEST_HOOKS: env('BRIKODA_TEST_HOOKS', '0'),
  }
}
