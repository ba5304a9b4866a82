/*
 * Checks how useListWindow cuts a list into blocks and decides which of them are drawn. A small
 * component renders the blocks the way a screen would, the tests change a shallow reactive list or
 * report visibility through a fake observer, and then compare block identity or the rendered rows.
 * Changes reach the page on Vue's next tick, so the tests wait for it before reading the DOM.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowReactive } from 'vue'
import { markFirstScreenDrawn, resetFirstScreen } from '@/early/held-work'
import { useListWindow } from './use-list-window'

type Row = { id: number }

// A stand-in for the browser's IntersectionObserver: the test says which blocks are near.
class FakeObserver {
  /**
   * The composable creates its observer itself, so the newest instance is kept here for the test
   * to reach. The fake must be stubbed in before the component is mounted.
   */
  static last: FakeObserver | null = null
  targets = new Set<Element>()
  constructor(public cb: (entries: IntersectionObserverEntry[]) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Calls the observer's callback for one block, which must be observed at that moment. The key is
   * turned into text because dataset values are strings, and the cast is needed as the entry
   * carries only three fields.
   */
  report(key: number, isIntersecting: boolean, height = 700) {
    const target = [...this.targets].find((t) => (t as HTMLElement).dataset.block === String(key))!
    this.cb([{ target, isIntersecting, boundingClientRect: { height } } as unknown as IntersectionObserverEntry])
  }
}

/**
 * Mounts a list with three rows to a block. `api` is filled in during setup, and `data-block` lets
 * the fake observer find a section by its key. A block that is not shown keeps its section and
 * style but has no rows.
 */
function harness(rows: Row[], firstRows?: number) {
  let api!: ReturnType<typeof useListWindow<Row>>
  const Comp = defineComponent({
    setup() {
      api = useListWindow(() => rows, { blockSize: 3, firstRows })
      return () =>
        h(
          'div',
          api.blocks.value.map((b) =>
            h(
              'section',
              { key: b.key, ref: api.blockRef(b.key), 'data-block': b.key, style: api.blockStyle(b.key) },
              api.isShown(b.key) ? b.rows.map((r) => h('article', { key: r.id }, String(r.id))) : [],
            ),
          ),
        )
    },
  })
  return { wrapper: mount(Comp), api: () => api }
}

// Takes the fake observer away again, so it does not leak into the tests that follow.
afterEach(() => vi.unstubAllGlobals())

describe('useListWindow', () => {
  it('draws only the first rows of all until the first screen is drawn, then the whole block', async () => {
    // The first-screen state lives outside the composable and outlasts a test, so it is put back
    // to not drawn first.
    resetFirstScreen()
    const rows = shallowReactive<Row[]>([1, 2, 3, 4, 5].map((id) => ({ id })))
    const { api } = harness(rows, 2)
    const drawn = () => api().blocks.value.map((b) => api().rowsOf(b).map((r) => r.id))
    // With a limit of two, row 3 is held back from the first block; the second block has just two
    // rows and appears whole.
    expect(drawn()).toEqual([[1, 2], [4, 5]])
    markFirstScreenDrawn()
    await vi.waitFor(() => expect(drawn()).toEqual([[1, 2, 3], [4, 5]]))
  })

  it('groups rows in blocks and keeps the full blocks the same objects as rows are appended', async () => {
    const rows = shallowReactive<Row[]>([1, 2, 3, 4].map((id) => ({ id })))
    const { api } = harness(rows)
    const first = api().blocks.value
    expect(first.map((b) => b.rows.map((r) => r.id))).toEqual([[1, 2, 3], [4]])
    rows.push({ id: 5 }, { id: 6 }, { id: 7 })
    const next = api().blocks.value
    expect(next.map((b) => b.rows.map((r) => r.id))).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    // An unchanged full block must stay the same object, while the partial block [4] is replaced
    // once it grows to [4, 5, 6].
    expect(next[0]).toBe(first[0])
    expect(next[1]).not.toBe(first[1])
  })

  it('draws a block away from the screen as an empty box of its height, and again when it comes back', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const rows = shallowReactive<Row[]>([1, 2, 3, 4, 5, 6].map((id) => ({ id })))
    const { wrapper } = harness(rows)
    await nextTick()
    expect(wrapper.findAll('article')).toHaveLength(6)

    FakeObserver.last!.report(0, false, 812)
    await nextTick()
    const box = wrapper.find('[data-block="0"]')
    expect(box.findAll('article')).toHaveLength(0)
    expect(box.attributes('style')).toContain('height: 812px')

    // A screen put under another one reports no size: nothing changes.
    FakeObserver.last!.report(1, false, 0)
    await nextTick()
    expect(wrapper.find('[data-block="1"]').findAll('article')).toHaveLength(3)

    // Coming near again brings the rows back and drops the fixed height, so the block takes its
    // natural size.
    FakeObserver.last!.report(0, true)
    await nextTick()
    expect(wrapper.findAll('article')).toHaveLength(6)
    expect(wrapper.find('[data-block="0"]').attributes('style')).toBeUndefined()
  })

  // With three rows to a block, indexes 3 to 5 all fall in the second block, so the blocks on
  // either side must keep their identity.
  it.each([
    ['the first row of a block', 3],
    ['a row inside a block', 4],
    ['the last row of a block', 5],
  ])('draws %s again when it is replaced in place', async (_, index) => {
    const rows = shallowReactive<Row[]>([1, 2, 3, 4, 5, 6, 7].map((id) => ({ id })))
    const { wrapper, api } = harness(rows)
    await nextTick()
    const before = api().blocks.value
    // The list's length stays at 7, so the change has to be noticed from the replaced row alone.
    rows[index] = { id: 40 }
    await nextTick()
    const after = api().blocks.value
    expect(after[1]).not.toBe(before[1])
    expect(after[0]).toBe(before[0])
    expect(after[2]).toBe(before[2])
    expect(wrapper.findAll('article').map((a) => a.text())).toContain('40')
  })

  it('draws a block again when its rows change, and forgets everything when the list is emptied', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const rows = shallowReactive<Row[]>([1, 2].map((id) => ({ id })))
    const { wrapper } = harness(rows)
    await nextTick()
    FakeObserver.last!.report(0, false, 500)
    await nextTick()
    expect(wrapper.findAll('article')).toHaveLength(0)
    // The block was last reported as away from the screen, yet its changed rows are drawn without
    // a new report.
    rows.push({ id: 3 })
    await nextTick()
    expect(wrapper.findAll('article').map((a) => a.text())).toEqual(['1', '2', '3'])

    rows.splice(0)
    // Lets the empty list be rendered before a row is added; without this wait Vue would handle
    // both changes in one update.
    await nextTick()
    rows.push({ id: 9 })
    await nextTick()
    expect(wrapper.findAll('article').map((a) => a.text())).toEqual(['9'])
  })
})
