// The carrier one-key-login plugin of the platform. A browser has no carrier to confirm the number
// of a SIM, so on the web the plugin reports one-key login unusable; the demo (and the browser
// tests) turn on the stand-in, which draws the login sheet itself and asks the stand-in service's
// carrier for a token.
import { CARRIER, type CarrierPlugin } from './types'
import { createStandInCarrier } from './stand-in'

export * from './types'

export const UNAVAILABLE_MESSAGE = '当前环境不支持本机号码一键登录'

/** The plugin of a device without a carrier: every check and token request fails with a message. */
export function createUnavailableCarrier(): CarrierPlugin {
  const fail = { resultCode: CARRIER.UNAVAILABLE, msg: UNAVAILABLE_MESSAGE, content: UNAVAILABLE_MESSAGE }
  return {
    setLoggerEnable() {},
    setAuthSDKInfo() {},
    checkEnvAvailable(_type, cb) {
      queueMicrotask(() => cb({ ...fail }))
    },
    accelerateLoginPage(_timeout, cb) {
      queueMicrotask(() => cb({ ...fail }))
    },
    getLoginToken(_timeout, _config, onResult) {
      queueMicrotask(() => onResult({ ...fail }))
    },
    quitLoginPage() {},
  }
}

export interface CarrierOptions {
  /** the stand-in carrier of the demo service */
  standIn: boolean
  /** the service host the stand-in carrier lives on ('' = this origin) */
  host: string
}

export function createCarrierPlugin(o: CarrierOptions): CarrierPlugin {
  return o.standIn ? createStandInCarrier(o.host) : createUnavailableCarrier()
}
