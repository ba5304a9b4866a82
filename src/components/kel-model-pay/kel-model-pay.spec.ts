/*
 * Mounts the publishing payment dialog for a member and a non-member, whose status it takes from
 * the store, and follows the chosen method and the agreement into the `pay` event. The toast and
 * modal calls go to a shared spy, so a refusal can be read from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import KelModelPay from './kel-model-pay.vue'
import { ui } from '@/testing'

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
const modal = ui.showModal

/**
 * Every mount gets a fresh store, so one case's membership cannot reach the next. The dialog is
 * attached to the real document body, which is why each case must unmount it.
 */
function mountAs(is_vip: 0 | 1) {
  setActivePinia(createPinia())
  useStore().update_userinfo({ id: 1, mobile: '13800000002', is_vip } as never)
  return mount(KelModelPay, { props: { money: '10.00', name: 'pay' }, attachTo: document.body })
}

describe('kelModelPay', () => {
  it.each([
    [0, true],
    [1, false],
  ] as const)('is_vip %s shows the membership offer: %s', (is_vip, shown) => {
    const w = mountAs(is_vip)
    expect(w.text()).toContain('¥ 10.00')
    expect(w.text().includes('注：开通会员后，可免费发布招工')).toBe(shown)
    w.unmount()
  })

  it('pays with wxpay at first, with the chosen method after a choice; not without the agreement', async () => {
    const w = mountAs(0)
    const pay = () => w.findAll('button').find((b) => b.text() === '支付发布')!.trigger('click')
    await pay()
    expect(w.emitted('pay')?.[0]).toEqual([{ name: 'pay', select_type: 'wxpay' }])
    await w.findAll('.method')[1].trigger('click')
    await pay()
    expect(w.emitted('pay')?.[1]).toEqual([{ name: 'pay', select_type: 'alipay' }])

    // The agreement starts ticked, as the two payments above went through; this click clears it.
    await w.find('.kel-checkbox').trigger('click')
    await pay()
    // Still two events: the third press was refused.
    expect(w.emitted('pay')).toHaveLength(2)
    expect(modal).toHaveBeenCalledWith({ content: '请先同意协议', showCancel: false })
    w.unmount()
  })
})
