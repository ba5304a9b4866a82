/*
 * Drives the pull-down with hand-made touches inside a small parent that holds its v-model, as a
 * screen would. A drag goes in at the track; what comes out is read from the refresh count, the
 * model, the head's text and the track's transform. Nothing in the parent ends a refresh by
 * itself, so a test that wants the loading over sets the model to false.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PullDown from './pull-down.vue'

/** The widget in a scroll container, as the screen frame draws it, with its v-model. */
function frame(scrollTop = 0) {
  const pulling = ref(false)
  const refreshed: number[] = []
  const w = mount(
    defineComponent(() => () =>
      h('div', { class: 'scroller' }, [
        h(
          PullDown,
          {
            modelValue: pulling.value,
            'onUpdate:modelValue': (v: boolean) => (pulling.value = v),
            onRefresh: () => refreshed.push(1),
          },
          () => h('p', 'cards'),
        ),
      ]),
    ),
    { attachTo: document.body },
  )
  // Defined on the element itself, so the offset does not depend on the test page having a layout;
  // it must stand before the first touch.
  Object.defineProperty(w.find('.scroller').element, 'scrollTop', { value: scrollTop, configurable: true })
  return { w, pulling, refreshed, track: w.find('.pull-down__track') }
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from (100, 100) down by `dy` (and across by `dx`), then lifted. */
async function drag(track: ReturnType<typeof frame>['track'], dy: number, dx = 0, lift = true) {
  await track.trigger('touchstart', touch(100, 100))
  // Built by hand so that it is cancelable and carries its touches; the coordinates are absolute,
  // from the start at (100, 100).
  track.element.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(100 + dx, 100 + dy)))
  // Unlike `trigger`, a plain dispatch does not wait for Vue to redraw.
  await nextTick()
  if (lift) await track.trigger('touchend')
}

describe('the pull-down', () => {
  // The numbers are the scroll offset, the way down and the way across, in px.
  it.each<[string, number, number, number, boolean]>([
    ['past the head, at the top: refreshes', 0, 120, 0, true],
    ['short of the head: springs back', 0, 30, 0, false],
    ['more across than down: no pull', 0, 60, 90, false],
    ['upwards: no pull', 0, -80, 0, false],
    ['with the screen scrolled down: no pull', 200, 120, 0, false],
  ])('%s', async (_case, scrollTop, dy, dx, refreshes) => {
    const { w, pulling, refreshed, track } = frame(scrollTop)
    await drag(track, dy, dx)
    await nextTick()
    expect(refreshed).toHaveLength(refreshes ? 1 : 0)
    expect(pulling.value).toBe(refreshes)
    expect(w.find('.pull-down__head').text()).toBe(refreshes ? '加载中...' : '')
    w.unmount()
  })

  it('says what letting go will do while the finger is down, and follows it ever more slowly', async () => {
    const { w, track } = frame()
    await drag(track, 30, 0, false)
    expect(w.find('.pull-down__head').text()).toBe('下拉即可刷新...')
    // 30 px lies within the first 50, which follow the finger one to one.
    expect((track.element as HTMLElement).style.transform).toBe('translate3d(0, 30px, 0)')
    // Still the same pull: y = 300 is 200 px from the start at 100, not from the last move.
    track.element.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(100, 300)))
    await nextTick()
    expect(w.find('.pull-down__head').text()).toBe('释放即可刷新...')
    // 200 px of finger: 50 + 50 / 2 + 100 / 4
    expect((track.element as HTMLElement).style.transform).toBe('translate3d(0, 100px, 0)')
    w.unmount()
  })

  it('ends when the screen says so, and takes no second pull while loading', async () => {
    const { w, pulling, refreshed, track } = frame()
    await drag(track, 120)
    // The model is still true from the first drag, so this one must not count.
    await drag(track, 120)
    expect(refreshed).toHaveLength(1)
    pulling.value = false
    await nextTick()
    expect(w.find('.pull-down__head').text()).toBe('')
    expect((track.element as HTMLElement).style.transform).toBe('')
    // A third drag that refreshes shows that ending the load also frees the widget for the next
    // pull.
    await drag(track, 120)
    expect(refreshed).toHaveLength(2)
    w.unmount()
  })
})
