/*
 * Covers the certification form's rules without mounting a screen: the order of the submit checks,
 * what choosing a kind leaves alone, which page a record leads to, and how prices read. The rows
 * for the checks start from a form that passes for a person and spoil one thing at a time, so the
 * text returned names the check that stopped it.
 */
import { describe, expect, it } from 'vitest'
import type { cert_form } from '@/api/records'
import { certPage, certSubmitStop, chooseKind, emptyCertForm, priceText } from './cert-form'

/**
 * The overrides are spread last and so win over the valid defaults; `license_pic` stays empty,
 * which only matters for a company.
 */
const filled = (o: Partial<cert_form> = {}): cert_form => ({ ...emptyCertForm(), cert_type: 3, id_pic1: '/uploads/a.png', id_pic2: '/uploads/b.png', ...o })

describe('the checks of 立即认证, in order', () => {
  it.each<[string, cert_form, boolean, boolean, string | null]>([
    ['nothing agreed, nothing filled', emptyCertForm(), false, false, '请先阅读并同意协议'],
    ['no kind', filled({ cert_type: 0 }), true, false, '请选择认证工种'],
    ['no front (recognition refused it)', filled({ id_pic1: '' }), true, false, '请上传身份证照片信息'],
    ['no back', filled({ id_pic2: '' }), true, false, '请上传身份证照片信息'],
    ['a company kind without a licence', filled(), true, true, '请上传营业执照信息'],
    ['a person with both sides', filled(), true, false, null],
    ['a company with its licence', filled({ license_pic: '/uploads/c.png' }), true, true, null],
  ])('%s', (_name, form, checked, company, text) => {
    // A passing form gives null, and the `??` keeps that null instead of undefined, which toBe
    // would tell apart.
    expect(certSubmitStop(form, checked, company)?.text ?? null).toBe(text)
  })

  it('the agreement is an error, the rest are notices', () => {
    expect(certSubmitStop(emptyCertForm(), false, false)?.type).toBe('error')
    expect(certSubmitStop(emptyCertForm(), true, false)?.type).toBe('alert')
  })
})

describe('the form', () => {
  it('keeps what was recognised when the kind changes', () => {
    const form = filled({ realname: '李四', idno: '110101199203074528' })
    chooseKind(form, { id: 8, cert_name: '装修公司', cert_money: '200.00', type: 1 })
    expect(form).toMatchObject({ cert_type: 8, cert_money: '200.00', realname: '李四', idno: '110101199203074528' })
  })

  it.each([
    [null, 'apply'],
    [{ status: 0 }, 'wait'],
    [{ status: '1' }, 'info'],
    [{ status: -1 }, 'apply'],
    [{ status: 7 }, 'apply'],
  ] as const)('a certification %j shows %s', (info, page) => {
    // The status may be a number or numeric text; a missing record or an unknown status falls back
    // to applying.
    expect(certPage(info)).toBe(page)
  })
})

describe('prices', () => {
  it.each([
    ['68.00', '68'],
    ['9.90', '9.9'],
    [9.9, '9.9'],
    ['0.05', '0.05'],
    ['200', '200'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('%j shows as %j', (money, text) => {
    // Empty text needs its own row because Number('') is 0, which would otherwise read as a price
    // of "0".
    expect(priceText(money)).toBe(text)
  })
})
