import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FEED_ROUTE, drawFeedScreen, taskCardHtml } from '@/early/feed-copy-markup'
import { renderFeedShell } from '@/early/feed-copy-shell'
import { EARLY_SCREEN_ATTR, EARLY_SCREEN_ID, drawEarlyScreen, cardTapKept, drawKeptScreen, earlyTapReplayed, takeOverEarlyScreen } from './feed-copy'
import { handOverEarlyScreen, markFirstScreenDrawn, resetFirstScreen } from './held-work'

// As the app hands the copy over at start (main.ts).
handOverEarlyScreen({ takeOver: takeOverEarlyScreen, tapReplayed: earlyTapReplayed })

/**
 * Filled in before the tests run, so it may be read inside a test's body but not in an it.each
 * table, which is built earlier, while it is still empty.
 */
let SHELL = ''
beforeAll(async () => {
  SHELL = await renderFeedShell()
})

/**
 * `extra` is spread last and so overrides the defaults, as the markup test does with the name.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 1, name: `业主${id}`, budget_text: '1-3万', ...extra })
/**
 * With the defaults the answer is page 1 of 5, so the footer offers more; page 1 of 1 makes it the
 * last page.
 */
const page = (rows: unknown[], current = 1, last = 5) => ({ code: 200, message: '', data: { data: rows, current_page: current, last_page: last } })
/**
 * Ids start at 1 while indexes start at 0: ROWS[1] is job 2, and the expectations below depend on
 * that shift.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => row(i + 1))

/**
 * Looked up afresh on each call, since the takeover removes the element and a later draw creates
 * another.
 */
const early = () => document.getElementById(EARLY_SCREEN_ID)
const root = document.documentElement

/** The app's own feed under the page's copy, as its first page has drawn it. */
function drawApp(rows = ROWS): HTMLElement {
  const app = document.getElementById('app')!
  drawFeedScreen(app, { city_name: '深圳市', rows, last: false }, SHELL)
  // The shell has its data-route stripped, and the takeover finds the app's feed by that
  // attribute. Without it the copy would still go, but no scroll position, search words or tap
  // would be passed on.
  app.querySelector('section')!.setAttribute('data-route', FEED_ROUTE)
  return app
}

beforeEach(() => {
  // #app has to exist and be empty: drawCopy refuses to draw when it is absent or already has
  // children.
  document.body.innerHTML = '<div id="app"></div>'
})

afterEach(() => {
  takeOverEarlyScreen()
  resetFirstScreen()
  document.body.innerHTML = ''
  // The root element outlives the emptied body, and takeOverEarlyScreen returns before clearing
  // the attribute when it finds no copy in the document.
  root.removeAttribute(EARLY_SCREEN_ATTR)
})

describe('drawing the first screen from the early answer', () => {
  it('draws the first cards under the stored city, before the app, and hides the app until it takes over', () => {
    expect(drawEarlyScreen(page(ROWS), '深圳市', SHELL)).toBe(true)
    const el = early()!
    expect(el.nextElementSibling?.id).toBe('app')
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(true)
    expect(el.querySelector('.kel-list-top__city-name')?.textContent).toBe('深圳市')
    // the first screen's rows only, as the feed draws them before its first paint
    expect([...el.querySelectorAll('.kel-task-item__name')].map((n) => n.textContent)).toEqual(ROWS.slice(0, 6).map((r) => r.name))
    expect(el.querySelector('.kel-paged-list__footer')?.textContent).toBe('上拉显示更多')
  })

  // The refusal carries a full set of rows, so only its code can turn it away; the page without
  // rows has a good code and fails on its empty list.
  it.each<[string, unknown]>([
    ['a refusal', { code: 300, message: '请先登录', data: { data: ROWS } }],
    ['no page in the answer', { code: 200, message: '', data: ROWS }],
    ['a page without rows', page([])],
    ['rows that are no records', page([null, 3, 'x'])],
    ['no answer at all', null],
  ])('draws nothing for %s', (_, reply) => {
    expect(drawEarlyScreen(reply, '深圳市', SHELL)).toBe(false)
    expect(early()).toBeNull()
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(false)
  })

  it('draws nothing once the app has drawn, or without the built shell', () => {
    // Null has to be passed outright: leaving the argument out would select the default,
    // builtShell(). #app is still empty here, so the missing shell alone causes the refusal.
    expect(drawEarlyScreen(page(ROWS), '深圳市', null)).toBe(false)
    drawApp()
    expect(drawEarlyScreen(page(ROWS), '深圳市', SHELL)).toBe(false)
    expect(early()).toBeNull()
  })

  it("keeps the service's texts as text and tells the last page in the footer", () => {
    drawEarlyScreen(page([row(1, { name: '<img src=x onerror="alert(1)">', note: '<script>x</script>' })], 1, 1), '<b>城</b>', SHELL)
    const el = early()!
    expect(el.querySelector('img[src="x"], script, b')).toBeNull()
    expect(el.querySelector('.kel-task-item__name')?.textContent).toBe('<img src=x onerror="alert(1)">')
    expect(el.querySelector('.kel-list-top__city-name')?.textContent).toBe('<b>城</b>')
    expect(el.querySelector('.kel-paged-list__footer--noMore')).not.toBeNull()
  })
})

describe("the app's taking over", () => {
  it('goes once the app has drawn its first page, in the same turn as its cards', async () => {
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    drawApp()
    markFirstScreenDrawn()
    // Marking the first screen does not remove the copy synchronously; it is gone after one
    // nextTick, a microtask, so the browser gets no chance to paint in between.
    expect(early()).not.toBeNull()
    await nextTick()
    expect(early()).toBeNull()
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(false)
  })

  // The two kinds of key are both covered. Index 2 among the card tops is job 3 and is kept as
  // "job:3", while the worker tab belongs to no card and is kept by its place, 1.
  it.each([
    ['the third card', '.kel-task-item__top', 2],
    ["the fifth card's button", '.kel-task-item__btn', 4],
    ['the worker tab', '.tab-bar__item', 1],
    ['the middle button', '.tab-bar__mid', 0],
    ['the city', '.kel-list-top__city', 0],
  ])('makes a tap on %s again on the app’s own element', (_, selector, index) => {
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    ;(early()!.querySelectorAll<HTMLElement>(selector)[index] as HTMLElement).click()
    const app = drawApp()
    const target = app.querySelectorAll<HTMLElement>(selector)[index]
    const others = vi.fn()
    const tapped = vi.fn()
    // Clicks bubble up to #app, so one listener sees them all and tells the wanted element from a
    // neighbour of the same kind.
    app.addEventListener('click', (e) => (e.target === target ? tapped() : others()))
    takeOverEarlyScreen()
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(others).not.toHaveBeenCalled()
  })

  it.each([
    ['the top of the second card', '.kel-task-item__top'],
    ["the second card's button", '.kel-task-item__btn'],
  ])('makes a tap on %s again on the card of the same job, wherever the app has it', (_, selector) => {
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    const copyCard = early()!.querySelectorAll('article')[1]
    copyCard.querySelector<HTMLElement>(selector)!.click()
    // the tap shows at once on the copy
    expect(copyCard.hasAttribute('data-early-tapped')).toBe(true)
    // the app's first page came fresh, in another order
    const app = drawApp([ROWS[3], ROWS[0], ROWS[2], ROWS[1], ...ROWS.slice(4)])
    const tapped = vi.fn()
    app.addEventListener('click', (e) => tapped((e.target as Element).closest('article')?.getAttribute('data-job')))
    takeOverEarlyScreen()
    // The app's order is jobs 4, 1, 3, 2, so job 2 stands fourth. A tap kept by place would have
    // landed on job 1.
    expect(tapped.mock.calls).toEqual([[String(ROWS[1].id)]])
    // the app's card is marked until the tap has led to another screen
    const card = app.querySelector<HTMLElement>(`article[data-job="${ROWS[1].id}"]`)!
    expect(card.hasAttribute('data-early-tapped')).toBe(true)
    // The listener above does not navigate, so the hash change that clears the mark is sent by
    // hand; a pointerdown would clear it too.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(card.hasAttribute('data-early-tapped')).toBe(false)
  })

  it('hands a tapped card’s job over at once, once per job; other taps hand nothing', () => {
    const onCardTap = vi.fn()
    drawEarlyScreen(page(ROWS), '深圳市', SHELL, onCardTap)
    const el = early()!
    el.querySelectorAll<HTMLElement>('.tab-bar__item')[1].click()
    expect(onCardTap).not.toHaveBeenCalled()
    el.querySelectorAll<HTMLElement>('.kel-task-item__btn')[2].click()
    el.querySelectorAll<HTMLElement>('.kel-task-item__top')[2].click()
    // The button and the top belong to the same card, job 3. The second tap is still the one kept
    // for the app, but the set of tapped jobs stops a second call.
    expect(onCardTap.mock.calls).toEqual([[ROWS[2]]])
  })

  it('taps the job once the app has drawn it further down, and never another job', async () => {
    vi.useFakeTimers()
    try {
      drawEarlyScreen(page(ROWS), '深圳市', SHELL)
      early()!.querySelectorAll<HTMLElement>('.kel-task-item__top')[1].click()
      // the app's first rows hold another job there
      const app = drawApp(ROWS.filter((r) => r.id !== ROWS[1].id))
      const taps = vi.fn()
      app.addEventListener('click', (e) => taps((e.target as Element).closest('article')?.getAttribute('data-job')))
      takeOverEarlyScreen()
      // The first look fails and is repeated frame by frame. At about 16 ms a frame, the 150 ms
      // waited in all use roughly nine of the 60 tries, so the search is still running when the
      // card arrives.
      await vi.advanceTimersByTimeAsync(100)
      expect(taps).not.toHaveBeenCalled()
      // the rest of the app's rows come in
      app.querySelector('.kel-paged-list__block')!.insertAdjacentHTML('beforeend', taskCardHtml(ROWS[1]))
      await vi.advanceTimersByTimeAsync(50)
      expect(taps.mock.calls).toEqual([[String(ROWS[1].id)]])
    } finally {
      // Restored even when an expectation fails, or the later tests would run on fake timers.
      vi.useRealTimers()
    }
  })

  it('makes no tap when none was made, and only the last one when several were', () => {
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    const app = drawApp()
    const taps = vi.fn()
    app.addEventListener('click', (e) => taps((e.target as Element).className))
    takeOverEarlyScreen()
    expect(taps).not.toHaveBeenCalled()

    // The second round needs #app empty again for a copy to be drawn. The element itself stays,
    // and with it the click listener, so `taps` covers both rounds.
    app.innerHTML = ''
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    const el = early()!
    el.querySelector<HTMLElement>('.kel-task-item__top')!.click()
    el.querySelectorAll<HTMLElement>('.tab-bar__item')[3].click()
    drawApp()
    takeOverEarlyScreen()
    expect(taps.mock.calls).toEqual([['tab-bar__item']])
  })

  it('hands over the search words and the scroll position', () => {
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    const el = early()!
    const words = el.querySelector<HTMLInputElement>('.kel-list-top__search-input')!
    words.value = '水电'
    words.focus()
    el.querySelector('.screen__scroll')!.scrollTop = 120
    const app = drawApp()
    const own = app.querySelector<HTMLInputElement>('.kel-list-top__search-input')!
    const typed = vi.fn()
    // Reads the value inside the handler, which shows that the words are set before the input
    // event is sent; a listener that reads the field on input depends on that order.
    own.addEventListener('input', () => typed(own.value))
    takeOverEarlyScreen()
    expect(typed).toHaveBeenCalledWith('水电')
    expect(document.activeElement).toBe(own)
    expect(app.querySelector('.screen__scroll')!.scrollTop).toBe(120)
  })

  it("the search form's submit does not reload the page", () => {
    drawEarlyScreen(page(ROWS), '深圳市', SHELL)
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    early()!.querySelector('form')!.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })
})

describe('the page kept from the last start, and the fresh one taking its place', () => {
  const KEPT = { rows: ROWS.slice(0, 6), last: false }
  // two new jobs on top; the second kept job has gone
  const FRESH = [row(101), row(102), ...ROWS.filter((r) => r.id !== 2)]
  const jobs = () => [...early()!.querySelectorAll('article')].map((a) => Number(a.getAttribute('data-job')))
  const scroller = () => early()!.querySelector<HTMLElement>('.screen__scroll')!

  /** A layout as the phone draws it: the fixed top part 200 px high, each card 150 px under it, scrolled. */
  function layOut() {
    const box = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect
    // Stands in for layout with a formula: card i has its top at 200 + 150 × i − scrollTop. The
    // index is read from the live list, so a card's box moves when new cards are put above it.
    return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.matches('.home__fixed')) return box(0, 200)
      const scroll = this.closest('.screen__scroll')
      if (!this.matches('article') || !scroll) return box(0, 0)
      return box(200 + [...scroll.querySelectorAll('article')].indexOf(this) * 150 - scroll.scrollTop, 150)
    })
  }

  it('draws the kept cards at once, and the fresh ones in their place as they come, new ones on top', () => {
    expect(drawKeptScreen(KEPT, '深圳市', SHELL)).toBe(true)
    expect(jobs()).toEqual([1, 2, 3, 4, 5, 6])
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(true)
    // the app may have come meanwhile, hidden under the copy, waiting for the same answer
    drawApp(FRESH)
    // This gets past the check for an empty #app because a kept copy is replaced in place, not
    // drawn anew. Job 6, the last kept one, is seventh in the fresh page, so seven cards are drawn
    // instead of six.
    expect(drawEarlyScreen(page(FRESH), '深圳市', SHELL)).toBe(true)
    // every kept job still on the feed stays drawn, under the new ones
    expect(jobs()).toEqual([101, 102, 1, 3, 4, 5, 6])
    expect(early()!.querySelector('.kel-task-item__name')?.textContent).toBe('业主101')
  })

  it('lays nothing out again when the fresh page draws the same cards', () => {
    drawKeptScreen(KEPT, '深圳市', SHELL)
    const list = early()!.querySelector('.home__list')
    expect(drawEarlyScreen(page(ROWS), '深圳市', SHELL)).toBe(true)
    // Compares the element itself: equal markup makes putFreshPage return before it swaps in the
    // new list.
    expect(early()!.querySelector('.home__list')).toBe(list)
  })

  it('keeps the cards in view where they are once the user has scrolled', () => {
    const layout = layOut()
    try {
      drawKeptScreen(KEPT, '深圳市', SHELL)
      scroller().scrollTop = 320
      const third = () => early()!.querySelector('article[data-job="3"]')!.getBoundingClientRect().top
      const before = third()
      drawEarlyScreen(page(FRESH), '深圳市', SHELL)
      expect(third()).toBe(before)
      // At 320, job 1 ends at 30, above the fixed part's lower edge at 200, and job 3 spans 180 to
      // 330, so job 3 is the anchor. In the fresh list it moves from index 2 to 3 and its top to
      // 330; adding the difference of 150 gives 470 and puts it back at 180.
      expect(scroller().scrollTop).toBe(470)
    } finally {
      layout.mockRestore()
    }
  })

  it('leaves the top in view when the user has not scrolled: the new jobs are what shows', () => {
    const layout = layOut()
    try {
      drawKeptScreen(KEPT, '深圳市', SHELL)
      drawEarlyScreen(page(FRESH), '深圳市', SHELL)
      // At scroll position 0 no anchor is chosen, so the position is not corrected for the two
      // cards added above.
      expect(scroller().scrollTop).toBe(0)
    } finally {
      layout.mockRestore()
    }
  })

  it('a tap on a kept card of a job that has gone opens nothing, not the job now in its place', () => {
    const onCardTap = vi.fn()
    drawKeptScreen(KEPT, '深圳市', SHELL, onCardTap)
    early()!.querySelectorAll<HTMLElement>('.kel-task-item__btn')[1].click()
    // The kept row is handed over at the tap itself, before the fresh page shows that job 2 has
    // gone.
    expect(onCardTap.mock.calls).toEqual([[ROWS[1]]])
    drawEarlyScreen(page(FRESH), '深圳市', SHELL)
    // Job 102 now stands at the tapped index. The mark is looked up by job, so it is dropped along
    // with the kept tap.
    expect(early()!.querySelector('[data-early-tapped]')).toBeNull()
    // nor is that job's detail what comes next
    expect(cardTapKept()).toBe(false)
    const app = drawApp(FRESH)
    const taps = vi.fn()
    app.addEventListener('click', (e) => taps((e.target as Element).closest('article')?.getAttribute('data-job')))
    takeOverEarlyScreen()
    expect(taps).not.toHaveBeenCalled()
  })

  it('a tap on a kept card of a job still there stays on that job', () => {
    drawKeptScreen(KEPT, '深圳市', SHELL)
    early()!.querySelectorAll<HTMLElement>('.kel-task-item__top')[2].click()
    drawEarlyScreen(page(FRESH), '深圳市', SHELL)
    // The list was replaced, so the mark has to be set again on job 3's new card, now at index 3.
    // The tap itself is stored on the copy's root, which stays.
    expect(early()!.querySelector('[data-early-tapped]')?.getAttribute('data-job')).toBe('3')
    // a tap on the fresh copy hands over the fresh row
    const app = drawApp(FRESH)
    const taps = vi.fn()
    app.addEventListener('click', (e) => taps((e.target as Element).closest('article')?.getAttribute('data-job')))
    takeOverEarlyScreen()
    expect(taps.mock.calls).toEqual([['3']])
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 300, message: '请先登录', data: '' }],
    ['a page without rows', page([])],
  ])('goes when the fresh answer is %s: the kept jobs are not the feed', (_, reply) => {
    drawKeptScreen(KEPT, '深圳市', SHELL)
    // False means nothing is drawn any more, not that the kept page was left standing: the copy is
    // removed and the root's mark goes with it.
    expect(drawEarlyScreen(reply, '深圳市', SHELL)).toBe(false)
    expect(early()).toBeNull()
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(false)
  })

  it('hands a card tapped after the fresh page came its fresh row', () => {
    const onCardTap = vi.fn()
    drawKeptScreen(KEPT, '深圳市', SHELL, onCardTap)
    drawEarlyScreen(page(FRESH), '深圳市', SHELL)
    early()!.querySelectorAll<HTMLElement>('.kel-task-item__btn')[0].click()
    // The click listener and callback are those set by drawKeptScreen. They look the job up in the
    // copy's current rows, which the fresh page has replaced, so job 101 is found although it was
    // not among the kept ones.
    expect(onCardTap.mock.calls).toEqual([[FRESH[0]]])
  })
})
