// Layout units: styles are written in rpx (750 rpx = the app's width); a build step turns them
// into multiples of --rpx, which follows the app's width here.
import { appWidth } from '@/platform/system'
import { applyTextSize } from '@/platform/text-size'

function apply(): void {
  const n = appWidth() / 750
  document.documentElement.style.setProperty('--rpx', `${n}px`)
  // the same as a plain number, for the text units, which multiply it by the root font size
  document.documentElement.style.setProperty('--rpx-n', String(n))
}

let installed = false

export function installLayoutUnits(): void {
  apply()
  applyTextSize()
  if (installed) return
  installed = true
  window.addEventListener('resize', apply)
}
