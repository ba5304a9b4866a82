/*
 * Exercises showModal when its dialog code cannot load, and its effect on the loading indicator.
 * The mock's factory throws, so loadDialog rejects and showModal falls into its catch branch,
 * which uses window.alert or window.confirm. The tests stub those two and read the result from the
 * returned flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The dialog's code is fetched with the first dialog; here that fetch fails, as it does offline.
vi.mock('./host/dialog', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const { showModal, showLoading, isLoadingShown } = await import('./ui')

afterEach(() => vi.unstubAllGlobals())

describe('showModal without the dialog code', () => {
  it('still shows a single-button message, through the browser’s own dialog', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    await expect(showModal({ content: '获取位置信息失败', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    expect(alert).toHaveBeenCalledWith('获取位置信息失败')
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('asks a two-button question and reports the answer (%s)', async (answer, result) => {
    const confirm = vi.fn(() => answer)
    vi.stubGlobal('confirm', confirm)
    await expect(showModal({ title: '一键登录失败', content: '本机号码无法使用' })).resolves.toEqual(result)
    // Title and content are joined by a line break; a missing title is filtered out, as in the
    // alert test above.
    expect(confirm).toHaveBeenCalledWith('一键登录失败\n本机号码无法使用')
  })
})

describe('a dialog after the loading indicator', () => {
  it('takes the indicator down before it shows', async () => {
    vi.stubGlobal('alert', vi.fn())
    showLoading()
    expect(isLoadingShown()).toBe(true)
    await showModal({ content: '手机号或密码错误', showCancel: false })
    expect(isLoadingShown()).toBe(false)
  })
})
