/*
 * Checks the update download and the version check apart from each other. For downloads only
 * `fetch`, the installer and the UI are replaced, so bytes run through the platform's own download
 * code and `ui.log` shows the order of dialog and toast calls. The version check gets its replies
 * from a replaced `postData` and is judged by its result and the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { service as req, ui } from '@/testing'

vi.mock('./request', () => import('@/testing/request-client'))
vi.mock('./startup', () => ({ registerStartupDuty: vi.fn() }))

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * Mock factories run before ordinary constants are set, so the spy they use has to be hoisted with
 * them.
 */
const installPackage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), installPackage }))

const { checkVersion, downloadFile, DOWNLOAD_FAILED } = await import('./version')

/** A package answer in `chunks` pieces of 10 bytes, with its length. */
function pkg(chunks: number, withLength = true): Response {
  let sent = 0
  // Each pull yields one piece of 10 bytes, so progress arrives in steps: with four pieces and a
  // length of 40, the first gives 10/40 = 25%.
  const body = new ReadableStream<Uint8Array>({
    pull(ctl) {
      if (sent === chunks) return ctl.close()
      sent++
      ctl.enqueue(new Uint8Array(10))
    },
  })
  const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' }
  if (withLength) headers['content-length'] = String(chunks * 10)
  return new Response(body, { status: 200, headers })
}

beforeEach(() => {
  // Emptied in place, because the UI spy writes to this same array.
  ui.log.length = 0
  installPackage.mockReset()
  vi.unstubAllGlobals()
  setActivePinia(createPinia())
})

describe('downloadFile', () => {
  it('counts the title up to 100 %, closes the dialog there and hands the package on', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => pkg(4)))
    await downloadFile('/download/brikodapro-6.17.apk')
    // `close` is asked for at 100% and again after the transfer, yet appears once: the `open` flag
    // drops the second call.
    expect(ui.log).toEqual([
      'open 正在下载最新版本,请稍等……',
      'title 下载进度：25%',
      'title 下载进度：50%',
      'title 下载进度：75%',
      'title 下载进度：100%',
      'close',
    ])
    expect(installPackage).toHaveBeenCalledOnce()
    expect(installPackage.mock.calls[0][1]).toBe('brikodapro-6.17.apk')
    expect((installPackage.mock.calls[0][0] as Blob).size).toBe(40)
  })

  it('closes the dialog when the service gives no length', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => pkg(3, false)))
    await downloadFile('/download/brikodapro-6.17.apk')
    // Without a total there is no percentage, so no title changes and the dialog closes only when
    // the transfer ends.
    expect(ui.log).toEqual(['open 正在下载最新版本,请稍等……', 'close'])
    expect(installPackage).toHaveBeenCalledOnce()
  })

  it.each([
    ['an answer other than 200', async () => new Response('no', { status: 404 })],
    ['a failed transfer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on %s closes the dialog and says the download failed', async (_n, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await downloadFile('/download/brikodapro-6.17.apk')
    expect(ui.log).toEqual(['open 正在下载最新版本,请稍等……', 'close', 'toast ' + DOWNLOAD_FAILED])
    expect(installPackage).not.toHaveBeenCalled()
  })
})

describe('checkVersion', () => {
  it('stores the answer and sends the app id, version name and an empty imei', async () => {
    const data = { is_update: 1, last_version: '6.17', version_desc: '修复问题', app_url: '/download/brikodapro-6.17.apk' }
    req.postData.mockResolvedValue({ code: 200, message: '', data })
    // The service's numeric 1 becomes `true` on the way into the store.
    await expect(checkVersion()).resolves.toMatchObject({ is_update: true, last_version: '6.17' })
    expect(req.postData).toHaveBeenCalledWith('/api/public/checkVersion', { appid: 'brikodapro', version: '6.16', imei: '' })
    expect(useStore().last_version_info).toMatchObject({ is_update: true, app_url: '/download/brikodapro-6.17.apk' })
  })

  it('fails with false and keeps the previous answer on another code or no answer', async () => {
    // Neither an error code nor the empty string counts as a good reply, so the check throws
    // before the store is touched and `is_update` keeps its initial value.
    for (const r of [{ code: 500, message: 'x', data: null }, '']) {
      req.postData.mockResolvedValue(r)
      await expect(checkVersion()).rejects.toBe(false)
    }
    expect(useStore().last_version_info.is_update).toBe(false)
  })
})
