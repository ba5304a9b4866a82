// The image picker: the browser's file chooser for one picture.
import { localPath } from './files'

/** Why a pick ended without a picture; `errMsg` follows the app kit's form ("chooseImage:fail ..."). */
export class DeviceError extends Error {
  constructor(public readonly errMsg: string) {
    super(errMsg)
    this.name = 'DeviceError'
  }
}

export const PICK_CANCELLED = 'chooseImage:fail cancel'

// Browsers without the file input's "cancel" event only tell us that the page got the focus
// back; the change event, when a file was chosen, follows within a moment.
const FOCUS_GRACE_MS = 1000

/** Opens the chooser; resolves with the local path of the chosen picture. */
export function pickImage(): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      fn()
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(() => reject(new DeviceError(PICK_CANCELLED))), FOCUS_GRACE_MS)
    }

    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish(() => reject(new DeviceError(PICK_CANCELLED)))
      if (!file.type.startsWith('image/')) return finish(() => reject(new DeviceError('chooseImage:fail not an image')))
      finish(() => resolve(localPath(file)))
    })
    input.addEventListener('cancel', () => finish(() => reject(new DeviceError(PICK_CANCELLED))))
    document.body.appendChild(input)
    // The focus leaves for the chooser first; listen for its return only after that.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}
