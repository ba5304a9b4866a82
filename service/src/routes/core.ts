// Start-up endpoints: system settings, the signed-in user, the device report and the version check;
// and, in test mode only, the helpers the browser and request tests drive the service with.
import type { FastifyReply } from 'fastify'
import { ApiError, ok, v, type Params, type Router } from '../api'
import { issueToken, userInfo, TOKEN_MESSAGE } from '../auth'
import { resetData } from '../db'
import { appUrl } from '../seed/sysconfig'
import type { UserRow } from '../api'

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** Compares dotted version names part by part as numbers ("6.16" is newer than "6.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

interface VersionRow {
  version: string
  version_code: number
  version_desc: string
  app_url: string
}

export default function core(r: Router): void {
  const { db } = r

  r.post('/api/public/getSysInfo', () => {
    const rows = db.prepare('SELECT key, value FROM sys_config ORDER BY rowid').all() as { key: string; value: string }[]
    const config: Record<string, unknown> = {}
    for (const row of rows) config[row.key] = JSON.parse(row.value)
    return ok(config)
  })

  r.post('/api/user/getUserInfo', (_p, ctx) => ok(userInfo(ctx.requireUser())), { auth: true })

  r.post('/api/public/setClientInfo', (p, ctx) => {
    const report = {
      user_id: ctx.user?.id ?? null,
      device: v.str(p, 'device', { max: 16 }),
      brand: v.str(p, 'brand', { max: 64 }),
      model: v.str(p, 'model', { max: 64 }),
      app_version: v.str(p, 'app_version', { max: 64 }),
      version_code: v.int(p, 'version_code', { required: true, min: 0, max: 2147483647 }),
      push_cid: v.str(p, 'push_cid', { max: 255 }),
      ip: ctx.ip,
    }
    db.prepare(
      `INSERT INTO client_info (user_id, device, brand, model, app_version, version_code, push_cid, ip)
       VALUES (@user_id, @device, @brand, @model, @app_version, @version_code, @push_cid, @ip)`,
    ).run(report)
    return ok(null)
  })

  r.post('/api/public/checkVersion', (p) => {
    const installed = v.str(p, 'version', { required: true, max: 32 })
    if (!VERSION.test(installed)) throw new ApiError(400, '参数格式错误：version')
    v.str(p, 'imei', { max: 64 })
    const newest = db
      .prepare('SELECT version, version_code, version_desc, app_url FROM app_versions ORDER BY id DESC LIMIT 1')
      .get() as VersionRow | undefined
    if (!newest) return ok({ is_update: 0, last_version: installed, version_desc: '', app_url: '' })
    return ok({
      is_update: compareVersions(newest.version, installed) > 0 ? 1 : 0,
      last_version: newest.version,
      version_desc: newest.version_desc,
      app_url: newest.app_url,
    })
  })

  if (r.settings.test) registerTestHelpers(r)
}

function registerTestHelpers(r: Router): void {
  const { app, db, settings } = r
  const body = (raw: unknown): Params => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Params) : {})
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ error: message })

  // For the client's request tests: a reply that is not 200, one that does not decipher, and a
  // sign-in that the service no longer accepts.
  app.post('/api/__test__/http500', (_req, reply) => reply.code(500).type('text/plain').send('Internal Server Error'))
  app.post('/api/__test__/garbage', (_req, reply) => reply.code(200).type('text/plain').send('this is not an envelope!'))
  r.post('/api/__test__/expire', () => {
    throw new ApiError(300, TOKEN_MESSAGE)
  })

  // For the browser journeys: a new database, a signed-in demo account, a pending update.
  app.post('/__test__/reset', () => {
    resetData(db, settings)
    return { ok: true }
  })

  app.post('/__test__/token', (req, reply) => {
    const mobile = v.str(body(req.body), 'mobile', { max: 20 })
    const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
    if (!user) return refuse(reply, 404, `no user with mobile ${mobile}`)
    return { token: issueToken(db, settings, user.id), user: userInfo(user) }
  })

  app.post('/__test__/version', (req, reply) => {
    const p = body(req.body)
    const version = v.str(p, 'version', { max: 32 }) || '6.17'
    if (!VERSION.test(version)) return refuse(reply, 400, 'version must look like 6.17')
    const row: VersionRow = {
      version,
      version_code: v.int(p, 'version_code', { def: 333, min: 0 }),
      version_desc: v.str(p, 'version_desc', { max: 2000 }) || '1.修复已知问题\n2.优化使用体验',
      app_url: v.str(p, 'app_url', { max: 500 }) || appUrl(version),
    }
    db.prepare(
      'INSERT INTO app_versions (version, version_code, version_desc, app_url) VALUES (@version, @version_code, @version_desc, @app_url)',
    ).run(row)
    return row
  })
}
