// The newcomer quiz: three questions about how buying a contact works here. Options are joined by
// ","; insertQuestion refuses an option that holds one.
import type { DB } from '../db-types'
import { insertQuestion } from '../store/questions'

export const QUESTIONS = [
  {
    title: '购买业主联系方式后，应该多久内联系业主？',
    options: ['越快越好，当天联系', '一周以后再说', '等业主先联系我'],
    right: '越快越好，当天联系',
  },
  {
    title: '联系业主时发现号码是空号，应该怎么做？',
    options: ['在订单里如实反馈并申诉', '不用管它', '重新发布一个单'],
    right: '在订单里如实反馈并申诉',
  },
  {
    title: '抢单需要满足哪些条件？',
    options: ['完成新手任务、开通会员、实名认证并缴纳保障金', '只要注册账号即可', '只要有积分即可'],
    right: '完成新手任务、开通会员、实名认证并缴纳保障金',
  },
]

export function seed(db: DB): void {
  QUESTIONS.forEach((q, i) => insertQuestion(db, { title: q.title, options: q.options, right: q.right, sort: i + 1 }))
}
