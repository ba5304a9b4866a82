// Certification. Declared ahead of the screens that use them; the service does not answer them yet.
import { read, write } from './define'
import type { request_params } from './records'

export const cert = {
  // The kinds; the recruitment form asks for the trades with `type` 0 and `parent_id` 1.
  getCertTypeList: read<{ type?: number; parent_id?: number }, { id: number; cert_name: string; cert_money: string; type: number }[]>(
    '/api/cert/getCertTypeList',
    { list: 'data' },
  ),
  addApply: write<request_params>('/api/cert/addApply'),
  getPayInfo: write<request_params>('/api/cert/getPayInfo'),
}
