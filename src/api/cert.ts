// Certification (service/src/routes/cert.ts). The kinds are also the trades the posting and
// name-card forms list (they send `type` 0 and `parent_id` 1).
import { read, write } from './define'
import type { cert_form, cert_info, cert_kind } from './records'

export const cert = {
  getCertTypeList: read<{ type?: number; parent_id?: number } | void, cert_kind[]>('/api/cert/getCertTypeList', { list: 'data' }),
  getCertInfo: read<void, { user_certinfo: cert_info | null }>('/api/cert/getCertInfo'),
  addApply: write<cert_form, { is_pay: number | string; cert_money: string | number }>('/api/cert/addApply'),
  getPayInfo: write<{ pay_type: string }>('/api/cert/getPayInfo'),
}
