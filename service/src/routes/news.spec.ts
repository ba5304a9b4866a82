/*
 * Checks the news endpoints for two users, one of whom also has a message addressed to him alone,
 * and for callers without a token. The private message is inserted before the tests and stays
 * unopened throughout, which the refusal test relies on when it looks for an unread mark. Read
 * states persist between tests, because all of them use the same database.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { HELP, MESSAGES } from '../seed/news'
import { insertNews, NEWS_MESSAGE } from '../store/news'
import { suiteService } from '../testing'

const svc = suiteService()
let mine: string
let other: string
let privateId: number
beforeAll(async () => {
  mine = svc.tokenFor('13800000002')
  other = svc.tokenFor('13800000003')
  // insertNews needs the numeric user id, while the tests know the user by mobile number.
  const owner = (svc.app.db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number }).id
  privateId = insertNews(svc.app.db, { type: NEWS_MESSAGE, user_id: owner, title: '您的保障金已到账', summary: '保障金200元', content: '<p>保障金200元已到账</p>' })
})

type row = { id: number; title: string; is_read: number; content: string; is_video?: number }
/**
 * Returns the first page, which holds at most ten rows; the checks on whole title lists need all
 * messages to fit on it.
 */
async function messages(token: string): Promise<row[]> {
  const r = await svc.call('/api/news/getList', { token, type: 0, page: 1 })
  expect(r.code).toBe(200)
  return (r.data as { data: row[] }).data
}

describe('messages', () => {
  it('lists the messages to everybody and to the caller, newest first, each with its short text', async () => {
    const list = await messages(mine)
    expect(list.map((m) => m.title)).toEqual(['您的保障金已到账', ...MESSAGES.map((m) => m.title)])
    // The list puts the summary in content; the HTML body comes only from getcontent.
    expect(list[0].content).toBe('保障金200元')
    expect((await messages(other)).map((m) => m.title)).toEqual(MESSAGES.map((m) => m.title))
  })

  it('keeps the read state per user: opening marks it read for the reader only', async () => {
    // A seeded message, which both users have in their lists, so one user's reading can be
    // compared with the other's.
    const first = (await messages(mine)).find((m) => m.title === MESSAGES[1].title)!
    // Must be unread first, or the 1 expected after opening would prove nothing.
    expect(first.is_read).toBe(0)
    const r = await svc.call('/api/news/getcontent', { token: mine, id: first.id })
    expect(r).toMatchObject({ code: 200, data: { title: MESSAGES[1].title, content: MESSAGES[1].content } })
    expect((await messages(mine)).find((m) => m.id === first.id)!.is_read).toBe(1)
    expect((await messages(other)).find((m) => m.id === first.id)!.is_read).toBe(0)
  })

  it("refuses another user's message exactly as a missing one, and marks nothing", async () => {
    const foreign = await svc.call('/api/news/getcontent', { token: other, id: privateId })
    const missing = await svc.call('/api/news/getcontent', { token: other, id: 999999 })
    // Whole replies are compared, not just codes, so a differing message text would fail too.
    expect(foreign).toEqual(missing)
    expect(foreign.code).toBe(404)
    // Checked through the owner's list, as the other user's list doesn't contain this message.
    expect((await messages(mine)).find((m) => m.id === privateId)!.is_read).toBe(0)
  })

  it('needs a sign-in for messages, whether the id exists or not', async () => {
    expect((await svc.call('/api/news/getList', { type: 0 })).code).toBe(300)
    expect((await svc.call('/api/news/getcontent', { id: privateId })).code).toBe(300)
    // 300 and not 404: the sign-in is asked for before a missing id is reported.
    expect((await svc.call('/api/news/getcontent', { id: 999999 })).code).toBe(300)
  })
})

describe('help articles', () => {
  it('are read by everybody, signed out too, with the video flag', async () => {
    const r = await svc.call('/api/news/getList', { type: 1, page: 1 })
    const list = (r.data as { data: row[] }).data
    expect(list.map((h) => h.title)).toEqual(HELP.map((h) => h.title))
    // Unlike messages, help rows carry their full content in the list, which for a video article
    // is the path of the video.
    expect(list.find((h) => h.is_video === 1)?.content).toBe('/static/video/intro.webm')
    expect((await svc.call('/api/news/getcontent', { id: list[0].id })).data).toMatchObject({ title: HELP[0].title })
  })
})
