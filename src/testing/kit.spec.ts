// The kit stands between the specs and what they check: a fake that answered the wrong reply, kept
// a record as changed after the call or forgot a reset would let a broken screen pass.
import { beforeEach, describe, expect, it } from 'vitest'
import { aes_decrypt, aes_encrypt } from '@/common/tools/cipher'
import { NO_REPLY, fakeService, ok, refused, resetUi, ui } from '@/testing'

describe('the fake service', () => {
  let svc: ReturnType<typeof fakeService>
  beforeEach(() => {
    // A new fake for each test, so answers, the fallback and the record of sent calls cannot carry
    // over from one test to the next.
    svc = fakeService()
  })

  it('answers a path with its replies in turn, the last one for every later call', async () => {
    svc.answer('/api/a', ok(1), refused(400, 'no'))
    // The awaits run one after another, so the replies are taken in order: call 1 gets ok(1), call
    // 2 the refusal, and call 3, with no third reply given, the refusal again.
    const replies = [await svc.postData('/api/a'), await svc.postData('/api/a'), await svc.postData('/api/a')]
    expect(replies).toEqual([ok(1), refused(400, 'no'), refused(400, 'no')])
  })

  it('fails a call it has no answer for, names it, and ends a NO_REPLY call as the request client does', async () => {
    await expect(svc.postData('/api/missing', { id: 3 })).rejects.toThrow('no answer for /api/missing {"id":3}')
    svc.answer('/api/down', NO_REPLY)
    // The rejection value is `false` itself, not an Error, so toThrow would not fit here.
    await expect(svc.postData('/api/down')).rejects.toBe(false)
  })

  it('hands a function answer the parameters, and asks the fallback only for paths without answers', async () => {
    svc.answer('/api/page', (p: { page: number }) => ok(p.page * 10))
    svc.otherwise((path) => ok(path))
    expect(await svc.postData('/api/page', { page: 2 })).toEqual(ok(20))
    expect(await svc.postData('/api/other')).toEqual(ok('/api/other'))
  })

  it('keeps what was sent as it was at the call, none given as ""', async () => {
    svc.otherwise(() => ok(null))
    const form = { name: '吴' }
    await svc.postData('/api/save', form)
    // Changed only after the call was answered: had the fake kept a reference to the form, the
    // record below would show the new name.
    form.name = '李'
    await svc.postData('/api/ping')
    expect(svc.sent).toEqual([
      ['/api/save', { name: '吴' }],
      ['/api/ping', ''],
    ])
    svc.reset()
    expect(svc.sent).toEqual([])
    // This same path was answered by the fallback before the reset, so the rejection proves that
    // reset() drops the fallback as well as the record.
    await expect(svc.postData('/api/ping')).rejects.toThrow('no answer')
  })

  it('at the transport, opens the envelope for the path and parameters and enciphers the reply', async () => {
    svc.answer('/api/user/getUserInfo', ok({ id: 5 }))
    svc.answer('/api/down', NO_REPLY)
    const body = JSON.stringify({ apiParams: aes_encrypt({ token: 't', appid: 'brikodapro' }) })
    // The answer was registered under the bare path, while this URL carries a host and port, so
    // the fake has to match on the path alone.
    const res = await svc.request({ url: 'http://127.0.0.1:9/api/user/getUserInfo', method: 'POST', body })
    expect(res.status).toBe(200)
    expect(aes_decrypt(res.text)).toEqual(ok({ id: 5 }))
    expect(svc.requests()).toEqual([['/api/user/getUserInfo', { token: 't', appid: 'brikodapro' }]])
    // At this level NO_REPLY arrives as a response with status 500, not as the rejection with
    // `false` that postData gives.
    expect((await svc.request({ url: '/api/down', method: 'POST', body })).status).toBe(500)
  })
})

describe('the ui spy', () => {
  beforeEach(resetUi)

  it('logs what the user would have seen, in order', async () => {
    ui.showLoading()
    ui.showToast({ title: '已保存' })
    ui.hideLoading()
    await ui.showModal({ content: '确定删除？' })
    const w = ui.showWaiting('下载中')
    w.setTitle('50%')
    w.close()
    // 'loaded' is there only because the indicator was up: hideLoading logs nothing when no
    // loading is shown.
    expect(ui.log).toEqual(['loading 加载中……', 'toast 已保存', 'loaded', 'modal 确定删除？', 'open 下载中', 'title 50%', 'close'])
    expect(ui.toasts()).toEqual(['已保存'])
  })

  it('taps "确定" by default, and a reset undoes what a test told it', async () => {
    // This replaces the spy's whole implementation, so only a reset that restores the original one
    // can make the last expectation hold.
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    ui.showLoading('提交中')
    expect(ui.loading).toBe('提交中')
    resetUi()
    expect(ui.loading).toBeNull()
    expect(ui.log).toEqual([])
    await expect(ui.showModal({ content: '?' })).resolves.toEqual({ confirm: true, cancel: false })
  })
})
