// News: the signed-in user's messages with their read state, and the help articles everybody
// reads. A message addressed to another user is answered exactly as one that does not exist.
import { ApiError, ok, pageOf, v, type Router } from '../api'
import { addTimeText } from '../rules/texts'
import { markRead, NEWS_HELP, NEWS_MESSAGE, newsById, pageHelp, pageMessages, type NewsRow } from '../store/news'

export const PER_PAGE = 10
const MISSING = '消息不存在'

function helpRow(n: NewsRow) {
  return { id: n.id, title: n.title, add_time: addTimeText(n.created_at), content: n.content, is_video: n.is_video }
}

export default function (r: Router): void {
  const { db } = r

  r.post('/api/news/getList', (p, ctx) => {
    const page = v.page(p)
    const type = v.int(p, 'type', { min: 0, max: 1, def: NEWS_MESSAGE, label: '类型' })
    if (type === NEWS_HELP) {
      const { total, rows } = pageHelp(db, page, PER_PAGE)
      return pageOf(rows.map(helpRow), page, PER_PAGE, total)
    }
    const user = ctx.requireUser()
    const { total, rows } = pageMessages(db, user.id, page, PER_PAGE)
    const now = new Date()
    return pageOf(
      rows.map((n) => ({ id: n.id, title: n.title, add_time: addTimeText(n.created_at, now), content: n.summary, is_read: n.is_read ? 1 : 0 })),
      page,
      PER_PAGE,
      total,
    )
  })

  r.post('/api/news/getcontent', (p, ctx) => {
    const id = v.int(p, 'id', { required: true, min: 1, label: '编号' })
    const news = newsById(db, id)
    if (news?.type === NEWS_HELP) return ok({ id: news.id, title: news.title, content: news.content, is_video: news.is_video })
    // Anything but a help article needs a sign-in, whether it exists or not, so a signed-out
    // caller learns nothing about which ids are messages.
    const user = ctx.requireUser()
    if (!news || (news.user_id !== null && news.user_id !== user.id)) throw new ApiError(404, MISSING)
    markRead(db, news.id, user.id)
    return ok({ id: news.id, title: news.title, content: news.content, add_time: addTimeText(news.created_at) })
  })
}
