/*
 * Checks the content policy from the digest of a single script up to the header of a real
 * response. The first cases call the policy functions directly; the last one starts the service on
 * a throwaway build folder and reads what it sends for the start page.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentPolicy, inlineScriptSources } from './csp'
import { testService } from './testing'

/**
 * Computes the expected source separately from the code under test, in the quoted form that a
 * policy takes.
 */
const digest = (code: string) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`

describe('the content policy', () => {
  it('names each inline script of the page by its digest, and no script with an address', () => {
    // The non-ASCII character makes the digest depend on hashing the text as UTF-8.
    const early = '(function(){window.x="见"})()'
    const html = `<head><script>${early}</script><script type="module" crossorigin src="/assets/index-1.js"></script>
      <script type="module">\nimport "/a.js"\n</script><script></script></head>`
    // Line breaks around the code count towards the digest, as a browser hashes the exact text
    // between the tags. The empty script adds no entry.
    expect(inlineScriptSources(html)).toEqual([digest(early), digest('\nimport "/a.js"\n')])
  })

  it('allows inline scripts only by digest', () => {
    const scriptSrc = (p: string) => p.split('; ').find((d) => d.startsWith('script-src'))
    expect(scriptSrc(contentPolicy())).toBe("script-src 'self'")
    expect(scriptSrc(contentPolicy(["'sha256-abc='"]))).toBe("script-src 'self' 'sha256-abc='")
    // The match stops at the next semicolon, since style-src does carry 'unsafe-inline'.
    expect(contentPolicy()).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('lets frames take only our own pages and the schemes the app hands to the system', () => {
    expect(contentPolicy().split('; ')).toContain("frame-src 'self' tel: geo: weixin:")
  })

  it("is sent with the built page's own start-up script allowed", async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-csp-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><head><script>start()</script></head>')
    const web = await testService({}, { distDir: dist })
    try {
      const res = await web.app.inject({ method: 'GET', url: '/' })
      // The closing semicolon shows that this digest is the last source in script-src.
      expect(res.headers['content-security-policy']).toContain(`script-src 'self' ${digest('start()')};`)
    } finally {
      await web.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })
})
