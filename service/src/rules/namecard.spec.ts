/*
 * Checks which fields checkCard keeps for each kind of card and which message it refuses a bad
 * form with. Each case starts from a form that is valid for its kind and overrides what it is
 * about, and FACTS stands for the lists the service would look up. The refusal helper turns a
 * thrown ApiError into a plain value, so that refusals and accepted forms are compared in the same
 * way.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api'
import { CARD_TEXTS, checkCard, specialityCountError, type CardForm, type CardKind } from './namecard'

/**
 * Five specialities are on offer, so a valid form must choose exactly three. The ids 9 and 99 used
 * below are left out of these lists on purpose to be refused.
 */
const FACTS = { offered: [1, 2, 3, 4, 5], trades: [7, 8], experiences: ['1-3年'], scopes: ['10-50人'], cityKnown: true }

/** A form with every field of every kind filled, as a form that changed its kind might send. */
function form(kind: CardKind, over: Partial<CardForm> = {}): CardForm {
  // The overrides come last, so a case can blank or replace any default.
  return {
    card_type: kind, name: '王', sex: 1, mobile: '13912345678', speciality: [1, 2, 3], city_id: 4403,
    cert_type: 7, position: '主案设计师', experience: '1-3年', comany_name: '安居装饰', desc: '10-50人', address: '南山区',
    ...over,
  }
}

/**
 * Null means that nothing was thrown.
 */
function refusal(f: () => unknown): { code: number; message: string } | null {
  try {
    f()
    return null
  } catch (e) {
    // Any other error is a defect and not a refusal, so it is passed on and fails the test.
    if (!(e instanceof ApiError)) throw e
    return { code: e.code, message: e.message }
  }
}

describe('what a card of each kind keeps', () => {
  it.each([
    ['worker', { cert_type: 7, experience: '1-3年', position: '', comany_name: '', desc: '', address: '' }],
    ['leader', { cert_type: 7, experience: '1-3年', position: '', comany_name: '', desc: '', address: '' }],
    ['designer', { cert_type: 0, experience: '1-3年', position: '主案设计师', comany_name: '', desc: '', address: '' }],
    ['company', { cert_type: 0, experience: '', position: '', comany_name: '安居装饰', desc: '10-50人', address: '南山区' }],
  ] as const)('%s: its own fields, the other kinds\' emptied', (kind, kept) => {
    // The form arrives with every kind's fields filled, so the empty values expected here show
    // that checkCard cleared them.
    expect(checkCard(form(kind), FACTS)).toMatchObject({ ...kept, name: '王', mobile: '13912345678', speciality: [1, 2, 3] })
  })
})

describe('the specialities', () => {
  it.each([
    [5, 3, null],
    [5, 2, CARD_TEXTS.threeSpecialities],
    [3, 3, null],
    [3, 1, CARD_TEXTS.threeSpecialities],
    [2, 1, null],
    [2, 2, null],
    [2, 0, CARD_TEXTS.noSpeciality],
    [1, 1, null],
  ])('%i offered, %i chosen: %s', (offered, chosen, message) => {
    // With fewer than three on offer, any count from one up to the number offered passes: two
    // offered accepts one or two, but not zero.
    expect(specialityCountError(offered, chosen)).toBe(message)
  })

  it('refuses a speciality the kind does not offer, also among the right count', () => {
    // Three chosen out of five is the right count, so only the unknown id 9 can cause this
    // refusal.
    expect(refusal(() => checkCard(form('worker', { speciality: [1, 2, 9] }), FACTS))).toEqual({ code: 400, message: CARD_TEXTS.foreignSpeciality })
  })
})

describe('refusals, in the order of the form', () => {
  it.each([
    ['no name', form('worker', { name: '' }), CARD_TEXTS.noName],
    ['no phone', form('worker', { mobile: '' }), CARD_TEXTS.noMobile],
    ['a phone that is not a mobile number', form('worker', { mobile: '2391234567' }), CARD_TEXTS.badMobile],
    ['a name and too few specialities', form('worker', { speciality: [1] }), CARD_TEXTS.threeSpecialities],
    ['a company without its name', form('company', { comany_name: '' }), CARD_TEXTS.noCompany],
    ['a company size not on the list', form('company', { desc: '一万人' }), CARD_TEXTS.badSize],
    ['a designer without a position', form('designer', { position: '' }), CARD_TEXTS.noPosition],
    ['a designer without experience', form('designer', { experience: '' }), CARD_TEXTS.noExperience],
    ['a worker without a trade', form('worker', { cert_type: 0 }), CARD_TEXTS.noTrade],
    ['a leader with a trade that is not one', form('leader', { cert_type: 99 }), CARD_TEXTS.noTrade],
    ['a worker with experience not on the list', form('worker', { experience: '100年' }), CARD_TEXTS.badExperience],
  ])('%s', (_name, f, message) => {
    // Each form breaks a single rule, so the message shows which check refused it.
    expect(refusal(() => checkCard(f, FACTS))).toEqual({ code: 400, message })
  })

  it('a company needs no trade nor experience, a designer no trade', () => {
    // The defaults hold a valid trade and experience, so they are blanked here to show that these
    // kinds do not check them.
    expect(refusal(() => checkCard(form('company', { cert_type: 0, experience: '' }), FACTS))).toBeNull()
    expect(refusal(() => checkCard(form('designer', { cert_type: 0 }), FACTS))).toBeNull()
  })

  it('an unknown city is refused last', () => {
    // The rest of the card is valid, so the check gets past the company's own fields and reaches
    // the city.
    expect(refusal(() => checkCard(form('company'), { ...FACTS, cityKnown: false }))).toEqual({ code: 400, message: CARD_TEXTS.badCity })
  })
})
