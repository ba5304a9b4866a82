// The stand-in document recogniser behind certification (the recogniser itself: rules/ocr.ts).
import { ApiError, ok, v, type Params, type Router } from '../api'
import { recogniseIdcard, recogniseLicense, samplePicture } from '../rules/ocr'
import { markUploadPrivate, ownUpload } from '../store/uploads'

export const FILE_NOT_FOUND = '图片不存在，请重新上传'

export default function ocr(r: Router): void {
  const { db } = r

  function ownPicture(p: Params, userId: number) {
    const filepath = v.str(p, 'file_path', { required: true, max: 200, label: '图片' })
    // Only a picture this user uploaded; any other text (another user's picture, a path of the
    // service's disk) is refused the same way.
    const row = ownUpload(db, userId, filepath)
    if (!row) throw new ApiError(400, FILE_NOT_FOUND)
    // a picture shown to the recogniser is a document: nobody but its owner sees it again
    markUploadPrivate(db, row.id)
    return row
  }

  r.post(
    '/api/user/idcardOcr',
    (p, ctx) => {
      const user = ctx.requireUser()
      const row = ownPicture(p, user.id)
      const side = v.oneOf(p, 'idcard_side', ['front', 'back'] as const, { def: 'front', label: '证件面' })
      return ok(recogniseIdcard(row.sha256, side))
    },
    { auth: true },
  )

  r.post(
    '/api/user/licenseOcr',
    (p, ctx) => {
      const user = ctx.requireUser()
      const row = ownPicture(p, user.id)
      return ok(recogniseLicense(row.sha256))
    },
    { auth: true },
  )

  // The browser tests upload the sample pictures; they fetch them here.
  if (r.settings.test) {
    r.app.get<{ Params: { name: string } }>('/__test__/ocr-sample/:name', (req, reply) => {
      const png = samplePicture(req.params.name.replace(/\.png$/, ''))
      if (!png) return reply.code(404).send({ error: 'no such sample' })
      return reply.type('image/png').send(png)
    })
  }
}
