import { describe, expect, it } from 'vitest'
import { screensNear } from './pwa'

describe('the screens a tap away', () => {
  it.each([
    // a list: its detail first, then the tabs, then the tabs' details
    ['pages/index/index', ['pages/index/info', 'pages/worker/index', 'pages/mine/order/order', 'pages/mine/index', 'pages/worker/info']],
    ['pages/worker/index', ['pages/worker/info', 'pages/index/index', 'pages/mine/order/order', 'pages/mine/index', 'pages/index/info']],
    // a screen without a detail of its own
    ['pages/login/login', ['pages/index/index', 'pages/worker/index', 'pages/mine/order/order', 'pages/mine/index', 'pages/index/info', 'pages/worker/info']],
  ])('from %s', (route, near) => {
    expect(screensNear(route)).toEqual(near)
  })
})
