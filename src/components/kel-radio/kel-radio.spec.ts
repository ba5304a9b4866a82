/*
 * Checks that the radio shows the state held by its parent and, on a click, emits the opposite
 * state together with its name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelRadio from './kel-radio.vue'

describe('kelRadio', () => {
  it('reports the opposite state and its name; shows the label only when given', async () => {
    const w = mount(KelRadio, { props: { name: 'sex', is_checked: true, label: '先生' } })
    expect(w.find('img').attributes('src')).toBe('/static/radio_selected.png')
    expect(w.text()).toBe('先生')
    await w.trigger('click')
    // The prop was true, so the event carries false; it is up to the parent to pass the new value
    // back.
    expect(w.emitted('change')).toEqual([[{ is_checked: false, name: 'sex' }]])
    expect(mount(KelRadio, { props: { is_checked: false } }).find('.kel-radio__label').exists()).toBe(false)
  })
})
