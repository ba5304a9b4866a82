// The app comes up at phone size from the one local port: it loads nothing from outside, reports
// the device, restores a stored sign-in, and tells the user when the network goes and comes back.
import path from 'node:path'
import Database from 'better-sqlite3'
import { test, expect, DEMO, readReply } from './fixtures'

/**
 * One row of client_info, with the column names of the SELECT below; user_id is null for a report
 * made while signed out.
 */
interface ClientReport {
  user_id: number | null
  device: string
  app_version: string
  version_code: number
}

/**
 * Opens the database afresh on each call and closes it even when the query throws, so polling sees
 * newly written rows. Rows come oldest first, so index 0 is the first report.
 */
function clientReports(dataDir: string): ClientReport[] {
  // With fileMustExist a wrong path throws instead of passing for an empty database.
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT user_id, device, app_version, version_code FROM client_info ORDER BY id').all() as ClientReport[]
  } finally {
    db.close()
  }
}

test('starts from the local service, reports the device and restores the stored sign-in', async ({
  page,
  service,
  signIn,
}, testInfo) => {
  const outside: string[] = []
  const problems: string[] = []
  // Listening starts before sign-in and navigation, so the first requests of the page are recorded
  // too. Addresses with data: or blob: are excepted because they reach no host.
  page.on('request', (r) => {
    const url = r.url()
    if (!url.startsWith(service.url) && !/^(data|blob):/.test(url)) outside.push(url)
  })
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    // Other console errors are ignored; a blocked resource is reported here, not as a page error.
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) problems.push(m.text())
  })

  const { token, user } = await signIn(page, DEMO.full)
  // The wait is set up before the navigation, since the response may arrive while the page is
  // still loading.
  const userInfo = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/getUserInfo')
  const shell = await page.goto('/')
  expect(shell?.status()).toBe(200)
  expect(shell?.headers()['content-security-policy']).toContain("default-src 'self'")

  const reply = readReply<{ mobile: string }>(await (await userInfo).text(), service.cipherKey)
  expect(reply.code).toBe(200)
  expect(reply.data.mobile).toBe(DEMO.full)
  // Storage holds JSON text, so a token abc is kept with its quotes, as "abc".
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBe(JSON.stringify(token))

  // Any project other than ios is expected to report android.
  const platform = testInfo.project.name === 'ios' ? 'ios' : 'android'
  await expect
    .poll(() => clientReports(service.dataDir), { message: 'the device report reaches the service' })
    .toContainEqual({ user_id: user.id, device: platform, app_version: '6.16', version_code: 332 })

  expect(outside, 'requests to other hosts').toEqual([])
  expect(problems).toEqual([])
})

test('says so when the network goes away and when it returns', async ({ page, context }) => {
  await page.goto('/')
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await expect(page.getByText('网络已断开', { exact: true })).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByText(/^网络切换为：/)).toBeVisible()
})

test('keeps a signed-out start signed out', async ({ page, service }) => {
  const calls: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(`${service.url}/api/`)) calls.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  // Waiting for the first report gives the start-up time to run; without it the list of calls
  // could be empty simply because nothing had happened yet.
  await expect.poll(() => clientReports(service.dataDir).length).toBeGreaterThan(0)
  expect(clientReports(service.dataDir)[0].user_id).toBeNull()
  expect(calls).not.toContain('/api/user/getUserInfo')
})
