// Messages, feedback and customer service: a message loses its dot when it is opened and stays
// read after a pull-down; a feedback with a picture reaches the service; the hotline is dialled
// without its dashes.
import { test, expect, DEMO } from './fixtures'
import { RETURNING, dialledNumber, pullDown, readDb, screen } from './journey-steps'

test('a message loses its dot when opened and stays read after a pull-down', async ({ page, prepareDevice, signIn }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.task)
  await page.goto('/#/pages/mine/message/message')
  // A locator looks its elements up again at each use, so `centre` and the rows derived from it
  // stay usable after the detail screen has been opened and left.
  const centre = screen(page, 'pages/mine/message/message')
  const first = centre.getByRole('button', { name: /欢迎加入Brikoda/ })
  await expect(first.getByRole('img', { name: '未读' })).toBeVisible()
  // The account has to start with three unread messages. The later counts build on that: 3 here, 2
  // after the first message is opened, 1 after the second.
  await expect(centre.getByRole('img', { name: '未读' })).toHaveCount(3)

  await first.click()
  const detail = screen(page, 'pages/mine/message/info')
  await expect(detail.getByRole('heading', { name: '欢迎加入Brikoda' })).toBeVisible()
  await expect(detail.getByText('缴纳保障金、完成新手任务并开通会员后')).toBeVisible()
  await page.goBack()
  // Checked before the pull-down, so the dot must already be gone when the user comes back to the
  // list.
  await expect(first.getByRole('img', { name: '未读' })).toHaveCount(0)

  // The refresh is where a read mark held just by the screen would be lost. The total of 2 also
  // shows that the other unread messages kept their dots.
  await pullDown(page, 'pages/mine/message/message')
  await expect(centre.getByRole('img', { name: '未读' })).toHaveCount(2)
  await expect(first.getByRole('img', { name: '未读' })).toHaveCount(0)

  // A row further down its block loses its dot the same way.
  const second = centre.getByRole('button', { name: /名片功能上线/ })
  // Opening the first message must not mark the whole list as read, so this row still needs its
  // dot before it is tapped.
  await expect(second.getByRole('img', { name: '未读' })).toBeVisible()
  await second.click()
  await expect(detail.getByRole('heading', { name: '名片功能上线' })).toBeVisible()
  await page.goBack()
  await expect(second.getByRole('img', { name: '未读' })).toHaveCount(0)
  await expect(centre.getByRole('img', { name: '未读' })).toHaveCount(1)
})

test('the help on publishing a name card names the buttons that lead to the name-card form', async ({ page, prepareDevice, signIn }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.full)
  await page.goto('/#/pages/mine/help/help')
  const help = screen(page, 'pages/mine/help/help')
  await help.getByRole('button', { name: '如何发布名片？' }).click()
  // The article's own text drives the rest of the test: if the help is reworded to name other
  // buttons, those are the ones tapped.
  const text = await help.locator('.text').innerText()
  // the buttons the article names, in the order it names them
  const steps = [...text.matchAll(/“([^”]+)”/g)].map((m) => m[1])
  // With no quoted names the loop below would tap nothing, and the failure would show up later at
  // the form with no hint of the cause.
  expect(steps.length).toBeGreaterThan(0)

  await page.goto('/#/pages/index/index')
  // The taps run one after another, because a button may appear after the one before it has been
  // tapped. The visibility filter drops hidden buttons of the same name, which would otherwise
  // make the click ambiguous.
  for (const name of steps) await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click({ timeout: 5000 })
  await expect(screen(page, 'pages/publish/mingpian')).toBeVisible()
})

test('feedback with a picture is stored, sent once however often "提交" is tapped', async ({ page, prepareDevice, signIn, service, request }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.task)
  await page.goto('/#/pages/mine/feedback/feedback')
  const form = screen(page, 'pages/mine/feedback/feedback')
  await form.getByRole('textbox', { name: '您的问题和建议' }).fill('希望增加夜间模式')
  // The text typed above is eight characters long, and the counter counts characters, not bytes.
  await expect(form.getByText('8/200')).toBeVisible()
  // any small picture does; the stand-in recogniser's samples are at hand
  const png = await (await request.get(`${service.url}/__test__/ocr-sample/license.png`)).body()
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
  await expect(form.getByRole('img', { name: '已上传的图片' })).toBeVisible()

  let sent = 0
  // The counter is attached before the double tap, so a request sent by either tap is counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/feedback/add')) sent++
  })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.dblclick()
  const done = page.getByRole('alertdialog').filter({ hasText: '提交成功' })
  await expect(done).toBeVisible()
  expect(sent).toBe(1)
  // Taking the highest id for this user picks the row just written, even if the account has older
  // feedback.
  const row = readDb<{ content: string; pic: string }>(
    service.dataDir,
    "SELECT f.content, f.pic FROM feedback f JOIN users u ON u.id = f.user_id WHERE u.mobile = ? ORDER BY f.id DESC LIMIT 1",
    DEMO.task,
  )
  expect(row.content).toBe('希望增加夜间模式')
  // The stored path carries a 32-digit hexadecimal name instead of "shot.png", and either
  // extension is accepted.
  expect(row.pic).toMatch(/^\/uploads\/[0-9a-f]{32}\.(jpg|png)$/)
  await done.getByRole('button', { name: '我知道了' }).click()
  await expect(form).toHaveCount(0)
})

// There is no sign-in here: the hotline has to be reachable by a visitor too.
test('the hotline written with dashes is dialled without them', async ({ page, prepareDevice }) => {
  await prepareDevice(page, RETURNING)
  await page.goto('/#/pages/mine/service/service')
  const s = screen(page, 'pages/mine/service/service')
  await expect(s.getByText('400-800-1234')).toBeVisible()
  const n = await dialledNumber(page, () => s.getByRole('button', { name: '立即拨打' }).click())
  expect(n).toBe('4008001234')
})
