/*
 * Checks convertRpx directly on declaration values, string in and string out, without running
 * PostCSS.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './postcss-rpx'

describe('layout units', () => {
  // The minus sign moves into the product; px lengths and url() names must come back untouched.
  it.each([
    ['30rpx', 'calc(var(--rpx) * 30)'],
    ['0 20rpx 10.5rpx -4rpx', '0 calc(var(--rpx) * 20) calc(var(--rpx) * 10.5) calc(var(--rpx) * -4)'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(var(--rpx) * 88))'],
    ['12px', '12px'],
    ['url(a-30rpx.png)', 'url(a-30rpx.png)'],
  ])('%s → %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })
})
