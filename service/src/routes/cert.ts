// Certification: the kinds, which are also the trades the posting and name-card forms list
// (they ask with `type` 0 and `parent_id` 1).
import { ok, v, type Params, type Router } from '../api'
import { certKinds, type CertKind } from '../store/certs'

/** An optional integer filter: absent or empty means no filter. */
function filterInt(p: Params, key: string): number | undefined {
  return p[key] === undefined || p[key] === null || p[key] === '' ? undefined : v.int(p, key, { min: 0, max: 1_000_000 })
}

function kindRecord(k: CertKind): Record<string, unknown> {
  return { id: k.id, cert_name: k.cert_name, cert_money: (k.cert_money_fen / 100).toFixed(2), type: k.type, parent_id: k.parent_id }
}

export default function cert(r: Router): void {
  const { db } = r
  r.post('/api/cert/getCertTypeList', (p) => ok(certKinds(db, { type: filterInt(p, 'type'), parent_id: filterInt(p, 'parent_id') }).map(kindRecord)))
}
