import { describe, expect, it } from 'vitest'
import { checkMobile } from './device'

describe('checkMobile', () => {
  it.each([
    ['13800000001', true],
    ['  13800000001 ', true],
    ['\t19912345678\n', true],
    ['23800000001', false],
    ['1380000000', false],
    ['12312345678', true],
    ['13612345678901', true], // two groups of three beginning with 1, then eight digits
    ['13622345678901', false], // the fourth digit is not 1
    ['138000000012', false],
    ['1380000000a', false],
    ['138 0000 0001', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(checkMobile(text)).toBe(ok)
  })
})
