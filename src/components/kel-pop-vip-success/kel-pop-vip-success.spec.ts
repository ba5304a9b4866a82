/*
 * Checks that the popup shown after buying VIP picks its lines and its single button by
 * certification, and that the button reports the choice as `is_agree`: true leads on to
 * certification, false just acknowledges.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelPopVipSuccess from './kel-pop-vip-success.vue'

describe('kelPopVipSuccess', () => {
  it.each([
    ['not yet certified', false, ['1.您已成为VIP会员', '2.待完成实名认证'], '完善认证', true],
    ['certified', true, ['1.您已成为VIP会员'], '我知道了', false],
  ])('a user %s', async (_case, is_cert, lines, button, is_agree) => {
    const w = mount(KelPopVipSuccess, { props: { is_cert } })
    expect(w.findAll('.line').map((p) => p.text())).toEqual(lines)
    const btns = w.findAll('.popup__btn')
    expect(btns.map((b) => b.text())).toEqual([button])
    await btns[0].trigger('click')
    expect(w.emitted('btnclick')).toEqual([[{ is_agree }]])
  })

  // Vue turns an absent boolean prop into false, the uncertified case.
  it('leads to certification unless told the user is certified', () => {
    expect(mount(KelPopVipSuccess).text()).toContain('完善认证')
  })
})
