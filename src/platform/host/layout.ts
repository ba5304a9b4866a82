// Layout units: styles are written in rpx (750 rpx = the app's width); a build step turns them
// into multiples of --rpx, which follows the app's width here.
import { appWidth } from '@/platform/system'

function apply(): void {
  document.documentElement.style.setProperty('--rpx', `${appWidth() / 750}px`)
}

let installed = false

export function installLayoutUnits(): void {
  apply()
  if (installed) return
  installed = true
  window.addEventListener('resize', apply)
}
