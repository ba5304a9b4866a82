// Picture upload (multipart, outside the envelope) and the pictures served back.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyReply } from 'fastify'
import type { Router } from '../api'
import { TOKEN_MESSAGE, userForToken } from '../auth'
import { EXT, MIME_OF_EXT, sniffImage, STORED_NAME } from '../rules/images'
import { insertUpload, uploadByName, UPLOAD_DIR } from '../store/uploads'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** the header in which the owner of a private picture shows the sign-in token */
export const PRIVATE_PICTURE_HEADER = 'x-brikoda-token'

interface UploadReply {
  code: number
  message: string
  data: unknown
}

// The upload answers plain JSON with HTTP 200 and the verdict in `code`, as the client reads it.
function answer(reply: FastifyReply, code: number, message: string, data: unknown = null): FastifyReply {
  const body: UploadReply = { code, message, data }
  return reply.code(200).type('application/json; charset=utf-8').send(body)
}

function isTooLarge(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

export default function file(r: Router): void {
  const { app, db, settings } = r
  const dir = path.join(settings.dataDir, UPLOAD_DIR)
  fs.mkdirSync(dir, { recursive: true })

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 1024, parts: 10, headerPairs: 100 },
    })

    scope.post('/api/file/upload', async (req, reply) => {
      if (!req.isMultipart()) return answer(reply, 400, '请以表单方式上传图片')
      let token = ''
      let picture: Buffer | null = null
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            // Only the part named "file" is read; anything else is drained and ignored.
            if (part.fieldname === 'file' && !picture) picture = await part.toBuffer()
            else part.file.resume()
          } else if (part.fieldname === 'token' && typeof part.value === 'string') {
            token = part.value
          }
        }
      } catch (err) {
        if (isTooLarge(err)) return answer(reply, 413, `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`)
        return answer(reply, 400, '上传的内容无法读取')
      }

      const user = userForToken(db, token)
      if (!user) return answer(reply, 300, TOKEN_MESSAGE)
      if (!picture || picture.length === 0) return answer(reply, 400, '请选择要上传的图片')
      const mime = sniffImage(picture)
      if (!mime) return answer(reply, 415, '只能上传JPG、PNG、GIF或WEBP格式的图片')

      const name = `${crypto.randomBytes(16).toString('hex')}.${EXT[mime]}`
      // "wx": a name that somehow exists already is never overwritten.
      fs.writeFileSync(path.join(dir, name), picture, { flag: 'wx' })
      insertUpload(db, {
        user_id: user.id,
        name,
        mime,
        size: picture.length,
        sha256: crypto.createHash('sha256').update(picture).digest('hex'),
      })
      return answer(reply, 200, '上传成功', { file: { url: `/${UPLOAD_DIR}/${name}`, filepath: `${UPLOAD_DIR}/${name}` } })
    })
  })

  // Stored pictures are served back by their random names only. An identity or licence picture
  // goes only to its owner, who shows the sign-in token in the header PRIVATE_PICTURE_HEADER; to
  // anybody else it is not there, and no cache keeps a copy.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    if (!STORED_NAME.test(name)) return notFound()
    const row = uploadByName(db, name)
    const isPrivate = row?.private === 1
    if (isPrivate) {
      const user = userForToken(db, req.headers[PRIVATE_PICTURE_HEADER])
      if (!user || user.id !== row.user_id) return notFound()
    }
    let bytes: Buffer
    try {
      bytes = await fs.promises.readFile(path.join(dir, name))
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    const ext = name.slice(name.lastIndexOf('.') + 1)
    return reply
      .code(200)
      .type(MIME_OF_EXT[ext])
      // A name is never reused, so the picture under it never changes.
      .header('cache-control', isPrivate ? 'private, no-store' : 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
