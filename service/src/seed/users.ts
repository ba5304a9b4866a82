// The demo accounts: one per stage of the purchase funnel (newcomer task, VIP, certification,
// deposit, in the order the detail gate asks for them), so each refusal can be seen by signing in as
// the matching account. All share the demo password.
import type { DB } from '../db-types'
import type { ServiceSettings } from '../settings'
import { hashPassword } from '../auth'
import { dayText } from '../store/dates'
import { addOneYear } from '../rules/membership'

export interface DemoUser {
  mobile: string
  /** what the account has done, as printed at start */
  stage: string
  user_nickname: string
  is_deposit: 0 | 1
  newer_task_done: 0 | 1
  vip_exam_num: number
  is_vip: 0 | 1
  vip_type: '' | 'geren' | 'qiye'
  is_cert: 0 | 1
  cert_type: string
  cert_typename_text: string
  score: number
  quanzhong: number
}

const base = {
  is_deposit: 0, newer_task_done: 0, vip_exam_num: 0, is_vip: 0, vip_type: '', is_cert: 0,
  cert_type: '', cert_typename_text: '未认证', score: 0, quanzhong: 0,
} as const

export const DEMO_USERS: readonly DemoUser[] = [
  { ...base, mobile: '13800000001', stage: 'new account', user_nickname: '新用户' },
  {
    ...base, mobile: '13800000002', stage: 'newcomer task (quiz) passed', user_nickname: '张师傅',
    newer_task_done: 1, vip_exam_num: 1, score: 20, quanzhong: 1,
  },
  {
    ...base, mobile: '13800000003', stage: 'quiz passed, personal VIP', user_nickname: '李师傅',
    newer_task_done: 1, vip_exam_num: 1, is_vip: 1, vip_type: 'geren', score: 50, quanzhong: 2,
  },
  {
    ...base, mobile: '13800000004', stage: 'quiz, personal VIP, certified', user_nickname: '王工长',
    newer_task_done: 1, vip_exam_num: 1, is_vip: 1, vip_type: 'geren',
    is_cert: 1, cert_type: 'geren', cert_typename_text: '实名认证', score: 100, quanzhong: 5,
  },
  {
    ...base, mobile: '13800000005', stage: 'quiz, personal VIP, certified, deposit paid, 1000 points', user_nickname: '陈设计',
    newer_task_done: 1, vip_exam_num: 2, is_vip: 1, vip_type: 'geren',
    is_cert: 1, cert_type: 'geren', cert_typename_text: '实名认证', is_deposit: 1, score: 1000, quanzhong: 9.5,
  },
]

/** The last day of a membership bought today, as a purchase now would set it. */
function inOneYear(): string {
  return addOneYear(dayText(new Date()))
}

export function seed(db: DB, settings: ServiceSettings): void {
  const insert = db.prepare(`INSERT INTO users
    (mobile, password_hash, user_nickname, avatar, is_vip, vip_type, vip_expire, vip_exam_num, is_cert,
     cert_type, cert_typename_text, is_deposit, newer_task_done, score, quanzhong)
    VALUES (@mobile, @password_hash, @user_nickname, '', @is_vip, @vip_type, @vip_expire, @vip_exam_num,
     @is_cert, @cert_type, @cert_typename_text, @is_deposit, @newer_task_done, @score, @quanzhong)`)
  const expire = inOneYear()
  for (const u of DEMO_USERS) {
    const { stage: _stage, ...cols } = u
    insert.run({ ...cols, password_hash: hashPassword(settings.demoPassword), vip_expire: u.is_vip ? expire : '' })
  }
}
