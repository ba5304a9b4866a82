/*
 * Tables for two pure functions of the settings: the cache size text and the password check. The
 * sizes sit on the unit borders: 1023 stays in bytes, 1024 becomes 1.00KB.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText, passwordChangeProblem } from './account-forms'

describe('the cache size', () => {
  it.each([
    [0, '0kb'],
    [NaN, '0kb'],
    [512, '512.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1.5 * 1024, '1.50KB'],
    [3 * 1024 * 1024, '3.00MB'],
    [5.25 * 1024 ** 3, '5.25GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the password change', () => {
  it.each([
    [{ oldpassword: '', password: '', repasswod: '' }, '请输入原密码'],
    [{ oldpassword: 'a', password: '', repasswod: '' }, '请输入密码'],
    [{ oldpassword: 'a', password: 'secret1', repasswod: 'secret2' }, '两次密码输入不一致'],
    [{ oldpassword: 'a', password: 'secret1', repasswod: 'secret1' }, ''],
  ])('%o: %s', (f, problem) => {
    // Each row gets one step further through the checks; the empty string means the change may be
    // sent.
    expect(passwordChangeProblem(f)).toBe(problem)
  })
})
