/*
 * Compares the page's own copy of the first-start notice with the app's consent prompt and welcome
 * screen, then checks how the copy gives way to them. Before each test the markup is written into
 * the body; showFirstStart marks the root element and listens for clicks, and a tap is kept on
 * window until takeOverFirstStart removes the copy and returns it. Texts and buttons are compared
 * against mounted components, so a change on one side alone fails.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstStartMarkup } from '@/early/first-start-notice-markup'
import ConsentPrompt from '@/platform/host/consent-prompt.vue'
import Welcome from '@/pages/welcome/welcome.vue'
import { CONSENT_TEXT } from '@/platform/consent-text'
import { firstStartView, showFirstStart, takeOverFirstStart } from './first-start-notice'

// The factory stands for the whole module, so exitApp is its one export and a refusal cannot
// really end anything.
vi.mock('@/platform/app', () => ({ exitApp: vi.fn() }))

/**
 * Drops all white space, since templates and the one-line markup break their lines differently; a
 * missing element gives ''.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
/**
 * Counts button elements only. The consent prompt's two text links are anchors and stay out, while
 * on the welcome copy they are buttons and come first.
 */
const labels = (root: Element | null | undefined) => [...(root?.querySelectorAll('button') ?? [])].map((b) => text(b))

function writePage(): void {
  const { html } = firstStartMarkup()
  document.body.innerHTML = `${html}<div id="app"></div>`
}

beforeEach(() => {
  localStorage.clear()
  writePage()
})

afterEach(() => {
  // The kept tap lives on window, so neither emptying the body nor vi.resetModules clears it;
  // untaken, it would answer the next test's notice.
  takeOverFirstStart()
  document.body.innerHTML = ''
})

describe("the page's own first-start notice", () => {
  it("shows the consent prompt's texts, in the prompt's order", () => {
    const page = document.querySelector('#first-start .fs-consent')
    const app = mount(ConsentPrompt, { props: { text: CONSENT_TEXT } })
    expect(text(page)).toBe(text(app.element))
    expect(text(page)).toContain(CONSENT_TEXT.message.replace(/\s+/g, ''))
    expect(labels(page)).toEqual(labels(app.element))
    app.unmount()
  })

  it("shows the welcome screen's texts, in the screen's order", () => {
    const page = document.querySelector('#first-start .fs-welcome')
    const app = mount(Welcome)
    expect(text(page)).toBe(text(app.element))
    expect(labels(page)).toEqual(labels(app.element))
    app.unmount()
  })

  it.each([
    [false, 'android', 'consent'],
    [false, 'ios', 'welcome'],
    [false, 'web', 'welcome'],
    [true, 'android', null],
    [true, 'ios', null],
  ])('consent given %s on %s: %s', (given, device, view) => {
    expect(firstStartView(given, device)).toBe(view)
  })

  it('gives way in the same task as the welcome screen is drawn: never two notices', () => {
    showFirstStart('welcome')
    const host = document.body.appendChild(document.createElement('div'))
    // Attached to the document so that the dialog count below sees it. No await follows before the
    // checks, which proves that the copy goes in the same task.
    const app = mount(Welcome, { attachTo: host })
    expect(document.getElementById('first-start')).toBeNull()
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    expect(document.documentElement.dataset.firstStart).toBeUndefined()
    app.unmount()
    host.remove()
  })

  it('keeps a tap made before the app came, and hands it over once as the copy goes', () => {
    showFirstStart('consent')
    expect(document.documentElement.dataset.firstStart).toBe('consent')
    const agree = document.querySelector<HTMLElement>('.fs-consent [data-choice="agree"]')!
    agree.click()
    expect(agree.getAttribute('aria-busy')).toBe('true')
    expect(takeOverFirstStart()).toBe('agree')
    expect(document.querySelector('.fs-root')).toBeNull()
    expect(document.documentElement.dataset.firstStart).toBeUndefined()
    // The first call deleted the kept choice, so one tap can't be answered twice.
    expect(takeOverFirstStart()).toBeNull()
  })
})

describe('the consent prompt taking the page copy over', () => {
  // Columns: the button tapped, whether the app starts, and the consent flag stored. A refusal
  // stores nothing, so the next start asks again.
  it.each([
    ['agree', true, '1'],
    ['refuse', false, null],
  ])('answers a tap on "%s" made before it came', async (choice, starts, stored) => {
    // Loads both modules afresh, so state they hold from an earlier case plays no part.
    vi.resetModules()
    const { firstStartConsent } = await import('@/platform/consent')
    const early = await import('./first-start-notice')
    early.showFirstStart('consent')
    document.querySelector<HTMLElement>(`.fs-consent [data-choice="${choice}"]`)!.click()
    await expect(firstStartConsent('android')).resolves.toBe(starts)
    expect(localStorage.getItem('platform:privacy_consent')).toBe(stored)
    expect(document.getElementById('first-start')).toBeNull()
    // nothing of either prompt is left over the app
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
  })

  it('replaces the copy by its own prompt when nothing was tapped', async () => {
    vi.resetModules()
    const { firstStartConsent } = await import('@/platform/consent')
    ;(await import('./first-start-notice')).showFirstStart('consent')
    // Not awaited: nobody taps in this test, so the answer would not come.
    void firstStartConsent('android')
    // until the prompt's code is here the page's copy is the one prompt seen
    expect(document.getElementById('first-start')).not.toBeNull()
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1)
    // Polls, because the prompt's code arrives some time later. The count after it must still be
    // one, now the app's own prompt.
    await vi.waitFor(() => expect(document.getElementById('first-start')).toBeNull())
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1)
    expect(text(document.querySelector('[role="alertdialog"]'))).toContain(CONSENT_TEXT.title)
  })
})
