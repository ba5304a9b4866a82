// Certification kinds (the trades), recharge plans, and the wallet side of the demo accounts:
// every certified account gets a passed application of a kind, every account holding a deposit
// gets that kind's deposit amount, and every balance of points the ledger row it came from (the
// users seed says who is certified, who holds a deposit and how many points each has).
import type { DB } from '../db-types'
import { insertCertKind, insertPassedApply } from '../store/certs'
import { setHeldDeposit } from '../store/deposits'
import { logPoints } from '../store/integral'
import { insertPlan } from '../store/recharge'

/** The kinds: fee and deposit in fen. type 1 is a company kind; parent_id 1 people, 2 firms. */
export const CERT_KINDS = [
  { cert_name: '水电工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '木工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '泥瓦工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '油漆工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '杂工', type: 0, parent_id: 1, cert_money_fen: 0, deposit_fen: 10000 },
  { cert_name: '工长', type: 0, parent_id: 1, cert_money_fen: 5000, deposit_fen: 50000 },
  { cert_name: '设计师', type: 0, parent_id: 1, cert_money_fen: 5000, deposit_fen: 50000 },
  { cert_name: '装修公司', type: 1, parent_id: 2, cert_money_fen: 20000, deposit_fen: 200000 },
] as const

export const RECHARGE_PLANS = [
  { title: '体验套餐', money_fen: 990, score: 99, score_give: 0 },
  { title: '基础套餐', money_fen: 3000, score: 300, score_give: 10 },
  { title: '标准套餐', money_fen: 6800, score: 680, score_give: 20 },
  { title: '超值套餐', money_fen: 19800, score: 1980, score_give: 120 },
] as const

export const DEMO_POINTS_NOTE = '演示账户赠送积分'

/** The kind a certified demo account holds, by its nickname's trade; 工长 otherwise. */
function demoKindName(nickname: string): string {
  return nickname.includes('设计') ? '设计师' : '工长'
}

export function seed(db: DB): void {
  const kindIds = new Map<string, { id: number; money: number; deposit: number }>()
  CERT_KINDS.forEach((k, i) => {
    kindIds.set(k.cert_name, { id: insertCertKind(db, { ...k, sort: i + 1 }), money: k.cert_money_fen, deposit: k.deposit_fen })
  })
  RECHARGE_PLANS.forEach((p, i) => insertPlan(db, { ...p, sort: i + 1 }))

  const users = db.prepare('SELECT id, mobile, user_nickname, is_cert, is_deposit, score FROM users').all() as {
    id: number
    mobile: string
    user_nickname: string
    is_cert: number
    is_deposit: number
    score: number
  }[]
  for (const u of users) {
    const name = demoKindName(u.user_nickname)
    const kind = kindIds.get(name)!
    if (u.is_cert) {
      insertPassedApply(db, { user_id: u.id, cert_type_id: kind.id, realname: u.user_nickname, idno: '440305199001011234', mobile: u.mobile, fee_fen: kind.money })
      db.prepare('UPDATE users SET cert_type = ?, cert_typename_text = ? WHERE id = ?').run(String(kind.id), name, u.id)
    }
    if (u.is_deposit) setHeldDeposit(db, u.id, kind.deposit)
    // the points history shows where the balance came from, and adds up to it
    if (u.score > 0) logPoints(db, { userId: u.id, change: u.score, balance: u.score, note: DEMO_POINTS_NOTE, orderId: null })
  }
}
