import { describe, expect, it } from 'vitest'
import { screenUrl } from './screen-url'
import { parseTarget } from '@/platform/nav/url'

describe('screen addresses', () => {
  it.each([
    [screenUrl('pages/mine/vip/guide'), '/pages/mine/vip/guide'],
    [screenUrl('pages/index/info', { id: 3, status: 1 }), '/pages/index/info?id=3&status=1'],
    // an opener without a status leaves the key out
    [screenUrl('pages/index/info', { id: 3, status: undefined }), '/pages/index/info?id=3'],
    [screenUrl('pages/index/info', { id: 3, status: null }), '/pages/index/info?id=3'],
    [screenUrl('pages/index/search', { keyword: 'a&b=c?d #e', type: 1 }), '/pages/index/search?keyword=a%26b%3Dc%3Fd%20%23e&type=1'],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected)
  })

  it('reach the screen with the query as texts, a search word with "&" in it whole', () => {
    expect(parseTarget(screenUrl('pages/index/search', { keyword: '水电&木工 50%', type: 2 }))).toMatchObject({
      route: 'pages/index/search',
      query: { keyword: '水电&木工 50%', type: '2' },
    })
  })

  it('are built from registered paths only', () => {
    // @ts-expect-error: not a screen of the registry (the type check fails on an unknown path)
    expect(screenUrl('pages/index/detail')).toBe('/pages/index/detail')
  })
})
