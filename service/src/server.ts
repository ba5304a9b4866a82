// The stand-in service: the enciphered /api endpoints, the built client and its assets, on one port.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import { ApiError, type Ctx, type Handler, type Params, type Reply, type RouteModule, type RouteOptions, type Router } from './api'
import { serviceSettings, type ServiceSettings } from './settings'
import { openDb, type DB } from './db'
import { openEnvelope, sealReply, MAX_BODY_BYTES } from './envelope'
import { TOKEN_MESSAGE, userForToken } from './auth'
import { settleDue } from './store/due'
import * as routeModules from './routes'
import { DEMO_USERS } from './seed/users'
import { contentPolicy, inlineScriptSources } from './csp'

declare module 'fastify' {
  interface FastifyInstance {
    /** the service's database (closed with the server) */
    db: DB
    settings: ServiceSettings
  }
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const DIST_DIR = path.join(ROOT, 'dist')
export const PUBLIC_DIR = path.join(ROOT, 'public')

/** The one answer to a body that is not a valid envelope, whatever is wrong with it. */
const BAD_REQUEST_BODY = 'Bad Request'
const INTERNAL_ERROR_BODY = 'Internal Server Error'

const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
}

export interface BuildOptions {
  /** fastify's logger option; warnings and errors by default */
  logger?: FastifyServerOptions['logger']
  /** route modules registered after the service's own (tests use it for handlers that misbehave) */
  extraRoutes?: RouteModule[]
  /** the built client to serve (dist/ by default) */
  distDir?: string
}

function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).type('text/plain; charset=utf-8').send(BAD_REQUEST_BODY)
}

function isReply(r: unknown): r is Reply {
  return !!r && typeof r === 'object' && typeof (r as Reply).code === 'number' && typeof (r as Reply).message === 'string'
}

/** The service, ready to `listen` or to `inject` into. Opens (and if new, seeds) the database. */
export function buildServer(settings: ServiceSettings, opts: BuildOptions = {}): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? { level: 'warn' }, bodyLimit: 1024 * 1024 })
  const db = openDb(settings)
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.addHook('onClose', async () => {
    db.close()
  })

  // The built page's own inline script (the start-up script) is allowed by its digest.
  const distDir = opts.distDir ?? DIST_DIR
  const indexFile = path.join(distDir, 'index.html')
  const hasIndex = fs.existsSync(indexFile)
  const headers = {
    'content-security-policy': contentPolicy(hasIndex ? inlineScriptSources(fs.readFileSync(indexFile, 'utf8')) : []),
    ...SECURITY_HEADERS,
  }
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value)
    }
    return payload
  })

  // ---- the enciphered endpoints ----
  const handlers = new Map<string, { handler: Handler; opts: RouteOptions }>()
  const router: Router = {
    post(routePath, handler, routeOpts = {}) {
      if (!routePath.startsWith('/api/')) throw new Error(`enciphered routes live under /api/: ${routePath}`)
      if (handlers.has(routePath)) throw new Error(`route registered twice: ${routePath}`)
      handlers.set(routePath, { handler, opts: routeOpts })
    },
    app,
    db,
    settings,
  }

  const send = (reply: FastifyReply, r: Reply) =>
    reply.code(200).type('text/plain; charset=utf-8').send(sealReply(r, settings.cipherKey))

  async function dispatch(req: FastifyRequest, reply: FastifyReply) {
    const params = openEnvelope(req.body, req.headers['content-type'], settings.cipherKey)
    if (!params) return badRequest(reply)
    const routePath = req.url.split('?')[0]
    const route = handlers.get(routePath)
    if (!route) return send(reply, { code: 404, message: '接口不存在', data: null })

    const token = typeof params.token === 'string' && params.token !== '' ? params.token : null
    const signedIn = token ? userForToken(db, token) : null
    // What fell due since the user was last read (a refund paid out, a review done) first.
    const user = signedIn ? settleDue(db, signedIn, settings) : null
    if (route.opts.auth && !user) return send(reply, { code: 300, message: TOKEN_MESSAGE, data: null })
    const ctx: Ctx = {
      db,
      settings,
      user,
      token: user ? token : null,
      requireUser() {
        if (!user) throw new ApiError(300, TOKEN_MESSAGE)
        return user
      },
      ip: req.ip,
    }
    let result: Reply
    try {
      const r: unknown = await route.handler(params as Params, ctx)
      if (!isReply(r)) throw new Error(`handler of ${routePath} returned no reply record`)
      result = r
    } catch (err) {
      if (err instanceof ApiError) {
        result = { code: err.code, message: err.message, data: err.data }
      } else {
        req.log.error({ err, path: routePath }, 'handler failed')
        return reply.code(500).type('text/plain; charset=utf-8').send(INTERNAL_ERROR_BODY)
      }
    }
    return send(reply, result)
  }

  // The envelope routes take their body as raw text and check it themselves, so that every kind
  // of bad body (wrong type, too large, not JSON, not decipherable) gets the same 400.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_BODY_BYTES }, (_req, body, done) =>
      done(null, body),
    )
    scope.setErrorHandler((err: { statusCode?: number }, req, reply) => {
      if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) return badRequest(reply)
      req.log.error(err)
      return reply.code(500).type('text/plain; charset=utf-8').send(INTERNAL_ERROR_BODY)
    })
    scope.post('/api/*', dispatch)
  })

  for (const mod of Object.values(routeModules)) mod(router)
  for (const mod of opts.extraRoutes ?? []) mod(router)

  // Any other GET under /api/ names no endpoint, however it is spelt (dot segments, encoded
  // slashes): it gets the same enciphered answer as an unknown endpoint, never the static files'
  // refusal, which would tell a prober how the path was read.
  app.get('/api/*', (_req, reply) => send(reply, { code: 404, message: '接口不存在', data: null }))

  // ---- the built client and its assets ----
  const staticRoots = [distDir, PUBLIC_DIR].filter((d) => fs.existsSync(d))
  if (staticRoots.length > 0) {
    app.register(fastifyStatic, {
      root: staticRoots,
      prefix: '/',
      // The build leaves a brotli and a gzip copy beside each text file; the one the browser takes
      // goes out (a phone on a slow link waits for every byte of the app before its first screen).
      preCompressed: true,
      setHeaders(reply, filePath) {
        // Built chunks carry a content hash in their names; pictures may be kept a day, so that a
        // screen opened without a network still shows the pictures it showed before; the page
        // itself is checked each time.
        // The service worker's runtime is named by its content too; the worker itself and the
        // web manifest are checked each time (a new build's worker is found at the next start).
        if (filePath.startsWith(path.join(distDir, 'assets') + path.sep) || /[\\/]workbox-[0-9a-f]{8}\.js$/.test(filePath)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable')
        } else if (/\.(png|gif|jpe?g|webp|svg|webm|mp4|ico)$/i.test(filePath)) {
          reply.header('cache-control', 'public, max-age=86400')
        } else {
          reply.header('cache-control', 'no-cache')
        }
      },
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0]
    if (urlPath.startsWith('/api/')) return send(reply, { code: 404, message: '接口不存在', data: null })
    // Screens live in the address's hash, so only the page address itself needs the fallback;
    // a missing picture or chunk stays a 404.
    const looksLikeFile = path.posix.extname(urlPath) !== ''
    const reserved = /^\/(__test__|download|uploads|static|assets|cashier)(\/|$)/.test(urlPath)
    if ((req.method === 'GET' || req.method === 'HEAD') && hasIndex && !looksLikeFile && !reserved) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir)
    }
    if (urlPath === '/' && !hasIndex) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The client is not built: run `npm run build` (npm start does).')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    // A refusal thrown outside the envelope (a test helper's parameter check) is the caller's fault.
    const status = err instanceof ApiError ? 400 : (err.statusCode ?? 500)
    if (status >= 400 && status < 500) {
      return reply.code(status).type('text/plain; charset=utf-8').send(err.message ?? BAD_REQUEST_BODY)
    }
    req.log.error(err)
    return reply.code(500).type('text/plain; charset=utf-8').send(INTERNAL_ERROR_BODY)
  })

  return app
}

/** The address people type: a wildcard listening host is reached as localhost. */
function publicAddress(host: string, port: number): string {
  const h = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${h}:${port}/`
}

/** Starts the service on settings.host:settings.port and prints the address and demo accounts. */
export async function main(settings: ServiceSettings = serviceSettings()): Promise<FastifyInstance> {
  const app = buildServer(settings)
  await app.listen({ host: settings.host, port: settings.port })
  const addr = app.server.address()
  const port = addr && typeof addr === 'object' ? addr.port : settings.port
  const lines = [
    '',
    `BrikodaPro is running at ${publicAddress(settings.host, port)}`,
    `  data: ${settings.dataDir}${settings.test ? '   (test mode: /__test__ helpers on)' : ''}`,
    '',
    `  Demo accounts (password "${settings.demoPassword}"):`,
    ...DEMO_USERS.map((u) => `    ${u.mobile}  ${u.stage}`),
    '',
  ]
  process.stdout.write(lines.join('\n') + '\n')
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return app
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (invokedDirectly) {
  main().catch((err: unknown) => {
    process.stderr.write(`The service could not start: ${err instanceof Error ? err.message : String(err)}\n`)
    process.exit(1)
  })
}
