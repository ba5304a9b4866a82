// The stand-in document recogniser behind certification. It reads nothing off the picture: a small
// table of sample pictures (known by the SHA-256 of their bytes) gives each recognition outcome,
// and any other picture counts as a clear card of the demo person or company. See README.md.
import crypto from 'node:crypto'
import zlib from 'node:zlib'

type Words = Record<string, { words: string }>

interface Sample {
  kind: 'idcard' | 'license'
  /** the side of the card shown, for identity cards */
  side?: 'front' | 'back'
  /** the outcome for an identity-card sample */
  image_status?: string
  /** the outcome for a licence sample: set when the picture holds no licence */
  error_code?: number
  words?: Words
  rgb: [number, number, number]
}

const w = (words: Record<string, string>): Words =>
  Object.fromEntries(Object.entries(words).map(([k, val]) => [k, { words: val }]))

const DEMO_FRONT = w({ 姓名: '演示用户', 性别: '男', 民族: '汉', 住址: '广东省深圳市南山区示例路1号', 公民身份号码: '440305199001011234' })
const DEMO_BACK = w({ 签发机关: '深圳市公安局南山分局', 签发日期: '20200101', 失效日期: '20400101' })
const DEMO_LICENSE = w({ 单位名称: '深圳市演示装饰工程有限公司', 社会信用代码: '91440300MA5DEMO01X', 法人: '演示用户' })

/** The sample pictures, by name; `samplePicture(name)` gives their bytes. */
export const OCR_SAMPLES: Readonly<Record<string, Sample>> = {
  'idcard-front': { kind: 'idcard', side: 'front', image_status: 'normal', rgb: [40, 120, 200], words: w({ 姓名: '李四', 性别: '女', 民族: '汉', 住址: '北京市东城区示例胡同2号', 公民身份号码: '110101199203074528' }) },
  'idcard-back': { kind: 'idcard', side: 'back', image_status: 'normal', rgb: [40, 160, 120], words: DEMO_BACK },
  'idcard-reversed': { kind: 'idcard', image_status: 'reversed_side', rgb: [200, 120, 40] },
  'idcard-none': { kind: 'idcard', image_status: 'non_idcard', rgb: [120, 120, 120] },
  'idcard-blurred': { kind: 'idcard', image_status: 'blurred', rgb: [180, 180, 220] },
  'idcard-glare': { kind: 'idcard', image_status: 'over_exposure', rgb: [250, 250, 240] },
  license: { kind: 'license', rgb: [200, 40, 60], words: w({ 单位名称: '北京示例建筑装饰有限公司', 社会信用代码: '91110101MA01SAMPLE', 法人: '李四' }) },
  'license-none': { kind: 'license', error_code: 282103, rgb: [60, 60, 60] },
}

// ---- sample pictures: small solid PNGs, one colour each ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The bytes of a sample picture (a card-shaped solid PNG), or null for an unknown name. */
export function samplePicture(name: string): Buffer | null {
  const s = Object.prototype.hasOwnProperty.call(OCR_SAMPLES, name) ? OCR_SAMPLES[name] : null
  return s ? solidPng(86, 54, s.rgb) : null
}

let byHash: Map<string, Sample> | null = null

function sampleFor(sha256: string): Sample | null {
  if (!byHash) {
    byHash = new Map()
    for (const name of Object.keys(OCR_SAMPLES)) {
      byHash.set(crypto.createHash('sha256').update(samplePicture(name)!).digest('hex'), OCR_SAMPLES[name])
    }
  }
  return byHash.get(sha256) ?? null
}

// ---- the recogniser ----

export function recogniseIdcard(sha256: string, side: 'front' | 'back'): { image_status: string; words_result: Words } {
  const s = sampleFor(sha256)
  if (!s) return { image_status: 'normal', words_result: side === 'front' ? DEMO_FRONT : DEMO_BACK }
  if (s.kind !== 'idcard') return { image_status: 'non_idcard', words_result: {} }
  if (s.image_status !== 'normal') return { image_status: s.image_status ?? 'unknown', words_result: {} }
  // The other side of the card than the one asked for reads as a card put the wrong way up.
  if (s.side !== side) return { image_status: 'reversed_side', words_result: {} }
  return { image_status: 'normal', words_result: s.words ?? {} }
}

export function recogniseLicense(sha256: string): { error_code?: number; words_result: Words } {
  const s = sampleFor(sha256)
  if (!s) return { words_result: DEMO_LICENSE }
  if (s.kind !== 'license') return { error_code: 282103, words_result: {} }
  if (s.error_code) return { error_code: s.error_code, words_result: {} }
  return { words_result: s.words ?? {} }
}
