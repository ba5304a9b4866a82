// Name cards of service providers: publishing the signed-in user's one card, reading any card,
// the provider list of a city, and the lists the card form picks from (the user's own cards of
// "我的发布" are in mypostings.ts).
// A card's number is shown openly: it is the provider's published contact.
import { ApiError, ok, pageOf, v, type Params, type Router } from '../api'
import { isCityWide } from '../rules/jobs'
import { cardRecord, CARD_KINDS, CARD_TEXTS, checkCard, requireCertified, type CardForm, type CardKind } from '../rules/namecard'
import {
  cardById,
  cardOfUser,
  choicesOf,
  cityKnown,
  pageCards,
  saveCard,
  specialitiesOf,
  tradeIds,
} from '../store/namecards'

export const PER_PAGE = 10
const BAD = 400

/** The chosen speciality ids: a list of whole numbers (or numeric texts), each at most once. */
function specialityIds(p: Params): number[] {
  const raw = p.speciality
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw) || raw.length > 20) throw new ApiError(BAD, '参数格式错误：speciality')
  const ids = raw.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : NaN))
  if (ids.some((n) => !Number.isSafeInteger(n) || n <= 0)) throw new ApiError(BAD, '参数格式错误：speciality')
  return [...new Set(ids)]
}

function cardForm(p: Params): CardForm {
  return {
    card_type: v.oneOf(p, 'card_type', CARD_KINDS, { required: true, label: '身份类别' }),
    name: v.str(p, 'name', { max: 20, label: '称呼' }),
    sex: v.int(p, 'sex', { min: 1, max: 2, def: 1, label: '性别' }) as 1 | 2,
    mobile: v.str(p, 'mobile', { max: 20, label: '联系电话' }),
    speciality: specialityIds(p),
    city_id: v.int(p, 'city_id', { min: 0, def: 0, label: '城市' }),
    cert_type: v.int(p, 'cert_type', { min: 0, def: 0, label: '工种类型' }),
    position: v.str(p, 'position', { max: 30, label: '职位' }),
    experience: v.str(p, 'experience', { max: 30, label: '工作经验' }),
    comany_name: v.str(p, 'comany_name', { max: 60, label: '公司名称' }),
    desc: v.str(p, 'desc', { max: 30, label: '规模' }),
    address: v.str(p, 'address', { max: 120, label: '公司地址' }),
  }
}

function kindOf(p: Params, required: boolean): CardKind | null {
  const s = v.str(p, 'card_type', { max: 20 })
  if (s === '' || s === 'all') {
    if (required) throw new ApiError(BAD, '缺少参数：card_type')
    return null
  }
  if (!(CARD_KINDS as readonly string[]).includes(s)) throw new ApiError(BAD, '参数取值错误：card_type')
  return s as CardKind
}

export default function (r: Router): void {
  const { db } = r

  r.post(
    '/api/namecard/add',
    (p, ctx) => {
      const user = ctx.requireUser()
      requireCertified(user)
      const form = cardForm(p)
      const card = checkCard(form, {
        offered: specialitiesOf(db, form.card_type).map((s) => s.id),
        trades: tradeIds(db),
        experiences: choicesOf(db, 'experience').map((c) => c.title),
        scopes: choicesOf(db, 'scope').map((c) => c.title),
        cityKnown: cityKnown(db, form.city_id),
      })
      return ok({ id: saveCard(db, user.id, card) }, '设置成功')
    },
    { auth: true },
  )

  // With an id: anybody's card, also signed out (the provider list is public). Without: the
  // caller's own, for the editor.
  r.post('/api/namecard/getInfo', (p, ctx) => {
    const id = v.int(p, 'id', { min: 0, def: 0, label: '编号' })
    if (id > 0) {
      const card = cardById(db, id)
      if (!card) throw new ApiError(404, CARD_TEXTS.missing)
      return ok(cardRecord(card))
    }
    const card = cardOfUser(db, ctx.requireUser().id)
    if (!card) throw new ApiError(404, CARD_TEXTS.noCard)
    return ok(cardRecord(card))
  })

  r.post('/api/namecard/getSpecialityList', (p) => {
    const kind = kindOf(p, true) as CardKind
    return ok(specialitiesOf(db, kind).map((s) => ({ id: s.id, title: s.title })))
  })

  r.post('/api/namecard/getList', (p) => {
    const page = v.page(p)
    const cityId = v.int(p, 'city_id', { min: 0, def: 0 })
    const { total, rows } = pageCards(db, { cityId: isCityWide(cityId) ? cityId : null, kind: kindOf(p, false) }, page, PER_PAGE)
    return pageOf(rows.map(cardRecord), page, PER_PAGE, total)
  })

  r.post('/api/public/getCompanyScope', () => ok(choicesOf(db, 'scope')))
  r.post('/api/public/getExperience', () => ok(choicesOf(db, 'experience')))
}
