// The page's copy of the owner-job detail: drawn from the tapped job's answer, it must be what the
// screen draws for that answer, element for element and with the same scope attributes (the app's
// detail takes its place and any difference shows as a jump); a refusal draws nothing; the back
// arrow goes back to the feed's copy; the app's detail takes over in the turn it draws the job.
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import TitleBar from '@/platform/host/title-bar.vue'
import InfoScreen from '@/pages/index/info.vue'
import { renderFeedShell } from './feed-copy-shell'
import { renderDetailShell } from './detail-copy-shell'
import { drawDetailScreen } from './detail-copy-markup'
import { DETAIL_COPY_ATTR, DETAIL_COPY_ID, detailCopyShown, drawDetailCopy, takeOverDetailCopy } from './detail-copy'
import { setStorageSync } from '@/platform/storage'
import { EARLY_SCREEN_ID, cardTapKept, drawEarlyScreen, drawKeptScreen, dropKeptTap, takeOverEarlyScreen } from './feed-copy'

// The detail reads its job from its composable: while the shell is rendered a job of marks (as the
// build has it), then the job of the test; its dialogs are closed when it first draws.
const shown = vi.hoisted(() => ({ job: null as Record<string, unknown> | null, bar: false }))
vi.mock('@/composables/use-job-detail', async () => {
  const standIn = await import('./detail-copy-stand-in')
  return {
    useJobDetail: () => {
      if (!shown.job) return standIn.useJobDetail()
      const none = () => undefined
      return { info: shallowRef(shown.job), is_show_pay: ref(shown.bar), call: none, submit: none, openTipOff: none, open: none, getInfo: none }
    },
  }
})
vi.mock('@/components/kel-job-dialogs/kel-job-dialogs.vue', () => import('./detail-copy-no-dialogs'))
// mounted alone, not as a screen of the navigation
vi.mock('@/platform/nav', async (original) => ({ ...(await original<object>()), onLoad: () => undefined }))
vi.mock('@/composables/use-pull-refresh', async (original) => ({ ...(await original<object>()), onPullRefresh: () => undefined }))

const JOB = {
  id: 7,
  name: '王先生',
  budget_text: '5-8万',
  add_time: '10分钟前',
  mobile: '138****0005',
  area_info: 96,
  house_info: '三室两厅',
  house_type_text: '二手房',
  decorate_style: '现代简约',
  community: '华润城',
  is_full_package: 1,
  order_time: '周末',
  note: '想做开放式厨房\n预算可谈',
  integral: 20,
}
const ok = (data: unknown) => ({ code: 200, message: '', data })

let DETAIL = ''
let FEED = ''
beforeAll(async () => {
  DETAIL = await renderDetailShell()
  FEED = await renderFeedShell()
})

/**
 * Markup as the DOM writes it back, without the framework's placeholders and with each element's
 * attributes in one order (the server renderer writes the scope attributes last, the browser's first).
 */
function canonical(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  for (const el of box.querySelectorAll('*')) {
    const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b))
    for (const [name] of attrs) el.removeAttribute(name)
    for (const [name, value] of attrs) el.setAttribute(name, value)
  }
  return box.innerHTML.replace(/<!--[\s\S]*?-->/g, '')
}

describe("the page's copy of the detail against the screen", () => {
  afterEach(() => {
    shown.job = null
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole job with the purchase bar', JOB, true],
    ['no bar where the settings hide it', JOB, false],
    ['no time posted, a half package, "0" as text', { ...JOB, add_time: '', is_full_package: '0' }, true],
    ['a whole package as true, the size as text', { ...JOB, is_full_package: true, area_info: '120' }, true],
    // (the service always sends the size: the screen words a missing one "undefined㎡")
    ['missing fields', { id: 8, name: '李女士', budget_text: '面议', area_info: 0 }, true],
    ["markup in the service's texts stays text", { ...JOB, name: '<img src=x onerror="alert(1)">', note: 'a & b < c > d "e"', community: '__DETAIL_name__' }, true],
  ])('%s', (_, job, bar) => {
    const root = document.createElement('div')
    drawDetailScreen(root, job, bar, DETAIL)
    shown.job = job
    shown.bar = bar
    const screen = mount(InfoScreen, { global: { plugins: [createPinia()] } })
    expect(canonical(root.querySelector('.page')!.outerHTML)).toBe(canonical(screen.html({ raw: true })))
    // the scope attributes of the detail's styles are there, on the page and its parts
    expect(root.querySelector('.page')!.getAttributeNames().some((a) => a.startsWith('data-v-'))).toBe(true)
  })

  it('draws the title bar with the back arrow, as over the feed, in a frame that is no screen of the app', () => {
    const root = document.createElement('div')
    drawDetailScreen(root, JOB, true, DETAIL)
    const bar = mount(TitleBar, { props: { title: '业主单详情', back: true } })
    expect(canonical(root.querySelector('.title-bar')!.outerHTML)).toBe(canonical(bar.html({ raw: true })))
    expect(root.querySelector('[data-route]')).toBeNull()
    expect(root.querySelector('.screen > .screen__scroll .page')).not.toBeNull()
  })
})

describe('drawing the copy over the feed, and the takeover', () => {
  const rows = [1, 2, 3].map((id) => ({ id, status: 1, name: `业主${id}`, budget_text: '1-3万' }))
  const feed = () => document.getElementById(EARLY_SCREEN_ID)!
  const detail = () => document.getElementById(DETAIL_COPY_ID)
  const html = document.documentElement

  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>'
    drawEarlyScreen(ok({ data: rows, current_page: 1, last_page: 3 }), '深圳市', FEED)
    feed().querySelectorAll<HTMLElement>('.kel-task-item__btn')[1].click()
  })

  afterEach(() => {
    takeOverDetailCopy(null)
    takeOverEarlyScreen()
    localStorage.clear()
    document.body.innerHTML = ''
  })

  it.each<[string, unknown]>([
    ['a refusal (the gate asks for the newcomer task)', { code: 204, message: '请先完成新手任务', data: null }],
    ['signed out by the service', { code: 300, message: '请先登录', data: '' }],
    ['an answer without a job', ok(null)],
    ['no answer', null],
  ])('draws nothing for %s', (_, reply) => {
    expect(drawDetailCopy(reply, feed(), dropKeptTap, DETAIL)).toBe(false)
    expect(detail()).toBeNull()
    expect(html.hasAttribute(DETAIL_COPY_ATTR)).toBe(false)
  })

  it('draws the job over the feed and keeps the app hidden until its own detail has drawn it', () => {
    const over = feed()
    expect(drawDetailCopy(ok({ ...JOB, id: 2 }), over, dropKeptTap, DETAIL)).toBe(true)
    expect(detail()!.previousElementSibling).toBe(feed())
    expect(detail()!.querySelector('.name')!.textContent).toBe('王先生')
    expect(feed().inert).toBe(true)
    // the feed's copy goes when the app's feed is in; the detail's copy stays until the app's detail
    takeOverEarlyScreen()
    expect(detailCopyShown()).toBe(true)
    expect(html.hasAttribute(DETAIL_COPY_ATTR)).toBe(true)
    // a second answer never draws a second copy, nor one over a feed copy that has gone
    document.body.prepend(over)
    expect(drawDetailCopy(ok(JOB), over, dropKeptTap, DETAIL)).toBe(false)
    over.remove()
    detail()!.remove()
    expect(drawDetailCopy(ok(JOB), over, dropKeptTap, DETAIL)).toBe(false)
  })

  it('the back arrow goes back to the feed and drops the tap, so that the app opens no detail', () => {
    drawDetailCopy(ok(JOB), feed(), dropKeptTap, DETAIL)
    expect(cardTapKept('2')).toBe(true)
    detail()!.querySelector<HTMLElement>('.title-bar__back')!.click()
    expect(detail()).toBeNull()
    expect(html.hasAttribute(DETAIL_COPY_ATTR)).toBe(false)
    expect(feed().inert).toBe(false)
    expect(cardTapKept()).toBe(false)
    expect(feed().querySelector('[data-early-tapped]')).toBeNull()
  })

  it.each<[string, () => void]>([
    [
      "the fresh first page no longer has the tapped job (over the page kept on the device)",
      () => {
        takeOverEarlyScreen()
        document.body.innerHTML = '<div id="app"></div>'
        drawKeptScreen({ rows, last: false }, '深圳市', FEED)
        feed().querySelectorAll<HTMLElement>('.kel-task-item__btn')[1].click()
        drawDetailCopy(ok(JOB), feed(), dropKeptTap, DETAIL)
        expect(detailCopyShown()).toBe(true)
        drawEarlyScreen(ok({ data: [rows[0], rows[2]], current_page: 1, last_page: 3 }), '深圳市', FEED)
      },
    ],
    [
      "the app's feed has not the job (the tap is given up)",
      () => {
        drawDetailCopy(ok(JOB), feed(), dropKeptTap, DETAIL)
        const app = document.getElementById('app')!
        app.innerHTML = '<section data-route="pages/index/index"></section>'
        vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
        try {
          takeOverEarlyScreen()
          expect(detailCopyShown()).toBe(true)
          // the app's rows are looked for over a number of frames
          for (let i = 0; i < 70; i++) vi.advanceTimersToNextFrame()
        } finally {
          vi.useRealTimers()
        }
      },
    ],
  ])('goes when no detail comes after it: %s', (_, arrange) => {
    arrange()
    expect(detailCopyShown()).toBe(false)
    expect(html.hasAttribute(DETAIL_COPY_ATTR)).toBe(false)
  })

  it("gives way to the app's detail in one turn, with its scroll position and a kept tap on the purchase button", () => {
    // the settings the app had last show the purchase bar
    setStorageSync('last_reply', { '/api/public/getSysInfo': 'a'.repeat(32) })
    setStorageSync('a'.repeat(32), ok({ is_show_pay: '1' }))
    drawDetailCopy(ok(JOB), feed(), dropKeptTap, DETAIL)
    detail()!.querySelector<HTMLElement>('.screen__scroll')!.scrollTop = 120
    detail()!.querySelector<HTMLElement>('.bar-btn')!.click()

    const screen = document.createElement('section')
    screen.innerHTML = '<div class="screen__scroll"><div class="page"><button class="bar-btn"></button></div></div>'
    const bought = vi.fn()
    screen.querySelector('.bar-btn')!.addEventListener('click', bought)
    takeOverDetailCopy(screen)
    expect(detail()).toBeNull()
    expect(html.hasAttribute(DETAIL_COPY_ATTR)).toBe(false)
    expect(screen.querySelector('.screen__scroll')!.scrollTop).toBe(120)
    expect(bought).toHaveBeenCalledOnce()
  })

  it("makes a kept tap on the purchase button on the app's once its bar shows (its settings come after the job)", () => {
    setStorageSync('last_reply', { '/api/public/getSysInfo': 'a'.repeat(32) })
    setStorageSync('a'.repeat(32), ok({ is_show_pay: 1 }))
    drawDetailCopy(ok(JOB), feed(), dropKeptTap, DETAIL)
    detail()!.querySelector<HTMLElement>('.bar-btn')!.click()
    const screen = document.createElement('section')
    screen.innerHTML = '<div class="screen__scroll"><div class="page"></div></div>'
    const bought = vi.fn()
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    try {
      takeOverDetailCopy(screen)
      vi.advanceTimersToNextFrame()
      screen.querySelector('.page')!.insertAdjacentHTML('beforeend', '<div class="bar"><button class="bar-btn"></button></div>')
      screen.querySelector('.bar-btn')!.addEventListener('click', bought)
      vi.advanceTimersToNextFrame()
    } finally {
      vi.useRealTimers()
    }
    expect(bought).toHaveBeenCalledOnce()
  })
})
