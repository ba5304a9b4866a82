// Certification kinds (the trades): fee and deposit in fen. type 1 is a company kind; parent_id 1
// people, 2 firms.
import type { DB } from '../db'
import { insertCertKind } from '../store/certs'

export const CERT_KINDS = [
  { cert_name: '水电工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '木工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '泥瓦工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '油漆工', type: 0, parent_id: 1, cert_money_fen: 3000, deposit_fen: 20000 },
  { cert_name: '杂工', type: 0, parent_id: 1, cert_money_fen: 0, deposit_fen: 10000 },
  { cert_name: '工长', type: 0, parent_id: 1, cert_money_fen: 5000, deposit_fen: 50000 },
  { cert_name: '设计师', type: 0, parent_id: 1, cert_money_fen: 5000, deposit_fen: 50000 },
  { cert_name: '装修公司', type: 1, parent_id: 2, cert_money_fen: 20000, deposit_fen: 200000 },
] as const

export function seed(db: DB): void {
  CERT_KINDS.forEach((k, i) => insertCertKind(db, { ...k, sort: i + 1 }))
}
