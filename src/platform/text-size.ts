// The app's large-text switch ("大字模式"): text at 1.3 times its size on top of the phone's and the
// browser's own text size, and the few fixed low-contrast colours of the product replaced by darker
// ones of the same hue (styles/index.css and the widgets' own styles, under `:root.large-text`).
//
// It is a setting of this device, not of the account, and stays when the app's cache is cleared,
// like the platform's other flags. The settings screen shows it as a row of its menu with a
// switch (pages/mine/setting/setting.vue), wired to nothing but `useLargeText()`.
import { readonly, ref, type Ref } from 'vue'
import { setPlatformFlag } from '@/platform/storage'
import { LARGE_TEXT_FLAG, setTextSizeClass, storedLargeText } from '@/platform/host/units'

export { LARGE_TEXT_FLAG, LARGE_TEXT_CLASS } from '@/platform/host/units'

const large = ref(storedLargeText())

/** Puts the current choice on the root element; the boot calls it before the first screen draws. */
export function applyTextSize(): void {
  setTextSizeClass(large.value)
}

export function isLargeText(): boolean {
  return large.value
}

/** Turns large text on or off, at once and for the next starts of the app on this device. */
export function setLargeText(on: boolean): void {
  large.value = on
  setPlatformFlag(LARGE_TEXT_FLAG, on ? '1' : null)
  applyTextSize()
}

/** For the settings row: the switch's state and what its change does. */
export function useLargeText(): { large_text: Readonly<Ref<boolean>>; setLargeText: (on: boolean) => void } {
  return { large_text: readonly(large), setLargeText }
}
