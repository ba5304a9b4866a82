/*
 * Checks the update prompt, which offers one way on: its single button emits is_agree with true,
 * and the mask lets neither scrolling nor taps through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelUpdateVersion from './kel-update-version.vue'

describe('kelUpdateVersion', () => {
  it('names the new version, shows its notes and has one button that raises is_agree with true', async () => {
    const w = mount(KelUpdateVersion, { props: { last_version: '6.17', version_desc: '1.修复已知问题' } })
    expect(w.find('img').attributes('src')).toBe('/static/update/top_img.png')
    expect(w.text()).toContain('发现新版本！（v6.17）')
    expect(w.text()).toContain('1.修复已知问题')
    const buttons = w.findAll('button')
    // Comparing the whole list of labels also proves that there is no second button to decline
    // with.
    expect(buttons.map((b) => b.text())).toEqual(['立即升级'])
    await buttons[0].trigger('click')
    expect(w.emitted('is_agree')).toEqual([[true]])
  })

  it('cannot be dismissed: the mask swallows touch moves and taps do nothing', async () => {
    const w = mount(KelUpdateVersion, { props: { last_version: '6.17' } })
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.popup__mask').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    await w.find('.popup__mask').trigger('click')
    // Without this a stray tap beside the dialog could count as consent to the upgrade.
    expect(w.emitted()).not.toHaveProperty('is_agree')
  })
})
