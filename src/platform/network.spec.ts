/*
 * Mixes forced network types with real window events to check that a listener hears a repeated
 * state once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forceNetworkType, onNetworkStatusChange } from './network'

describe('network change notifications', () => {
  afterEach(() => forceNetworkType(null))

  it('tells each real change once, however many events the browser fires for it', () => {
    const heard = vi.fn()
    const stop = onNetworkStatusChange(heard)
    forceNetworkType('none')
    // The forced type outranks navigator.onLine, so this event computes 'none' again, equal to the
    // last type told, and is dropped.
    window.dispatchEvent(new Event('offline'))
    forceNetworkType('none')
    forceNetworkType('4g')
    window.dispatchEvent(new Event('online'))
    stop()
    expect(heard.mock.calls.map((c) => c[0])).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
  })
})
