/*
 * Covers the form checks and the two starting values. Most form rows break two fields at once, so
 * that the returned message shows which check comes first and not merely that one failed.
 */
import { describe, expect, it } from 'vitest'
import { agreementWait, checkedAtStart, loginProblem, regProblem, resetProblem } from './login-forms'

/**
 * Passes all three forms; each row overrides just the fields it wants to fail.
 */
const full = { mobile: '1391234567', code: '1', password: 'p', repasswod: 'p', is_checked: true }

describe('form checks stop at the first failing one', () => {
  it.each([
    [{ ...full, mobile: '', password: '' }, '请填写您的手机号码'],
    [{ ...full, password: '', is_checked: false }, '请输入密码'],
    [{ ...full, is_checked: false }, '请先阅读并同意协议'],
    // the number's form is the service's to judge
    [full, null],
  ])('login %j → %s', (f, msg) => {
    expect(loginProblem(f)).toBe(msg)
  })

  it.each([
    [{ ...full, mobile: '', code: '' }, '请输入手机号', '请输入手机号'],
    [{ ...full, code: '', password: '' }, '请输入验证码', '请输入验证码'],
    [{ ...full, password: '', repasswod: 'x' }, '请输入密码', '请输入密码'],
    [{ ...full, repasswod: 'q', is_checked: false }, '请先阅读并同意协议', '两次密码输入不一致'],
    [{ ...full, is_checked: false }, '请先阅读并同意协议', '请先阅读并同意协议'],
    [{ ...full, repasswod: 'q' }, null, '两次密码输入不一致'],
    [full, null, null],
  ])('registration / reset %j → %s / %s', (f, reg, reset) => {
    // The same record goes to both forms. Registration ignores the repeated password, so a
    // mismatch with an unticked box gives the agreement message there, while reset reports the
    // mismatch first.
    expect(regProblem(f)).toBe(reg)
    expect(resetProblem(f)).toBe(reset)
  })
})

describe('starting values', () => {
  it.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ] as const)('the agreement box on %s starts ticked: %s', (p, checked) => {
    expect(checkedAtStart(p)).toBe(checked)
  })

  it.each([
    ['8', 8],
    [8, 8],
    ['5秒', 5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [-3, 0],
    [2.7, 2],
  ])('pop_wait_time %j waits %i s', (v, s) => {
    // '5秒' gives 5 because parsing stops at the first non-digit; 2.7 is cut, not rounded, and -3
    // becomes no wait.
    expect(agreementWait(v)).toBe(s)
  })
})
