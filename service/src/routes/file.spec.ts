/*
 * Exercises the picture upload, the serving of stored pictures and the recognition calls that work
 * on them, all against one running service. Each picture goes in through a hand-built multipart
 * request, and the address in the reply feeds the later steps: url for fetching it back, filepath
 * for recognition. Refusals are checked twice, by the code in the reply and, for uploads, by an
 * unchanged listing of the uploads directory. The last group depends on order, since a picture
 * turns private only when recognition has accepted it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { MAX_UPLOAD_BYTES, PRIVATE_PICTURE_HEADER } from './file'
import { FILE_NOT_FOUND } from './ocr'
import { samplePicture } from '../rules/ocr'

const svc = suiteService()
let token: string
let otherToken: string

beforeAll(async () => {
  token = svc.tokenFor('13800000005')
  otherToken = svc.tokenFor('13800000002')
})

/**
 * A part with a filename goes out as a file with a content type; one without is a plain form
 * field.
 */
interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/** A multipart body as a browser's FormData sends it. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside any part, or the parser would end that part early; the
  // random tail makes this unlikely.
  const boundary = '----brikodatest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
    // The blank line ends the part's headers, and the last CRLF belongs to the next boundary, not
    // to the value. Everything stays in Buffers because turning picture bytes into a string would
    // damage them.
    chunks.push(Buffer.from(head + '\r\n\r\n'), Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Refused uploads also answer HTTP 200 with the verdict in code, so the status is asserted here
 * once for every caller. An empty string passed as tok is sent as it is, since ?? falls back only
 * on null or undefined.
 */
async function upload(file: Buffer, o: { tok?: string; filename?: string; type?: string } = {}) {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/file/upload',
    ...multipart([
      { name: 'is_array', value: '0' },
      { name: 'token', value: o.tok ?? token },
      { name: 'file', value: file, filename: o.filename ?? 'photo.jpg', type: o.type ?? 'image/jpeg' },
    ]),
  })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; message: string; data: { file: { url: string; filepath: string } } | null }
}

const uploadsDir = () => path.join(svc.settings.dataDir, 'uploads')
const stored = () => fs.readdirSync(uploadsDir()).sort()

/**
 * Apart from the PNG, which is a recognition sample, these are just a format's signature followed
 * by filler: enough to be recognised by type, though no viewer could show them. In the WEBP the
 * four zero bytes fill the length field between RIFF and WEBP.
 */
const bytes = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]),
  png: samplePicture('idcard-front')!,
  gif: Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(20)]),
  webp: Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(20)]),
}

describe('picture upload', () => {
  it.each([
    ['jpeg', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['gif', 'image/gif', 'gif'],
    ['webp', 'image/webp', 'webp'],
  ] as const)('stores a %s picture under a name of its own and serves it back', async (kind, mime, ext) => {
    // The client's file name and type say nothing: the bytes decide.
    const r = await upload(bytes[kind], { filename: '../../etc/passwd', type: 'text/plain' })
    expect(r.code).toBe(200)
    const { url, filepath } = r.data!.file
    // 32 hex digits are the 16 random bytes of the stored name; nothing of the client's file name
    // may survive in it.
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(filepath).toBe(url.slice(1))
    const back = await svc.app.inject({ method: 'GET', url })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe(mime)
    expect(back.rawPayload.equals(bytes[kind])).toBe(true)
  })

  // The oversize case opens with a good JPEG signature and is 104 bytes over MAX_UPLOAD_BYTES, so
  // only its length can refuse it. The empty file gets 400 and not 415 because the route checks
  // for emptiness before it looks at the type.
  it.each([
    ['HTML named as a JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 415],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 415],
    ['a truncated JPEG signature', Buffer.from([0xff, 0xd8]), 415],
    ['an empty file', Buffer.alloc(0), 400],
    ['a file over the limit', Buffer.concat([bytes.jpeg, Buffer.alloc(MAX_UPLOAD_BYTES)]), 413],
  ])('refuses %s and stores nothing', async (_n, file, code) => {
    const before = stored()
    const r = await upload(file)
    expect(r.code).toBe(code)
    expect(r.message).not.toBe('')
    expect(r.data).toBeNull()
    expect(stored()).toEqual(before)
  })

  it('requires a valid sign-in token', async () => {
    const before = stored()
    // The picture is a good one, so code 300 can come only from the token, and the unchanged
    // listing shows that nothing is written before the token is checked.
    for (const tok of ['', 'x'.repeat(64), '0'.repeat(64)]) expect((await upload(bytes.jpeg, { tok })).code).toBe(300)
    expect(stored()).toEqual(before)
  })

  it('refuses a request that is not multipart', async () => {
    const res = await svc.app.inject({ method: 'POST', url: '/api/file/upload', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(res.json()).toMatchObject({ code: 400 })
  })

  // The percent-encoded name holds no literal slash, so it still matches the route as one segment
  // and has to be refused as a name. The .svg name differs from a stored one only in its
  // extension.
  it.each(['../brikoda.sqlite', 'abc.jpg', '0123456789abcdef0123456789abcdef.svg', '%2e%2e%2fbrikoda.sqlite'])(
    'serves nothing but stored names: %s',
    async (name) => {
      const res = await svc.app.inject({ method: 'GET', url: `/uploads/${name}` })
      expect(res.statusCode).toBe(404)
    },
  )
})

describe('document recognition', () => {
  // Uploads a fresh copy on each call, because recognition takes only paths of the caller's own
  // uploads. The default token is read at call time, after beforeAll has set it.
  const filepathOf = async (name: string, tok = token) => (await upload(samplePicture(name)!, { tok })).data!.file.filepath

  it.each([
    ['idcard-front', 'front', 'normal'],
    ['idcard-back', 'back', 'normal'],
    ['idcard-back', 'front', 'reversed_side'],
    ['idcard-reversed', 'front', 'reversed_side'],
    ['idcard-none', 'front', 'non_idcard'],
    ['idcard-blurred', 'front', 'blurred'],
    ['idcard-glare', 'front', 'over_exposure'],
    ['license', 'front', 'non_idcard'],
  ])('identity card sample %s, side %s: %s', async (sample, side, status) => {
    // A picture that is unfit is still a successful call: code stays 200 and image_status carries
    // the finding. The same back sample is 'normal' or 'reversed_side' depending on the side asked
    // for.
    const r = await svc.call('/api/user/idcardOcr', { token, file_path: await filepathOf(sample), idcard_side: side })
    expect(r.code).toBe(200)
    expect((r.data as { image_status: string }).image_status).toBe(status)
  })

  it('reads the words of a front side, the side being "front" when not given', async () => {
    const r = await svc.call('/api/user/idcardOcr', { token, file_path: await filepathOf('idcard-front') })
    const words = (r.data as { words_result: Record<string, { words: string }> }).words_result
    expect(words['姓名'].words).toBe('李四')
    expect(words['公民身份号码'].words).toMatch(/^\d{17}[\dX]$/)
  })

  it('reads a licence, and reports a picture without one', async () => {
    const good = await svc.call('/api/user/licenseOcr', { token, file_path: await filepathOf('license') })
    expect(good.data).toMatchObject({ words_result: { 单位名称: { words: expect.any(String) }, 社会信用代码: { words: expect.any(String) } } })
    expect((good.data as { error_code?: number }).error_code).toBeUndefined()
    const none = await svc.call('/api/user/licenseOcr', { token, file_path: await filepathOf('license-none') })
    // Here too the call itself succeeds, and the presence of error_code inside data is what tells
    // a failed reading from a good one.
    expect((none.data as { error_code?: number }).error_code).toBeTruthy()
  })

  it('treats any other picture as a clear card', async () => {
    const r = await svc.call('/api/user/idcardOcr', { token, file_path: (await upload(bytes.jpeg)).data!.file.filepath })
    expect(r.data).toMatchObject({ image_status: 'normal', words_result: { 姓名: { words: expect.any(String) } } })
  })

  it.each(['/api/user/idcardOcr', '/api/user/licenseOcr'])('%s refuses paths that are not the user\'s own uploads', async (api) => {
    const mine = await filepathOf('idcard-front')
    const theirs = await filepathOf('idcard-front', otherToken)
    // Several entries are variations on a path that would be accepted, such as the absolute path
    // of the user's own file or the path with a NUL or spaces added, so the match has to be exact.
    // All of them get one message, which therefore does not reveal whether another user's file
    // exists.
    const refused = [
      theirs,
      '../brikoda.sqlite',
      'uploads/../brikoda.sqlite',
      '/etc/passwd',
      path.join(svc.settings.dataDir, mine),
      'uploads/' + '0'.repeat(32) + '.png',
      mine + '\0.png',
      ` ${mine}/`,
    ]
    for (const file_path of refused) {
      const r = await svc.call(api, { token, file_path })
      expect(r, file_path).toMatchObject({ code: 400, message: FILE_NOT_FOUND })
    }
    // A missing path and an object in place of a string are bad parameters, so only the code is
    // compared; without a token the sign-in check answers 300 even for a valid path.
    expect((await svc.call(api, { token })).code).toBe(400)
    expect((await svc.call(api, { token, file_path: { $ne: '' } })).code).toBe(400)
    expect((await svc.call(api, { file_path: mine })).code).toBe(300)
  })

  it('refuses an unknown side', async () => {
    const r = await svc.call('/api/user/idcardOcr', { token, file_path: await filepathOf('idcard-front'), idcard_side: 'left' })
    expect(r.code).toBe(400)
  })
})

describe('identity and licence pictures', () => {
  const get = (url: string, tok?: string) =>
    svc.app.inject({ method: 'GET', url, headers: tok ? { [PRIVATE_PICTURE_HEADER]: tok } : {} })

  it('go only to their owner once recognised, and no cache keeps them; other pictures stay public', async () => {
    const card = (await upload(bytes.jpeg)).data!.file
    // The extra tail gives this picture different content from the card, so the two differ in
    // digest as well as in name.
    const avatar = (await upload(Buffer.concat([bytes.jpeg, Buffer.from('avatar')]))).data!.file
    // This call is what makes the card private; until then it is served like any other upload.
    expect((await svc.call('/api/user/idcardOcr', { token, file_path: card.filepath })).code).toBe(200)

    for (const [who, tok] of [
      ['nobody', undefined],
      ['another user', otherToken],
      ['a made-up token', 'f'.repeat(64)],
    ] as const) {
      const res = await get(card.url, tok)
      expect(res.statusCode, who).toBe(404)
      // Status and body equal those for a name that does not exist, so the reply does not give
      // away that the picture is there.
      expect(res.body, who).toBe('Not Found')
    }
    const own = await get(card.url, token)
    expect(own.statusCode).toBe(200)
    expect(own.headers['cache-control']).toBe('private, no-store')

    const pub = await get(avatar.url)
    expect(pub.statusCode).toBe(200)
    expect(pub.headers['cache-control']).toContain('public')
  })
})
