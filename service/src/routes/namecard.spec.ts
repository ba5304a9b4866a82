/*
 * Drives the name card endpoints through one service instance and checks the replies, with direct
 * SQL where a reply can't show the stored rows. The tests share that database and one user's card,
 * so their order matters: the first publishes the card, the refusal cases compare the card before
 * and after a bad form, and the last closes the owner's account. A test that needs this user or
 * the card has to come before that one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CARD_TEXTS } from '../rules/namecard'
import { COMPANY_SCOPES, EXPERIENCES, SPECIALITIES } from '../seed/namecards'
import { suiteService } from '../testing'

const svc = suiteService()
let certified: string
let uncertified: string
let ids: Record<string, number[]>
let trade: number

/**
 * City ids as the form and the list filter take them. The reading tests expect at least four cards
 * under 4403 and none under 1101.
 */
const SHENZHEN = 4403
const BEIJING = 1101

beforeAll(async () => {
  certified = svc.tokenFor('13800000005')
  uncertified = svc.tokenFor('13800000001')
  ids = {}
  // Ids are read through the same endpoint the card form uses, once per kind, so that the tests
  // don't depend on the numbers the database gave out.
  for (const kind of Object.keys(SPECIALITIES)) {
    const r = await svc.call('/api/namecard/getSpecialityList', { card_type: kind })
    ids[kind] = (r.data as { id: number }[]).map((s) => s.id)
  }
  // ORDER BY makes the pick repeatable: the lowest id among the matching trades.
  trade = (svc.app.db.prepare("SELECT id FROM cert_types WHERE type = 0 AND parent_id = 1 ORDER BY id LIMIT 1").get() as { id: number }).id
})

/**
 * A function, not a constant, because ids and trade are filled in by beforeAll; built at load
 * time, ids.company would be read from an undefined variable. Each call also gives a fresh object
 * to spread and change.
 */
const company = () => ({
  card_type: 'company', name: '周', sex: 2, mobile: '13912345678', speciality: [ids.company[0]], city_id: SHENZHEN,
  comany_name: '演示装饰', desc: COMPANY_SCOPES[1], address: '南山区科技园',
  // what a form that was a worker's before still holds
  cert_type: trade, experience: EXPERIENCES[0], position: '主案',
})

type card = Record<string, unknown>
/**
 * Sends no id, which makes getInfo answer with the caller's own card.
 */
const ownCard = async (token: string) => svc.call('/api/namecard/getInfo', { token })
/**
 * Signed out, and without a page parameter.
 */
const listOf = async (params: Record<string, unknown>) => ((await svc.call('/api/namecard/getList', params)).data as { data: card[] }).data

describe('/api/namecard/add', () => {
  it('keeps one card per user: publishing again rewrites it, and fields of other kinds are cleared', async () => {
    // The company form carries a trade, an experience and a position as well; the read below
    // expects them back as 0 and empty texts, so the save is what clears them.
    const first = await svc.call('/api/namecard/add', { token: certified, ...company() })
    expect(first).toMatchObject({ code: 200, message: '设置成功' })
    const cardId = (first.data as { id: number }).id
    expect((await ownCard(certified)).data).toMatchObject({
      id: cardId, card_type: 'company', comany_name: '演示装饰', desc: COMPANY_SCOPES[1], address: '南山区科技园', cert_type: 0, experience: '', position: '',
    })

    // Now the reverse change: the worker form still holds the company's name, scope and street
    // address. The first two must be emptied, while the address must come back as the city's name
    // instead of the text that was sent.
    const worker = { ...company(), card_type: 'worker', speciality: ids.worker.slice(0, 3) }
    const again = await svc.call('/api/namecard/add', { token: certified, ...worker })
    expect((again.data as { id: number }).id).toBe(cardId)
    // An unchanged id alone would not rule out a second row for this user, so the rows are counted
    // in the table.
    const n = svc.app.db.prepare("SELECT COUNT(*) AS n FROM namecards c JOIN users u ON u.id = c.user_id WHERE u.mobile = '13800000005'").get() as { n: number }
    expect(n.n).toBe(1)
    expect((await ownCard(certified)).data).toMatchObject({
      card_type: 'worker', cert_type: trade, experience: EXPERIENCES[0], comany_name: '', desc: '', position: '', address: '深圳市',
      speciality: ids.worker.slice(0, 3),
    })
  })

  it('sends an uncertified user to certify (202), whatever the form holds', async () => {
    // The card type is invalid on purpose. The route checks certification before it parses the
    // form, so the answer is 202; with the two steps swapped it would be a 400 about the card
    // type.
    expect(await svc.call('/api/namecard/add', { token: uncertified, card_type: 'nonsense' })).toMatchObject({ code: 202, message: CARD_TEXTS.notCertified })
    expect((await ownCard(uncertified)).code).toBe(404)
  })

  it.each([
    ['a speciality of another kind', { speciality: 'a worker\'s' }, CARD_TEXTS.foreignSpeciality],
    ['a phone that is not a mobile number', { mobile: '0755-1234567' }, CARD_TEXTS.badMobile],
    ['no name', { name: '' }, CARD_TEXTS.noName],
    ['an unknown city', { city_id: 99999 }, CARD_TEXTS.badCity],
    ['a kind the service does not know', { card_type: 'boss' }, '参数取值错误：身份类别'],
  ] as [string, Record<string, unknown>, string][])('refuses %s and keeps the card as it was', async (_name, change, message) => {
    // Read anew for each case, so that a refused form which still wrote something shows up as a
    // difference below.
    const before = (await ownCard(certified)).data
    // The change is spread last and so overrides the one field under test; the rest of the form
    // stays valid and can't cause the refusal.
    const params: Record<string, unknown> = { ...company(), ...change }
    // the table is built before the lists are read: fill in the worker's id here
    if ('speciality' in change) params.speciality = [ids.worker[0]]
    expect(await svc.call('/api/namecard/add', { token: certified, ...params })).toMatchObject({ code: 400, message })
    expect((await ownCard(certified)).data).toEqual(before)
  })
})

describe('reading cards', () => {
  it('lists the cards of a city and of a kind, readable signed out, with the open number', async () => {
    const all = await listOf({ city_id: SHENZHEN })
    expect(all.length).toBeGreaterThanOrEqual(4)
    // A whole number is a 1 and ten more digits; a number with masked digits would fail the
    // pattern.
    expect(all.every((c) => typeof c.mobile === 'string' && /^1\d{10}$/.test(c.mobile as string))).toBe(true)
    const companies = await listOf({ city_id: SHENZHEN, card_type: 'company' })
    // every() is true for an empty list, so the check below proves something only when there is at
    // least one company.
    expect(companies.length).toBeGreaterThan(0)
    expect(companies.every((c) => c.card_type === 'company')).toBe(true)
    expect(await listOf({ city_id: BEIJING })).toEqual([])
  })

  it("opens anybody's card by id, signed out too; the own card without an id needs a sign-in", async () => {
    const [first] = await listOf({ city_id: SHENZHEN })
    expect((await svc.call('/api/namecard/getInfo', { id: first.id })).data).toMatchObject({ id: first.id, mobile: first.mobile })
    expect((await svc.call('/api/namecard/getInfo', { id: 999999 })).code).toBe(404)
    // No id falls back to 0, which means the own card, and that path asks for a signed-in user:
    // 300, not 404.
    expect((await svc.call('/api/namecard/getInfo', {})).code).toBe(300)
  })

  it('hides the card of a closed account from the list and the detail', async () => {
    const token = svc.tokenFor('13800000005')
    // The card's id has to be fetched while the account is still open, since the checks below look
    // for that very card.
    const mine = (await ownCard(token)).data as card
    await svc.call('/api/user/applyLogout', { token })
    expect((await listOf({ city_id: SHENZHEN })).some((c) => c.id === mine.id)).toBe(false)
    expect((await svc.call('/api/namecard/getInfo', { id: mine.id })).code).toBe(404)
  })
})
