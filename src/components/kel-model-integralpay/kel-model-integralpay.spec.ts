/*
 * Mounts the points dialog with different props and checks the prices it words and the events it
 * raises. Membership decides between the VIP price with its badge and the full price with the
 * membership offer, and a budget warning swaps the pay button for a second question. Both prices
 * come in as props, so the cases check which one is chosen and how it is worded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelModelIntegralpay from './kel-model-integralpay.vue'

/**
 * All whitespace is removed, so the expected strings do not depend on how the template is laid
 * out.
 */
const text = (w: ReturnType<typeof mount>, sel: string) => w.find(sel).text().replace(/\s+/g, '')

describe('kelModelIntegralpay', () => {
  it('shows a VIP the VIP price, the full price beside "原价：" and the discount badge', () => {
    // A discount of 85 means paying 85 percent: 17 of 20 points, worded as 8.5折.
    const w = mount(KelModelIntegralpay, { props: { is_vip: 1, discount: 85, integral: 20, integral_vip: 17 } })
    expect(text(w, '.popup__title')).toBe('查看当前信息')
    expect(text(w, '.price-main')).toBe('17积分')
    expect(text(w, '.price-original')).toBe('原价：20积分')
    expect(text(w, '.method')).toBe('积分支付(1积分/元)17积分')
    expect(text(w, '.pay')).toBe('积分支付17积分优惠8.5折')
    expect(w.find('.offer').exists()).toBe(false)
  })

  it('offers anybody else the membership and asks the full price', () => {
    const w = mount(KelModelIntegralpay, { props: { is_vip: 0, discount: 85, integral: 20, integral_vip: 17 } })
    expect(text(w, '.offer-line')).toBe('开通VIP,可享8.5折')
    expect(text(w, '.offer-member')).toBe('会员价：17积分')
    expect(text(w, '.pay')).toBe('积分支付20积分')
    expect(w.find('.badge').exists()).toBe(false)
    expect(w.find('.price').exists()).toBe(false)
  })

  it('is a VIP dialog by default and reads 80 as "8折"', () => {
    const w = mount(KelModelIntegralpay, { props: { discount: 80, integral: 30, integral_vip: 24 } })
    expect(text(w, '.pay')).toBe('积分支付24积分优惠8折')
  })

  it('with a weekly-ceiling warning asks "仍要购买" or "取消" in place of paying', async () => {
    // The sentence is passed in ready made (90 + 17 = 107, over 100) and must appear unchanged.
    const budget_text = '本周已用90积分，本次17积分后将超过每周上限100积分'
    const w = mount(KelModelIntegralpay, { props: { name: 'pay', integral: 20, integral_vip: 17, budget_text } })
    expect(w.find('[role="alert"]').text()).toBe(budget_text)
    const buttons = w.findAll('button').map((b) => b.text())
    expect(buttons).toContain('取消')
    expect(buttons).toContain('仍要购买')
    // The usual pay button's text begins with 积分支付, so no button may start that way while the
    // warning is up.
    expect(buttons.some((b) => b.startsWith('积分支付'))).toBe(false)
    await w.findAll('button').find((b) => b.text() === '仍要购买')!.trigger('click')
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    // Buying after the warning has its own event, so the screen can tell it from a first press and
    // need not check the ceiling again.
    expect(w.emitted('payAnyway')).toEqual([[{ name: 'pay' }]])
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('pay')).toBeUndefined()
  })

  it('raises close, vipClick and pay with its name', async () => {
    const w = mount(KelModelIntegralpay, { props: { is_vip: false, name: 'order' } })
    await w.find('.popup__close').trigger('click')
    await w.find('.offer-btn').trigger('click')
    await w.find('.pay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('vipClick')).toHaveLength(1)
    expect(w.emitted('pay')).toEqual([[{ name: 'order' }]])
  })
})
