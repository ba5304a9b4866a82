/*
 * Mounts the video popup with the tab-bar call and media pause replaced by mocks. The address goes
 * in as a prop, and one click on the close icon must pause, restore the tab bar and emit
 * closeVideo, each exactly once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KelPopVideo from './kel-pop-video.vue'

const nav = vi.hoisted(() => ({ showTabBar: vi.fn() }))
vi.mock('@/platform/nav', () => ({ showTabBar: nav.showTabBar }))

describe('kelPopVideo', () => {
  it('plays the address with controls; the close icon stops it, shows the tab bar and asks to be removed', async () => {
    // Patched on the prototype because the video element does not exist until the mount below.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(KelPopVideo, { props: { video_url: '/uploads/intro.mp4' } })
    const video = w.find('video')
    expect(video.attributes('src')).toBe('/uploads/intro.mp4')
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('controls')

    await w.find('.close').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(nav.showTabBar).toHaveBeenCalledTimes(1)
    expect(w.emitted('closeVideo')).toHaveLength(1)
  })
})
