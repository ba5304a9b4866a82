/*
 * Checks that the success dialog puts the caller's text under a fixed title and that its one
 * button emits btnclick with the dialog's name, leaving the parent to act on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelModelSuccess from './kel-model-success.vue'

describe('kelModelSuccess', () => {
  it('shows its text under the fixed title and reports its name on the button', async () => {
    const w = mount(KelModelSuccess, { props: { content: '您已充值成功！', name: 'recharge' }, attachTo: document.body })
    expect(w.text()).toContain('- 温馨提示 -')
    expect(w.find('.content').text()).toBe('您已充值成功！')
    const btn = w.find('button')
    expect(btn.text()).toBe('我知道了')
    await btn.trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ name: 'recharge' }]])
    w.unmount()
  })
})
