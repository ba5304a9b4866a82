import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelModelSuccess from './kel-model-success.vue'

describe('kelModelSuccess', () => {
  it('shows its text under the fixed title and reports its name on the button', async () => {
    const w = mount(KelModelSuccess, { props: { content: '您已充值成功！', name: 'recharge' } })
    expect(w.find('.title').text()).toBe('- 温馨提示 -')
    expect(w.find('.content').text()).toBe('您已充值成功！')
    expect(w.find('button').text()).toBe('我知道了')
    await w.find('button').trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ name: 'recharge' }]])
  })
})
