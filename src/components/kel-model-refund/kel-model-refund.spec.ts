/*
 * Checks the refund dialog, which shows an amount and a waiting time and passes its close,
 * agreement link and submit clicks on as events. The tick on the agreement does not hold the
 * submit event back, so a parent that depends on consent can't infer it from the event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelModelRefund from './kel-model-refund.vue'

describe('kelModelRefund', () => {
  it('shows the amount and the working days, and reports its three controls', async () => {
    const w = mount(KelModelRefund, { props: { days: 7, money: '500' }, attachTo: document.body })
    expect(w.text()).toContain('¥ 500元')
    expect(w.text()).toContain('退还时间：自申请之日起7工作日')
    await w.find('.popup__close').trigger('click')
    await w.find('.agree__link').trigger('click')
    await w.find('.submit').trigger('click')
    // Compares names without order, and arrayContaining lets other emitted events through.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'view_xieyi', 'refund']))
    w.unmount()
  })

  it('still reports the application with the tick taken off', async () => {
    const w = mount(KelModelRefund, { attachTo: document.body })
    await w.find('.kel-checkbox').trigger('click')
    // The tick is the img inside the checkbox, so its absence proves the click took effect before
    // submit is tried.
    expect(w.find('.kel-checkbox img').exists()).toBe(false)
    await w.find('.submit').trigger('click')
    expect(w.emitted('refund')).toHaveLength(1)
    w.unmount()
  })
})
