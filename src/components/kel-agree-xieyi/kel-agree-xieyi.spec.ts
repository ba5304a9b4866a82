/*
 * Mounts the agreement dialog and checks that the wait_time prop alone decides whether agreeing is
 * possible, while refusing works during the wait.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelAgreeXieyi from './kel-agree-xieyi.vue'

describe('kelAgreeXieyi', () => {
  it('keeps agreeing inactive while the wait is above 0, and reports either button with its name', async () => {
    const w = mount(KelAgreeXieyi, { props: { title: '用户协议与隐私政策', content: '<p>条款</p>', name: 'login', wait_time: 8 } })
    const [refuse, agree] = w.findAll('button')
    expect(agree.text()).toBe('阅读并同意(8)')
    expect(agree.attributes('disabled')).toBeDefined()
    // Test utils do not dispatch a trigger on a disabled element, so nothing may have been emitted
    // yet.
    await agree.trigger('click')
    expect(w.emitted('btnclick')).toBeUndefined()

    await refuse.trigger('click')
    await w.setProps({ wait_time: 0 })
    expect(agree.text()).toBe('阅读并同意')
    await agree.trigger('click')
    // Emissions pile up over the test, so the earlier refusal comes first.
    expect(w.emitted('btnclick')).toEqual([[{ name: 'login', is_agree: false }], [{ name: 'login', is_agree: true }]])
  })

  it('is active at once with a wait of 0', async () => {
    const w = mount(KelAgreeXieyi, { props: { wait_time: 0 } })
    await w.findAll('button')[1].trigger('click')
    // No name was passed, so the event carries the default 'alert'.
    expect(w.emitted('btnclick')).toEqual([[{ name: 'alert', is_agree: true }]])
  })
})
