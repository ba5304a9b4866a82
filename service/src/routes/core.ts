// Start-up endpoints: system settings, the signed-in user, the device report and the version check;
// and, in test mode only, the helpers the browser and request tests drive the service with.
import type { FastifyReply } from 'fastify'
import { ApiError, ok, v, type Params, type Router } from '../api'
import { issueToken, userInfo, TOKEN_MESSAGE } from '../auth'
import { resetData } from '../db'
import { appUrl, compareVersions, VERSION_NAME as VERSION } from '../rules/versions'
import { insertClientReport, newestVersion, publishVersion, type VersionRow } from '../store/clients'
import { allSettings } from '../store/sysconfig'
import { userByMobile } from '../store/users'

/**
 * Registers the endpoints on the router it is given. Those on r.post share the service's envelope
 * and error codes; the test helpers mostly go on the bare app and answer plain JSON with HTTP
 * status codes.
 */
export default function core(r: Router): void {
  const { db } = r

  r.post('/api/public/getSysInfo', () => ok(allSettings(db)))

  r.post('/api/user/getUserInfo', (_p, ctx) => ok(userInfo(ctx.requireUser())), { auth: true })

  r.post('/api/public/setClientInfo', (p, ctx) => {
    // A device may report before anyone signs in; user_id is then null. The address is taken from
    // the connection context and not from the fields sent, and version_code is capped at the
    // largest signed 32-bit integer.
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
    insertClientReport(db, report)
    return ok(null)
  })

  r.post('/api/public/checkVersion', (p) => {
    const installed = v.str(p, 'version', { required: true, max: 32 })
    // Must come before the comparison below, which expects a well-formed version; a malformed one
    // is answered with 400.
    if (!VERSION.test(installed)) throw new ApiError(400, '参数格式错误：version')
    // Checked for its length and then dropped: the value is neither stored nor used in the answer.
    v.str(p, 'imei', { max: 64 })
    const newest = newestVersion(db)
    // With nothing published, the client's own version is returned as the latest, so it sees no
    // update.
    if (!newest) return ok({ is_update: 0, last_version: installed, version_desc: '', app_url: '' })
    // An update is offered when the published version compares higher. A client on the same
    // version, or on a later one, gets is_update 0.
    return ok({
      is_update: compareVersions(newest.version, installed) > 0 ? 1 : 0,
      last_version: newest.version,
      version_desc: newest.version_desc,
      app_url: newest.app_url,
    })
  })

  // These helpers hand out tokens and wipe data without a sign-in, so they must stay behind the
  // test setting.
  if (r.settings.test) registerTestHelpers(r)
}

function registerTestHelpers(r: Router): void {
  const { app, db, settings } = r
  // A missing body, an array or a plain value becomes an empty object, so the field readers can
  // rely on getting one.
  const body = (raw: unknown): Params => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Params) : {})
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ error: message })

  // For the client's request tests: a reply that is not 200, one that does not decipher, and a
  // sign-in that the service no longer accepts.
  app.post('/api/__test__/http500', (_req, reply) => reply.code(500).type('text/plain').send('Internal Server Error'))
  app.post('/api/__test__/garbage', (_req, reply) => reply.code(200).type('text/plain').send('this is not an envelope!'))
  // Goes through the router, unlike its two neighbours, so that the error is turned into a reply
  // the same way as for a real endpoint.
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
    // Looks up an existing account and creates none; an unknown mobile gets 404.
    const user = userByMobile(db, mobile)
    if (!user) return refuse(reply, 404, `no user with mobile ${mobile}`)
    return { token: issueToken(db, settings, user.id), user: userInfo(user) }
  })

  app.post('/__test__/version', (req, reply) => {
    const p = body(req.body)
    // An empty string falls back to the default too, as with the texts below.
    const version = v.str(p, 'version', { max: 32 }) || '6.17'
    if (!VERSION.test(version)) return refuse(reply, 400, 'version must look like 6.17')
    // An empty body thus publishes a complete version, 6.17 with code 333. The code does not
    // follow the version: sending 6.18 alone still gives 333.
    const row: VersionRow = {
      version,
      version_code: v.int(p, 'version_code', { def: 333, min: 0 }),
      version_desc: v.str(p, 'version_desc', { max: 2000 }) || '1.修复已知问题\n2.优化使用体验',
      app_url: v.str(p, 'app_url', { max: 500 }) || appUrl(version),
    }
    publishVersion(db, row)
    return row
  })
}
