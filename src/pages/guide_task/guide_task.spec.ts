/*
 * Plays the quiz screen through from the first answer to the buttons of its result popup, with
 * navigation, dialogs and requests replaced by spies. The fake service looks its answer up in
 * `replies` at the moment of a request and notes the path in `sent`, so a test steers the outcome
 * by changing the map, even halfway. `passQuiz` mounts the screen, fires the captured load
 * handlers and leaves the popup open for the caller. The screen is imported dynamically, after the
 * spies are complete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetUi, service, ui, type FakeService } from '@/testing'

// The service's answers, per path; the quiz has two questions.
const replies = new Map<string, unknown>()
const sent: string[] = []
/**
 * Mock factories are hoisted above the imports, so what they return has to be hoisted too.
 * `service` is not available that early, which is why postData starts as null and is filled in
 * before the screen is loaded.
 */
const tools = vi.hoisted(() => ({
  postData: null as unknown as FakeService['postData'], // the fake service's, set below the mocks
  getSysconfig: vi.fn(async () => ({ video_url_new_hand: '/static/video/intro.webm' })),
}))
vi.mock('@/common/tools', () => ({ tools }))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
tools.postData = service.postData

const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }))
const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  // No page lifecycle runs here: the handler is kept and passQuiz calls it after mounting.
  onLoad: (fn: () => void) => hooks.load.push(fn),
}))
vi.mock('@/platform/nav', () => nav)
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
// The result popup's shell takes focus through the layer stack, which needs no page here.
vi.mock('@/platform/layers', () => ({ openLayer: () => ({ close: () => {} }) }))

const { default: GuideTask } = await import('./guide_task.vue')

const QUESTIONS = [
  { question_title: '第一问', answer_list: '对,错', right_answer: '对' },
  { question_title: '第二问', answer_list: '甲,乙,丙', right_answer: '丙' },
]

// Clearing `hooks.load` keeps the handlers of an earlier test's screen from running again when the
// next one is opened.
beforeEach(() => {
  setActivePinia(createPinia())
  hooks.load.length = 0
  sent.length = 0
  replies.clear()
  replies.set('/api/question/getList', { code: 200, message: '', data: QUESTIONS })
  replies.set('/api/user/updateVipExam', { code: 200, message: '', data: { vip_exam_num: 1 } })
  service.reset()
  // The path is recorded before the lookup, so a request without an entry in `replies` still shows
  // up in `sent`; it gets undefined as its answer.
  service.otherwise((path) => {
    sent.push(path)
    return replies.get(path)
  })
  nav.redirectTo.mockClear()
  nav.navigateBack.mockClear()
  resetUi()
})

/**
 * Answers the first question wrongly and then rightly, the second rightly, and submits. The caller
 * has to unmount what it returns, because the screen is attached to the document.
 */
async function passQuiz() {
  const w = mount(GuideTask, { attachTo: document.body })
  hooks.load.forEach((fn) => fn())
  await flushPromises()
  // Takes the first option containing the text; a text that matches none makes the click throw.
  const pick = async (text: string) => {
    await w.findAll('[role="radio"]').find((o) => o.text().includes(text))!.trigger('click')
  }
  expect(w.text()).toContain('共2题')
  // A wrong answer shows the hint and offers no next button; picking again on the same question is
  // allowed.
  await pick('错')
  expect(w.text()).toContain('答对题才能进行下一题')
  expect(w.find('button.next').exists()).toBe(false)
  await pick('对')
  await w.get('button.next').trigger('click')
  expect(w.text()).toContain('2.第二问（单选）')
  await pick('丙')
  // On question 2 of 2 the same button reads "提交" and leads to the popup instead of another
  // question.
  expect(w.get('button.next').text()).toBe('提交')
  await w.get('button.next').trigger('click')
  expect(document.body.textContent).toContain('您已通过测试')
  return w
}

/**
 * Searches the whole document rather than the wrapper, and accepts an aria-label for a button
 * without matching text.
 */
const popupButton = (name: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)!

describe('the newcomer quiz', () => {
  it.each([
    ['立即开通', 'redirect'],
    ['关闭', 'back'],
  ])('reports the pass before it moves on ("%s")', async (button, move) => {
    const w = await passQuiz()
    popupButton(button).click()
    await flushPromises()
    expect(sent.at(-1)).toBe('/api/user/updateVipExam')
    if (move === 'redirect') expect(nav.redirectTo).toHaveBeenCalledWith('/pages/mine/vip/apply')
    else expect(nav.navigateBack).toHaveBeenCalled()
    // popupButton takes the first match in the document, so a popup left behind would catch the
    // next test's click.
    w.unmount()
  })

  it('stays, says why and offers the popup again when the service does not count the pass', async () => {
    replies.set('/api/user/updateVipExam', { code: 500, message: '系统繁忙，请稍后再试', data: null })
    const w = await passQuiz()
    popupButton('立即开通').click()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '系统繁忙，请稍后再试', showCancel: false })
    expect(nav.redirectTo).not.toHaveBeenCalled()
    // The popup has to survive the refusal: the second press below goes to it without playing the
    // quiz again.
    expect(document.body.textContent).toContain('您已通过测试')

    // a second try that the service takes moves on
    replies.set('/api/user/updateVipExam', { code: 200, message: '', data: {} })
    popupButton('立即开通').click()
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/mine/vip/apply')
    w.unmount()
  })
})
