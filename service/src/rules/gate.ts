// The detail gate: whether a user may open a job's detail, as the reply code the client routes on.
// The first lack found is the answer:
//   the job is not published (and not the user's own)  -> 404
//   the user posted the job or holds its contact       -> 200 (they have the contact already)
//   newcomer task not done                             -> 204
//   no VIP membership (an expired one is none)         -> 203 (VIP and certification required)
//   VIP but not certified                              -> 202
//   no security deposit                                -> 201
//   otherwise                                          -> 200
// The order is the road a newcomer walks: the quiz opens the membership, the membership leads to
// the certification, and the deposit's amount comes from the certification, so it comes last.
import type { UserRow } from '../api'
import { isActiveVip } from './membership'

export const GATE_MESSAGES = {
  missing: '该业主单不存在或已下架',
  deposit: '您没有缴纳保障金，快去缴纳吧~',
  newer: '参与抢单须观看视频并完成任务',
  vip: '抢单需要开通VIP及完成实名认证',
  cert: '请完成实名认证后接单',
} as const

export type GateCode = 200 | 201 | 202 | 203 | 204 | 404

export interface GateVerdict {
  code: GateCode
  message: string
}

export type GateUser = Pick<UserRow, 'id' | 'is_deposit' | 'newer_task_done' | 'is_vip' | 'vip_type' | 'vip_expire' | 'is_cert'>

/** The gate's verdict for a user and a job (`bought`: the user holds the job's contact). */
export function gateCode(
  user: GateUser,
  job: { user_id: number | null; status: number },
  bought: boolean,
  now: Date = new Date(),
): GateVerdict {
  const own = job.user_id !== null && job.user_id === user.id
  if (job.status === 0 && !own) return { code: 404, message: GATE_MESSAGES.missing }
  if (own || bought) return { code: 200, message: '操作成功' }
  if (!user.newer_task_done) return { code: 204, message: GATE_MESSAGES.newer }
  if (!isActiveVip(user, now)) return { code: 203, message: GATE_MESSAGES.vip }
  if (!user.is_cert) return { code: 202, message: GATE_MESSAGES.cert }
  if (!user.is_deposit) return { code: 201, message: GATE_MESSAGES.deposit }
  return { code: 200, message: '操作成功' }
}
