// The version check and the update download.
import { settings } from '@/platform/settings'
import { isOk, type last_version_info } from '@/api/records'
export { isUpdatePending } from '@/api/records'
import { useStore } from '@/store'
import { platformName } from '@/platform/system'
import { showToast, showWaiting } from '@/platform/ui'
import { api } from '@/api'

export const DOWNLOAD_FAILED = '下载失败，请稍后重试'

function asVersionInfo(d: unknown): last_version_info | null {
  if (!d || typeof d !== 'object') return null
  const r = d as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    is_update: r.is_update === true || Number(r.is_update) === 1,
    last_version: text(r.last_version),
    version_desc: text(r.version_desc),
    app_url: text(r.app_url),
  }
}

/** Asks the service whether this build is outdated and keeps the answer in the session store. */
export async function checkVersion(): Promise<last_version_info> {
  const r = await api.core.checkVersion({
    appid: settings.appid,
    version: settings.version_name,
    // A browser has no IMEI to give.
    imei: '',
  })
  const info = isOk(r) ? asVersionInfo(r.data) : null
  if (!info) throw false
  useStore().set_update_version(info)
  return info
}

function packageName(url: string): string {
  try {
    const last = new URL(url, 'http://x/').pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  } catch {
    /* fall through */
  }
  return `${settings.appid}.apk`
}

/**
 * Downloads the new package with the waiting dialog showing the percentage, then hands it to the
 * package installer. A failed download closes the dialog and says so. Never fails.
 */
export async function downloadFile(url: string): Promise<void> {
  const dialog = showWaiting('正在下载最新版本,请稍等……')
  let open = true
  const close = () => {
    if (!open) return
    open = false
    dialog.close()
  }
  try {
    const { downloadFile: download, installPackage } = await import('@/platform/device')
    const res = await download(url, {
      onProgress(percent) {
        if (!open) return
        dialog.setTitle('下载进度：' + percent + '%')
        if (percent >= 100) close()
      },
    })
    close()
    if (res.status === 200 && res.blob) installPackage(res.blob, packageName(url))
    else showToast({ title: DOWNLOAD_FAILED })
  } catch {
    close()
    showToast({ title: DOWNLOAD_FAILED })
  }
}

/**
 * The update popup's button: Android (and any other browser) downloads the package, iOS hands the
 * store address to the system. The popup stays up either way.
 */
export function startUpdate(info: Pick<last_version_info, 'app_url'>): void {
  if (!info.app_url) return
  const url = info.app_url
  if (platformName() === 'ios') void import('@/platform/device').then((d) => d.openURL(url))
  else void downloadFile(url)
}

export const versionTools = { checkVersion, downloadFile }

