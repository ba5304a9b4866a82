// Posting from the app: owner jobs (free on the form; paid through /api/task/getPayInfo) and worker
// recruitments (free for a VIP, otherwise against a fee per worker wanted). Every member is checked
// here; the poster is the signed-in user and the contact number is the account's own, whatever the
// request says. Fees are settings (`yezhu_pay_money`, `gongren_pay_money` per worker), never the
// request's. A paid posting stays unlisted until its payment settles (store/postings.ts).
import { ApiError, fail, ok, v, type Params, type Router, type UserRow } from '../api'
import type { DB } from '../db-types'
import { areaValue, cityNamed, fenOf, pointText, POSTING_MESSAGES, recruitmentFee, startDay, TRADE_GROUP, wageValue } from '../rules/posting'
import { cityById } from '../store/areas'
import { PROVIDERS, yuan, type Provider } from '../store/payments'
import {
  listedCategoryNamed,
  payForNewRecruitment,
  payForOwnerJob,
  payForRecruitment,
  pendingRecruitment,
  publishOwnerJob,
  publishRecruitment,
  tradeById,
  type OwnerJobPosting,
  type RecruitmentPosting,
} from '../store/postings'
import { setting, settingRecord } from '../store/sysconfig'
import { taskworkerById } from '../store/taskworkers'

/** The "fee due" refusal of a free recruitment: the client opens its pay popup on `data.money`. */
const FEE_DUE_CODE = 1

function posterMobile(user: UserRow): string {
  if (!user.mobile) throw new ApiError(400, POSTING_MESSAGES.noMobile)
  return user.mobile
}

function sexOf(p: Params): number {
  return v.int(p, 'sex', { required: true, min: 1, max: 2, label: '称呼' })
}

function cityOf(db: DB, id: number, name: string): number {
  if (!cityNamed(cityById(db, id), name)) throw new ApiError(400, POSTING_MESSAGES.city)
  return id
}

function readOwnerJob(db: DB, p: Params, user: UserRow): OwnerJobPosting {
  const owner_mobile = posterMobile(user)
  const cityId = v.int(p, 'city_id', { required: true, min: 1, label: '所属城市' })
  const cityName = v.str(p, 'city_name', { required: true, max: 30, label: '所属城市' })
  const category = listedCategoryNamed(db, v.str(p, 'category_name', { required: true, max: 30, label: '任务类型' }))
  if (!category) throw new ApiError(400, POSTING_MESSAGES.category)
  const job: OwnerJobPosting = {
    user_id: user.id,
    city_id: cityOf(db, cityId, cityName),
    category_id: category.id,
    owner_name: v.str(p, 'name', { required: true, max: 20, label: '称呼' }),
    sex: sexOf(p),
    owner_mobile,
    community: v.str(p, 'community', { required: true, max: 50, label: '小区名称' }),
    area_info: areaValue(v.str(p, 'area_info', { required: true, max: 12, label: '房屋面积' })),
    budget: v.str(p, 'budget', { max: 10, label: '预算' }),
    note: v.str(p, 'note', { max: 200, label: '需求描述' }),
  }
  if (job.budget !== '' && !Object.prototype.hasOwnProperty.call(settingRecord(db, 'budget_type'), job.budget)) {
    throw new ApiError(400, POSTING_MESSAGES.budget)
  }
  return job
}

function readRecruitment(db: DB, p: Params, user: UserRow, now: Date): RecruitmentPosting {
  const contact_mobile = posterMobile(user)
  v.int(p, 'task_type', { min: 0, max: 0, def: 0, label: 'task_type' })
  const tradeId = v.int(p, 'cert_type', { required: true, min: 1, label: '所需工种' })
  const tradeName = v.str(p, 'cert_type_text', { required: true, max: 30, label: '所需工种' })
  const trade = tradeById(db, tradeId)
  if (!trade || trade.parent_id !== TRADE_GROUP || trade.cert_name !== tradeName) throw new ApiError(400, POSTING_MESSAGES.trade)
  // The city is filed by the id the request carries (the picked city's, not the stored one's),
  // which must be the city the name says.
  const cityName = v.str(p, 'city', { required: true, max: 30, label: '施工地点' })
  const cityId = v.int(p, 'city_id', { required: true, min: 1, label: '施工地点' })
  if (p.price === undefined || p.price === null || p.price === '') throw new ApiError(400, '缺少参数：单日工资')
  return {
    user_id: user.id,
    city_id: cityOf(db, cityId, cityName),
    cert_type_id: trade.id,
    cert_type_text: trade.cert_name,
    work_place: v.str(p, 'work_place', { max: 100, label: '施工地点' }),
    place_point: pointText(p.place_point),
    start_date: startDay(v.str(p, 'start_date', { required: true, max: 10, label: '开工时间' }), now),
    max_order_num: v.int(p, 'max_order_num', { required: true, min: 1, max: 999, label: '需求人数' }),
    work_days: v.int(p, 'work_days', { required: true, min: 1, max: 999, label: '预计工期' }),
    price: wageValue(p.price),
    contact_name: v.str(p, 'contact_name', { required: true, max: 20, label: '称呼' }),
    sex: sexOf(p),
    contact_mobile,
    note: v.str(p, 'note', { required: true, max: 200, label: '需求描述' }),
  }
}

function providerOf(p: Params): Provider {
  return v.oneOf(p, 'pay_type', PROVIDERS, { required: true, label: '支付方式' })
}

function perWorkerFen(db: DB): number | null {
  return fenOf(setting(db, 'gongren_pay_money'))
}

export default function posting(r: Router): void {
  const { db } = r

  // The owner-job form publishes free of charge: listed at once.
  r.post('/api/task/addTask', (p, ctx) => ok({ id: publishOwnerJob(db, readOwnerJob(db, p, ctx.requireUser())) }), { auth: true })

  // A paid owner job: unlisted until its fee (`yezhu_pay_money`) is paid.
  r.post(
    '/api/task/getPayInfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const provider = providerOf(p)
      const info = p.task_info
      if (!info || typeof info !== 'object' || Array.isArray(info)) throw new ApiError(400, '缺少参数：task_info')
      const job = readOwnerJob(db, info as Params, user)
      const fee = fenOf(setting(db, 'yezhu_pay_money'))
      if (fee === null || fee <= 0) throw new ApiError(400, '发布业主单无需支付')
      const { id, order } = payForOwnerJob(db, job, { provider, amount_fen: fee, subject: '发布业主单' })
      return ok({ ...order, task_id: id })
    },
    { auth: true },
  )

  // Free for a VIP; anybody else is told the fee (code 400 with `code` and `money`) and nothing is made.
  r.post(
    '/api/taskworker/addTask',
    (p, ctx) => {
      const user = ctx.requireUser()
      const job = readRecruitment(db, p, user, new Date())
      const fee = recruitmentFee(user, perWorkerFen(db), job.max_order_num)
      if (fee.due) return fail(400, POSTING_MESSAGES.feeDue, { code: FEE_DUE_CODE, money: yuan(fee.amount_fen) })
      return ok({ id: publishRecruitment(db, job) })
    },
    { auth: true },
  )

  // The fee popup's payment: the poster's one pending recruitment and a fresh payment for it.
  r.post(
    '/api/taskworker/getPayInfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const job = readRecruitment(db, p, user, new Date())
      const provider = providerOf(p)
      const fee = recruitmentFee(user, perWorkerFen(db), job.max_order_num)
      if (!fee.due) throw new ApiError(400, POSTING_MESSAGES.vipFree)
      const { id, order } = payForNewRecruitment(db, job, { provider, amount_fen: fee.amount_fen, subject: '发布工人单' })
      return ok({ id, pay_param: order })
    },
    { auth: true },
  )

  // The two-step road: create (or update) the job and say what is due ...
  r.post(
    '/api/taskworker/add',
    (p, ctx) => {
      const user = ctx.requireUser()
      const job = readRecruitment(db, p, user, new Date())
      const fee = recruitmentFee(user, perWorkerFen(db), job.max_order_num)
      if (!fee.due) return ok({ amount: yuan(0), task_id: publishRecruitment(db, job), publish_money: yuan(0) })
      return ok({ amount: yuan(fee.amount_fen), task_id: pendingRecruitment(db, job), publish_money: yuan(fee.per_fen) })
    },
    { auth: true },
  )

  // ... then pay for it, by its id. (A route of its own: the case of one letter tells the two apart.)
  r.post(
    '/api/taskworker/getPayinfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const taskId = v.int(p, 'task_id', { required: true, min: 1, label: '编号' })
      const provider = providerOf(p)
      const job = taskworkerById(db, taskId)
      if (!job || job.user_id !== user.id) throw new ApiError(404, POSTING_MESSAGES.pendingMissing)
      if (job.status !== 0) throw new ApiError(400, POSTING_MESSAGES.alreadyPaid)
      const fee = recruitmentFee(user, perWorkerFen(db), job.max_order_num)
      if (!fee.due) throw new ApiError(400, POSTING_MESSAGES.vipFree)
      return ok(payForRecruitment(db, user.id, job.id, { provider, amount_fen: fee.amount_fen, subject: '发布工人单' }))
    },
    { auth: true },
  )
}
