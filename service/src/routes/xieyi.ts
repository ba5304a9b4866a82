// The agreement texts: as a record for the app's agreement screen and popups, and as a web page
// for the embedded web views and the carrier's login sheet.
import { ApiError, ok, v, type Router } from '../api'
import type { DB } from '../db-types'
import { agreementByType, type AgreementRow } from '../store/agreements'

// Types are single lower-case words; anything else is refused before the database is asked.
const TYPE = /^[a-z]{1,32}$/

export const XIEYI_HTML_PREFIX = '/api/public/getxieyi/format/html/type/'

function agreement(db: DB, type: string): AgreementRow | undefined {
  if (!TYPE.test(type)) return undefined
  return agreementByType(db, type)
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A whole page around an agreement (content is the service's own HTML). */
export function agreementPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 16px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; text-align: center; margin: 4px 0 16px; }
  h3 { font-size: 16px; margin: 18px 0 6px; }
  p { margin: 6px 0; text-align: justify; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</body>
</html>
`
}

export default function xieyi(r: Router): void {
  const { app, db } = r

  r.post('/api/public/getxieyi', (p) => {
    const type = v.str(p, 'type', { required: true, max: 32, label: 'type' })
    const row = agreement(db, type)
    if (!row) throw new ApiError(404, '协议不存在')
    return ok({ title: row.title, content: row.content })
  })

  app.get<{ Params: { type: string } }>(`${XIEYI_HTML_PREFIX}:type`, async (req, reply) => {
    const row = agreement(db, req.params.type)
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache')
    if (!row) return reply.code(404).send(agreementPage('协议不存在', '<p>没有找到这份协议。</p>'))
    return reply.send(agreementPage(row.title, row.content))
  })
}
