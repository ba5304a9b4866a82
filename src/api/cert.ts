// Certification. Declared ahead of the screens that use them; the service does not answer them yet.
import { read, write } from './define'
import type { request_params } from './records'

export const cert = {
  // the kinds, which the posting and name-card forms list as their trades (`type` 0, `parent_id` 1)
  getCertTypeList: read<{ type?: number; parent_id?: number } | void, { id: number; cert_name: string }[]>('/api/cert/getCertTypeList', { list: 'data' }),
  addApply: write<request_params>('/api/cert/addApply'),
  getPayInfo: write<request_params>('/api/cert/getPayInfo'),
}
