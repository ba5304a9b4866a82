// The kinds of certification: the trades of workers (group 1, the recruitment form's trades, named
// as the demo worker jobs name them) and the other kinds (group 2). Fees and deposits in fen.
import type { DB } from '../db'
import { insertCertType, OTHER_GROUP, TRADE_GROUP } from '../store/certtypes'

const TRADES = ['水电工', '瓦工', '泥瓦工', '木工', '油漆工', '腻子工', '防水工', '吊顶工', '安装工', '拆除工', '焊工', '美缝师傅', '贴砖师傅', '杂工']

export const CERT_TYPES: { parent_id: number; cert_name: string; type: 0 | 1; cert_money_fen: number; deposit_fen: number }[] = [
  ...TRADES.map((cert_name) => ({ parent_id: TRADE_GROUP, cert_name, type: 0 as const, cert_money_fen: 1000, deposit_fen: 10000 })),
  { parent_id: OTHER_GROUP, cert_name: '工长', type: 0, cert_money_fen: 2000, deposit_fen: 30000 },
  { parent_id: OTHER_GROUP, cert_name: '设计师', type: 0, cert_money_fen: 2000, deposit_fen: 30000 },
  { parent_id: OTHER_GROUP, cert_name: '装修公司', type: 1, cert_money_fen: 9900, deposit_fen: 100000 },
]

export function seed(db: DB): void {
  CERT_TYPES.forEach((t, i) => insertCertType(db, { ...t, sort: i + 1 }))
}
