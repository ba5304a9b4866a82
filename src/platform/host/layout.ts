// Layout units: styles are written in rpx (750 rpx = the app's width); a build step turns them
// into multiples of --rpx, which follows the app's width here.
import { applyTextSize } from '@/platform/text-size'
import { setLayoutUnits } from './units'

let installed = false

export function installLayoutUnits(): void {
  setLayoutUnits()
  applyTextSize()
  if (installed) return
  installed = true
  window.addEventListener('resize', setLayoutUnits)
}
