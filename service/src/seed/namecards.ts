// The name-card form's lists (specialities per kind, company sizes, work experience) and a few
// providers of Shenzhen with their cards, so the provider list is not empty on a new database.
// The providers are accounts without a password: nobody signs in as them.
import type { DB } from '../db-types'
import type { CardKind } from '../rules/namecard'
import { insertUser } from '../store/users'
import { insertChoice, insertSpeciality, saveCard, specialitiesOf } from '../store/namecards'

// Companies are offered two specialities, so a company card is complete with one of them.
export const SPECIALITIES: Record<CardKind, string[]> = {
  worker: ['水电改造', '瓷砖铺贴', '木作吊顶', '墙面翻新', '防水补漏'],
  leader: ['全包施工', '半包施工', '旧房翻新', '局部改造'],
  designer: ['现代简约', '北欧风格', '新中式', '轻奢风格', '工业风格'],
  company: ['家装', '工装'],
}
export const COMPANY_SCOPES = ['1-10人', '10-50人', '50-100人', '100人以上']
export const EXPERIENCES = ['1年以下', '1-3年', '3-5年', '5-10年', '10年以上']

const SHENZHEN = 4403

const PROVIDERS = [
  { mobile: '13900000011', card: { card_type: 'worker', name: '刘', sex: 1, trade: '水电工', experience: '5-10年', picks: 3 } },
  { mobile: '13900000012', card: { card_type: 'leader', name: '赵', sex: 1, trade: '工长', experience: '10年以上', picks: 3 } },
  { mobile: '13900000013', card: { card_type: 'designer', name: '孙', sex: 2, position: '主案设计师', experience: '3-5年', picks: 3 } },
  { mobile: '13900000014', card: { card_type: 'company', name: '周', sex: 1, comany_name: '深圳市安居装饰工程有限公司', desc: '10-50人', address: '广东省深圳市南山区科技园南区', picks: 1 } },
] as const

function tradeId(db: DB, name: string): number {
  const row = db.prepare('SELECT id FROM cert_types WHERE cert_name = ?').get(name) as { id: number } | undefined
  return row?.id ?? 0
}

export function seed(db: DB): void {
  for (const [kind, titles] of Object.entries(SPECIALITIES)) titles.forEach((t, i) => insertSpeciality(db, kind as CardKind, t, i + 1))
  COMPANY_SCOPES.forEach((t, i) => insertChoice(db, 'scope', t, i + 1))
  EXPERIENCES.forEach((t, i) => insertChoice(db, 'experience', t, i + 1))

  for (const { mobile, card } of PROVIDERS) {
    const userId = insertUser(db, { mobile, passwordHash: null, nickname: `${card.name}${card.sex === 1 ? '先生' : '女士'}` })
    db.prepare("UPDATE users SET is_cert = 1, cert_typename_text = '实名认证' WHERE id = ?").run(userId)
    saveCard(db, userId, {
      card_type: card.card_type,
      name: card.name,
      sex: card.sex,
      mobile,
      speciality: specialitiesOf(db, card.card_type).slice(0, card.picks).map((s) => s.id),
      city_id: SHENZHEN,
      cert_type: 'trade' in card ? tradeId(db, card.trade) : 0,
      position: 'position' in card ? card.position : '',
      experience: 'experience' in card ? card.experience : '',
      comany_name: 'comany_name' in card ? card.comany_name : '',
      desc: 'desc' in card ? card.desc : '',
      address: 'address' in card ? card.address : '',
    })
  }
}
