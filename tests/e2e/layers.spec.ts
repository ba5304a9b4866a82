// What lies over a screen (a popup, the one-key sheet, the in-app web view) takes the keyboard and
// the browser's Back: focus moves into it, Tab stays inside, Escape and Back close the topmost one,
// and Back ends the app only on a tab screen with nothing open.
import type { Locator, Page } from '@playwright/test'
import { test, expect, DEMO, RETURNING_DEVICE } from './fixtures'

const ENDED = 'BrikodaPro 已退出'

/** Whether the focused element lies inside `dialog`. */
function focusInside(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((el) => el.contains(document.activeElement))
}

/** Tabs forwards and backwards past every control: focus never leaves the dialog. */
async function expectTabKeptInside(page: Page, dialog: Locator): Promise<void> {
  await expect.poll(() => focusInside(dialog)).toBe(true)
  const controls = await dialog.locator('button:visible, a[href]:visible, input:visible, textarea:visible, iframe').count()
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= controls + 1; i++) {
      await page.keyboard.press(key)
      expect(await focusInside(dialog), `${key} #${i + 1}`).toBe(true)
    }
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '立即抢单' }).first()).toBeVisible()
}

test('a popup takes focus, keeps Tab inside, gives focus back, and closes on Escape and on Back, not the app', async ({ page }) => {
  await openHome(page)
  const opener = page.getByRole('button', { name: '发布', exact: true })
  const menu = page.getByRole('dialog', { name: '发布' })

  await opener.focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeVisible()
  await expectTabKeptInside(page, menu)
  await page.keyboard.press('Escape')
  await expect(menu).toHaveCount(0)
  await expect(opener).toBeFocused()

  await opener.click()
  await expect(menu).toBeVisible()
  await page.goBack()
  await expect(menu).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByText(ENDED)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '立即抢单' }).first()).toBeVisible()

  // nothing open on the tab screen: now Back ends the app
  await page.goBack()
  await expect(page.getByText(ENDED)).toBeVisible()
})

test('the one-key sheet and the privacy page over it: focus, Escape, and Back closing the topmost first', async ({ page }) => {
  await openHome(page)
  const grab = page.getByRole('button', { name: '立即抢单' }).first()
  const sheet = page.getByRole('dialog', { name: '一键登录' })

  await grab.click()
  await expect(sheet.getByText('138****0001')).toBeVisible()
  // Tab never lands on "立即抢单" behind the sheet
  await expectTabKeptInside(page, sheet)
  // Escape is the sheet's back arrow: the sheet closes and the password login is offered instead
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  const password = page.getByRole('heading', { name: '密码登录' })
  await expect(password).toBeVisible()
  await page.goBack()
  await expect(password).toHaveCount(0)

  await grab.click()
  await expect(sheet.getByText('138****0001')).toBeVisible()
  await sheet.getByRole('button', { name: '《隐私政策》' }).click()
  const web = page.getByRole('dialog', { name: '隐私政策' })
  await expect(web).toBeVisible()
  await expect.poll(() => focusInside(web)).toBe(true)

  await page.goBack()
  await expect(web).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusInside(sheet)).toBe(true)
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(password).toBeVisible()
  await page.goBack()
  await expect(page.getByText(ENDED)).toHaveCount(0)
  await expect(grab).toBeVisible()
})

test('Back on the privacy page of the login screen closes the page and keeps the login screen', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const heading = page.getByRole('heading', { name: '密码登录' })
  await expect(heading).toBeVisible()
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  const web = page.getByRole('dialog', { name: '隐私政策' })
  await expect(web).toBeVisible()
  await page.goBack()
  await expect(web).toHaveCount(0)
  await expect(heading).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)

  // and Escape closes it as well
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(web).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(web).toHaveCount(0)
  await expect(heading).toBeVisible()
})

test('Back that closes a popup on a pushed screen keeps that screen in the address bar: a reload reopens it', async ({
  page,
  prepareDevice,
  signIn,
}) => {
  await prepareDevice(page, RETURNING_DEVICE)
  await signIn(page, DEMO.task)
  await openHome(page)
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: /发布整包/ }).click()
  const form = page.locator('[data-route="pages/publish/yezhu"]')
  await expect(form).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/publish\/yezhu$/)

  await form.getByRole('button', { name: '《信息发布规则》' }).click()
  const rules = page.getByRole('dialog', { name: '信息发布规则' })
  await expect(rules).toBeVisible()
  await page.goBack()
  await expect(rules).toHaveCount(0)
  await expect(form).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/publish\/yezhu$/)

  await page.reload()
  await expect(page.locator('[data-route="pages/publish/yezhu"]')).toBeVisible()
  // and the next Back still goes back one screen, to the feed
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})
