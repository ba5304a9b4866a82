// Messages and help articles (service/src/routes/news.ts).
import { read } from './define'
import type { page_list } from './records'
import { boolOrNum, num, optional, page, record, scalar, text, type Kind } from './shape'

/** A row of the message list (type 0) or the help list (type 1). */
export interface news_info {
  id: number
  title: string
  add_time: string
  /** messages only */
  is_read?: number | boolean
  /** a message's short text; a help article's text, or its video address when `is_video` is 1 */
  content: string
  is_video?: number | string
}

/** A message or article in full: `content` is HTML. */
export interface news_content {
  title: string
  content: string
}

const NEWS_ROW: Kind<news_info> = record<news_info>({
  id: num,
  title: text,
  add_time: text,
  is_read: optional(boolOrNum),
  content: text,
  is_video: optional(scalar),
})

export const news = {
  // type 0: the signed-in user's messages; type 1: the help articles
  getList: read<{ type: 0 | 1; page: number }, page_list<news_info>>('/api/news/getList', { data: page(NEWS_ROW) }),
  // a read: opening a message also marks it read on the service, which a cached answer cannot undo
  getcontent: read<{ id: number | string }, news_content>('/api/news/getcontent', { data: record<news_content>({ title: text, content: text }) }),
}
