// Steps shared by the purchase journeys: the device of a returning user, the demo account's state
// as the service holds it, and the gestures a person uses on the job details.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, type DeviceState } from './fixtures'

/** A device on which the app ran before: terms accepted, the permission notice read. */
export const RETURNING: DeviceState = {
  platform: { privacy_consent: '1' },
  kv: { pop_location: true, version_privacy: 1 },
}

/** Reads the journey's database directly (read-only), to check what the service wrote. */
export function readDb<T>(dataDir: string, sql: string, ...args: unknown[]): T {
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    db.close()
  }
}

export function pointsOf(dataDir: string, mobile: string): number {
  return readDb<{ score: number }>(dataDir, 'SELECT score FROM users WHERE mobile = ?', mobile).score
}

/** Puts a demo account into the state a journey needs (test helper of the service). */
export async function setPurchaseState(
  request: APIRequestContext,
  serviceUrl: string,
  state: { mobile: string; score?: number; deposit_refund_pending?: 0 | 1 },
): Promise<void> {
  const res = await request.post(`${serviceUrl}/__test__/purchase_state`, { data: state })
  expect(res.ok(), `purchase state: ${await res.text()}`).toBe(true)
}

export function screen(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`)
}

/** Closes the one-time introduction video of a job detail. */
export async function closeVideo(page: Page, route: string): Promise<void> {
  const video = screen(page, route).getByRole('dialog', { name: '视频' })
  await expect(video).toBeVisible()
  await video.getByRole('button', { name: '关闭' }).click()
  await expect(video).toHaveCount(0)
}

/** Drags the screen down from near its top, as a finger does for a pull-down refresh. */
export async function pullDown(page: Page, route: string): Promise<void> {
  const box = await screen(page, route).locator('.screen__scroll').boundingBox()
  if (!box) throw new Error(`no scroller on ${route}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 80
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Runs `act` and resolves with the number the phone dialler was asked to call. */
export async function dialledNumber(page: Page, act: () => Promise<void>): Promise<string> {
  const dial = page.waitForRequest((r) => r.url().startsWith('tel:'))
  await act()
  return (await dial).url().slice('tel:'.length)
}
