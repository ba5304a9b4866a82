// The carrier one-key-login plugin as the app sees it: the operations it offers, their results,
// and the configuration of the login sheet it draws. Sizes are the plugin's units (CSS pixels here).

/** A result or a user event of the plugin. */
export interface CarrierResult {
  resultCode: string
  /** a text for the user, on the environment check */
  msg?: string
  /** the carrier token, on success of the token request */
  token?: string
  /** a text for the user, on failure of the token request */
  content?: string
  /** the state of the consent box, on its events */
  checked?: boolean
}

export type CarrierCallback = (r: CarrierResult) => void

export const CARRIER = {
  /** environment usable; page accelerated; token obtained */
  SUCCESS: '600000',
  /** the login sheet is shown */
  SHEET_SHOWN: '600001',
  /** no carrier can confirm the number here (no SIM, no mobile data, or no carrier at all) */
  UNAVAILABLE: '600100',
  /** the carrier did not hand out a token in time or refused it */
  TOKEN_FAILED: '600101',
  /** user events */
  BACK: '700000',
  SWITCH: '700001',
  LOGIN_TAPPED: '700002',
  CHECKBOX_TAPPED: '700003',
  LINK_TAPPED: '700004',
} as const

/** Where the sheet sits: a dialog fixed to the bottom (Android) or a dialog at a position (iOS). */
export type SheetPresentation =
  | { kind: 'bottom'; height: number; maskAlpha: number; offsetX: number; offsetY: number }
  | {
      kind: 'dialog'
      x: number
      y: number
      height: number
      alpha: number
      /** top-left, bottom-left, bottom-right, top-right (counter-clockwise from the top left) */
      cornerRadii: [number, number, number, number]
      presentDirection: string
    }

export interface SheetConfig {
  presentation: SheetPresentation
  slogan: { hidden: boolean }
  titleBar: {
    background: string
    text: string
    color: string
    size: number
    backImage: string
    backHidden: boolean
    backWidth: number
    backHeight: number
    /** from the top of the title bar; centred when absent */
    backY?: number
  }
  /** the masked number; offsetX 0 is centred */
  number: { color: string; size: number; offsetX: number; offsetY: number; bottomOffset?: number }
  loginButton: {
    /** absent: the button is a picture only */
    text?: string
    color?: string
    size?: number
    /** pictures for the normal, disabled and pressed states */
    images?: { normal: string; disabled: string; pressed: string }
    /** from the left edge; centred when absent */
    x?: number
    offsetY: number
    width: number
    height: number
    /** a toast when it is tapped with the consent box unticked */
    toast?: boolean
  }
  switchLink: { text: string; color: string; size: number; offsetX?: number; offsetY: number; bottomOffset?: number }
  checkbox: { checked: boolean; offImage: string; onImage: string; width: number; height: number }
  agreements: { name: string; url: string }[]
  /** the consent line; gravity 3 is left-aligned; platform default (centred) when absent */
  privacyText?: { gravity: number; size: number; offsetX: number }
}

export interface CarrierPlugin {
  setLoggerEnable(on: boolean): void
  setAuthSDKInfo(credential: string): void
  /** checkType 2: one-key login */
  checkEnvAvailable(checkType: number, cb: CarrierCallback): void
  accelerateLoginPage(timeoutMs: number, cb: CarrierCallback): void
  getLoginToken(timeoutMs: number, config: SheetConfig, onResult: CarrierCallback, onEvent: CarrierCallback): void
  quitLoginPage(): void
}

// The stand-in plugin (stand-in.ts) and the sheet it mounts (stand-in-sheet.vue) share these.
/** What the sheet shows and the plugin changes while it is up. */
export interface SheetState {
  config: SheetConfig
  mobile_mask: string
  checked: boolean
  busy: boolean
  toast: string
}

/** What the sheet's controls do: the stand-in plugin answers them. */
export interface SheetHandlers {
  back(): void
  switchWay(): void
  login(): void
  toggle(): void
  link(index: number): void
}
