/*
 * Checks the payment method chooser through its rows and their radio marks. WeChat Pay starts
 * marked even when the points row is placed above it. A click moves the mark and emits selectType
 * once, so a parent that hears nothing has to assume the starting method.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelPayType from './kel-pay-type.vue'

const rows = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.attributes('data-method'))
/**
 * Reads the choice from aria-checked, the state a screen reader gets, and returns a list so that
 * two marked rows would show up.
 */
const marked = (w: ReturnType<typeof mount>) =>
  w.findAll('.row').filter((r) => r.find('[role="radio"]').attributes('aria-checked') === 'true').map((r) => r.attributes('data-method'))

describe('kelPayType', () => {
  it('offers two methods with WeChat Pay marked, points first only when asked', () => {
    const plain = mount(KelPayType)
    expect(plain.text()).toContain('支付方式')
    expect(rows(plain)).toEqual(['wxpay', 'alipay'])
    expect(marked(plain)).toEqual(['wxpay'])

    const coin = mount(KelPayType, { props: { show_coin: true } })
    expect(rows(coin)).toEqual(['integral', 'wxpay', 'alipay'])
    expect(marked(coin)).toEqual(['wxpay'])
    expect(coin.text()).toContain('积分支付')
  })

  it('reports a new choice once, and nothing for the row already marked', async () => {
    const w = mount(KelPayType, { props: { show_coin: true } })
    // This row is marked from the start, so the click changes nothing and no event is emitted.
    await w.find('[data-method="wxpay"]').trigger('click')
    expect(w.emitted('selectType')).toBeUndefined()
    await w.find('[data-method="integral"]').trigger('click')
    // The second click lands on the radio inside the row, which by then is marked; it must not
    // report the choice again.
    await w.find('[data-method="integral"] [role="radio"]').trigger('click')
    expect(w.emitted('selectType')).toEqual([['integral']])
    expect(marked(w)).toEqual(['integral'])
  })
})
