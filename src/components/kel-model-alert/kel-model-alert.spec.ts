// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelModelAlert from './kel-model-alert.vue'

// Nothing but content is passed in each test unless the test is about another prop, so the
// remaining props show their default behaviour.
describe('kelModelAlert', () => {
  it('shows the title, the message, the note and both buttons with their default labels', () => {
    const w = mount(KelModelAlert, { props: { content: '您的积分不足', tip: '积分可充值' } })
    expect(w.find('.popup__title').text()).toBe('- 温馨提示 -')
    // The caller passes the tip bare: '积分可充值' comes out as '注：积分可充值', so a caller that wrote the
    // prefix itself would show it twice.
    expect(w.find('.kel-model-alert__tip').text()).toBe('注：积分可充值')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '我知道了'])
  })

  it('has no note line without a tip, and a single confirm button without cancel', () => {
    const w = mount(KelModelAlert, { props: { content: '提示', show_cancel: false, confirm_text: '去缴纳' } })
    expect(w.find('.kel-model-alert__tip').exists()).toBe(false)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['去缴纳'])
  })

  // The buttons just emit, so whoever mounts the dialog has to take it away after the answer.
  it('reports either button with its name and never hides itself', async () => {
    const w = mount(KelModelAlert, { props: { content: '提示', name: 'deposit' } })
    await w.find('.kel-model-alert__btn--cancel').trigger('click')
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    // Both clicks arrive through one event, in click order; is_agree tells them apart and name
    // tells a parent with several dialogs which one was answered.
    expect(w.emitted('btnclick')).toEqual([[{ name: 'deposit', is_agree: false }], [{ name: 'deposit', is_agree: true }]])
    expect(w.find('.kel-model-alert').exists()).toBe(true)
  })

  it('names itself "alert" by default', async () => {
    const w = mount(KelModelAlert, { props: { content: '提示' } })
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    expect(w.emitted('btnclick')![0]).toEqual([{ name: 'alert', is_agree: true }])
  })

  it('swallows touch moves on the mask', () => {
    const w = mount(KelModelAlert, { props: { content: '提示' } })
    // The event must be cancelable, because preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.popup__mask').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })
})
