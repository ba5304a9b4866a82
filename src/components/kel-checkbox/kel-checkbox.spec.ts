/*
 * Checks that the checkbox leaves its state to the parent: it draws the is_checked prop and asks
 * for a change by event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelCheckbox from './kel-checkbox.vue'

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
    // Nothing feeds the event back into the prop here, so it stays false and the second tap asks
    // for true again.
    expect(w.emitted('change')).toEqual([[{ is_checked: true }], [{ is_checked: true }]])
    expect(w.find('img').exists()).toBe(false)
    expect(w.attributes('aria-checked')).toBe('false')
  })
})
