// Where a list under a fixed header starts: the header's height, whatever it takes on the device
// (safe area, status bar, text size), plus a gap. The height is followed as the browser lays the
// header out rather than read back after every load: reading it then would force a second layout
// of the whole list each time. A screen hidden under another one lays its header out at height 0;
// that is not a height, so the last real one is kept until the screen shows again.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { rpx2px } from '@/platform/system'

/** `list_margin` of a list screen: 0 until the header has been laid out, then its height + gap in px. */
export function useHeaderOffset(header: Ref<HTMLElement | null>, gap_rpx = 0): Ref<number> {
  const list_margin = ref(0)
  let observer: ResizeObserver | null = null

  function take(height: number): void {
    if (height <= 0) return
    // A list right under its header starts on a whole pixel; one with a gap keeps the gap's exact
    // size (both as the lists have always been drawn, so neither moves).
    list_margin.value = gap_rpx ? height + rpx2px(gap_rpx) : Math.round(height)
  }

  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !header.value) return
    observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1]
      const box = last.borderBoxSize?.[0]
      take(box ? box.blockSize : (last.target as HTMLElement).offsetHeight)
    })
    observer.observe(header.value)
  })
  onUnmounted(() => observer?.disconnect())

  return list_margin
}
