/*
 * Runs the first-start consent from the question to the stored answer, clicking the real prompt in
 * the page while `openWebView` is replaced by a recorder. `load` gives a new copy of the modules,
 * which stands for a new start of the app: what still holds after it was kept outside module
 * state. `drawn` has to be awaited before the prompt is clicked, since it arrives through a
 * dynamic import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CONSENT_TEXT } from './consent-text'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted too.
 */
const opened = vi.hoisted(() => [] as [string, string | undefined][])
vi.mock('./device/webview', () => ({
  openWebView: (url: string, o: { title?: string } = {}) => {
    opened.push([url, o.title])
    return { frame: null, close() {}, closed: Promise.resolve() }
  },
}))

async function load() {
  vi.resetModules()
  return import('./consent')
}

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
// The prompt's code comes with the start that asks: it is drawn a moment after the call.
const drawn = () => vi.waitFor(() => expect(document.querySelector('.consent')).not.toBeNull())

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  // Emptied in place, because the mock keeps pushing to this same array.
  opened.length = 0
})

describe('first-start consent', () => {
  it('is not asked off Android', async () => {
    const c = await load()
    await expect(c.firstStartConsent('ios')).resolves.toBe(true)
    expect(document.querySelector('.consent')).toBeNull()
  })

  it('asks on Android with its text and links; agreeing is kept with the platform flags', async () => {
    const c = await load()
    const started = c.firstStartConsent('android')
    await drawn()
    const panel = document.querySelector('.consent')!
    expect(panel.querySelector('.consent__title')!.textContent).toBe('温馨提示')
    expect(panel.querySelector('.consent__body')!.textContent!.trim()).toBe(
      CONSENT_TEXT.message + '《用户协议》和《隐私政策》及上述内容。',
    )
    const links = panel.querySelectorAll<HTMLElement>('.consent__link')
    links[0].click()
    links[1].click()
    expect(opened).toEqual([
      ['/api/public/getxieyi/format/html/type/zhucexieyi', '用户协议'],
      ['/api/public/getxieyi/format/html/type/yinsizhengce', '隐私政策'],
    ])

    // Opening the links left the prompt up, so it can still be answered.
    click('.consent__btn--agree')
    await expect(started).resolves.toBe(true)
    expect(document.querySelector('.consent')).toBeNull()
    expect(c.getPrivacySetting()).toEqual({ needAuthorization: false })
    // Imported after `load` to get the same storage copy that `c` uses; the agreement must not
    // show among the app's own keys.
    const { getStorageInfoSync } = await import('./storage')
    expect(getStorageInfoSync().keys).toEqual([])

    await expect((await load()).firstStartConsent('android')).resolves.toBe(true)
    expect(document.querySelector('.consent')).toBeNull()
  })

  it('a refusal ends the app, keeps nothing, and the next start asks again', async () => {
    const c = await load()
    const started = c.firstStartConsent('android')
    await drawn()
    click('.consent__btn--refuse')
    await expect(started).resolves.toBe(false)
    expect(document.body.textContent).toContain('BrikodaPro 已退出')
    expect(c.getPrivacySetting().needAuthorization).toBe(true)

    document.body.innerHTML = ''
    // Left unanswered: the promise never settles, and the test needs only the prompt to appear.
    void (await load()).firstStartConsent('android')
    await drawn()
  })

  it('the consent service records and withdraws agreement', async () => {
    const c = await load()
    c.agreePrivacyAuthorization()
    expect(c.getPrivacySetting().needAuthorization).toBe(false)
    c.disagreePrivacyAuthorization()
    expect(c.getPrivacySetting().needAuthorization).toBe(true)
  })
})
