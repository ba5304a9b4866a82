/*
 * Checks how the icon component turns its props into an image: the name into a file path, the
 * sizes into multiples of the --rpx style variable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelIcon from './kel-icon.vue'

describe('kelIcon', () => {
  it('shows kel-phone.png of the icon folder at 35 by 35 layout units by default', () => {
    const w = mount(KelIcon, { props: { icon_name: 'phone' } })
    const img = w.find('img')
    expect(img.attributes('src')).toBe('/static/icon/kel-phone.png')
    // Without size props both sides fall back to 35.
    expect(img.element.style.width).toBe('calc(var(--rpx) * 35)')
    expect(img.element.style.height).toBe('calc(var(--rpx) * 35)')
  })

  it('takes numeric text sizes and a background, and reports a tap', async () => {
    const w = mount(KelIcon, { props: { icon_name: 'close', icon_width: '48', icon_height: 20, bgcolor: '#ffffff' } })
    const img = w.find('img')
    expect(img.element.style.width).toBe('calc(var(--rpx) * 48)')
    expect(img.element.style.height).toBe('calc(var(--rpx) * 20)')
    // A DOM may hand a hex colour back in rgb form, so either spelling is accepted.
    expect(['#ffffff', 'rgb(255, 255, 255)']).toContain(img.element.style.backgroundColor)
    await img.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows nothing without a name', () => {
    // An empty name must not leave a broken picture behind.
    expect(mount(KelIcon).find('img').exists()).toBe(false)
  })
})
