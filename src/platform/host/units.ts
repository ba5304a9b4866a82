// The root settings every size of the app's styles follows: the layout unit (--rpx, 1/750 of the
// app's width) and the large-text switch. No framework code here: the start-up script puts them on
// the root too, before it draws the first screen from the page.
import { appWidth } from '@/platform/system'
import { getPlatformFlag } from '@/platform/storage'

export const LARGE_TEXT_FLAG = 'large_text'
export const LARGE_TEXT_CLASS = 'large-text'

export function setLayoutUnits(): void {
  const n = appWidth() / 750
  document.documentElement.style.setProperty('--rpx', `${n}px`)
  // the same as a plain number, for the text units, which multiply it by the root font size
  document.documentElement.style.setProperty('--rpx-n', String(n))
}

/** The large-text choice stored on this device. */
export function storedLargeText(): boolean {
  return getPlatformFlag(LARGE_TEXT_FLAG) === '1'
}

export function setTextSizeClass(large: boolean): void {
  document.documentElement.classList.toggle(LARGE_TEXT_CLASS, large)
}
