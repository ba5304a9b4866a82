/*
 * Sends feedback through the suite's service and checks the reply together with the rows that
 * feedbackOf reads back. One signed-in user does the sending; a second user matters only as the
 * owner of a picture the first may not attach. The case tables are built before beforeAll has
 * created any picture, so they carry the marks 'own' and 'foreign', and the test bodies put in the
 * real addresses. Rows pile up across cases, so the checks compare counts or look at the last row.
 */
import crypto from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { feedbackOf } from '../store/feedback'
import { insertUpload } from '../store/uploads'
import { suiteService } from '../testing'

const svc = suiteService()
let token: string
let userId: number
let ownPic: string
let foreignPic: string

/**
 * Registers a picture without sending one. Size and digest are mere fillers, because the feedback
 * route asks only whether the name belongs to the sender.
 */
function upload(mobile: string): string {
  const owner = (svc.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
  const name = crypto.randomBytes(16).toString('hex') + '.png'
  insertUpload(svc.app.db, { user_id: owner, name, mime: 'image/png', size: 10, sha256: '0' })
  return `/uploads/${name}`
}

beforeAll(async () => {
  token = svc.tokenFor('13800000002')
  userId = (svc.app.db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number }).id
  ownPic = upload('13800000002')
  foreignPic = upload('13800000003')
})

describe('/api/feedback/add', () => {
  it.each([
    ['text alone', { content: '希望增加夜间模式' }],
    ['a picture alone', { pic: 'own' }],
    ['text of 200 characters and a picture', { content: '字'.repeat(200), pic: 'own' }],
  ] as [string, { content?: string; pic?: string }][])('stores %s', async (_name, params) => {
    const sent = { ...params, ...(params.pic ? { pic: ownPic } : {}) }
    expect(await svc.call('/api/feedback/add', { token, ...sent })).toMatchObject({ code: 200, message: '提交成功' })
    expect(feedbackOf(svc.app.db, userId).at(-1)).toMatchObject({ content: sent.content ?? '', pic: sent.pic ?? '' })
  })

  it.each([
    ['neither text nor picture', {}, '请填写您的问题和建议'],
    ['201 characters', { content: '字'.repeat(201) }, '内容不能超过200个字'],
    ["another user's picture", { content: '看图', pic: 'foreign' }, '图片不存在，请重新上传'],
    ['an address outside the uploads', { pic: '/static/logo.png' }, '图片不存在，请重新上传'],
  ])('refuses %s with a message and stores nothing', async (_name, params, message) => {
    const before = feedbackOf(svc.app.db, userId).length
    // Only the mark 'foreign' is replaced; '/static/logo.png' must reach the route as it stands.
    const sent = { ...params, ...('pic' in params && params.pic === 'foreign' ? { pic: foreignPic } : {}) }
    expect(await svc.call('/api/feedback/add', { token, ...sent })).toMatchObject({ code: 400, message })
    expect(feedbackOf(svc.app.db, userId)).toHaveLength(before)
  })

  it('needs a sign-in', async () => {
    expect((await svc.call('/api/feedback/add', { content: '你好' })).code).toBe(300)
  })
})
