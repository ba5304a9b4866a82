// Steps the sign-in journeys share.
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect } from './fixtures'

export const isAndroid = (testInfo: TestInfo): boolean => testInfo.project.name === 'android'

/** The home tab is the one shown. On a first run its notice covers the tab bar and is dismissed first. */
export async function expectHomeTab(page: Page, o: { firstRun?: boolean } = {}): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  if (o.firstRun) await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByRole('navigation').getByRole('button', { name: '业主单' })).toHaveAttribute('aria-current', 'page')
}

/** Ticks the agreement box of a sign-in form when it starts unticked. */
export async function agreeOnForm(page: Page, startsTicked: boolean): Promise<void> {
  const box = page.getByRole('checkbox', { name: '我已阅读并同意' })
  await expect(box).toHaveAttribute('aria-checked', String(startsTicked))
  if (!startsTicked) await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

/** The single-button dialog of a form, with its message; closes it. */
export async function expectModal(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

export async function storedToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('kv:token'))
  return raw ? (JSON.parse(raw) as string) : null
}

/** A field of the screen on top, by its placeholder (screens below stay mounted, hidden). */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
}
