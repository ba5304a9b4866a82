import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelCheckbox from './kel-checkbox.vue'
import KelRadio from '../kel-radio/kel-radio.vue'
import KelIcon from '../kel-icon/kel-icon.vue'

describe('kelCheckbox', () => {
  it('shows the picked mark and the fixed label', () => {
    const w = mount(KelCheckbox)
    expect(w.find('img').attributes('src')).toBe('/static/check_selected.png')
    expect(w.text()).toBe('我已阅读并同意')
  })

  it('does not flip by itself: two taps on an unchecked box ask for true twice', async () => {
    const w = mount(KelCheckbox, { props: { is_checked: false } })
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ is_checked: true }], [{ is_checked: true }]])
    expect(w.find('img').exists()).toBe(false)
    expect(w.attributes('aria-checked')).toBe('false')
  })
})

describe('kelRadio', () => {
  it('reports the opposite state and its name; shows the label only when given', async () => {
    const w = mount(KelRadio, { props: { name: 'sex', is_checked: true, label: '先生' } })
    expect(w.find('img').attributes('src')).toBe('/static/radio_selected.png')
    expect(w.text()).toBe('先生')
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ is_checked: false, name: 'sex' }]])
    expect(mount(KelRadio, { props: { is_checked: false } }).find('.kel-radio__label').exists()).toBe(false)
  })
})

describe('kelIcon', () => {
  it('shows kel-phone.png of the icon folder at 35 by 35 layout units by default', () => {
    const w = mount(KelIcon, { props: { icon_name: 'phone' } })
    const img = w.find('img')
    expect(img.attributes('src')).toBe('/static/icon/kel-phone.png')
    expect(img.element.style.width).toBe('calc(var(--rpx) * 35)')
    expect(img.element.style.height).toBe('calc(var(--rpx) * 35)')
  })

  it('takes numeric text sizes and a background, and reports a tap', async () => {
    const w = mount(KelIcon, { props: { icon_name: 'close', icon_width: '48', icon_height: 20, bgcolor: '#ffffff' } })
    const img = w.find('img')
    expect(img.element.style.width).toBe('calc(var(--rpx) * 48)')
    expect(img.element.style.height).toBe('calc(var(--rpx) * 20)')
    expect(img.element.style.backgroundColor).toBe('rgb(255, 255, 255)')
    await img.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows nothing without a name', () => {
    expect(mount(KelIcon).find('img').exists()).toBe(false)
  })
})
