// @vitest-environment node
// The files of field mode (the web manifest, the service worker and its runtime) go out with the
// types browsers insist on, and the worker is never kept by a cache: a new build is found by
// fetching it afresh.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from './testing'

let web: TestService
let dist: string

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-pwa-'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><head><script>start()</script></head>')
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'BrikodaPro' }))
  fs.writeFileSync(path.join(dist, 'sw.js'), 'importScripts("./workbox-0a1b2c3d.js")')
  fs.writeFileSync(path.join(dist, 'workbox-0a1b2c3d.js'), 'self.workbox = {}')
  web = await testService({}, { distDir: dist })
})

afterAll(async () => {
  await web.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

describe('field-mode files', () => {
  it.each([
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/sw.js', /^(application|text)\/javascript/, 'no-cache'],
    ['/workbox-0a1b2c3d.js', /^(application|text)\/javascript/, 'public, max-age=31536000, immutable'],
  ])('%s is served as %s, cache-control %s', async (url, type, cache) => {
    const res = await web.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('serves the worker under a policy that lets it run and fetch from the origin only', async () => {
    const res = await web.app.inject({ method: 'GET', url: '/sw.js' })
    const policy = String(res.headers['content-security-policy'])
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))
    expect(directive('worker-src')).toMatch(/^worker-src 'self'/)
    expect(directive('script-src')).toMatch(/^script-src 'self'/)
    expect(directive('connect-src')).toBe("connect-src 'self'")
  })
})
