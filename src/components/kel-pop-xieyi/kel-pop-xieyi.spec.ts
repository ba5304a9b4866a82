/*
 * Tests the agreement popup in two parts: how its argument becomes a page address, and how the
 * mounted popup behaves. Opening goes through the exposed `initXieyi`, which loads the page and
 * starts a countdown that keeps the button disabled. Time is faked, so a test moves the countdown
 * on itself, a second at a time, and waits for Vue to render before it reads the button.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import KelPopXieyi from './kel-pop-xieyi.vue'
import { xieyiAddress } from './xieyi-address'
import type { RulesPopup } from '@/composables/use-posting-form'

const HOST = 'https://svc.example'
const PAGE = `${HOST}/api/public/getxieyi/format/html/type/`

describe('the page of an agreement popup', () => {
  it.each([
    ['fabuxieyi', PAGE + 'fabuxieyi'],
    ['https://www.brikoda.example/rules?v=2', 'https://www.brikoda.example/rules?v=2'],
    ['http://brikoda.example', 'http://brikoda.example'],
    ['www.brikoda.example/rules', 'www.brikoda.example/rules'],
    ['m.brikoda-pro.example:8443/x', 'm.brikoda-pro.example:8443/x'],
    // not web addresses: no dot, a doubled hyphen, another scheme, a digit in the last label
    ['localhost/x', PAGE + 'localhost%2Fx'],
    ['a--b.example', PAGE + 'a--b.example'],
    ['ftp://files.example/x', PAGE + 'ftp%3A%2F%2Ffiles.example%2Fx'],
    ['brikoda.c0m', PAGE + 'brikoda.c0m'],
  ])('%s → %s', (given, page) => {
    // Anything that fails the address pattern is taken as an agreement type and encoded, so the
    // slash in "localhost/x" becomes %2F and cannot add a path segment.
    expect(xieyiAddress(given, HOST)).toBe(page)
  })
})

describe('kelPopXieyi', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  type Pop = InstanceType<typeof KelPopXieyi>

  it('offers what the posting forms call on it (a type check)', () => {
    // Checked by the type checker alone; at run time this line asserts nothing.
    expectTypeOf<Pop>().toExtend<RulesPopup>()
  })

  async function open(btnText?: string) {
    const w = mount(KelPopXieyi)
    ;(w.vm as unknown as Pop).initXieyi('fabuxieyi', '信息发布规则', btnText)
    await nextTick()
    return w
  }

  // The button is looked up afresh after the render, so the caller reads its state for that
  // second.
  async function tick(w: Awaited<ReturnType<typeof open>>) {
    vi.advanceTimersByTime(1000)
    await nextTick()
    return w.find('.kel-pop-xieyi__btn')
  }

  it('counts 3, 2, 1 after the given text and is active from the fourth second', async () => {
    const w = await open('请阅读完本规则再同意')
    expect(w.find('.popup__title').text()).toBe('《信息发布规则》')
    expect(w.find('iframe#xieyi_web').attributes('src')).toMatch(/\/api\/public\/getxieyi\/format\/html\/type\/fabuxieyi$/)
    const btn = w.find('.kel-pop-xieyi__btn')
    // Until the first second has passed the button shows its own text (协议), not the one passed in
    // (规则).
    expect(btn.text()).toBe('请阅读完本协议再同意')
    expect(btn.attributes('disabled')).toBeDefined()

    const seen: string[] = []
    for (let s = 1; s <= 3; s++) seen.push((await tick(w)).text())
    expect(seen).toEqual(['请阅读完本规则再同意3', '请阅读完本规则再同意2', '请阅读完本规则再同意1'])
    // A tap while the countdown still runs must raise nothing.
    await w.find('.kel-pop-xieyi__btn').trigger('click')
    expect(w.emitted('btnclick')).toBeUndefined()

    const ready = await tick(w)
    expect(ready.text()).toBe('请阅读完本规则再同意')
    expect(ready.attributes('disabled')).toBeUndefined()
    await ready.trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ is_checked: true, from: 'pop' }]])
    expect(w.find('.kel-pop-xieyi').exists()).toBe(false)
  })

  it('without a button text counts after its own', async () => {
    const w = await open()
    expect((await tick(w)).text()).toBe('请阅读完本协议再同意3')
  })

  it('opening again restarts the countdown; closing removes the web view', async () => {
    const w = await open('x')
    await tick(w)
    await tick(w)
    ;(w.vm as unknown as Pop).initXieyi('https://www.brikoda.example/r', 'r', 'y')
    await nextTick()
    expect(w.find('iframe').attributes('src')).toBe('https://www.brikoda.example/r')
    // Two seconds had already gone, so a countdown carried over would show 1 here; 3 proves it
    // began again.
    expect((await tick(w)).text()).toBe('y3')
    await w.find('.popup__close').trigger('click')
    expect(w.find('iframe').exists()).toBe(false)
    // Time well past the countdown shows that closing does not count as agreeing.
    vi.advanceTimersByTime(10_000)
    expect(w.emitted('btnclick')).toBeUndefined()
  })
})
