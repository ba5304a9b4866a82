/*
 * Checks the unit conversion twice: convertRpx on bare values, then whole declarations through
 * PostCSS, where the property name decides between text and layout units. Each table row pairs an
 * input with its exact output, so spacing counts too.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { convertRpx, rpxPlugin } from './postcss-rpx'

describe('layout units', () => {
  // In the last row the url() alternative of the pattern matches first and captures no number, so
  // the address comes back whole.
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

describe('text sizes', () => {
  const run = (css: string) => postcss([rpxPlugin()]).process(css, { from: undefined }).css

  // A property counts as text only when a name such as font-size stands between hyphens or at an
  // end: --van-font-size-md converts, --van-toast-icon-size does not.
  it.each([
    ['font-size: 28rpx', 'font-size: calc(var(--rpx-text) * 28)'],
    ['font-size: 17px', 'font-size: calc(var(--px-text) * 17)'],
    ['line-height: 40rpx', 'line-height: calc(var(--rpx-text) * 40)'],
    ['letter-spacing: 2rpx', 'letter-spacing: calc(var(--rpx-text) * 2)'],
    ['--van-font-size-md: 14px', '--van-font-size-md: calc(var(--px-text) * 14)'],
    ['--van-dialog-message-line-height: 20px', '--van-dialog-message-line-height: calc(var(--px-text) * 20)'],
    // what is not a length of text stays
    ['line-height: 1.5', 'line-height: 1.5'],
    ['font-size: inherit', 'font-size: inherit'],
    ['line-height: 1px', 'line-height: 1px'],
    // layout still follows the width only
    ['height: 80rpx', 'height: calc(var(--rpx) * 80)'],
    ['width: 14px', 'width: 14px'],
    ['--van-toast-icon-size: 36px', '--van-toast-icon-size: 36px'],
  ])('%s → %s', (input, out) => {
    expect(run(`a { ${input} }`)).toBe(`a { ${out} }`)
  })

  it('leaves the definitions of the text units alone', () => {
    const css = ':root { --px-text: calc(0.0625rem * var(--text-scale)); --rpx-text: calc(var(--rpx-n) * 1px) }'
    expect(run(css)).toBe(css)
  })
})
