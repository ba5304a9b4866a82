/*
 * Checks the notice shown while a deposit is being refunded: it displays the days and hours left
 * and emits one event for either button, with is_agree true for going on and false for cancelling.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelPopDeposit from './kel-pop-deposit.vue'

describe('kelPopDeposit', () => {
  it('shows the time left and reports either answer', async () => {
    const w = mount(KelPopDeposit, { props: { refund_time_info: { day: 3, hour: 5 } } })
    expect(w.find('.popup__title').text()).toBe('保障金退还中')
    // Whitespace is removed because the text spans several lines of the template.
    expect(w.find('.lines').text().replace(/\s+/g, '')).toBe('保障金原路退回中剩余退回到账时间：3天5小时您本次查看线索保障金退回申请将自动取消')
    const [cancel, confirm] = w.findAll('.popup__btn')
    expect([cancel.text(), confirm.text()]).toEqual(['取消操作', '确认查看'])
    // Confirm is clicked before cancel, against their order on screen, so a mix-up of the two
    // answers would show.
    await confirm.trigger('click')
    await cancel.trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ is_agree: true }], [{ is_agree: false }]])
  })

  it('counts from zero without a time', () => {
    expect(mount(KelPopDeposit).find('.lines').text()).toContain('0天0小时')
  })
})
