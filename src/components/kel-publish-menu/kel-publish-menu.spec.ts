/*
 * Checks that the publish menu only reports what was tapped: selectMenu carries the chosen kind,
 * close follows the close control, and the parent decides when the menu goes away.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelPublishMenu from './kel-publish-menu.vue'

describe('kelPublishMenu', () => {
  it('shows both entries and reports the choice or the close control, never closing itself', async () => {
    const w = mount(KelPublishMenu)
    const entries = w.findAll('.kel-publish-menu__entry')
    expect(entries.map((e) => [e.find('.kel-publish-menu__title').text(), e.find('.kel-publish-menu__line').text()])).toEqual([
      ['发布整包', '让公司、工长联系您'],
      ['发布招工', '让工人师傅联系您'],
    ])
    expect(entries.map((e) => e.find('img').attributes('src'))).toEqual(['/static/icon-house.png', '/static/icon-worker.png'])

    // Clicked in reverse order so the emitted values prove the mapping: the second entry gives
    // gongren, the first yezhu.
    await entries[1].trigger('click')
    await entries[0].trigger('click')
    await w.find('.kel-publish-menu__close').trigger('click')
    expect(w.emitted('selectMenu')).toEqual([['gongren'], ['yezhu']])
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.kel-publish-menu').exists()).toBe(true)
  })

  it('swallows touch moves and ignores taps on the mask', async () => {
    const w = mount(KelPublishMenu)
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false. A native event is dispatched so the test can inspect it afterwards.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.popup__mask').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    await w.find('.popup__mask').trigger('click')
    expect(w.emitted()).not.toHaveProperty('close')
  })
})
