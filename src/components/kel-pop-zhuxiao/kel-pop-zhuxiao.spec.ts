// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KelPopZhuxiao from './kel-pop-zhuxiao.vue'
import { ui } from '@/testing'

// The dialog goes to a spy, so the refusal can be read from its arguments.
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

describe('kelPopZhuxiao', () => {
  it('"确定" without the agreement ticked says so and raises nothing; ticked, it says yes', async () => {
    const w = mount(KelPopZhuxiao)
    const confirm = w.findAll('button').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    // The refused tap raises no event, so the single entry expected at the end can only come from
    // the second tap, made after the box was ticked.
    expect(ui.showModal).toHaveBeenCalledWith({ content: '请先同意协议', showCancel: false })
    expect(w.emitted('btnclick')).toBeUndefined()
    await w.find('[role="checkbox"]').trigger('click')
    await confirm.trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ is_agree: true }]])
  })

  it('"取消" says no', async () => {
    const w = mount(KelPopZhuxiao)
    // Cancelling needs no tick: the event is raised straight away with `is_agree` false.
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ is_agree: false }]])
  })
})
