// Messages to every user and the help articles of a new database.
import type { DB } from '../db-types'
import { insertNews, NEWS_HELP, NEWS_MESSAGE } from '../store/news'

const DAY = 86400_000

/**
 * Kept newest first: an entry added at the top becomes the newest, and seeding dates the others a
 * day further back.
 */
export const MESSAGES = [
  {
    title: '欢迎加入Brikoda',
    summary: '感谢您注册Brikoda，完善资料后即可查看附近的装修需求。',
    content: '<p>感谢您注册Brikoda！</p><p>缴纳保障金、完成新手任务并开通会员后，即可联系附近的业主。</p>',
  },
  {
    title: '名片功能上线',
    summary: '完成实名认证后即可发布名片，让业主和同行找到您。',
    content: '<p>完成<strong>实名认证</strong>后，点击首页的“找服务商”，在服务商列表中点击“发布名片”即可发布。</p><p>名片会展示在服务商列表中。</p>',
  },
  {
    title: '保障金规则说明',
    summary: '保障金申请退还后，将在7个工作日内原路退回。',
    content: '<p>保障金申请退还后，将在<strong>7个工作日</strong>内原路退回。</p><p>退还期间可随时撤销申请。</p>',
  },
]

/**
 * With `is_video` 1 the content is the path of a clip; otherwise it is the answer's text.
 */
export const HELP = [
  { title: '如何联系业主？', content: '在业主单列表中点击需求，进入详情后点击“沟通量房”，支付积分后即可查看业主的联系方式。', is_video: 0 },
  { title: '如何发布名片？', content: '完成实名认证后，点击首页的“找服务商”，在服务商列表中点击“发布名片”，填写身份类别、联系方式和擅长类型后发布。', is_video: 0 },
  { title: '视频教程：新手入门', content: '/static/video/intro.webm', is_video: 1 },
  { title: '积分如何充值？', content: '在“我的积分”中点击“充值”，选择套餐并完成支付后积分即时到账。', is_video: 0 },
  { title: '保障金可以退还吗？', content: '可以。在“保障金”页面申请退还，审核通过后原路退回。', is_video: 0 },
]

/**
 * Messages are given dates but no `sort`, articles a `sort` but no date. `reverse()` works in
 * place, so `slice()` copies first to leave the exported MESSAGES in order.
 */
export function seed(db: DB): void {
  // Read once, so the gaps are exact: three messages land 3, 2 and 1 days back.
  const now = Date.now()
  // Oldest first, so the newest message is the welcome at the top of the list.
  MESSAGES.slice()
    .reverse()
    .forEach((m, i) => insertNews(db, { type: NEWS_MESSAGE, ...m }, new Date(now - (MESSAGES.length - i) * DAY)))
  HELP.forEach((h, i) => insertNews(db, { type: NEWS_HELP, title: h.title, content: h.content, is_video: h.is_video, sort: i + 1 }))
}
