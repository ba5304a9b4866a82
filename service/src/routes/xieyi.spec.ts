/*
 * Checks that each agreement type is served alike as a JSON record and as an HTML page, and that
 * unknown or malformed types are refused by both.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { XIEYI_HTML_PREFIX } from './xieyi'

const svc = suiteService()

// Every type the app links to, and the privacy-policy page address of the settings.
const TYPES = [
  'zhucexieyi', 'yinsixieyi', 'yinsizhengce', 'baozhangjinxieyi', 'renzhegnxieyi',
  'huiyuanxieyi', 'chongzhixieyi', 'zhifuxieyi', 'zhuxiaoxieyi', 'fabuxieyi',
]

describe('agreements', () => {
  it.each(TYPES)('%s is served as a record and as a page', async (type) => {
    const r = await svc.call('/api/public/getxieyi', { type })
    expect(r.code).toBe(200)
    const { title, content } = r.data as { title: string; content: string }
    expect(title).not.toBe('')
    expect(content).toContain('<p>')

    const page = await svc.app.inject({ method: 'GET', url: XIEYI_HTML_PREFIX + type })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain(`<title>${title}</title>`)
    // The content must appear in the page unchanged, whereas the title passes through escaping.
    expect(page.body).toContain(content)
  })

  it.each(['nosuchtype', 'ZHUCEXIEYI', '..%2F..%2Fpackage.json', 'zhucexieyi%00', '__proto__', 'constructor'])(
    'an unknown type %s is a refusal, and a 404 page',
    async (type) => {
      // The record call takes the plain value, so `..%2F` is sent as `../`; the page URL below
      // keeps the encoded form.
      const r = await svc.call('/api/public/getxieyi', { type: decodeURIComponent(type) })
      expect(r).toMatchObject({ code: 404, message: '协议不存在' })
      const page = await svc.app.inject({ method: 'GET', url: XIEYI_HTML_PREFIX + type })
      expect(page.statusCode).toBe(404)
      // `"name"` would show up if the path had led to a package.json.
      expect(page.body).not.toContain('"name"')
    },
  )
})
