// Certification kinds. The list is also the trades of the recruitment form, which asks with
// `type` 0 and `parent_id` 1 (the personal trades of workers).
import { ok, v, type Router } from '../api'
import { listedCertTypes } from '../store/certtypes'
import { yuan } from '../store/payments'

export default function cert(r: Router): void {
  r.post('/api/cert/getCertTypeList', (p, { db }) => {
    const present = (k: string) => p[k] !== undefined && p[k] !== null && p[k] !== ''
    const filter = {
      type: present('type') ? v.int(p, 'type', { min: 0, max: 1 }) : undefined,
      parentId: present('parent_id') ? v.int(p, 'parent_id', { min: 0 }) : undefined,
    }
    return ok(
      listedCertTypes(db, filter).map((t) => ({
        id: t.id,
        cert_name: t.cert_name,
        cert_money: yuan(t.cert_money_fen),
        type: t.type,
        parent_id: t.parent_id,
        deposit: yuan(t.deposit_fen),
      })),
    )
  })
}
