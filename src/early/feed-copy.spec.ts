import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FIRST_SCREEN_PARTS } from '@/early/feed-copy-parts'
import { FEED_ROUTE, feedScreenHtml, taskCardHtml, type scope_ids } from '@/early/feed-copy-markup'
import { EARLY_SCREEN_ATTR, EARLY_SCREEN_ID, drawEarlyScreen, earlyTapReplayed, takeOverEarlyScreen } from './feed-copy'
import { handOverEarlyScreen, markFirstScreenDrawn, resetFirstScreen } from './held-work'

// As the app hands the copy over at start (main.ts).
handOverEarlyScreen({ takeOver: takeOverEarlyScreen, tapReplayed: earlyTapReplayed })

const IDS = Object.fromEntries(Object.keys(FIRST_SCREEN_PARTS).map((p) => [p, `data-v-${p}`])) as scope_ids

const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 1, name: `业主${id}`, budget_text: '1-3万', ...extra })
const page = (rows: unknown[], current = 1, last = 5) => ({ code: 200, message: '', data: { data: rows, current_page: current, last_page: last } })
const ROWS = Array.from({ length: 20 }, (_, i) => row(i + 1))

const early = () => document.getElementById(EARLY_SCREEN_ID)
const root = document.documentElement

/** The app's own feed under the page's copy, as its first page has drawn it. */
function drawApp(rows = ROWS): HTMLElement {
  const app = document.getElementById('app')!
  app.innerHTML = feedScreenHtml({ city_name: '深圳市', rows, last: false }, IDS)
  app.querySelector('section')!.setAttribute('data-route', FEED_ROUTE)
  return app
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
})

afterEach(() => {
  takeOverEarlyScreen()
  resetFirstScreen()
  document.body.innerHTML = ''
  root.removeAttribute(EARLY_SCREEN_ATTR)
})

describe('drawing the first screen from the early answer', () => {
  it('draws the first cards under the stored city, before the app, and hides the app until it takes over', () => {
    expect(drawEarlyScreen(page(ROWS), '深圳市', IDS)).toBe(true)
    const el = early()!
    expect(el.nextElementSibling?.id).toBe('app')
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(true)
    expect(el.querySelector('.city-name')?.textContent).toBe('深圳市')
    // the first screen's rows only, as the feed draws them before its first paint
    expect([...el.querySelectorAll('.kel-task-item__name')].map((n) => n.textContent)).toEqual(ROWS.slice(0, 6).map((r) => r.name))
    expect(el.querySelector('.kel-paged-list__footer')?.textContent).toBe('上拉显示更多')
    expect(el.querySelector('article')?.hasAttribute('data-v-card')).toBe(true)
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 300, message: '请先登录', data: { data: ROWS } }],
    ['no page in the answer', { code: 200, message: '', data: ROWS }],
    ['a page without rows', page([])],
    ['rows that are no records', page([null, 3, 'x'])],
    ['no answer at all', null],
  ])('draws nothing for %s', (_, reply) => {
    expect(drawEarlyScreen(reply, '深圳市', IDS)).toBe(false)
    expect(early()).toBeNull()
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(false)
  })

  it('draws nothing once the app has drawn, or without the built scope attributes', () => {
    expect(drawEarlyScreen(page(ROWS), '深圳市', null)).toBe(false)
    drawApp()
    expect(drawEarlyScreen(page(ROWS), '深圳市', IDS)).toBe(false)
    expect(early()).toBeNull()
  })

  it("keeps the service's texts as text and tells the last page in the footer", () => {
    drawEarlyScreen(page([row(1, { name: '<img src=x onerror="alert(1)">', note: '<script>x</script>' })], 1, 1), '<b>城</b>', IDS)
    const el = early()!
    expect(el.querySelector('img[src="x"], script, b')).toBeNull()
    expect(el.querySelector('.kel-task-item__name')?.textContent).toBe('<img src=x onerror="alert(1)">')
    expect(el.querySelector('.city-name')?.textContent).toBe('<b>城</b>')
    expect(el.querySelector('.kel-paged-list__footer--noMore')).not.toBeNull()
  })
})

describe("the app's taking over", () => {
  it('goes once the app has drawn its first page, in the same turn as its cards', async () => {
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    drawApp()
    markFirstScreenDrawn()
    expect(early()).not.toBeNull()
    await nextTick()
    expect(early()).toBeNull()
    expect(root.hasAttribute(EARLY_SCREEN_ATTR)).toBe(false)
  })

  it.each([
    ['the third card', '.kel-task-item__top', 2],
    ["the fifth card's button", '.kel-task-item__btn', 4],
    ['the worker tab', '.tab-bar__item', 1],
    ['the middle button', '.tab-bar__mid', 0],
    ['the city', '.kel-list-top .city', 0],
  ])('makes a tap on %s again on the app’s own element', (_, selector, index) => {
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    ;(early()!.querySelectorAll<HTMLElement>(selector)[index] as HTMLElement).click()
    const app = drawApp()
    const target = app.querySelectorAll<HTMLElement>(selector)[index]
    const others = vi.fn()
    const tapped = vi.fn()
    app.addEventListener('click', (e) => (e.target === target ? tapped() : others()))
    takeOverEarlyScreen()
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(others).not.toHaveBeenCalled()
  })

  it.each([
    ['the top of the second card', '.kel-task-item__top'],
    ["the second card's button", '.kel-task-item__btn'],
  ])('makes a tap on %s again on the card of the same job, wherever the app has it', (_, selector) => {
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    const copyCard = early()!.querySelectorAll('article')[1]
    copyCard.querySelector<HTMLElement>(selector)!.click()
    // the tap shows at once on the copy
    expect(copyCard.hasAttribute('data-early-tapped')).toBe(true)
    // the app's first page came fresh, in another order
    const app = drawApp([ROWS[3], ROWS[0], ROWS[2], ROWS[1], ...ROWS.slice(4)])
    const tapped = vi.fn()
    app.addEventListener('click', (e) => tapped((e.target as Element).closest('article')?.getAttribute('data-job')))
    takeOverEarlyScreen()
    expect(tapped.mock.calls).toEqual([[String(ROWS[1].id)]])
    // the app's card is marked until the tap has led to another screen
    const card = app.querySelector<HTMLElement>(`article[data-job="${ROWS[1].id}"]`)!
    expect(card.hasAttribute('data-early-tapped')).toBe(true)
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(card.hasAttribute('data-early-tapped')).toBe(false)
  })

  it('hands a tapped card’s job over at once, once per job; other taps hand nothing', () => {
    const onCardTap = vi.fn()
    drawEarlyScreen(page(ROWS), '深圳市', IDS, onCardTap)
    const el = early()!
    el.querySelectorAll<HTMLElement>('.tab-bar__item')[1].click()
    expect(onCardTap).not.toHaveBeenCalled()
    el.querySelectorAll<HTMLElement>('.kel-task-item__btn')[2].click()
    el.querySelectorAll<HTMLElement>('.kel-task-item__top')[2].click()
    expect(onCardTap.mock.calls).toEqual([[ROWS[2]]])
  })

  it('taps the job once the app has drawn it further down, and never another job', async () => {
    vi.useFakeTimers()
    try {
      drawEarlyScreen(page(ROWS), '深圳市', IDS)
      early()!.querySelectorAll<HTMLElement>('.kel-task-item__top')[1].click()
      // the app's first rows hold another job there
      const app = drawApp(ROWS.filter((r) => r.id !== ROWS[1].id))
      const taps = vi.fn()
      app.addEventListener('click', (e) => taps((e.target as Element).closest('article')?.getAttribute('data-job')))
      takeOverEarlyScreen()
      await vi.advanceTimersByTimeAsync(100)
      expect(taps).not.toHaveBeenCalled()
      // the rest of the app's rows come in
      app.querySelector('.kel-paged-list__block')!.insertAdjacentHTML('beforeend', taskCardHtml(ROWS[1], IDS))
      await vi.advanceTimersByTimeAsync(50)
      expect(taps.mock.calls).toEqual([[String(ROWS[1].id)]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('makes no tap when none was made, and only the last one when several were', () => {
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    const app = drawApp()
    const taps = vi.fn()
    app.addEventListener('click', (e) => taps((e.target as Element).className))
    takeOverEarlyScreen()
    expect(taps).not.toHaveBeenCalled()

    app.innerHTML = ''
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    const el = early()!
    el.querySelector<HTMLElement>('.kel-task-item__top')!.click()
    el.querySelectorAll<HTMLElement>('.tab-bar__item')[3].click()
    drawApp()
    takeOverEarlyScreen()
    expect(taps.mock.calls).toEqual([['tab-bar__item']])
  })

  it('hands over the search words and the scroll position', () => {
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    const el = early()!
    const words = el.querySelector<HTMLInputElement>('.search-input')!
    words.value = '水电'
    words.focus()
    el.querySelector('.screen__scroll')!.scrollTop = 120
    const app = drawApp()
    const own = app.querySelector<HTMLInputElement>('.search-input')!
    const typed = vi.fn()
    own.addEventListener('input', () => typed(own.value))
    takeOverEarlyScreen()
    expect(typed).toHaveBeenCalledWith('水电')
    expect(document.activeElement).toBe(own)
    expect(app.querySelector('.screen__scroll')!.scrollTop).toBe(120)
  })

  it("the search form's submit does not reload the page", () => {
    drawEarlyScreen(page(ROWS), '深圳市', IDS)
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    early()!.querySelector('form')!.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })
})
