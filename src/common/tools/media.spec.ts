/*
 * Checks the picture cache, the upload and the document recognition against replaced ends: a
 * stubbed fetch for downloads, spies for picking, compressing and uploading, and a postData spy
 * for recognition. The cache tests follow one storage key through its states: absent, false while
 * a download is pending or was refused, and a saved path once the file is kept. Storage, globals
 * and the store are renewed before each test, but the module state of media.ts lasts for the whole
 * run of these tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { md5 } from './cipher'
import { service as req } from '@/testing'

vi.mock('./request', async () => ({
  ...(await import('@/testing/request-client')),
  toolsSettings: { app_host: '', appid: 'brikodapro', is_debug: false, app_name: 'BrikodaPro' },
}))

/**
 * Just these three device functions are replaced. Downloading and saving stay real, so the cache
 * tests go through them down to the stubbed fetch.
 */
const dev = vi.hoisted(() => ({ pickImage: vi.fn(), compressImage: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dev }))

/**
 * Imported once the mocks are registered, so media.ts gets the replaced request and device
 * modules.
 */
const { markFirstScreenDrawn, resetFirstScreen } = await import('@/early/held-work')
const { cachePic, checkIdcard, checkLicenseOcr, uploadPic, DEFAULT_PIC } = await import('./media')

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
  req.reset()
  setActivePinia(createPinia())
})

describe('cachePic', () => {
  beforeEach(async () => {
    // the first screen is drawn: saves start in the next task
    markFirstScreenDrawn()
    await new Promise((r) => setTimeout(r, 50))
  })
  const picture = `${location.origin}/uploads/a1b2c3.jpg`
  // Built the way cachePic builds it, from the full address, so a test can look at the entry or
  // plant one.
  const key = 'pic_' + md5(picture)
  // A function, because the body of a Response can be read just once. The content type decides the
  // saved file's ending: image/jpeg becomes jpg.
  const jpeg = () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { status: 200, headers: { 'content-type': 'image/jpeg' } })

  it('shows the default picture for an empty address', () => {
    expect(cachePic('')).toBe(DEFAULT_PIC)
  })

  it('starts one download for two renders of a new address, once the first screen is drawn, and shows the saved copy afterwards', async () => {
    // Undoes the preparation above, so the save is held back until the test itself marks the
    // screen as drawn.
    resetFirstScreen()
    const fetchMock = vi.fn(async () => jpeg())
    vi.stubGlobal('fetch', fetchMock)
    expect(cachePic(picture)).toBe(picture)
    // The first call has already stored false under the key, so this one returns the address
    // without queuing a second download.
    expect(cachePic(picture)).toBe(picture)
    await flush()
    expect(fetchMock).not.toHaveBeenCalled()
    markFirstScreenDrawn()
    // The entry is false while the download runs, so waiting for a truthy value means waiting for
    // the saved path.
    await vi.waitFor(() => expect(getStorageSync(key)).toBeTruthy())
    // The path is stored before the copy is loaded for display; this turn lets that load finish,
    // or the next cachePic would still give the remote address.
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const saved = getStorageSync<string>(key)
    expect(saved).toMatch(/^\/__saved__\/pic\/[0-9a-f]{32}\.jpg$/)
    expect(cachePic(picture)).toMatch(/^blob:/)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('keeps the remote address, and tries no more, after a download answered other than 200', async () => {
    const fetchMock = vi.fn(async () => new Response('gone', { status: 404 }))
    vi.stubGlobal('fetch', fetchMock)
    cachePic(picture)
    await flush()
    // The two empty states differ: false means do not try again, whereas '' means there is no
    // entry and the next render may download.
    expect(getStorageSync(key)).toBe(false)
    expect(cachePic(picture)).toBe(picture)
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed transfer so that a later render tries again', async () => {
    const fetchMock = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    vi.stubGlobal('fetch', fetchMock)
    cachePic(picture)
    await flush()
    expect(getStorageSync(key)).toBe('')
    // The failed transfer removed the key, so this render starts from nothing and fetch is called
    // a second time.
    cachePic(picture)
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('drops an entry whose saved file is gone', async () => {
    // Uses a path no other test has shown: paths confirmed earlier in the run are remembered, and
    // their files are not checked again.
    setStorageSync(key, '/__saved__/pic/missing.jpg')
    vi.stubGlobal('fetch', vi.fn())
    expect(cachePic(picture)).toBe(picture)
    await flush()
    expect(getStorageSync(key)).toBe('')
  })

  // The address is returned before any key is made, so no entry is left in storage either.
  it('shows a picture of another origin as it is, without a download', () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    expect(cachePic('https://cdn.example.org/x.png')).toBe('https://cdn.example.org/x.png')
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('checkIdcard', () => {
  const reply = (image_status: string) => ({
    code: 200,
    message: '',
    data: { image_status, words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: '110101199003071234' } } },
  })

  it('reads name and number of a normal picture, asking for the front side by default', async () => {
    req.postData.mockResolvedValue(reply('normal'))
    await expect(checkIdcard('uploads/7/a.jpg')).resolves.toEqual({ realname: '张三', idcard_no: '110101199003071234' })
    expect(req.postData).toHaveBeenCalledWith('/api/user/idcardOcr', { file_path: 'uploads/7/a.jpg', idcard_side: 'front' })
  })

  // The words are readable in each of these replies, yet the status alone decides. The last two
  // rows, a status missing from the table and an empty one, share the fallback text.
  it.each([
    ['reversed_side', '未摆正身份证'],
    ['non_idcard', '上传的图片中不包含身份证'],
    ['blurred', '身份证模糊'],
    ['over_exposure', '身份证关键字段反光或过曝'],
    ['other_type', '未知状态'],
    ['', '未知状态'],
  ])('status "%s" fails with "%s"', async (status, text) => {
    req.postData.mockResolvedValue(reply(status))
    await expect(checkIdcard('f', 'back')).rejects.toBe(text)
  })

  // With both texts present msg wins, so 'm' is not shown; message counts when msg is absent.
  it('fails with the reply error text (msg, else message) on another code', async () => {
    req.postData.mockResolvedValue({ code: 400, message: 'm', msg: '文件不存在' })
    await expect(checkIdcard('f')).rejects.toBe('文件不存在')
    req.postData.mockResolvedValue({ code: 400, message: '文件不存在' })
    await expect(checkIdcard('f')).rejects.toBe('文件不存在')
  })

  it('fails with false when nothing came back', async () => {
    req.postData.mockResolvedValue('')
    await expect(checkIdcard('f')).rejects.toBe(false)
  })
})

describe('checkLicenseOcr', () => {
  it('reads company and credit code, and refuses a picture without a licence', async () => {
    req.postData.mockResolvedValue({
      code: 200,
      message: '',
      data: { words_result: { 单位名称: { words: '某某装饰有限公司' }, 社会信用代码: { words: '91440300MA5XXXXX1X' } } },
    })
    await expect(checkLicenseOcr('f')).resolves.toEqual({ company: '某某装饰有限公司', credit_code: '91440300MA5XXXXX1X' })
    // The code is 200 here as well: the failure shows only in data.error_code, so checking the
    // code alone would return two empty strings.
    req.postData.mockResolvedValue({ code: 200, message: '', data: { error_code: 282102 } })
    await expect(checkLicenseOcr('f')).rejects.toBe('上传的图片中不包含营业执照')
  })
})

describe('uploadPic', () => {
  // The spies are shared, so the picker is set to succeed again after the cancelled pick, and the
  // upload spy loses its earlier calls, which "sends nothing" relies on.
  beforeEach(() => {
    dev.pickImage.mockResolvedValue('blob:picked')
    dev.compressImage.mockResolvedValue('blob:small')
    dev.uploadFile.mockReset()
  })

  it('sends the compressed picture as "file" with is_array 0 and the token', async () => {
    const ok = { code: 200, message: '上传成功', data: { file: { url: '/uploads/x.jpg', filepath: 'uploads/x.jpg' } } }
    dev.uploadFile.mockResolvedValue({ status: 200, text: JSON.stringify(ok) })
    await expect(uploadPic()).resolves.toEqual(ok)
    expect(dev.compressImage).toHaveBeenCalledWith('blob:picked', 0.2)
    expect(dev.uploadFile).toHaveBeenCalledWith({ url: '/api/file/upload', filePath: 'blob:small', name: 'file', formData: { is_array: '0', token: '' } })
  })

  it('sends nothing when the pick is cancelled', async () => {
    const cancel = new Error('chooseImage:fail cancel')
    dev.pickImage.mockRejectedValue(cancel)
    // toBe asks for the very same error object: uploadPic passes the picker's error on unwrapped.
    await expect(uploadPic()).rejects.toBe(cancel)
    expect(dev.uploadFile).not.toHaveBeenCalled()
  })

  // The refusal arrives with HTTP status 200, so its message is read from the body. Status 413
  // fails before the body is parsed, and '<html>' fails in the parsing; both give false.
  it.each([
    ['a refusal', { status: 200, text: '{"code":300,"message":"请先登录","data":null}' }, '请先登录'],
    ['an HTTP error', { status: 413, text: 'too large' }, false],
    ['a body that is not JSON', { status: 200, text: '<html>' }, false],
  ])('fails on %s', async (_n, res, expected) => {
    dev.uploadFile.mockResolvedValue(res)
    await expect(uploadPic()).rejects.toBe(expected)
  })
})
