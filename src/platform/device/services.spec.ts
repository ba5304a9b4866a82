/*
 * Checks which way an address leaves the app: app schemes go into one hidden frame, web addresses
 * to a mocked window.open. The services module keeps its frame between tests and makes a new one
 * only when the old has left the document, which the cleanup brings about by emptying the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp, makePhoneCall, openURL } from './services'

const handOverFrame = () => document.querySelector<HTMLIFrameElement>('iframe.app-hand-over')

afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('handing addresses to the system', () => {
  it.each([
    ['the dialler', () => makePhoneCall('139 1234-0000'), 'tel:1391234-0000'],
    ['a map point', () => openURL('geo:31.2,121.5?q=31.2,121.5'), 'geo:31.2,121.5?q=31.2,121.5'],
    ['another app', () => void launchApp('weixin://', 0), 'weixin://'],
  ])('goes through a hidden frame for %s, never through the page address', (_, act, url) => {
    const before = location.href
    // Even launchApp sets the frame's address synchronously, so nothing is awaited.
    act()
    expect(handOverFrame()?.getAttribute('src')).toBe(url)
    expect(handOverFrame()?.hidden).toBe(true)
    expect(location.href).toBe(before)
  })

  it('uses one frame for every hand-over', () => {
    makePhoneCall('13912340000')
    makePhoneCall('13912340001')
    expect(document.querySelectorAll('iframe').length).toBe(1)
    expect(handOverFrame()?.getAttribute('src')).toBe('tel:13912340001')
  })

  // The relative path counts as a web page because it resolves against the page's own address;
  // window.open still gets it unresolved.
  it.each(['https://example.test/a', '/download/app.apk'])('opens the web address %s beside the app', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    expect(handOverFrame()).toBeNull()
  })

})
