// A pending update: the home feed shows the update popup, and its button fetches the new package
// (Android, and any other browser) with the waiting dialog counting up to 100 %, or hands the
// store address to the system (iOS).
import { test, expect } from './fixtures'
import { isAndroid } from './signin-steps'

test('a pending update is offered and its download reaches 100 %', async ({ page, api }, testInfo) => {
  await api.publishVersion('6.17', '1.新增一键登录\n2.修复已知问题')
  // Every title the waiting dialog shows, however briefly.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __progress: string[] }).__progress = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.app-waiting')) {
        const t = (el.textContent ?? '').trim()
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await page.goto('/')

  const popup = page.getByRole('alertdialog', { name: '发现新版本！（v6.17）' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('1.新增一键登录')
  const download = page.waitForEvent('download')
  await popup.getByRole('button', { name: '立即升级' }).click()
  expect((await download).suggestedFilename()).toBe('brikodapro-6.17.apk')

  if (isAndroid(testInfo)) {
    const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
    expect(progress[0]).toBe('正在下载最新版本,请稍等……')
    expect(progress).toContain('下载进度：100%')
    // the dialog has closed; the popup stays, for the next try
    await expect(page.locator('.app-waiting')).toHaveCount(0)
  }
  await expect(popup).toBeVisible()
})
