// Pictures: picking, compressing and uploading one, the on-device picture cache, and the
// document recognition that certification runs on uploaded pictures.
import { isOk, type api_reply } from '@/api/records'
import { useStore } from '@/store'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { afterFirstScreen } from '@/early/held-work'
// What the picture cache answers at once; the rest of the device layer comes with its first use.
import { displayUrl, loadForDisplay } from '@/platform/device/filestore'
import { isFetchable } from '@/platform/device/download'
import { md5 } from './cipher'
import { toolsSettings } from './request-parts'
import { api } from '@/api'

export const UPLOAD_PATH = '/api/file/upload'
export const DEFAULT_PIC = '/static/default_pic.png'
export const PIC_KEY_PREFIX = 'pic_'
const COMPRESS_QUALITY = 0.2

/** The plain JSON reply of the upload. */
export interface upload_reply {
  code: number | string
  message: string
  data: { file: { url: string; filepath: string } }
}

const device = (): Promise<typeof import('@/platform/device')> => import('@/platform/device')

/** Succeeds with the local path of one compressed picture. */
export async function chooseImage(): Promise<string> {
  const picked = await (await device()).pickImage()
  return compressImage(picked)
}

/** Succeeds with the path of a copy at quality 20. */
export async function compressImage(path: string): Promise<string> {
  return (await device()).compressImage(path, COMPRESS_QUALITY)
}

/**
 * Picks, compresses and uploads one picture. Fails with the picker's or compressor's error (nothing
 * is sent), with the reply's message, with false for an HTTP status other than 200 or a body that
 * is not JSON, or with the transport error.
 */
export async function uploadPic(): Promise<upload_reply> {
  const filePath = await chooseImage()
  const res = await (await device()).uploadFile({
    url: toolsSettings.app_host + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData: { is_array: '0', token: useStore().token },
  })
  if (res.status !== 200) throw false
  let reply: upload_reply
  try {
    reply = JSON.parse(res.text) as upload_reply
  } catch {
    throw false
  }
  if (!reply || typeof reply !== 'object') throw false
  if (Number(reply.code) === 200) return reply
  throw typeof reply.message === 'string' && reply.message !== '' ? reply.message : false
}

// Saved pictures already confirmed present in this run: the check runs once per picture, not on
// every render.
const confirmed = new Set<string>()

function extensionOf(url: string, type: string): string {
  const fromType = /^image\/(jpeg|png|gif|webp)$/.exec(type)?.[1]
  if (fromType) return fromType === 'jpeg' ? 'jpg' : fromType
  const fromUrl = /\.(jpe?g|png|gif|webp)(?:[?#]|$)/i.exec(url)?.[1]
  return fromUrl ? fromUrl.toLowerCase() : 'img'
}

async function fetchAndSave(url: string, key: string): Promise<void> {
  let status: number
  let blob: Blob | null
  let saveFile: (typeof import('@/platform/device'))['saveFile']
  try {
    const d = await device()
    saveFile = d.saveFile
    ;({ status, blob } = await d.downloadFile(url))
  } catch {
    removeStorageSync(key) // a failed transfer may be tried again on a later render
    return
  }
  // Any other status keeps the false entry: the remote address is shown from now on.
  if (status !== 200 || !blob) return
  try {
    const path = await saveFile(`pic/${key.slice(PIC_KEY_PREFIX.length)}.${extensionOf(url, blob.type)}`, blob)
    if (setStorageSync(key, path)) void loadForDisplay(path)
  } catch {
    /* no room for the file: it stays a remote picture */
  }
}

function checkSaved(key: string, path: string): void {
  if (confirmed.has(path)) return
  confirmed.add(path)
  void loadForDisplay(path).then(
    (present) => {
      if (!present) {
        confirmed.delete(path)
        removeStorageSync(key)
      }
    },
    () => confirmed.delete(path),
  )
}

/**
 * The address to show for a picture, at once: the saved local copy when there is one, else the
 * address itself, whose first sight starts one download into the store of saved files. Called
 * while rendering, once per picture on every render.
 */
export function cachePic(url: string): string {
  if (!url) return DEFAULT_PIC
  // Only addresses the page may fetch can be saved; the rest are shown as they are.
  if (!isFetchable(url, [toolsSettings.app_host])) return url
  const key = PIC_KEY_PREFIX + md5(url)
  const entry = getStorageSync<string | false>(key)
  if (typeof entry === 'string' && entry !== '') {
    checkSaved(key, entry)
    // A copy saved in an earlier run can be shown once it has been read back.
    return displayUrl(entry) ?? url
  }
  if (entry === false) return url
  if (!setStorageSync(key, false)) return url
  // Saving waits for the first screen: the picture on screen comes first, and by then the
  // browser may well have it at hand.
  afterFirstScreen(() => void fetchAndSave(url, key))
  return url
}

// ---- document recognition ----

interface words {
  words?: string
}

/** The reply of the recognition calls; their failure text comes in `msg`. */
type ocr_reply<T> = api_reply<T> & { msg?: string }

export const IDCARD_STATUS_TEXT: Readonly<Record<string, string>> = {
  reversed_side: '未摆正身份证',
  non_idcard: '上传的图片中不包含身份证',
  blurred: '身份证模糊',
  over_exposure: '身份证关键字段反光或过曝',
}

function failureText(r: ocr_reply<unknown>): string | false {
  const t = r.msg ?? r.message
  return typeof t === 'string' && t !== '' ? t : false
}

function wordsOf(result: Record<string, words> | undefined, field: string): string {
  const w = result?.[field]?.words
  return typeof w === 'string' ? w : ''
}

/** Reads name and number off an uploaded identity-card picture. */
export async function checkIdcard(
  file_path: string,
  idcard_side = 'front',
): Promise<{ realname: string; idcard_no: string }> {
  const r = await api.ocr.idcardOcr({ file_path, idcard_side })
  // Nothing came back: the request path has told the user already.
  if (r === '') throw false
  if (!isOk(r)) throw failureText(r)
  const status = r.data?.image_status
  if (status !== 'normal') throw (status && IDCARD_STATUS_TEXT[status]) || '未知状态'
  return {
    realname: wordsOf(r.data.words_result, '姓名'),
    idcard_no: wordsOf(r.data.words_result, '公民身份号码'),
  }
}

/** Reads company name and credit code off an uploaded business-licence picture. */
export async function checkLicenseOcr(file_path: string): Promise<{ company: string; credit_code: string }> {
  const r = await api.ocr.licenseOcr({ file_path })
  if (r === '') throw false
  if (!isOk(r)) throw failureText(r)
  if (r.data?.error_code) throw '上传的图片中不包含营业执照'
  return {
    company: wordsOf(r.data?.words_result, '单位名称'),
    credit_code: wordsOf(r.data?.words_result, '社会信用代码'),
  }
}

export const mediaTools = { chooseImage, compressImage, uploadPic, cachePic, checkIdcard, checkLicenseOcr }
